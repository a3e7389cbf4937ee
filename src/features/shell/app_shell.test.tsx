/*
 * Renders the whole shell against test services and a fake server, then drives it as a person or
 * device would: dock taps, the platform's back button, a session change, a push link. The tab
 * lists and the clamping of positions are checked first as plain functions, without rendering. The
 * later tests go through one render helper, which hands back the navigator and the tab store, so a
 * test can move tabs directly and compare the stored position with the tab on screen. Services are
 * set up before rendering wherever the shell reads them at its start.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, signInAs, type TestServices } from '../../../test/scope';
import { usageTrackerProvider } from '../../core/analytics/analytics_providers';
import { connectTabReports } from '../../core/analytics/tab_reports';
import { NavController, bindBackButton } from '../../core/nav';
import { SessionState } from '../../core/session';
import { AccountRole } from '../../data/api/auth_api';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { setManifest } from '../../../test/fake-server/update';
import { appUpdateProvider } from '../update';
import { AppShell } from './app_shell';
import { destinationsOf, dockIdOf } from './destinations';
import { SHELL_TEXTS } from './shell_texts';
import { registerNotificationLinkOpener } from './push_link';
import { clampTab, shellTabProvider } from './shell_tab';

/**
 * Labels in dock order, since the tests compare whole arrays: moving a tab fails them just as
 * renaming one does.
 */
const LAWYER_LABELS = ['داشبورد', 'تقویم', 'دستیار', 'پرونده‌ها', 'بیشتر'];
const USER_LABELS = ['خانه', 'مشاوره', 'دستیار', 'ابزارها', 'بیشتر'];

describe('tab lists', () => {
  test.each([
    [AccountRole.user, USER_LABELS, ['nav-home', 'nav-counseling', 'nav-ai', 'nav-tools', 'nav-more']],
    [AccountRole.lawyer, LAWYER_LABELS, ['nav-home', 'nav-calendar', 'nav-ai', 'nav-clients', 'nav-more']],
    [AccountRole.admin, LAWYER_LABELS, ['nav-home', 'nav-calendar', 'nav-ai', 'nav-clients', 'nav-more']],
    [null, LAWYER_LABELS, ['nav-home', 'nav-calendar', 'nav-ai', 'nav-clients', 'nav-more']],
  ])('role %s', (role, labels, ids) => {
    // An admin and a session with no role both get the lawyer's list; only the user role has its
    // own.
    const tabs = destinationsOf(role);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.map(dockIdOf)).toEqual(ids);
    expect(tabs.map((t) => t.primary)).toEqual([false, false, true, false, false]);
    expect(tabs.map((t) => t.badge)).toEqual([false, false, false, false, true]);
  });

  test('glyphs: light when idle, fill when selected, regular on the centre tab, one code point each', () => {
    const codes = destinationsOf(AccountRole.user).map((t) => [
      t.icon.weight,
      t.activeIcon.weight,
      t.icon.code === t.activeIcon.code,
    ]);
    expect(codes).toEqual([
      ['light', 'fill', true],
      ['light', 'fill', true],
      ['regular', 'regular', true],
      ['light', 'fill', true],
      ['light', 'fill', true],
    ]);
    // The third and fifth glyphs are the same for both roles; the other three differ.
    expect(destinationsOf(AccountRole.user).map((t) => t.icon.code)).toEqual([0xe2c2, 0xedce, 0xe6a2, 0xe750, 0xe204]);
    expect(destinationsOf(AccountRole.lawyer).map((t) => t.icon.code)).toEqual([
      0xe464, 0xe10a, 0xe6a2, 0xe0ee, 0xe204,
    ]);
  });

  // With five tabs the valid positions are 0 to 4, so 7 becomes 4 and -2 becomes 0. A fraction
  // loses its decimals, and NaN falls back to the first tab rather than selecting none.
  test.each([
    [7, 4],
    [4, 4],
    [-2, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('position %s is shown as %s', (position, shown) => {
    expect(clampTab(position, 5)).toBe(shown);
  });
});

/**
 * The navigator is made here and given to both the back button and the page, so a simulated press
 * reaches the same stack on which the shell has set its pop guard.
 */
async function renderShell(services: TestServices = makeTestServices(), who: 'lawyer' | 'user' = 'lawyer') {
  const nav = new NavController();
  const off = bindBackButton(nav, services.platform);
  const r = await renderPage(<AppShell />, { services, as: who, nav });
  await screen.findByRole('button', { name: SHELL_TEXTS.tabs.more });
  return { ...r, off, tab: shellTabProvider(services) };
}

/** The shell's own regions (its tabs), not the regions a tab's page draws inside. */
const tabRegions = (hidden = false) =>
  screen.getAllByRole('region', { hidden }).filter((r) => r.hasAttribute('data-tab'));
/** The tab on screen, by its name; hidden tabs are out of the accessibility tree. */
const currentTab = () => {
  const shown = tabRegions();
  // Exactly one tab may be exposed at a time; two visible sections, or none, fail here before any
  // label is compared.
  expect(shown).toHaveLength(1);
  return shown[0].getAttribute('aria-label');
};
/** Every tab, shown or hidden, in order. */
const allTabs = () => tabRegions(true).map((s) => s.getAttribute('aria-label'));

test("the dock shows the role's five tabs; a tap switches and every page stays mounted", async () => {
  await renderShell(makeTestServices(), 'user');
  const dock = screen.getByRole('navigation');
  expect(
    within(dock)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label')),
  ).toEqual(USER_LABELS);
  await userEvent.click(screen.getByRole('button', { name: 'ابزارها' }));
  expect(currentTab()).toBe('ابزارها');
  // The shell draws a section for each of the five tabs from the start; the page inside one is
  // built only on the first visit to it.
  expect(allTabs()).toEqual(USER_LABELS);
});

test('a position set out of range shows the last or the first tab', async () => {
  const { tab } = await renderShell();
  act(() => tab.go(9));
  expect(currentTab()).toBe('بیشتر');
  act(() => tab.go(-1));
  expect(currentTab()).toBe('داشبورد');
});

test('back goes to the first tab, then asks before leaving; cancelling keeps the app open', async () => {
  const services = makeTestServices();
  const { tab, nav } = await renderShell(services);
  act(() => tab.go(3));
  // The guard sees position 3, moves to 0 and refuses the pop, so this first press opens no exit
  // question.
  await act(async () => services.platform.pressBack());
  expect(tab.position).toBe(0);
  expect(services.platform.exited).toBe(0);

  await act(async () => services.platform.pressBack());
  expect(await screen.findByText(SHELL_TEXTS.exit.title)).toBeInTheDocument();
  expect(screen.getByText(SHELL_TEXTS.exit.message)).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'انصراف' }));
  // The question sits on the navigator's stack, so it must be gone before the next press;
  // otherwise that press would meet the dialog and not the shell's guard.
  await waitFor(() => expect(nav.canPop()).toBe(false));
  expect(services.platform.exited).toBe(0);

  await act(async () => services.platform.pressBack());
  await userEvent.click(await screen.findByRole('button', { name: SHELL_TEXTS.exit.confirm }));
  expect(services.platform.exited).toBe(1);
});

test('back on a page above the shell closes that page only', async () => {
  const services = makeTestServices();
  const { nav, tab } = await renderShell(services);
  act(() => tab.go(1));
  act(() => void nav.push({ name: 'NotesPage', content: <p>صفحه</p> }));
  await act(async () => services.platform.pressBack());
  expect(nav.canPop()).toBe(false);
  // Had the shell's guard handled this press, it would have moved the tab from 1 to 0; an
  // unchanged 1 shows that only the upper page took it.
  expect(tab.position).toBe(1);
});

describe('the More badge', () => {
  const moreDot = () => screen.getByRole('button', { name: 'بیشتر' }).querySelector('.badge');

  test.each([
    ['nothing', 0, false, false],
    ['an update only', 0, true, true],
    ['unread only', 2, false, true],
  ])('%s', async (_, unread, update, dot) => {
    // The installed version of the test platform is 2.3.0.
    if (update) setManifest(fakeDb, { latest: '3.0.0' });
    const rows = fakeDb.table('Notification');
    // Emptied in place, so the unread count comes from the rows added below and from no seeded
    // ones.
    rows.length = 0;
    const userId = SEED.lawyer.id;
    for (let i = 0; i < unread; i++)
      rows.push({ id: `n${i}`, userId, title: 'اعلان', read: false, createdAt: '2024-05-01T10:00:00Z' });
    // A read row is present in every case, so the cases without unread rows also show that read
    // notifications don't light the dot.
    rows.push({ id: 'seen', userId, title: 'خوانده', read: true, createdAt: '2024-04-01T10:00:00Z' });
    const services = makeTestServices();
    await renderShell(services);
    // The dot starts off, so a case expecting none would pass at once; waiting for the installed
    // version lets the update state load first.
    await waitFor(() => expect(appUpdateProvider(services).state.installed).not.toBeNull());
    await waitFor(() => expect(moreDot() !== null).toBe(dot));
    // Never on another tab.
    expect(screen.getByRole('button', { name: 'داشبورد' }).querySelector('.badge')).toBeNull();
  });
});

test('another account or role shows the first tab again', async () => {
  const services = makeTestServices();
  const { tab } = await renderShell(services);
  act(() => tab.go(3));
  const user = services.session.state.user!;
  await act(async () => services.session.updateUser({ fullName: 'نام تازه' }));
  // A new name leaves the account and role as they were, so the chosen tab stays.
  expect(tab.position).toBe(3);
  // Lawyer and admin have identical tab lists, so the return to 0 must come from the role change
  // itself and not from a different set of tabs.
  act(() => services.session.store.setState(SessionState.signedIn(user, AccountRole.admin), true));
  expect(tab.position).toBe(0);
  // Leaves the first tab again, or the reset after the next sign-in could not be seen.
  act(() => tab.go(2));
  await act(async () => signInAs(services, 'user'));
  expect(tab.position).toBe(0);
  expect(currentTab()).toBe('خانه');
  expect(screen.getByRole('button', { name: 'خانه' })).toBeInTheDocument();
});

test('a tapped push link is opened once, after the frame, through the registered resolver', async () => {
  const opened: string[] = [];
  const services = makeTestServices();
  // Registered before the link arrives: without an opener the shell leaves the link pending, and
  // registering one later does not by itself make it look again.
  registerNotificationLinkOpener(services, (_nav, _services, link) => opened.push(link));
  await renderShell(services);
  act(() => services.push.pendingLink.set('/chat?reserve=7'));
  await waitFor(() => expect(opened).toEqual(['/chat?reserve=7']));
  // The shell takes the link out as it opens it, so later builds find nothing pending and cannot
  // open it twice.
  expect(services.push.pendingLink.value).toBeNull();
});

test('push starts with the shell, and the tracker hears the tab after every build', async () => {
  const services = makeTestServices();
  const spy = vi.spyOn(usageTrackerProvider(services), 'tab');
  // The tab shown before the tracker connects is handed over when it does.
  const { tab } = await renderShell(services);
  expect(spy).not.toHaveBeenCalled();
  // Looks the tracker up through its provider at each call, so the reports reach the spied method.
  connectTabReports(services, (key) => usageTrackerProvider(services).tab(key));
  await waitFor(() => expect(services.pushMessaging.initCount).toBe(1));
  expect(spy).toHaveBeenLastCalledWith('home');
  act(() => tab.go(1));
  // Checks the last call and not the number of calls, because the shell reports its tab after
  // every build and repeats are expected.
  expect(spy).toHaveBeenLastCalledWith('calendar');
  spy.mockRestore();
});
