import { demoCredentials } from '../../mock-backend/config.mjs';
import { AuthRemoteDatasource } from '../data/datasources/auth_remote_datasource';
import { LocalStorage } from '../data/datasources/local_storage';

/** Signs a staff member of the seed in for real (the manager by default, in Kemang). */
export async function signInStaff(phone = '081234567890'): Promise<void> {
  const result = await new AuthRemoteDatasource(new LocalStorage()).login(phone, demoCredentials().pin, true);
  if (!result.ok) throw new Error(`sign-in failed: ${result.failure.message}`);
}

export { jobSource } from '../presentation/queue/bloc/job_source';

interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The first state (the present one included) that satisfies the test; fails after four seconds. */
export function stateWhere<S>(bloc: Observable<S>, test: (state: S) => boolean): Promise<S> {
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no such state; last: ${String(bloc.state)}`));
    }, 4000);
    const stop = bloc.subscribe((state) => {
      if (!test(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}
