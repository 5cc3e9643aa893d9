import { createBlocBinding } from '../../../core/bloc';
import type { JobDetailBloc } from './job_detail_bloc';
import type { QueueBloc } from './queue_bloc';

export const queueBinding = createBlocBinding<QueueBloc>('QueueBloc');
export const {
  Provider: QueueBlocProvider,
  ValueProvider: QueueBlocValueProvider,
  useBloc: useQueueBloc,
  useBlocState: useQueueState,
  useBlocListener: useQueueListener,
} = queueBinding;

export const {
  Provider: JobDetailBlocProvider,
  ValueProvider: JobDetailBlocValueProvider,
  useBloc: useJobDetailBloc,
  useBlocState: useJobDetailState,
  useBlocListener: useJobDetailListener,
} = createBlocBinding<JobDetailBloc>('JobDetailBloc');
