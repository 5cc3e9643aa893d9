const MINUS = '\u2212';

export const RupiahInt = {
  /** "Rp1.500.000"; negative amounts as "−Rp2.500" with U+2212. */
  rupiah(amount: number): string {
    const digits = String(Math.round(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return `${amount < 0 && digits !== '0' ? MINUS : ''}Rp${digits}`;
  },

  /** Whole numbers without decimals, others with exactly one, and a decimal comma. */
  decimalId(x: number): string {
    return x.toFixed(x % 1 === 0 ? 0 : 1).replaceAll('.', ',');
  },
};

// The platform's Indonesian names ("Agu"), as the phone writes them elsewhere.
const weekdayId = new Intl.DateTimeFormat('id', { weekday: 'short' });
const monthId = new Intl.DateTimeFormat('id', { month: 'short' });

const twoDigits = (n: number): string => String(n).padStart(2, '0');

export const DateId = {
  /** "09.05": 24 hours, both parts on two digits. */
  time(d: Date): string {
    return `${twoDigits(d.getHours())}.${twoDigits(d.getMinutes())}`;
  },

  shortDay(d: Date): string {
    return `${weekdayId.format(d)}, ${d.getDate()} ${monthId.format(d)}`;
  },

  fullDate(d: Date): string {
    return `${DateId.shortDay(d)} ${d.getFullYear()}`;
  },
};

export const DateFormatId = {
  dayMonth(d: Date): string {
    const day = DateId.shortDay(d);
    return day.slice(day.lastIndexOf(', ') + 2);
  },
};
