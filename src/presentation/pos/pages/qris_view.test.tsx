import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Payment } from '../../../data/models/pos';
import { installPlatform } from '../../../platform';
import { MemoryLinkLauncher } from '../../../platform/link_launcher';
import { PosQrisCancelled, PosQrisConfirmed, PosQrisPolled, PosQrPrintRequested } from '../bloc/pos_event';
import { PosStep } from '../bloc/pos_state';
import { orderOf, renderPos, ShownPosBloc } from '../pos_test_bloc';
import { QrisView } from './qris_view';

const pending = (fields: Record<string, unknown> = {}) =>
  Payment.fromMap({
    reference: 'PAY-1', method: 'qris', amount: 85000, status: 'pending',
    qr_payload: '00020101021226...', pay_url: 'https://pay.test/PAY-1', seconds_left: 125, ...fields,
  });

const customer = { id: 2, name: 'Fitri Handayani', phone: '+62 812-3333-4444' };

function qris(payment = pending(), state: ConstructorParameters<typeof ShownPosBloc>[0] = {}, order: Record<string, unknown> = { customer }) {
  const launcher = new MemoryLinkLauncher();
  installPlatform({ launcher });
  const bloc = new ShownPosBloc({ step: PosStep.qris, order: orderOf(order), pending: payment, secondsLeft: payment.secondsLeft, ...state });
  renderPos(<QrisView />, bloc);
  return { bloc, launcher, user: userEvent.setup() };
}

describe('QrisView', () => {
  it.each([
    [125, 'pending', 'Menunggu pembayaran… 02:05'],
    [59, 'pending', 'Menunggu pembayaran… 00:59'],
    [0, 'pending', 'QR kedaluwarsa'],
    [200, 'expired', 'QR kedaluwarsa'],
  ])('%i seconds left of a %s payment read %j', (secondsLeft, status, text) => {
    qris(pending({ status }), { secondsLeft });
    expect(screen.getByTestId('qris-status')).toHaveTextContent(text);
  });

  it('sends the payment request to the number as stored, with its country code kept once', async () => {
    const { launcher, user } = qris();
    await user.click(screen.getByTestId('send-pay-link'));
    const link = new URL(launcher.opened[0]!);
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/6281233334444');
    expect(link.searchParams.get('text')).toBe('Halo Kak Fitri, silakan bayar Rp85.000 via QRIS di link ini: https://pay.test/PAY-1');
  });

  it.each([
    ['a payment without a pay link', pending({ pay_url: null }), { customer }],
    ['a customer without a phone', pending(), { customer: { ...customer, phone: null } }],
    ['a phone without digits', pending(), { customer: { ...customer, phone: '-' } }],
    ['a walk-in sale', pending(), {}],
  ])('%s cannot send the request', (_, payment, order) => {
    qris(payment, {}, order);
    expect(screen.getByTestId('send-pay-link')).toBeDisabled();
  });

  it('a payment without a code cannot be printed', () => {
    qris(pending({ qr_payload: null }));
    expect(screen.getByTestId('print-qr')).toBeDisabled();
  });

  it('each control sends its event, and the pay page opens', async () => {
    const { bloc, launcher, user } = qris();
    await user.click(screen.getByTestId('print-qr'));
    await user.click(screen.getByTestId('check-status'));
    await user.click(screen.getByTestId('mark-paid'));
    await user.click(screen.getByRole('button', { name: 'Batalkan QR' }));
    await user.click(screen.getByTestId('open-pay-page'));
    expect(bloc.sent).toEqual([new PosQrPrintRequested(), new PosQrisPolled(), new PosQrisConfirmed(), new PosQrisCancelled()]);
    expect(launcher.opened).toEqual(['https://pay.test/PAY-1']);
  });

  it.each([
    ['print-qr', 'print-qr'],
    ['confirm', 'mark-paid'],
  ])('while %s runs, %s is disabled', (busy, testId) => {
    qris(pending(), { busy });
    expect(screen.getByTestId(testId)).toBeDisabled();
  });
});
