/*
 * Checks the support hub, first its sorting and its subtitle as plain functions, then the rendered
 * page over the fake server's tickets. The page tests prepare the tables and the queued failure
 * before rendering, since the page loads its list when it is shown.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { DateTime } from '../../data/models';
import { SupportPage, hubSubtitle, sortTickets } from './support_page';
import { SUPPORT_TEXTS as T } from './support_texts';
import type { TicketItem } from './tickets_data';

const item = (id: string, status: TicketItem['status'], day: number): TicketItem => ({
  id,
  subject: id,
  department: 'OTHER',
  priority: 'NORMAL',
  status,
  ticketNumber: null,
  lastReplyAt: DateTime.utc(2025, 1, day),
  createdAt: null,
});

test('open tickets first, each group newest first; the subtitle counts waiting and open ones', () => {
  // The closed ticket has the latest date and still comes last, so the group counts before the
  // date. The waiting ticket is in both counts of the subtitle: 1 waiting, 2 open.
  const list = [item('closed', 'CLOSED', 9), item('old-open', 'OPEN', 1), item('waiting', 'AWAITING_USER', 5)];
  expect(sortTickets(list).map((t) => t.id)).toEqual(['waiting', 'old-open', 'closed']);
  expect(hubSubtitle(list)).toBe('۱ منتظر پاسخ شما، ۲ باز');
  expect(hubSubtitle([item('c', 'CLOSED', 1), item('r', 'RESOLVED', 2)])).toBeNull();
});

test("the hub lists the user's tickets with their status, department and number, and a fresh-reply dot", async () => {
  await renderPage(<SupportPage />, { as: 'user', pushed: 'SupportPage' });
  const row = (await screen.findByText('پرسش درباره‌ی پرداخت')).closest('button') as HTMLElement;
  expect(within(row).getByText('منتظر پاسخ شما')).toBeInTheDocument();
  // The two escapes are Unicode's left-to-right isolate and its end, which keep the number's parts
  // in order inside right-to-left text.
  expect(within(row).getByText('مالی و پرداخت | \u2066۱۴۰۳-۱۲۳۴\u2069')).toBeInTheDocument();
  expect(within(row).getByRole('img', { name: T.freshReply })).toBeInTheDocument();
  expect(screen.getByText('۱ منتظر پاسخ شما، ۱ باز')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: T.newTicket })).toBeInTheDocument();
});

test('no tickets: the empty state offers the new ticket, the head does not; a failed load offers a retry', async () => {
  // The user's rows are removed in place, so the table stays the same array. The filter runs
  // before the splice empties it.
  fakeDb.table('Ticket').splice(0, Infinity, ...fakeDb.table('Ticket').filter((t) => t.userId !== SEED.user.id));
  fakeDb.failNext('GET', '/Ticket', 500);
  await renderPage(<SupportPage />, { as: 'user', pushed: 'SupportPage' });
  expect(await screen.findByText(T.ticketsFailed)).toBeInTheDocument();
  expect(screen.getByText(T.liveTitle)).toBeInTheDocument();
  // Only one failure was queued, so this second load succeeds and finds no tickets.
  fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
  expect(await screen.findByText(T.noTicketsTitle)).toBeInTheDocument();
  // A second button in the page head would make this two.
  expect(screen.getAllByRole('button', { name: T.newTicket })).toHaveLength(1);
});
