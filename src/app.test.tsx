/*
 * Starts the app's root over fake platform services and checks which top-level screen wins:
 * splash, login, tab shell, forced update or lock. A test prepares its services first (stored
 * session, lock flag, update manifest), then renders and drives the app through the same object,
 * by back presses, lifecycle events, sign-outs and held biometric prompts. The root and the test
 * meet in that one services object, so acting on another instance would change nothing on screen.
 * Tests that need the shell wait for `dock()` before they act on it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { fakeDb } from '../test/fake-server/node';
import { setManifest } from '../test/fake-server/update';
import { renderPage } from '../test/render_page';
import { makeTestServices, storedSession, type TestServices } from '../test/scope';
import { APP_TITLE, RavonaApp, appRoot } from './app';
import type { Services } from './core/app_scope';
import { SIGN_OUT_NOT_STORED_TEXT, SessionState, SessionStatus } from './core/session';
import { START_SCREEN_KEY } from './core/start_screen';
import { APP_LOCK_KEY, LOCK_TEXTS } from './features/auth/app_lock_index';
import { SHELL_TEXTS } from './features/shell';
import { UPDATE_TEXTS, UPDATE_VERSION_KEY, appUpdateProvider } from './features/update';
import { FakeBiometrics } from './platform/biometrics';
import { MemoryFiles } from './platform/files';
import type { MemorySecureStore } from './platform/secure_store';

const LOGIN_TITLE = 'خوش برگشتید';
const FORCED_TITLE = UPDATE_TEXTS.forcedTitle;
const LOCK_TITLE = LOCK_TEXTS.title;
const LOCK_SIGN_OUT_LABEL = LOCK_TEXTS.signOut;

/**
 * The store is spread in only when given; an explicit `secureStore: undefined` could override the
 * default one.
 */
function services(store?: MemorySecureStore, bio = new FakeBiometrics()): TestServices {
  return makeTestServices({
    files: new MemoryFiles(),
    biometrics: bio,
    ...(store ? { secureStore: store } : {}),
  } as Partial<Services>);
}

// The app restores its session from storage itself and brings its own navigator and theme.
const renderApp = (s: TestServices = services()) =>
  renderPage(<RavonaApp />, { services: s, as: 'signedOut', frame: 'bare' });

// The shell comes from its own chunk: allow a loaded machine time to fetch it.
const dock = () => screen.findByRole('button', { name: 'بیشتر' }, { timeout: 5000 });
// Sheets are dialogs; under the lock screen they are hidden, and still counted.
const sheets = () => screen.queryAllByRole('dialog', { hidden: true }).length;
const splash = () => screen.queryByRole('progressbar', { name: APP_TITLE });
/**
 * Reads the theme from the first element that carries the attribute, and gives undefined when none
 * does.
 */
const role = () => document.querySelector('[data-ds-role]')?.getAttribute('data-ds-role');

/**
 * Pressing back in a freshly opened shell asks whether to exit, which is a handy way to have one
 * sheet open. The shell must already be up, or there is nothing to ask from.
 */
async function openExitQuestion(s: TestServices) {
  await act(async () => s.platform.pressBack());
  await screen.findByText(SHELL_TEXTS.exit.title);
}

// `relock` leaves fake timers on, and a failing test never reaches its own reset, so the clock is
// restored here for the next test.
afterEach(() => vi.useRealTimers());

describe('root screen', () => {
  // The first screen's chunk is fetched beside React's first render, so the read cannot wait for a mounted root.
  test('building the root starts the stored session read, before anything renders', async () => {
    const s = services(storedSession('lawyer'));
    // Nothing is rendered in this test, so reaching `signedIn` shows that `appRoot` itself began
    // the read.
    appRoot(s);
    await waitFor(() => expect(s.session.state.status).toBe(SessionStatus.signedIn));
  });

  test("each start notes its first screen for the next one: the role's dashboard, the login once signed out", async () => {
    const noted = () => localStorage.getItem(START_SCREEN_KEY);
    for (const [who, screen] of [
      ['lawyer', 'lawyer'],
      ['user', 'client'],
      [undefined, 'login'],
    ] as const) {
      // Without this, the note left by the previous round could satisfy the wait below before the
      // new root has written its own.
      localStorage.removeItem(START_SCREEN_KEY);
      const s = services(who && storedSession(who));
      appRoot(s);
      await waitFor(() => expect(noted()).toBe(screen));
      // The last round starts signed out, so it has no sign-out left to check.
      if (!who) continue;
      await act(() => s.session.signOut());
      expect(noted()).toBe('login');
    }
  });

  test('loading shows the splash, then a signed-out session the login page', async () => {
    await renderApp();
    expect(splash()).not.toBeNull();
    expect(await screen.findByText(LOGIN_TITLE, undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(splash()).toBeNull();
  });

  test.each([
    ['lawyer', 'داشبورد', 'lawyer'],
    ['user', 'خانه', 'client'],
  ] as const)('a restored %s session shows the tab shell in its theme', async (who, firstTab, theme) => {
    await renderApp(services(storedSession(who)));
    await dock();
    expect(screen.getByRole('button', { name: firstTab })).toBeInTheDocument();
    expect(role()).toBe(theme);
  });

  test('a user record without a type gets the lawyer theme and tabs', async () => {
    const store = storedSession('user');
    const user = JSON.parse(store.data.get('ravon_user')!);
    delete user.type;
    // The stored record is the client's with its type removed. As a full one gives the `client`
    // theme, getting `lawyer` here can only come from the missing type.
    store.data.set('ravon_user', JSON.stringify(user));
    await renderApp(services(store));
    await dock();
    expect(screen.getByRole('button', { name: 'داشبورد' })).toBeInTheDocument();
    expect(role()).toBe('lawyer');
  });

  test.each([
    ['signed out', undefined],
    ['signed in', 'lawyer'],
  ] as const)('a forced update shows the forced page whatever the session (%s)', async (_, who) => {
    // A `minimum` above the installed version is what forces the update; a higher `latest` alone
    // only offers one. It is set before rendering so that the first check already finds it.
    setManifest(fakeDb, { latest: '9.0.0', minimum: '9.0.0' });
    await renderApp(services(who ? storedSession(who) : undefined));
    expect(await screen.findByText(FORCED_TITLE)).toBeInTheDocument();
    expect(screen.queryByText(LOGIN_TITLE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'بیشتر' })).toBeNull();
  });

  test('a forced update shows the forced page while the session is still loading', async () => {
    setManifest(fakeDb, { latest: '9.0.0', minimum: '9.0.0' });
    const s = services();
    // Storage that never answers keeps the session loading.
    s.secureStore.get = () => new Promise(() => {});
    await renderApp(s);
    expect(await screen.findByText(FORCED_TITLE)).toBeInTheDocument();
    // Still `loading` after the page has appeared: the forced page did not wait for the session.
    expect(s.session.state.status).toBe('loading');
  });
});

describe('pops', () => {
  test('signing out from above the shell closes everything and shows the login page', async () => {
    const { services: s } = await renderApp(services(storedSession('lawyer')));
    await dock();
    await openExitQuestion(s);
    // Confirms that a sheet is open first, so the later 0 means it was closed and not that it
    // never opened.
    expect(sheets()).toBe(1);
    await act(() => s.session.signOut());
    expect(await screen.findByText(LOGIN_TITLE, undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(sheets()).toBe(0);
  });

  test('the same status with a new user record pops nothing', async () => {
    const { services: s } = await renderApp(services(storedSession('lawyer')));
    await dock();
    await openExitQuestion(s);
    // Changes the session's state but not its status. Closing sheets on every state change would
    // lose what the person has open whenever the profile is saved.
    await act(() => s.session.updateUser({ fullName: 'تازه' }));
    expect(sheets()).toBe(1);
  });

  test('the forced flag turning on closes what is open', async () => {
    const { services: s } = await renderApp(services(storedSession('lawyer')));
    await dock();
    const update = appUpdateProvider(s);
    // A check has nothing to compare the manifest with until the installed version has been read.
    await waitFor(() => expect(update.state.installed).not.toBeNull());
    await openExitQuestion(s);
    // The manifest changes only after the sheet is open, so the flag turns on in a running app and
    // not at its start.
    setManifest(fakeDb, { minimum: '9.0.0' });
    await act(() => update.check());
    expect(await screen.findByText(FORCED_TITLE)).toBeInTheDocument();
    expect(sheets()).toBe(0);
  });
});

describe('lock gate', () => {
  function locked() {
    const store = storedSession('lawyer');
    store.data.set(APP_LOCK_KEY, '1');
    const bio = new FakeBiometrics();
    // Held before rendering, so the prompt at start stays unanswered and the app stays locked
    // until `release()`.
    bio.hold();
    return { s: services(store, bio), bio };
  }

  test('with the lock on, a start shows the lock screen and builds the shell only once unlocked', async () => {
    const { s, bio } = locked();
    await renderApp(s);
    expect(await screen.findByText(LOCK_TITLE)).toBeInTheDocument();
    await waitFor(() => expect(bio.prompting).toBe(true));
    // `hidden: true` matters: role queries skip what is hidden, so without it a shell built
    // beneath the lock screen would go unnoticed.
    expect(screen.queryByRole('button', { name: SHELL_TEXTS.tabs.more, hidden: true })).toBeNull();
    await act(async () => bio.release());
    await dock();
    expect(screen.queryByText(LOCK_TITLE)).toBeNull();
  });

  test('a pause relocks above everything; the sheet that was open stays beneath and shows again after unlocking', async () => {
    const { s, bio } = locked();
    await renderApp(s);
    await act(async () => bio.release());
    await dock();
    await openExitQuestion(s);
    // Keeps the element itself. `isConnected` later shows that this very sheet stayed in the page,
    // where a search by text would also accept one built anew.
    const sheet = screen.getByText(SHELL_TEXTS.exit.title);

    // Well after the unlock prompt: this pause is the person leaving.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: Date.now() + 10_000 });
    // The earlier release let the prompt through, so it is held again to keep the next one open.
    bio.hold();
    act(() => s.platform.emit('paused'));
    expect(await screen.findByText(LOCK_TITLE)).toBeInTheDocument();
    expect(sheet.isConnected).toBe(true);
    // The sheet is still mounted but sits inside an `inert` part, so it takes neither focus nor
    // taps while the lock shows.
    expect(sheet.closest('[inert]')).not.toBeNull();
    expect(sheets()).toBe(1);

    await act(async () => bio.release());
    await waitFor(() => expect(screen.queryByText(LOCK_TITLE)).toBeNull());
    expect(sheet.isConnected).toBe(true);
    expect(sheet.closest('[inert]')).toBeNull();
    vi.useRealTimers();
  });

  // Locks an app that has already been unlocked and returns once the new prompt is up, so a
  // following `release()` has a prompt to answer. The clock is moved 10 s ahead because a pause
  // right after a prompt does not lock. `shouldAdvanceTime` keeps the fake clock running, which
  // the waits rely on.
  async function relock(s: TestServices, bio: FakeBiometrics) {
    // Well after the unlock prompt: this pause is the person leaving.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: Date.now() + 10_000 });
    bio.hold();
    act(() => s.platform.emit('paused'));
    await screen.findByText(LOCK_TITLE);
    await waitFor(() => expect(bio.prompting).toBe(true));
  }

  test('back while the lock screen shows leaves the hidden pages as they are', async () => {
    const { s, bio } = locked();
    await renderApp(s);
    await act(async () => bio.release());
    await dock();
    await openExitQuestion(s);
    const sheet = screen.getByText(SHELL_TEXTS.exit.title);
    await relock(s, bio);
    // Pressed twice, because a first press that got through would close the sheet and a later one
    // might act on the page below. The sheet must stay and `exited` must remain 0.
    await act(async () => s.platform.pressBack());
    expect(sheet.isConnected).toBe(true);
    await act(async () => s.platform.pressBack());
    expect(sheet.isConnected).toBe(true);
    expect(sheets()).toBe(1);
    expect(s.platform.exited).toBe(0);

    await act(async () => bio.release());
    await waitFor(() => expect(screen.queryByText(LOCK_TITLE)).toBeNull());
    // The same press now closes the sheet, so it was the lock that held it back before.
    await act(async () => s.platform.pressBack());
    await waitFor(() => expect(sheets()).toBe(0));
  });

  test('an update found while locked is offered only once the app is unlocked', async () => {
    const { s, bio } = locked();
    await renderApp(s);
    await act(async () => bio.release());
    await dock();
    const update = appUpdateProvider(s);
    await waitFor(() => expect(update.state.installed).not.toBeNull());
    await relock(s, bio);
    setManifest(fakeDb, { latest: '9.0.0' });
    await act(() => update.check());
    expect(update.state.updateAvailable).toBe(true);
    // The offer must not appear, and absence can't be waited for, so it gets 50 ms in which it
    // could wrongly show.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sheets()).toBe(0);
    // The version is noted when the offer is shown. It must therefore be missing while locked and
    // read `9.0.0` once the offer is on screen.
    expect(s.secureStore.data.has(UPDATE_VERSION_KEY)).toBe(false);

    await act(async () => bio.release());
    expect(await screen.findByText(UPDATE_TEXTS.newVersion)).toBeInTheDocument();
    expect(s.secureStore.data.get(UPDATE_VERSION_KEY)).toBe('9.0.0');
  });

  test('a pause right after its own prompt does not relock; other lifecycle states never do', async () => {
    const { s, bio } = locked();
    await renderApp(s);
    await act(async () => bio.release());
    await dock();
    // The clock is not moved here, unlike in `relock`, so this pause falls just after the prompt
    // and is taken as the prompt's own doing.
    act(() => s.platform.emit('paused'));
    act(() => s.platform.emit('hidden'));
    act(() => s.platform.emit('inactive'));
    expect(screen.queryByText(LOCK_TITLE)).toBeNull();
  });

  test("the lock screen's sign-out with storage that will not let go: the login page, and the person is told", async () => {
    const { s, bio } = locked();
    renderApp(s);
    expect(await screen.findByText(LOCK_TITLE)).toBeInTheDocument();
    // Set before the release, so the prompt ends as cancelled and the lock screen stays, with its
    // sign-out button.
    bio.defaultOutcome = 'userCancel';
    await act(async () => bio.release());
    const store = s.secureStore as MemorySecureStore;
    // Replaced only after the start, so the session was restored normally and just the removal at
    // sign-out fails.
    store.remove = async () => {
      throw new Error('keystore refused');
    };
    await act(async () => screen.getByRole('button', { name: LOCK_SIGN_OUT_LABEL }).click());
    expect(await screen.findByText(LOGIN_TITLE, undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(await screen.findByText(SIGN_OUT_NOT_STORED_TEXT)).toBeInTheDocument();
    // The session in memory is signed out even though the stored one could not be removed; the
    // message on the login page tells the person so.
    expect(s.session.state.status).toBe('signedOut');
  });

  test('signing out removes the gate: no lock screen over the login page', async () => {
    const { s, bio } = locked();
    await renderApp(s);
    await act(async () => bio.release());
    await dock();
    // Sets the signed-out state directly, without the work of `signOut()`, so the gate has to
    // react to the state alone.
    act(() => s.session.store.setState(SessionState.signedOut(), true));
    expect(await screen.findByText(LOGIN_TITLE, undefined, { timeout: 5000 })).toBeInTheDocument();
    // With the clock moved on, this pause would lock a signed-in app. Without the move the lock
    // would stay away anyway, and the check would prove nothing.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: Date.now() + 10_000 });
    act(() => s.platform.emit('paused'));
    expect(screen.queryByText(LOCK_TITLE)).toBeNull();
    vi.useRealTimers();
  });
});
