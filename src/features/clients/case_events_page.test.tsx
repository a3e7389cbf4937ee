/*
 * Runs the case events page and its query against the fake server, from the request that is sent
 * to the cards, headers and toasts on screen. Rows are read from and pushed into the fake database
 * directly, the page is opened through one helper, and the DOM is then read through small lookup
 * functions. Rows and queued failures must be in place before the action that meets them: before
 * opening for a load, before the tap for a write. Dates are taken from the real clock, so expected
 * day labels other than today's are matched by shape and not by text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { LEGACY_CASE, SEED_CLIENTS } from '../../../test/fake-server/clients';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage, type PageAs } from '../../../test/render_page';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import { Case } from '../../data/models';
import { CALENDAR_TEXTS, calendarKeys } from '../calendar';
import { _caseEventsProvider } from './case_events_data';
import { CaseEventsPage } from './case_events_page';
import { CaseItem } from './case_item';
import { CLIENTS_TEXTS as T } from './clients_texts';

/** The page loads the calendar's form chunk in some tests; a busy machine takes longer than the default. */
const PAGE_TEST_MS = 20_000;
const DAY = 86_400_000;
const lawyer = SEED.lawyer.id;
/**
 * A function and not a constant, so the row is looked up when a test runs; it then takes the same
 * parsing path as a case from the server.
 */
const legacy = () => CaseItem.fromApi(Case.fromJson(fakeDb.table('Case').find((r) => r.id === LEGACY_CASE.id)!))!;
/**
 * Builds the page's argument without adding a row to the Case table. The tests use a different id
 * for their own case, so one test's events do not show up in another's list.
 */
const bare = (id: string, clientId?: string) =>
  CaseItem.fromApi(Case.fromJson({ id, title: `پرونده ${id}`, clientId }))!;
/**
 * Pushes the row without a request, so the page does not learn of it: call this before opening. A
 * null `at` leaves dateTime out altogether, which makes the event dateless, and a missing fromTime
 * makes it untimed.
 */
const addEvent = (id: string, caseId: string, at: number | null, fromTime?: string) =>
  fakeDb.table('Event').push({
    id,
    userId: lawyer,
    caseId,
    title: `رویداد ${id}`,
    type: 'FORMAL',
    ...(at === null ? {} : { dateTime: new Date(at).toISOString() }),
    ...(fromTime ? { fromTime } : {}),
  });

/**
 * The accessible name includes the count, so a pattern such as /^گذشته$/ also proves that no
 * number is shown, while /^گذشته/ matches with or without one.
 */
const segment = (label: RegExp) => screen.getByRole('button', { name: label });
// A card's head: its colour bar, then its title.
const titles = () =>
  [...document.querySelectorAll('[data-event-card]')].map(
    (c) => c.querySelector(':scope > span:nth-child(2)')?.textContent,
  );
const headers = () => [...document.querySelectorAll('[data-day-header]')].map((h) => h.textContent);
const toast = () => document.querySelector('[data-toast]')?.textContent;

/**
 * The toast host is rendered along with the page because toast() reads the message from the DOM.
 */
async function open(item: CaseItem = legacy(), as: PageAs = 'lawyer') {
  return renderPage(<CaseEventsPage item={item} />, { pushed: 'CaseEventsPage', overlay: <DsToastHost />, as });
}

describe('_caseEventsProvider', () => {
  test('signed out: an empty list and no request', async () => {
    const s = makeTestServices();
    // Recording starts before the fetch, so an empty record proves that the list came from the
    // signed-out value.
    const requests = recordRequests();
    await expect(s.queryClient.fetchQuery(_caseEventsProvider(s, null, LEGACY_CASE.id))).resolves.toEqual([]);
    expect(await requests.all()).toEqual([]);
  });

  test("the user's events of the one case, by date, keyed on both", async () => {
    const s = makeTestServices();
    await signInAs(s, 'lawyer');
    const requests = recordRequests();
    const events = await s.queryClient.fetchQuery(_caseEventsProvider(s, lawyer, LEGACY_CASE.id));
    // The past event is in the result too: the query returns the whole case, and the split around
    // today is left to the page.
    expect(events.map((e) => e.id)).toEqual(['evt-past', 'evt-today', 'evt-untimed']);
    const [get] = await requests.to('/Event');
    // Both filters travel in the query, so the server narrows the list to one user and one case
    // and sorts it by date.
    expect(Object.fromEntries(get.query)).toMatchObject({
      limit: '500',
      'sort-dateTime': 'asc',
      'userId:eq': lawyer,
      'caseId:eq': LEGACY_CASE.id,
    });
    // With the case left out of the key, two cases would share one cached list; with the user left
    // out, a second account could be shown the first one's events.
    expect(_caseEventsProvider(s, lawyer, 'a').queryKey).not.toEqual(_caseEventsProvider(s, lawyer, 'b').queryKey);
    expect(_caseEventsProvider(s, lawyer, 'a').queryKey).not.toEqual(
      _caseEventsProvider(s, 'someone-else', 'a').queryKey,
    );
  });
});

describe('the case events page', { timeout: PAGE_TEST_MS }, () => {
  test('upcoming first: counts in the tabs, today under "امروز", then the later day; the past tab on a tap', async () => {
    await open();
    await screen.findByText('جلسه‌ی امروز');
    expect(segment(/^پیش‌رو ۲$/)).toHaveAttribute('aria-pressed', 'true');
    expect(segment(/^گذشته ۱$/)).toHaveAttribute('aria-pressed', 'false');
    expect(titles()).toEqual(['جلسه‌ی امروز', 'مهلت لایحه']);
    expect(headers()[0]).toBe('امروز');
    expect(document.querySelector('[data-day-header]')).toHaveAttribute('data-today');
    // The pattern is weekday, day, month and four-digit year, digits in Persian. A zero-width
    // non-joiner inside a weekday name is not white space, so \S+ still takes the name as one
    // word.
    expect(headers()[1]).toMatch(/^\S+ [۰-۹]+ \S+ [۰-۹]{4}$/);

    fireEvent.click(segment(/^گذشته/));
    await waitFor(() => expect(titles()).toEqual(['جلسه‌ی گذشته']));
    expect(document.querySelector('[data-day-header]')).not.toHaveAttribute('data-today');
    expect(screen.getByRole('button', { name: T.newEvent })).toBeInTheDocument();
  });

  // The four dated rows share one dateTime and are added out of order, so only fromTime can
  // produce the expected sequence.
  test('one day: 01:00, 09:00, 10:30, then the untimed one; a dateless event is in neither tab nor count', async () => {
    const now = Date.now();
    addEvent('untimed', 'cas-1', now);
    addEvent('t1030', 'cas-1', now, '10:30');
    addEvent('t0100', 'cas-1', now, '01:00');
    addEvent('t0900', 'cas-1', now, '09:00');
    addEvent('dateless', 'cas-1', null, '08:00');
    await open(bare('cas-1'));
    await screen.findByText('رویداد t0100');
    expect(titles()).toEqual(['رویداد t0100', 'رویداد t0900', 'رویداد t1030', 'رویداد untimed']);
    expect(headers()).toEqual(['امروز']);
    // Five rows were added but the tab says four: the dateless one is dropped before counting.
    expect(segment(/^پیش‌رو ۴$/)).toBeInTheDocument();
    expect(segment(/^گذشته$/)).toBeInTheDocument();
    fireEvent.click(segment(/^گذشته$/));
    expect(await screen.findByText(T.emptyPast)).toBeInTheDocument();
    expect(screen.queryByText('رویداد dateless')).toBeNull();
  });

  test('all events past: opens on the past tab; a chosen empty upcoming tab stays, with its action and no floating button', async () => {
    addEvent('old', 'cas-2', Date.now() - 10 * DAY, '09:00');
    await open(bare('cas-2'));
    await screen.findByText('رویداد old');
    expect(segment(/^گذشته ۱$/)).toHaveAttribute('aria-pressed', 'true');
    // The single match here is the floating button, as the past tab has events and no empty state.
    expect(screen.getAllByRole('button', { name: T.newEvent })).toHaveLength(1);

    // From this tap on the choice is no longer null, so the fallback to the past tab stops
    // applying although nothing is upcoming.
    fireEvent.click(segment(/^پیش‌رو$/));
    expect(await screen.findByText(T.emptyUpcoming)).toBeInTheDocument();
    expect(screen.getByText(T.emptyUpcomingMessage)).toBeInTheDocument();
    // Only the empty state's own action: the floating button is gone.
    expect(screen.getAllByRole('button', { name: T.newEvent })).toHaveLength(1);
  });

  test('a failed load: the error card with the fallback and the floating button; retry loads the list', async () => {
    // Two drops are queued so that a second attempt within the same load would fail as well and
    // the error card is reached.
    fakeDb.failNext('GET', '/Event', 'drop');
    fakeDb.failNext('GET', '/Event', 'drop');
    await open();
    expect(await screen.findByText(T.eventsLoadFailed)).toBeInTheDocument();
    expect(screen.getByText(/اتصال/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: T.newEvent })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /تلاش دوباره|دوباره/ }));
    expect(await screen.findByText('جلسه‌ی امروز')).toBeInTheDocument();
  });

  // A number where the title should be text makes the whole load fail. The bad row is not skipped
  // quietly, which would leave a hearing missing from the list unnoticed.
  test('a malformed row fails the list into the error card', async () => {
    fakeDb.table('Event').push({ id: 'evt-bad', userId: lawyer, caseId: 'cas-3', title: 42 });
    await open(bare('cas-3'));
    expect(await screen.findByText(T.eventsLoadFailed)).toBeInTheDocument();
  });

  test('signed out: the empty upcoming state and not one request', async () => {
    const requests = recordRequests();
    await open(legacy(), 'signedOut');
    // The signed-out query still resolves, to an empty list, so the page shows its empty state and
    // does not stay on the skeleton.
    expect(await screen.findByText(T.emptyUpcoming)).toBeInTheDocument();
    expect(await requests.all()).toEqual([]);
  });

  test('ticking sends the opposite status, then the case, calendar and home lists reload', async () => {
    const { services } = await open();
    await screen.findByText('جلسه‌ی امروز');
    // The spy is set after the first load, so what it records comes from the tick.
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    // The search starts at the parent of the marked element, so that controls placed beside it are
    // found too.
    const card = screen.getByText('جلسه‌ی امروز').closest('[data-event-card]')!.parentElement as HTMLElement;
    await act(async () => fireEvent.click(within(card).getByRole('checkbox', { name: CALENDAR_TEXTS.markDone })));
    await waitFor(() => expect(fakeDb.table('Event').find((r) => r.id === 'evt-today')?.status).toBe('DONE'));
    // The box turns only after the list has reloaded, because the page does not change the card
    // ahead of the server.
    await waitFor(() => expect(within(card).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true'));
    // The key is the user's events as a whole. React Query matches by prefix, so the list of this
    // case, whose key sits under it, is reloaded as well.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: calendarKeys.events(lawyer) });
  });

  test('a failed tick: the toast, and the card keeps its state', async () => {
    await open();
    await screen.findByText('جلسه‌ی امروز');
    // Queued after the list is on screen and for this one row's PUT, so the load itself is not
    // affected.
    fakeDb.failNext('PUT', '/Event/evt-today', 500);
    const card = screen.getByText('جلسه‌ی امروز').closest('[data-event-card]')!.parentElement as HTMLElement;
    await act(async () => fireEvent.click(within(card).getByRole('checkbox')));
    await waitFor(() => expect(toast()).toBe(T.eventToggleFailed));
    expect(within(card).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // The seeded row has no status, and undefined here shows that the refused write left nothing
    // behind.
    expect(fakeDb.table('Event').find((r) => r.id === 'evt-today')?.status).toBeUndefined();
  });

  test.each([
    ['a case with a client', 'cas-4', SEED_CLIENTS.real],
    ['a case without a client', 'cas-5', undefined],
  ])(
    '%s: a new event from the empty state is stored with the case fixed and listed',
    async (_name, caseId, clientId) => {
      const { nav } = await open(bare(caseId, clientId));
      fireEvent.click(await screen.findByRole('button', { name: T.newEvent }));
      const title = await screen.findByLabelText(/^عنوان/, { selector: 'input' });
      // The title is the one field filled in; the case, the client and the date must come from
      // what the page passes and from the form's defaults.
      fireEvent.change(title, { target: { value: 'جلسه‌ی تازه' } });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: CALENDAR_TEXTS.saveNew })));
      await waitFor(() => expect(nav.top.name).toBe('CaseEventsPage'));
      const stored = fakeDb.table('Event').find((r) => r.caseId === caseId)!;
      expect(stored).toMatchObject({ title: 'جلسه‌ی تازه', caseId });
      // A missing client and a null one count as the same, so the row may hold either when the
      // case has no client.
      expect(stored.clientId ?? null).toBe(clientId ?? null);
      expect(await screen.findByText('جلسه‌ی تازه')).toBeInTheDocument();
      // The page gives the form no initial date, and the event still lands under today.
      expect(headers()).toEqual(['امروز']);
    },
  );

  test('editing opens the form on the event; left without saving, nothing reloads', async () => {
    const { nav, services } = await open();
    await screen.findByText('جلسه‌ی امروز');
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    const card = screen.getByText('جلسه‌ی امروز').closest('[data-event-card]')!.parentElement as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: CALENDAR_TEXTS.edit }));
    expect(((await screen.findByLabelText(/^عنوان/, { selector: 'input' })) as HTMLInputElement).value).toBe(
      'جلسه‌ی امروز',
    );
    await act(async () => void (await nav.handleBack()));
    await waitFor(() => expect(nav.top.name).toBe('CaseEventsPage'));
    // Reloading belongs to the form's write and not to its closing; a reload tied to closing would
    // fail here.
    expect(invalidate).not.toHaveBeenCalled();
  });
});
