import { describe, expect, it } from 'vitest';
import {
  canPay,
  cashSuggestions,
  chooseMethod,
  initialEntry,
  payLabel,
  payRequest,
  pressKey,
  type PaymentEntry,
} from './payment_rules';

const entry = (over: Partial<PaymentEntry>): PaymentEntry => ({ ...initialEntry, ...over });

describe('cash suggestions', () => {
  it.each([
    [150_000, ['Uang pas', '200rb', '1jt']],
    [120_000, ['Uang pas', '150rb', '200rb', '1jt']],
    [1_250_000, ['Uang pas', '1,3jt']],
    [0, ['Uang pas', '1jt']],
    [1_000_000, ['Uang pas']],
    [12_345, ['Uang pas', '50rb', '100rb', '1jt']],
  ])('due %i offers %j', (due, labels) => {
    expect(cashSuggestions(due).map((s) => s.label)).toEqual(labels);
  });

  it('never offers an amount below the due, nor more than four', () => {
    for (const due of [1, 49_999, 50_001, 999_999, 2_000_001]) {
      const amounts = cashSuggestions(due).map((s) => s.amount);
      expect(amounts.length).toBeLessThanOrEqual(4);
      expect(amounts.every((a) => a >= due)).toBe(true);
    }
  });
});

describe('keypad', () => {
  const type = (keys: string[], from = '') => keys.reduce(pressKey, from);

  it.each([
    [['0', '0', '5'], '5'],
    [['000'], ''],
    [['1', '000'], '1000'],
    [['⌫'], ''],
    [['1', '2', '⌫'], '1'],
  ])('keys %j give %j', (keys, typed) => {
    expect(type(keys)).toBe(typed);
  });

  it('a nine-digit entry grows to twelve with 000; from ten digits on, digit keys do nothing', () => {
    expect(type(['000'], '123456789')).toBe('123456789000');
    expect(type(['5', '000'], '1234567890')).toBe('1234567890');
    expect(type(['⌫'], '1234567890')).toBe('123456789');
  });
});

describe('method choice', () => {
  it.each([
    ['qris', 'qris', 'cash'],
    ['transfer', 'transfer', 'qris'],
    ['cash', 'qris', 'qris'],
  ] as const)('choosing %s while the second is %s leaves the second %s', (method, second, after) => {
    expect(chooseMethod(entry({ second }), method).second).toBe(after);
  });
});

describe('pay button', () => {
  const figures = { due: 150_000, balance: 0 };

  it.each([
    [entry({ typed: '100000' }), 'Masukkan uang diterima', false],
    [entry({ typed: '200000' }), 'Terima Rp200.000 · kembali Rp50.000', true],
    [entry({ typed: '150000' }), 'Terima Rp150.000 · kembali Rp0', true],
    [entry({ method: 'qris' }), 'Buat QRIS Rp150.000', true],
    [entry({ method: 'qris', split: true, second: 'cash' }), 'Buat QRIS Rp150.000', true],
    [entry({ method: 'transfer' }), 'Konfirmasi transfer Rp150.000', true],
    [entry({ method: 'wallet' }), 'Bayar pakai saldo Rp150.000', false],
    [entry({ split: true, typed: '50000' }), 'Bayar sebagian, sisa lewat QRIS', true],
    [entry({ split: true, typed: '150000' }), 'Bayar sebagian, sisa lewat QRIS', false],
    [entry({ split: true, typed: '' }), 'Bayar sebagian, sisa lewat QRIS', false],
    [entry({ method: 'transfer', split: true, second: 'cash', typed: '' }), 'Bayar sebagian, sisa lewat tunai', false],
    [entry({ method: 'transfer', split: true, second: 'cash', typed: '40000' }), 'Bayar sebagian, sisa lewat tunai', true],
    [entry({ method: 'transfer', split: true, second: 'qris', typed: '150000' }), 'Bayar sebagian, sisa lewat QRIS', false],
  ])('%o reads %j, enabled %s', (e, label, enabled) => {
    expect(payLabel(e, figures)).toBe(label);
    expect(canPay(e, figures)).toBe(enabled);
  });

  it.each([
    [{ due: 0, balance: 0 }, entry({}), true],
    [{ due: 50_000, balance: 49_999 }, entry({ method: 'wallet' }), false],
    [{ due: 50_000, balance: 50_000 }, entry({ method: 'wallet' }), true],
    [{ due: 50_000, balance: 1 }, entry({ method: 'wallet', split: true }), true],
    [{ due: 50_000, balance: 0 }, entry({ method: 'wallet', split: true }), false],
  ])('with %o, %o is enabled: %s', (f, e, enabled) => {
    expect(canPay(e, f)).toBe(enabled);
  });
});

describe('the payment sent', () => {
  it.each([
    [entry({ typed: '50000' }), { due: 40_000, balance: 0 }, { method: 'cash', amount: 50_000, secondMethod: null }],
    [entry({}), { due: 0, balance: 0 }, { method: 'cash', amount: 0, secondMethod: null }],
    [entry({ method: 'transfer', typed: '99' }), { due: 40_000, balance: 0 }, { method: 'transfer', amount: null, secondMethod: null }],
    [entry({ method: 'wallet', split: true, second: 'cash' }), { due: 40_000, balance: 90_000 }, { method: 'wallet', amount: 40_000, secondMethod: 'cash' }],
    [entry({ method: 'wallet', split: true, second: 'cash' }), { due: 40_000, balance: -5 }, { method: 'wallet', amount: 0, secondMethod: 'cash' }],
    [entry({ split: true, typed: '10000', second: 'transfer' }), { due: 40_000, balance: 0 }, { method: 'cash', amount: 10_000, secondMethod: 'transfer' }],
    [entry({ method: 'transfer', split: true, typed: '15000', second: 'cash' }), { due: 40_000, balance: 0 }, { method: 'transfer', amount: 15_000, secondMethod: 'cash' }],
    // QRIS always asks for the whole due, whatever the split switch says.
    [entry({ method: 'qris', split: true, typed: '10000', second: 'cash' }), { due: 40_000, balance: 0 }, { method: 'qris', amount: null, secondMethod: null }],
  ])('%o with %o sends %o', (e, f, sent) => {
    expect(payRequest(e, f)).toEqual(sent);
  });
});
