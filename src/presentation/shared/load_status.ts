/** The load state of a screen's data. */
export const LoadStatus = Object.freeze({
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  failure: 'failure',
} as const);

export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/** The text form, "LoadStatus.loaded", for states that print their status. */
export function loadStatusText(status: LoadStatus): string {
  return `LoadStatus.${status}`;
}
