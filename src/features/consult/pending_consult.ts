// The unpaid text booking and the amount helpers it needs, apart from the other money
// endpoints: the dashboards' banner reads it and should not carry the rest.
import { roundHalfAwayFromZero } from '../../core/money';
import type { ApiClient } from '../../data/api/api_client';
import { ApiPaths, type JsonMap } from '../../data/api/crud';

export interface PendingConsult {
  readonly reserveId: string;
  readonly payable: number;
  readonly lawyerName: string | null;
}

/** Toman from rial: a tenth, halves away from zero (15 → 2, −15 → −2). */
export function rialToToman(rial: number): number {
  return roundHalfAwayFromZero(rial / 10);
}

/** Decimal notation only: no hex, exponents, blanks or "Infinity", which Number() would take. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A whole amount: numbers and decimal texts rounded halves away from zero; anything else 0. */
export function _int(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  else return 0;
  return Number.isFinite(n) ? roundHalfAwayFromZero(n) : 0;
}

export function isObject(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The user's unpaid text booking, or none (also on any failure). */
export async function readPendingConsult(client: ApiClient): Promise<PendingConsult | null> {
  let answer: JsonMap = {};
  try {
    answer = await ApiPaths.getObject(client, '/consult/pending');
  } catch {
    // a banner only: nothing to pay is the safe reading
  }
  const p = answer.pending;
  if (!isObject(p) || typeof p.reserveId !== 'string' || p.reserveId === '') return null;
  return Object.freeze({
    reserveId: p.reserveId,
    payable: _int(p.payable),
    lawyerName: typeof p.lawyerName === 'string' ? p.lawyerName : null,
  });
}
