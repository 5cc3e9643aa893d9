import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CashDrawer } from '../../../data/models/pos';
import { PosPayPressed, PosStepChanged } from '../bloc/pos_event';
import { PosStep } from '../bloc/pos_state';
import { orderOf, renderPos, ShownPosBloc } from '../pos_test_bloc';
import { PaymentView } from './payment_view';

const customer = { id: 2, name: 'Fitri Handayani', wallet_balance: 40000, phone: '081233334444' };

function payment(fields: Record<string, unknown> = {}, state: ConstructorParameters<typeof ShownPosBloc>[0] = {}) {
  const bloc = new ShownPosBloc({ step: PosStep.payment, order: orderOf({ total: 150000, ...fields }), ...state });
  renderPos(<PaymentView />, bloc);
  return { bloc, user: userEvent.setup(), pay: () => screen.getByTestId('pay') };
}

const tile = (method: string) => screen.getByTestId(`method-${method}`);
const splitSwitch = () => screen.getByRole('switch', { name: 'Bayar pakai dua metode' });

describe('PaymentView, cash', () => {
  it('offers the suggestions, and a suggestion fills the entry with its change', async () => {
    const { bloc, user, pay } = payment();
    expect(screen.getAllByTestId(/^suggest-/).map((c) => c.textContent)).toEqual(['Uang pas', '200rb', '1jt']);
    expect(pay()).toHaveTextContent('Masukkan uang diterima');
    expect(pay()).toBeDisabled();

    await user.click(screen.getByTestId('suggest-200000'));
    expect(screen.getByTestId('amount-result')).toHaveTextContent('KEMBALIANRp50.000');
    expect(pay()).toHaveTextContent('Terima Rp200.000 · kembali Rp50.000');
    await user.click(pay());
    expect(bloc.sent).toEqual([new PosPayPressed({ method: 'cash', amount: 200000, secondMethod: null })]);
  });

  it('types on the keypad, and a split needs a part below the due', async () => {
    const { user, pay } = payment();
    await user.click(splitSwitch());
    for (const key of ['1', '5', '000', '0']) await user.click(screen.getByTestId(`cash-${key}`));
    expect(screen.getByTestId('amount-entry')).toHaveTextContent('TUNAI DIBAYARRp150.000');
    expect(pay()).toBeDisabled();
    await user.click(screen.getByTestId('cash-⌫'));
    expect(screen.getByTestId('amount-result')).toHaveTextContent('SISARp135.000');
    expect(pay()).toHaveTextContent('Bayar sebagian, sisa lewat QRIS');
    expect(pay()).toBeEnabled();
  });

  it('an order with nothing due is paid in cash with an empty entry, sending 0', async () => {
    const { bloc, user, pay } = payment({ total: 0 });
    await user.click(pay());
    expect(bloc.sent).toEqual([new PosPayPressed({ method: 'cash', amount: 0, secondMethod: null })]);
  });
});

describe('PaymentView, other methods', () => {
  it('a transfer split asks for its part like cash and sends it', async () => {
    const { bloc, user, pay } = payment();
    await user.click(tile('transfer'));
    expect(screen.queryByTestId('cash-1')).toBeNull();
    expect(pay()).toHaveTextContent('Konfirmasi transfer Rp150.000');

    await user.click(splitSwitch());
    await user.click(screen.getByTestId('second-cash'));
    expect(screen.getByTestId('amount-entry')).toHaveTextContent('TRANSFER DIBAYARRp0');
    expect(screen.queryByTestId(/^suggest-/)).toBeNull();
    expect(pay()).toBeDisabled();
    for (const key of ['4', '000', '0']) await user.click(screen.getByTestId(`cash-${key}`));
    await user.click(pay());
    expect(bloc.sent).toEqual([new PosPayPressed({ method: 'transfer', amount: 40000, secondMethod: 'cash' })]);
  });

  it('QRIS asks for the whole due even with the split switch on, and the switch cannot change', async () => {
    const { bloc, user, pay } = payment();
    await user.click(splitSwitch());
    await user.click(screen.getByTestId('cash-5'));
    await user.click(tile('qris'));
    expect(splitSwitch()).toBeChecked();
    expect(splitSwitch()).toBeDisabled();
    expect(screen.queryByText('Sisa lewat:')).toBeNull();
    expect(pay()).toHaveTextContent('Buat QRIS Rp150.000');
    await user.click(pay());
    expect(bloc.sent).toEqual([new PosPayPressed({ method: 'qris', amount: null, secondMethod: null })]);
  });

  it.each([
    [{}, 'Rp0', 'Saldo kurang Rp150.000. Aktifkan split untuk membayar sisanya.', false],
    [{ customer: { ...customer, wallet_balance: 200000 } }, 'Rp200.000', 'Saldo deposit cukup. Sisa Rp50.000 setelah bayar.', true],
  ])('the deposit of %o shows %s and its note', async (fields, balance, note, enabled) => {
    const { user, pay } = payment(fields);
    expect(tile('wallet')).toHaveTextContent(`Saldo${balance}`);
    await user.click(tile('wallet'));
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(pay()).toHaveTextContent('Bayar pakai saldo Rp150.000');
    expect(pay().hasAttribute('disabled')).toBe(!enabled);
  });

  it('a deposit split sends the balance held within the due, and the second method', async () => {
    const { bloc, user, pay } = payment({ customer });
    await user.click(tile('wallet'));
    await user.click(splitSwitch());
    await user.click(screen.getByTestId('second-transfer'));
    await user.click(pay());
    expect(bloc.sent).toEqual([new PosPayPressed({ method: 'wallet', amount: 40000, secondMethod: 'transfer' })]);
  });

  it('the back chevron returns to the cart', async () => {
    const { bloc, user } = payment();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(bloc.sent).toEqual([new PosStepChanged({ step: PosStep.cart })]);
  });
});

describe('PaymentView, the shift and errors', () => {
  const closed = new CashDrawer({ open: false, openedAt: null, openingCash: 0, cashReceived: 0, expectedCash: 0 });

  // jsdom lays nothing out and has no scrolling of its own.
  const scrollIntoView = vi.fn();
  beforeEach(() => {
    scrollIntoView.mockClear();
    Object.defineProperty(Element.prototype, 'scrollIntoView', { value: scrollIntoView, configurable: true });
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  it('a refusal for want of a shift shows the server text in the card that opens one', () => {
    payment({}, { needsShift: true, error: 'Buka shift kasir dulu sebelum menerima pembayaran tunai.' });
    expect(screen.getByTestId('shift-required')).toHaveTextContent('Buka shift kasir dulu sebelum menerima pembayaran tunai.');
  });

  it('each refusal for want of a shift brings the card under the keypad into view and focuses "Buka shift"', async () => {
    const { bloc, user, pay } = payment({}, { drawer: closed });
    const card = screen.getByTestId('shift-required');
    await user.click(screen.getByTestId('suggest-150000'));
    expect(scrollIntoView).not.toHaveBeenCalled();

    for (const attempt of [1, 2]) {
      await user.click(pay());
      act(() => bloc.show({ needsShift: true, error: 'Buka shift kasir dulu sebelum menerima pembayaran tunai.' }));
      expect(screen.getByTestId('open-shift')).toHaveFocus();
      expect(scrollIntoView.mock.contexts).toEqual(Array(attempt).fill(card));
      act(() => bloc.show({ needsShift: false, error: null }));
    }
    expect(screen.getByTestId('shift-required')).toBe(card);
    expect(screen.getByTestId('cash-⌫').compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('a known closed drawer warns before cash is taken, not before a transfer', async () => {
    const { user, pay } = payment({}, { drawer: closed });
    expect(screen.getByTestId('shift-required')).toHaveTextContent('Shift kasir belum dibuka.');
    await user.click(tile('transfer'));
    expect(screen.queryByTestId('shift-required')).toBeNull();
    await user.click(splitSwitch());
    await user.click(screen.getByTestId('second-cash'));
    expect(screen.getByTestId('shift-required')).toBeInTheDocument();
    expect(pay()).toBeDisabled();
  });

  it('any other refusal shows in red', () => {
    payment({}, { error: 'Pembayaran gagal.' });
    expect(screen.getByTestId('payment-error')).toHaveTextContent('Pembayaran gagal.');
    expect(screen.queryByTestId('shift-required')).toBeNull();
  });

  it('the pay button spins while the payment is sent', () => {
    payment({}, { busy: 'pay' });
    expect(screen.getByTestId('pay')).toHaveAttribute('aria-busy', 'true');
  });
});
