import { describe, expect, test } from 'vitest';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { DateTime, Transaction } from '../../data/models';
import { WalletTx, computeBalance, walletTxProvider, type WalletTx as Tx } from './wallet_tx';

const tx = (json: Record<string, unknown>): Tx | null => WalletTx.fromApi(Transaction.fromJson({ id: 't1', ...json }));
const row = (json: Record<string, unknown>): Tx => tx(json)!;

describe('computeBalance', () => {
  test.each([
    ['a credit adds its net amount', [{ type: 'DEPOSIT', status: 'SUCCESS', amount: 200000, netAmount: 100000 }], 100000],
    ['a credit without a net amount adds its amount', [{ type: 'DEPOSIT', status: 'SUCCESS', amount: 200000 }], 200000],
    ['a successful payment subtracts its amount', [{ type: 'PAYMENT', status: 'SUCCESS', amount: 30000, netAmount: 1 }], -30000],
    ['a withdrawal counts as a credit', [{ type: 'WITHDRAW', status: 'SUCCESS', amount: 50000 }], 50000],
    ['a missing type counts as a credit', [{ status: 'SUCCESS', amount: 7 }], 7],
    ['pending, waiting, failed and canceled rows add nothing', ['PENDING', 'WAITING', 'FAILED', 'CANCELED'].map((status) => ({ type: 'DEPOSIT', status, amount: 10 })), 0],
    ['REJECTED, DONE and a missing status count as success', [{ status: 'REJECTED', amount: 1 }, { status: 'DONE', amount: 10 }, { amount: 100 }], 111],
    ['the balance can be negative', [{ type: 'DEPOSIT', status: 'SUCCESS', amount: 10 }, { type: 'PAYMENT', status: 'SUCCESS', amount: 25 }], -15],
    ['an empty list', [], 0],
  ])('%s', (_name, rows, balance) => {
    expect(computeBalance(rows.map((r) => row(r)))).toBe(balance);
  });
});

describe('WalletTx.fromApi', () => {
  test('a transaction without an id gives no row', () => {
    expect(WalletTx.fromApi(Transaction.fromJson({ amount: 1 }))).toBeNull();
    expect(tx({ id: '' })).toBeNull();
  });

  test.each([
    [2.5, 3],
    [-2.5, -3],
    [undefined, 0],
  ])('amount %s reads as %s', (amount, expected) => {
    expect(row({ amount }).amount).toBe(expected);
  });

  test('the net amount rounds the same way and is none when missing', () => {
    expect(row({ netAmount: -0.5 }).netAmount).toBe(-1);
    expect(row({}).netAmount).toBeNull();
  });

  test.each([
    [undefined, 'تراکنش'],
    ['   ', 'تراکنش'],
    [' افزایش ', ' افزایش '],
  ])('description %j is titled %j', (description, title) => {
    expect(row({ description }).title).toBe(title);
  });

  test.each([
    ['SUCCESS', 'success'],
    ['PENDING', 'pending'],
    ['WAITING', 'pending'],
    ['FAILED', 'failed'],
    ['CANCELED', 'failed'],
    ['ACCEPTED', 'success'],
    [undefined, 'success'],
  ])('status %s is %s', (status, expected) => {
    expect(row({ status }).status).toBe(expected);
  });
});

describe('WalletTx.expired', () => {
  const now = Date.parse('2024-05-01T12:00:00Z');
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  test.each([
    ['updated 19 minutes ago', { status: 'PENDING', createdAt: ago(60), updatedAt: ago(19) }, false],
    ['exactly 20 minutes', { status: 'PENDING', updatedAt: ago(20) }, false],
    ['created 21 minutes ago, never updated', { status: 'PENDING', createdAt: ago(21) }, true],
    ['without either time', { status: 'PENDING' }, true],
    ['not pending', { status: 'SUCCESS', createdAt: ago(600) }, false],
  ])('%s', (_name, json, expired) => {
    expect(WalletTx.expired(row(json), now)).toBe(expired);
  });

  test('reads server times through DateTime', () => {
    expect(row({ createdAt: '2024-05-01T11:00:00Z' }).createdAt).toBeInstanceOf(DateTime);
  });
});

describe('walletTxProvider', () => {
  test('signed out: an empty list and no request', async () => {
    const services = makeTestServices();
    const requests = recordRequests();
    await expect(services.queryClient.fetchQuery(walletTxProvider(services, null))).resolves.toEqual([]);
    expect(await requests.all()).toEqual([]);
  });

  test("the user's transactions newest first, without consultation fees", async () => {
    const services = makeTestServices();
    await signInAs(services, 'lawyer');
    const requests = recordRequests();
    fakeDb.table('Transaction').push({ id: 'fee-2', userId: SEED.lawyer.id, amount: 5, description: 'تسویه حق‌المشاوره‌ی ۲', createdAt: '2025-01-01T00:00:00Z' });
    const rows = await services.queryClient.fetchQuery(walletTxProvider(services, SEED.lawyer.id));
    expect(rows.map((r) => r.id)).toEqual(['txn-lawyer-3', 'txn-lawyer-2', 'txn-lawyer-1']);
    expect(computeBalance(rows)).toBe(345000);
    const [sent] = await requests.to('/Transaction');
    expect(Object.fromEntries(sent.query)).toEqual({ limit: '200', 'sort-createdAt': 'desc', 'userId:eq': SEED.lawyer.id });
  });

  test('a failed load is the query error', async () => {
    const services = makeTestServices();
    await signInAs(services, 'user');
    fakeDb.table('Transaction').push({ id: 'bad', userId: SEED.user.id, amount: 'lots' });
    await expect(services.queryClient.fetchQuery(walletTxProvider(services, SEED.user.id))).rejects.toThrow();
  });

  test('keyed on the user', () => {
    const services = makeTestServices();
    expect(walletTxProvider(services, 'a').queryKey).not.toEqual(walletTxProvider(services, 'b').queryKey);
    expect(walletTxProvider(services, 'a').queryKey).toContain('a');
  });
});
