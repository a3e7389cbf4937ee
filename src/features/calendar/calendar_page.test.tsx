/*
 * Renders the whole calendar page on the fake server and drives it by clicks, typing and the app's
 * return to the foreground. Rows, failing answers and the clock are mostly set up before
 * rendering, since the page starts loading once it is mounted. Tests then wait for a known event
 * before they act, because lists, dots and later rows arrive in steps. Rows, days and sections are
 * found by their data attributes, as the same text can stand in several places. Dates are worked
 * out from today unless a test fixes the clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test } from 'vitest';
import { withoutConsultSeed } from '../../../test/fake-server/consult';
import { CALENDAR_SEED } from '../../../test/fake-server/calendar';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests } from '../../../test/scope';
import { addDaysJalali, Jalali, jalaliToDateTime, todayJalali } from '../../core/jalali';
import { DsToastHost } from '../../core/ui/overlays';
import { AuthResult } from '../../data/api/auth_api';
import { CalendarPage } from './calendar_page';
import { CALENDAR_TEXTS as T } from './calendar_texts';

beforeEach(() => withoutConsultSeed(fakeDb));

/** Page tests load the page's modules and several lists; a busy machine takes longer than the default. */
const PAGE_TEST_MS = 20_000;
const S = CALENDAR_SEED;
/**
 * Waits for the seeded hearing, the sign that today's events have loaded. The query accepts
 * exactly one match, so it also fails if the title shows twice.
 */
const agenda = () => screen.findByText(S.hearing.title);
/**
 * Climbs from a title to its row, so a checkbox or case title is looked up in that row alone. It
 * doesn't wait: the title must already be on the screen.
 */
const row = (title: string) => screen.getByText(title).closest('[data-event-row]') as HTMLElement;

/** A booking of the lawyer today at 14:00 with the seeded user. */
function seedBooking() {
  // The clock time becomes an instant first, because the server row stores its date in ISO form.
  const at = jalaliToDateTime(todayJalali(), '14:00').epochMs;
  fakeDb
    .table('ReservableTime')
    .push({ id: 'rt-cal', dateTime: new Date(at).toISOString(), from: '14:00', to: '14:30' });
  // Points to the slot above through reservableTimeId; the time stands there, not in this row. On
  // the page the entry's row id is this id with a prefix, "rsv_ur-cal".
  fakeDb.table('UserReserve').push({
    id: 'ur-cal',
    userId: SEED.user.id,
    lawyerId: SEED.lawyer.id,
    reservableTimeId: 'rt-cal',
    type: 'VERBAL',
    status: 'ACCEPTED',
    createdAt: new Date().toISOString(),
  });
}

describe('the agenda', { timeout: PAGE_TEST_MS }, () => {
  test("today's card lists the day's events in order and a booking read-only, the bar counts the month", async () => {
    seedBooking();
    const { nav } = await renderPage(<CalendarPage />);
    await agenda();
    // Neither seeded row holds this text; the page composes the title of a booking itself.
    const booking = await screen.findByText('مشاوره حضوری: علی رضایی');
    const bookingRow = booking.closest('[data-event-row]') as HTMLElement;
    expect(within(bookingRow).getByText(T.consultNote)).toBeVisible();
    // Read-only means no checkbox to mark it done and no button of any kind in the row.
    expect(within(bookingRow).queryByRole('checkbox')).toBeNull();
    expect(within(bookingRow).queryByRole('button')).toBeNull();
    // querySelectorAll answers in document order, so the ids come out in the order the user sees.
    const rows = [...document.querySelectorAll('[data-hm-section="cal-agenda"] [data-event-row]')].map((r) =>
      r.getAttribute('data-event-row'),
    );
    // Open ones by start, the booking among them; the done one last (other seeds add rows of their own).
    expect(rows.filter((id) => [S.hearing.id, 'rsv_ur-cal', S.done.id].includes(id!))).toEqual([
      S.hearing.id,
      'rsv_ur-cal',
      S.done.id,
    ]);
    // The filtered list above can't show this: the done event comes after the rows of the other
    // seeds as well.
    expect(rows.at(-1)).toBe(S.done.id);
    expect(within(row(S.hearing.title)).getByText('مطالبه وجه چک')).toBeVisible();
    expect(screen.getByRole('heading', { name: T.pageTitle }).parentElement).toHaveTextContent(/این ماه [۰-۹]+ رویداد/);
    // One route is the page itself, so a click on a booking must open nothing on top of it.
    fireEvent.click(booking);
    expect(nav.routes).toHaveLength(1);
  });

  test("the other days' dots and the next days follow the first paint", async () => {
    await renderPage(<CalendarPage />);
    await agenda();
    // This card is not there on the first paint, hence the waiting query.
    const next = (await screen.findByText(T.nextDays)).closest('[data-hm-section="cal-next-days"]')!;
    expect(next.querySelectorAll('[data-hm-tap="next-day"]')).not.toHaveLength(0);
    // The arbitration, six weeks on: one or two months ahead, never on the selected day number.
    const today = todayJalali();
    const later = addDaysJalali(today, 45);
    // Months are counted as year * 12 + month, so a change of year needs no special case. From 20
    // Bahman 1404, 45 days on is 6 Farvardin 1405: 16859 to 16861, two clicks.
    for (let m = today.jy * 12 + today.jm; m < later.jy * 12 + later.jm; m++)
      fireEvent.click(screen.getByRole('button', { name: T.nextMonth }));
    const cell = document.querySelector(`[data-day="${later.key}"]`) as HTMLElement;
    // A selected cell could look different, so the dot is checked on one that is not selected.
    expect(cell).not.toHaveAttribute('data-selected');
    expect(cell.querySelector('[data-dot="brand"]')).not.toBeNull();
  });

  test('a long day lists every entry once the rest of it has followed the first paint', async () => {
    const at = (h: number) => new Date(jalaliToDateTime(todayJalali(), `${h}:00`).epochMs).toISOString();
    // Hours 12 to 23 give twelve events, the number awaited below.
    for (let h = 12; h < 24; h++)
      fakeDb.table('Event').push({
        id: `evt-long-${h}`,
        userId: SEED.lawyer.id,
        title: `جلسه ${h}`,
        dateTime: at(h),
        fromTime: `${h}:00`,
      });
    await renderPage(<CalendarPage />);
    expect(await screen.findByText('جلسه 12')).toBeVisible();
    // The id prefix leaves out the seeded events, which also fall on today.
    const agendaRows = () => document.querySelectorAll('[data-hm-section="cal-agenda"] [data-event-row^="evt-long-"]');
    // The first row may show before the others, so the full count has to be waited for.
    await waitFor(() => expect(agendaRows()).toHaveLength(12));
    expect(row('جلسه 23')).toBeVisible();
  });

  test("switching between a long day and a short one leaves each day's own rows, every one of them", async () => {
    const today = todayJalali();
    // Another day of the same month, so the strip holds both.
    const other = addDaysJalali(today, today.jd === 1 ? 1 : -1);
    const at = (d: Jalali, h: number) => new Date(jalaliToDateTime(d, `${h}:00`).epochMs).toISOString();
    // Hours 8 to 19, again twelve rows for today, against a single one on the other day.
    for (let h = 8; h < 20; h++)
      fakeDb.table('Event').push({
        id: `evt-long-${h}`,
        userId: SEED.lawyer.id,
        title: `جلسه ${h}`,
        dateTime: at(today, h),
        fromTime: `${h}:00`,
      });
    fakeDb.table('Event').push({
      id: 'evt-next',
      userId: SEED.lawyer.id,
      title: 'جلسه روز دیگر',
      dateTime: at(other, 9),
      fromTime: '09:00',
    });
    await renderPage(<CalendarPage />);
    const rowsOf = (prefix: string) =>
      document.querySelectorAll(`[data-hm-section="cal-agenda"] [data-event-row^="${prefix}"]`);
    await waitFor(() => expect(rowsOf('evt-long-')).toHaveLength(12));
    // Looks in the strip only, since a day's attribute is not tied to the strip.
    fireEvent.click(document.querySelector(`[data-day-strip] [data-day="${other.key}"]`)!);
    await waitFor(() => expect(rowsOf('evt-next')).toHaveLength(1));
    // Checked as soon as the other day's row is there: rows left over from the long day would show
    // up here.
    expect(rowsOf('evt-long-')).toHaveLength(0);
    fireEvent.click(document.querySelector(`[data-day-strip] [data-day="${today.key}"]`)!);
    // On the way back the count must reach twelve again, not stop at the part shown first.
    await waitFor(() => expect(rowsOf('evt-long-')).toHaveLength(12));
    expect(rowsOf('evt-next')).toHaveLength(0);
    expect(row('جلسه 19')).toBeVisible();
  });

  // The second answer has status 200 but a number as title. It must count as a failed load and not
  // as an empty calendar.
  test.each([
    ['a server error', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['a row of the wrong type', () => HttpResponse.json([{ id: 'bad', title: 5, userId: SEED.lawyer.id }])],
  ])("%s shows the error card with a retry; the strip keeps the bookings' dots", async (_name, answer) => {
    // The bookings come from another list than the events, so they can still give today its dot
    // when the events fail.
    seedBooking();
    // For one request only, so the retry at the end is answered by the fake server and succeeds.
    server.use(http.get('*/Event', answer, { once: true }));
    await renderPage(<CalendarPage />);
    expect(await screen.findByText(T.loadFailed)).toBeVisible();
    expect(screen.getByText(T.loadFallback)).toBeVisible();
    const today = todayJalali().key;
    // This dot belongs to the booking; with the events failed, nothing else supplies it.
    await waitFor(() => expect(document.querySelector(`[data-day="${today}"] [data-dot="brandPale"]`)).not.toBeNull());
    // The bar must leave the month's count out, as a number without the events would be wrong.
    expect(screen.getByRole('heading', { name: T.pageTitle }).parentElement).not.toHaveTextContent('رویداد');
    fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
    expect(await agenda()).toBeVisible();
  });

  test('a failed toggle keeps the list and tells why', async () => {
    // Fails the next PUT of this event; the load itself is a GET and goes through.
    fakeDb.failNext('PUT', `/Event/${S.hearing.id}`, 500);
    await renderPage(<CalendarPage />, { overlay: <DsToastHost /> });
    await agenda();
    fireEvent.click(within(row(S.hearing.title)).getByRole('checkbox', { name: T.markDone }));
    expect(await screen.findByText(T.toggleFailed)).toBeVisible();
    // Read after the toast has appeared, so the answer is in and this is the settled state, not
    // the one before the request.
    expect(within(row(S.hearing.title)).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  test('a failed delete keeps the list and tells why', async () => {
    fakeDb.failNext('DELETE', `/Event/${S.hearing.id}`, 500);
    await renderPage(<CalendarPage />, { overlay: <DsToastHost /> });
    await agenda();
    // A click on the title opens the event's sheet, where the delete button is.
    fireEvent.click(screen.getByText(S.hearing.title));
    fireEvent.click(await screen.findByRole('button', { name: T.sheetDelete }));
    expect(await screen.findByText(T.deleteTitle)).toBeVisible();
    // Limited to the confirm dialog, so a button elsewhere on the page can't be taken for the
    // confirming one.
    fireEvent.click(
      within(document.querySelector('[data-ds-confirm]') as HTMLElement).getByRole('button', { name: T.deleteConfirm }),
    );
    expect(await screen.findByText(T.deleteFailed)).toBeVisible();
    // The toast came after the refusal, so the row was kept or put back by then.
    expect(screen.getByText(S.hearing.title)).toBeVisible();
  });

  test('a delete asked for again while the first is on its way asks nothing; one delete goes', async () => {
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before the handler below can need
    // it; the `!` above tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    // Holds the delete until `release` is called. The handler then returns undefined, which makes
    // msw pass the request on to the next matching handler, so the fake server still carries out
    // the delete.
    server.use(http.delete(`*/Event/${S.hearing.id}`, async () => void (await held)));
    await renderPage(<CalendarPage />, { overlay: <DsToastHost /> });
    await agenda();
    const requests = recordRequests();
    const deletes = async () => (await requests.to(`/Event/${S.hearing.id}`)).filter((r) => r.method === 'DELETE');
    const askDelete = async () => {
      fireEvent.click(screen.getByText(S.hearing.title));
      const del = await screen.findByRole('button', { name: T.sheetDelete });
      // The async act lets the work started by the click finish. Without it, the later check that
      // no dialog opened could pass merely because it looked too early.
      await act(async () => fireEvent.click(del));
    };
    await askDelete();
    fireEvent.click(
      within(document.querySelector('[data-ds-confirm]') as HTMLElement).getByRole('button', { name: T.deleteConfirm }),
    );
    // The second attempt only means something once the first delete is really on its way.
    await waitFor(async () => expect(await deletes()).toHaveLength(1));
    // The row is still on the screen, because the held delete has had no answer yet.
    await askDelete();
    expect(screen.queryByText(T.deleteTitle)).toBeNull();
    release();
    await waitFor(() => expect(screen.queryByText(S.hearing.title)).toBeNull());
    // Counted after the row has gone, so a second delete sent late would have had its chance to
    // appear.
    expect(await deletes()).toHaveLength(1);
  });

  test('a search finds an event of another month; spaces are no search', async () => {
    await renderPage(<CalendarPage />);
    await agenda();
    fireEvent.click(screen.getByRole('button', { name: T.search }));
    const field = screen.getByRole('searchbox');
    // Three spaces must count as an empty search, so the day's agenda stays.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByText(S.hearing.title)).toBeVisible();
    fireEvent.change(field, { target: { value: 'داوری' } });
    expect(await screen.findByText(T.resultsTitle)).toBeVisible();
    // This event lies outside today's agenda, so finding it shows that the search is not bound to
    // the selected day.
    expect(screen.getByText(S.later.title)).toBeVisible();
    expect(screen.queryByText(S.hearing.title)).toBeNull();
    fireEvent.change(field, { target: { value: 'هیچ‌چیز' } });
    expect(await screen.findByText(T.noResultTitle)).toBeVisible();
  });
});

describe('the day', { timeout: PAGE_TEST_MS }, () => {
  test("14 Tir 1404 names Tasua on today's card", async () => {
    // A fixed noon keeps the test independent of the real date and well away from midnight.
    const clock = { now: () => jalaliToDateTime(new Jalali(1404, 4, 14), '12:00').epochMs };
    await renderPage(<CalendarPage />, { overrides: { clock } });
    expect(await screen.findByText('امروز، شنبه ۱۴ تیر')).toBeVisible();
    expect(screen.getByText(`${T.holidayPrefix}تاسوعای حسینی`)).toBeVisible();
  });

  test('back in the foreground on a new Tehran day, the page moves to it, even from another selected day', async () => {
    // The clock reads this variable on every call, so assigning it later moves the time for
    // services that are already running.
    let now = jalaliToDateTime(new Jalali(1404, 4, 20), '23:00').epochMs;
    const services = makeTestServices({ clock: { now: () => now } });
    await renderPage(<CalendarPage />, { services });
    expect(await screen.findByText('امروز، جمعه ۲۰ تیر')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /^یک\u200cشنبه ۱۵ تیر/ }));
    expect(screen.getByText('یک\u200cشنبه ۱۵ تیر')).toBeVisible();
    // Same day: nothing moves.
    act(() => services.platform.emit('resumed'));
    expect(screen.getByText('یک\u200cشنبه ۱۵ تیر')).toBeVisible();
    // Thirteen days on and in the next month, so the month's heading has to follow along with the
    // selected day.
    now = jalaliToDateTime(new Jalali(1404, 5, 2), '08:00').epochMs;
    // Changing the clock alone tells the page nothing; the resume event makes it look at the date
    // again.
    act(() => services.platform.emit('resumed'));
    expect(await screen.findByText('امروز، پنج\u200cشنبه ۲ مرداد')).toBeVisible();
    expect(screen.getByRole('button', { name: 'مرداد ۱۴۰۴' })).toBeVisible();
  });

  test('next month from 31 Shahrivar selects 30 Mehr', async () => {
    // Shahrivar has 31 days and Mehr 30, so the day number can't be kept: 31 is cut to 30 and must
    // not spill over to 1 Aban.
    const clock = { now: () => jalaliToDateTime(new Jalali(1404, 6, 31), '12:00').epochMs };
    await renderPage(<CalendarPage />, { overrides: { clock } });
    await screen.findByText('امروز، دوشنبه ۳۱ شهریور');
    fireEvent.click(screen.getByRole('button', { name: T.nextMonth }));
    expect(
      within(document.querySelector('[data-hm-section="cal-agenda"]') as HTMLElement).getByText('چهارشنبه ۳۰ مهر'),
    ).toBeVisible();
    // The day picker has to agree with the agenda: the same day is marked as pressed.
    expect(screen.getByRole('button', { name: /^چهارشنبه ۳۰ مهر/ })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('another lawyer signs in', { timeout: PAGE_TEST_MS }, () => {
  // Not in the seed: the row is added to the users only after the first lawyer's page has loaded.
  const other = {
    id: 'usr-lawyer-9',
    type: 'LAWYER',
    phoneNumber: '09120000009',
    username: 'وکیل دوم',
    authStatus: 'AUTHORIZED',
  };

  // A 403 turns into an empty case list and a 500 stays an error. Neither may fall back on the
  // titles loaded before.
  test.each([
    ['refused', 403],
    ['failing', 500],
  ])("their case list %s: none of the first lawyer's case titles or events show", async (_name, status) => {
    const { services } = await renderPage(<CalendarPage />);
    await agenda();
    // Proves that the first lawyer's case titles were loaded; otherwise their absence later would
    // prove nothing.
    expect(within(row(S.hearing.title)).getByText('مطالبه وجه چک')).toBeVisible();

    fakeDb.table('User').push(other);
    // The same case id on the new lawyer's event: a title kept from before would show here.
    fakeDb.table('Event').push({
      id: 'evt-other',
      userId: other.id,
      title: 'جلسه‌ی وکیل دوم',
      caseId: 'cas-two-branches',
      dateTime: new Date(jalaliToDateTime(todayJalali(), '12:00').epochMs).toISOString(),
      fromTime: '12:00',
    });
    // Without `once`, the refusal holds for every later request for the case list, repeated ones
    // included.
    server.use(http.get('*/Case', () => HttpResponse.json({ message: 'no' }, { status })));
    // Signs in on the services the page is already using, so the queries filled for the first
    // lawyer are still around when the account changes.
    await act(() => services.session.signIn(new AuthResult(fakeDb.issueToken(other.id), { ...other })));
    const mine = await screen.findByText('جلسه‌ی وکیل دوم');
    expect(screen.queryByText(S.hearing.title)).toBeNull();
    // The new event links to the very case whose title was shown before, so a list shared between
    // accounts would put that title in this row.
    expect(within(mine.closest('[data-event-row]') as HTMLElement).queryByText('مطالبه وجه چک')).toBeNull();
    expect(screen.queryByText('مطالبه وجه چک')).toBeNull();
  });
});

describe('the empty state', { timeout: PAGE_TEST_MS }, () => {
  test('without events or bookings it invites the first event', async () => {
    // Bookings alone would bring up the agenda, so the invitation needs both lists empty: the
    // events are wiped here and no booking is added.
    fakeDb.tables.set('Event', []);
    await renderPage(<CalendarPage />);
    expect(await screen.findByText(T.emptyTitle)).toBeVisible();
    expect(screen.getByRole('button', { name: T.emptyAction })).toBeVisible();
  });
});
