import { createBlocBinding } from '../../../core/bloc';
import type { PickupBloc } from './pickup_bloc';

export const pickupBinding = createBlocBinding<PickupBloc>('PickupBloc');

export const {
  Provider: PickupBlocProvider,
  ValueProvider: PickupBlocValueProvider,
  useBloc: usePickupBloc,
  useBlocState: usePickupState,
  useBlocListener: usePickupListener,
} = pickupBinding;
