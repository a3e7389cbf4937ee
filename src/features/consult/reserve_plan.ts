// The pure side of the reservations service: times of day, the weekly map and the
// availability plan that turns a weekly map into slot creations and deletions.
import { addDaysJalali, jalaliFromDate, jalaliToDateTime, type Jalali, type TehranDateTime } from '../../core/jalali';
import type { ReservableTime } from '../../data/models';
import { _normTime, dayKeyOf } from './reserve_times';

export { _normTime, dayKeyOf } from './reserve_times';

/** Weekday (0 = Saturday … 6 = Friday) → sorted "HH:MM" starts of 30-minute slots. */
export type WeeklyMap = Record<number, string[]>;

/** Seven weekdays, each with its own empty list. */
export function emptyAvailability(): WeeklyMap {
  const m: WeeklyMap = {};
  for (let d = 0; d < 7; d++) m[d] = [];
  return m;
}

/** Minutes of the day as "HH:MM". */
export function _hhmm(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

function readPart(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** The end of the 30-minute slot that starts at `start`; 23:30 gives 00:00. */
export function _endOfSlot(start: string): string {
  const [h, m] = start.split(':');
  const total = readPart(h) * 60 + readPart(m) + 30;
  return _hhmm(((total % 1440) + 1440) % 1440);
}

/** The 48 half-hour starts of a day, 00:00 to 23:30. */
export const timePool: readonly string[] = Object.freeze(Array.from({ length: 48 }, (_, i) => _hhmm(i * 30)));
const POOL = new Set(timePool);

/** Days after today that a save fills. */
export const PLAN_DAYS = 28;

/** A slot to create. */
export interface PlannedSlot {
  readonly at: TehranDateTime;
  readonly from: string;
  readonly key: string;
  readonly to: string;
}

export interface AvailabilityPlan {
  /** Ids of reservable times to delete, in the order read. */
  readonly deletions: readonly string[];
  readonly creations: readonly PlannedSlot[];
}

const indexOf = (key: string, from: string) => `${key}|${from}`;

/**
 * What a save of `weekly` must send, given the setting's current times (of any day),
 * the booked time ids and today. Today itself never gets a slot; a booked slot, or
 * one without an id, is never deleted.
 */
export function planAvailability(
  weekly: Readonly<Record<number, readonly string[] | undefined>>,
  times: readonly ReservableTime[],
  bookedIds: ReadonlySet<string>,
  today: Jalali,
): AvailabilityPlan {
  const todayKey = today.key;
  const existing = new Map<string, ReservableTime>();
  const current: ReservableTime[] = [];
  for (const t of times) {
    const key = dayKeyOf(t);
    if (key === '' || key < todayKey) continue;
    current.push(t);
    existing.set(indexOf(key, _normTime(t.from ?? '')), t);
  }
  const wanted: PlannedSlot[] = [];
  for (let d = 1; d <= PLAN_DAYS; d++) {
    const day = addDaysJalali(today, d);
    for (const from of weekly[day.weekday] ?? []) {
      wanted.push({ at: jalaliToDateTime(day, from), from, key: day.key, to: _endOfSlot(from) });
    }
  }
  const wantedIdx = new Set(wanted.map((w) => indexOf(w.key, w.from)));
  const deletions: string[] = [];
  for (const t of current) {
    if (wantedIdx.has(indexOf(dayKeyOf(t), _normTime(t.from ?? '')))) continue;
    if (!t.id || bookedIds.has(t.id)) continue;
    deletions.push(t.id);
  }
  const creations = wanted.filter((w) => !existing.has(indexOf(w.key, w.from)));
  return { deletions, creations };
}

/** The weekly map read back from the slots of today and later; starts outside the pool are left out. */
export function weeklyOf(times: readonly ReservableTime[], today: Jalali): WeeklyMap {
  const out = emptyAvailability();
  const todayKey = today.key;
  for (const t of times) {
    if (!t.dateTime) continue;
    const day = jalaliFromDate(t.dateTime.epochMs);
    if (day.key < todayKey) continue;
    const from = _normTime(t.from ?? '');
    if (!POOL.has(from)) continue;
    const list = out[day.weekday];
    if (!list.includes(from)) list.push(from);
  }
  for (let d = 0; d < 7; d++) out[d].sort();
  return out;
}

/** Requests at most this many at a time during a save. */
export const BATCH_SIZE = 20;

/**
 * Runs the tasks in batches: a batch starts together, the next waits for all of it;
 * after each batch `onProgress(done, total)`. No task: no call.
 */
export async function runInBatches(
  tasks: ReadonlyArray<() => Promise<unknown>>,
  onProgress: (done: number, total: number) => void,
  size = BATCH_SIZE,
): Promise<void> {
  const total = tasks.length;
  for (let start = 0; start < total; start += size) {
    await Promise.all(tasks.slice(start, start + size).map((t) => t()));
    onProgress(Math.min(start + size, total), total);
  }
}
