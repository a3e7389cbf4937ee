/*
 * Renders the whole More page against the fake server and checks what a person sees and can do
 * there: rows by role, figures, failures, navigation, sign-out, pull to refresh and the version
 * line. Tests change the fake tables or handlers first where the first load must see the change,
 * then render and wait for the figures to arrive. Rows and sections are found by their heat-map
 * attributes, so those ids are part of what the tests rely on. The last group skips the page and
 * checks how long the queries behind it keep their values.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests, signInAs, type SeedAccount, type TestServices } from '../../../test/scope';
import { SessionStatus } from '../../core/session';
import { AccountRole, AuthResult } from '../../data/api/auth_api';
import { dashNotesProvider, dashReservesProvider, myProfileProvider } from '../../core/dashboard/dash_data';
import { notificationsProvider } from '../notifications';
import { walletTxProvider } from '../profile';
import { myTicketsProvider } from '../support';
import { MorePage } from './more_page';
import { withoutConsultSeed } from '../../../test/fake-server/consult';

// These tests count rows from empty consultation tables.
beforeEach(() => withoutConsultSeed(fakeDb));

/**
 * An admin is not among the seed accounts, so renderMore handles it apart.
 */
type Who = SeedAccount | 'admin';

/**
 * Seed accounts are signed in by renderPage. For the admin the session is signed in beforehand on
 * services made here, which are then handed to renderPage, so 'signedOut' does not describe the
 * session the page sees.
 */
async function renderMore(who: Who = 'lawyer') {
  if (who !== 'admin') return renderPage(<MorePage />, { as: who });
  // No seeded admin: the lawyer's account with the admin type, signed in by hand.
  const services = makeTestServices();
  // The spread makes a new object, so the seeded lawyer keeps its own type. The token is issued
  // for the lawyer's id, which is why the admin case can expect the lawyer's figures.
  const user = { ...fakeDb.userById(SEED.lawyer.id), type: 'ADMIN' };
  await services.session.signIn(new AuthResult(fakeDb.issueToken(SEED.lawyer.id), user));
  return renderPage(<MorePage />, { as: 'signedOut', services });
}

const section = (id: string) => document.querySelector<HTMLElement>(`[data-hm-section="${id}"]`)!;
/**
 * Ids in document order, from the two menu sections only; the account, wallet and sign-out taps
 * lie outside them.
 */
const rowIds = () =>
  [
    ...document.querySelectorAll('[data-hm-section="daily"] [data-hm-tap], [data-hm-section="support"] [data-hm-tap]'),
  ].map((e) => e.getAttribute('data-hm-tap'));
const row = (id: string) => document.querySelector<HTMLElement>(`[data-hm-tap="${id}"]`)!;
/**
 * Reads the card afresh at each call, so it can be polled inside waitFor.
 */
const walletText = () => document.querySelector('[data-wallet-card]')!.textContent;

describe('rows by role', () => {
  test('a user sees five rows, the client pill, the zero wallet and an open ticket', async () => {
    await renderMore('user');
    expect(rowIds()).toEqual(['notifications', 'tools', 'consults', 'support', 'privacy']);
    const account = within(section('account'));
    expect(account.getByText('موکل')).toBeInTheDocument();
    expect(account.getByText('۰۹۱۲۰۰۰۰۰۰۲')).toBeInTheDocument();
    // The card first shows its loading lines. Once the count is there, the value can be checked
    // without waiting: two transactions that sum to zero.
    await waitFor(() => expect(walletText()).toContain('۲ تراکنش'));
    expect(walletText()).toContain('صفر');
    expect(walletText()).toContain('تومان');
    await waitFor(() => expect(within(row('support')).getByText('۱ تیکت باز')).toBeInTheDocument());
    expect(within(row('notifications')).getByText('آخرین: به روونا خوش آمدید')).toBeInTheDocument();
  });

  test.each(['lawyer', 'admin'] as const)('%s: all eight rows, the lawyer pill and the lawyer figures', async (who) => {
    const now = Date.now();
    // Emptying the array in place changes the table itself.
    fakeDb.table('Note').length = 0; // only these notes
    // One of the three counts as open: n2 is Done and n3 belongs to an AI chat.
    fakeDb
      .table('Note')
      .push(
        { id: 'n1', userId: SEED.lawyer.id, status: 'ONGOING' },
        { id: 'n2', userId: SEED.lawyer.id, status: 'Done' },
        { id: 'n3', userId: SEED.lawyer.id, aiChatId: 'chat-9' },
      );
    // One slot is now and the other 86,400,000 ms, that is 24 hours, earlier, so they fall on
    // either side of the start of today.
    fakeDb
      .table('ReservableTime')
      .push(
        { id: 'rt-today', dateTime: new Date(now).toISOString() },
        { id: 'rt-yesterday', dateTime: new Date(now - 86_400_000).toISOString() },
      );
    // Only r1 is upcoming: r2 is tied to yesterday's slot and r3 names no slot at all, so it has
    // no day to compare.
    fakeDb.table('UserReserve').push(
      { id: 'r1', lawyerId: SEED.lawyer.id, userId: SEED.user.id, status: 'ACCEPTED', reservableTimeId: 'rt-today' },
      {
        id: 'r2',
        lawyerId: SEED.lawyer.id,
        userId: SEED.user.id,
        status: 'ACCEPTED',
        reservableTimeId: 'rt-yesterday',
      },
      { id: 'r3', lawyerId: SEED.lawyer.id, userId: SEED.user.id, status: 'ACCEPTED' },
    );
    // The tables must be filled before this, because the page starts its queries when it mounts.
    await renderMore(who);
    expect(rowIds()).toEqual([
      'notes',
      'notifications',
      'tools',
      'consults',
      'earnings',
      'forum',
      'support',
      'privacy',
    ]);
    expect(within(section('account')).getByText('وکیل')).toBeInTheDocument();
    // Each figure has its own query and may arrive in any order, so each gets its own wait.
    await waitFor(() => expect(within(row('notes')).getByText('۱ یادداشت باز')).toBeInTheDocument());
    await waitFor(() => expect(within(row('consults')).getByText('۱ مشاوره‌ی پیش‌رو')).toBeInTheDocument());
    // Only closed tickets: the fallback.
    await waitFor(() => expect(within(row('support')).getByText('پاسخ در کمتر از ۲۴ ساعت')).toBeInTheDocument());
    await waitFor(() => expect(walletText()).toContain('۳۴۵٬۰۰۰'));
    expect(walletText()).toContain('۳ تراکنش');
  });
});

describe('the notifications badge', () => {
  test.each([
    [0, null],
    [9, '۹'],
    [10, '۹+'],
  ])('%i unread', async (count, badge) => {
    const inbox = fakeDb.table('Notification');
    // The seeded rows would add to the unread count, so the inbox starts empty.
    inbox.splice(0, inbox.length);
    for (let i = 0; i < count; i++) inbox.push({ id: `x${i}`, userId: SEED.user.id, title: `اعلان ${i}`, read: false });
    // One read row keeps the inbox from being empty even for a count of zero. It must not raise
    // the badge: nine unread rows still show nine.
    inbox.push({ id: 'seen', userId: SEED.user.id, title: 'خوانده', read: true });
    await renderMore('user');
    // The fallback subtitle stands both while loading and for an empty inbox, so its disappearance
    // proves that rows have arrived. Without this wait the zero case would pass before any data
    // was there.
    await waitFor(() => expect(within(row('notifications')).queryByText('صندوق پیام‌های اپ')).toBeNull());
    // Other marks in the row may also have an inline background, so the labels are narrowed to
    // those that contain a Persian digit.
    const pills = row('notifications').querySelectorAll('[style*="background"]');
    const labels = [...pills].map((p) => p.textContent).filter((t) => /[۰-۹]/.test(t ?? ''));
    expect(labels).toEqual(badge === null ? [] : [badge]);
  });
});

describe('failures and loading', () => {
  test('the wallet card tells loading from a failure; other rows fall back', async () => {
    // These handlers take precedence over the fake server's usual ones and must be in place before
    // the page sends its first requests.
    server.use(
      http.get('*/Transaction', () => HttpResponse.json({ message: 'boom' }, { status: 500 })),
      http.get('*/Ticket', () => HttpResponse.json({ message: 'boom' }, { status: 500 })),
      http.get('*/Profile', () => HttpResponse.json({ message: 'boom' }, { status: 500 })),
    );
    await renderMore('lawyer');
    // Checked without waiting, while the request is still under way. Loading and failure both show
    // a dash and differ only in the sub-line.
    expect(walletText()).toContain('در حال خواندن…');
    expect(walletText()).toContain('—');
    await waitFor(() => expect(walletText()).toContain('خوانده نشد'));
    // The currency unit goes with a real value only, so a failed card must not show it.
    expect(walletText()).not.toContain('تومان');
    expect(within(row('support')).getByText('پاسخ در کمتر از ۲۴ ساعت')).toBeInTheDocument();
    // The session's name stands in for the profile's.
    expect(within(section('account')).getByText('مریم احمدی')).toBeInTheDocument();
  });

  test('an avatar that cannot be loaded shows the initial', async () => {
    // Changed in the table before rendering, so the profile arrives with this picture address.
    fakeDb.table('Profile').find((p) => p.userId === SEED.user.id)!.avatar = 'https://files.example/missing.png';
    await renderMore('user');
    // The picture appears only once the profile has loaded; until then the avatar shows an
    // initial. Returning the element hands it on to the steps below.
    const avatar = await waitFor(() => {
      const a = document.querySelector('[data-avatar]')!;
      expect(a.querySelector('img')).not.toBeNull();
      return a;
    });
    // The error event is fired by hand, as the test DOM does not fetch the picture.
    fireEvent.error(avatar.querySelector('img')!);
    expect(avatar.textContent).toBe('ع');
  });
});

describe('opening pages', () => {
  test('the forum row shows the web-only pill and opens the placeholder', async () => {
    const { nav } = await renderMore('lawyer');
    expect(within(row('forum')).getByText('نسخه‌ی وب')).toBeInTheDocument();
    fireEvent.click(within(row('forum')).getByRole('button'));
    // No wait is needed, because the tap pushes the placeholder directly instead of loading a page
    // first.
    expect(nav.top.name).toBe('SectionPlaceholder');
    // The title is expected twice, as the page's main heading and again as a second-level heading
    // in its body.
    expect(screen.getByRole('heading', { level: 1, name: 'تالار وکلا' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'تالار وکلا' })).toBeInTheDocument();
  });

  test.each([
    ['privacy', 'PrivacyPage'],
    ['support', 'SupportPage'],
    ['notes', 'NotesPage'],
  ])('the %s row pushes %s', async (id, name) => {
    const { nav } = await renderMore('lawyer');
    fireEvent.click(within(row(id)).getByRole('button'));
    // Read right after the click: these openers push their route before any waiting, so the name
    // is already on top.
    expect(nav.top.name).toBe(name);
  });

  test('the account card opens the profile and the wallet card the wallet', async () => {
    const { nav } = await renderMore('user');
    fireEvent.click(within(section('account')).getAllByRole('button')[0]);
    // Each page's code loads when it is first opened.
    await waitFor(() => expect(nav.top.name).toBe('ProfilePage'));
    // Popping changes the page outside of fireEvent, so act is needed for React to apply the
    // update before the next click.
    act(() => void nav.pop());
    fireEvent.click(within(section('plan-wallet')).getAllByRole('button')[0]);
    await waitFor(() => expect(nav.top.name).toBe('WalletPage'));
  });
});

describe('signing out', () => {
  // Only taps the row; signing out still needs the answer to the dialog.
  const tapSignOut = () => fireEvent.click(within(section('logout')).getByRole('button'));

  test('cancelling the confirmation changes nothing', async () => {
    const { services } = await renderMore('lawyer');
    tapSignOut();
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    // Waiting for the dialog to go lets the cancelled action finish, so the status check below is
    // not merely made too early.
    await waitFor(() => expect(document.querySelector('[data-ds-confirm]')).toBeNull());
    expect(services.session.state.status).toBe(SessionStatus.signedIn);
  });

  test('confirming signs out even when the server cannot be reached', async () => {
    const { services } = await renderMore('lawyer');
    // A network error, not an error status: the logout request gets no response at all.
    server.use(http.post('*/logout', () => HttpResponse.error()));
    tapSignOut();
    expect(screen.getByText('برای ورود دوباره باید کد پیامکی بگیرید. مطمئنید؟')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(services.session.state.status).toBe(SessionStatus.signedOut));
    // The stored token must go as well as the session status. It is read asynchronously, hence the
    // async callback that is tried again until it holds.
    await waitFor(async () => expect(await services.tokens.token()).toBeNull());
  });
});

test('pulling down reloads every figure of the page', async () => {
  await renderMore('lawyer');
  // The first load has to finish before the new row is added; otherwise the fourth transaction
  // could come from that load and prove nothing about the pull.
  await waitFor(() => expect(walletText()).toContain('۳ تراکنش'));
  fakeDb.table('Transaction').push({
    id: 'txn-new',
    userId: SEED.lawyer.id,
    type: 'DEPOSIT',
    status: 'SUCCESS',
    amount: 5000,
    createdAt: '2030-01-01T00:00:00Z',
  });
  // Recording starts after the wallet has loaded and just before the pull, so earlier requests are
  // not counted as reloads.
  const requests = recordRequests();
  // A touch anywhere under the bar pulls.
  const pull = within(section('logout')).getByRole('button');
  // The finger moves from 10 to 300, a pull of 290 pixels downwards, and the reload follows once
  // it is lifted.
  fireEvent.touchStart(pull, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(pull, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(pull);
  await waitFor(() => expect(walletText()).toContain('۴ تراکنش'));
  // A set, because a path may be requested more than once; what matters is that each feature's
  // path occurs.
  const paths = new Set((await requests.all()).map((r) => r.path));
  for (const p of ['/Profile', '/Transaction', '/Note', '/UserReserve', '/Notification', '/Ticket'])
    expect(paths).toContain(p);
});

test('the version line shows the installed version in Persian digits', async () => {
  await renderMore('user');
  // The version is read asynchronously, so the line is awaited. The digits are converted and the
  // dots stay as they are.
  expect(await screen.findByText('روونا نسخه‌ی ۲.۳.۰')).toBeInTheDocument();
});

describe('the providers behind the figures', () => {
  // Fake timers would otherwise leak into later tests.
  afterEach(() => vi.useRealTimers());

  // They live as long as the scope: a figure seen once is not fetched again after a while unwatched.
  test.each([
    ['myProfileProvider', (s: TestServices, id: string) => myProfileProvider(s, id)],
    ['dashNotesProvider', (s: TestServices, id: string) => dashNotesProvider(s, id)],
    ['dashReservesProvider', (s: TestServices, id: string) => dashReservesProvider(s, id, AccountRole.lawyer)],
    ['notificationsProvider', (s: TestServices, id: string) => notificationsProvider(s, id)],
    ['myTicketsProvider', (s: TestServices, id: string) => myTicketsProvider(s, id)],
    ['walletTxProvider', (s: TestServices, id: string) => walletTxProvider(s, id)],
  ])('%s keeps its value when nobody watches it', async (_name, provider) => {
    const services = makeTestServices();
    await signInAs(services, 'lawyer');
    const options = provider(services, SEED.lawyer.id);
    // Only the timeout functions are faked, after sign-in is done and before the fetch, so that a
    // clean-up timer set for the query falls under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Fetching through the client adds no observer, so the query is unwatched from the start. The
    // cast is there because the providers return options of different types.
    await services.queryClient.fetchQuery(options as Parameters<typeof services.queryClient.fetchQuery>[0]);
    // Sixty times 60,000 ms is one hour, well past React Query's default of five minutes for
    // dropping unwatched data.
    vi.advanceTimersByTime(60 * 60_000);
    // A dropped query has no state, so the optional chain would give undefined and fail the
    // comparison.
    expect(services.queryClient.getQueryState(options.queryKey)?.status).toBe('success');
  });
});
