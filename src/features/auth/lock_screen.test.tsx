/*
 * Runs the lock screen against a fake biometric prompt and an in-memory store in which the lock is
 * switched on. The tests script the prompt's answers, then look at the alert, the number of
 * prompts asked and the lock state. Prompts are counted through `bio.reasons`, which gains one
 * entry for each time the system would have asked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, signInAs } from '../../../test/scope';
import type { Services } from '../../core/app_scope';
import { FakeBiometrics } from '../../platform/biometrics';
import { MemorySecureStore } from '../../platform/secure_store';
import { APP_LOCK_KEY, appLockProvider } from './app_lock';
import { LOCK_TEXTS as T } from './auth_texts';
import { LockScreen } from './lock_screen';

// Restores the real clock even when the fake-timer test fails before its own last line.
afterEach(() => vi.useRealTimers());

/**
 * The stored '1' is what makes the lock start switched on. Rendering waits until the state is
 * locked, so the screen's first prompt meets a lock that is already closed.
 */
async function setup(...outcomes: Parameters<FakeBiometrics['answer']>) {
  const bio = new FakeBiometrics().answer(...outcomes);
  const services = makeTestServices({
    biometrics: bio,
    secureStore: new MemorySecureStore({ [APP_LOCK_KEY]: '1' }),
  } as Partial<Services>);
  await signInAs(services);
  const lock = appLockProvider(services);
  await waitFor(() => expect(lock.state.locked).toBe(true));
  await renderPage(<LockScreen />, { services });
  return { services, bio, lock };
}

test('asks at once; a cancelled prompt shows the generic message and "open" asks again', async () => {
  const { bio, lock } = await setup('userCancel', 'authenticated');
  expect(screen.getByText(T.title)).toBeInTheDocument();
  expect(await screen.findByText('تأیید نشد. دوباره تلاش کنید.')).toBeInTheDocument();
  expect(bio.reasons).toEqual([T.unlockReason]);
  await userEvent.click(screen.getByRole('button', { name: T.open }));
  await waitFor(() => expect(lock.state.locked).toBe(false));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a device without a screen lock says so', async () => {
  await setup('notSetUp');
  expect(await screen.findByText('روی این گوشی رمز صفحه یا اثر انگشتی تنظیم نشده است.')).toBeInTheDocument();
});

test("a return to the foreground asks again, but not while a prompt is open nor on the prompt's own closing", async () => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so `waitFor` and the
  // `findBy` queries can still poll.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const bio = new FakeBiometrics().answer('userCancel');
  const services = makeTestServices({
    biometrics: bio,
    secureStore: new MemorySecureStore({ [APP_LOCK_KEY]: '1' }),
  } as Partial<Services>);
  await signInAs(services);
  await waitFor(() => expect(appLockProvider(services).state.locked).toBe(true));
  await renderPage(<LockScreen />, { services });
  await screen.findByRole('alert');
  // The system prompt is an activity of its own: its closing resumes the app.
  act(() => services.platform.emit('resumed'));
  expect(bio.reasons).toHaveLength(1);

  await act(() => vi.advanceTimersByTimeAsync(5000));
  // Holding keeps the next prompt open until `release`, which gives the test time to send another
  // resume in the middle of it.
  bio.hold();
  act(() => services.platform.emit('resumed'));
  await waitFor(() => expect(bio.prompting).toBe(true));
  // This resume comes as long after the last one as the one that did ask, so the difference is the
  // prompt still being open.
  await act(() => vi.advanceTimersByTimeAsync(5000));
  act(() => services.platform.emit('resumed'));
  expect(bio.reasons).toHaveLength(2);
  expect(screen.getByRole('button', { name: T.open })).toBeDisabled();
  await act(async () => bio.release());
  await waitFor(() => expect(appLockProvider(services).state.locked).toBe(false));
  vi.useRealTimers();
});

test('"sign out and in again" removes the lock setting and signs out', async () => {
  const { services, lock } = await setup('userCancel');
  // The alert shows that the first prompt has ended, so the click does not race with it.
  await screen.findByRole('alert');
  await userEvent.click(screen.getByRole('button', { name: T.signOut }));
  await waitFor(() => expect(services.session.state.status).toBe('signedOut'));
  expect(services.secureStore.data.has(APP_LOCK_KEY)).toBe(false);
  expect(lock.state.enabled).toBe(false);
});
