import { ApiFailure } from '../../../data/datasources/api_failure';

export const settle = () => new Promise((resolve) => setTimeout(resolve));

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const refused = (message: string, status = 422) => ({ ok: false as const, failure: new ApiFailure(message, status) });
