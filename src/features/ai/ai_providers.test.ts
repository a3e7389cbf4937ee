/*
 * Runs the assistant's query providers against the fake server to check cache keys, signed-out
 * results, failure handling and what survives a change of user. Each test builds its own services,
 * signs in where needed and fetches through the query client, so caching behaves as it does in the
 * app. The history tests also look into the state object from aiHistoryOf, which the previews fill
 * and a change of user empties.
 */
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { SEED } from '../../../test/fake-server/db';
import { currentUserIdProvider } from '../../core/session';
import { setQueryForm } from '../../../test/fake-server/ai_history';
import { fakeDb } from '../../../test/fake-server/node';
import {
  aiChatPreviewProvider,
  aiHistoryOf,
  aiKeys,
  aiProjectsProvider,
  aiRoomsProvider,
  conversationsProvider,
  refreshChatPreviews,
} from './ai_providers';

test('signed out: no user id, and an empty folder list without a request', async () => {
  const services = makeTestServices();
  const rec = recordRequests();
  expect(currentUserIdProvider(services.session.state)).toBeNull();
  expect(await services.queryClient.fetchQuery(aiProjectsProvider(services, null))).toEqual([]);
  // The empty list alone could also have come from the server, so the request count shows that
  // none was sent.
  expect(await rec.all()).toHaveLength(0);
});

// Folders belong to one user, so the id must be part of their key; rooms are the same for
// everybody, and their key has no user in it.
test('the folders are keyed on the user, the rooms on nobody', async () => {
  const services = makeTestServices();
  await signInAs(services, 'lawyer');
  const userId = currentUserIdProvider(services.session.state);
  expect(userId).toBe(SEED.lawyer.id);
  const folders = await services.queryClient.fetchQuery(aiProjectsProvider(services, userId));
  expect(folders.map((f) => f.title)).toEqual(['دعاوی خانواده', 'پرونده‌های اجاره']);
  expect(aiProjectsProvider(services, userId).queryKey).toContain(SEED.lawyer.id);
  expect(aiRoomsProvider(services).queryKey).toEqual(aiKeys.rooms());
  expect((await services.queryClient.fetchQuery(aiRoomsProvider(services))).length).toBe(3);
});

describe('history providers', () => {
  test('the history and the previews are keyed on the user; a preview read that fails is empty', async () => {
    const services = makeTestServices();
    await signInAs(services, 'lawyer');
    const id = SEED.lawyer.id;
    expect(conversationsProvider(services, id).queryKey).toContain(id);
    const list = await services.queryClient.fetchQuery(conversationsProvider(services, id));
    expect(list[0].id).toBe('cht-lawyer-1');
    expect(aiChatPreviewProvider(services, id, 'cht-lawyer-2').queryKey).toEqual([
      ...aiKeys.previews(id),
      'cht-lawyer-2',
    ]);
    // Armed just before the read it should hit. The 500 reaches the provider as an ApiError, which
    // it turns into an empty preview instead of a failed query.
    fakeDb.failNext('GET', '/Message', 500);
    expect(await services.queryClient.fetchQuery(aiChatPreviewProvider(services, id, 'cht-lawyer-2'))).toBe('');
    expect(await services.queryClient.fetchQuery(conversationsProvider(services, null))).toEqual([]);
  });

  test('signing out and in as the other account uses none of the earlier previews or stamps', async () => {
    const services = makeTestServices();
    await signInAs(services, 'lawyer');
    // Taken once and kept across the change of user: the state is reset in place, so this same
    // object must show the cleared fields later.
    const history = aiHistoryOf(services);
    // The lawyer's server refuses the form and a preview read fails: both are remembered.
    setQueryForm(fakeDb, 'refuse');
    await services.queryClient.fetchQuery(conversationsProvider(services, SEED.lawyer.id));
    fakeDb.failNext('GET', '/Message', 500);
    await services.queryClient.fetchQuery(aiChatPreviewProvider(services, SEED.lawyer.id, 'cht-lawyer-2'));
    // These checks make sure there is something to clear; without them the later null checks could
    // pass on a state that was never filled.
    expect(history.qtRefusedAt).not.toBeNull();
    expect(history.previewFailedAt).not.toBeNull();
    expect(history.knownFull.size).toBeGreaterThan(0);
    await services.session.signOut();
    await signInAs(services, 'user');
    expect(history).toMatchObject({ qtRefusedAt: null, previewFailedAt: null, previewsSince: null });
    expect(history.knownFull.size).toBe(0);
    setQueryForm(fakeDb, 'json');
    // Starts recording only after the second sign-in, so the requests examined below belong to the
    // new user.
    const rec = recordRequests();
    const userId = SEED.user.id;
    expect((await services.queryClient.fetchQuery(conversationsProvider(services, userId))).map((c) => c.id)).toEqual([
      'cht-user-1',
      'cht-user-2',
      'cht-user-3',
    ]);
    expect(await services.queryClient.fetchQuery(aiChatPreviewProvider(services, userId, 'cht-user-1'))).toBe(
      'توافق بر مهریه، حضانت و نفقه لازم است.',
    );
    // Shows that the refusal met by the first user no longer holds the second one back from
    // sending this header.
    expect((await rec.to('/Message')).some((r) => r.headers.get('qt') === 'json')).toBe(true);
    expect(
      services.queryClient.getQueryData(aiChatPreviewProvider(services, SEED.lawyer.id, 'cht-lawyer-2').queryKey),
    ).toBeUndefined();
  });

  test('refreshChatPreviews: one member while the family is young, all of it after 120 s or when asked', async () => {
    // Only Date is faked, so the age of the previews can be moved while real timers still drive
    // the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    const services = makeTestServices();
    await signInAs(services, 'lawyer');
    const id = SEED.lawyer.id;
    const q = services.queryClient;
    // The first fetch stamps previewsSince and the second leaves it as it is, so the age counts
    // from the first.
    for (const chat of ['cht-lawyer-2', 'cht-lawyer-3']) await q.fetchQuery(aiChatPreviewProvider(services, id, chat));
    // Reads the invalidation flag, not the data: nothing observes these queries, so invalidating
    // marks them without fetching again.
    const stale = (chat: string) => q.getQueryState(aiChatPreviewProvider(services, id, chat).queryKey)?.isInvalidated;
    refreshChatPreviews(services, { chatId: 'cht-lawyer-2' });
    expect([stale('cht-lawyer-2'), stale('cht-lawyer-3')]).toEqual([true, false]);
    // 121 s is past the limit of 120 s, so naming one chat now drops the whole family; at exactly
    // 120 s it would still count as young.
    vi.setSystemTime(Date.now() + 121_000);
    refreshChatPreviews(services, { chatId: 'cht-lawyer-2' });
    expect(stale('cht-lawyer-3')).toBe(true);
    expect(aiHistoryOf(services).previewsSince).toBeNull();
    // Fetching again clears the flag and starts a new age, so the family is young and only
    // allPreviews can explain the next drop.
    await q.fetchQuery({ ...aiChatPreviewProvider(services, id, 'cht-lawyer-3'), staleTime: 0 });
    refreshChatPreviews(services, { allPreviews: true });
    expect(stale('cht-lawyer-3')).toBe(true);
  });
});
