import { daysInJalaliMonth, jalaliToJdn } from '../../../core/jalali';
import { builtInLunarHolidays, holidayTableFromConfig, lunarHolidaysFromConfig, solarHolidays } from './holiday_tables';

const tasua = { month: 4, day: 13, name: 'تاسوعای حسینی' };
const ashura = { month: 4, day: 14, name: 'عاشورای حسینی' };

describe('the built-in tables', () => {
  test.each([...builtInLunarHolidays.entries()])('every row of %i lies on a real day, in date order', (year, rows) => {
    let last = -Infinity;
    for (const r of rows) {
      expect(r.day).toBeLessThanOrEqual(daysInJalaliMonth(year, r.month));
      const n = jalaliToJdn(year, r.month, r.day);
      expect(n).toBeGreaterThan(last);
      last = n;
      expect(r.name.trim()).not.toBe('');
    }
  });

  test('only 1404 and 1405 are known; the solar days carry their half-space', () => {
    expect([...builtInLunarHolidays.keys()]).toEqual([1404, 1405]);
    expect(solarHolidays.at(-1)).toEqual({ month: 12, day: 29, name: 'ملی\u200cشدن صنعت نفت' });
  });
});

describe("the server's lunar table", () => {
  test('a sound year is read with its names trimmed', () => {
    const years = lunarHolidaysFromConfig({ 1404: [tasua, { ...ashura, name: ' عاشورای حسینی ' }] });
    expect([...years.entries()]).toEqual([[1404, [tasua, ashura]]]);
  });

  test.each([
    ['a month above 12', { month: 13, day: 1, name: 'x' }],
    ['month 0', { month: 0, day: 1, name: 'x' }],
    ['a day above 31', { month: 1, day: 32, name: 'x' }],
    ['day 31 of a 30-day month', { month: 7, day: 31, name: 'x' }],
    ['30 Esfand of a common year', { month: 12, day: 30, name: 'x' }],
    ['a fractional day', { month: 1, day: 1.5, name: 'x' }],
    ['a month as text', { month: '4', day: 13, name: 'x' }],
    ['no name', { month: 4, day: 13 }],
    ['a blank name', { month: 4, day: 13, name: '  ' }],
    ['a row that is no object', [4, 13, 'x']],
  ])('a year holding a row with %s is ignored whole', (_what, bad) => {
    const years = lunarHolidaysFromConfig({ 1404: [tasua, bad], 1405: [ashura] });
    expect([...years.keys()]).toEqual([1405]);
  });

  test.each([
    ['an empty list', { 1404: [] }],
    ['a list that is no list', { 1404: tasua }],
    ['a key that is no year', { '1404a': [tasua], 99: [tasua], '': [tasua] }],
    ['a year outside the calendar', { 9999: [tasua] }],
  ])('%s gives no year', (_what, data) => {
    expect(lunarHolidaysFromConfig(data).size).toBe(0);
  });

  test.each([null, undefined, 'x', 3, [], [{ 1404: [tasua] }]])('data %j gives no year', (data) => {
    expect(lunarHolidaysFromConfig(data).size).toBe(0);
  });
});

describe('the table of a run', () => {
  test('no configuration, or one without a sound year, keeps the built-in table, not live', () => {
    for (const data of [null, {}, { 1404: [{ month: 13, day: 1, name: 'x' }] }]) {
      expect(holidayTableFromConfig(data)).toEqual({ data: builtInLunarHolidays, live: false });
    }
  });

  test('each server year replaces the built-in year whole; the others stay; new years are added', () => {
    const table = holidayTableFromConfig({ 1404: [tasua, ashura], 1406: [tasua] });
    expect(table.live).toBe(true);
    expect(table.data.get(1404)).toEqual([tasua, ashura]);
    expect(table.data.get(1405)).toBe(builtInLunarHolidays.get(1405));
    expect(table.data.get(1406)).toEqual([tasua]);
    // The built-in table itself is untouched.
    expect(builtInLunarHolidays.get(1404)).toHaveLength(18);
    expect(builtInLunarHolidays.has(1406)).toBe(false);
  });
});
