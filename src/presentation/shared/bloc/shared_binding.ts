import { createBlocBinding } from '../../../core/bloc';
import type { ShiftBloc } from './shift_bloc';
import type { SyncBloc } from './sync_bloc';

export const {
  Provider: SyncBlocProvider,
  useBloc: useSyncBloc,
  useBlocState: useSyncState,
  useBlocListener: useSyncListener,
} = createBlocBinding<SyncBloc>('SyncBloc');

export const {
  Provider: ShiftBlocProvider,
  useBloc: useShiftBloc,
  useBlocState: useShiftState,
  useBlocListener: useShiftListener,
} = createBlocBinding<ShiftBloc>('ShiftBloc');
