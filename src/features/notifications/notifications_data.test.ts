/*
 * Checks how server records become inbox items, how unread ones are counted, and what the inbox
 * query sends and returns. The first two groups call the functions directly on hand-made values.
 * The last fetches through the query client of fresh test services and compares the result with
 * the rows of the fake server.
 */
import { describe, expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { Notification as NotificationRecord } from '../../data/models';
import {
  AppNotification,
  notificationsProvider,
  unreadCountProvider,
  type AppNotification as Item,
} from './notifications_data';

/**
 * The spread follows the default id, so a test can replace it: `item({ id: '' })` builds a record
 * with an empty id.
 */
const item = (json: Record<string, unknown>) =>
  AppNotification.fromModel(NotificationRecord.fromJson({ id: 'n1', ...json }));

describe('AppNotification.fromModel', () => {
  test('a row without an id, or with an empty one, gives no item', () => {
    expect(AppNotification.fromModel(NotificationRecord.fromJson({ title: 'x' }))).toBeNull();
    expect(item({ id: '' })).toBeNull();
  });

  test('a blank title reads "اعلان"; body trimmed; a missing "read" is unread; the link stays as sent', () => {
    expect(item({ title: '  ', body: ' متن ', link: ' /support ' })).toMatchObject({
      title: 'اعلان',
      body: 'متن',
      read: false,
      link: ' /support ',
    });
    expect(item({ title: ' تازه ', read: true })).toMatchObject({ title: 'تازه', body: '', read: true, link: null });
  });
});

describe('unreadCountProvider', () => {
  // Each flag becomes one item: `rows(false, true, false)` gives n0, n1 and n2, of which only n1
  // is read. The `!` holds because no generated id is empty.
  const rows = (...read: boolean[]) => read.map((r, i) => ({ ...item({ id: `n${i}` })!, read: r })) as Item[];
  test.each([
    ['no value yet', undefined, 0],
    ['an empty inbox', rows(), 0],
    ['two unread of three', rows(false, true, false), 2],
  ])('%s', (_name, inbox, count) => {
    expect(unreadCountProvider(inbox)).toBe(count);
  });
});

describe('notificationsProvider', () => {
  test('the 100 newest, with no user filter of its own', async () => {
    const s = makeTestServices();
    await signInAs(s, 'lawyer');
    // Recording starts after the sign-in, so the sign-in's own requests stay out of it.
    const requests = recordRequests();
    const inbox = await s.queryClient.fetchQuery(notificationsProvider(s, SEED.lawyer.id));
    // The order counts here: `listNotifications` does not sort, it relies on the sort it asks the
    // server for.
    expect(inbox.map((n) => n.id)).toEqual([
      'ntf-lawyer-case',
      'ntf-lawyer-ticket',
      'ntf-lawyer-calendar',
      'ntf-lawyer-web',
      'ntf-lawyer-1',
      'ntf-lawyer-2',
    ]);
    const [sent] = await requests.to('/Notification');
    // Comparing the whole query means that an added user parameter would fail the test.
    expect(Object.fromEntries(sent.query)).toEqual({ limit: '100', 'sort-createdAt': 'desc' });
  });

  test('rows without an id are dropped', async () => {
    const s = makeTestServices();
    await signInAs(s, 'user');
    // The row belongs to the signed-in user, so it is the missing id that keeps it out of the
    // result.
    fakeDb.table('Notification').push({ userId: SEED.user.id, title: 'بی‌شناسه', createdAt: '2030-01-01T00:00:00Z' });
    const inbox = await s.queryClient.fetchQuery(notificationsProvider(s, SEED.user.id));
    expect(inbox.map((n) => n.id)).toEqual(['ntf-user-1', 'ntf-user-livechat']);
  });

  test('signed out: empty, without a request', async () => {
    const s = makeTestServices();
    const requests = recordRequests();
    await expect(s.queryClient.fetchQuery(notificationsProvider(s, null))).resolves.toEqual([]);
    expect(await requests.all()).toEqual([]);
  });
});
