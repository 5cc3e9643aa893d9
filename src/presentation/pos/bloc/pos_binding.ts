import { createBlocBinding } from '../../../core/bloc';
import type { PosBloc } from './pos_bloc';

export const posBinding = createBlocBinding<PosBloc>('PosBloc');

export const {
  Provider: PosBlocProvider,
  ValueProvider: PosBlocValueProvider,
  useBloc: usePosBloc,
  useBlocState: usePosState,
  useBlocListener: usePosListener,
} = posBinding;
