/*
 * Exercises the consultation API client through real requests answered by a fake server, so paths,
 * headers and parsing are checked together. A case usually signs in a seeded account, may replace
 * one answer or make one request fail, then checks the returned value and, for calls that change
 * something, the fake database's rows. The number helpers come first because the amounts in later
 * cases rely on the same rounding.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { CONSULT_SEED as S, CONSULT_TABLES, SLOW_LAWYER } from '../../../test/fake-server/consult';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { GATEWAY_HOST } from '../../../test/fake-server/profile';
import { makeTestServices, recordRequests, signInAs, type SeedAccount } from '../../../test/scope';
import { ConsultApi, _int, rialToToman } from './consult_api';

/**
 * Sign-in completes before the client is handed over, so a recorder started afterwards sees only
 * the requests of the call under test.
 */
async function apiAs(who: SeedAccount | 'signedOut') {
  const services = makeTestServices();
  if (who !== 'signedOut') await signInAs(services, who);
  return new ConsultApi(services.apiClient);
}

/**
 * Overrides one path for any method and origin, but for a single request: `once` lets the next one
 * fall through to the usual handlers.
 */
const answer = (path: string, body: unknown, status = 200) =>
  server.use(http.all(`*${path}`, () => HttpResponse.json(body as object, { status }), { once: true }));

// Halves round away from zero, so -2.5 gives -3 where `Math.round` would give -2. Text counts only
// as a plain decimal: "0x10" and "1e3" give 0, though `Number` would read 16 and 1000. Other types
// give 0 too, even `true` and `[5]`, which `Number` would turn into 1 and 5.
describe('_int', () => {
  test.each([
    [250000, 250000],
    ['250000', 250000],
    ['12.5', 13],
    [' -12.5 ', -13],
    [2.5, 3],
    [-2.5, -3],
    ['.5', 1],
    ['0x10', 0],
    ['1e3', 0],
    ['', 0],
    ['   ', 0],
    ['Infinity', 0],
    ['۱۲', 0],
    ['نه', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
    [{ v: 5 }, 0],
    [Number.NaN, 0],
  ])('%j reads %d', (value, out) => expect(_int(value)).toBe(out));
});

// Ten rials make one toman, with halves again away from zero: 15 is 1.5 and gives 2, -15 gives -2,
// and 14 is 1.4 and gives 1.
describe('rialToToman', () => {
  test.each([
    [0, 0],
    [15, 2],
    [14, 1],
    [-15, -2],
    [-14, -1],
    [5_000_000, 500_000],
    [1_000_005, 100_001],
  ])('%d rials is %d toman', (rial, toman) => expect(rialToToman(rial)).toBe(toman));
});

describe('ConsultApi', () => {
  test('pending: the seeded unpaid booking with its amount and lawyer', async () => {
    expect(await (await apiAs('user')).pending()).toEqual({
      reserveId: S.unpaid,
      payable: 3_300_000,
      lawyerName: SLOW_LAWYER.name,
    });
  });

  // Unusable ids and a server error all collapse to null, so a caller cannot tell a failed request
  // from having no unpaid booking.
  test.each([
    ['an empty id', { pending: { reserveId: '', payable: 5 } }, 200],
    ['a numeric id', { pending: { reserveId: 7, payable: 5 } }, 200],
    ['null', { pending: null }, 200],
    ['a failed request', { message: 'x' }, 500],
  ])('pending: %s gives none', async (_n, body, status) => {
    const api = await apiAs('user');
    answer('/consult/pending', body, status);
    expect(await api.pending()).toBeNull();
  });

  // The account is signed in on purpose: a missing authorization header then proves the call
  // leaves the token out. The amounts fit together as 5,000,000 + 500,000 = 5,500,000 payable,
  // while the lawyer's share is the base less 500,000.
  test("quote goes without the token; the lawyer's price with tax", async () => {
    const api = await apiAs('user');
    const requests = recordRequests();
    expect(await api.quote(SEED.lawyer.id)).toEqual({
      base: 5_000_000,
      vat: 500_000,
      payable: 5_500_000,
      lawyerShare: 4_500_000,
      durationMinutes: 30,
    });
    const [sent] = await requests.to('/consult/quote');
    expect([sent.query.get('lawyerId'), sent.headers.get('authorization')]).toEqual([SEED.lawyer.id, null]);
  });

  test('checkout opens the gateway and the booking is paid; a booked or started slot is refused', async () => {
    const api = await apiAs('user');
    const url = await api.checkout(SEED.lawyer.id, 'پرسش', 'rt-3-1000');
    // The new booking is the table's last row, so it is read before any further checkout.
    const made = fakeDb.table('UserReserve').at(-1)!;
    expect(url).toBe(`https://${GATEWAY_HOST}/jibit/${String(made.id)}`);
    expect(made.status).toBe('ACCEPTED');
    expect(fakeDb.table('Chat').some((c) => c.userReserveId === made.id)).toBe(true);
    await expect(api.checkout(SEED.lawyer.id, null, S.bookedSlot)).rejects.toMatchObject({ statusCode: 409 });
    await expect(api.checkout(SEED.lawyer.id, null, S.startedSlot)).rejects.toMatchObject({ statusCode: 400 });
  });

  // An empty address becomes null, giving callers one value to test before opening a gateway.
  test.each(['/consult/checkout/jibit', '/consult/resume/jibit', '/consult/extend/jibit'])(
    '%s with an empty "url" gives none',
    async (path) => {
      const api = await apiAs('user');
      answer(path, { url: '' });
      const call = path.includes('checkout')
        ? api.checkout('l', null, 't')
        : path.includes('resume')
          ? api.resume('r')
          : api.startExtension('r');
      expect(await call).toBeNull();
    },
  );

  // Unlike the checkout case, getting the address here must leave the row PENDING.
  test('resume with the lawyer whose gateway never returns: the URL, and the booking stays unpaid', async () => {
    expect(await (await apiAs('user')).resume(S.unpaid)).toBe(`https://${GATEWAY_HOST}/jibit/${S.unpaid}`);
    expect(fakeDb.table('UserReserve').find((r) => r.id === S.unpaid)?.status).toBe('PENDING');
  });

  test('receipt: texts of any value, amounts, the date; without "date" none', async () => {
    const api = await apiAs('user');
    expect(await api.receipt(S.completed)).toMatchObject({
      receiptNo: '1024',
      clientPaid: 5_500_000,
      commissionPercent: 10,
      lawyerName: 'مریم احمدی',
    });
    // A null number becomes empty text, "12.5" rounds to 13, and the absent date stays null.
    answer(`/consult/receipt/${S.completed}`, { receiptNo: null, clientPaid: '12.5' });
    expect(await api.receipt(S.completed)).toMatchObject({ receiptNo: '', clientPaid: 13, date: null });
  });

  // Unencoded, "a/b" would become two path segments and miss the row. ".." is refused instead,
  // since encoding leaves dots alone and URL parsing would climb to the parent path.
  test('an id in a path is one percent-encoded segment: "a/b" reaches the stand-in whole', async () => {
    fakeDb.table(CONSULT_TABLES.receipts).push({ id: 'a/b', receiptNo: 'R-7' });
    const api = await apiAs('user');
    const requests = recordRequests();
    expect((await api.receipt('a/b')).receiptNo).toBe('R-7');
    expect((await requests.all()).map((r) => r.path)).toEqual(['/consult/receipt/a%2Fb']);
    await expect(api.receipt('..')).rejects.toMatchObject({ name: 'ApiError' });
  });

  test('wallet and withdrawals of the lawyer; a withdrawals answer that is not a list is empty', async () => {
    const api = await apiAs('lawyer');
    expect(await api.wallet()).toEqual(S.wallet);
    expect((await api.withdrawals()).map((w) => [w.amount, w.status])).toEqual([
      [2_000_000, 'DONE'],
      [1_500_000, 'REJECTED'],
      [250_000, 'PENDING'],
    ]);
    answer('/consult/withdrawals', { data: [{ amount: 1 }] });
    expect(await api.withdrawals()).toEqual([]);
    // The stray 5 is dropped rather than failing the list, and the entry without a status counts
    // as PENDING.
    answer('/consult/withdrawals', [{ amount: 9 }, 5]);
    expect(await api.withdrawals()).toEqual([{ amount: 9, status: 'PENDING', createdAt: null }]);
  });

  // After a 500, `settle` still resolves and the minutes read as 0, the same as with no extension.
  test('settle and extensionMinutes never fail', async () => {
    const api = await apiAs('user');
    fakeDb.failNext('POST', '/consult/settle', 500);
    await expect(api.settle(S.running)).resolves.toBeUndefined();
    fakeDb.failNext('GET', `/consult/extensions/${S.running}`, 500);
    expect(await api.extensionMinutes(S.running)).toBe(0);
  });

  // The refund equals the full payable with tax, and the row is kept as CANCELED, not removed.
  test('cancel of a coming text booking refunds its price to the wallet', async () => {
    const api = await apiAs('user');
    expect(await api.cancel(S.paidTomorrow)).toEqual({ refunded: 5_500_000 });
    expect(fakeDb.table('UserReserve').find((r) => r.id === S.paidTomorrow)?.status).toBe('CANCELED');
  });
});
