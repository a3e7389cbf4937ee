// The earnings page's figures: what may be withdrawn, the typed amount, the deposit after the
// bank fee, and the state of a request.
import { digitsOnly } from '../../core/persian_text';
import type { DsTone } from '../../core/theme/ds_tone';
import { EARNINGS_TEXTS as T } from './schedule_texts';

export const MIN_WITHDRAW_TOMAN = 100_000;
export const BANK_FEE_TOMAN = 1_200;
/** Digits an amount or a price field holds; more would not stay exact as a number. */
export const AMOUNT_DIGITS = 12;

/**
 * The withdrawable balance in whole toman, rounded down: a request of it in rials never
 * exceeds the balance (1,000,005 rials allow 100,000 toman, not 100,001).
 */
export function withdrawableToman(balanceRial: number): number {
  return Math.floor(balanceRial / 10);
}

/** A typed amount: its first 12 digits (Persian, Arabic-Indic or Latin) as a number; 0 when none. */
export function amountOf(text: string): number {
  const d = digitsOnly(text).slice(0, AMOUNT_DIGITS);
  return d === '' ? 0 : Number(d);
}

/** What reaches the account of `amount` after the fee, never below 0 nor above the amount. */
export function depositOf(amount: number): number {
  return Math.min(amount, Math.max(0, amount - BANK_FEE_TOMAN));
}

export const canRequest = (amount: number, balance: number) => amount >= MIN_WITHDRAW_TOMAN && amount <= balance;

/** The pill of a request's state, by its exact text. */
export function withdrawStatus(status: string): { label: string; tone: DsTone } {
  if (status === 'COMPLETED') return { label: T.statusDone, tone: 'success' };
  if (status === 'REJECTED') return { label: T.statusRejected, tone: 'neutral' };
  return { label: T.statusPending, tone: 'urgent' };
}
