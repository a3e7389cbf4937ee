/*
 * Renders the whole home page as a lawyer against a fake server and checks what the dashboard
 * shows for different stored data, failures and times of day. Each test first shapes the fake
 * database or arranges a failing answer, then renders, since the page starts loading as it mounts.
 * Tests that leave the page or change the user keep one services object, so that cached state
 * carries over from the first render. Absence is asserted after something else has appeared,
 * because a page still loading would pass such a check too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, test } from 'vitest';
import { withoutConsultSeed } from '../../../test/fake-server/consult';
import { SEED } from '../../../test/fake-server/db';
import { HOME_SEED } from '../../../test/fake-server/home';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests } from '../../../test/scope';
import { tehranDateTime } from '../../core/jalali';
import { HomePage } from './home_page';
import { HOME_TEXTS as T } from './home_texts';

// The dashboard is a chunk of its own; compiled once here, its lazy load is quick in every test.
// Several page renders and server round trips each: room for a busy machine.
beforeAll(() => import('./lawyer_home'), 30_000);

const lawyerRow = () => fakeDb.userById(SEED.lawyer.id)!;

/** A lawyer with nothing yet: no cases, events, notes, bookings or verification request. */
function freshLawyer() {
  // Must run before the page is rendered. The tables are emptied in place, while the chats are
  // filtered: other users' chats and this lawyer's chats outside the 'ai' category stay.
  withoutConsultSeed(fakeDb);
  for (const m of ['Case', 'Event', 'Note', 'Client']) fakeDb.table(m).length = 0;
  fakeDb.tables.set(
    'Chat',
    fakeDb.table('Chat').filter((c) => c.fromUserId !== SEED.lawyer.id || c.category !== 'ai'),
  );
  // Removed rather than set to a value, which stands for a lawyer who never applied.
  delete lawyerRow().authStatus;
}

/**
 * Finds a square by its accessible name, which is its title, and waits for it to appear.
 */
const region = (name: string) => screen.findByRole('region', { name });

describe('a new lawyer', () => {
  test('sees the four steps, ۰ of ۴, the first one to start from', async () => {
    freshLawyer();
    await renderPage(<HomePage />);
    expect(await screen.findByText(T.startTitle)).toBeTruthy();
    expect(screen.getByText(`۰${T.ofSteps}۴`)).toBeTruthy();
    // The start heading has already been awaited, so the four squares can be read without waiting;
    // each search is then kept within its own square, as tags could repeat across them.
    const tags = [T.step1Title, T.step2Title, T.step3Title, T.step4Title].map((title) =>
      within(screen.getByRole('region', { name: title })),
    );
    expect(tags[0].getByText(T.tagStart)).toBeTruthy();
    expect(tags[1].getByText(`${T.tagStep}۲`)).toBeTruthy();
    expect(tags[2].getByText(`${T.tagStep}۳`)).toBeTruthy();
    expect(tags[3].getByText(`${T.tagStep}۴`)).toBeTruthy();
    expect(tags[3].getByText(T.optional)).toBeTruthy();
    // Never applied: the step asks, the strip stays empty.
    expect(screen.queryByText(T.verifyNoneTitle)).toBeNull();
  });

  test('a rejected request: the fix button, no optional pill, the alert card', async () => {
    freshLawyer();
    // With a case and an event stored, onboarding has begun, so the start heading is expected to
    // be gone at the end of the test.
    fakeDb
      .table('Case')
      .push({ id: 'c1', lawyerId: SEED.lawyer.id, title: 'پرونده', createdAt: '2024-01-01T00:00:00Z' });
    fakeDb
      .table('Event')
      .push({ id: 'e1', userId: SEED.lawyer.id, title: 'جلسه', type: 'FORMAL', dateTime: '2020-01-01T08:00:00Z' });
    lawyerRow().authStatus = 'REJECTED';
    await renderPage(<HomePage />);
    const step = await region(T.step4Title);
    expect(within(step).getByRole('button', { name: T.step4CtaRejected })).toBeTruthy();
    expect(within(step).queryByText(T.optional)).toBeNull();
    expect(screen.getByText(T.verifyRejectedTitle)).toBeTruthy();
    expect(screen.queryByText(T.startTitle)).toBeNull();
  });
});

describe('the agenda', () => {
  // The end time is exclusive: at 10:29 the event is still listed, at 10:30 it has gone.
  test.each([
    [10, 29, true],
    [10, 30, false],
  ])('an event today from 09:00 to 10:30 at %i:%i shows: %s', async (h, m, shown) => {
    freshLawyer();
    lawyerRow().authStatus = 'AUTHORIZED';
    // Built from Tehran wall-clock time, so the result does not depend on the time zone of the
    // machine running the test.
    const now = tehranDateTime(2024, 6, 10, h, m).epochMs;
    const nine = new Date(tehranDateTime(2024, 6, 10, 9, 0).epochMs).toISOString();
    fakeDb.table('Event').push({
      id: 'e-today',
      userId: SEED.lawyer.id,
      title: 'جلسه‌ی امروز',
      type: 'FORMAL',
      dateTime: nine,
      fromTime: '09:00',
      toTime: '10:30',
    });
    // A note keeps the agenda on screen when the event has gone.
    fakeDb.table('Note').push({ id: 'n1', userId: SEED.lawyer.id, title: 'پیگیری', status: 'ONGOING' });
    // The page reads this fixed clock, so "now" cannot drift past the boundary during the test.
    const services = makeTestServices({ clock: { now: () => now } });
    await renderPage(<HomePage />, { services });
    // Waiting for the tab proves the agenda has been drawn; otherwise the missing event at 10:30
    // could just mean that nothing had loaded.
    await screen.findByRole('tab', { name: new RegExp(T.calendarTab) });
    expect(screen.queryByText('جلسه‌ی امروز') !== null).toBe(shown);
  });

  test('a refused tick is undone with its message, and stays undone after leaving and coming back', async () => {
    // Clears the seeded notes so that a single "done" button exists and the queries by role find
    // exactly one.
    fakeDb.table('Note').length = 0;
    fakeDb
      .table('Note')
      .push({ id: 'n-tick', userId: SEED.lawyer.id, title: 'تماس با دادگاه', importance: 'HIGH', status: 'ONGOING' });
    let answered = false;
    server.use(
      http.put('*/Note/n-tick', async () => {
        // The delay leaves time to see the tick shown at once and to leave the page before the
        // refusal arrives.
        await delay(80);
        answered = true;
        return HttpResponse.json({ message: 'offline' }, { status: 503 });
      }),
    );
    // Both renders share these services. With fresh ones, the second visit would start from the
    // server's data and could not reveal a tick left behind in the cache.
    const services = makeTestServices();
    const first = await renderPage(<HomePage />, { services });
    fireEvent.click(await screen.findByRole('tab', { name: new RegExp(T.notesTab) }));
    const box = await screen.findByRole('button', { name: T.noteDone });
    fireEvent.click(box);
    expect(screen.getByRole('button', { name: T.noteUndo })).toBeTruthy();
    // Leave before the server answers.
    first.unmount();
    await waitFor(() => expect(answered).toBe(true));
    // `answered` is set just before the response is returned, so a little more time is needed for
    // the client to receive it and undo the tick.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    await renderPage(<HomePage />, { services });
    fireEvent.click(await screen.findByRole('tab', { name: new RegExp(T.notesTab) }));
    expect(await screen.findByRole('button', { name: T.noteDone })).toHaveAttribute('aria-pressed', 'false');
    // The failure message belongs to the visit that made the tick and does not greet the next one.
    expect(screen.queryByText(T.noteFailed)).toBeNull();
  });

  test('an accepted tick keeps the note on screen, done, without reloading the open notes', async () => {
    const requests = recordRequests();
    await renderPage(<HomePage />);
    fireEvent.click(await screen.findByRole('tab', { name: new RegExp(T.notesTab) }));
    // The row's element is kept and searched again after the tick, so the last check on it also
    // needs the row to stay mounted.
    const row = (await screen.findByText('تماس با موکل')).closest('div')!;
    // The number of reads before the tick; the same number at the end shows that no reload
    // followed.
    const reads = (await requests.to('/Note')).length;
    fireEvent.click(within(row).getByRole('button', { name: T.noteDone }));
    await waitFor(() => expect(fakeDb.table('Note').find((n) => n.id === 'note-1')?.status).toBe('Done'));
    // Gives an unwanted reload time to go out before the requests are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(within(row).getByRole('button', { name: T.noteUndo })).toBeTruthy();
    expect(await requests.to('/Note')).toHaveLength(reads);
  });

  test('on screen, a refused tick rolls back and says so', async () => {
    fakeDb.failNext('PUT', '/Note/note-1', 503);
    await renderPage(<HomePage />);
    fireEvent.click(await screen.findByRole('tab', { name: new RegExp(T.notesTab) }));
    const row = (await screen.findByText('تماس با موکل')).closest('div')!;
    fireEvent.click(within(row).getByRole('button', { name: T.noteDone }));
    expect(await screen.findByText(T.noteFailed)).toBeTruthy();
    expect(within(row).getByRole('button', { name: T.noteDone })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('failures', () => {
  test('a failing clients list shows only the error card; its retry reloads only what failed', async () => {
    // One failure is arranged, so the load started by the retry button can succeed.
    fakeDb.failNext('GET', '/Client', 500);
    const r = await renderPage(<HomePage />);
    const retry = await screen.findByRole('button', { name: T.retry });
    expect(screen.getByText(T.dashFailed)).toBeTruthy();
    expect(screen.queryByText(T.casesTitle)).toBeNull();
    // Recording starts after the first load, so the paths checked below come from the retry.
    const requests = r.server.record();
    fireEvent.click(retry);
    expect(await screen.findByText(T.casesTitle)).toBeTruthy();
    const paths = (await requests.all()).map((q) => q.path);
    expect(paths).toContain('/Client');
    expect(paths).not.toContain('/Case');
    expect(paths).not.toContain('/Event');
  });

  test("another lawyer's sign-in never shows the last one's case titles, even when the cases fail", async () => {
    const services = makeTestServices();
    await renderPage(<HomePage />, { services });
    const title = String(fakeDb.table('Case').find((c) => c.id === HOME_SEED.hearingCase)!.title);
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
    // A second lawyer with the same fields under another id, so what differs on screen comes from
    // the id.
    fakeDb.table('User').push({ ...lawyerRow(), id: 'usr-lawyer-9', phoneNumber: '09120000009' });
    // With the new lawyer's cases failing, no fresh list can cover up an old one: a title cached
    // for the first lawyer would show.
    fakeDb.failNext('GET', '/Case', 500);
    await act(async () => {
      const { AuthResult } = await import('../../data/api/auth_api');
      await services.session.signIn(
        new AuthResult(fakeDb.issueToken('usr-lawyer-9'), { ...lawyerRow(), id: 'usr-lawyer-9' }),
      );
    });
    expect(await screen.findByText(T.dashFailed)).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
  });
});

test("today's hearing of a case leads the cases square", async () => {
  await renderPage(<HomePage />);
  const cases = await region(T.casesTitle);
  expect(within(cases).getByText(`${T.nextHearing}${T.today}`)).toBeTruthy();
});

test('after the first chat, the chats square stands in for the first step and the next step is tagged so', async () => {
  // The seeded history of the lawyer, nothing else.
  withoutConsultSeed(fakeDb);
  // The same clearing as freshLawyer, except that the chats stay, which is what completes the
  // first step.
  for (const m of ['Case', 'Event', 'Note', 'Client']) fakeDb.table(m).length = 0;
  delete lawyerRow().authStatus;
  await renderPage(<HomePage />);
  const chats = await region(T.chatsTitle);
  expect(within(chats).getAllByRole('button').length).toBeGreaterThan(1);
  expect(screen.queryByRole('region', { name: T.step1Title })).toBeNull();
  // The second step is tagged as next rather than as the start, because one step is already done.
  expect(within(screen.getByRole('region', { name: T.step2Title })).getByText(T.tagNext)).toBeTruthy();
  expect(screen.queryByText(T.startTitle)).toBeNull();
});
