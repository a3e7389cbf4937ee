/**
 * Support tickets on the server: the generic models "Ticket" and "TicketMessage", the
 * staff alert and the list of agents. A ticket is read before it is shown, answered or
 * closed: only the user's own ticket counts, and only an open one takes a reply.
 */
import { useQuery } from '@tanstack/react-query';
import type { Services } from '../../core/app_scope';
import { systemClock, type Clock } from '../../core/clock';
import { perScope } from '../../core/scoped';
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { userQuery } from '../../core/user_query';
import type { ApiClient } from '../../data/api/api_client';
import { ApiError, ApiErrorKind } from '../../data/api/api_error';
import { Crud, ListQuery, type JsonMap } from '../../data/api/crud';
import { Ticket, TicketMessage, type Department, type Priority } from '../../data/models';
import { SUPPORT_TEXTS as T } from './support_texts';
import { isClosedTicket, newTicketNumber, type RandomFill, type SupportAgent } from './support_vocab';
import { TicketItem, TicketMsg, myTickets, supportKeys } from './tickets_data';

/** A 409 on a ticket number already taken is tried again with a new number, this many times. */
export const NUMBER_RETRIES = 3;

export interface NewTicket {
  readonly body: string;
  readonly department: Department;
  readonly priority: Priority;
  readonly subject: string;
  readonly userId: string;
  /** URLs of files already uploaded. */
  readonly attachments?: readonly string[];
}

/**
 * What a creation got done. Kept by the caller across retries: once the ticket exists, a
 * retry adds only the first message and the alert, never a second ticket.
 */
export interface TicketCreation {
  ticketId: string | null;
}

/** A ticket and its thread; `ticket` none when it is missing or someone else's. */
export interface TicketThread {
  readonly ticket: TicketItem | null;
  readonly messages: readonly TicketMsg[];
}

const idOf = (j: JsonMap): string | null =>
  typeof j.id === 'string' && j.id !== '' ? j.id : typeof j.id === 'number' ? String(j.id) : null;
const ignore = (j: JsonMap) => j;

function isNotFound(e: unknown): boolean {
  return e instanceof ApiError && (e.kind === ApiErrorKind.notFound || e.kind === ApiErrorKind.forbidden);
}

function isConflict(e: unknown): boolean {
  return e instanceof ApiError && e.statusCode === 409;
}

export class SupportApi {
  private readonly crud: Crud;

  constructor(
    readonly client: ApiClient,
    private readonly clock: Clock = systemClock,
    private readonly random?: RandomFill,
  ) {
    this.crud = new Crud(client);
  }

  private now(): string {
    return new Date(this.clock.now()).toISOString();
  }

  myTickets(userId: string): Promise<TicketItem[]> {
    return myTickets(this.crud, userId);
  }

  /** The ticket when it exists and is the user's; none otherwise. Other failures are thrown. */
  async ticket(ticketId: string, userId: string): Promise<TicketItem | null> {
    let t: Ticket | null;
    try {
      t = await this.crud.show('Ticket', ticketId, Ticket.fromJson);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
    if (!t || t.userId !== userId) return null;
    return TicketItem.fromApi(t);
  }

  /** The ticket and its 300 oldest messages; no list is asked for a ticket that is not the user's. */
  async thread(ticketId: string, userId: string): Promise<TicketThread> {
    const ticket = await this.ticket(ticketId, userId);
    if (!ticket) return { ticket: null, messages: [] };
    const rows = await this.crud.list(
      'TicketMessage',
      TicketMessage.fromJson,
      new ListQuery({ limit: 300, sort: { createdAt: 'asc' }, filters: { 'ticketId:eq': ticketId } }),
    );
    return { ticket, messages: rows.map(TicketMsg.fromApi).filter((m): m is TicketMsg => m !== null) };
  }

  async messages(ticketId: string, userId: string): Promise<readonly TicketMsg[]> {
    return (await this.thread(ticketId, userId)).messages;
  }

  /**
   * Creates the ticket, its first message and the staff alert; answers the ticket's id, or
   * none when the server answered no ticket. A failure of the message step keeps the
   * created id in `progress`, so the retry with the same `progress` sends only the rest.
   */
  async create(input: NewTicket, progress: TicketCreation = { ticketId: null }): Promise<string | null> {
    if (progress.ticketId === null) {
      const head = {
        subject: input.subject.trim(),
        department: input.department,
        priority: input.priority,
        status: 'OPEN',
        userId: input.userId,
        lastReplyAt: this.now(),
      };
      for (let attempt = 0; ; attempt++) {
        try {
          // The number is only a proposal: the server's own number, when it sets one, is what shows.
          const answer = await this.crud.create(
            'Ticket',
            { ...head, ticketNumber: newTicketNumber(this.clock, this.random) },
            ignore,
          );
          progress.ticketId = answer ? idOf(answer) : null;
          break;
        } catch (e) {
          if (isConflict(e) && attempt < NUMBER_RETRIES) continue;
          throw e;
        }
      }
      if (progress.ticketId === null) return null;
    }
    const id = progress.ticketId;
    await this.crud.create(
      'TicketMessage',
      {
        ticketId: id,
        userId: input.userId,
        body: input.body.trim(),
        attachments: [...(input.attachments ?? [])],
        staff: false,
      },
      ignore,
    );
    await this.notifyAdmins();
    return id;
  }

  /** Only on the user's own open ticket; then the ticket reopens. A failed status update is silent. */
  async reply(ticketId: string, userId: string, text: string): Promise<void> {
    const t = await this.ticket(ticketId, userId);
    if (!t || isClosedTicket(t.status)) throw new ApiError(T.unavailable);
    await this.crud.create(
      'TicketMessage',
      { ticketId, userId, body: text.trim(), attachments: [], staff: false },
      ignore,
    );
    try {
      await this.crud.update('Ticket', ticketId, { status: 'OPEN', lastReplyAt: this.now() }, ignore);
    } catch {
      // The ticket keeps its old status until staff change it.
    }
  }

  /** Only the user's own ticket. */
  async close(ticketId: string, userId: string): Promise<void> {
    const t = await this.ticket(ticketId, userId);
    if (!t) throw new ApiError(T.unavailable);
    await this.crud.update('Ticket', ticketId, { status: 'CLOSED' }, ignore);
  }

  /** Never fails. */
  async notifyAdmins(): Promise<void> {
    try {
      await this.client.post('/support/notify-admins', { body: { kind: 'ticket' } });
    } catch {
      // Staff see the ticket in their list anyway.
    }
  }

  /** Elements without a non-empty text "id" are skipped; an answer that is no list gives none. */
  async agents(): Promise<SupportAgent[]> {
    const answer = await this.client.get('/support-agents');
    if (!Array.isArray(answer)) return [];
    const out: SupportAgent[] = [];
    for (const el of answer as unknown[]) {
      if (el === null || typeof el !== 'object' || Array.isArray(el)) continue;
      const o = el as JsonMap;
      if (typeof o.id !== 'string' || o.id === '') continue;
      out.push({ id: o.id, name: typeof o.name === 'string' ? o.name.trim() : '' });
    }
    return out;
  }
}

/** `supportApiProvider`: one per scope, over the shared client. */
export const supportApiProvider = perScope(
  (s: Pick<Services, 'apiClient' | 'clock'>) => new SupportApi(s.apiClient, s.clock),
);

/** A ticket and its thread (`ticketMessagesProvider` keyed by the ticket). */
export function ticketThreadProvider(services: Services, userId: string | null, ticketId: string) {
  return userQuery(services, {
    queryKey: supportKeys.thread(userId, ticketId),
    userId,
    signedOut: { ticket: null, messages: [] } as TicketThread,
    fetch: (_crud, uid) => supportApiProvider(services).thread(ticketId, uid),
  });
}

export function useTicketThread(ticketId: string) {
  return useQuery(ticketThreadProvider(useServices(), useCurrentUserId(), ticketId));
}

/** `supportAgentsProvider`: any failure gives an empty list. */
export function supportAgentsProvider(services: Services, userId: string | null) {
  return userQuery(services, {
    queryKey: supportKeys.agents(userId),
    userId,
    signedOut: [] as SupportAgent[],
    fetch: () =>
      supportApiProvider(services)
        .agents()
        .catch(() => []),
  });
}

export function useSupportAgents() {
  return useQuery(supportAgentsProvider(useServices(), useCurrentUserId()));
}
