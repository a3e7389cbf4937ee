// Tehran's wall clock read two ways: through the platform's zone data, and with the fixed
// +03:30 Tehran has kept since daylight saving ended. Shared by the interface thread and the
// worker that checks, off that thread, that both agree.
import type { TehranDateTime } from './jalali';

/** Daylight saving's last end: from this instant on, Tehran has read UTC+03:30. */
export const FIXED_SINCE = Date.UTC(2022, 8, 21, 19, 30);
export const FIXED_OFFSET = 12_600_000;
/** Every zone rule the database has known lasts months; a change shorter than this could slip between probes. */
const PROBE_STEP_MS = 6 * 3_600_000;

/** Costly (a hundred milliseconds and more on a slow phone); throws RangeError where the zone is missing. */
export function newTehranFormat(): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US-u-ca-gregory-nu-latn', {
    timeZone: 'Asia/Tehran',
    hourCycle: 'h23',
    era: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

export function readWithFormat(format: Intl.DateTimeFormat, epochMs: number): TehranDateTime {
  const f: Record<string, string> = {};
  for (const p of format.formatToParts(epochMs)) f[p.type] = p.value;
  const yearOfEra = Number(f.year);
  return {
    epochMs,
    year: f.era === 'BC' || f.era === 'B' ? 1 - yearOfEra : yearOfEra,
    month: Number(f.month),
    day: Number(f.day),
    hour: Number(f.hour) % 24,
    minute: Number(f.minute),
    second: Number(f.second),
  };
}

export function readFixedOffset(epochMs: number): TehranDateTime {
  const t = new Date(epochMs + FIXED_OFFSET);
  return {
    epochMs,
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
  };
}

/** The span whose readings the worker is asked to check, both ends included. */
export interface ZoneAsk {
  readonly from: number;
  readonly to: number;
}

/** `fixed`: the zone data read every probe of the span as the fixed offset does. */
export interface ZoneAnswer {
  readonly fixed: boolean;
}

/** Whether the platform's zone data gives the fixed offset's wall clock across the span (a missing zone: no). */
export function fixedOffsetHolds({ from, to }: ZoneAsk): boolean {
  let format: Intl.DateTimeFormat;
  try {
    format = newTehranFormat();
  } catch {
    return false;
  }
  const same = (ms: number) => {
    const a = readWithFormat(format, ms);
    const b = readFixedOffset(ms);
    return a.year === b.year && a.month === b.month && a.day === b.day && a.hour === b.hour && a.minute === b.minute;
  };
  for (let ms = from; ms < to; ms += PROBE_STEP_MS) if (!same(ms)) return false;
  return same(to);
}
