// The consultation money endpoints under "/consult/". Every amount on this wire is in rials.
import type { ApiClient } from '../../data/api/api_client';
import { ApiPaths, type JsonMap } from '../../data/api/crud';
import { DateTime } from '../../data/models';
import { consultPath } from './consult_path';
import { _int, isObject, readPendingConsult, type PendingConsult } from './pending_consult';

export { _int, rialToToman, type PendingConsult } from './pending_consult';

export interface ConsultQuote {
  /**
   * These five numbers are copied from the server's answer as they come. Nothing here recomputes
   * payable from base and vat, so a mismatch between them would show up unchanged.
   */
  readonly base: number;
  readonly vat: number;
  readonly payable: number;
  readonly lawyerShare: number;
  readonly durationMinutes: number;
}

/** What a quote reads as when it cannot be fetched. */
export const ZERO_QUOTE: ConsultQuote = Object.freeze({
  base: 0,
  vat: 0,
  payable: 0,
  lawyerShare: 0,
  durationMinutes: 0,
});

/**
 * The texts pass through textOf and the numbers, percentages included, through _int, so a field
 * the server leaves out still gets a value of the declared type.
 */
export interface ConsultReceipt {
  readonly receiptNo: string;
  readonly lawyerName: string;
  readonly clientName: string;
  readonly clientPaid: number;
  readonly commission: number;
  readonly vat: number;
  readonly platformInvoiceTotal: number;
  readonly commissionPercent: number;
  readonly vatPercent: number;
  /**
   * Null when the server's value does not parse as a date, so a reader has to handle a receipt
   * without one.
   */
  readonly date: DateTime | null;
}

export interface ConsultWallet {
  readonly balance: number;
  readonly blocked: number;
}

/**
 * One entry of withdrawals(). The status is the server's own word, kept as plain text so that a
 * status unknown to this code still gets through.
 */
export interface WithdrawRow {
  readonly amount: number;
  readonly status: string;
  readonly createdAt: DateTime | null;
}

export interface CancelResult {
  readonly refunded: number;
}

/** The answer's non-empty "url", or none. */
export function _url(answer: JsonMap): string | null {
  // The value is untyped JSON, so both its type and its length are tested: { url: 5 } and { url:
  // '' } give null, as does an answer without the key.
  const u = answer.url;
  return typeof u === 'string' && u !== '' ? u : null;
}

/**
 * Turns any JSON value into text without throwing: null and undefined become '', 12 becomes "12",
 * and { a: 1 } becomes its JSON instead of "[object Object]".
 */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * Goes through textOf first, so a missing date reaches the parser as '' and a number as its
 * digits. The ?? null folds an undefined result into the declared null.
 */
function dateOf(v: unknown): DateTime | null {
  return DateTime.tryParse(textOf(v)) ?? null;
}

/**
 * Failures are handled in two ways here. pending, extensionMinutes, settle and withdrawals absorb
 * them and give a neutral result, while the other calls have no catch, so a rejected request
 * reaches the caller, who must handle it.
 */
export class ConsultApi {
  constructor(private readonly client: ApiClient) {}

  /** The user's unpaid text booking, or none (also on any failure). */
  pending(): Promise<PendingConsult | null> {
    return readPendingConsult(this.client);
  }

  /** A lawyer's price, read without the token. */
  async quote(lawyerId: string): Promise<ConsultQuote> {
    const a = await ApiPaths.getObject(this.client, '/consult/quote', { auth: false, query: { lawyerId } });
    // A failed request rejects before this point and is not turned into ZERO_QUOTE; falling back
    // to that constant is left to the caller. The result is frozen like the constant, so either
    // can be shared without being changed.
    return Object.freeze({
      base: _int(a.base),
      vat: _int(a.vat),
      payable: _int(a.payable),
      lawyerShare: _int(a.lawyerShare),
      durationMinutes: _int(a.durationMinutes),
    });
  }

  /**
   * Resolves to the "url" of the answer. Null means the request succeeded but its answer held no
   * usable url, which differs from a rejection. The note is sent even when it is null.
   */
  async checkout(lawyerUserId: string, note: string | null, reservableTimeId: string): Promise<string | null> {
    return _url(
      await ApiPaths.postObject(this.client, '/consult/checkout/jibit', {
        body: { lawyerUserId, reservableTimeId, note },
      }),
    );
  }

  /**
   * Takes the id of an existing reservation, where checkout takes a lawyer and a time. The result
   * follows the same rule: a url, or null when the answer has none.
   */
  async resume(reserveId: string): Promise<string | null> {
    return _url(await ApiPaths.postObject(this.client, '/consult/resume/jibit', { body: { reserveId } }));
  }

  /** Minutes already bought for the session; 0 on any failure. */
  async extensionMinutes(reserveId: string): Promise<number> {
    try {
      // The await sits inside the try, so a rejected request lands in the catch. Returning the
      // bare promise would let the rejection escape to the caller.
      return _int((await ApiPaths.getObject(this.client, consultPath('extensions', reserveId))).extensionMinutes);
    } catch {
      return 0;
    }
  }

  /**
   * Unlike extensionMinutes, this passes a failure on, so a caller can tell a failed start from an
   * answer without a url.
   */
  async startExtension(reserveId: string): Promise<string | null> {
    return _url(await ApiPaths.postObject(this.client, '/consult/extend/jibit', { body: { reserveId } }));
  }

  /** Fire and forget: always completes. */
  async settle(reserveId: string): Promise<void> {
    try {
      // Awaited although the answer is unused; without the await, a rejection would bypass the
      // catch and surface as an unhandled one.
      await ApiPaths.postObject(this.client, '/consult/settle', { body: { reserveId } });
    } catch {
      // the server settles on its own later
    }
  }

  /**
   * Has no fallback: a rejection means there is no refund figure at all, and must not be read as a
   * refund of 0.
   */
  async cancel(reserveId: string): Promise<CancelResult> {
    const a = await ApiPaths.postObject(this.client, '/consult/cancel', { body: { reserveId } });
    return Object.freeze({ refunded: _int(a.refunded) });
  }

  async receipt(reserveId: string): Promise<ConsultReceipt> {
    const a = await ApiPaths.getObject(this.client, consultPath('receipt', reserveId));
    return Object.freeze({
      receiptNo: textOf(a.receiptNo),
      lawyerName: textOf(a.lawyerName),
      clientName: textOf(a.clientName),
      clientPaid: _int(a.clientPaid),
      commission: _int(a.commission),
      vat: _int(a.vat),
      platformInvoiceTotal: _int(a.platformInvoiceTotal),
      commissionPercent: _int(a.commissionPercent),
      vatPercent: _int(a.vatPercent),
      date: dateOf(a.date),
    });
  }

  /** The price in rials. */
  async setPrice(price: number): Promise<void> {
    await ApiPaths.postObject(this.client, '/consult/set-price', { body: { price } });
  }

  /**
   * Both figures come from one answer, so they belong to the same moment. They are passed on
   * separately, with no subtraction of blocked from balance.
   */
  async wallet(): Promise<ConsultWallet> {
    const a = await ApiPaths.getObject(this.client, '/consult/wallet');
    return Object.freeze({ balance: _int(a.balance), blocked: _int(a.blocked) });
  }

  /** The amount in rials. */
  async withdraw(amount: number): Promise<void> {
    await ApiPaths.postObject(this.client, '/consult/withdraw', { body: { amount } });
  }

  /** The lawyer's withdrawal requests in the server's order; empty on any failure. */
  async withdrawals(): Promise<WithdrawRow[]> {
    let answer: unknown;
    try {
      // Calls the client directly because this endpoint answers with an array, while the other
      // reads here go through getObject for a single object.
      answer = await this.client.get('/consult/withdrawals');
    } catch {
      return [];
    }
    // An answer that is not a list counts as no withdrawals, the same as a failure.
    if (!Array.isArray(answer)) return [];
    // Entries that isObject rejects are dropped and the rest keep their order, since filter and
    // map both preserve it. A missing or null status reads as 'PENDING', but an empty string stays
    // empty because textOf returns it as it is.
    return answer.filter(isObject).map((o) =>
      Object.freeze({
        amount: _int(o.amount),
        status: o.status === null || o.status === undefined ? 'PENDING' : textOf(o.status),
        createdAt: dateOf(o.createdAt),
      }),
    );
  }
}
