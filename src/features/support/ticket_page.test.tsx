/*
 * Exercises the page of one ticket against the in-memory fake server: reading the thread,
 * replying, closing, attachments, and tickets that are not available. Tests add rows before the
 * page opens to shape the thread, then check the screen together with the stored rows or the
 * recorded requests. Where timing matters, a request is held behind a promise that the test
 * releases, which makes the busy state observable. Most of them wait for a seeded staff reply
 * first, as the sign that the thread has loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { STAFF_REPLY, SUPPORT_SEED } from '../../../test/fake-server/support';
import { renderPage } from '../../../test/render_page';
import { recordRequests } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import { ApiConfig } from '../../data/api/api_config';
import { SUPPORT_TEXTS as T } from './support_texts';
import { TicketPage } from './ticket_page';

/**
 * Renders the page as a pushed one for the signed-in user; the toast host is there to show the
 * failure messages.
 */
const open = (id: string = SUPPORT_SEED.userTicket) =>
  renderPage(<TicketPage ticketId={id} />, { as: 'user', pushed: 'TicketPage', overlay: <DsToastHost /> });
/**
 * Gives null instead of throwing, since a closed or unavailable ticket is expected to have no
 * composer.
 */
const composer = () => screen.queryByLabelText(T.replyHint, { selector: 'textarea' }) as HTMLTextAreaElement | null;
/**
 * Looks the row up on each call, so a status is read as it stands after the page's writes.
 */
const ticketRow = () => fakeDb.table('Ticket').find((t) => t.id === SUPPORT_SEED.userTicket)!;

describe("the user's own ticket", () => {
  test('header, start line, the staff label, the waiting box with the last staff words, and a composer', async () => {
    await open();
    // The waiting box repeats the last staff words, so the selector narrows the search to the
    // message itself; a bare text query could find two elements.
    expect(await screen.findByText(STAFF_REPLY, { selector: '[data-msg] span' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'پرسش درباره‌ی پرداخت' })).toBeInTheDocument();
    expect(screen.getByText('منتظر پاسخ شما')).toBeInTheDocument();
    expect(screen.getByText('اولویت عادی')).toBeInTheDocument();
    // The number carries the invisible isolate marks of `ticketNumberFa`, which the exact text
    // match has to include.
    expect(screen.getByText('شمارهٔ \u2066۱۴۰۳-۱۲۳۴\u2069 | مالی و پرداخت')).toBeInTheDocument();
    expect(screen.getByText(/^تیکت شمارهٔ \u2066۱۴۰۳-۱۲۳۴\u2069 ثبت شد /)).toBeInTheDocument();
    expect(screen.getByText('پشتیبانی فنی')).toBeInTheDocument();
    expect(screen.getByText(`${T.awaiting}:`)).toBeInTheDocument();
    expect(composer()).not.toBeNull();
    expect(screen.getByRole('button', { name: T.closeTicket })).toBeInTheDocument();
  });

  test('a staff message of no known agent reads "پشتیبانی روونا"; an empty last staff message gives no colon', async () => {
    // Dated after the seeded messages, so it becomes the last staff message; its empty body leaves
    // the waiting box nothing to quote.
    fakeDb.table('TicketMessage').push({
      id: 'tm-x',
      ticketId: SUPPORT_SEED.userTicket,
      userId: 'usr-unknown',
      body: '',
      staff: true,
      attachments: [],
      createdAt: '2024-03-06T09:00:00.000Z',
    });
    await open();
    expect(await screen.findByText(T.staffFallback)).toBeInTheDocument();
    // The match is exact: the first test expects the same line with a colon, and here it must
    // stand without one.
    expect(screen.getByText(T.awaiting)).toBeInTheDocument();
  });

  test('a message in Latin letters reads in its own direction', async () => {
    fakeDb.table('TicketMessage').push({
      id: 'tm-latin',
      ticketId: SUPPORT_SEED.userTicket,
      userId: SEED.user.id,
      body: 'Error 1005 in ravona.apk',
      staff: false,
      attachments: [],
      createdAt: '2024-03-06T09:00:00.000Z',
    });
    await open();
    expect(await screen.findByText('Error 1005 in ravona.apk')).toHaveAttribute('dir', 'auto');
  });

  // `getByText` throws on a second match, so this also checks that each date appears once.
  test("days are separated: the start, then a new day before a later day's message", async () => {
    await open();
    await screen.findByText(STAFF_REPLY, { selector: '[data-msg] span' });
    // Seeded on 4 and 5 March 2024 (14 and 15 Esfand 1402).
    expect(screen.getByText('۱۴ اسفند ۱۴۰۲')).toBeInTheDocument();
    expect(screen.getByText('۱۵ اسفند ۱۴۰۲')).toBeInTheDocument();
  });

  it.each([
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['https://evil.example/a.png', false],
    [`${ApiConfig.filesPrimary}/ok.png`, true],
  ])('an attachment at %s opens: %s', async (url, opens) => {
    // Sent by staff on purpose: the address decides whether the chip opens, not the sender.
    fakeDb.table('TicketMessage').push({
      id: 'tm-a',
      ticketId: SUPPORT_SEED.userTicket,
      userId: SUPPORT_SEED.staff,
      body: 'فایل',
      staff: true,
      attachments: [url],
      createdAt: '2024-03-05T10:00:00.000Z',
    });
    const { services } = await open();
    await screen.findByText(STAFF_REPLY, { selector: '[data-msg] span' });
    // Finds the bubble by its body first, so a chip of another message cannot be taken for this
    // one.
    const bubble = (await screen.findByText('فایل', { selector: '[data-msg] span' })).closest(
      '[data-msg]',
    ) as HTMLElement;
    const chip = within(bubble).getByText(T.attachment).parentElement!;
    // A refused address is drawn as a plain span without a button, and the click below must leave
    // the opener's calls empty.
    expect(chip.tagName).toBe(opens ? 'BUTTON' : 'SPAN');
    fireEvent.click(chip);
    await waitFor(() => expect(services.urlOpener.calls).toEqual(opens ? [url] : []));
  });

  test('a reply of spaces sends nothing; a reply is sent, shown after the reload, and the ticket reopens', async () => {
    await open();
    await screen.findByText(STAFF_REPLY, { selector: '[data-msg] span' });
    // Started after the thread has loaded, so the list covers the blank reply alone.
    const requests = recordRequests();
    fireEvent.change(composer()!, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: T.send }));
    expect(screen.getByRole('button', { name: T.send })).not.toHaveAttribute('aria-busy');
    expect(await requests.all()).toEqual([]);
    fireEvent.change(composer()!, { target: { value: 'رسید پیوست شد' } });
    fireEvent.click(screen.getByRole('button', { name: T.send }));
    // While sending, the textarea holds the same text; the selector accepts the message in the
    // thread and not the draft.
    expect(await screen.findByText('رسید پیوست شد', { selector: 'span' })).toBeInTheDocument();
    await waitFor(() => expect(composer()!.value).toBe(''));
    // The seeded ticket was waiting for the user; the reply moves it back to waiting for support.
    expect(ticketRow().status).toBe('OPEN');
  });

  test('a reply stays busy, its text kept, until the thread has reloaded with it', async () => {
    await open();
    await screen.findByText(STAFF_REPLY, { selector: '[data-msg] span' });
    let release!: () => void;
    // The executor runs at once, so `release` is set before the next line; the `!` tells the
    // compiler so.
    const gate = new Promise<void>((ok) => (release = ok));
    // Holds the reload of the messages. The handler returns nothing once released, so msw passes
    // the request on to the fake server's own handler.
    server.use(http.get('*/TicketMessage', async () => void (await gate)));
    fireEvent.change(composer()!, { target: { value: 'پاسخ تازه' } });
    fireEvent.click(screen.getByRole('button', { name: T.send }));
    // The reply is stored by now, while the thread that would show it is still held back.
    await waitFor(() => expect(fakeDb.table('TicketMessage').some((m) => m.body === 'پاسخ تازه')).toBe(true));
    // Gives a composer that clears too early the time to do so before the next checks.
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(composer()!.value).toBe('پاسخ تازه');
    expect(screen.getByRole('button', { name: T.send })).toHaveAttribute('aria-busy', 'true');
    release();
    await waitFor(() => expect(composer()!.value).toBe(''));
    expect(screen.getByText('پاسخ تازه', { selector: 'span' })).toBeInTheDocument();
  });

  // The text has to stay in the composer, so the user can send it again without retyping.
  test('a failed reply keeps the text and says so', async () => {
    await open();
    await screen.findByText(STAFF_REPLY, { selector: '[data-msg] span' });
    fakeDb.failNext('POST', '/TicketMessage', 500);
    fireEvent.change(composer()!, { target: { value: 'دوباره' } });
    fireEvent.click(screen.getByRole('button', { name: T.send }));
    expect(await screen.findByText(T.replyFailed)).toBeInTheDocument();
    expect(composer()!.value).toBe('دوباره');
  });

  test('closing asks first: declining changes nothing; confirming closes it and the closed note replaces the composer', async () => {
    const { nav } = await open();
    await screen.findByText(STAFF_REPLY, { selector: '[data-msg] span' });
    fireEvent.click(screen.getByRole('button', { name: T.closeTicket }));
    expect(await screen.findByText(T.closeAsk)).toBeInTheDocument();
    // Popping the confirmation counts as declining, so the stored status must be unchanged.
    await act(async () => void nav.maybePop());
    await waitFor(() => expect(screen.queryByText(T.closeAsk)).toBeNull());
    expect(ticketRow().status).toBe('AWAITING_USER');
    fireEvent.click(screen.getByRole('button', { name: T.closeTicket }));
    // The page's button and the sheet's button share one label; the search within the sheet picks
    // the one that confirms.
    const sheet = (await screen.findByText(T.closeAsk)).closest('[data-ds-confirm]') as HTMLElement;
    fireEvent.click(within(sheet).getByRole('button', { name: T.closeTicket }));
    expect(await screen.findByText(T.closedNote)).toBeInTheDocument();
    expect(composer()).toBeNull();
    expect(screen.queryByRole('button', { name: T.closeTicket })).toBeNull();
    expect(ticketRow().status).toBe('CLOSED');
  });

  test('a double tap on close asks once; a tap while the closing is on its way asks nothing; one close goes', async () => {
    await open();
    await screen.findByText(STAFF_REPLY, { selector: '[data-msg] span' });
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    // Keeps the close request on its way, so the third tap falls into that time.
    server.use(http.put(`*/Ticket/${SUPPORT_SEED.userTicket}`, async () => void (await gate)));
    const requests = recordRequests();
    // Reads of the ticket use the same path, so the writes are picked out by method.
    const closes = async () =>
      (await requests.to(`/Ticket/${SUPPORT_SEED.userTicket}`)).filter((r) => r.method === 'PUT');
    const button = screen.getByRole('button', { name: T.closeTicket });
    // Both clicks are batched in one `act`, so the second arrives before the page has rendered the
    // effect of the first.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    const asked = await screen.findAllByText(T.closeAsk);
    expect(asked).toHaveLength(1);
    const sheet = asked[0].closest('[data-ds-confirm]') as HTMLElement;
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: T.closeTicket })));
    await waitFor(async () => expect(await closes()).toHaveLength(1));
    // The same button again, now with the write still held: no new question may appear.
    await act(async () => fireEvent.click(button));
    expect(screen.queryByText(T.closeAsk)).toBeNull();
    release();
    expect(await screen.findByText(T.closedNote)).toBeInTheDocument();
    // Counted again after the release, to catch a second close that had merely been waiting.
    expect(await closes()).toHaveLength(1);
  });
});

// Someone else's ticket and a missing one must look the same to the user, so both rows share every
// check.
test.each([
  ["another user's ticket", SUPPORT_SEED.otherTicket],
  ['an unknown id', 'tkt-nowhere'],
])('%s: "تیکت", the unavailable line, no composer, no close, and a foreign id sends nothing', async (_, id) => {
  const requests = recordRequests();
  await open(id);
  expect(await screen.findByText(T.unavailable)).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: T.ticket })).toBeInTheDocument();
  expect(composer()).toBeNull();
  expect(screen.queryByRole('button', { name: T.closeTicket })).toBeNull();
  // The list of agents is loaded whatever the ticket, so it is left out of the comparison.
  const sent = (await requests.all()).filter((r) => r.path !== '/support-agents');
  // The single read of the ticket is all that goes out: its messages are not requested and nothing
  // is written.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /Ticket/${id}`]);
  expect(fakeDb.table('TicketMessage').filter((m) => m.ticketId === id && m.userId === SEED.user.id)).toEqual([]);
});

test('a thread that fails to load offers a retry with the fixed message', async () => {
  // Fails just the next read, so the retry below reaches the normal answer.
  fakeDb.failNext('GET', `/Ticket/${SUPPORT_SEED.userTicket}`, 500);
  await open();
  expect(await screen.findByText(T.threadFailed)).toBeInTheDocument();
  expect(screen.getByText(T.threadFallback)).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
  expect(await screen.findByText(STAFF_REPLY, { selector: '[data-msg] span' })).toBeInTheDocument();
});
