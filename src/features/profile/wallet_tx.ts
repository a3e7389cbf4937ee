import { queryOptions, useQuery } from '@tanstack/react-query';
import { useServices, type Services } from '../../core/app_scope';
import { roundHalfAwayFromZero } from '../../core/money';
import { useCurrentUserId, userQueryKey } from '../../core/session';
import { Crud, ListQuery } from '../../data/api/crud';
import { Transaction, type DateTime } from '../../data/models';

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

const UNTITLED = 'تراکنش';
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
      title: description.trim() !== '' ? description : UNTITLED,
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
  return queryOptions({
    queryKey: userQueryKey(userId, 'walletTx'),
    // Kept for the life of the scope, watched or not.
    gcTime: Infinity,
    queryFn: (): Promise<WalletTx[]> =>
      userId === null ? Promise.resolve([]) : walletTransactions(new Crud(services.apiClient), userId),
  });
}

export function useWalletTx() {
  return useQuery(walletTxProvider(useServices(), useCurrentUserId()));
}
