/*
 * Turns the API's ticket and message models into frozen rows with defaults filled in, and defines
 * the query keys under which the support feature caches its data. The list query fetches the
 * user's tickets, maps each through the row factory and drops those that yield null.
 */
import type { Services } from '../../core/app_scope';
import { featureKeyRoot, userQuery, useUserQuery } from '../../core/user_query';
import { ListQuery, type Crud } from '../../data/api/crud';
import {
  Ticket,
  type DateTime,
  type Department,
  type Priority,
  type TicketMessage,
  type TicketStatus,
} from '../../data/models';
import { SUPPORT_TEXTS as T } from './support_texts';

export { isClosedTicket } from './support_vocab';

/**
 * Each key below starts with this per-user root, so two accounts do not share cache entries and
 * invalidating the root reaches all of the feature's queries.
 */
const all = featureKeyRoot('support');

/** The support feature's query keys, under the user root. */
export const supportKeys = {
  all,
  tickets: (userId: string | null) => [...all(userId), 'tickets'],
  thread: (userId: string | null, ticketId: string) => [...all(userId), 'thread', ticketId],
  agents: (userId: string | null) => [...all(userId), 'agents'],
  liveStatus: (userId: string | null) => [...all(userId), 'liveStatus'],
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

/**
 * Shares its name with the interface: types and values live in separate namespaces, so one import
 * brings both.
 */
export const TicketItem = {
  /** None for a ticket without an id. */
  fromApi(t: Ticket): TicketItem | null {
    if (!t.id) return null;
    // The subject is trimmed only for the blank test: "  " becomes the placeholder, while " Hi "
    // keeps its spaces.
    return Object.freeze({
      id: t.id,
      subject: (t.subject ?? '').trim() === '' ? T.noSubject : (t.subject as string),
      department: t.department ?? 'OTHER',
      priority: t.priority ?? 'NORMAL',
      status: t.status ?? 'OPEN',
      ticketNumber: t.ticketNumber ?? null,
      lastReplyAt: t.lastReplyAt ?? null,
      createdAt: t.createdAt ?? null,
    });
  },
};

/** One message of a ticket's thread. */
export interface TicketMsg {
  readonly id: string;
  readonly body: string;
  readonly staff: boolean;
  /** The author. */
  readonly userId: string | null;
  readonly attachments: readonly string[];
  readonly createdAt: DateTime | null;
}

export const TicketMsg = {
  /** None for a message without an id. */
  fromApi(m: TicketMessage): TicketMsg | null {
    if (!m.id) return null;
    // `staff` must be exactly true, so a missing flag makes the message the user's own. A missing
    // body becomes "", which the bubble leaves out.
    return Object.freeze({
      id: m.id,
      body: m.body ?? '',
      staff: m.staff === true,
      userId: m.userId ?? null,
      attachments: m.attachments ?? [],
      createdAt: m.createdAt ?? null,
    });
  },
};

/** The user's 100 most recently changed tickets. */
export async function myTickets(crud: Crud, userId: string): Promise<TicketItem[]> {
  const rows = await crud.list(
    'Ticket',
    Ticket.fromJson,
    new ListQuery({ limit: 100, sort: { updatedAt: 'desc' }, filters: { 'userId:eq': userId } }),
  );
  // Rows without an id are removed after the limit has been applied, so 100 fetched rows with two
  // such give 98.
  return rows.map(TicketItem.fromApi).filter((t): t is TicketItem => t !== null);
}

/** `myTicketsProvider`: the signed-in user's tickets; empty, with no request, when signed out. */
export function myTicketsProvider(services: Pick<Services, 'apiClient'>, userId: string | null) {
  return userQuery(services, {
    queryKey: supportKeys.tickets(userId),
    userId,
    signedOut: [] as TicketItem[],
    fetch: myTickets,
  });
}

export function useMyTickets() {
  return useUserQuery(myTicketsProvider);
}
