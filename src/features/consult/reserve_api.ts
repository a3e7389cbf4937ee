// The reservation side of consultations: bookings as list items, offered slots, the
// lawyer's weekly availability and the changes of one booking. No amounts here.
import type { Clock } from '../../core/clock';
import { addDaysJalali, jalaliToDateTime, todayJalali } from '../../core/jalali';
import type { ApiClient } from '../../data/api/api_client';
import { StateError } from '../../data/api/api_error';
import { ApiPaths, Crud, ListQuery, type JsonMap } from '../../data/api/crud';
import { CanceledReserves, Chat, ReservableTime, ReserveSetting, UserReserve, type DateTime } from '../../data/models';
import { consultPath } from './consult_path';
import { readMyReserves, type ConsultItem } from './my_reserves';
import { CONSULT_TEXTS as T } from './consult_texts';
import {
  _normTime,
  dayKeyOf,
  emptyAvailability,
  planAvailability,
  runInBatches,
  weeklyOf,
  type WeeklyMap,
} from './reserve_plan';

export type { ConsultItem } from './my_reserves';
export { _hhmm, emptyAvailability, planAvailability, type WeeklyMap } from './reserve_plan';

/** One reservable time as offered to a client. */
export interface Slot {
  readonly dateKey: string;
  readonly from: string;
  readonly to: string;
  readonly id: string | null;
  readonly booked: boolean;
  readonly startsAt: DateTime | null;
}

/** The PUT after a recorded refund request failed: the request stands, the booking is not cancelled yet. */
export class ShebaRecordedError extends StateError {
  constructor() {
    super(T.shebaRecordedLater);
    this.name = 'ShebaRecordedError';
  }
}

const SETTINGS_LIMIT = 50;
/** Reservable times per page; a shorter page is the last. */
export const TIMES_PAGE = 500;
/** A hard stop for paging: 40 pages is over two years of full days. */
const TIMES_MAX_PAGES = 40;

const isoOf = (epochMs: number) => new Date(epochMs).toISOString();

export class ReserveApi {
  private readonly crud: Crud;

  constructor(
    private readonly client: ApiClient,
    private readonly clock: Clock,
  ) {
    this.crud = new Crud(client);
  }

  /** The signed-in person's bookings, newest first, without cancelled and unpaid text ones. */
  myReserves(isLawyer: boolean, userId: string): Promise<ConsultItem[]> {
    return readMyReserves(this.crud, isLawyer, userId);
  }

  /** Slots of the lawyer from now to the end of the seventh day ahead, booked ones marked. */
  async slots(lawyerUserId: string): Promise<Slot[]> {
    const settings = await this._settingsOf(lawyerUserId);
    const times: ReservableTime[] = [];
    for (const s of settings) {
      if (s.id) times.push(...(await this._timesOf(s.id)));
    }
    const booked = await this._bookedTimeIds(lawyerUserId);
    const now = this.clock.now();
    const today = todayJalali(this.clock);
    const first = today.key;
    const last = addDaysJalali(today, 7).key;
    const slots = times
      // A slot that has started can no longer be paid for.
      .filter((t) => t.dateTime !== undefined && t.dateTime.epochMs > now)
      .map<Slot>((t) => ({
        dateKey: dayKeyOf(t),
        from: _normTime(t.from ?? ''),
        to: _normTime(t.to ?? ''),
        id: t.id ?? null,
        booked: t.id !== undefined && booked.has(t.id),
        startsAt: t.dateTime ?? null,
      }))
      .filter((s) => s.dateKey !== '' && s.dateKey >= first && s.dateKey <= last);
    const order = (s: Slot) => `${s.dateKey}${s.from}`;
    return slots.sort((a, b) => (order(a) < order(b) ? -1 : order(a) > order(b) ? 1 : 0));
  }

  /**
   * The lawyer's weekly starts, read back from the slots of today and later. Strict: the
   * editor saves the whole week against it, so a failed read must not pass for an empty week.
   */
  async availability(userId: string): Promise<WeeklyMap> {
    const [primary] = await this._settingsOf(userId, { strict: true });
    if (!primary?.id) return emptyAvailability();
    return weeklyOf(await this._timesOf(primary.id, { strict: true }), todayJalali(this.clock));
  }

  /** Writes the next 28 days of slots from the weekly map; single failures leave that slot as it was. */
  async saveAvailability(
    weekly: WeeklyMap,
    onProgress: (done: number, total: number) => void,
    userId: string,
  ): Promise<void> {
    const settingId = await this._primarySettingId(userId);
    if (!settingId) throw new StateError(T.settingFailed);
    const today = todayJalali(this.clock);
    const booked = await this._bookedTimeIds(userId, { strict: true });
    const times = await this._timesOf(settingId, { strict: true });
    const plan = planAvailability(weekly, times, booked, today);
    const quietly = (p: Promise<unknown>) =>
      p.then(
        () => undefined,
        () => undefined,
      );
    const tasks = [
      ...plan.deletions.map((id) => () => quietly(this.crud.remove('ReservableTime', id))),
      ...plan.creations.map(
        (c) => () =>
          quietly(
            this.crud.create(
              'ReservableTime',
              { reserveSettingId: settingId, dateTime: isoOf(c.at.epochMs), from: c.from, to: c.to },
              ReservableTime.fromJson,
            ),
          ),
      ),
    ];
    await runInBatches(tasks, onProgress);
  }

  /**
   * Records the refund request with the Sheba number, then cancels the booking. A request
   * already on record is not sent again, so a retry after a failed cancel adds no second row.
   */
  async cancelWithSheba(reserveId: string, sheba: string, userId: string): Promise<void> {
    const [recorded] = await this.crud.list(
      'CanceledReserves',
      CanceledReserves.fromJson,
      new ListQuery({ limit: 1, filters: { 'userReserveId:eq': reserveId } }),
    );
    if (!recorded) {
      await this.crud.create(
        'CanceledReserves',
        { userReserveId: reserveId, userId, shebaNumber: sheba },
        CanceledReserves.fromJson,
      );
    }
    try {
      await this.crud.update('UserReserve', reserveId, { status: 'CANCELED' }, UserReserve.fromJson);
    } catch {
      throw new ShebaRecordedError();
    }
  }

  /** Writes the viewer's note, completes the booking and closes its chat (that part best effort). */
  async submitResult(isLawyer: boolean, note: string, reserveId: string): Promise<void> {
    await this.crud.update(
      'UserReserve',
      reserveId,
      { [isLawyer ? 'lawyerNote' : 'userNote']: note, status: 'COMPLETED' },
      UserReserve.fromJson,
    );
    try {
      const [chat] = await this.crud.list(
        'Chat',
        Chat.fromJson,
        new ListQuery({ limit: 1, filters: { 'userReserveId:eq': reserveId } }),
      );
      if (chat?.id) await this.crud.update('Chat', chat.id, { closed: true }, Chat.fromJson);
    } catch {
      // the booking is completed; an open chat closes with the session anyway
    }
  }

  /** COMPLETED when done, ACCEPTED otherwise. */
  async markDone(reserveId: string, done: boolean): Promise<void> {
    await this.crud.update('UserReserve', reserveId, { status: done ? 'COMPLETED' : 'ACCEPTED' }, UserReserve.fromJson);
  }

  // ---- reads ----

  /** The lawyer's settings, oldest first; not strict, a failure reads as none. */
  async _settingsOf(userId: string, opts: { strict?: boolean } = {}): Promise<ReserveSetting[]> {
    try {
      return await this.crud.list(
        'ReserveSetting',
        ReserveSetting.fromJson,
        new ListQuery({ limit: SETTINGS_LIMIT, sort: { createdAt: 'asc' }, filters: { 'userId:eq': userId } }),
      );
    } catch (e) {
      if (opts.strict) throw e;
      return [];
    }
  }

  /**
   * The primary setting's id. A setting is created only after a read that answered with
   * none: a failed read gives none, so a save never makes a second setting.
   */
  async _primarySettingId(userId: string): Promise<string | null> {
    let settings: ReserveSetting[];
    try {
      settings = await this._settingsOf(userId, { strict: true });
    } catch {
      return null;
    }
    if (settings.length > 0) return settings[0].id ?? null;
    try {
      const created = await this.crud.create(
        'ReserveSetting',
        { userId, type: 'VERBAL', dateTime: isoOf(this.clock.now()) },
        ReserveSetting.fromJson,
      );
      return created?.id ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The setting's times from the start of today (Tehran), oldest first, page by page
   * until a short page: no cap hides the coming days however many slots lie ahead.
   */
  async _timesOf(settingId: string, opts: { strict?: boolean } = {}): Promise<ReservableTime[]> {
    const out: ReservableTime[] = [];
    const seen = new Set<string>();
    let from = isoOf(jalaliToDateTime(todayJalali(this.clock)).epochMs);
    let whole = false;
    try {
      for (let page = 0; page < TIMES_MAX_PAGES; page++) {
        const rows = await this.crud.list(
          'ReservableTime',
          ReservableTime.fromJson,
          new ListQuery({
            limit: TIMES_PAGE,
            sort: { dateTime: 'asc' },
            filters: { 'reserveSettingId:eq': settingId, 'dateTime:gte': from },
          }),
        );
        let added = 0;
        for (const r of rows) {
          const key = r.id ?? `${r.dateTime?.epochMs ?? ''}|${r.from ?? ''}`;
          if (seen.has(key)) continue;
          seen.add(key);
          out.push(r);
          added++;
        }
        const last = rows[rows.length - 1]?.dateTime;
        // The next page starts at the last start seen (ids already seen are skipped).
        if (rows.length < TIMES_PAGE || added === 0 || !last) {
          whole = true;
          break;
        }
        from = isoOf(last.epochMs);
      }
      // A strict reader acts on the whole set; one cut at the page cap is not whole.
      if (!whole && opts.strict) throw new Error('times cut at the page cap');
    } catch {
      if (opts.strict) throw new StateError(T.timesFailed);
      return [];
    }
    return out;
  }

  /** The lawyer's booked reservable-time ids; not strict, a failure reads as none. */
  async _bookedTimeIds(lawyerUserId: string, opts: { strict?: boolean } = {}): Promise<Set<string>> {
    let answer: JsonMap = {};
    try {
      answer = await ApiPaths.getObject(this.client, consultPath('booked-slots', lawyerUserId));
    } catch {
      if (opts.strict) throw new StateError(T.bookedFailed);
      return new Set();
    }
    const ids = answer.reservableTimeIds;
    if (!Array.isArray(ids)) {
      if (opts.strict) throw new StateError(T.bookedFailed);
      return new Set();
    }
    return new Set(
      ids.filter((v) => v !== null && v !== undefined).map((v) => (typeof v === 'string' ? v : JSON.stringify(v))),
    );
  }
}
