import type { ReactNode } from 'react';
import { valueClass } from '../../core/value';
import { Order } from '../../data/models/pos';
import { renderInApp } from '../../test/render';
import { ShiftBlocProvider } from '../shared/bloc/shared_binding';
import { ShiftBloc } from '../shared/bloc/shift_bloc';
import { PosBlocValueProvider } from './bloc/pos_binding';
import { PosBloc } from './bloc/pos_bloc';
import type { PosEvent } from './bloc/pos_event';
import { PosState } from './bloc/pos_state';

class Shown extends valueClass<{ state: PosState }>('Shown') {}

/**
 * For screen tests: a cashier state holder that shows the states a test gives
 * it and records the events the screen sends, running none of them.
 */
export class ShownPosBloc extends PosBloc {
  readonly sent: PosEvent[] = [];

  constructor(state: Partial<ConstructorParameters<typeof PosState>[0]> = {}) {
    super({} as never, {} as never, {} as never);
    this.on(Shown, (e, emit) => emit(e.state));
    this.show(state);
  }

  /** Replaces the shown state's named fields. */
  show(fields: Partial<ConstructorParameters<typeof PosState>[0]>): void {
    super.add(new Shown({ state: this.state.copyWith({ loading: false, ...fields }) }));
  }

  override add(event: PosEvent): void {
    this.sent.push(event);
  }
}

/** An order as the back end sends it: one product line unless given. */
export const orderOf = (fields: Record<string, unknown> = {}): Order =>
  Order.fromMap({
    id: 9,
    number: 'INV-0009',
    items: [{ id: 1, kind: 'product', name: 'Snack Stik Salmon', quantity: 1, unit_price: 15000, total: 15000, editable: true }],
    total: 15000,
    ...fields,
  });

const idleShift = () => new ShiftBloc({ me: () => new Promise(() => undefined) } as never);

/** Renders a cashier screen over the given state holder, inside the app's hosts. */
export function renderPos(ui: ReactNode, bloc: PosBloc) {
  return renderInApp(
    <ShiftBlocProvider create={idleShift}>
      <PosBlocValueProvider value={bloc}>{ui}</PosBlocValueProvider>
    </ShiftBlocProvider>,
  );
}
