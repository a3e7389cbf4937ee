import type { Services } from '../../core/app_scope';
import { roundHalfAwayFromZero } from '../../core/money';
import { userQuery, useUserQuery, publicQuery, useServerQuery } from '../../core/user_query';
import { ApiConfig } from '../../data/api/api_config';
import type { ApiClient } from '../../data/api/api_client';
import { ApiError, ApiErrorKind } from '../../data/api/api_error';
import { ApiPaths, ListQuery, type Crud } from '../../data/api/crud';
import { perScope } from '../../core/scoped';
import { useServices } from '../../core/app_scope';
import { Transaction, type DateTime } from '../../data/models';
import { PROFILE_TEXTS, WALLET_TEXTS } from './profile_texts';
import { profileKeys } from './profile_keys';

export { profileKeys };

/** The state of one wallet row. */
export type TxStatus = 'success' | 'pending' | 'failed';
export const TxStatus = { success: 'success', pending: 'pending', failed: 'failed' } as const satisfies Record<
  TxStatus,
  TxStatus
>;

/** One row of the wallet's history; amounts are integers in toman, as the server stores them. */
export interface WalletTx {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly netAmount: number | null;
  /** Adds to the wallet. */
  readonly credit: boolean;
  readonly status: TxStatus;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
}

/** Consultation fees ("حق‌المشاوره") are settled elsewhere and stay out of the wallet. */
const CONSULT_FEE_WORD = 'المشاور';
const RESUMABLE_MS = 1200 * 1000;

function statusOf(wire: string | undefined): TxStatus {
  switch (wire) {
    case 'PENDING':
    case 'WAITING':
      return TxStatus.pending;
    case 'FAILED':
    case 'CANCELED':
      return TxStatus.failed;
    default:
      return TxStatus.success;
  }
}

export const WalletTx = {
  /** The row of a server transaction; none for one without an id. */
  fromApi(t: Transaction): WalletTx | null {
    if (t.id === undefined || t.id === '') return null;
    const description = t.description ?? '';
    return Object.freeze({
      id: t.id,
      title: description.trim() !== '' ? description : PROFILE_TEXTS.untitledTx,
      amount: t.amount === undefined ? 0 : roundHalfAwayFromZero(t.amount),
      netAmount: t.netAmount === undefined ? null : roundHalfAwayFromZero(t.netAmount),
      // Only a payment takes money out; deposits and withdrawals are credits alike.
      credit: t.type !== 'PAYMENT',
      status: statusOf(t.status),
      createdAt: t.createdAt ?? null,
      updatedAt: t.updatedAt ?? null,
    });
  },

  /** A pending top-up older than 20 minutes can no longer be resumed. */
  expired(tx: WalletTx, nowMs: number): boolean {
    if (tx.status !== TxStatus.pending) return false;
    const since = (tx.updatedAt ?? tx.createdAt)?.epochMs ?? Number.NEGATIVE_INFINITY;
    return nowMs - since > RESUMABLE_MS;
  },
};

/** The balance: successful credits add their net amount (else the amount), successful debits subtract. */
export function computeBalance(rows: readonly WalletTx[]): number {
  let sum = 0;
  for (const r of rows) {
    if (r.status !== TxStatus.success) continue;
    sum += r.credit ? (r.netAmount ?? r.amount) : -r.amount;
  }
  return sum;
}

/** Rows the list keeps; the balance reads on past them. */
export const WALLET_LIST_LIMIT = 200;
/** A safety stop for a server that keeps answering full pages. */
const MAX_PAGES = 100;

/** The history as the wallet shows it: the newest rows, and the balance over every row read. */
export interface WalletHistory {
  /** Newest first, at most `WALLET_LIST_LIMIT`. */
  readonly rows: readonly WalletTx[];
  /** Over every row of the account, not only the listed ones. */
  readonly balance: number;
  /** Rows that count (consultation fees left out), over all pages read. */
  readonly count: number;
}

function walletRows(records: readonly Transaction[]): WalletTx[] {
  const rows: WalletTx[] = [];
  for (const r of records) {
    const tx = WalletTx.fromApi(r);
    if (tx && !tx.title.includes(CONSULT_FEE_WORD)) rows.push(tx);
  }
  return rows;
}

/**
 * The signed-in user's history, newest first, without consultation fees. The balance
 * reads further pages, each from the last row's time on (rows sharing that time come
 * again and are counted once), until a short page or one with nothing new.
 */
export async function walletTransactions(crud: Crud, userId: string): Promise<WalletHistory> {
  const page = (before: string | null) =>
    crud.list(
      'Transaction',
      Transaction.fromJson,
      new ListQuery({
        limit: WALLET_LIST_LIMIT,
        sort: { createdAt: 'desc' },
        filters: before === null ? { 'userId:eq': userId } : { 'userId:eq': userId, 'createdAt:lte': before },
      }),
    );
  let records = await page(null);
  const first = walletRows(records);
  const seen = new Set<string>();
  let balance = 0;
  let count = 0;
  const take = (recs: readonly Transaction[]): number => {
    let fresh = 0;
    for (const r of recs) {
      if (r.id === undefined || r.id === '' || seen.has(r.id)) continue;
      seen.add(r.id);
      fresh++;
      const [tx] = walletRows([r]);
      if (tx) {
        balance += computeBalance([tx]);
        count++;
      }
    }
    return fresh;
  };
  let fresh = take(records);
  for (let i = 1; i < MAX_PAGES && records.length >= WALLET_LIST_LIMIT && fresh > 0; i++) {
    const last = records[records.length - 1].createdAt;
    if (!last) break;
    records = await page(last.toIso());
    fresh = take(records);
  }
  return Object.freeze({ rows: Object.freeze(first), balance, count });
}

const SIGNED_OUT: WalletHistory = Object.freeze({ rows: Object.freeze([]), balance: 0, count: 0 });

/** `walletTxProvider`: the wallet of `userId`; empty, with no request, when signed out. */
export function walletTxProvider(services: Pick<Services, 'apiClient'>, userId: string | null) {
  return userQuery(services, {
    queryKey: profileKeys.walletTx(userId),
    userId,
    signedOut: SIGNED_OUT,
    fetch: walletTransactions,
  });
}

export function useWalletTx() {
  return useUserQuery(walletTxProvider);
}

/** The gateway's fee figures of one top-up; the payer pays `base` + `fee` + `vat`. */
export interface FeeBreakdown {
  readonly base: number;
  readonly fee: number;
  readonly vat: number;
}

/** The gateway's price list; all zero means no fees. */
export class GatewayFees {
  static readonly none = new GatewayFees(0, 0, 0);

  constructor(
    readonly percent: number,
    readonly fixed: number,
    readonly vatPercent: number,
  ) {
    Object.freeze(this);
  }

  breakdown(amount: number): FeeBreakdown {
    const fee = amount < 1 ? 0 : this.fixed + roundHalfAwayFromZero((amount * this.percent) / 100);
    const vat = roundHalfAwayFromZero((amount * this.vatPercent) / 100);
    return Object.freeze({ base: amount, fee, vat });
  }
}

/** A settings value as a number: a JSON number as it is, else its text parsed; 0 otherwise. */
export function feeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || v.trim() === '') return 0;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The fees of the settings row; a missing, malformed or refused row means no fees. */
export class WalletFeesApi {
  constructor(private readonly client: ApiClient) {}

  async fees(): Promise<GatewayFees> {
    let reply: unknown;
    try {
      reply = await this.client.get('/Setting', { query: new ListQuery({ limit: 1 }).toParams() });
    } catch (e) {
      if (e instanceof ApiError) return GatewayFees.none;
      throw e;
    }
    if (!Array.isArray(reply) || reply.length === 0) return GatewayFees.none;
    const row: unknown = reply[0];
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return GatewayFees.none;
    const r = row as Record<string, unknown>;
    return new GatewayFees(
      feeNumber(r.gatewayFeePercent),
      roundHalfAwayFromZero(feeNumber(r.gatewayFeeFixed)),
      feeNumber(r.vatPercent),
    );
  }
}

export const walletFeesApiProvider = perScope((s: Pick<Services, 'apiClient'>) => new WalletFeesApi(s.apiClient));

/** Read once, at first use, and kept for the scope's life. */
export function gatewayFeesProvider(services: Pick<Services, 'apiClient'>) {
  return publicQuery({
    queryKey: ['wallet', 'gatewayFees'] as const,
    fetch: () => walletFeesApiProvider(services).fees(),
  });
}

export function useGatewayFees() {
  return useServerQuery(gatewayFeesProvider(useServices()));
}

/** The gateway calls: a new top-up and the resumption of a pending one. */
export class WalletApi {
  constructor(private readonly client: ApiClient) {}

  /** The payment address of a new top-up of `amount` toman. */
  async startTopUp(amount: number, userId: string | null): Promise<string> {
    const reply = await ApiPaths.postObject(this.client, '/transaction/jibit/get-url', {
      body: {
        amount: String(Math.trunc(amount)),
        type: 'DEPOSIT',
        redirectUrl: `${ApiConfig.webAppHost}/profile/payment`,
        userId,
        description: PROFILE_TEXTS.topUpDescription,
      },
    });
    return WalletApi._extractUrl(reply);
  }

  /** The payment address of a pending top-up. */
  async resume(transactionId: string): Promise<string> {
    return WalletApi._extractUrl(
      await ApiPaths.postObject(this.client, '/transaction/jibit/resume', { body: { transactionId } }),
    );
  }

  static _extractUrl(reply: Record<string, unknown>): string {
    const inner = (v: unknown) =>
      v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>).url : undefined;
    let url = reply.url;
    if (url === undefined) url = inner(reply.result);
    if (url === undefined) url = inner(reply.data);
    if (typeof url === 'string' && url !== '') return url;
    throw new ApiError(WALLET_TEXTS.noAddress, { kind: ApiErrorKind.unknown });
  }
}

export const walletApiProvider = perScope((s: Pick<Services, 'apiClient'>) => new WalletApi(s.apiClient));
