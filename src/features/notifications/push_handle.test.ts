/*
 * Drives LazyPushService with a fake messaging platform and a recording registrar, while the
 * loader builds a real PushService. The loader waits on a gate, so a test can act while the code
 * is still loading and then release it. Load counts, initialisations and registered tokens
 * together tell a start that only loaded the code from one that also ran it.
 */
import { FakePushMessaging } from '../../platform/push_messaging';
import type { PushRegistrar } from '../../data/api/push_api';
import { LazyPushService, PUSH_FAILED_LINE } from './push_handle';
import { PushService } from './push_service';

class FakeRegistrar implements PushRegistrar {
  registered: string[] = [];
  unregistered: string[] = [];
  async register(token: string) {
    this.registered.push(token);
    // Accepting lets PushService remember the token, which a later sign-out needs in order to
    // unregister it.
    return true;
  }
  async unregister(token: string) {
    this.unregistered.push(token);
  }
}

/** A handle whose code arrives when the test releases it. */
function setup() {
  const messaging = new FakePushMessaging();
  const api = new FakeRegistrar();
  const lines: string[] = [];
  // A promise runs its executor synchronously, so this is assigned before setup returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let loads = 0;
  const push = new LazyPushService(
    async (pendingLink) => {
      // Counted ahead of the gate, so a load still waiting counts too.
      loads++;
      await gate;
      return new PushService({ messaging, api, pendingLink });
    },
    (l) => lines.push(l),
  );
  return { messaging, api, lines, push, release, loads: () => loads };
}

test('nothing loads before the first start; the start then registers, and taps and messages come through the handle', async () => {
  const { messaging, api, push, release, loads } = setup();
  const received: unknown[] = [];
  // Added before any code is loaded: the handle keeps the listener in its own set, and the loader
  // connects the service to that set.
  push.onForegroundMessage((m) => received.push(m.data));
  expect(loads()).toBe(0);
  const started = push.start();
  release();
  await started;
  expect(api.registered).toEqual(['device-token-1']);
  expect(push).toMatchObject({ started: true, lastToken: 'device-token-1' });
  messaging.emitTap({ link: '/support' });
  expect(push.pendingLink.value).toBe('/support');
  messaging.emitForeground({ n: 1 });
  expect(received).toEqual([{ n: 1 }]);
  await push.start();
  expect(loads()).toBe(1);
  expect(messaging.initCount).toBe(1);
});

test.each([
  ['a forced sign-out', (p: LazyPushService) => p.forgetLocally()],
  ['a sign-out', (p: LazyPushService) => void p.signOut()],
])('a start overtaken by %s while the code loads registers nothing', async (_name, reset) => {
  const { messaging, api, push, release } = setup();
  push.pendingLink.set('/chat?reserve=7');
  const started = push.start();
  // The start captured generation 0; the reset raises it to 1, so the comparison after the load
  // fails and the service's own start is not called.
  reset(push);
  expect(push.pendingLink.value).toBeNull();
  release();
  await started;
  // The sign-out row does not hand back its promise, so one timer turn lets its remaining steps
  // run before the checks.
  await new Promise((r) => setTimeout(r, 0));
  expect(messaging.initCount).toBe(0);
  expect(api.registered).toEqual([]);
  // The next session's start runs as usual.
  await push.start();
  expect(api.registered).toEqual(['device-token-1']);
});

test('a sign-out after a start unregisters the token through the loaded service', async () => {
  const { messaging, api, push, release } = setup();
  release();
  await push.start();
  await push.signOut({ token: 'session-token' });
  expect(api.unregistered).toEqual(['device-token-1']);
  expect(messaging.deletedTokens).toBe(1);
  expect(push.started).toBe(false);
});

test('code that cannot be loaded: the start logs its one line and never throws; the next start tries again', async () => {
  const messaging = new FakePushMessaging();
  const lines: string[] = [];
  let fail = true;
  const push = new LazyPushService(
    async (pendingLink) => {
      if (fail) throw new Error('chunk not fetched');
      return new PushService({ messaging, api: new FakeRegistrar(), pendingLink });
    },
    (l) => lines.push(l),
  );
  await expect(push.start()).resolves.toBeUndefined();
  expect(lines).toEqual([`${PUSH_FAILED_LINE}Error: chunk not fetched`]);
  // This start succeeds only because a failed load is not kept; a remembered rejection would fail
  // it again.
  fail = false;
  await push.start();
  expect(messaging.initCount).toBe(1);
});
