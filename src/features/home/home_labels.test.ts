/*
 * Tables of inputs and expected texts for the label and greeting rules of home_logic. The
 * functions take the current time, today's key or the hour as arguments, so no clock or rendering
 * is needed.
 */
import { describe, expect, test } from 'vitest';
import { dayLabelFa, dayMonthFa, greetName, greetingFa, hmFa, minutesOf, untilLabelFa } from './home_logic';
import { HOME_TEXTS as T } from './home_texts';

// At least two numeric parts are needed and later ones are dropped. Nothing is range checked:
// "25:99" gives 25 * 60 + 99 = 1599.
describe('minutesOf', () => {
  test.each([
    ['9', null],
    ['', null],
    [null, null],
    ['ab:10', null],
    ['07:5', 425],
    ['08:30:00', 510],
    ['25:99', 1599],
  ])('%s gives %s', (text, minutes) => {
    expect(minutesOf(text)).toBe(minutes);
  });
});

// 600 is 10:00. From two hours on the value is rounded to the nearest hour, halves up: 12:29 is
// 149 minutes and reads 2, 12:30 is 150 and reads 3.
describe('untilLabelFa at 600 minutes', () => {
  test.each([
    ['10:00', T.ongoing],
    ['09:00', T.ongoing],
    ['10:01', `۱${T.minutesLater}`],
    ['10:59', `۵۹${T.minutesLater}`],
    ['11:00', T.oneHourLater],
    ['12:29', `۲${T.hoursLater}`],
    ['12:30', `۳${T.hoursLater}`],
    ['soon', ''],
  ])('%s gives %s', (time, label) => {
    expect(untilLabelFa(time, 600)).toBe(label);
  });
});

// One leading zero goes, and only before another digit, so "00:00" keeps a zero for the hour.
test.each([
  ['00:00', '۰:۰۰'],
  ['9:05', '۹:۰۵'],
  ['08:30', '۸:۳۰'],
  ['10:05', '۱۰:۰۵'],
  ['', ''],
  [null, ''],
])('hmFa(%s) is %s', (time, shown) => {
  expect(hmFa(time)).toBe(shown);
});

// Tomorrow is found by calendar arithmetic, so it works across the year's end. An unreadable today
// leaves out the year, and month 13 gives an empty label.
describe('day labels', () => {
  test.each([
    ['1404-01-01', '1403-12-30', T.tomorrow],
    ['1403-12-30', '1403-12-30', T.today],
    ['1404-01-02', '1403-12-30', 'شنبه ۲ فروردین ۱۴۰۴'],
    ['1404-01-02', '', 'شنبه ۲ فروردین'],
    ['1403-07-03', '1403-07-01', 'سه\u200cشنبه ۳ مهر'],
    ['1403-13-01', '1403-07-01', ''],
    ['', '1403-07-01', ''],
  ])('%s from %s reads %s', (day, today, label) => {
    expect(dayLabelFa(day, today)).toBe(label);
  });

  test('the day and month carry the year only when it is not this one', () => {
    expect(dayMonthFa('1404-01-02', '1404-05-01')).toBe('۲ فروردین');
    expect(dayMonthFa('1405-12-29', '1404-05-01')).toBe('۲۹ اسفند ۱۴۰۵');
    expect(dayMonthFa('bad', '1404-05-01')).toBe('');
  });
});

// Both ends of each daytime band, with 20 and 0 falling to night.
describe('greeting', () => {
  test.each([
    [4, T.greetNight],
    [5, T.greetMorning],
    [11, T.greetMorning],
    [12, T.greetNoon],
    [16, T.greetNoon],
    [17, T.greetAfternoon],
    [19, T.greetAfternoon],
    [20, T.greetNight],
    [0, T.greetNight],
  ])('at %i it is %s', (hour, text) => {
    expect(greetingFa(hour)).toBe(text);
  });

  // While the profile loads, even a usable display name is held back. Phone numbers are refused in
  // Latin or Persian digits, with a plus sign or spaces.
  test.each([
    ['  مریم احمدی ', false, 'x', 'مریم احمدی'],
    [null, true, 'علی', ''],
    ['', false, 'علی ', 'علی'],
    [null, false, '09120000002', ''],
    [null, false, '+98 912 000 0002', ''],
    [null, false, '۰۹۱۲۰۰۰۰۰۰۲', ''],
    [null, false, null, ''],
  ])('profile %s (loading %s), display %s: %s', (profile, loading, display, name) => {
    expect(greetName(profile, loading, display)).toBe(name);
  });
});
