/*
 * Checks the wallet's data layer without any page: how a raw transaction becomes a row, how rows
 * add up to a balance, how the history is read page by page, and how gateway addresses and fees
 * are obtained. The first groups call pure functions on JSON passed through the real Transaction
 * model. The later ones sign in against the fake server, set up its tables, and then inspect both
 * the result and the requests sent. Requests are recorded after signing in, so the sign-in traffic
 * stays out of the counts.
 */
import { describe, expect, test } from 'vitest';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { DateTime, Transaction } from '../../data/models';
import { ApiConfig } from '../../data/api/api_config';
import { ApiError, errorText } from '../../data/api/api_error';
import { gatewayUrl } from '../../platform/url_opener';
import { WALLET_TEXTS } from './profile_texts';
import {
  GatewayFees,
  WalletApi,
  WalletFeesApi,
  WalletTx,
  computeBalance,
  walletTxProvider,
  type WalletTx as Tx,
} from './wallet_tx';

/**
 * Supplies a default id that the case can override, since json is spread after it; passing an
 * empty id is how the no-row case is reached.
 */
const tx = (json: Record<string, unknown>): Tx | null => WalletTx.fromApi(Transaction.fromJson({ id: 't1', ...json }));
/**
 * For cases that keep a valid id, where fromApi gives a row.
 */
const row = (json: Record<string, unknown>): Tx => tx(json)!;

// A credit adds its net amount, or its gross amount if there is no net one; a payment subtracts
// its gross amount and ignores the net, as the case with a net amount of 1 shows. Four statuses
// keep a row out of the sum and the rest count as success. The 1, 10 and 100 in the mixed case
// make the sum 111 show which rows were counted.
describe('computeBalance', () => {
  test.each([
    [
      'a credit adds its net amount',
      [{ type: 'DEPOSIT', status: 'SUCCESS', amount: 200000, netAmount: 100000 }],
      100000,
    ],
    ['a credit without a net amount adds its amount', [{ type: 'DEPOSIT', status: 'SUCCESS', amount: 200000 }], 200000],
    [
      'a successful payment subtracts its amount',
      [{ type: 'PAYMENT', status: 'SUCCESS', amount: 30000, netAmount: 1 }],
      -30000,
    ],
    ['a withdrawal counts as a credit', [{ type: 'WITHDRAW', status: 'SUCCESS', amount: 50000 }], 50000],
    ['a missing type counts as a credit', [{ status: 'SUCCESS', amount: 7 }], 7],
    [
      'pending, waiting, failed and canceled rows add nothing',
      ['PENDING', 'WAITING', 'FAILED', 'CANCELED'].map((status) => ({ type: 'DEPOSIT', status, amount: 10 })),
      0,
    ],
    [
      'REJECTED, DONE and a missing status count as success',
      [{ status: 'REJECTED', amount: 1 }, { status: 'DONE', amount: 10 }, { amount: 100 }],
      111,
    ],
    [
      'the balance can be negative',
      [
        { type: 'DEPOSIT', status: 'SUCCESS', amount: 10 },
        { type: 'PAYMENT', status: 'SUCCESS', amount: 25 },
      ],
      -15,
    ],
    ['an empty list', [], 0],
  ])('%s', (_name, rows, balance) => {
    expect(computeBalance(rows.map((r) => row(r)))).toBe(balance);
  });
});

// Covers the defaults fromApi fills in. An id is the one thing it can't do without: a missing or
// empty one gives null, while a missing amount, description or status still gives a row.
describe('WalletTx.fromApi', () => {
  test('a transaction without an id gives no row', () => {
    expect(WalletTx.fromApi(Transaction.fromJson({ amount: 1 }))).toBeNull();
    expect(tx({ id: '' })).toBeNull();
  });

  // Halves go away from zero in both directions. Math.round alone would turn -2.5 into -2, so the
  // negative case guards the sign handling.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [undefined, 0],
  ])('amount %s reads as %s', (amount, expected) => {
    expect(row({ amount }).amount).toBe(expected);
  });

  test('the net amount rounds the same way and is none when missing', () => {
    expect(row({ netAmount: -0.5 }).netAmount).toBe(-1);
    // Null and 0 mean different things: null lets the balance fall back to the gross amount,
    // whereas 0 would add nothing.
    expect(row({}).netAmount).toBeNull();
  });

  // A description of nothing but spaces counts as missing and gets the default title. One with
  // text keeps its outer spaces, so the blank test must not trim the title itself.
  test.each([
    [undefined, 'تراکنش'],
    ['   ', 'تراکنش'],
    [' افزایش ', ' افزایش '],
  ])('description %j is titled %j', (description, title) => {
    expect(row({ description }).title).toBe(title);
  });

  // Waiting is folded into pending and canceled into failed. A status the code does not know, or
  // none at all, reads as success, and the balance then includes that row.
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
  // The limit is more than 20 minutes, so exactly 20 is still live. The update time is used if
  // present, then the creation time; a pending row with neither counts as expired. Rows in another
  // status don't expire, however old they are.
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
  // With no user id the provider answers by itself. A request without a user filter would be
  // meaningless here, hence the check that nothing was sent.
  test('signed out: an empty wallet and no request', async () => {
    const services = makeTestServices();
    const requests = recordRequests();
    await expect(services.queryClient.fetchQuery(walletTxProvider(services, null))).resolves.toEqual({
      rows: [],
      balance: 0,
      count: 0,
    });
    expect(await requests.all()).toEqual([]);
  });

  test("the user's transactions newest first, without consultation fees", async () => {
    const services = makeTestServices();
    await signInAs(services, 'lawyer');
    const requests = recordRequests();
    // Recognised as a consultation fee by its description. Counting it would move the balance off
    // 345000 and the count off 3, so the checks below cover the rows, the sum and the count
    // together.
    fakeDb.table('Transaction').push({
      id: 'fee-2',
      userId: SEED.lawyer.id,
      amount: 5,
      description: 'تسویه حق‌المشاوره‌ی ۲',
      createdAt: '2025-01-01T00:00:00Z',
    });
    const wallet = await services.queryClient.fetchQuery(walletTxProvider(services, SEED.lawyer.id));
    expect(wallet.rows.map((r) => r.id)).toEqual(['txn-lawyer-3', 'txn-lawyer-2', 'txn-lawyer-1']);
    expect(wallet.balance).toBe(345000);
    expect(wallet.count).toBe(3);
    const sent = await requests.to('/Transaction');
    expect(sent).toHaveLength(1);
    // The first page carries no createdAt bound. One request is enough here, because fewer than
    // 200 rows came back.
    expect(Object.fromEntries(sent[0].query)).toEqual({
      limit: '200',
      'sort-createdAt': 'desc',
      'userId:eq': SEED.lawyer.id,
    });
  });

  test('a long history: the balance covers every row, the list keeps the newest 200, reading stops at the short page', async () => {
    const services = makeTestServices();
    await signInAs(services, 'user');
    const t = fakeDb.table('Transaction');
    // Clears the seeded rows in place so that the sums below come from this test's rows alone.
    t.length = 0;
    const base = Date.parse('2025-03-01T00:00:00Z');
    // 450 deposits of 1, one a minute; rows 199 and 200 (0-based) share a time across the first page's end.
    for (let i = 0; i < 450; i++) {
      // Row 200 borrows the time of row 199, which puts two rows of the same moment on either side
      // of the first page's end.
      const at = new Date(base - (i === 200 ? 199 : i) * 60_000).toISOString();
      t.push({
        id: `r${i}`,
        userId: SEED.user.id,
        type: 'DEPOSIT',
        status: 'SUCCESS',
        amount: 1,
        createdAt: at,
        updatedAt: at,
      });
    }
    const requests = recordRequests();
    const wallet = await services.queryClient.fetchQuery(walletTxProvider(services, SEED.user.id));
    // Would be 449 if the next page asked for times strictly before the last one seen, because row
    // 200 shares that time and would be skipped. The inclusive bound brings row 199 back a second
    // time, so rows also have to be told apart by id.
    expect(wallet.balance).toBe(450);
    expect(wallet.count).toBe(450);
    expect(wallet.rows).toHaveLength(200);
    expect(wallet.rows[0].id).toBe('r0');
    const pages = await requests.to('/Transaction');
    // 200 rows, then 200 from the shared time (one of them seen), then the short rest.
    expect(pages).toHaveLength(3);
    // The bound is the time of the oldest row on the page before. The second page then covers r199
    // to r398, and the third r398 to r449, 52 rows, which is short of 200 and ends the reading.
    expect(pages[1].query.get('createdAt:lte')).toBe(new Date(base - 199 * 60_000).toISOString());
    // Summing the visible list gives just 200, so the balance has to be worked out before the list
    // is cut.
    expect(computeBalance(wallet.rows)).toBe(200);
  });

  // With an inclusive bound, a full page of rows sharing one time asks for that same page again.
  // Stopping when no new id turns up is what keeps this from looping without end.
  test('a page with nothing new ends the reading', async () => {
    const services = makeTestServices();
    await signInAs(services, 'user');
    const t = fakeDb.table('Transaction');
    t.length = 0;
    const at = '2025-03-01T00:00:00.000Z';
    for (let i = 0; i < 250; i++)
      t.push({ id: `s${i}`, userId: SEED.user.id, type: 'DEPOSIT', status: 'SUCCESS', amount: 1, createdAt: at });
    const requests = recordRequests();
    const wallet = await services.queryClient.fetchQuery(walletTxProvider(services, SEED.user.id));
    // Every page answers the same 200 rows of one moment: the second adds nothing and reading stops.
    expect(await requests.to('/Transaction')).toHaveLength(2);
    expect(wallet.balance).toBe(200);
  });

  // The error reaches the caller and no partial wallet is returned, which is what lets the page
  // offer a retry in place of a wrong balance.
  test('a wrong-typed transaction fails the history', async () => {
    const services = makeTestServices();
    await signInAs(services, 'user');
    fakeDb.table('Transaction').push({ id: 'bad', userId: SEED.user.id, amount: 'lots' });
    await expect(services.queryClient.fetchQuery(walletTxProvider(services, SEED.user.id))).rejects.toThrow();
  });

  // With one key for both, a cached wallet of the first user could be shown to the second after a
  // change of account.
  test('keyed on the user', () => {
    const services = makeTestServices();
    expect(walletTxProvider(services, 'a').queryKey).not.toEqual(walletTxProvider(services, 'b').queryKey);
    expect(walletTxProvider(services, 'a').queryKey).toContain('a');
  });
});

describe('WalletApi._extractUrl', () => {
  const url = 'https://gateway.stand-in.test/pay/1';
  // The address may sit at the top level, under result or under data. In the last case two are
  // present and the top-level one wins.
  test.each([[{ url }], [{ result: { url } }], [{ data: { url } }], [{ url, result: { url: 'x' } }]])(
    '%j gives the address',
    (reply) => {
      expect(WalletApi._extractUrl(reply)).toBe(url);
    },
  );
  // Covers an absent, empty or non-text address and containers of the wrong shape, such as an
  // array under data. They end in the same ApiError, so callers have one failure to handle.
  test.each([[{}], [{ url: '' }], [{ url: 5 }], [{ result: 'x' }], [{ data: [url] }]])(
    '%j fails with the gateway sentence',
    (reply) => {
      expect(() => WalletApi._extractUrl(reply)).toThrow(ApiError);
      expect(
        errorText(
          catchOf(() => WalletApi._extractUrl(reply)),
          'fallback',
        ),
      ).toBe(WALLET_TEXTS.noAddress);
    },
  );
});

/**
 * Hands back the thrown value so that its message can be examined, which toThrow with a class does
 * not do. Gives null if f finishes normally.
 */
function catchOf(f: () => unknown): unknown {
  try {
    f();
  } catch (e) {
    return e;
  }
  return null;
}

describe('WalletApi calls', () => {
  // Uses the largest amount the page's field accepts, 15 digits. It goes out as a string, so no
  // number formatting can alter it on the way.
  test('a top-up sends the amount as exact digits, the redirect and the user', async () => {
    const services = makeTestServices();
    await signInAs(services, 'user');
    const requests = recordRequests();
    const url = await new WalletApi(services.apiClient).startTopUp(999999999999999, SEED.user.id);
    // The returned address must also pass the host check made before opening, here with the fake
    // gateway's host as the list.
    expect(gatewayUrl(url, ['gateway.stand-in.test'])).not.toBeNull();
    const [sent] = await requests.to('/transaction/jibit/get-url');
    expect(sent.body).toEqual({
      amount: '999999999999999',
      type: 'DEPOSIT',
      redirectUrl: `${ApiConfig.webAppHost}/profile/payment`,
      userId: SEED.user.id,
      description: 'افزایش موجودی کیف‌پول',
    });
  });
});

// Settings may hold numbers or numeric texts. The percentage keeps its fraction, the fixed fee is
// rounded to a whole amount (499.5 becomes 500), and unreadable or missing values count as 0.
describe('gateway fees', () => {
  test.each([
    ['numbers', { gatewayFeePercent: 1, gatewayFeeFixed: 500, vatPercent: 9 }, [1, 500, 9]],
    ['texts', { gatewayFeePercent: '1.5', gatewayFeeFixed: '499.5', vatPercent: 'abc' }, [1.5, 500, 0]],
    ['missing keys', {}, [0, 0, 0]],
  ])('a settings row with %s', async (_name, row, [percent, fixed, vatPercent]) => {
    const services = makeTestServices();
    await signInAs(services, 'user');
    const t = fakeDb.table('Setting');
    t.length = 0;
    t.push({ id: 'set-1', ...row });
    const fees = await new WalletFeesApi(services.apiClient).fees();
    expect([fees.percent, fees.fixed, fees.vatPercent]).toEqual([percent, fixed, vatPercent]);
  });

  // Fees are informative, so unlike the history a failed read does not reject but counts as no
  // fees.
  test('no settings row or a refused read means no fees', async () => {
    const services = makeTestServices();
    await signInAs(services, 'user');
    fakeDb.table('Setting').length = 0;
    expect(await new WalletFeesApi(services.apiClient).fees()).toEqual(GatewayFees.none);
    // The row has a real fee, so getting none afterwards can come only from the refused request,
    // not from an empty table.
    fakeDb.table('Setting').push({ id: 's', gatewayFeeFixed: 500 });
    fakeDb.failNext('GET', '/Setting', 500);
    expect(await new WalletFeesApi(services.apiClient).fees()).toEqual(GatewayFees.none);
  });

  // One percent of 100000 plus the fixed 500 is 1500. VAT is 9 percent of the base alone, 9000;
  // taken on base and fee it would be 9135. A fee of 1.5 rounds up to 2, and an amount of 0 is not
  // charged even the fixed part.
  test.each([
    ['percent, fixed and VAT', new GatewayFees(1, 500, 9), 100000, { base: 100000, fee: 1500, vat: 9000 }],
    ['no fees', new GatewayFees(0, 0, 0), 100000, { base: 100000, fee: 0, vat: 0 }],
    ['VAT only', new GatewayFees(0, 0, 9), 1000, { base: 1000, fee: 0, vat: 90 }],
    ['halves round away from zero', new GatewayFees(1.5, 0, 0), 100, { base: 100, fee: 2, vat: 0 }],
    ['no fee below 1', new GatewayFees(1, 500, 9), 0, { base: 0, fee: 0, vat: 0 }],
  ])('breakdown: %s', (_name, fees, amount, expected) => {
    expect(fees.breakdown(amount)).toEqual(expected);
  });
});
