import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screenStack } from '../../../core/navigation';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { PayResult } from '../../../data/models/pos';
import { installPlatform } from '../../../platform';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { MemoryPrinterLink } from '../../../platform/printer_link';
import { PosNewTransaction, PosPrintRequested, PosReceiptWhatsappRequested } from '../bloc/pos_event';
import { PosStep } from '../bloc/pos_state';
import { orderOf, renderPos, ShownPosBloc } from '../pos_test_bloc';
import { SuccessView } from './success_view';

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  const link = new MemoryPrinterLink();
  link.devices = [{ name: 'RPP02N', mac: '66:22' }];
  installPlatform({ keyValue: store, printerLink: link });
});
afterEach(() => act(() => screenStack.closeAll()));

const customer = { id: 2, name: 'Fitri Handayani', points: 140 };

function success(order = orderOf({ customer, points_earned: 8 }), change = 0) {
  const result = new PayResult({ order, change, pending: null, paid: true });
  const bloc = new ShownPosBloc({ step: PosStep.success, order, result, paidAmount: 80700, paidMethodLabel: 'Tunai' });
  renderPos(<SuccessView />, bloc);
  return { bloc, user: userEvent.setup() };
}

describe('SuccessView', () => {
  it('shows what was received, the change, the points and the lines', () => {
    success(undefined, 19300);
    expect(screen.getByTestId('paid-amount')).toHaveTextContent('Rp80.700 diterima');
    expect(screen.getByText(/^Tunai · Fitri Handayani · \d\d\.\d\d$/)).toBeInTheDocument();
    expect(screen.getByText('Kembalian').parentElement).toHaveTextContent('Rp19.300');
    expect(screen.getByText('Poin didapat').parentElement).toHaveTextContent('+8 → 140 poin');
    expect(screen.getByText('Item').parentElement).toHaveTextContent('1 baris');
  });

  it('a walk-in sale names no customer, earns no points and cannot get the receipt over WhatsApp', () => {
    success(orderOf());
    expect(screen.getByText(/^Tunai · Pelanggan umum · /)).toBeInTheDocument();
    expect(screen.getByText('Poin didapat').parentElement).toHaveTextContent('—');
    expect(screen.queryByText('Kembalian')).toBeNull();
    expect(screen.getByTestId('receipt-whatsapp')).toBeDisabled();
  });

  it('without a stored printer "Cetak struk" opens the chooser and sends nothing', async () => {
    const { bloc, user } = success();
    await user.click(screen.getByTestId('print-receipt'));
    expect(await screen.findByTestId('printer-sheet')).toHaveTextContent('Pilih printer (sudah dipasangkan)');
    expect(bloc.sent).toEqual([]);
    await user.click(screen.getByText('RPP02N'));
    await waitFor(() => expect(screen.getByTestId('success-printer')).toHaveTextContent('Printer: RPP02N · kertas 58 mm'));
  });

  it('with a stored printer it prints; the other buttons send their events', async () => {
    await new LocalStorage().savePrinter('RPP02N', '66:22');
    const { bloc, user } = success();
    await waitFor(() => expect(screen.getByTestId('success-printer')).toHaveTextContent('Printer: RPP02N'));
    await user.click(screen.getByTestId('print-receipt'));
    await user.click(screen.getByTestId('receipt-whatsapp'));
    await user.click(screen.getByTestId('new-transaction'));
    expect(bloc.sent).toEqual([new PosPrintRequested(), new PosReceiptWhatsappRequested(), new PosNewTransaction()]);
  });

  it('a stored width of 40 prints as 58 mm and selects no segment; the width control opens no chooser', async () => {
    await new LocalStorage().savePrinter('RPP02N', '66:22');
    await store.setInt('paper_width', 40);
    const { user } = success();
    await waitFor(() => expect(screen.getByTestId('success-printer')).toHaveTextContent('kertas 58 mm'));
    expect(screen.getByRole('tab', { name: '58' })).toHaveAttribute('aria-selected', 'false');
    await user.click(screen.getByRole('tab', { name: '80' }));
    await waitFor(() => expect(screen.getByTestId('success-printer')).toHaveTextContent('kertas 80 mm'));
    expect(screen.queryByTestId('printer-sheet')).toBeNull();
  });
});
