import { JobRemoteDatasource } from '../../../data/datasources/job_remote_datasource';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { OutboxDatasource } from '../../../data/datasources/outbox_datasource';

/** A job data source over an outbox of its own; all of them share the signed-in user's one stored outbox. */
export function jobSource(): JobRemoteDatasource {
  return new JobRemoteDatasource(new OutboxDatasource(new LocalStorage()));
}
