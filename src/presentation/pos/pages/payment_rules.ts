import { RupiahInt } from '../../../core/extensions/formatters';

export type PayMethod = 'cash' | 'qris' | 'transfer' | 'wallet';
export type SecondMethod = 'qris' | 'cash' | 'transfer';

/** What the cashier has entered on the payment step. */
export interface PaymentEntry {
  method: PayMethod;
  /** The digits typed on the keypad. */
  typed: string;
  split: boolean;
  second: SecondMethod;
}

export const initialEntry: PaymentEntry = { method: 'cash', typed: '', split: false, second: 'qris' };

const maxTypedDigits = 10;
const maxChange = 2 ** 31;

/** The typed digits as a number; 0 when nothing (or nothing numeric) is typed. */
export function typedAmount(typed: string): number {
  return /^\d+$/.test(typed) ? Number(typed) : 0;
}

/** One keypad key applied to the typed digits; leading zeros never stay. */
export function pressKey(typed: string, key: string): string {
  if (key === '⌫') return typed.slice(0, -1);
  if (typed.length >= maxTypedDigits) return typed;
  return (typed + key).replace(/^0+/, '');
}

export interface CashSuggestion {
  amount: number;
  label: string;
}

const roundUp = (due: number, step: number) => Math.floor((due + step - 1) / step) * step;

/** The cash amounts offered as chips: the exact due, then round notes above it. */
export function cashSuggestions(due: number): CashSuggestion[] {
  const candidates = [due, roundUp(due, 50_000), roundUp(due, 100_000), ...(due < 1_000_000 ? [1_000_000] : [])];
  const amounts = [...new Set(candidates)].filter((a) => a >= due).slice(0, 4);
  return amounts.map((amount) => ({ amount, label: suggestionLabel(amount, due) }));
}

function suggestionLabel(amount: number, due: number): string {
  if (amount === due) return 'Uang pas';
  if (amount < 1_000_000) return `${Math.floor(amount / 1000)}rb`;
  return `${RupiahInt.decimalId(amount / 1_000_000)}jt`;
}

/** Choosing a method never leaves the second method equal to it. */
export function chooseMethod(entry: PaymentEntry, method: PayMethod): PaymentEntry {
  const second = entry.second === method ? (method === 'qris' ? 'cash' : 'qris') : entry.second;
  return { ...entry, method, second };
}

/** The methods that can pay the rest of a split, in the order offered. */
export function secondMethodsFor(method: PayMethod): SecondMethod[] {
  return (['qris', 'cash', 'transfer'] as const).filter((m) => m !== method);
}

/**
 * A split whose first part is typed on the keypad: cash, and transfer too, which
 * would otherwise send no amount of its own. QRIS always asks for the whole due.
 */
export function typesSplitPart(entry: PaymentEntry): boolean {
  return entry.split && (entry.method === 'cash' || entry.method === 'transfer');
}

export interface PaymentFigures {
  due: number;
  /** The customer's deposit balance; 0 without a customer. */
  balance: number;
}

export function changeOf(entry: PaymentEntry, due: number): number {
  return Math.min(Math.max(typedAmount(entry.typed) - due, 0), maxChange);
}

export function restOf(entry: PaymentEntry, due: number): number {
  return Math.min(Math.max(due - typedAmount(entry.typed), 0), due);
}

const restLabels: Record<SecondMethod, string> = { qris: 'QRIS', cash: 'tunai', transfer: 'transfer' };

export function payLabel(entry: PaymentEntry, { due }: PaymentFigures): string {
  const rp = RupiahInt.rupiah;
  const amount = typedAmount(entry.typed);
  if (entry.method === 'qris') return `Buat QRIS ${rp(due)}`;
  if (entry.split) return `Bayar sebagian, sisa lewat ${restLabels[entry.second]}`;
  switch (entry.method) {
    case 'cash':
      return amount < due ? 'Masukkan uang diterima' : `Terima ${rp(amount)} · kembali ${rp(changeOf(entry, due))}`;
    case 'wallet':
      return `Bayar pakai saldo ${rp(due)}`;
    case 'transfer':
      return `Konfirmasi transfer ${rp(due)}`;
  }
}

/** A typed part of a split: a whole number from 1 to below the due. */
function isSplitPart(typed: string, due: number): boolean {
  return /^\d+$/.test(typed) && typedAmount(typed) >= 1 && typedAmount(typed) < due;
}

export function canPay(entry: PaymentEntry, { due, balance }: PaymentFigures): boolean {
  if (entry.method === 'qris') return true;
  if (typesSplitPart(entry)) return isSplitPart(entry.typed, due);
  switch (entry.method) {
    case 'cash':
      return typedAmount(entry.typed) >= due;
    case 'wallet':
      return entry.split ? balance >= 1 : balance >= due;
    case 'transfer':
      return true;
  }
}

export interface PayRequest {
  method: PayMethod;
  amount: number | null;
  secondMethod: SecondMethod | null;
}

/** The payment the pay button asks for. */
export function payRequest(entry: PaymentEntry, { due, balance }: PaymentFigures): PayRequest {
  const amount = typedAmount(entry.typed);
  if (entry.method === 'qris' || !entry.split) {
    return { method: entry.method, amount: entry.method === 'cash' ? amount : null, secondMethod: null };
  }
  const part = entry.method === 'wallet' ? Math.min(Math.max(balance, 0), due) : amount;
  return { method: entry.method, amount: part, secondMethod: entry.second };
}
