import { JobDetailBloc } from './job_detail_bloc';
import { JobDetailStarted } from './job_detail_event';
import { jobSource } from './job_source';

export function createJobDetailBloc(jobId: number, queued: () => void): JobDetailBloc {
  const bloc = new JobDetailBloc(jobSource(), queued);
  bloc.add(new JobDetailStarted({ jobId }));
  return bloc;
}
