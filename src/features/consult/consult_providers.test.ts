/*
 * Runs the consultation providers through a real query client against the fake server, checking
 * both the value each one returns and the requests it sends. Signed-out reads and an empty quote
 * key must answer locally, so the request recorder has to stay empty. Failures queued on the fake
 * server show which providers turn an error into a plain value and which let it through. Each test
 * that fetches builds its own services, so cached results do not pass from one test to another.
 */
import { describe, expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { AccountRole } from '../../data/api/auth_api';
import { ZERO_QUOTE } from './consult_api';
import {
  consultQuoteProvider,
  consultWalletProvider,
  isLawyerProvider,
  myAvailabilityProvider,
  myReservesProvider,
  pendingConsultProvider,
  withdrawalsProvider,
} from './consult_providers';
import { emptyAvailability } from './reserve_api';

describe('consultation providers', () => {
  test('signed out: empty bookings and seven empty days, nothing sent', async () => {
    const s = makeTestServices();
    const requests = recordRequests();
    // All three reads pass a null user id and are awaited before the recorder is checked, so one
    // stray request from any of them fails the test.
    expect(await s.queryClient.fetchQuery(myReservesProvider(s, null, false))).toEqual([]);
    expect(await s.queryClient.fetchQuery(myAvailabilityProvider(s, null))).toEqual(emptyAvailability());
    expect(await s.queryClient.fetchQuery(pendingConsultProvider(s, null))).toBeNull();
    expect(await requests.all()).toEqual([]);
  });

  // The null row fixes the least obvious case: only the plain user role is kept off the lawyer
  // side, and a missing role is not.
  test.each([
    [AccountRole.user, false],
    [AccountRole.lawyer, true],
    [AccountRole.admin, true],
    [null, true],
  ])('role %s counts as a lawyer: %s', (role, lawyer) => expect(isLawyerProvider({ role })).toBe(lawyer));

  test("an admin's bookings are read on the lawyer side", async () => {
    const s = makeTestServices();
    await signInAs(s, 'lawyer');
    const requests = recordRequests();
    // The session belongs to the seeded lawyer; the admin role is only passed to the flag. The
    // filter on lawyerId then proves that the flag chose the side of the query.
    await s.queryClient.fetchQuery(
      myReservesProvider(s, SEED.lawyer.id, isLawyerProvider({ role: AccountRole.admin })),
    );
    const [sent] = await requests.to('/UserReserve');
    expect(sent.query.get('lawyerId:eq')).toBe(SEED.lawyer.id);
  });

  test('the quote: an empty key is none without a request; a failed one reads as zeros', async () => {
    const s = makeTestServices();
    const requests = recordRequests();
    expect(await s.queryClient.fetchQuery(consultQuoteProvider(s, ''))).toBeNull();
    expect(await requests.all()).toEqual([]);
    fakeDb.failNext('GET', '/consult/quote', 500);
    expect(await s.queryClient.fetchQuery(consultQuoteProvider(s, SEED.lawyer.id))).toEqual(ZERO_QUOTE);
    // No failure is queued for this read, yet the result must still equal the zero quote.
    expect(await s.queryClient.fetchQuery(consultQuoteProvider(s, 'no-price'))).toEqual(ZERO_QUOTE);
  });

  test('pending and withdrawals never fail; the wallet lets its error through', async () => {
    const s = makeTestServices();
    await signInAs(s, 'lawyer');
    fakeDb.failNext('GET', '/consult/pending', 500);
    fakeDb.failNext('GET', '/consult/withdrawals', 500);
    fakeDb.failNext('GET', '/consult/wallet', 500);
    expect(await s.queryClient.fetchQuery(pendingConsultProvider(s, SEED.lawyer.id))).toBeNull();
    expect(await s.queryClient.fetchQuery(withdrawalsProvider(s, SEED.lawyer.id))).toEqual([]);
    await expect(s.queryClient.fetchQuery(consultWalletProvider(s, SEED.lawyer.id))).rejects.toMatchObject({
      statusCode: 500,
    });
  });

  // A shared key would let one person's cached bookings appear for another, or the user side's
  // list on the lawyer side.
  test('keys hold the user and the side', () => {
    const s = makeTestServices();
    expect(myReservesProvider(s, 'a', true).queryKey).not.toEqual(myReservesProvider(s, 'b', true).queryKey);
    expect(myReservesProvider(s, 'a', true).queryKey).not.toEqual(myReservesProvider(s, 'a', false).queryKey);
  });
});
