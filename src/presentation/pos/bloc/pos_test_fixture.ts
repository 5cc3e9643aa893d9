import { beforeEach } from 'vitest';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { PosRemoteDatasource } from '../../../data/datasources/pos_remote_datasource';
import { PrinterDatasource } from '../../../data/datasources/printer_datasource';
import { Billable, Product } from '../../../data/models/pos';
import { installPlatform } from '../../../platform';
import { MemoryPrinterLink } from '../../../platform/printer_link';
import { withBackend, type TestDevice } from '../../../test/backend';
import { signInCashier } from '../../../test/pos_fixture';
import { PosBloc } from './pos_bloc';
import { PosMessageConsumed, PosProductAdded, PosStarted } from './pos_event';
import type { PosState } from './pos_state';

export interface PosTest {
  device: TestDevice;
  link: MemoryPrinterLink;
  bloc: () => PosBloc;
  /** The paths asked so far, with their methods. */
  asked: (prefix?: string) => string[];
}

/** A signed-in cashier at Kemang over the stand-in, with a recording printer link; every bloc made is closed after its test. */
export function posTest(): PosTest {
  const device = withBackend();
  const made: PosBloc[] = [];
  const test: PosTest = {
    device,
    link: new MemoryPrinterLink(),
    bloc: () => {
      const bloc = new PosBloc(new PosRemoteDatasource(), new PrinterDatasource(new LocalStorage()), new LocalStorage());
      made.push(bloc);
      return bloc;
    },
    asked: (prefix = '') =>
      device.backend.requests.map((r) => `${r.method} ${r.path}`).filter((r) => r.split(' ')[1]!.startsWith(prefix)),
  };
  beforeEach(async () => {
    for (const bloc of made.splice(0)) await bloc.close();
    test.link = new MemoryPrinterLink();
    installPlatform({ printerLink: test.link });
    await signInCashier();
    device.backend.requests.length = 0;
  });
  return test;
}

/** Resolves with the first state (the current one included) that meets the condition. */
export function until(bloc: PosBloc, condition: (state: PosState) => boolean, ms = 3000): Promise<PosState> {
  return new Promise((resolve, reject) => {
    if (condition(bloc.state)) return resolve(bloc.state);
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out in ${String(bloc.state)}`));
    }, ms);
    const stop = bloc.subscribe((state) => {
      if (!condition(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

/** Lets the stand-in answer anything still on its way. */
export const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the device keeps of Kemang's till. */
export const keptOrder = () => new LocalStorage().keptOrder(1);

export const snack = Product.fromMap({ id: 5, name: 'Snack Stik Salmon', price: 15000 });
export const catFood = Product.fromMap({ id: 3, name: 'Makanan Kucing Dewasa 1,5 kg', price: 125000 });

/** The stand-in's services at Kemang, from its grooming and hotel data. */
export const services = {
  mochi: Billable.fromMap({ type: 'job', id: 210, code: 'GR-010', customer_id: 2, pet: { name: 'Mochi' }, ready: true }),
  lucky: Billable.fromMap({ type: 'job', id: 211, code: 'GR-011', customer_id: 3, pet: { name: 'Lucky' }, ready: true }),
  milo: Billable.fromMap({
    type: 'job', id: 201, code: 'GR-001', customer_id: 4, pet: { name: 'Milo' }, status_label: 'Dimandikan', ready: false,
  }),
  kuroStay: Billable.fromMap({ type: 'stay', id: 12, code: 'HT-2026-0008', customer_id: 5, pet: { name: 'Kuro' }, ready: true }),
};

/** A loaded cashier with one product on a fresh order, its toast consumed. */
export async function withOrder(test: PosTest, product = snack): Promise<PosBloc> {
  const bloc = test.bloc();
  bloc.add(new PosStarted());
  await until(bloc, (s) => !s.loading);
  bloc.add(new PosProductAdded({ product }));
  await until(bloc, (s) => s.order !== null && !s.order.isEmpty && s.busy === null);
  bloc.add(new PosMessageConsumed());
  return bloc;
}
