/*
 * Runs the notifications API against the fake server and checks both sides: the requests sent and
 * the rows left in its table. A failed write must not reach the caller, so those tests expect a
 * plain resolve and then read the row to see that nothing changed. Sign-in comes first in each
 * test, before recording starts or a fault is planted.
 */
import { describe, expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { notificationsApiProvider } from './notifications_api';

async function api(who: 'lawyer' | 'user' = 'lawyer') {
  const s = makeTestServices();
  await signInAs(s, who);
  return notificationsApiProvider(s);
}

/**
 * Looks the row up again on each call, so an assertion sees the state after the request.
 */
const row = (id: string) => fakeDb.table('Notification').find((r) => r.id === id)!;

describe('NotificationsApi', () => {
  test('markAllRead of no ids completes without a request', async () => {
    const a = await api();
    const requests = recordRequests();
    await a.markAllRead([]);
    expect(await requests.all()).toEqual([]);
  });

  test('markAllRead sends one partial PUT per id and the rows read', async () => {
    const a = await api();
    const requests = recordRequests();
    await a.markAllRead(['ntf-lawyer-case', 'ntf-lawyer-ticket']);
    const puts = (await requests.all()).filter((r) => r.method === 'PUT');
    // Sorted because the order in which the requests go out is not part of the contract.
    expect(puts.map((r) => r.path).sort()).toEqual([
      '/Notification/ntf-lawyer-case',
      '/Notification/ntf-lawyer-ticket',
    ]);
    // An exact match: any further field in the body would fail here.
    expect(puts.map((r) => r.body)).toEqual([{ read: true }, { read: true }]);
    expect([row('ntf-lawyer-case').read, row('ntf-lawyer-ticket').read]).toEqual([true, true]);
  });

  test.each([
    ['a server error', () => fakeDb.failNext('PUT', '/Notification/ntf-lawyer-case', 500)],
    ['a refusal', () => fakeDb.failNext('PUT', '/Notification/ntf-lawyer-case', 403)],
  ])('markRead swallows %s and the row stays unread', async (_name, fault) => {
    const a = await api();
    fault();
    // A rejection would fail this line, so it proves the error stays inside `markRead`.
    await expect(a.markRead('ntf-lawyer-case')).resolves.toBeUndefined();
    expect(row('ntf-lawyer-case').read).toBe(false);
  });

  // The refused id comes first in the list, which shows that one failure does not keep the next id
  // from being saved.
  test("another account's row answers 404, swallowed, and stays unread", async () => {
    const a = await api('user');
    await expect(a.markAllRead(['ntf-lawyer-case', 'ntf-user-1'])).resolves.toBeUndefined();
    expect(row('ntf-lawyer-case').read).toBe(false);
    expect(row('ntf-user-1').read).toBe(true);
  });

  test("markReadByLink posts the links and marks only the caller's matching rows", async () => {
    // Gives the lawyer a row with the very link the user is about to mark, so matching by link
    // alone would wrongly change it. The untouched 'ntf-user-1' covers the reverse case, marking
    // all of the caller's rows.
    fakeDb
      .table('Notification')
      .push({ id: 'other-livechat', userId: SEED.lawyer.id, title: 'x', link: '/support?livechat=1', read: false });
    const a = await api('user');
    const requests = recordRequests();
    await a.markReadByLink(['/support?livechat=1']);
    const [sent] = await requests.to('/notifications/read-by-link');
    expect(sent).toMatchObject({ method: 'POST', body: { links: ['/support?livechat=1'] } });
    expect(row('ntf-user-livechat').read).toBe(true);
    expect(row('other-livechat').read).toBe(false);
    expect(row('ntf-user-1').read).toBe(false);
  });

  test('markReadByLink swallows a failure', async () => {
    const a = await api('user');
    fakeDb.failNext('POST', '/notifications/read-by-link', 503);
    await expect(a.markReadByLink(['/support?livechat=1'])).resolves.toBeUndefined();
    expect(row('ntf-user-livechat').read).toBe(false);
  });
});
