/*
 * Pins down how a calendar event travels between the server's record and the app: parsing times,
 * packing reminders into the description, reading a record, building the request body and finding
 * Tehran day keys. Most cases build a Tehran wall-clock moment or a raw record, run it through one
 * function and compare the result with literal UTC text, so an error in the time zone shows up
 * directly. The later groups combine the earlier pieces, ending in a read followed by a write that
 * must keep the fields. Persian literals are part of the expected data and must match exactly.
 */
import { describe, expect, test } from 'vitest';
import { jalaliFromDate, jalaliToDateTime } from '../../core/jalali';
import { Jalali } from '../../core/jalali';
import { DateTime, Event } from '../../data/models';
import {
  CalendarEvent,
  _decodeReminders,
  _encodeReminders,
  minutesOfTime,
  startMinutes,
  tehranDayKeys,
} from './event_model';

/**
 * Builds a moment from a Tehran day and clock time, so that tests can state local times and expect
 * UTC.
 */
const at = (day: Jalali, time: string) => DateTime.fromEpochMs(jalaliToDateTime(day, time).epochMs);
/**
 * 1 Farvardin 1404 is 21 March 2025; at Tehran's offset of 3:30 its midnight is 20:30Z on 20
 * March, the value several tests below expect.
 */
const nowruz = new Jalali(1404, 1, 1);

describe('minutesOfTime', () => {
  // Padding is optional, so 9:5 is 9 * 60 + 5 = 545. Hours stop at 23 and minutes at 59, there
  // must be exactly two parts, and Persian digits fail because the pattern's \d matches ASCII
  // digits only.
  test.each([
    ['00:00', 0],
    ['09:30', 570],
    ['9:30', 570],
    ['9:5', 545],
    ['23:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['10:60', null],
    ['7', null],
    ['12', null],
    ['7:30:00', null],
    ['09:30:00', null],
    ['-1:30', null],
    ['۹:۳۰', null],
    ['', null],
    [null, null],
  ])('%s → %s', (text, minutes) => {
    expect(minutesOfTime(text)).toBe(minutes);
  });

  test('an event without a valid start sorts after the timed ones', () => {
    // The last valid minute is 1439, so the fallback of 1440 is the smallest number that still
    // sorts after it.
    expect(startMinutes({ fromTime: '23:59' })).toBeLessThan(startMinutes({ fromTime: null }));
    expect(startMinutes({ fromTime: '24:00' })).toBe(1440);
  });
});

describe('the reminder marker', () => {
  test('a text and two reminders store the text, a line break and the marker in list order', () => {
    // The two reminders fall on either side of the Jalali new year, yet on neighbouring days in
    // UTC: 18:00 becomes 14:30Z and 10:00 becomes 06:30Z.
    const evening = at(new Jalali(1403, 12, 30), '18:00');
    const morning = at(nowruz, '10:00');
    const stored = _encodeReminders('مدارک همراه باشد', [evening, morning]);
    expect(stored).toBe('مدارک همراه باشد\n⟦RMD:2025-03-20T14:30:00.000Z,2025-03-21T06:30:00.000Z⟧');
    const read = _decodeReminders(stored);
    expect(read.description).toBe('مدارک همراه باشد');
    expect(read.reminders?.map((r) => r.epochMs)).toEqual([evening.epochMs, morning.epochMs]);
  });

  // A marker counts only at the very end of the text. Pieces are split at commas, trimmed and
  // dropped one by one when unreadable, so one bad piece does not lose the others; if none is
  // readable the list is null, not empty, though the marker is still cut from the text.
  test.each([
    ['a line and a marker', 'خط اول\n⟦RMD:2025-03-21T06:30:00.000Z⟧', 'خط اول', ['2025-03-21T06:30:00.000Z']],
    ['a marker alone', '  ⟦RMD:2025-03-21T06:30:00.000Z⟧ \n', null, ['2025-03-21T06:30:00.000Z']],
    [
      'a marker followed by text is ordinary text',
      '⟦RMD:2025-03-21T06:30:00.000Z⟧ بعد',
      '⟦RMD:2025-03-21T06:30:00.000Z⟧ بعد',
      null,
    ],
    ['unreadable pieces', 'متن\n⟦RMD:x,y⟧', 'متن', null],
    ['an unreadable piece among readable ones', '⟦RMD:x, 2025-03-21T06:30:00Z ,⟧', null, ['2025-03-21T06:30:00.000Z']],
    ['microseconds are kept', '⟦RMD:2025-03-21T06:30:00.000123Z⟧', null, ['2025-03-21T06:30:00.000123Z']],
    ['an offset is turned into UTC', '⟦RMD:2025-03-21T10:00:00+03:30⟧', null, ['2025-03-21T06:30:00.000Z']],
    // Tehran's wall clock, whatever the device's zone (the tests also run in other zones).
    ['a time without a zone is Tehran time', '⟦RMD:2025-03-21T10:00:00⟧', null, ['2025-03-21T06:30:00.000Z']],
  ])('%s', (_name, text, description, reminders) => {
    const read = _decodeReminders(text);
    expect(read.description).toBe(description);
    // Compared as ISO text so that microseconds count too. The fallback turns the undefined of the
    // optional chain into null, which is what the table holds.
    expect(read.reminders?.map((r) => r.toIso()) ?? null).toEqual(reminders);
  });

  test('writing replaces an old marker and drops an empty text', () => {
    const morning = at(nowruz, '10:00');
    // Old markers are removed before the new one is added; otherwise each save would leave another
    // marker in the text.
    expect(_encodeReminders('متن\n⟦RMD:2020-01-01T00:00:00.000Z⟧', [morning])).toBe(
      'متن\n⟦RMD:2025-03-21T06:30:00.000Z⟧',
    );
    expect(_encodeReminders('   ', [morning])).toBe('⟦RMD:2025-03-21T06:30:00.000Z⟧');
    expect(_encodeReminders(' متن ', [])).toBe('متن');
    // An unreadable marker is removed as well, and with no text and no reminders left the result
    // is null rather than an empty string.
    expect(_encodeReminders('⟦RMD:x⟧', [])).toBeNull();
    expect(_encodeReminders(null, [])).toBeNull();
  });
});

const record = (json: Record<string, unknown>) => Event.fromJson(json);

describe('CalendarEvent.fromApi', () => {
  test('a record without an id is no event', () => {
    expect(CalendarEvent.fromApi(record({ title: 'x', dateTime: '2025-03-21T06:30:00.000Z' }))).toBeNull();
  });

  test('reads the day in Tehran, the times as stored and the fallbacks', () => {
    // The moment is still 20 March in UTC but already midnight of 1 Farvardin in Tehran, so a UTC
    // reading would give the wrong day. The blank title, unknown type and unknown importance each
    // exercise a fallback, and a status other than DONE means not done.
    const e = CalendarEvent.fromApi(
      record({
        id: 'e1',
        title: '  ',
        dateTime: '2025-03-20T20:30:00.000Z',
        fromTime: '9:00',
        type: 'MEETING',
        importance: 'LOW',
        status: 'ACCEPTED',
      }),
    )!;
    expect(e).toMatchObject({
      id: 'e1',
      title: 'بدون عنوان',
      dateKey: '1404-01-01',
      fromTime: '9:00',
      type: 'NOTE',
      importance: 'NORMAL',
      done: false,
    });
    expect(CalendarEvent.fromApi(record({ id: 'e2', title: 't' }))!.dateKey).toBe('');
    expect(
      CalendarEvent.fromApi(record({ id: 'e3', title: 't', status: 'DONE', type: 'FORMAL', importance: 'HIGH' })),
    ).toMatchObject({ done: true, type: 'FORMAL', importance: 'HIGH' });
  });

  test('without a readable marker the reminders come from the single field, and the marker still goes', () => {
    const e = CalendarEvent.fromApi(
      record({ id: 'e1', title: 't', description: 'یادداشت\n⟦RMD:x,y⟧', reminder: '2025-03-21T06:30:00.000Z' }),
    )!;
    expect(e.description).toBe('یادداشت');
    expect(e.reminders.map((r) => r.toIso())).toEqual(['2025-03-21T06:30:00.000Z']);
    // A readable marker wins over the single field: the two are not merged, so the time present in
    // both is not counted twice.
    const marked = CalendarEvent.fromApi(
      record({
        id: 'e2',
        title: 't',
        description: '⟦RMD:2025-03-21T05:30:00.000Z,2025-03-21T06:00:00.000Z⟧',
        reminder: '2025-03-21T05:30:00.000Z',
      }),
    )!;
    expect(marked.description).toBeNull();
    expect(marked.reminders).toHaveLength(2);
  });
});

describe('CalendarEvent.toApiJson', () => {
  // The object is frozen, so the tests below vary it by spreading it into a copy.
  const base = CalendarEvent.of({ id: 'e1', title: 'جلسه', dateKey: '1404-01-01', type: 'FORMAL' });

  test('sends the 13 keys in order, every missing value as null', () => {
    const body = CalendarEvent.toApiJson(base, null);
    // The keys are compared as an array because toEqual on objects ignores their order.
    expect(Object.keys(body)).toEqual([
      'title',
      'dateTime',
      'fromTime',
      'toTime',
      'type',
      'importance',
      'branchAddress',
      'description',
      'reminder',
      'caseId',
      'clientId',
      'clientName',
      'userId',
    ]);
    // The JSON round trip shows what is really sent: a key left undefined would vanish in
    // stringify and fail against the expected null.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      title: 'جلسه',
      dateTime: '2025-03-20T20:30:00.000Z',
      fromTime: null,
      toTime: null,
      type: 'FORMAL',
      importance: 'NORMAL',
      branchAddress: null,
      description: null,
      reminder: null,
      caseId: null,
      clientId: null,
      clientName: null,
      userId: null,
    });
  });

  // Without a start, or with one that does not parse such as 10, the date is sent as the day's
  // midnight in Tehran; a valid 10:00 moves it to 06:30Z.
  test.each([
    [null, '2025-03-20T20:30:00.000Z'],
    ['10:00', '2025-03-21T06:30:00.000Z'],
    ['10', '2025-03-20T20:30:00.000Z'],
  ])('start %s on 1 Farvardin 1404 is sent as %s', (fromTime, dateTime) => {
    expect(CalendarEvent.toApiJson({ ...base, fromTime }, 'u1').dateTime).toBe(dateTime);
  });

  test('a day that does not parse sends no date', () => {
    expect(CalendarEvent.toApiJson({ ...base, dateKey: '' }, 'u1').dateTime).toBeNull();
  });

  test('the first reminder is mirrored into the single field, the list into the marker', () => {
    // The earlier time is put first on purpose: toApiJson mirrors the first entry and does not
    // sort, so the order of the list decides which reminder the single field gets.
    const first = at(nowruz, '08:00');
    const second = at(nowruz, '09:00');
    const body = CalendarEvent.toApiJson({ ...base, description: null, reminders: [first, second] }, 'u1');
    expect(body.reminder).toBe('2025-03-21T04:30:00.000Z');
    expect(body.description).toBe('⟦RMD:2025-03-21T04:30:00.000Z,2025-03-21T05:30:00.000Z⟧');
    expect(body.userId).toBe('u1');
  });

  test('a read event sent back keeps its fields', () => {
    const e = CalendarEvent.fromApi(
      record({
        id: 'e9',
        title: 'ملاقات',
        dateTime: '2025-03-21T06:30:00.000Z',
        fromTime: '10:00',
        toTime: '11:00',
        type: 'INFORMAL',
        clientId: 'c1',
        clientName: 'X',
        description: 'متن\n⟦RMD:2025-03-21T05:30:00.000Z⟧',
      }),
    )!;
    // The record had no single reminder field; it is filled here from the marker. The date is
    // rebuilt from the day key and the start, so 10:00 has to lead back to 06:30Z.
    expect(CalendarEvent.toApiJson(e, 'u1')).toMatchObject({
      dateTime: '2025-03-21T06:30:00.000Z',
      clientName: 'X',
      description: 'متن\n⟦RMD:2025-03-21T05:30:00.000Z⟧',
      reminder: '2025-03-21T05:30:00.000Z',
    });
  });
});

describe('tehranDayKeys', () => {
  test('answers the same keys as a clock reading per moment, across midnights and the old summer-time changes', () => {
    // One reader serves all the starts, so its remembered day must also be given up when the
    // moments jump back from 2025 to 2021 and 1940.
    const read = tehranDayKeys();
    const starts = [
      Date.UTC(2025, 2, 20, 12),
      Date.UTC(2021, 2, 20, 12),
      Date.UTC(2021, 8, 20, 12),
      Date.UTC(1940, 0, 1, 12),
    ];
    for (const start of starts) {
      // Three days in steps of 7 minutes make 618 moments for each start and cross several Tehran
      // midnights, so both remembered and fresh answers are compared with a direct reading.
      for (let m = 0; m < 3 * 24 * 60; m += 7) {
        const ms = start + m * 60_000;
        expect(read(ms)).toBe(jalaliFromDate(ms).key);
      }
    }
  });
});
