import { DateFormatId, DateId, RupiahInt } from './formatters';

describe('RupiahInt.rupiah', () => {
  it.each<[number, string]>([
    [0, 'Rp0'],
    [999, 'Rp999'],
    [1000, 'Rp1.000'],
    [1_500_000, 'Rp1.500.000'],
    [-2500, '\u2212Rp2.500'],
    [-1, '\u2212Rp1'],
    [-1_234_567_890, '\u2212Rp1.234.567.890'],
  ])('%d gives %s', (amount, expected) => {
    expect(RupiahInt.rupiah(amount)).toBe(expected);
  });
});

describe('RupiahInt.decimalId', () => {
  it.each<[number, string]>([
    [4.0, '4'],
    [4.5, '4,5'],
    [12.75, '12,8'],
    [2.97, '3,0'],
    [1234.5, '1234,5'],
    [0, '0'],
  ])('%d gives %s', (x, expected) => {
    expect(RupiahInt.decimalId(x)).toBe(expected);
  });
});

describe('DateId', () => {
  const monday = new Date(2026, 11, 21, 9, 5, 7);

  it.each<[keyof typeof DateId, string]>([
    ['time', '09.05'],
    ['shortDay', 'Sen, 21 Des'],
    ['fullDate', 'Sen, 21 Des 2026'],
  ])('%s gives %s', (operation, expected) => {
    expect(DateId[operation](monday)).toBe(expected);
  });

  it('writes the time in 24 hours', () => {
    expect(DateId.time(new Date(2026, 0, 1, 23, 59))).toBe('23.59');
  });

  it('names every weekday and month as the Indonesian locale does', () => {
    const week = Array.from({ length: 7 }, (_, i) => DateId.shortDay(new Date(2026, 11, 20 + i)));
    const months = Array.from({ length: 12 }, (_, m) => DateFormatId.dayMonth(new Date(2026, m, 1)));
    expect(week).toEqual(['Min, 20 Des', 'Sen, 21 Des', 'Sel, 22 Des', 'Rab, 23 Des', 'Kam, 24 Des', 'Jum, 25 Des', 'Sab, 26 Des']);
    expect(months).toEqual(['1 Jan', '1 Feb', '1 Mar', '1 Apr', '1 Mei', '1 Jun', '1 Jul', '1 Agu', '1 Sep', '1 Okt', '1 Nov', '1 Des']);
    expect(DateId.fullDate(new Date(2026, 7, 17))).toBe('Sen, 17 Agu 2026');
  });

  it('dayMonth keeps day and month without a leading zero', () => {
    expect(DateFormatId.dayMonth(new Date(2026, 0, 4))).toBe('4 Jan');
  });
});
