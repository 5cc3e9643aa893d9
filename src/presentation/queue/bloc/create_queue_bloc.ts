import { jobSource } from './job_source';
import { QueueBloc } from './queue_bloc';
import { QueueStarted } from './queue_event';

export function createQueueBloc(queued: () => void): QueueBloc {
  const bloc = new QueueBloc(jobSource(), queued);
  bloc.add(new QueueStarted());
  return bloc;
}
