/*
 * Checks the defaults of a ticket row, which statuses count as closed, and the ticket list query
 * as it runs against the fake server.
 */
import { expect, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { Ticket } from '../../data/models';
import { TicketItem, isClosedTicket, myTicketsProvider } from './tickets_data';

test('a ticket row: defaults for missing or unknown values', () => {
  // Without an id there is no row at all, whatever else is filled in.
  expect(TicketItem.fromApi(Ticket.fromJson({ subject: 'x' }))).toBeNull();
  // A subject of spaces counts as missing, and the unknown department 'SALES' ends as 'OTHER'.
  expect(TicketItem.fromApi(Ticket.fromJson({ id: 't', subject: '  ', department: 'SALES' }))).toMatchObject({
    subject: 'بدون موضوع',
    department: 'OTHER',
    priority: 'NORMAL',
    status: 'OPEN',
    ticketNumber: null,
  });
});

test.each([
  ['OPEN', false],
  ['ANSWERED', false],
  ['AWAITING_USER', false],
  ['CLOSED', true],
  ['RESOLVED', true],
] as const)('%s is closed: %s', (status, closed) => {
  expect(isClosedTicket(status)).toBe(closed);
});

test("myTicketsProvider: the user's tickets by last change; none signed out", async () => {
  const s = makeTestServices();
  await signInAs(s, 'user');
  // The first row's 2030 date puts it ahead of the seeded ticket; the second has no id and must be
  // dropped from the result.
  fakeDb
    .table('Ticket')
    .push(
      { id: 'tkt-new', userId: SEED.user.id, status: 'ANSWERED', updatedAt: '2030-01-01T00:00:00Z' },
      { userId: SEED.user.id },
    );
  const requests = recordRequests();
  const tickets = await s.queryClient.fetchQuery(myTicketsProvider(s, SEED.user.id));
  expect(tickets.map((t) => t.id)).toEqual(['tkt-new', 'tkt-user-1']);
  const [sent] = await requests.to('/Ticket');
  expect(Object.fromEntries(sent.query)).toEqual({ limit: '100', 'sort-updatedAt': 'desc', 'userId:eq': SEED.user.id });
  // A null user resolves to an empty list instead of failing.
  await expect(s.queryClient.fetchQuery(myTicketsProvider(s, null))).resolves.toEqual([]);
});
