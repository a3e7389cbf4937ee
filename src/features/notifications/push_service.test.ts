/*
 * Exercises PushService directly, with a fake messaging platform and a registrar that records its
 * calls and can refuse a token. Each test builds a fresh service, starts it, then plays the device
 * by emitting refreshes, taps or messages. Deferred promises hold a start at the permission
 * question or at the server's answer, so a reset can overtake it and the generation checks become
 * visible. Listener counts show whether a start got as far as subscribing and whether a reset let
 * go again.
 */
import { FakePushMessaging } from '../../platform/push_messaging';
import { PUSH_FAILED_LINE, PushService, type PushRegistrar } from './push_service';

class FakeRegistrar implements PushRegistrar {
  registered: string[] = [];
  unregistered: string[] = [];
  /**
   * When false, register still records the token but answers a refusal, so attempts can be counted
   * apart from acceptances.
   */
  accept = true;
  async register(token: string) {
    this.registered.push(token);
    return this.accept;
  }
  async unregister(token: string) {
    this.unregistered.push(token);
  }
}

/**
 * A promise settled from outside, to hold one awaited step open while the test resets the service.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
  const messaging = new FakePushMessaging();
  const api = new FakeRegistrar();
  const lines: string[] = [];
  const push = new PushService({ messaging, api, log: (l) => lines.push(l) });
  return { messaging, api, lines, push };
}

describe('PushService.start', () => {
  test('starts once however often it is called, and registers the token', async () => {
    const { messaging, api, push } = setup();
    // The started flag is set before the first await, so the other nine calls return at once; the
    // batch still waits for the first call's full run.
    await Promise.all(Array.from({ length: 10 }, () => push.start()));
    await push.start();
    expect(messaging.initCount).toBe(1);
    expect(api.registered).toEqual(['device-token-1']);
    expect(push.lastToken).toBe('device-token-1');
  });

  test('a refresh registers only a token that differs from the accepted one', async () => {
    const { messaging, api, push } = setup();
    await push.start();
    // Equals lastToken, so sync returns before asking the server; that is why two registrations
    // are expected below and not three.
    messaging.emitTokenRefresh('device-token-1');
    messaging.emitTokenRefresh('device-token-2');
    // The refresh listener discards sync's promise, so the result has to be polled for.
    await vi.waitFor(() => expect(push.lastToken).toBe('device-token-2'));
    expect(api.registered).toEqual(['device-token-1', 'device-token-2']);
  });

  test('a rejected registration leaves no token, so the next refresh tries again', async () => {
    const { messaging, api, push } = setup();
    api.accept = false;
    await push.start();
    // A refusal does not end the start: it goes on to subscribe, which is how the refresh below is
    // heard.
    expect(push.lastToken).toBeNull();
    api.accept = true;
    messaging.emitTokenRefresh('device-token-1');
    await vi.waitFor(() => expect(push.lastToken).toBe('device-token-1'));
    // The same token is sent twice because sync compares with the accepted token, which is still
    // null, and not with the last one tried.
    expect(api.registered).toEqual(['device-token-1', 'device-token-1']);
  });

  test.each([[null], ['']])('token %j: nothing is registered', async (token) => {
    const { messaging, api, push } = setup();
    messaging.token = token;
    await push.start();
    expect(api.registered).toEqual([]);
  });

  test('permission denied: no token asked, nothing registered, not tried again until a reset', async () => {
    const { messaging, api, push } = setup();
    messaging.permission = 'denied';
    const getToken = vi.spyOn(messaging, 'getToken');
    await push.start();
    // Returns at the started flag, which a refusal leaves set.
    await push.start();
    expect(getToken).not.toHaveBeenCalled();
    expect(api.registered).toEqual([]);
    expect(messaging.listenerCounts).toEqual({ refresh: 0, foreground: 0, opened: 0 });
  });

  test('a failure writes the one console line and leaves the service started', async () => {
    const { messaging, lines, push } = setup();
    messaging.initFailure = new Error('no firebase');
    await expect(push.start()).resolves.toBeUndefined();
    expect(lines).toEqual([PUSH_FAILED_LINE + 'Error: no firebase']);
    // The flag was set before the failure and the catch does not clear it, so this call does
    // nothing and the count stays at the one failed attempt.
    await push.start();
    expect(messaging.initCount).toBe(1);
  });

  test('a sign-out while start waits for permission: that start registers nothing; the next one does', async () => {
    const { messaging, api, push } = setup();
    const permission = deferred<'granted'>();
    messaging.permission = () => permission.promise;
    const first = push.start();
    await Promise.resolve();
    await push.signOut();
    // No generation check follows the permission answer itself: the token is still fetched, and
    // the check after that stops the start before it registers.
    permission.resolve('granted');
    await first;
    expect(api.registered).toEqual([]);
    expect(messaging.listenerCounts.opened).toBe(0);
    messaging.permission = 'granted';
    await push.start();
    expect(api.registered).toEqual(['device-token-1']);
  });

  test('a registration answered after a reset does not remember the token', async () => {
    const messaging = new FakePushMessaging();
    const answer = deferred<boolean>();
    const register = vi.fn(() => answer.promise);
    const push = new PushService({ messaging, api: { register, unregister: async () => {} }, log: () => {} });
    const started = push.start();
    // The reset must come after the server was asked; any earlier and the start would stop before
    // registering, which is a different check.
    await vi.waitFor(() => expect(register).toHaveBeenCalled());
    // Raises the generation from 0 to 1. The late acceptance then fails the comparison in sync,
    // and the start returns before it subscribes.
    push.forgetLocally();
    answer.resolve(true);
    await started;
    expect(push.lastToken).toBeNull();
    expect(messaging.listenerCounts.refresh).toBe(0);
  });
});

describe('PushService taps and foreground messages', () => {
  // Trimming only decides whether a link is blank; the stored value keeps its spaces, as the
  // second row shows.
  test.each([
    ['a tap with a link', { link: '/support/view?id=9' }, '/support/view?id=9'],
    ['a link kept as received', { link: ' /ai ' }, ' /ai '],
    ['a blank link', { link: '  ' }, null],
    ['no link', { other: 'x' }, null],
    ['a link that is not text', { link: 9 }, null],
  ])('%s', async (_n, data, pending) => {
    const { messaging, push } = setup();
    await push.start();
    messaging.emitTap(data);
    expect(push.pendingLink.value).toBe(pending);
  });

  test('the message that launched the app becomes the pending link; take answers it once', async () => {
    const { messaging, push } = setup();
    // Read as the last step of start, after the subscriptions are in place.
    messaging.initial = { data: { link: '/calendar' } };
    await push.start();
    expect(push.pendingLink.take()).toBe('/calendar');
    expect(push.pendingLink.take()).toBeNull();
  });

  test('foreground messages reach the registered hook', async () => {
    const { messaging, push } = setup();
    const seen: unknown[] = [];
    const off = push.onForegroundMessage((m) => seen.push(m.data));
    await push.start();
    messaging.emitForeground({ link: '/x' });
    // Removes this listener only. The service stays subscribed to messaging, so the second message
    // arrives and finds nobody to tell.
    off();
    messaging.emitForeground({ link: '/y' });
    expect(seen).toEqual([{ link: '/x' }]);
  });
});

describe('PushService sign-out and local forget', () => {
  test('signOut unregisters the accepted token, deletes the device token and resets everything', async () => {
    const { messaging, api, push } = setup();
    await push.start();
    messaging.emitTap({ link: '/ai' });
    // The token is copied before the reset clears it; otherwise there would be nothing left to
    // unregister.
    await push.signOut();
    expect(api.unregistered).toEqual(['device-token-1']);
    expect(messaging.deletedTokens).toBe(1);
    expect(push.pendingLink.value).toBeNull();
    // Starting leaves the generation alone, so the single reset accounts for the 1.
    expect(push).toMatchObject({ lastToken: null, started: false, generation: 1 });
    expect(messaging.listenerCounts).toEqual({ refresh: 0, foreground: 0, opened: 0 });
  });

  test('signOut without an accepted token sends no unregistration; a failing delete is ignored', async () => {
    const { messaging, api, push } = setup();
    // Sign-out asks for the delete even when start never ran, so this failure must be swallowed
    // for the promise to resolve.
    messaging.deleteFailure = new Error('not initialised');
    await expect(push.signOut()).resolves.toBeUndefined();
    expect(api.unregistered).toEqual([]);
  });

  test('forgetLocally tells no server, drops the pending link and deletes the token in the background', async () => {
    const { messaging, api, push } = setup();
    // Needed for the delete below: forgetLocally skips it while messaging is not initialised.
    await push.start();
    messaging.emitTap({ link: '/ai' });
    push.forgetLocally();
    expect(api.unregistered).toEqual([]);
    expect(push.pendingLink.value).toBeNull();
    expect(push).toMatchObject({ lastToken: null, started: false });
    // forgetLocally is synchronous and does not wait for the delete, hence the polling.
    await vi.waitFor(() => expect(messaging.deletedTokens).toBe(1));
  });

  test('forgetLocally before messaging was initialised deletes nothing', () => {
    const { messaging, push } = setup();
    push.forgetLocally();
    expect(messaging.deletedTokens).toBe(0);
  });
});
