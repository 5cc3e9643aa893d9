import { AuthRemoteDatasource } from '../data/datasources/auth_remote_datasource';
import { LocalStorage } from '../data/datasources/local_storage';

/** Signs the manager in at the Kemang outlet of the stand-in, whose cashier seed the tests use. */
export async function signInCashier(): Promise<void> {
  const result = await new AuthRemoteDatasource(new LocalStorage()).login('081234567890', '123456', true);
  if (!result.ok) throw new Error(result.failure.message);
}
