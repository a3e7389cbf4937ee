/*
 * Checks what shows only once the services are composed: what sign-out and a refused token clear
 * across storage, push, analytics and server, how cached data is kept apart by user, and how
 * linked lists reload. The session tests act on a signed-in or restored scope, then read the
 * recorded requests, the fake server's tables and the stored keys. The linked-list tests need no
 * session: they write straight into a fresh scope's query client and read whether the target entry
 * became invalidated. Background work is awaited before its result is read, or the outcome would
 * hang on timing.
 */
import { useQuery } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react';
import { pushTokens } from '../test/fake-server/auth';
import { SEED } from '../test/fake-server/db';
import { http, HttpResponse } from 'msw';
import { fakeDb, server } from '../test/fake-server/node';
import { renderPage } from '../test/render_page';
import { makeTestServices, recordRequests, signInAs, storedSession } from '../test/scope';
import { MetrixTracker } from './core/analytics/analytics_service';
import { useCurrentUserId, userQueryKey } from './core/session';
import type { QueryKey } from '@tanstack/react-query';
import { calendarKeys } from './features/calendar/calendar_keys';
import { clientsKeys } from './features/clients/clients_keys';
import { homeKeys } from './core/dashboard/home_keys';
import { reloadAll } from './core/use_action';
import { consultKeys } from './features/consult/consult_keys';
import { notesKeys } from './features/notes/notes_keys';
import { profileKeys } from './features/profile/profile_keys';

/**
 * Leaves a trace in every place a sign-out has to clean: a session, a stored draft under the same
 * user's id, and a device token registered with the server. The draft comes after the sign-in and
 * is awaited, so its key is in storage before a test acts.
 */
async function signedIn(who: 'lawyer' | 'user' = 'lawyer') {
  const s = makeTestServices();
  await signInAs(s, who);
  await s.chatDrafts.save(SEED[who].id, '40', 'پیش‌نویس');
  await s.push.start();
  return s;
}

describe('the session inside a scope', () => {
  test('sign-out tells push and the server with the token, then clears storage and the drafts', async () => {
    const s = await signedIn();
    // Read before the sign-out, because the header checks below need the value after the session
    // is gone.
    const token = s.tokens.memoryToken()!;
    expect(pushTokens(fakeDb)).toEqual([expect.objectContaining({ token: 'device-token-1', userId: SEED.lawyer.id })]);
    // Recording starts after the set-up, so the sign-in and the push registration stay out of the
    // expected list.
    const rec = recordRequests();
    await s.session.signOut();
    const calls = await rec.all();
    // The order is part of the rule: logging out ends the token on the server, so the
    // unregistration that carries the same token has to go first.
    expect(calls.map((r) => [r.path, r.headers.get('authorization')])).toEqual([
      ['/push-unregister', `Bearer ${token}`],
      ['/logout', `Bearer ${token}`],
    ]);
    expect(pushTokens(fakeDb)).toEqual([]);
    expect(fakeDb.userForToken(token)).toBeUndefined();
    expect(s.pushMessaging.deletedTokens).toBe(1);
    expect([...s.secureStore.data.keys()]).toEqual([]);
    // Analytics calls run in a queue of their own that sign-out need not wait for. Once settled it
    // holds the signature, the id set at sign-in and its deletion.
    await s.metrix.settled();
    expect(s.metrixChannel.sdkCalls.map((c) => c.method)).toEqual([
      'setSignature',
      'setUserCustomId',
      'deleteUserCustomId',
    ]);
  });

  test('sign-out whose server calls are refused still clears everything on the device', async () => {
    const s = await signedIn();
    // The server drops the token first, so the calls made by the sign-out are refused. The
    // sign-out must still resolve: a rejection would fail the test at its await.
    fakeDb.revokeToken(s.tokens.memoryToken()!);
    await s.session.signOut();
    expect(s.session.state.status).toBe('signedOut');
    expect([...s.secureStore.data.keys()]).toEqual([]);
  });

  test('a 401 on the common path forgets the session locally, drafts included: no logout, no unregistration', async () => {
    const s = await signedIn();
    fakeDb.revokeToken(s.tokens.memoryToken()!);
    const rec = recordRequests();
    await expect(s.apiClient.get('/Note')).rejects.toMatchObject({ statusCode: 401 });
    expect(s.session.state.status).toBe('signedOut');
    expect(s.tokens.memoryToken()).toBeNull();
    expect(s.secureStore.data.has('ravon_token')).toBe(false);
    expect(s.secureStore.data.has('ravon_user')).toBe(false);
    // The request can reject before the drafts are cleared, so this key is polled, while the token
    // and user keys above must already be gone.
    await vi.waitFor(() => expect(s.secureStore.data.has(`chat_draft:${SEED.lawyer.id}:40`)).toBe(false));
    expect(s.push).toMatchObject({ started: false, lastToken: null });
    // The device token's row stays on the server, since this path sends no unregistration.
    expect(pushTokens(fakeDb)).toHaveLength(1);
    await s.metrix.settled();
    expect(s.metrixChannel.sdkCalls.at(-1)?.method).toBe('deleteUserCustomId');
    // Signing out again with no session left must send nothing, so the refused request remains the
    // only one recorded.
    await s.session.signOut();
    expect((await rec.all()).map((r) => r.path)).toEqual(['/Note']);
  });

  test('a sign-out whose unregistration hangs has cleared the device, and B signing in meanwhile is not logged out', async () => {
    const s = await signedIn('lawyer');
    const tokenA = s.tokens.memoryToken()!;
    let release!: () => void;
    // The unregistration gets no answer until `release` is called, which keeps the first sign-out
    // open while the next user signs in.
    const held = new Promise<void>((r) => (release = r));
    server.use(http.post('*/push-unregister', async () => (await held, HttpResponse.json({}))));
    const rec = recordRequests();
    const out = s.session.signOut();
    // Storage has to empty while the server call is still held; if clearing waited for the answer,
    // this would time out.
    await vi.waitFor(() => expect([...s.secureStore.data.keys()]).toEqual([]));
    await signInAs(s, 'user');
    const tokenB = s.tokens.memoryToken()!;
    release();
    await out;
    const calls = await rec.all();
    // The logout must carry the first user's token even though the second user's is the current
    // one by then. A token looked up at sending time would end the wrong session.
    expect(calls.filter((r) => r.path === '/logout').map((r) => r.headers.get('authorization'))).toEqual([
      `Bearer ${tokenA}`,
    ]);
    expect(fakeDb.userForToken(tokenB)).toMatchObject({ id: SEED.user.id });
    expect(s.session.state.status).toBe('signedIn');
  });

  test('a restored session hands the hashed user id to analytics', async () => {
    const s = makeTestServices({ secureStore: storedSession('user') });
    s.session.build();
    await vi.waitFor(() => expect(s.session.state.status).toBe('signedIn'));
    await s.metrix.settled();
    // The last call is read, not the whole list, because the signature may be sent before it. Its
    // id must be the hash, not the raw user id.
    expect(s.metrixChannel.sdkCalls.at(-1)?.args).toEqual({ id: await MetrixTracker.hashUserId(SEED.user.id) });
  });

  test("drafts kept from an earlier run go at the user's sign-out though no chat was opened in this one", async () => {
    // Both drafts are written straight to storage, so the draft store is never used before the
    // sign-out. Only the other user's key may remain, which shows that clearing goes by user id
    // and not by the common prefix.
    const store = storedSession('user');
    await store.set(`chat_draft:${SEED.user.id}:7`, 'نیمه‌کاره');
    await store.set(`chat_draft:${SEED.lawyer.id}:7`, 'از دیگری');
    const s = makeTestServices({ secureStore: store });
    s.session.build();
    await vi.waitFor(() => expect(s.session.state.status).toBe('signedIn'));
    await s.session.signOut();
    expect([...store.data.keys()]).toEqual([`chat_draft:${SEED.lawyer.id}:7`]);
  });
});

/**
 * The user id is part of the query key, so a change of user asks for a new entry instead of
 * showing the old one. The text names the id it was fetched for, which lets a test tell whose data
 * is on screen.
 */
function UserNotes() {
  const userId = useCurrentUserId();
  const q = useQuery({ queryKey: userQueryKey(userId, 'notes'), queryFn: async () => `notes of ${userId}` });
  return <p>{q.data ?? '…'}</p>;
}

describe('per-user query cache', () => {
  test("signing out or switching user drops the previous user's cached data only", async () => {
    const { services: s } = await renderPage(<UserNotes />, { as: 'signedOut' });
    await act(() => signInAs(s, 'lawyer'));
    expect(await screen.findByText(`notes of ${SEED.lawyer.id}`)).toBeInTheDocument();
    // An entry outside the per-user keys; it must outlive both the switch and the sign-out.
    s.queryClient.setQueryData(['anonymous', 'settings'], 1);
    // Switches user with no sign-out in between, so the drop has to follow the change of id and
    // not only the signed-out state.
    await act(() => signInAs(s, 'user'));
    expect(await screen.findByText(`notes of ${SEED.user.id}`)).toBeInTheDocument();
    expect(s.queryClient.getQueryData(userQueryKey(SEED.lawyer.id, 'notes'))).toBeUndefined();
    await act(() => s.session.signOut());
    expect(s.queryClient.getQueryData(userQueryKey(SEED.user.id, 'notes'))).toBeUndefined();
    expect(s.queryClient.getQueryData(['anonymous', 'settings'])).toBe(1);
  });
});

const linkedUser = 'u1';
type KeyOf = (userId: string | null) => QueryKey;

/**
 * Resolves on a later timer turn, after the promise callbacks and zero-delay timers already
 * queued, so a reload set off by a cache write has had its chance to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each row holds a name for the test title, the source and the target that must follow it. The
 * dashboard's notes appear twice because they follow both the clients and the notes. The bookings'
 * keys also take a role, so they are wrapped to fit the one-argument type.
 */
const LINKED: [string, KeyOf, KeyOf][] = [
  ['the event form’s cases', clientsKeys.cases, calendarKeys.cases],
  ['the event form’s clients', clientsKeys.clients, calendarKeys.clients],
  ['the dashboard’s cases', clientsKeys.cases, homeKeys.cases],
  ['the dashboard’s clients', clientsKeys.clients, homeKeys.clients],
  ['the dashboard’s notes, after the clients', clientsKeys.clients, homeKeys.notes],
  ['the dashboard’s notes', notesKeys.list, homeKeys.notes],
  ['the dashboard’s profile', profileKeys.info, homeKeys.profile],
  ['the dashboards’ bookings', (u) => consultKeys.reserves(u, 'lawyer'), (u) => homeKeys.reserves(u, 'lawyer')],
];

describe('the lists linked across features in every scope', () => {
  test.each<[string, KeyOf, KeyOf]>(LINKED)(
    '%s reload when the source brings a newer list, not on its first one',
    async (_name, source, target) => {
      const { queryClient } = makeTestServices();
      queryClient.setQueryData(target(linkedUser), ['shown']);
      // The times are set by hand because two quick writes could share a millisecond. Both writes
      // carry the same empty list, so only the step from 1000 to 2000 marks the second as newer;
      // the first, with nothing before it, leaves the target valid.
      queryClient.setQueryData(source(linkedUser), [], { updatedAt: 1_000 });
      await settle();
      expect(queryClient.getQueryState(target(linkedUser))?.isInvalidated).toBe(false);
      queryClient.setQueryData(source(linkedUser), [], { updatedAt: 2_000 });
      await settle();
      expect(queryClient.getQueryState(target(linkedUser))?.isInvalidated).toBe(true);
    },
  );

  test.each<[string, KeyOf, KeyOf]>(LINKED)(
    'a write reloading the source reloads %s with it, loaded or not, before it answers',
    async (_name, source, target) => {
      const { queryClient } = makeTestServices();
      queryClient.setQueryData(target(linkedUser), ['shown']);
      // The source was never loaded here, so the link must work from the key alone. There is no
      // settling wait: the target has to be marked by the time the reload resolves.
      await reloadAll(queryClient, [source(linkedUser)]);
      expect(queryClient.getQueryState(target(linkedUser))?.isInvalidated).toBe(true);
    },
  );

  test('a write that keeps its own copy reloads only the lists linked to it', async () => {
    const { queryClient } = makeTestServices();
    queryClient.setQueryData(notesKeys.list(linkedUser), ['own']);
    queryClient.setQueryData(homeKeys.notes(linkedUser), ['shown']);
    // The `linkedTo` form names a source without reloading it, so a list the write has already
    // updated keeps its own copy and only its followers are marked.
    await reloadAll(queryClient, [{ linkedTo: notesKeys.list(linkedUser) }]);
    expect(queryClient.getQueryState(notesKeys.list(linkedUser))?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(homeKeys.notes(linkedUser))?.isInvalidated).toBe(true);
  });

  test('a write reloading another list, or one list alone, leaves the linked ones alone', async () => {
    const { queryClient } = makeTestServices();
    queryClient.setQueryData(homeKeys.clients(linkedUser), ['shown']);
    // Three near misses: one client's key instead of the list's, the list of another user, and the
    // right list asked for with `exact`, which limits the reload to that entry.
    await reloadAll(queryClient, [
      clientsKeys.client(linkedUser, 'c1'),
      clientsKeys.clients('other'),
      { queryKey: clientsKeys.clients(linkedUser), exact: true },
    ]);
    expect(queryClient.getQueryState(homeKeys.clients(linkedUser))?.isInvalidated).toBe(false);
  });

  test('another user’s list reloads only that user’s', async () => {
    const { queryClient } = makeTestServices();
    queryClient.setQueryData(homeKeys.clients('a'), ['a']);
    queryClient.setQueryData(homeKeys.clients('b'), ['b']);
    queryClient.setQueryData(clientsKeys.clients('b'), [], { updatedAt: 1_000 });
    // The second write is the one that counts as newer. The target's key must be built from the
    // user id in the source's key, so b's lists reload and a's do not.
    queryClient.setQueryData(clientsKeys.clients('b'), [], { updatedAt: 2_000 });
    await settle();
    expect(queryClient.getQueryState(homeKeys.clients('a'))?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(homeKeys.clients('b'))?.isInvalidated).toBe(true);
  });

  test('a source removed and loaded again counts as a first load', async () => {
    const { queryClient } = makeTestServices();
    queryClient.setQueryData(calendarKeys.cases(linkedUser), ['shown']);
    queryClient.setQueryData(clientsKeys.cases(linkedUser), [], { updatedAt: 1_000 });
    // Removal must also forget the time last seen. Otherwise the load at 2000 would be compared
    // with the one at 1000 and reload the target.
    queryClient.removeQueries({ queryKey: clientsKeys.cases(linkedUser), exact: true });
    queryClient.setQueryData(clientsKeys.cases(linkedUser), [], { updatedAt: 2_000 });
    await settle();
    expect(queryClient.getQueryState(calendarKeys.cases(linkedUser))?.isInvalidated).toBe(false);
  });
});
