import { describe, expect, it } from 'vitest';
import { countdownText, isQrExpired, paymentRequestLink, whatsappNumber } from './qris_rules';

describe('payment request over WhatsApp', () => {
  it.each([
    ['0812-3456 789', '628123456789'],
    ['+62 812 3456 789', '628123456789'],
    ['62812345', '62812345'],
    ['812345', '62812345'],
    ['00812', '620812'],
    ['tidak ada', null],
    ['', null],
    [null, null],
  ])('phone %j is number %j', (phone, number) => {
    expect(whatsappNumber(phone)).toBe(number);
  });

  it('greets the first word of the name and sends the amount and the pay link', () => {
    const link = paymentRequestLink({ customerName: 'Dewi Lestari', phone: '0812 111', amount: 185_000, payUrl: 'https://pay.test/q/1?a=b&c' });
    const url = new URL(link!);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/62812111');
    expect(url.searchParams.get('text')).toBe('Halo Kak Dewi, silakan bayar Rp185.000 via QRIS di link ini: https://pay.test/q/1?a=b&c');
  });

  it('gives no link without a pay link, so nothing says "null"', () => {
    expect(paymentRequestLink({ customerName: 'Dewi', phone: '0812', amount: 1, payUrl: null })).toBeNull();
  });
});

describe('countdown', () => {
  it.each([
    [125, '02:05'],
    [59, '00:59'],
    [600, '10:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it.each([
    ['pending', 0, true],
    ['pending', 1, false],
    ['expired', 300, true],
  ])('status %s with %i seconds left is expired: %s', (status, seconds, expired) => {
    expect(isQrExpired(status, seconds)).toBe(expired);
  });
});
