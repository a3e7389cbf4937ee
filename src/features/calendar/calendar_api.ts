// The calendar's server reader: the lawyer's events on the generic model "Event", and the
// case and client lists the event form links to.
import type { ApiClient } from '../../data/api/api_client';
import { Crud, ListQuery, SortDir } from '../../data/api/crud';
import { Case, Client, Event } from '../../data/models';
import { CalendarEvent, tehranDayKeys } from './event_model';

const EVENT_LIMIT = 500;
const LIST_LIMIT = 200;

/** Every call throws the ApiError of its request. */
export class CalendarApi {
  constructor(private readonly client: ApiClient) {}

  private get crud(): Crud {
    return new Crud(this.client);
  }

  /** The user's events by date, oldest first; with a case id only that case's. */
  async list(userId: string, opts: { caseId?: string | null } = {}): Promise<CalendarEvent[]> {
    const rows = await this.crud.list(
      'Event',
      Event.fromJson,
      new ListQuery({
        limit: EVENT_LIMIT,
        sort: { dateTime: SortDir.asc },
        filters: { 'userId:eq': userId, 'caseId:eq': opts.caseId ?? undefined },
      }),
    );
    const dayKeyOf = tehranDayKeys();
    return rows.map((r) => CalendarEvent.fromApi(r, dayKeyOf)).filter((e): e is CalendarEvent => e !== null);
  }

  async create(event: CalendarEvent, userId: string | null): Promise<void> {
    await this.crud.create('Event', { ...CalendarEvent.toApiJson(event, userId) }, (j) => j);
  }

  /** The whole body: a field left empty is cleared on the server. */
  async update(event: CalendarEvent, userId: string | null): Promise<void> {
    await this.crud.update('Event', event.id, { ...CalendarEvent.toApiJson(event, userId) }, (j) => j);
  }

  async setDone(id: string, done: boolean): Promise<void> {
    await this.crud.update('Event', id, { status: done ? 'DONE' : 'PENDING' }, (j) => j);
  }

  async remove(id: string): Promise<void> {
    await this.crud.remove('Event', id);
  }

  cases(): Promise<Case[]> {
    return this.crud.list(
      'Case',
      Case.fromJson,
      new ListQuery({ limit: LIST_LIMIT, sort: { createdAt: SortDir.desc } }),
    );
  }

  clients(): Promise<Client[]> {
    return this.crud.list(
      'Client',
      Client.fromJson,
      new ListQuery({ limit: LIST_LIMIT, sort: { createdAt: SortDir.desc } }),
    );
  }
}
