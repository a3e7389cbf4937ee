/*
 * Renders the home page as a signed-in user against the fake server and checks which sections the
 * dashboard draws. The first group covers bookings: which one counts as next, the pills and a
 * failed load. The second covers a user without bookings: the steps, the lawyers with their price
 * and the suggestions. Each test arranges the fake data first and renders afterwards, because the
 * page reads it on mount. Texts come from the page's own text tables, so a change of wording does
 * not break the tests.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, test } from 'vitest';
import { withoutUserChats } from '../../../test/fake-server/ai_history';
import { withoutConsultSeed } from '../../../test/fake-server/consult';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices } from '../../../test/scope';
import { addDaysJalali, jalaliFromDate, jalaliToDateTime, tehranDateTime } from '../../core/jalali';
import { HomePage } from './home_page';
import { AI_ASK_TEXTS as ASK } from '../ai';
import { HOME_TEXTS as T } from './home_texts';

// The dashboard is a chunk of its own; compiled once here, its lazy load is quick in every test.
// Several page renders and server round trips each: room for a busy machine.
beforeAll(() => import('./client_home'), 30_000);

/**
 * One minute before the end of the 10:00 to 10:30 booking used below.
 */
const NOW = tehranDateTime(2024, 6, 10, 10, 29).epochMs;
const today = jalaliFromDate(NOW);

/** The user's bookings with the seeded lawyer: [id, days from today, from, to, status, chat?]. */
function book(rows: Array<[id: string, days: number, from: string, to: string, status: string, chat?: boolean]>) {
  // The seeded bookings go first: the tests count rows and pills exactly, and leftovers would add
  // to them.
  withoutConsultSeed(fakeDb);
  for (const [id, days, from, to, status, chat] of rows) {
    const day = addDaysJalali(today, days);
    // A booking is spread over two tables: the slot holds the date and hours, the reservation the
    // parties and the state. They are joined by the `rt-` id, so both rows are needed.
    fakeDb
      .table('ReservableTime')
      .push({ id: `rt-${id}`, dateTime: new Date(jalaliToDateTime(day, from).epochMs).toISOString(), from, to });
    fakeDb.table('UserReserve').push({
      id,
      userId: SEED.user.id,
      lawyerId: SEED.lawyer.id,
      reservableTimeId: `rt-${id}`,
      type: 'TEXT',
      status,
      createdAt: '2024-05-01T00:00:00Z',
    });
    // The chat is linked through `userReserveId`; without it the card has no chat button.
    if (chat)
      fakeDb.table('Chat').push({
        id: `chat-${id}`,
        fromUserId: SEED.user.id,
        toUserId: SEED.lawyer.id,
        userReserveId: id,
        category: 'consult',
      });
  }
}

/**
 * Services with a frozen clock, so "next" and "past" do not depend on when the tests run.
 */
const at = (ms: number) => makeTestServices({ clock: { now: () => ms } });
const section = (name: string) => screen.findByRole('region', { name });

describe('the next consultation', () => {
  test.each([
    [NOW, true],
    [NOW + 60_000, false],
  ])('a booking today 10:00 to 10:30 is next at %s: %s', async (now, next) => {
    // The end of a booking is exclusive: at 10:29 it is still the next one, at 10:30 it has moved
    // to the past list and the card says there is none.
    book([['b-today', 0, '10:00', '10:30', 'ACCEPTED', true]]);
    await renderPage(<HomePage />, { as: 'user', services: at(now) });
    const list = await section(next ? T.upcomingTitle : T.pastTitle);
    expect(list).toBeTruthy();
    expect(screen.queryByText(T.noNextConsult) === null).toBe(next);
    if (next) {
      expect(screen.getByRole('button', { name: T.goChat })).toBeTruthy();
      expect(screen.getByText(`${T.typeText} | ۳۰${T.minutes} | ${T.statusAccepted}`)).toBeTruthy();
    }
  });

  test('a completed booking dated tomorrow is past; upcoming rows carry today and tomorrow pills', async () => {
    // Given out of order on purpose: the expected pills come out as today then tomorrow, and the
    // booking a week away has neither. The completed one starts before the accepted one on the
    // same day, yet its state puts it among the past, which gives the count of 1.
    book([
      ['b-week', 7, '12:00', '12:30', 'ACCEPTED'],
      ['b-tomorrow', 1, '09:00', '09:30', 'ACCEPTED'],
      ['b-done', 1, '08:00', '08:30', 'COMPLETED'],
      ['b-today', 0, '18:00', '18:45', 'ACCEPTED'],
    ]);
    await renderPage(<HomePage />, { as: 'user', services: at(NOW) });
    const list = within(await section(T.upcomingTitle));
    const pills = list.getAllByText(new RegExp(`^(${T.today}|${T.tomorrow})$`)).map((p) => p.textContent);
    expect(pills).toEqual([T.today, T.tomorrow]);
    expect(list.getByText(`۱${T.pastCount}`)).toBeTruthy();
    // Without a chat the details button is the primary one.
    expect(screen.queryByRole('button', { name: T.goChat })).toBeNull();
    expect(screen.getByRole('button', { name: T.details })).toHaveAttribute('data-kind', 'primary');
  });

  test('failed bookings keep the quick grid and the chats section', async () => {
    // Registered before the render, so the page's first read of the bookings meets the failure.
    fakeDb.failNext('GET', '/UserReserve', 500);
    await renderPage(<HomePage />, { as: 'user' });
    expect(await screen.findByText(T.consultsFailed)).toBeTruthy();
    expect(screen.getByRole('button', { name: T.mehrie })).toBeTruthy();
    expect(await section(T.recentTitle)).toBeTruthy();
  });
});

describe('a user who never booked', () => {
  test('sees the path from zero of three, the lawyers with the price and the quick access', async () => {
    withoutConsultSeed(fakeDb);
    withoutUserChats(fakeDb);
    await renderPage(<HomePage />, { as: 'user' });
    const steps = within(await section(T.stepsTitle));
    // Zero is written as a word and the total as a Persian digit, as `Steps` does it.
    expect(steps.getByText(`${T.zero}${T.ofSteps}۳`)).toBeTruthy();
    const lawyers = within(await section(T.lawyersTitle));
    expect(await lawyers.findByText('مریم احمدی')).toBeTruthy();
    expect(lawyers.getAllByText(`۱۵۰٬۰۰۰${T.toman}`).length).toBeGreaterThan(0);
    // One button for each tile of `quickActions`; a tile added there changes this number.
    expect(within(await section(T.quickAccess)).getAllByRole('button').length).toBe(6);
    expect(screen.queryByText(T.nextConsult)).toBeNull();
  });

  test.each([
    ['a settings failure', () => fakeDb.failNext('GET', '/Setting', 500)],
    ['a price of 0', () => Object.assign(fakeDb.table('Setting')[0], { textVisitPrice: 0 })],
  ])('%s removes only the price lines', async (_, arrange) => {
    // Both cases end in no price text, so the lawyers stay and no toman amount appears in their
    // section.
    withoutConsultSeed(fakeDb);
    arrange();
    await renderPage(<HomePage />, { as: 'user' });
    const lawyers = within(await section(T.lawyersTitle));
    expect(await lawyers.findByText('مریم احمدی')).toBeTruthy();
    expect(lawyers.queryByText(new RegExp(T.toman))).toBeNull();
  });

  test('an object answer of the lawyers hides their section', async () => {
    withoutConsultSeed(fakeDb);
    // An object in place of the array the page expects. The section must vanish instead of
    // breaking the dashboard.
    server.use(http.get('*/public-lawyers', () => HttpResponse.json({ rows: [] })));
    await renderPage(<HomePage />, { as: 'user' });
    // The steps appear only once the bookings have loaded, so waiting for them puts the check
    // below on the real sections and not on the skeletons.
    await section(T.stepsTitle);
    await section(T.quickAccess);
    expect(screen.queryByRole('region', { name: T.lawyersTitle })).toBeNull();
  });

  test('a suggestion fills the box without opening the chat', async () => {
    withoutConsultSeed(fakeDb);
    const r = await renderPage(<HomePage />, { as: 'user' });
    fireEvent.click(await screen.findByText(ASK.suggestionsUser[0]));
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: ASK.askHintPlain }).value).toBe(
      ASK.suggestionsUser[0],
    );
    // One route is the starting page itself: the suggestion only filled the box and opened
    // nothing.
    expect(r.nav.routes.length).toBe(1);
  });
});
