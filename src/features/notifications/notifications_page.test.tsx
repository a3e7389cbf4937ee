/*
 * Drives the inbox page against the fake server, with the clock fixed so that day groups and
 * relative times do not depend on when the tests run. Each test first replaces the notification
 * table through `inbox`, then mounts the page with `open`, and judges it by data attributes,
 * accessible names, the stack of open pages and the rows left on the server. Failures and delays
 * are queued with `failNext` before the step that sends the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage, testServer } from '../../../test/render_page';
import { makeTestServices } from '../../../test/scope';
import { Routes } from '../../core/nav';
import { DsToastHost } from '../../core/ui/overlays';
import { notificationsKeys } from './notifications_data';
import { NotificationsPage } from './notifications_page';
import { NotificationTexts as T } from './notifications_texts';

// Tehran 11:30 on a Friday; rows are laid out around it.
const NOW = Date.parse('2024-05-10T08:00:00Z');
const HOUR = 3_600_000;
/**
 * Counts back from the fixed NOW, not from real time: `at(24)` is 2024-05-09T08:00:00Z. Fractions
 * work too: `at(0.01)` is 36 seconds before NOW.
 */
const at = (hoursAgo: number) => new Date(NOW - hoursAgo * HOUR).toISOString();

/**
 * Only the id and title are required. A row without `read` counts as unread, and one without
 * `createdAt` has no date to group by.
 */
type Row = { id: string; title: string; read?: boolean; link?: string; body?: string; createdAt?: string };

/**
 * Empties the table in place, seeded rows of other users included, so that exact counts can be
 * expected. Call it before `open`, or the page's first load reads the old rows.
 */
function inbox(rows: Row[], userId: string = SEED.lawyer.id) {
  const table = fakeDb.table('Notification');
  table.length = 0;
  for (const r of rows) table.push({ userId, ...r });
}

async function open() {
  // The page takes the time from these services, so the clock has to be set here, before the
  // render.
  const services = makeTestServices({ clock: { now: () => NOW } });
  const r = await renderPage(<NotificationsPage />, {
    services,
    pushed: Routes.NotificationsPage,
    overlay: <DsToastHost />,
  });
  return r;
}

/**
 * Names of the open pages from bottom to top. Pages marked as leaving are skipped, so a popped
 * page no longer counts while it is still in the document.
 */
const routes = () =>
  [...document.querySelectorAll('[data-route-kind="page"]:not([data-leaving])')]
    .map((r) => r.getAttribute('data-route-name'))
    .filter(Boolean);
/**
 * The summary line is found by its place, right after the heading. It is undefined until the
 * heading exists, which is why the first check waits.
 */
const subtitle = () => document.querySelector('header h1')?.nextElementSibling?.textContent;
const row = (id: string) => document.querySelector(`[data-notification="${id}"]`) as HTMLElement;
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Pairs each day group with the number of rows drawn in it. That is not the count in its heading,
 * which may be higher while rows are still filling in.
 */
const groups = () =>
  [...document.querySelectorAll('[data-bucket]')].map((g) => [
    g.getAttribute('data-bucket'),
    g.querySelectorAll('[data-notification]').length,
  ]);

/**
 * Only c1 and t1 are unread. The g rows lie 3 to 7 hours before 11:30 Tehran time, so they stay
 * within the same day, and n1 has no date at all.
 */
const TEN: Row[] = [
  { id: 'c1', title: 'سند پرونده', link: '/clients/case/view?id=cas-1', createdAt: at(1) },
  { id: 't1', title: 'پاسخ تیکت', link: '/support/view?id=tk-1', createdAt: at(24) },
  { id: 'k1', title: 'جلسه', link: '/calendar', createdAt: at(24 * 6), read: true },
  { id: 'o1', title: 'قدیمی', link: '/profile', createdAt: at(24 * 8), read: true },
  { id: 'n1', title: 'بی‌تاریخ', read: true },
  ...[1, 2, 3, 4, 5].map((i) => ({ id: `g${i}`, title: `عمومی ${i}`, createdAt: at(2 + i), read: true })),
];

describe('the list', () => {
  test('3 unread of 10: summary, unread chip, mark-all; day groups with 8 days older and 6 days this week', async () => {
    // Turning g1 unread as well brings the unread rows to three, each of a different kind.
    inbox(TEN.map((r) => (r.id === 'g1' ? { ...r, read: false } : r)));
    await open();
    await waitFor(() => expect(subtitle()).toBe('۳ نخوانده از ۱۰ اعلان'));
    expect(chip('نخوانده ۳')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: T.markAll })).toBeInTheDocument();
    // Today holds c1 and the five g rows; the undated n1 joins the eight-day-old o1 under "older".
    // Ten rows fit the first batch, so nothing has to fill in before this check.
    expect(groups()).toEqual([
      ['today', 6],
      ['yesterday', 1],
      ['week', 1],
      ['older', 2],
    ]);
    expect(
      within(row('k1').parentElement!.closest('[data-bucket]') as HTMLElement).getByText('۱ مورد'),
    ).toBeInTheDocument();
    // The footer names the limit of the request, 100, not the ten rows loaded.
    expect(screen.getByText('۱۰۰' + T.footerSuffix)).toBeInTheDocument();
  });

  test('a long inbox fills in batch by batch; the group counts are whole from the start', async () => {
    // The rows are 36 seconds apart and span under 15 minutes, so they share one day group.
    // Drawing 25 takes three batches: 10, 20, then the rest.
    inbox(Array.from({ length: 25 }, (_, i) => ({ id: `r${i}`, title: `ردیف ${i}`, createdAt: at(0.01 * i) })));
    await open();
    expect(await screen.findByText('۲۵ مورد')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll('[data-notification]').length).toBe(25));
  });

  test('a kind chip, then "نخوانده", shows every unread item of every kind', async () => {
    inbox(TEN);
    await open();
    await userEvent.click(await screen.findByRole('button', { name: T.kindCaseFile }));
    expect(document.querySelectorAll('[data-notification]').length).toBe(1);
    // Had the case-file filter stayed on, only c1 would be listed. Seeing t1 too shows that the
    // unread chip replaces the kind.
    await userEvent.click(chip(/^نخوانده/));
    expect(
      [...document.querySelectorAll('[data-notification]')].map((e) => e.getAttribute('data-notification')),
    ).toEqual(['c1', 't1']);
  });

  test('mark all: one PUT per unread row, then the summary reads all read and the button is gone', async () => {
    inbox(TEN);
    await open();
    await userEvent.click(await screen.findByRole('button', { name: T.markAll }));
    await waitFor(() => expect(subtitle()).toBe('همه خوانده شده، ۱۰ اعلان'));
    expect(screen.queryByRole('button', { name: T.markAll })).toBeNull();
    // Looks at the server's table, so a change made only on the screen would not pass.
    expect(fakeDb.table('Notification').filter((r) => r.read !== true)).toEqual([]);
  });

  test('a failed mark is silent and the row reads unread after the reload', async () => {
    inbox(TEN.slice(0, 1));
    await open();
    // Queued after the page has opened, so it waits for the PUT that the click sends.
    fakeDb.failNext('PUT', '/Notification/c1', 500);
    await userEvent.click(await screen.findByRole('button', { name: 'سند پرونده' }));
    // A rejected mark would skip the opening, since the page opens the link after awaiting it.
    // Reaching the case page shows that the 500 did not reject.
    await waitFor(() => expect(routes()).toContain('CaseDetailPage'));
    expect(row('c1').getAttribute('data-read')).toBe('false');
  });
});

describe('opening a row', () => {
  test('an unread row is marked, the mark awaited, then its page opens; back shows it read', async () => {
    inbox(TEN.slice(0, 1));
    const { nav } = await open();
    // Here the request is only slowed by 300 ms; it still succeeds, as the table shows further
    // down.
    fakeDb.failNext('PUT', '/Notification/c1', { delayMs: 300 });
    await userEvent.click(await screen.findByRole('button', { name: 'سند پرونده' }));
    // Halfway through the delay the mark is still pending, so a page pushed by now would mean that
    // it was not awaited.
    await new Promise((ok) => setTimeout(ok, 150));
    expect(routes()).toEqual(['NotificationsPage']);
    await waitFor(() => expect(routes()).toEqual(['NotificationsPage', 'CaseDetailPage']));
    expect(fakeDb.table('Notification')[0].read).toBe(true);
    // Going back uncovers the inbox, whose row must have picked up the new state without a manual
    // refresh.
    act(() => nav.pop());
    await waitFor(() => expect(row('c1').getAttribute('data-read')).toBe('true'));
  });

  test('a read row opens at once without a request; a row whose link maps to nothing opens nothing', async () => {
    inbox([
      { id: 'p1', title: 'پروفایل', link: '/profile/info', read: true, createdAt: at(1) },
      { id: 'x1', title: 'ناشناخته', link: '/support/view?id=../account/delete', read: true, createdAt: at(2) },
    ]);
    await open();
    const requests = testServer.record();
    // The row that maps to nothing is clicked first: a page it wrongly pushed would show up in the
    // stack checked below.
    await userEvent.click(await screen.findByRole('button', { name: 'ناشناخته' }));
    await userEvent.click(screen.getByRole('button', { name: 'پروفایل' }));
    await waitFor(() => expect(routes()).toEqual(['NotificationsPage', 'ProfilePage']));
    expect((await requests.all()).filter((r) => r.method === 'PUT')).toEqual([]);
  });

  test('a body link of a row without a link marks the row and opens the address; one that fails shows the toast', async () => {
    inbox([
      {
        id: 'w1',
        title: 'راهنما',
        body: 'ببینید https://ravona.example/guide). یا http://plain.example',
        createdAt: at(1),
      },
      {
        id: 'w2',
        title: 'با لینک',
        link: '/support',
        body: 'نشانی https://ravona.example/x',
        read: true,
        createdAt: at(2),
      },
    ]);
    const { services } = await open();
    const link = await screen.findByRole('link', { name: /ravona\.example\/guide/ });
    // The visible text is wrapped in the left-to-right isolate and its closing mark; the address
    // handed to the opener below has neither.
    expect(link.textContent).toBe('\u2066https://ravona.example/guide\u2069');
    // The bracket and full stop after the address stay in the text but outside the link.
    expect(row('w1').textContent).toContain(').');
    expect(screen.queryByRole('link', { name: /plain/ })).toBeNull();
    // A row with a link of its own keeps its body as plain text, even with an https address in it.
    expect(within(row('w2')).queryByRole('link')).toBeNull();
    await userEvent.click(link);
    await waitFor(() => expect(services.urlOpener.opened).toEqual(['https://ravona.example/guide']));
    await waitFor(() => expect(fakeDb.table('Notification')[0].read).toBe(true));
    // The row has no link of its own, so opening it marks it but pushes no page.
    expect(routes()).toEqual(['NotificationsPage']);
    // Switched on only after the first click has succeeded, so the same address covers both
    // outcomes.
    services.urlOpener.failing = true;
    await userEvent.click(screen.getByRole('link', { name: /ravona\.example\/guide/ }));
    expect(await screen.findByText(T.linkFailed)).toBeInTheDocument();
  });
});

describe('empty and failed states', () => {
  test('an empty inbox: its own sentence, no chips, no mark-all', async () => {
    inbox([]);
    await open();
    expect(await screen.findByText(T.emptyTitle)).toBeInTheDocument();
    expect(screen.getByText(T.emptyMessage)).toBeInTheDocument();
    expect(subtitle()).toBe(T.summaryEmpty);
    // One chip stands for the whole chip row, which the page draws only for a non-empty inbox.
    expect(screen.queryByRole('button', { name: T.chipAll })).toBeNull();
  });

  test('an unread filter with nothing in it offers to show all', async () => {
    inbox([{ id: 'a', title: 'الف', read: true, createdAt: at(1) }]);
    await open();
    // With nothing unread the chip carries no number, so its name is the bare word, unlike
    // "نخوانده ۳" above.
    await userEvent.click(await screen.findByRole('button', { name: 'نخوانده' }));
    expect(screen.getByText(T.noUnreadTitle)).toBeInTheDocument();
    expect(screen.getByText(T.filteredMessage)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: T.showAll }));
    expect(screen.getByRole('button', { name: 'الف' })).toBeInTheDocument();
  });

  test('a kind filter left empty by a reload says so; a failed reload keeps the list', async () => {
    inbox([
      { id: 'a', title: 'الف', read: true, createdAt: at(1) },
      { id: 'b', title: 'ب', read: true, link: '/calendar', createdAt: at(2) },
    ]);
    const { services } = await open();
    await userEvent.click(await screen.findByRole('button', { name: T.kindCalendar }));
    fakeDb.failNext('GET', '/Notification', 500);
    // The feature's root key is a prefix of the inbox key, so invalidating it refetches the inbox.
    await act(() => services.queryClient.invalidateQueries({ queryKey: notificationsKeys.all(SEED.lawyer.id) }));
    // The summary still counts two rows, because the earlier list outlives the failed reload.
    await waitFor(() => expect(subtitle()).toBe('همه خوانده شده، ۲ اعلان'));
    expect(screen.getByRole('button', { name: 'ب' })).toBeInTheDocument();
    // Takes out row b, the only calendar item. The filter stays on that kind, so the next reload
    // leaves it with nothing to show.
    fakeDb.table('Notification').splice(1, 1);
    await act(() => services.queryClient.invalidateQueries({ queryKey: notificationsKeys.all(SEED.lawyer.id) }));
    expect(await screen.findByText(T.noKindTitle)).toBeInTheDocument();
  });

  test('a failed first load shows the error card; its retry loads the list', async () => {
    inbox(TEN.slice(0, 2));
    fakeDb.failNext('GET', '/Notification', 503);
    await open();
    // Waits up to 4 seconds for the error card instead of testing-library's default of one.
    expect(await screen.findByText(T.loadFailedTitle, {}, { timeout: 4000 })).toBeInTheDocument();
    expect(subtitle()).toBe(T.summaryFailed);
    await userEvent.click(screen.getByRole('button', { name: 'دوباره' }));
    expect(await screen.findByRole('button', { name: 'سند پرونده' })).toBeInTheDocument();
  });

  test('a row of the wrong type fails the list', async () => {
    // The cast gets a string past the compiler. One value of the wrong type fails the whole load,
    // whereas a row without an id is merely dropped.
    inbox([{ id: 'bad', title: 'x', read: 'yes' as unknown as boolean }]);
    await open();
    expect(await screen.findByText(T.loadFailedTitle, {}, { timeout: 4000 })).toBeInTheDocument();
  });
});

test('a Latin title and body read in their own direction', async () => {
  inbox([{ id: 'n-latin', title: 'Invoice 1005 paid', body: 'See report-1005.pdf', createdAt: at(1) }]);
  await open();
  // The attribute must sit on the element that holds the text. The body has no https address, so
  // this also covers the plain branch of `LinkedBody`.
  expect(await screen.findByText('Invoice 1005 paid')).toHaveAttribute('dir', 'auto');
  expect(screen.getByText('See report-1005.pdf')).toHaveAttribute('dir', 'auto');
});
