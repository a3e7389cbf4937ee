// The dashboards' server reader: events, bookings, notes, clients and cases of the signed-in
// user, and the public lawyers and settings the client dashboard suggests lawyers from.
import { ApiClient } from '../../data/api/api_client';
import { ApiError } from '../../data/api/api_error';
import { Crud, ListQuery } from '../../data/api/crud';
import { Case, Client, Note, Setting } from '../../data/models';
import { CalendarApi, type CalendarEvent } from '../calendar/start_index';
import { dashReserves, type DashReserve } from '../../core/dashboard/dash_data';

/** One public lawyer the client dashboard may suggest. */
export interface DashLawyer {
  readonly id: string;
  /** Trimmed, never empty. */
  readonly fullName: string;
  readonly attorneyNumber: string | null;
  readonly provinceId: string | null;
}

/** How the suggested lawyers are chosen. */
export type SpotlightMode = 'manual' | 'hidden' | 'auto';

/** Exactly "manual" or "hidden"; anything else is auto. */
export function spotlightModeOf(setting: Pick<Setting, 'spotlightLawyersMode'> | null | undefined): SpotlightMode {
  const m = setting?.spotlightLawyersMode;
  return m === 'manual' || m === 'hidden' ? m : 'auto';
}

const SPOTLIGHT = 3;

/** At most three lawyers: none when hidden, the setting's ids in order when manual, the viewer's province first when auto. */
export function pickSpotlightLawyers(
  lawyers: readonly DashLawyer[],
  mode: SpotlightMode,
  provinceId: string | null | undefined,
  ids: readonly string[] | null | undefined,
): DashLawyer[] {
  if (mode === 'hidden') return [];
  if (mode === 'manual') {
    const byId = new Map(lawyers.map((l) => [l.id, l] as const));
    return (ids ?? []).flatMap((id) => byId.get(id) ?? []).slice(0, SPOTLIGHT);
  }
  if (!provinceId) return lawyers.slice(0, SPOTLIGHT);
  const near = lawyers.filter((l) => l.provinceId === provinceId);
  const rest = lawyers.filter((l) => l.provinceId !== provinceId);
  return [...near, ...rest].slice(0, SPOTLIGHT);
}

function textOrNone(row: Record<string, unknown>, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ApiError(`"${key}" of a public lawyer is not text`);
  return v;
}

/** The rows of "/public-lawyers": only objects with an id and a name; a non-list answer has none. */
export function readPublicLawyers(answer: unknown): DashLawyer[] {
  if (!Array.isArray(answer)) return [];
  const out: DashLawyer[] = [];
  for (const el of answer) {
    if (el === null || typeof el !== 'object' || Array.isArray(el)) continue;
    const row = el as Record<string, unknown>;
    const id = textOrNone(row, 'id');
    const fullName = textOrNone(row, 'fullName')?.trim() ?? '';
    const attorneyNumber = textOrNone(row, 'attorneyNumber');
    const provinceId = textOrNone(row, 'provinceId');
    if (!id || fullName === '') continue;
    out.push(Object.freeze({ id, fullName, attorneyNumber, provinceId }));
  }
  return out;
}

const LIST_LIMIT = 200;
/** Every call fails with the ApiError of its request, unless its note says otherwise. */
export class DashboardApi {
  constructor(private readonly client: ApiClient) {}

  private get _crud(): Crud {
    return new Crud(this.client);
  }

  /** The user's events, exactly as the calendar lists them. */
  events(userId: string): Promise<CalendarEvent[]> {
    return new CalendarApi(this.client).list(userId);
  }

  reserves(userId: string, asLawyer: boolean): Promise<DashReserve[]> {
    return dashReserves(this._crud, userId, asLawyer);
  }

  notes(userId: string): Promise<Note[]> {
    return this._crud.list(
      'Note',
      Note.fromJson,
      new ListQuery({ limit: 300, sort: { createdAt: 'desc' }, filters: { 'userId:eq': userId } }),
    );
  }

  clients(): Promise<Client[]> {
    return this._crud.list(
      'Client',
      Client.fromJson,
      new ListQuery({ limit: LIST_LIMIT, sort: { createdAt: 'desc' } }),
    );
  }

  cases(): Promise<Case[]> {
    return this._crud.list(
      'Case',
      Case.fromJson,
      new ListQuery({ limit: LIST_LIMIT, sort: { createdAt: 'desc' }, withRelations: ['client'] }),
    );
  }

  /** Sent without the authorisation header; an answer that is no list gives none. */
  async lawyers(): Promise<DashLawyer[]> {
    return readPublicLawyers(await this.client.get('/public-lawyers', { options: ApiClient.noAuth() }));
  }

  /** Read anonymously; the first row, or none. */
  async settings(): Promise<Setting | null> {
    const [first] = await this._crud.list('Setting', Setting.fromJson, new ListQuery({ limit: 1 }), { auth: false });
    return first ?? null;
  }
}
