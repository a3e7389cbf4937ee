/*
 * Runs the lazy push wrapper against a fake whose loading the test holds back by hand. Each test
 * takes a fresh set from `deferred`, acts before or after `release`, then reads the fake's state
 * to see what got through. Calls that need the real messaging settle only after `release`, so
 * awaiting one earlier would hang.
 */
import { lazyPushMessaging } from './lazy_push_messaging';
import { FakePushMessaging } from './push_messaging';

function deferred() {
  const real = new FakePushMessaging();
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let loads = 0;
  const messaging = lazyPushMessaging(async () => {
    loads++;
    // Holds the load open until `release` runs, which lets a test act while the wrapper has
    // nothing behind it.
    await gate;
    return real;
  });
  return { real, messaging, release, loads: () => loads };
}

test('reads as not initialized and loads nothing until first used; then every call reaches the real messaging', async () => {
  const { real, messaging, release, loads } = deferred();
  expect(messaging.isInitialized()).toBe(false);
  expect(loads()).toBe(0);
  const init = messaging.initialize();
  release();
  await init;
  expect(messaging.isInitialized()).toBe(true);
  await expect(messaging.requestPermission()).resolves.toBe('granted');
  await expect(messaging.getToken()).resolves.toBe('device-token-1');
  await messaging.deleteToken();
  expect(real.deletedTokens).toBe(1);
  expect(loads()).toBe(1);
});

test('a listener given before the code is here is subscribed once it is; one unsubscribed meanwhile never is', async () => {
  const { real, messaging, release } = deferred();
  const taps: unknown[] = [];
  const dropped: unknown[] = [];
  messaging.onMessageOpenedApp((m) => taps.push(m.data));
  const off = messaging.onMessageOpenedApp((m) => dropped.push(m.data));
  // Runs while no real subscription exists, so the wrapper only marks the listener as gone and
  // skips it when the load ends.
  off();
  const init = messaging.initialize();
  release();
  await init;
  real.emitTap({ link: '/support' });
  expect(taps).toEqual([{ link: '/support' }]);
  expect(dropped).toEqual([]);
  expect(real.listenerCounts.opened).toBe(1);
});

test('once loaded, listeners subscribe at once and their unsubscribe reaches the real messaging', async () => {
  const { real, messaging, release } = deferred();
  release();
  await messaging.initialize();
  const got: unknown[] = [];
  const off = messaging.onForegroundMessage((m) => got.push(m.data));
  // Read with no await in between, so the subscription must happen inside the call itself.
  expect(real.listenerCounts.foreground).toBe(1);
  real.emitForeground({ n: 1 });
  off();
  real.emitForeground({ n: 2 });
  expect(got).toEqual([{ n: 1 }]);
  expect(real.listenerCounts.foreground).toBe(0);
});
