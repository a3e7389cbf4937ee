/*
 * Exercises the pure rules behind a case's event list: the split around today, the order inside
 * both halves, the tab that opens, the floating button and the labels. Nothing is rendered or
 * fetched; small objects go through splitEvents, and its result feeds startsDay, shownTab and
 * showNewEventButton. Today is a constant key, so the outcome does not depend on the clock.
 */
import { describe, expect, test } from 'vitest';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { _dayLabel, shownTab, showNewEventButton, splitEvents, startsDay, tabLabel } from './case_events_order';

const ev = (id: string, dateKey: string, fromTime: string | null = null) => ({ id, dateKey, fromTime });
const ids = (l: readonly { id: string }[]) => l.map((e) => e.id);
const TODAY = '1403-05-10';

describe('split and order', () => {
  const events = [
    ev('untimed', TODAY, null),
    ev('t1030', TODAY, '10:30'),
    ev('t0100', TODAY, '01:00'),
    ev('bad', TODAY, '25:00'),
    ev('t0900', TODAY, '09:00'),
    ev('next', '1403-05-11', '08:00'),
    ev('old', '1403-04-01', '10:00'),
    ev('older', '1402-12-29'),
    ev('older2', '1403-05-09', '07:00'),
    ev('dateless', '', '09:00'),
  ];

  // Six events have today's key or a later one. Within today the start decides, and the two
  // without a valid start come last in their input order.
  test('today is upcoming: 01:00, 09:00, 10:30, then those without a valid start; later days after', () => {
    const { upcoming } = splitEvents(events, TODAY);
    expect(ids(upcoming)).toEqual(['t0100', 't0900', 't1030', 'untimed', 'bad', 'next']);
  });

  // Keys compare as text, so "1403-05-09" beats "1403-04-01". An empty key would sort below today
  // and land in past if it were not filtered out first.
  test('past: the latest day first; a dateless event is in neither', () => {
    const { upcoming, past } = splitEvents(events, TODAY);
    expect(ids(past)).toEqual(['older2', 'old', 'older']);
    expect([...ids(upcoming), ...ids(past)]).not.toContain('dateless');
  });

  // Indexes 0 to 4 share 1403-05-10 and index 5 moves to 1403-05-11, which gives headers at 0 and
  // 5.
  test('day headers at each new day', () => {
    const { upcoming } = splitEvents(events, TODAY);
    expect(upcoming.map((_, i) => startsDay(upcoming, i))).toEqual([true, false, false, false, false, true]);
  });
});

describe('the tab and the floating button', () => {
  const onlyPast = splitEvents([ev('p', '1403-01-01')], TODAY);
  const empty = splitEvents([], TODAY);
  const both = splitEvents([ev('p', '1403-01-01'), ev('u', TODAY)], TODAY);

  // A null split means the list has not loaded yet.
  test.each([
    ['loading', null, null, 'upcoming'],
    ['all events past', null, onlyPast, 'past'],
    ['no events', null, empty, 'upcoming'],
    ['both kinds', null, both, 'upcoming'],
    ['a choice stays, even when empty', 'upcoming', onlyPast, 'upcoming'],
  ] as const)('%s → %s', (_name, chosen, split, tab) => {
    expect(shownTab(chosen, split)).toBe(tab);
  });

  test.each([
    ['loading', null, 'upcoming', true],
    ['empty upcoming', empty, 'upcoming', false],
    ['empty past', empty, 'past', true],
    ['upcoming with events', both, 'upcoming', true],
  ] as const)('%s: floating button %s', (_name, split, tab, shown) => {
    expect(showNewEventButton(split, tab)).toBe(shown);
  });

  test('tab labels carry their counts when there are any', () => {
    expect(tabLabel(T.upcoming, 3)).toBe(`${T.upcoming} ۳`);
    expect(tabLabel(T.past, 0)).toBe(T.past);
  });
});

// The third key has a valid shape but names a thirteenth month, so it falls back to the dash.
test.each([
  [TODAY, { text: 'امروز', today: true }],
  ['1403-05-11', { text: 'پنج\u200cشنبه ۱۱ مرداد ۱۴۰۳', today: false }],
  ['1403-13-01', { text: '—', today: false }],
])('_dayLabel(%s)', (key, label) => {
  expect(_dayLabel(key, TODAY)).toEqual(label);
});
