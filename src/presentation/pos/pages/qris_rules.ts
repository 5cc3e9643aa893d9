import { RupiahInt } from '../../../core/extensions/formatters';

const whatsappChat = 'https://wa.me';

/** An Indonesian number with its country code: "0812…" and "+62 812…" both give "62812…". */
export function whatsappNumber(phone: string | null): string | null {
  const digits = (phone ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  if (digits.startsWith('62')) return digits;
  return `62${digits.startsWith('0') ? digits.slice(1) : digits}`;
}

export interface PaymentRequestInput {
  customerName: string;
  phone: string | null;
  amount: number;
  payUrl: string | null;
}

/** The WhatsApp chat that asks the customer to pay; none without a number or a pay link. */
export function paymentRequestLink({ customerName, phone, amount, payUrl }: PaymentRequestInput): string | null {
  const number = whatsappNumber(phone);
  if (!number || !payUrl) return null;
  const firstName = customerName.split(' ')[0];
  const text = `Halo Kak ${firstName}, silakan bayar ${RupiahInt.rupiah(amount)} via QRIS di link ini: ${payUrl}`;
  return `${whatsappChat}/${number}?text=${encodeURIComponent(text)}`;
}

/** "mm:ss" of the seconds left. */
export function countdownText(secondsLeft: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(secondsLeft / 60))}:${pad(secondsLeft % 60)}`;
}

export function isQrExpired(status: string, secondsLeft: number): boolean {
  return status === 'expired' || secondsLeft < 1;
}
