export { Bloc, type Emit, type Handler, type Listener } from './bloc';
export { createBlocBinding, type BlocBinding } from './react';
