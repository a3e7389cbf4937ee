/*
 * Pins down the pure rules behind the dashboard squares: event status texts, which items are shown
 * and in what order, onboarding tags, booking splits and price texts. The functions under test get
 * the current day and minute as arguments, so a fixed day key and minute counts such as 600 for
 * 10:00 make the results repeatable. Small builders fill in a default event or booking, and each
 * case overrides only the fields it is about. Expected texts are mostly put together from the
 * shared text table, so rewording an entry there seldom breaks a test, while a change in order or
 * composition does.
 */
import { describe, expect, test } from 'vitest';
import { DateTime, type EventType } from '../../data/models';
import {
  _daysTo,
  _eventStatus,
  _nextOf,
  _split,
  bookingMeta,
  caseSubline,
  chatsThisWeek,
  orderCases,
  orderConsults,
  orderNotes,
  priceTextOf,
  statusValue,
  stepTag,
  stepTapId,
  upcomingEvents,
  type BookingLike,
  type HomeEvent,
} from './home_logic';
import { HOME_TEXTS as T } from './home_texts';

/**
 * A Jalali day key, year-month-day with zero padding. The other keys in these tests are chosen by
 * their distance from it.
 */
const today = '1403-07-10';

/**
 * Builds an untimed, open, formal event for today. The overrides are spread last so they win, and
 * the id doubles as the title.
 */
function ev(id: string, fields: Partial<HomeEvent> = {}): HomeEvent {
  return {
    id,
    title: id,
    dateKey: today,
    fromTime: null,
    toTime: null,
    branchAddress: null,
    type: 'FORMAL',
    done: false,
    caseId: null,
    clientName: null,
    reminders: [],
    ...fields,
  };
}

describe('_eventStatus', () => {
  // The fourth column is the minute of the day. At 600 (10:00) a 10:20 start reads as 20 minutes
  // away and a 09:50 start as ongoing. Two days ahead is hot, five days is not. For tomorrow's
  // event the 09:00 start leaves no trace in the text. A past or unreadable day falls back to the
  // wording for today.
  test.each<[string, EventType, string | null, number, string, boolean]>([
    ['1403-07-12', 'INFORMAL', null, 600, `۲${T.daysTo}${T.kindInformal}`, true],
    ['1403-07-15', 'INFORMAL', null, 600, `۵${T.daysTo}${T.kindInformal}`, false],
    ['1403-07-11', 'FORMAL', '09:00', 600, `${T.kindFormal}${T.tomorrowSuffix}`, true],
    [today, 'NOTE', null, 600, `${T.kindDeadline}${T.todaySuffix}`, true],
    [today, 'FORMAL', '10:20', 600, `۲۰ دقیقه${T.until}${T.kindFormal}`, true],
    [today, 'FORMAL', '09:50', 600, T.ongoing, true],
    ['1403-07-09', 'FORMAL', null, 600, `${T.kindFormal}${T.todaySuffix}`, true],
    ['bad', 'FORMAL', null, 600, `${T.kindFormal}${T.todaySuffix}`, true],
  ])('%s %s at %s', (dateKey, type, fromTime, now, text, hot) => {
    expect(_eventStatus({ dateKey, type, fromTime }, today, now)).toEqual({ text, hot });
  });

  // The featured card names the kind elsewhere in its layout or not at all, so statusValue must
  // strip it from either end: after the 20 minutes in the first case, before the word for tomorrow
  // in the second.
  test('the featured value drops the kind', () => {
    const s = _eventStatus({ dateKey: today, type: 'FORMAL', fromTime: '10:20' }, today, 600);
    expect(statusValue(s.text, T.kindFormal)).toBe('۲۰ دقیقه');
    const tomorrow = _eventStatus({ dateKey: '1403-07-11', type: 'FORMAL', fromTime: null }, today, 600);
    expect(statusValue(tomorrow.text, T.kindFormal)).toBe(T.tomorrow);
  });

  test('unreadable keys count as no day apart', () => {
    expect(_daysTo('x', today)).toBe(0);
    // 1403 is a leap year in the Jalali calendar, so its last month has a 30th day and the new
    // year follows one day later. Plain subtraction of the key parts would get this wrong.
    expect(_daysTo('1404-01-01', '1403-12-30')).toBe(1);
  });
});

describe('upcoming events', () => {
  // At 10:00 the 09:00 to 10:30 event is still running and stays, while the 08:00 one without an
  // end is dropped. Within today, timed events go by start (09:00, 10:15) and the untimed one
  // comes after them; the event of day 12 is last.
  test('drops done, undated and finished ones; orders by day then start', () => {
    const events = [
      ev('later', { dateKey: '1403-07-12' }),
      ev('done', { done: true }),
      ev('undated', { dateKey: '' }),
      ev('yesterday', { dateKey: '1403-07-09' }),
      ev('allDay'),
      ev('morning', { fromTime: '09:00', toTime: '10:30' }),
      ev('past', { fromTime: '08:00' }),
      ev('early', { fromTime: '10:15' }),
    ];
    expect(upcomingEvents(events, today, 600).map((e) => e.id)).toEqual(['morning', 'early', 'allDay', 'later']);
  });

  // The end minute is exclusive: 10:30 is minute 630, so the event shows at 629 and is gone at
  // 630.
  test.each([
    [629, true],
    [630, false],
  ])('an event 09:00 to 10:30 at minute %i shows: %s', (now, shown) => {
    expect(upcomingEvents([ev('e', { fromTime: '09:00', toTime: '10:30' })], today, now).length).toBe(shown ? 1 : 0);
  });
});

describe('cases and their next events', () => {
  const at = (iso: string) => DateTime.parse(iso);
  // _nextOf receives the day but no clock, which is why the 07:00 event still represents case b.
  // The event from an earlier day and the done one are ignored, and a case left with no candidate
  // gets no map entry at all.
  test('a timed event beats an untimed one of the same day; a passed one of today still counts', () => {
    const next = _nextOf(
      [
        ev('untimed', { caseId: 'a' }),
        ev('timed', { caseId: 'a', fromTime: '09:30' }),
        ev('passed', { caseId: 'b', fromTime: '07:00' }),
        ev('old', { caseId: 'b', dateKey: '1403-07-01' }),
        ev('done', { caseId: 'c', done: true }),
      ],
      today,
    );
    expect(next.get('a')?.id).toBe('timed');
    expect(next.get('b')?.id).toBe('passed');
    expect(next.has('c')).toBe(false);
  });

  // Creation dates matter only among cases without an event. The case "soon" is the oldest dated
  // one, yet its event tomorrow puts it ahead of "new"; "sooner" leads with an event today despite
  // having no creation date. A missing date sorts last in the remainder.
  test('cases with an event first by its key, then the rest newest first', () => {
    const cases = [
      { id: 'old', createdAt: at('2024-01-01T00:00:00Z') },
      { id: 'none', createdAt: null },
      { id: 'soon', createdAt: at('2023-01-01T00:00:00Z') },
      { id: 'new', createdAt: at('2024-05-01T00:00:00Z') },
      { id: 'sooner', createdAt: null },
    ];
    const next = _nextOf(
      [ev('e1', { caseId: 'soon', dateKey: '1403-07-11' }), ev('e2', { caseId: 'sooner', fromTime: '11:00' })],
      today,
    );
    expect(orderCases(cases, next).map((p) => p.item.id)).toEqual(['sooner', 'soon', 'new', 'old', 'none']);
  });

  // A blank client name gives way to the generic word, and the branch number and name are trimmed,
  // with the digits turned Persian. A branch with neither number nor name adds nothing, not even
  // the separator.
  test.each([
    [
      { clientName: '  ', branches: [{ number: ' 12 ', name: ' حقوقی تهران ' }] },
      `${T.client} | ${T.branch}۱۲ حقوقی تهران`,
    ],
    [{ clientName: 'رضا', branches: [] }, 'رضا'],
    [{ clientName: 'رضا', branches: [{ number: null, name: '' }] }, 'رضا'],
  ])('case line %#', (c, line) => {
    expect(caseSubline(c)).toBe(line);
  });
});

// The sort must be stable: b stays before d, and a before c. A note without an importance ranks
// equal to a NORMAL one.
test('important notes first, otherwise list order', () => {
  const notes = [
    { id: 'a' },
    { id: 'b', importance: 'HIGH' as const },
    { id: 'c', importance: 'NORMAL' as const },
    { id: 'd', importance: 'HIGH' as const },
  ];
  expect(orderNotes(notes).map((n) => n.id)).toEqual(['b', 'd', 'a', 'c']);
});

// Accepted items appear twice, alone in open and again at the head of rows. The accepted one has
// the earliest start here, which proves that status outranks time. An item without a start goes
// last.
test('consultations: accepted first, then the latest start first', () => {
  const t = (iso: string | null) => (iso ? DateTime.parse(iso) : null);
  const items = [
    { id: 'c1', status: 'COMPLETED' as const, startsAt: t('2024-01-01T00:00:00Z') },
    { id: 'none', status: 'COMPLETED' as const, startsAt: null },
    { id: 'acc', status: 'ACCEPTED' as const, startsAt: t('2023-01-01T00:00:00Z') },
    { id: 'c2', status: 'COMPLETED' as const, startsAt: t('2024-02-01T00:00:00Z') },
  ];
  const { open, rows } = orderConsults(items);
  expect(open.map((c) => c.id)).toEqual(['acc']);
  expect(rows.map((c) => c.id)).toEqual(['acc', 'c2', 'c1', 'none']);
});

// Ages of 3 and 6.99 days count, exactly 7 does not, and a chat without an update time is left
// out, giving 2.
test('chats of this week: less than seven whole days', () => {
  const now = Date.parse('2024-06-10T12:00:00Z');
  const ago = (days: number) => ({ updatedAt: now - days * 86_400_000 });
  expect(chatsThisWeek([ago(3), ago(10), ago(6.99), ago(7), { updatedAt: null }], now)).toBe(2);
});

describe('onboarding tags', () => {
  // Columns are step number, current, count of done steps, rejected. The current step reads as the
  // start while nothing is done and as the next one afterwards; a rejection changes the tag of
  // step 4. A step that is not current shows its number in Persian digits.
  test.each([
    [1, true, 0, false, T.tagStart],
    [2, true, 1, false, T.tagNext],
    [4, true, 3, true, T.tagFix],
    [4, true, 3, false, T.tagNext],
    [3, false, 0, false, `${T.tagStep}۳`],
  ])('step %i current %s with %i done (rejected %s): %s', (n, current, done, rejected, tag) => {
    expect(stepTag(n, current, done, rejected)).toBe(tag);
  });

  // A number outside the four onboarding steps, such as 7, gets the general id instead of failing.
  test.each([
    [1, 'step-ask'],
    [4, 'step-verify'],
    [7, 'step-cta'],
  ])('step %i taps as %s', (n, id) => {
    expect(stepTapId(n)).toBe(id);
  });
});

describe('bookings', () => {
  // An accepted text booking from 10:00 to 10:30 today, unless overridden.
  const b = (id: string, fields: Partial<BookingLike> = {}) => ({
    id,
    dateKey: today,
    from: '10:00',
    to: '10:30',
    status: 'ACCEPTED' as const,
    type: 'TEXT' as const,
    ...fields,
  });
  // As with events, the end is exclusive: minute 629 is still upcoming, 630 is already past.
  test.each([
    [629, ['now'], []],
    [630, [], ['now']],
  ])('at minute %i', (now, upcoming, past) => {
    const s = _split([b('now')], today, now);
    expect(s.upcoming.map((x) => x.id)).toEqual(upcoming);
    expect(s.past.map((x) => x.id)).toEqual(past);
  });

  // Completion outweighs the date, so tomorrow's completed booking is past. Unreadable times do
  // not push a booking of today into the past; it stays first among the upcoming. Past ones run
  // backwards by day, with the undated one at the end.
  test('completed ones are past even tomorrow; undated ones are past; upcoming by day and start, past latest first', () => {
    const s = _split(
      [
        b('doneTomorrow', { dateKey: '1403-07-11', status: 'COMPLETED' }),
        b('week', { dateKey: '1403-07-17' }),
        b('tomorrow', { dateKey: '1403-07-11', from: '09:00' }),
        b('undated', { dateKey: '' }),
        b('old', { dateKey: '1403-06-01' }),
        b('badTime', { from: 'x', to: '' }),
      ],
      today,
      600,
    );
    expect(s.upcoming.map((x) => x.id)).toEqual(['badTime', 'tomorrow', 'week']);
    expect(s.past.map((x) => x.id)).toEqual(['doneTomorrow', 'old', 'undated']);
  });

  // 18:00 to 18:45 yields 45 minutes. Without a readable end the duration is left out, and a
  // pending booking shows no status, so only the type remains.
  test('the next card meta line', () => {
    expect(bookingMeta(b('x', { from: '18:00', to: '18:45' }))).toBe(
      `${T.typeText} | ۴۵${T.minutes} | ${T.statusAccepted}`,
    );
    expect(bookingMeta(b('x', { type: 'PHONE', from: '18:00', to: '', status: 'PENDING' }))).toBe(T.typePhone);
  });

  // Ten rials make one toman: 1,500,000 becomes 150,000, and 15 becomes 1.5, rounded up to 2.
  // Zero, negative and missing prices give null rather than a text.
  test.each([
    [1_500_000, '۱۵۰٬۰۰۰'],
    [15, '۲'],
    [0, null],
    [-10, null],
    [null, null],
  ])('a price of %s rials reads %s toman', (rials, text) => {
    expect(priceTextOf(rials)).toBe(text);
  });
});
