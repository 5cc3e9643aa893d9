import type { ReactNode } from 'react';
import { openScreen } from '../../../core/navigation';
import { PosBlocValueProvider } from '../bloc/pos_binding';
import type { PosBloc } from '../bloc/pos_bloc';

/** A bottom sheet over the cashier tab that works on the tab's own state holder; settles when it closes. */
export async function openPosSheet(bloc: PosBloc, render: (close: () => void) => ReactNode): Promise<void> {
  await openScreen((close) => <PosBlocValueProvider value={bloc}>{render(() => close())}</PosBlocValueProvider>, { sheet: true });
}
