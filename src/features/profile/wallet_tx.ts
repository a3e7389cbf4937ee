import type { Services } from '../../core/app_scope';
import { roundHalfAwayFromZero } from '../../core/money';
import { userQuery, useUserQuery } from '../../core/user_query';
import { ListQuery, type Crud } from '../../data/api/crud';
import { Transaction, type DateTime } from '../../data/models';
import { PROFILE_TEXTS } from './profile_texts';
import { profileKeys } from './profile_keys';

export { profileKeys };

/** The state of one wallet row. */
export type TxStatus = 'success' | 'pending' | 'failed';
export const TxStatus = { success: 'success', pending: 'pending', failed: 'failed' } as const satisfies Record<TxStatus, TxStatus>;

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

/** The signed-in user's history, newest first, without consultation fees. */
export async function walletTransactions(crud: Crud, userId: string): Promise<WalletTx[]> {
  const records = await crud.list(
    'Transaction',
    Transaction.fromJson,
    new ListQuery({ limit: 200, sort: { createdAt: 'desc' }, filters: { 'userId:eq': userId } }),
  );
  const rows: WalletTx[] = [];
  for (const r of records) {
    const tx = WalletTx.fromApi(r);
    if (tx && !tx.title.includes(CONSULT_FEE_WORD)) rows.push(tx);
  }
  return rows;
}

/** `walletTxProvider`: the wallet rows of `userId`; an empty list, with no request, when signed out. */
export function walletTxProvider(services: Pick<Services, 'apiClient'>, userId: string | null) {
  return userQuery(services, { queryKey: profileKeys.walletTx(userId), userId, signedOut: [] as WalletTx[], fetch: walletTransactions });
}

export function useWalletTx() {
  return useUserQuery(walletTxProvider);
}
