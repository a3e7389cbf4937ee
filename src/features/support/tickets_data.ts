import type { Services } from '../../core/app_scope';
import { featureKeyRoot, userQuery, useUserQuery } from '../../core/user_query';
import { ListQuery, type Crud } from '../../data/api/crud';
import { Ticket, type DateTime, type Department, type Priority, type TicketStatus } from '../../data/models';

const all = featureKeyRoot('support');

/** The support feature's query keys, under the user root. */
export const supportKeys = {
  all,
  tickets: (userId: string | null) => [...all(userId), 'tickets'],
};

/** One row of the ticket list. */
export interface TicketItem {
  readonly id: string;
  readonly subject: string;
  readonly department: Department;
  readonly priority: Priority;
  readonly status: TicketStatus;
  readonly ticketNumber: string | null;
  readonly lastReplyAt: DateTime | null;
  readonly createdAt: DateTime | null;
}

export const TicketItem = {
  /** None for a ticket without an id. */
  fromApi(t: Ticket): TicketItem | null {
    if (!t.id) return null;
    return Object.freeze({
      id: t.id,
      subject: (t.subject ?? '').trim() === '' ? 'بدون موضوع' : (t.subject as string),
      department: t.department ?? 'OTHER',
      priority: t.priority ?? 'NORMAL',
      status: t.status ?? 'OPEN',
      ticketNumber: t.ticketNumber ?? null,
      lastReplyAt: t.lastReplyAt ?? null,
      createdAt: t.createdAt ?? null,
    });
  },
};

/** CLOSED and RESOLVED tickets are closed; the other statuses are open. */
export function isClosedTicket(status: TicketStatus): boolean {
  return status === 'CLOSED' || status === 'RESOLVED';
}

/** The user's 100 most recently changed tickets. */
export async function myTickets(crud: Crud, userId: string): Promise<TicketItem[]> {
  const rows = await crud.list(
    'Ticket',
    Ticket.fromJson,
    new ListQuery({ limit: 100, sort: { updatedAt: 'desc' }, filters: { 'userId:eq': userId } }),
  );
  return rows.map(TicketItem.fromApi).filter((t): t is TicketItem => t !== null);
}

/** `myTicketsProvider`: the signed-in user's tickets; empty, with no request, when signed out. */
export function myTicketsProvider(services: Pick<Services, 'apiClient'>, userId: string | null) {
  return userQuery(services, { queryKey: supportKeys.tickets(userId), userId, signedOut: [] as TicketItem[], fetch: myTickets });
}

export function useMyTickets() {
  return useUserQuery(myTicketsProvider);
}
