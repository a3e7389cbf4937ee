// A server date-time as the wire carries it: either a UTC time or a local
// (zone-less) wall-clock time, with microseconds. A JS Date cannot tell the two
// apart nor hold microseconds, so records keep this and convert on demand.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

// Date.UTC and the Date constructor map years 0..99 onto 1900..1999.
function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class DateTime {
  private constructor(
    /** Calendar fields: UTC ones when `isUtc`, the device's local wall clock otherwise. */
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads ISO-8601 text: a date alone, or a date and a time joined by "T" or a
   * space, optional fraction of a second, optional "Z" or numeric offset. A time
   * with a zone is held as UTC, one without as local time. Digits past the
   * microsecond are dropped. Throws RangeError for anything else.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new RangeError('not an ISO-8601 date-time');
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    const m = ISO.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zone = m[8];
    if (zone === undefined) {
      return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const ms = utcMs(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
    return DateTime.split(ms, microsecond, true);
  }

  /** The instant `ms` after the epoch, as UTC fields or as the device's local fields. */
  static fromEpochMs(ms: number, utc = true): DateTime {
    if (!Number.isFinite(ms)) throw new RangeError('not a finite time');
    return DateTime.split(Math.floor(ms), 0, utc);
  }

  static fromDate(date: Date, utc = true): DateTime {
    return DateTime.fromEpochMs(date.getTime(), utc);
  }

  /** A UTC time from its fields; out-of-range fields carry over as in Date. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const carry = Math.floor(microsecond / 1000);
    return DateTime.split(
      utcMs(year, month, day, hour, minute, second, millisecond + carry),
      microsecond - carry * 1000,
      true,
    );
  }

  /** A local (zone-less) time from its fields; out-of-range fields carry over as in Date. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const carry = Math.floor(microsecond / 1000);
    return DateTime.split(
      localMs(year, month, day, hour, minute, second, millisecond + carry),
      microsecond - carry * 1000,
      false,
    );
  }

  private static split(ms: number, microsecond: number, utc: boolean): DateTime {
    const d = new Date(ms);
    return utc
      ? new DateTime(
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
          microsecond,
          true,
        )
      : new DateTime(
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
          microsecond,
          false,
        );
  }

  /** Milliseconds since the epoch; a local time is placed in the device's zone. Microseconds are dropped. */
  get epochMs(): number {
    const f = [this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond] as const;
    return this.isUtc ? utcMs(...f) : localMs(...f);
  }

  /** Microseconds since the epoch (exact for any date the server sends). */
  get epochMicros(): number {
    return this.epochMs * 1000 + this.microsecond;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.split(this.epochMs, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? DateTime.split(this.epochMs, this.microsecond, false) : this;
  }

  /** The same instant? (A local and a UTC time compare by instant.) */
  equals(other: DateTime): boolean {
    return this.epochMicros === other.epochMicros;
  }

  isBefore(other: DateTime): boolean {
    return this.epochMicros < other.epochMicros;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMicros > other.epochMicros;
  }

  /** For sorting: negative, zero or positive. */
  static compare(a: DateTime, b: DateTime): number {
    return a.epochMicros - b.epochMicros;
  }

  /** "YYYY-MM-DDTHH:mm:ss.mmm", three more digits when there are microseconds, "Z" when UTC. */
  toIso(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      micro +
      (this.isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIso();
  }

  /** So that JSON.stringify of a record value writes the wire form. */
  toJSON(): string {
    return this.toIso();
  }
}
