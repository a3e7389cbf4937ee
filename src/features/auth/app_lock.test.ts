/*
 * Drives AppLock through fake biometrics, an in-memory store and a clock moved by hand, so no test
 * waits for real seconds. Most cases first let the stored setting load, then prompt, advance the
 * clock and call relock as a pause of the app would. Together they pin down when a pause locks,
 * which hinges on the time since the last prompt ended, and what refusals and storage failures
 * leave behind.
 */
import { FakeBiometrics, authResultOf, type BiometricOutcome } from '../../platform/biometrics';
import { MemorySecureStore } from '../../platform/secure_store';
import { APP_LOCK_KEY, AppLock } from './app_lock';
import { LOCK_TEXTS } from './auth_texts';

/**
 * An undefined argument leaves the key out of the store altogether. The clock reads the same
 * variable that tick advances, so a step takes effect at the next call.
 */
function makeLock(stored?: string) {
  const store = new MemorySecureStore(stored === undefined ? {} : { [APP_LOCK_KEY]: stored });
  const bio = new FakeBiometrics();
  let now = 1_000_000;
  const lock = new AppLock({ store, biometrics: bio, clock: { now: () => now } });
  return { lock, store, bio, tick: (ms: number) => (now += ms) };
}

/**
 * The setting is read asynchronously after build, so acting before loading turns false would test
 * the state of a lock still reading its store.
 */
async function loaded(stored?: string) {
  const t = makeLock(stored);
  t.lock.build();
  await vi.waitFor(() => expect(t.lock.state.loading).toBe(false));
  return t;
}

/**
 * Copies the two flags at the moment of the call, leaving out the rest of the state.
 */
const view = (lock: AppLock) => ({ enabled: lock.state.enabled, unlocked: lock.state.unlocked });

// Only the exact text "1" means on; even "true" counts as off.
test.each([
  ['1', true],
  ['0', false],
  ['true', false],
  [undefined, false],
])('stored %j: a fresh start is locked = %s', async (stored, locked) => {
  const { lock } = makeLock(stored);
  lock.build();
  expect(lock.state.loading).toBe(true);
  await vi.waitFor(() => expect(lock.state.loading).toBe(false));
  expect(lock.state.locked).toBe(locked);
});

// Null stands for a missing key. When the read fails the lock cannot tell whether it was on, so it
// takes the closed side in both cases.
test.each([null, '1'])('unreadable storage (stored %j) counts as locked', async (stored) => {
  const { lock, store } = makeLock(stored ?? undefined);
  store.failing = true;
  lock.build();
  await vi.waitFor(() => expect(lock.state.loading).toBe(false));
  expect([view(lock), lock.state.locked]).toEqual([{ enabled: true, unlocked: false }, true]);
});

test('unlock asks with its reason and opens only on success', async () => {
  const { lock, bio } = await loaded('1');
  // Answers are used up in order, one per prompt: the first unlock is cancelled, the second
  // succeeds.
  bio.answer('userCancel', 'authenticated');
  expect(await lock.unlock()).toEqual({ ok: false });
  expect(lock.state.locked).toBe(true);
  expect(await lock.unlock()).toEqual({ ok: true });
  expect(lock.state.locked).toBe(false);
  expect(bio.reasons).toEqual([LOCK_TEXTS.unlockReason, LOCK_TEXTS.unlockReason]);
});

describe('relock around its own prompt', () => {
  test('a pause within 2 s of the prompt does not lock, and uses up the stamp', async () => {
    const { lock, tick } = await loaded('1');
    await lock.unlock();
    tick(1000);
    lock.relock();
    expect(lock.state.locked).toBe(false);
    // The next pause, even soon after, locks again.
    tick(500);
    // Only 1500 ms have passed since the prompt, still inside the window, so it is the used-up
    // stamp that makes this pause lock.
    lock.relock();
    expect(lock.state.locked).toBe(true);
  });

  test('a pause 2 s or more after the prompt locks', async () => {
    const { lock, tick } = await loaded('1');
    await lock.unlock();
    // Exactly 2000 ms is already outside the window.
    tick(2000);
    lock.relock();
    expect(lock.state.locked).toBe(true);
  });

  test('the system prompt pausing the app at its start does not lock; the pause after it ends does not either', async () => {
    const { lock, bio, tick } = await loaded('1');
    bio.hold();
    const pending = lock.unlock();
    // The prompt covers the app: Android pauses it right away.
    tick(100);
    lock.relock();
    // The person takes a while with the fingerprint.
    tick(8000);
    bio.release();
    expect(await pending).toEqual({ ok: true });
    tick(300);
    // This pause comes 8400 ms after the prompt began but 300 ms after it ended, so the window
    // must count from the end. The pause during the prompt must not have used up that stamp
    // either.
    lock.relock();
    expect(lock.state.locked).toBe(false);
  });

  test('a failing prompt still stamps its end', async () => {
    const { lock, bio, tick } = await loaded('1');
    await lock.unlock();
    // Ten seconds put the stamp of the unlock far out of reach, so only the failing prompt can
    // explain why the pause below does not lock.
    tick(10_000);
    bio.answer(new Error('plugin gone'));
    await expect(lock.setEnabled(false)).rejects.toThrow('plugin gone');
    tick(500);
    lock.relock();
    expect(lock.state.locked).toBe(false);
    tick(5000);
    lock.relock();
    expect(lock.state.locked).toBe(true);
  });

  test('with the lock off, a pause changes nothing', async () => {
    const { lock, tick } = await loaded();
    tick(10_000);
    lock.relock();
    expect(view(lock)).toEqual({ enabled: false, unlocked: true });
  });
});

describe('setEnabled', () => {
  test('turning on asks first, stores "1" and stays open until the next pause', async () => {
    const { lock, store, bio, tick } = await loaded();
    expect(await lock.setEnabled(true)).toEqual({ ok: true });
    expect(bio.reasons).toEqual([LOCK_TEXTS.lockOnReason]);
    expect(store.data.get(APP_LOCK_KEY)).toBe('1');
    expect(view(lock)).toEqual({ enabled: true, unlocked: true });
    // Turning on involved a prompt too, so the clock has to pass its 2 s window before a pause can
    // lock.
    tick(3000);
    lock.relock();
    expect(lock.state.locked).toBe(true);
  });

  test('a refusal changes nothing and answers its message', async () => {
    const { lock, store, bio } = await loaded();
    bio.answer('lockout');
    // The caller receives the mapped result of the device outcome, message included.
    expect(await lock.setEnabled(true)).toEqual(authResultOf('lockout'));
    expect(store.data.has(APP_LOCK_KEY)).toBe(false);
    expect(lock.state.enabled).toBe(false);
  });

  test('turning off removes the key; a storage failure keeps the old setting', async () => {
    const { lock, store, bio } = await loaded('1');
    await lock.unlock();
    // The prompt still succeeds here; only the store fails, so the setting must stay on although
    // the person agreed.
    store.failing = true;
    expect(await lock.setEnabled(false)).toEqual({ ok: false, message: LOCK_TEXTS.saveFailed });
    expect(lock.state.enabled).toBe(true);
    store.failing = false;
    expect(await lock.setEnabled(false)).toEqual({ ok: true });
    // The last reason is taken because the unlock and the failed attempt have recorded theirs
    // before it.
    expect(bio.reasons.at(-1)).toBe(LOCK_TEXTS.lockOffReason);
    // Off is kept as a missing key, not as "0".
    expect(store.data.has(APP_LOCK_KEY)).toBe(false);
    expect(view(lock)).toEqual({ enabled: false, unlocked: true });
  });
});

test('forget removes the setting and opens, also when the storage fails', async () => {
  const { lock, store } = await loaded('1');
  // With a failing store the state in memory must still open and the call must not throw; the
  // second call shows the key removed once the store works.
  store.failing = true;
  await lock.forget();
  expect(view(lock)).toEqual({ enabled: false, unlocked: true });
  store.failing = false;
  await lock.forget();
  expect(store.data.has(APP_LOCK_KEY)).toBe(false);
});

// A cancelled or unrecognised attempt carries no message; the other refusals explain themselves to
// the person.
test.each<[BiometricOutcome, boolean, string | undefined]>([
  ['authenticated', true, undefined],
  ['notAuthenticated', false, undefined],
  ['userCancel', false, undefined],
  ['lockout', false, 'به دلیل تلاش‌های ناموفق، حسگر موقتا قفل شده. کمی صبر کنید یا از رمز گوشی استفاده کنید.'],
  ['lockoutPermanent', false, 'اثر انگشت قفل شده. با رمز یا الگوی گوشی تأیید کنید.'],
  ['notSetUp', false, 'روی این گوشی رمز صفحه یا اثر انگشتی تنظیم نشده است.'],
  ['otherError', false, 'تأیید نشد. دوباره تلاش کنید.'],
])('device outcome %s → ok %s, message %j', (outcome, ok, message) => {
  expect(authResultOf(outcome)).toEqual(message === undefined ? { ok } : { ok, message });
});

test('justPrompted holds for 2 s after a prompt ends and does not use up the stamp', async () => {
  const { lock, tick } = await loaded('1');
  await lock.unlock();
  tick(1500);
  expect(lock.justPrompted()).toBe(true);
  // Asked twice on purpose: unlike relock, the question leaves the stamp in place.
  expect(lock.justPrompted()).toBe(true);
  tick(500);
  // At 1500 + 500 = 2000 ms the window is over, the same limit as for relock.
  expect(lock.justPrompted()).toBe(false);
});
