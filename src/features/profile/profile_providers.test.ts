/*
 * Checks when a profile query result counts as settled, and which requests the two user providers
 * send. A table feeds bare query states to the check. One test then watches a live query through a
 * reload, because the moment between invalidation and answer exists only there. The provider tests
 * start recording after sign-in, so the recorded list holds just what the providers asked for.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { ProfileInfo } from './profile_api';
import { profileKeys } from './profile_keys';
import { authStatusProvider, isSettledProfile, profileInfoProvider, type ProfileQueryState } from './profile_providers';

const info = (userId: string) => ({ ...ProfileInfo.empty(userId), id: 'p1' });

describe('isSettledProfile', () => {
  // The two failed rows and the reloading row matter most. A matching old value is still refused
  // there, since status and fetchStatus are judged before the data.
  test.each<[string, ProfileQueryState, string | null, boolean]>([
    ['no user', { status: 'success', fetchStatus: 'idle', data: null }, null, false],
    ['first load', { status: 'pending', fetchStatus: 'fetching', data: undefined }, 'u1', false],
    [
      'reloading with the old value shown',
      { status: 'success', fetchStatus: 'fetching', data: info('u1') },
      'u1',
      false,
    ],
    ['failed', { status: 'error', fetchStatus: 'idle', data: undefined }, 'u1', false],
    ['failed with an old value', { status: 'error', fetchStatus: 'idle', data: info('u1') }, 'u1', false],
    ['no profile yet', { status: 'success', fetchStatus: 'idle', data: null }, 'u1', true],
    ['the user own', { status: 'success', fetchStatus: 'idle', data: info('u1') }, 'u1', true],
    ['another user', { status: 'success', fetchStatus: 'idle', data: info('u2') }, 'u1', false],
  ])('%s', (_name, value, userId, settled) => {
    expect(isSettledProfile(value, userId)).toBe(settled);
  });

  test('false while the profile reloads after an invalidation, true once it is back', async () => {
    const s = makeTestServices();
    await signInAs(s, 'lawyer');
    const observer = new QueryObserver(s.queryClient, profileInfoProvider(s, SEED.lawyer.id));
    const seen: boolean[] = [];
    const stop = observer.subscribe((r) => seen.push(isSettledProfile(r, SEED.lawyer.id)));
    await expect.poll(() => observer.getCurrentResult().status).toBe('success');
    expect(seen.at(-1)).toBe(true);
    // Not awaited yet: the promise ends with the refetch, and the next two checks need the state
    // in between. The refetch starts because the observer is still subscribed; an unwatched query
    // would only be marked stale.
    const reload = s.queryClient.invalidateQueries({ queryKey: profileKeys.info(SEED.lawyer.id) });
    // The old value is still present, so the false below comes from fetchStatus and not from
    // missing data.
    expect(observer.getCurrentResult().data).not.toBeUndefined();
    expect(isSettledProfile(observer.getCurrentResult(), SEED.lawyer.id)).toBe(false);
    await reload;
    expect(isSettledProfile(observer.getCurrentResult(), SEED.lawyer.id)).toBe(true);
    stop();
  });
});

test('signed out, both user providers answer none without a request', async () => {
  const s = makeTestServices();
  const rec = recordRequests();
  expect(await s.queryClient.fetchQuery(profileInfoProvider(s, null))).toBeNull();
  expect(await s.queryClient.fetchQuery(authStatusProvider(s, null))).toBeNull();
  expect(await rec.all()).toEqual([]);
});

test('the user providers read the signed-in user: the profile by userId, the status by the user record', async () => {
  const s = makeTestServices();
  await signInAs(s, 'user');
  // Changed after sign-in, so PENDING can only come from a fresh read of the user record.
  fakeDb.userById(SEED.user.id)!.authStatus = 'PENDING';
  const rec = recordRequests();
  expect(await s.queryClient.fetchQuery(authStatusProvider(s, SEED.user.id))).toBe('PENDING');
  expect((await s.queryClient.fetchQuery(profileInfoProvider(s, SEED.user.id)))?.id).toBe(SEED.user.profileId);
  expect((await rec.all()).map((r) => r.path)).toEqual([`/User/${SEED.user.id}`, '/Profile']);
});
