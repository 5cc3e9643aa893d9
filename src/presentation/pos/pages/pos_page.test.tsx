import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { screenStack } from '../../../core/navigation';
import { WhatsAppMessage } from '../../../data/models/common';
import { Billable, Payment, Product } from '../../../data/models/pos';
import { installPlatform } from '../../../platform';
import { MemoryLinkLauncher } from '../../../platform/link_launcher';
import { recordToasts } from '../../../test/toasts';
import { TabShownProvider } from '../../shared/tab_shown';
import {
  PosBillableTapped,
  PosMessageConsumed,
  PosProductAdded,
  PosProductSearched,
  PosStepChanged,
} from '../bloc/pos_event';
import { PosStep } from '../bloc/pos_state';
import { orderOf, renderPos, ShownPosBloc } from '../pos_test_bloc';
import PosPage from './pos_page';

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

async function goBack(): Promise<void> {
  const done = popped();
  window.history.back();
  await done;
}

afterEach(async () => {
  if (screenStack.all.length === 0) return;
  const done = popped();
  act(() => screenStack.closeAll());
  await done;
});

const mochi = Billable.fromMap({
  type: 'job', id: 210, code: 'GR-010', customer_id: 2, customer: 'Fitri Handayani',
  pet: { name: 'Mochi', initial: 'M', species_badge: 'K' }, title: 'Mandi & potong kuku', amount: 85000, ready: true,
});
const coco = Billable.fromMap({
  type: 'job', id: 203, code: 'GR-003', customer_id: 6, customer: 'Maya Putri', pet: { name: 'Coco' },
  title: 'Grooming', status: 'styling', status_label: 'Dirapikan', amount: 195000, ready: false,
});

function page(state: ConstructorParameters<typeof ShownPosBloc>[0] = {}) {
  const bloc = new ShownPosBloc(state);
  renderPos(<PosPage />, bloc);
  return { bloc, user: userEvent.setup() };
}

describe('PosPage, the cart', () => {
  it('shows a loading view until the first load, then the empty text', () => {
    const { bloc } = page({ loading: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => bloc.show({ loading: false }));
    expect(screen.getByText('Belum ada jasa yang perlu ditagih')).toBeInTheDocument();
    expect(screen.getByText('Siap ditagih · 0'.toUpperCase())).toBeInTheDocument();
  });

  it('counts the ready services, marks the one on the bill and spins on the one being added', async () => {
    const order = orderOf({
      items: [{ id: 3, kind: 'service', name: 'Mandi', description: 'GR-010 · Mochi', total: 85000 }],
    });
    const { bloc, user } = page({ billable: [mochi, coco], order });
    expect(screen.getByText('SIAP DITAGIH · 1')).toBeInTheDocument();
    expect(screen.getByTestId('billable-210')).toHaveTextContent('Mochi · Fitri Handayani');
    expect(within(screen.getByTestId('billable-210')).getByLabelText('Sudah di nota')).toBeInTheDocument();
    expect(screen.getByTestId('billable-203')).toHaveTextContent('Dirapikan');
    expect(screen.getByTestId('billable-203')).toHaveTextContent('Rp195.000');

    // A tile is tapped also when not ready or on the bill: the state holder answers.
    await user.click(screen.getByTestId('billable-203'));
    await user.click(screen.getByTestId('billable-210'));
    expect(bloc.sent).toEqual([new PosBillableTapped({ item: coco }), new PosBillableTapped({ item: mochi })]);

    act(() => bloc.show({ busy: 'billable:203' }));
    expect(within(screen.getByTestId('billable-203')).getByRole('progressbar')).toBeInTheDocument();
    await user.click(screen.getByTestId('billable-203'));
    expect(bloc.sent).toHaveLength(2);
    expect(screen.getByTestId('choose-payment')).toBeDisabled();
  });

  it('shows the order panel only for an order with lines, and asks for the payment step', async () => {
    const { bloc, user } = page({ order: orderOf({ items: [] }) });
    expect(screen.queryByTestId('order-panel')).toBeNull();
    act(() => bloc.show({ order: orderOf() }));
    await user.click(screen.getByTestId('choose-payment'));
    expect(bloc.sent).toEqual([new PosStepChanged({ step: PosStep.payment })]);
  });

  it('the product sheet searches, shows stock, and keeps out what cannot be sold', async () => {
    const products = [
      Product.fromMap({ id: 1, sku: 'LTR-040', name: 'Pasir', unit: 'kg', price: 72000, stock: 0.5, low: true }),
      Product.fromMap({ id: 2, sku: 'SNK-021', name: 'Biskuit', price: 22500, stock: 0 }),
      Product.fromMap({ id: 3, sku: 'SNK-022', name: 'Stik', price: 15000, stock: -1 }),
    ];
    const { bloc, user } = page({ products });
    await user.click(screen.getByTestId('open-products'));
    expect(screen.getByTestId('product-1')).toHaveTextContent('PasirLTR-040 · stok 0,5 kg · menipisRp72.000');
    expect(screen.getByTestId('add-product-2')).toBeDisabled();
    expect(screen.getByTestId('add-product-3')).toBeDisabled();

    await user.type(screen.getByTestId('product-search'), ' pasir {Enter}');
    await user.click(screen.getByTestId('add-product-1'));
    expect(bloc.sent).toEqual([new PosProductSearched({ query: ' pasir ' }), new PosProductAdded({ product: products[0]! })]);

    act(() => bloc.show({ busy: 'product', searchingProducts: true }));
    expect(screen.getByTestId('add-product-1')).toBeDisabled();
    expect(within(screen.getByTestId('product-sheet')).getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('PosPage, steps and messages', () => {
  it.each([
    [PosStep.cart, 'Kasir', false],
    [PosStep.payment, 'Pembayaran', true],
    [PosStep.qris, 'Tunjukkan ke pelanggan', true],
    [PosStep.success, 'Rp15.000 diterima', false],
  ])('on the %s step shows %j and holds the back gesture: %s', (step, text, held) => {
    page({ step, order: orderOf(), pending: Payment.fromMap({ reference: 'PAY-1', amount: 15000 }), paidAmount: 15000 });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screenStack.all.some((entry) => entry.kind === 'guard')).toBe(held);
  });

  it('a step that replaces the focused button gives the focus to its heading', async () => {
    const { bloc, user } = page({ order: orderOf() });
    await user.click(screen.getByTestId('choose-payment'));
    act(() => bloc.show({ step: PosStep.payment }));
    expect(screen.getByRole('heading', { name: 'Pembayaran' })).toHaveFocus();
    act(() => bloc.show({ step: PosStep.qris, pending: Payment.fromMap({ reference: 'PAY-1', amount: 15000 }) }));
    expect(screen.getByRole('heading', { name: 'QRIS' })).toHaveFocus();
    await user.click(screen.getByTestId('mark-paid'));
    const guardLeft = popped();
    act(() => bloc.show({ step: PosStep.success, paidAmount: 15000 }));
    await guardLeft;
    expect(screen.getByRole('heading', { name: 'Rp15.000 diterima' })).toHaveFocus();
  });

  it('back on the payment step returns to the cart; on the QRIS step it does nothing', async () => {
    const { bloc } = page({ step: PosStep.payment, order: orderOf() });
    await act(goBack);
    expect(bloc.sent).toEqual([new PosStepChanged({ step: PosStep.cart })]);
    act(() => bloc.show({ step: PosStep.qris }));
    bloc.sent.length = 0;
    await act(goBack);
    expect(bloc.sent).toEqual([]);
  });

  it.each([PosStep.payment, PosStep.qris])('on the %s step holds the back gesture only while the cashier tab is shown', async (step) => {
    let showTab: (shown: boolean) => void = () => undefined;
    function OnTab() {
      const [shown, setShown] = useState(false);
      showTab = setShown;
      return (
        <TabShownProvider value={shown}>
          <PosPage />
        </TabShownProvider>
      );
    }
    const bloc = new ShownPosBloc({ step, order: orderOf(), pending: Payment.fromMap({ reference: 'PAY-1', amount: 15000 }) });
    renderPos(<OnTab />, bloc);
    const held = () => screenStack.all.some((entry) => entry.kind === 'guard');
    expect(held()).toBe(false);

    act(() => showTab(true));
    expect(held()).toBe(true);
    await act(goBack);
    expect(bloc.sent).toEqual(step === PosStep.payment ? [new PosStepChanged({ step: PosStep.cart })] : []);

    const popping = popped();
    act(() => showTab(false));
    await popping;
    expect(held()).toBe(false);
  });

  it('shows each message once as a toast, opens a WhatsApp message, and consumes both', async () => {
    const launcher = new MemoryLinkLauncher();
    installPlatform({ launcher });
    const shown = recordToasts();
    const { bloc } = page();
    act(() => bloc.show({ message: 'Gagal menambah ke nota.', messageIsError: true }));
    expect(shown.map((t) => [t.message, t.error])).toEqual([['Gagal menambah ke nota.', true]]);
    expect(bloc.sent).toEqual([new PosMessageConsumed()]);

    const receipt = new WhatsAppMessage({ body: 'Struk', url: 'https://wa.me/6281233334444?text=Struk' });
    act(() => bloc.show({ message: null, whatsapp: receipt }));
    await act(() => Promise.resolve());
    expect(launcher.opened).toEqual(['https://wa.me/6281233334444?text=Struk']);
    expect(bloc.sent).toEqual([new PosMessageConsumed(), new PosMessageConsumed()]);
  });

  it('a toast built from outside data shows its text as text', () => {
    const { bloc } = page();
    const code = '<img src=x onerror="alert(1)"><b>99</b>';
    act(() => bloc.show({ message: `Produk dengan barcode ${code} tidak ditemukan.`, messageIsError: true }));
    expect(screen.getByTestId('toast')).toHaveTextContent(`Produk dengan barcode ${code} tidak ditemukan.`);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
