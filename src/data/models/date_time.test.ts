/*
 * Pins down how DateTime reads date text, writes it back and converts between UTC, local time,
 * epoch values and Date. Text with a zone or offset is expected to become UTC, while text without
 * one stays a local wall-clock time. The parsing tables come first, then conversions and
 * comparison. Expected local instants are built with the Date constructor or checked by round
 * trip, so the tests are not tied to one device zone.
 */
import { DateTime } from './date_time';

describe('DateTime.parse', () => {
  // Offsets are subtracted to reach UTC: 08:30 at +03:30 becomes 05:00Z, and 02:00 at +05 falls
  // back to 21:00 on 29 February. Digits past the sixth are cut, not rounded, so .9025129 gives
  // .902512. Three decimals are written unless there are microseconds, then six.
  test.each([
    // [wire text, written back, held as UTC]
    ['2024-03-01T08:30:00Z', '2024-03-01T08:30:00.000Z', true],
    ['2024-03-01', '2024-03-01T00:00:00.000', false],
    ['2024-03-01 08:30:00', '2024-03-01T08:30:00.000', false],
    ['2024-03-01T08:30', '2024-03-01T08:30:00.000', false],
    ['2024-03-01T08:30:00.5Z', '2024-03-01T08:30:00.500Z', true],
    ['2024-03-01T08:30:00,25z', '2024-03-01T08:30:00.250Z', true],
    ['2024-06-03T12:44:10.902512Z', '2024-06-03T12:44:10.902512Z', true],
    ['2024-06-03T12:44:10.000001', '2024-06-03T12:44:10.000001', false],
    ['2024-06-03T12:44:10.9025129Z', '2024-06-03T12:44:10.902512Z', true],
    ['2024-03-01T08:30:00.123+03:30', '2024-03-01T05:00:00.123Z', true],
    ['2024-03-01T02:00:00-0500', '2024-03-01T07:00:00.000Z', true],
    ['2024-03-01T02:00:00+05', '2024-02-29T21:00:00.000Z', true],
    ['2024-03-01T00:15:00.000250+03:30', '2024-02-29T20:45:00.000250Z', true],
    ['2024-03-01T08:30:00 +00:00', '2024-03-01T08:30:00.000Z', true],
    ['0050-01-02T03:04:05Z', '0050-01-02T03:04:05.000Z', true],
  ])('%s writes back as %s', (text, iso, utc) => {
    const d = DateTime.parse(text);
    expect(d.toIso()).toBe(iso);
    expect(d.isUtc).toBe(utc);
    // The written form must parse and write back unchanged, so repeated saves cannot drift.
    expect(DateTime.parse(iso).toIso()).toBe(iso);
  });

  // Out-of-range parts are refused, not rolled over. Surrounding spaces, a zone on a bare date and
  // non-ASCII digits are refused too.
  test.each([
    '',
    '2024-3-1',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-01T24:00:00',
    '2024-03-01T08:60',
    '2024-03-01T08:30:61Z',
    '2024-03-01T08:30:00+25:00',
    '2024-03-01T08:30:00.Z',
    '2024-03-01Z',
    ' 2024-03-01',
    '2024-03-01T08:30:00Z ',
    '01/03/2024',
    '1403/01/12',
    '۲۰۲۴-۰۳-۰۱',
    'yesterday',
  ])('rejects %j', (text) => {
    // The codec relies on undefined here to raise its own RecordFormatError.
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  test('keeps the leap day of leap years only', () => {
    // 2000 divides by 400 and is a leap year; 1900 divides by 100 but not by 400, so it is not.
    expect(DateTime.parse('2000-02-29').day).toBe(29);
    expect(DateTime.tryParse('1900-02-29')).toBeUndefined();
  });
});

describe('conversions', () => {
  test('a UTC time is the same instant in every zone', () => {
    const d = DateTime.parse('2024-03-01T08:30:00.123456Z');
    // Date.UTC counts months from 0, so 2 is March.
    expect(d.epochMs).toBe(Date.UTC(2024, 2, 1, 8, 30, 0, 123));
    expect(d.epochMicros).toBe(Date.UTC(2024, 2, 1, 8, 30, 0, 123) * 1000 + 456);
    // Date holds whole milliseconds, so the 456 microseconds are lost.
    expect(d.toDate().toISOString()).toBe('2024-03-01T08:30:00.123Z');
  });

  test('a local time is placed in the device zone and keeps its wall clock', () => {
    const d = DateTime.parse('2024-03-01T08:30:00');
    expect(d.epochMs).toBe(new Date(2024, 2, 1, 8, 30).getTime());
    expect(d.toUtc().epochMs).toBe(d.epochMs);
    expect(d.toUtc().isUtc).toBe(true);
    expect(d.toUtc().toLocal().toIso()).toBe('2024-03-01T08:30:00.000');
  });

  test('toUtc and toLocal keep the microseconds', () => {
    const d = DateTime.parse('2024-06-03T12:44:10.902512Z');
    // Only the part below the millisecond: .902512 is 902 ms and 512 µs.
    expect(d.toLocal().microsecond).toBe(512);
    expect(d.toLocal().toUtc().toIso()).toBe('2024-06-03T12:44:10.902512Z');
  });

  test('from epoch, Date and fields', () => {
    const ms = Date.UTC(2024, 4, 20, 18, 5, 0, 7);
    expect(DateTime.fromEpochMs(ms).toIso()).toBe('2024-05-20T18:05:00.007Z');
    expect(DateTime.fromDate(new Date(ms)).toIso()).toBe('2024-05-20T18:05:00.007Z');
    // Passing false changes the zone it is shown in, not the instant.
    expect(DateTime.fromEpochMs(ms, false).epochMs).toBe(ms);
    expect(DateTime.fromEpochMs(ms, false).isUtc).toBe(false);
    // 1500 µs carries 1 ms into 999 ms, which makes a full second and leaves 500 µs.
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 999, 1500).toIso()).toBe('2024-01-01T00:00:01.000500Z');
    // Unlike parse, the field constructor rolls 30 February over to 1 March.
    expect(DateTime.utc(2024, 2, 30).toIso()).toBe('2024-03-01T00:00:00.000Z');
    expect(DateTime.local(2024, 3, 1, 8, 30).toIso()).toBe('2024-03-01T08:30:00.000');
    expect(DateTime.utc(10000).toIso()).toBe('+010000-01-01T00:00:00.000Z');
    expect(() => DateTime.fromEpochMs(NaN)).toThrow(RangeError);
  });

  test('comparison goes by instant, down to the microsecond', () => {
    const a = DateTime.parse('2024-03-01T08:30:00.000001Z');
    // 12:00 at +03:30 is 08:30Z, so b is just 1 µs after a; comparing milliseconds would call them
    // equal.
    const b = DateTime.parse('2024-03-01T12:00:00.000002+03:30');
    expect(b.isAfter(a)).toBe(true);
    expect(a.isBefore(b)).toBe(true);
    expect(DateTime.compare(a, b)).toBeLessThan(0);
    expect(a.equals(DateTime.parse('2024-03-01T12:00:00.000001+03:30'))).toBe(true);
    // Equality ignores whether a value is held as UTC or local.
    expect(a.toLocal().equals(a)).toBe(true);
  });

  test('JSON.stringify writes the wire form', () => {
    expect(JSON.stringify({ at: DateTime.parse('2024-03-01') })).toBe('{"at":"2024-03-01T00:00:00.000"}');
  });
});
