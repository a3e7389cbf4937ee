/*
 * Checks the event form's rules as plain function calls, with no rendering and no server. `form`
 * opens a new event through `_initialValues` and lays a test's changes over it; `ev` builds stored
 * events, by default on that same day. Results are fed onward as in use: preset moments go into
 * `_addReminder`, and an edited event passes through `_initialValues` into `_savedEvent`. Days and
 * times are fixed, so no result depends on the clock, and expected messages are literal Persian
 * text, so rewording one breaks its test.
 */
import { describe, expect, test } from 'vitest';
import { Jalali, jalaliToDateTime } from '../../core/jalali';
import { Case, Client, DateTime } from '../../data/models';
import {
  REMINDER_PRESETS,
  _addReminder,
  _clientNameFor,
  _conflicts,
  _initialValues,
  _savedEvent,
  _snapshot,
  _startsAt,
  _validate,
  chooseCase,
  chooseClient,
  conflictLine,
  presetMoment,
  removeReminder,
  visibleCases,
  type EventFormValues,
} from './event_form_logic';
import { CalendarEvent } from './event_model';

/**
 * Differs from `today`, so a result tells whether the given day was taken or the fallback.
 */
const day = new Jalali(1404, 4, 14);
const today = new Jalali(1404, 1, 1);
const at = (d: Jalali, t: string) => DateTime.fromEpochMs(jalaliToDateTime(d, t).epochMs);
/**
 * A new event on `day` that passes `_validate`, which refuses a blank title. Its start is empty,
 * so reminders count back from 09:00 unless a test sets `fromTime`.
 */
const form = (more: Partial<EventFormValues> = {}): EventFormValues => ({
  ..._initialValues({ initialDateKey: day.key }, today),
  title: 'جلسه',
  ...more,
});
const ev = (id: string, fromTime: string | null, toTime: string | null = null, dateKey = day.key) =>
  CalendarEvent.of({ id, title: `رویداد ${id}`, dateKey, fromTime, toTime });

describe('opening', () => {
  test('a new event: the given day, else today; a formal, normal event without times', () => {
    expect(_initialValues({ initialDateKey: day.key }, today)).toMatchObject({
      date: day,
      type: 'FORMAL',
      importance: 'NORMAL',
      fromTime: '',
      reminders: [],
    });
    expect(_initialValues({ initialDateKey: 'x' }, today).date).toEqual(today);
    expect(_initialValues({}, today).date).toEqual(today);
  });

  test("an edit takes the event's values; a fixed case and client win", () => {
    const e = CalendarEvent.of({
      ...ev('e1', '10:00', '11:00'),
      caseId: 'k1',
      clientId: 'c1',
      branchAddress: 'شعبه',
      reminders: [at(day, '08:00')],
    });
    expect(_initialValues({ event: e }, today)).toMatchObject({
      title: 'رویداد e1',
      place: 'شعبه',
      fromTime: '10:00',
      caseId: 'k1',
      clientId: 'c1',
    });
    // The fixed ids stand first in the `??` chain, so k2 and c2 replace the event's own k1 and c1.
    expect(_initialValues({ event: e, fixedCaseId: 'k2', fixedClientId: 'c2' }, today)).toMatchObject({
      caseId: 'k2',
      clientId: 'c2',
    });
    expect(_initialValues({ event: { ...e, dateKey: '' } }, today).date).toEqual(today);
  });

  test('the snapshot changes with a reminder, the day or the type, not with outer spaces', () => {
    const v = form({ description: 'متن' });
    const s = _snapshot(v);
    expect(_snapshot({ ...v, title: ' جلسه ', description: 'متن  ' })).toBe(s);
    expect(_snapshot({ ...v, reminders: [at(day, '08:00')] })).not.toBe(s);
    expect(_snapshot({ ...v, date: new Jalali(1404, 4, 15) })).not.toBe(s);
    expect(_snapshot({ ...v, type: 'NOTE' })).not.toBe(s);
  });
});

describe('conflicts with an event 10:00 to 11:00 on the same day', () => {
  // Just `x` can clash: `other-day` fails the day key check and `untimed` has no start minute to
  // compare.
  const existing = [ev('x', '10:00', '11:00'), ev('other-day', '10:00', '11:00', '1404-04-15'), ev('untimed', null)];
  test.each([
    ['11:00', '', []],
    ['10:30', '', ['x']],
    ['09:00', '10:00', []],
    // An end before the start counts as 09:30 to 10:00, which only touches 10:00.
    ['09:30', '09:00', []],
    ['', '', []],
  ])('start %s, end "%s" → %j', (fromTime, toTime, ids) => {
    // In minutes `x` runs 600 to 660. A start of 10:30 without an end gives 630 to 660, which
    // overlaps; a start of 11:00 fails 660 < 660, and an end of 10:00 fails 600 < 600. Without a
    // start the function returns before it looks at the list.
    expect(_conflicts(form({ fromTime, toTime }), existing, null).map((e) => e.id)).toEqual(ids);
  });

  test('an end before the start counts as 30 minutes from the start', () => {
    // 09:30 is 570 and the end, 540, is not after it, so the range becomes 570 to 600. An event at
    // 599 is just inside; one at 600 only touches.
    expect(
      _conflicts(form({ fromTime: '09:30', toTime: '09:00' }), [ev('y', '09:59', '10:30')], null).map((e) => e.id),
    ).toEqual(['y']);
    expect(_conflicts(form({ fromTime: '09:30', toTime: '09:00' }), [ev('y', '10:00', '10:30')], null)).toEqual([]);
  });

  test('an existing event without an end counts 30 minutes; the edited event is never its own conflict', () => {
    // 12:00 without an end runs 720 to 750: a start at 740 is inside it, one at 750 is not.
    expect(_conflicts(form({ fromTime: '12:20' }), [ev('y', '12:00')], null).map((e) => e.id)).toEqual(['y']);
    expect(_conflicts(form({ fromTime: '12:30' }), [ev('y', '12:00')], null)).toEqual([]);
    // 10:00 overlaps `x`, so without the edited id an edit would warn about its own stored copy.
    expect(_conflicts(form({ fromTime: '10:00' }), existing, 'x')).toEqual([]);
  });

  test('the warning line', () => {
    expect(conflictLine(ev('x', '09:05', '10:00'))).toBe('رویداد x، ساعت ۹:۰۵ تا ۱۰:۰۰');
    expect(conflictLine(ev('x', '10:00'))).toBe('رویداد x، ساعت ۱۰:۰۰');
  });
});

describe('reminders', () => {
  test('presets count back from 09:00 when there is no start; a day before is 09:00 of the day before', () => {
    const v = form();
    expect(_startsAt(v).epochMs).toBe(jalaliToDateTime(day, '09:00').epochMs);
    const dayBefore = REMINDER_PRESETS.find((p) => p.label === '۱ روز قبل')!;
    // A preset subtracts hours, not calendar days: 24 × 3,600,000 ms before 09:00 on the 14th is
    // 09:00 on the 13th because no clock change lies between.
    expect(presetMoment(v, dayBefore.hours).epochMs).toBe(jalaliToDateTime(new Jalali(1404, 4, 13), '09:00').epochMs);
    expect(REMINDER_PRESETS.map((p) => p.hours)).toEqual([1, 3, 6, 24, 72]);
  });

  test('a duplicate changes nothing, a late one is refused, others are kept sorted', () => {
    const v = form({ fromTime: '10:00' });
    const one = _addReminder(v, presetMoment(v, 1));
    expect(one.error).toBeNull();
    // 07:00 is added after 09:00 yet must come first, since the form keeps its reminders
    // ascending.
    const both = _addReminder({ ...v, reminders: one.reminders }, presetMoment(v, 3));
    expect(both.reminders.map((r) => r.epochMs)).toEqual([presetMoment(v, 3).epochMs, presetMoment(v, 1).epochMs]);
    const again = _addReminder({ ...v, reminders: both.reminders }, presetMoment(v, 1));
    // `undefined` leaves a shown message alone, whereas `null` would clear it; `toEqual` tells the
    // two apart.
    expect(again).toEqual({ reminders: both.reminders, error: undefined });
    expect(_addReminder(v, _startsAt(v)).error).toBe('زمان یادآوری باید پیش از زمان شروع رویداد باشد.');
    expect(_addReminder(v, at(day, '11:00')).reminders).toBe(v.reminders);
    // A fresh object with the same milliseconds still matches, because removal goes by `equals`,
    // not identity.
    expect(removeReminder(both.reminders, DateTime.fromEpochMs(presetMoment(v, 1).epochMs))).toHaveLength(1);
  });
});

describe('validation', () => {
  test.each([
    ['a blank title', { title: '  ' }, 'عنوان رویداد الزامی است.'],
    [
      'end before start',
      { fromTime: '10:00', toTime: '09:59' },
      'ساعت پایان جلسه نمی\u200cتواند قبل از ساعت شروع باشد.',
    ],
    ['equal times', { fromTime: '10:00', toTime: '10:00' }, null],
    [
      'a reminder after the start (the start moved later)',
      { fromTime: '08:00', reminders: [at(day, '08:30')] },
      'یک یا چند یادآوری بعد از زمان شروع رویداد است؛ آن\u200cها را حذف یا اصلاح کنید.',
    ],
    [
      "a reminder at the untimed day's 09:00",
      { reminders: [at(day, '09:00')] },
      'یک یا چند یادآوری بعد از زمان شروع رویداد است؛ آن\u200cها را حذف یا اصلاح کنید.',
    ],
    ['all good', { fromTime: '10:00', reminders: [at(day, '09:00')] }, null],
  ])('%s', (_name, more, message) => {
    // `form` supplies a title, so the rows that do not blank it get past the first check and are
    // decided by the times or reminders.
    expect(_validate(form(more as Partial<EventFormValues>))).toBe(message);
  });
});

describe('the saved event', () => {
  const c1 = Client.fromJson({ id: 'c1', fullName: 'سارا محمدی' });
  test("trimmed texts, blanks as none, the edited event's id and done", () => {
    const edited = { ...ev('e1', '10:00'), done: true };
    const saved = _savedEvent(
      form({ title: ' جلسه ', place: '  ', description: '   ', fromTime: '10:00' }),
      edited,
      [],
    );
    expect(saved).toMatchObject({
      id: 'e1',
      title: 'جلسه',
      branchAddress: null,
      description: null,
      toTime: null,
      done: true,
    });
    expect(CalendarEvent.toApiJson(saved, 'u').description).toBeNull();
    // A new event has no id to carry over, so it is sent with an empty one.
    expect(_savedEvent(form(), null, []).id).toBe('');
  });

  test('the client name comes from the list', () => {
    expect(_savedEvent(form({ clientId: 'c1' }), null, [c1]).clientName).toBe('سارا محمدی');
    expect(_clientNameFor('c2', [c1], null)).toBeNull();
    expect(_clientNameFor(null, [c1], null)).toBeNull();
  });

  test.each([
    ['not loaded', undefined],
    ['empty after a refusal', []],
    ['without the client', [Client.fromJson({ id: 'c9', fullName: 'دیگری' })]],
  ])('editing an event whose client list is %s keeps the stored client name', (_name, list) => {
    const edited = { ...ev('e1', '10:00'), clientId: 'c1', clientName: 'X' };
    // None of the three lists holds c1, but it is the edited event's own client, so the stored
    // name stays.
    expect(_savedEvent(_initialValues({ event: edited }, today), edited, list).clientName).toBe('X');
    // Another client chosen than the event's own: no name to keep.
    expect(
      _savedEvent({ ..._initialValues({ event: edited }, today), clientId: 'c7' }, edited, list).clientName,
    ).toBeNull();
  });
});

describe('pickers', () => {
  const cases = [
    Case.fromJson({ id: 'k1', clientId: 'c1', title: 'الف' }),
    Case.fromJson({ id: 'k2', clientId: 'c2', title: 'ب' }),
    Case.fromJson({ id: 'k3', title: 'بی‌موکل' }),
  ];
  test('a client narrows the cases and clears the case; a case with a client sets it', () => {
    const v = form({ caseId: 'k2' });
    const withClient = chooseClient(v, 'c1');
    // k2 belongs to c2; keeping it beside client c1 would pair the event with another client's
    // case.
    expect(withClient.caseId).toBeNull();
    expect(visibleCases(cases, withClient.clientId).map((c) => c.id)).toEqual(['k1']);
    expect(visibleCases(cases, null)).toHaveLength(3);
    expect(chooseCase(form(), 'k2', cases)).toMatchObject({ caseId: 'k2', clientId: 'c2' });
    // k3 has no client of its own, so the c1 chosen earlier must survive.
    expect(chooseCase(form({ clientId: 'c1' }), 'k3', cases)).toMatchObject({ caseId: 'k3', clientId: 'c1' });
  });
});
