import type { Clock } from '../../../core/clock';
import { Jalali, daysInJalaliMonth, jalaliToJdn, tehranDateTime } from '../../../core/jalali';
import { Mohlat } from '../../../data/models/calc_records';
import { RecordFormatError } from '../../../data/models/codec';
import {
  addMonths,
  addYears,
  builtInMohlatTypes,
  calcMohlat,
  calcSen,
  chooseDate,
  dateFieldView,
  hasMovableCalendar,
  mohlatKinds,
  mohlatPeriod,
  mohlatTypeOf,
  mohlatTypesFromRecords,
  mohlatView,
  senView,
  shownMohlatKind,
  unitFactor,
  type MohlatType,
} from './date_calcs';
import { officialHolidayName } from './holiday_tables';
import { holidayTableFromConfig, type HolidayRow } from './holiday_tables';

const j = (y: number, m: number, d: number) => new Jalali(y, m, d);
/** A clock standing at noon, Tehran time, of a Gregorian day. */
const clockAt = (gy: number, gm: number, gd: number): Clock => ({ now: () => tehranDateTime(gy, gm, gd, 12).epochMs });
// 1 Farvardin 1404.
const nowruz1404 = clockAt(2025, 3, 21);
const on = { countHolidays: true, thursdaysOff: false };
const off = { countHolidays: false, thursdaysOff: false };

describe('the calendar under the calculators', () => {
  test.each([
    [j(1403, 12, 30), 5, 'the leap day of 1403 is a Thursday'],
    [j(1404, 1, 1), 6, '1 Farvardin 1404 is a Friday'],
    [j(1404, 1, 22), 6, '22 Farvardin 1404 is a Friday'],
    [j(1404, 4, 14), 0, '14 Tir 1404 is a Saturday'],
  ])('%s weekday %i (%s)', (day, weekday) => {
    expect(day.weekday).toBe(weekday);
  });

  test('1403 has a 30 Esfand, 1404 does not', () => {
    expect(daysInJalaliMonth(1403, 12)).toBe(30);
    expect(daysInJalaliMonth(1404, 12)).toBe(29);
    expect(jalaliToJdn(1404, 1, 1) - jalaliToJdn(1403, 1, 1)).toBe(366);
  });
});

describe('officialHolidayName', () => {
  test.each([
    [j(1404, 4, 15), 'عاشورای حسینی'],
    [j(1404, 4, 14), 'تاسوعای حسینی'],
    // The old table's Ashura; the official one is eleven days earlier.
    [j(1404, 4, 26), null],
    // Fitr's second day, but the solar day is looked up first.
    [j(1404, 1, 12), 'روز جمهوری اسلامی'],
    [j(1404, 1, 3), 'عید نوروز'],
    [j(1405, 1, 1), 'عید نوروز'],
    [j(1405, 5, 30), 'شهادت امام حسن عسکری'],
    [j(1405, 3, 14), 'رحلت امام خمینی'],
    [j(1405, 1, 25), 'شهادت امام جعفر صادق'],
    [j(1403, 12, 29), 'ملی\u200cشدن صنعت نفت'],
    [j(1404, 12, 29), 'ملی\u200cشدن صنعت نفت'],
    [j(1410, 12, 29), 'ملی\u200cشدن صنعت نفت'],
    [j(1406, 1, 24), null],
    [j(1404, 1, 22), null],
  ])('%s is %j', (day, name) => {
    expect(officialHolidayName(day)).toBe(name);
  });

  // The official 1404 calendar, as published (10/6, 19/6, 3/9 and 20/12 counted from their neighbours).
  test.each([
    [1, 11, 'عید فطر'],
    [2, 4, 'شهادت امام جعفر صادق'],
    [3, 16, 'عید قربان'],
    [3, 24, 'عید غدیر خم'],
    [5, 23, 'اربعین حسینی'],
    [5, 31, 'رحلت پیامبر و شهادت امام حسن'],
    [6, 2, 'شهادت امام رضا'],
    [6, 10, 'شهادت امام حسن عسکری'],
    [6, 19, 'میلاد پیامبر و امام صادق'],
    [9, 3, 'شهادت حضرت فاطمه'],
    [10, 13, 'ولادت امام علی'],
    [10, 27, 'مبعث پیامبر'],
    [11, 15, 'ولادت امام زمان'],
    [12, 20, 'شهادت امام علی'],
  ])('1404/%i/%i is %s', (m, d, name) => {
    expect(officialHolidayName(j(1404, m, d))).toBe(name);
  });

  test('a Friday is no holiday by itself; a given table replaces the built-in one', () => {
    expect(j(1404, 1, 29).weekday).toBe(6);
    expect(officialHolidayName(j(1404, 1, 29))).toBeNull();
    const table = holidayTableFromConfig({ 1404: [{ month: 4, day: 16, name: 'تاسوعای حسینی' }] }).data;
    expect(officialHolidayName(j(1404, 4, 16), table)).toBe('تاسوعای حسینی');
    expect(officialHolidayName(j(1404, 4, 15), table)).toBeNull();
    expect(officialHolidayName(j(1404, 1, 1), table)).toBe('عید نوروز');
  });

  test.each([
    [1403, false],
    [1404, true],
    [1405, true],
    [1406, false],
  ])('hasMovableCalendar(%i) is %s', (year, known) => {
    expect(hasMovableCalendar(year)).toBe(known);
  });

  test('a server year makes its lunar calendar known', () => {
    const table = holidayTableFromConfig({ 1406: [{ month: 3, day: 26, name: 'عید قربان' }] }).data;
    expect(hasMovableCalendar(1406, table)).toBe(true);
  });
});

describe('calcMohlat', () => {
  test.each([
    // notice, days, options, rawEnd, end, extraDays, reason, holidayName
    [j(1404, 1, 1), 20, on, j(1404, 1, 22), j(1404, 1, 23), 1, 'جمعه', null],
    [j(1403, 12, 20), 10, on, j(1404, 1, 1), j(1404, 1, 5), 4, 'جمعه', 'عید نوروز'],
    [j(1403, 12, 20), 10, off, j(1404, 1, 1), j(1404, 1, 2), 1, 'جمعه', null],
    // Tasua and Ashura on their official days, not 4/25–26.
    [j(1404, 3, 24), 20, on, j(1404, 4, 14), j(1404, 4, 16), 2, 'تعطیل رسمی', 'تاسوعای حسینی'],
    [j(1404, 3, 24), 20, off, j(1404, 4, 14), j(1404, 4, 14), 0, null, null],
    // 21 Farvardin is a Thursday.
    [
      j(1404, 1, 1),
      19,
      { countHolidays: true, thursdaysOff: true },
      j(1404, 1, 21),
      j(1404, 1, 23),
      2,
      'پنج\u200cشنبه',
      null,
    ],
    [j(1404, 1, 1), 19, on, j(1404, 1, 21), j(1404, 1, 21), 0, null, null],
    // Qurban falls on a Friday: the weekday wins and the name is not noted.
    [j(1404, 2, 26), 20, on, j(1404, 3, 16), j(1404, 3, 17), 1, 'جمعه', null],
  ])('%s + %i days %o: raw %s, end %s, %i extra, %s, %s', (notice, days, options, rawEnd, end, extra, reason, name) => {
    const r = calcMohlat(notice, days, options, nowruz1404);
    expect(r.rawEnd).toEqual(rawEnd);
    expect(r.end).toEqual(end);
    expect(r.extraDays).toBe(extra);
    expect(r.reason).toBe(reason);
    expect(r.holidayName).toBe(name);
    expect(r.days).toBe(days);
  });

  test('daysLeft counts from today in Tehran, negative once the end has passed', () => {
    // 12 Farvardin 1404: eleven days before the end, 23 Farvardin.
    expect(calcMohlat(j(1404, 1, 1), 20, on, clockAt(2025, 4, 1)).daysLeft).toBe(11);
    expect(calcMohlat(j(1404, 1, 1), 20, on, clockAt(2025, 4, 12)).daysLeft).toBe(0);
    // 10 Ordibehesht 1404, a notice thirty days before it.
    const late = calcMohlat(j(1404, 1, 10), 20, on, clockAt(2025, 4, 30));
    expect(late.end).toEqual(j(1404, 1, 31));
    expect(late.daysLeft).toBe(-10);
    expect(mohlatView(late, true).subtitle).toBe('۱۰ روز گذشته');
  });

  test('the search stops after sixty closed days', () => {
    const everyDay: HolidayRow[] = [];
    for (let m = 1; m <= 12; m++) for (let d = 1; d <= 31; d++) everyDay.push({ month: m, day: d, name: 'تعطیل' });
    const lunar = new Map([[1404, everyDay.filter((r) => r.month <= 6 || r.day <= 29)]]);
    const r = calcMohlat(j(1404, 1, 1), 20, { ...on, lunar }, nowruz1404);
    expect(r.extraDays).toBe(60);
    expect(jalaliToJdn(r.end) - jalaliToJdn(r.rawEnd)).toBe(60);
    expect(r.reason).toBe('جمعه');
    expect(r.holidayName).toBe('تعطیل');
  });

  test('the result card of the worked examples', () => {
    const friday = mohlatView(calcMohlat(j(1404, 1, 1), 20, on, nowruz1404), true);
    expect(friday).toEqual({
      value: '۲۳ فروردین ۱۴۰۴',
      subtitle: '۲۲ روز مانده',
      rows: [
        { label: 'مهلت قانونی', value: '۲۰ روز' },
        { label: 'روز ابلاغ و روز اقدام جزء مدت نیست', value: '۲+ روز' },
        { label: 'تاریخ خام پایان مهلت', value: '۲۲ فروردین ۱۴۰۴' },
        { label: 'تمدید به\u200cخاطر جمعه', value: '۱ روز' },
      ],
      warning: null,
    });
    const nowruz = mohlatView(calcMohlat(j(1403, 12, 20), 10, on, nowruz1404), true);
    expect(nowruz.rows.at(-1)).toEqual({ label: 'تمدید به\u200cخاطر عید نوروز', value: '۴ روز' });
    const plain = mohlatView(calcMohlat(j(1404, 3, 24), 20, off, nowruz1404), false);
    expect(plain.rows).toHaveLength(3);
  });

  test('an end in a year without lunar holidays warns only while holidays count', () => {
    const r = calcMohlat(j(1405, 12, 20), 20, on, nowruz1404);
    expect(r.end.jy).toBe(1406);
    expect(mohlatView(r, true).warning).toBe(
      'تعطیلات قمری سال ۱۴۰۶ هنوز در اپ ثبت نشده؛ فقط تعطیلات ثابت و جمعه\u200cها لحاظ شدند.',
    );
    expect(mohlatView(r, false).warning).toBeNull();
    const known = holidayTableFromConfig({ 1406: [{ month: 3, day: 1, name: 'x' }] }).data;
    expect(mohlatView(r, true, known).warning).toBeNull();
  });
});

describe('deadline kinds from the server', () => {
  const row = (fields: Record<string, unknown>) => Mohlat.fromJson({ id: 'm1', title: 'تجدیدنظر', ...fields });

  test.each([
    [1, 'Month', 30],
    [1, 'months', 30],
    [1, 'years', 365],
    [1, 'Year', 365],
    [1, 'day', 1],
    [2, 'week', 2],
    [20, undefined, 20],
    [20, '', 20],
    [0.5, 'month', 15],
    [2.5, 'day', 3],
  ])('baseValue %s in %j gives %i days', (baseValue, baseUnit, days) => {
    expect(mohlatTypeOf(row({ baseValue, baseUnit }))?.days).toBe(days);
  });

  test.each([
    [{ abroadValue: 0 }, null],
    [{ abroadValue: -2 }, null],
    [{ abroadValue: 2 }, 60],
    [{ abroadValue: 60, abroadUnit: 'day' }, 60],
    [{ abroadValue: 1, abroadUnit: 'years' }, 365],
    [{ abroadValue: 0.01, abroadUnit: 'day' }, null],
  ])('abroad %o of a monthly row gives %s', (abroad, abroadDays) => {
    expect(mohlatTypeOf(row({ baseValue: 1, baseUnit: 'month', ...abroad }))?.abroadDays).toBe(abroadDays);
  });

  test('a row takes its texts; blank texts read as none', () => {
    const t = mohlatTypeOf(
      row({ baseValue: 20, lawCategory: 'آیین دادرسی مدنی', notes: ' ', key: 'x', lawCode: '336' }),
    );
    expect(t).toEqual({
      id: 'm1',
      title: 'تجدیدنظر',
      days: 20,
      lawCategory: 'آیین دادرسی مدنی',
      notes: null,
      abroadDays: null,
    });
  });

  test('rows without an id, a title or a base value are skipped, as are periods under a day', () => {
    const rows = [
      Mohlat.fromJson({ title: 'a', baseValue: 20 }),
      Mohlat.fromJson({ id: 'b', baseValue: 20 }),
      Mohlat.fromJson({ id: 'c', title: '  ', baseValue: 20 }),
      Mohlat.fromJson({ id: 'd', title: 'd' }),
      Mohlat.fromJson({ id: 'e', title: 'e', baseValue: 0 }),
      Mohlat.fromJson({ id: 'f', title: 'f', baseValue: 10 }),
    ];
    expect(mohlatTypesFromRecords(rows).map((t) => t.id)).toEqual(['f']);
    expect(mohlatTypesFromRecords(rows.slice(0, 5))).toEqual([]);
  });

  test('a row of the wrong type fails the whole answer, so no server kind is used', () => {
    expect(() => Mohlat.fromJson({ id: 'g', title: 'g', baseValue: '20' })).toThrow(RecordFormatError);
  });

  test('an empty or missing list falls back to the five built-in kinds, not live', () => {
    expect(mohlatKinds([])).toEqual({ kinds: builtInMohlatTypes, live: false });
    expect(mohlatKinds(undefined)).toEqual({ kinds: builtInMohlatTypes, live: false });
    expect(builtInMohlatTypes.map((t) => [t.id, t.days, t.abroadDays])).toEqual([
      ['tajdidnazar', 20, 60],
      ['vakhahi', 20, null],
      ['farjam', 20, null],
      ['eteraz-gharar', 10, null],
      ['eadeh', 20, null],
    ]);
  });

  test('a built-in choice gives way to the first server kind once the list arrives', () => {
    const server: MohlatType[] = mohlatTypesFromRecords([row({ baseValue: 1, baseUnit: 'month' })]);
    const chosen = builtInMohlatTypes[1];
    expect(shownMohlatKind(builtInMohlatTypes, chosen)).toBe(chosen);
    expect(shownMohlatKind(mohlatKinds(server).kinds, chosen)).toBe(server[0]);
    expect(shownMohlatKind(builtInMohlatTypes, null)).toBe(builtInMohlatTypes[0]);
  });

  test('the abroad period applies only to a kind that has one', () => {
    expect(mohlatPeriod(builtInMohlatTypes[0], true)).toBe(60);
    expect(mohlatPeriod(builtInMohlatTypes[0], false)).toBe(20);
    expect(mohlatPeriod(builtInMohlatTypes[1], true)).toBe(20);
  });

  test('unitFactor of none is a day', () => {
    expect(unitFactor(null)).toBe(1);
  });
});

describe('calcSen', () => {
  test.each([
    // birth, reference, years, months, days, reachedAdult
    [j(1374, 1, 1), j(1404, 1, 1), 30, 0, 0, true],
    [j(1404, 5, 5), j(1404, 5, 5), 0, 0, 0, false],
    [j(1386, 6, 31), j(1404, 6, 30), 17, 11, 30, false],
    [j(1386, 6, 31), j(1404, 6, 31), 18, 0, 0, true],
    // Born on the leap day: the 1404 birthday is 29 Esfand.
    [j(1403, 12, 30), j(1404, 12, 29), 1, 0, 0, false],
    [j(1403, 12, 30), j(1404, 12, 28), 0, 11, 28, false],
    // The month after 31 Shahrivar ends on 30 Mehr.
    [j(1380, 6, 31), j(1380, 7, 30), 0, 1, 0, false],
    [j(1380, 6, 31), j(1380, 7, 29), 0, 0, 29, false],
  ])('%s to %s: %i y %i m %i d', (birth, reference, years, months, days, adult) => {
    const r = calcSen(birth, reference);
    expect(r.valid).toBe(true);
    expect([r.years, r.months, r.days]).toEqual([years, months, days]);
    expect(r.reachedAdult).toBe(adult);
    expect(r.totalDays).toBe(jalaliToJdn(reference) - jalaliToJdn(birth));
    expect(r.totalWeeks).toBe(Math.floor(r.totalDays / 7));
    expect(r.totalMonths).toBe(r.years * 12 + r.months);
  });

  test('thirty years from Nowruz 1374', () => {
    const r = calcSen(j(1374, 1, 1), j(1404, 1, 1));
    expect([r.totalDays, r.totalWeeks, r.totalMonths]).toEqual([10958, 1565, 360]);
    expect(senView(r, false)).toEqual({
      value: '۳۰ سال و ۰ ماه و ۰ روز',
      subtitle: 'به سن ۱۸ سالگی رسیده است',
      rows: [
        { label: 'مجموع روز', value: '۱۰٬۹۵۸' },
        { label: 'مجموع هفته', value: '۱٬۵۶۵' },
        { label: 'مجموع ماه', value: '۳۶۰' },
      ],
      error: null,
    });
  });

  test('the subtitle: the sample sentence first, then the eighteenth birthday', () => {
    const r = calcSen(j(1386, 6, 31), j(1404, 6, 30));
    expect(r.adultDate).toEqual(j(1404, 6, 31));
    expect(senView(r, true).subtitle).toBe('نمونه با تاریخ پیش\u200cفرض؛ تاریخ تولد را وارد کنید');
    expect(senView(r, false).subtitle).toBe('تاریخ ۱۸ سالگی: ۳۱ شهریور ۱۴۰۴');
    expect(senView(calcSen(j(1404, 5, 5), j(1404, 5, 5)), false).value).toBe('۰ سال و ۰ ماه و ۰ روز');
  });

  test('a birth after the reference is not valid: a dash, the sentence, no rows', () => {
    const r = calcSen(j(1404, 1, 2), j(1404, 1, 1));
    expect(r).toMatchObject({
      valid: false,
      years: 0,
      months: 0,
      days: 0,
      totalDays: 0,
      totalWeeks: 0,
      totalMonths: 0,
      reachedAdult: false,
    });
    expect(r.adultDate).toEqual(j(1422, 1, 2));
    expect(senView(r, true)).toEqual({
      value: '—',
      subtitle: null,
      rows: [],
      error: 'تاریخ تولد باید پیش از تاریخ مرجع باشد.',
    });
  });

  test.each([
    [addYears(j(1403, 12, 30), 1), j(1404, 12, 29)],
    [addYears(j(1403, 12, 30), 5), j(1408, 12, 30)],
    [addYears(j(1403, 12, 30), 0), j(1403, 12, 30)],
    [addMonths(j(1403, 6, 31), 1), j(1403, 7, 30)],
    [addMonths(j(1403, 11, 30), 1), j(1403, 12, 30)],
    [addMonths(j(1404, 11, 30), 1), j(1404, 12, 29)],
    [addMonths(j(1404, 12, 29), 1), j(1405, 1, 29)],
    [addMonths(j(1404, 1, 31), 24), j(1406, 1, 31)],
  ])('%s is %s', (got, want) => {
    expect(got).toEqual(want);
  });
});

describe('the date field', () => {
  const years = [1402, 1403, 1404];

  test.each([
    [j(1403, 12, 30), years, { day: 30, monthLength: 30, shownYear: 1403 }],
    [j(1404, 12, 30), years, { day: 29, monthLength: 29, shownYear: 1404 }],
    [j(1404, 7, 31), years, { day: 30, monthLength: 30, shownYear: 1404 }],
    [j(1399, 1, 1), years, { day: 1, monthLength: 31, shownYear: 1402 }],
  ])('%s over %o shows %o', (value, offered, view) => {
    expect(dateFieldView(value, offered)).toEqual(view);
  });

  test.each([
    [j(1403, 12, 30), { year: 1404 }, j(1404, 12, 29)],
    [j(1403, 12, 30), { year: 1408 }, j(1408, 12, 30)],
    [j(1404, 11, 30), { month: 12 }, j(1404, 12, 29)],
    [j(1404, 6, 31), { month: 7 }, j(1404, 7, 30)],
    [j(1404, 7, 31), { year: 1403 }, j(1403, 7, 30)],
    [j(1404, 1, 1), { day: 31 }, j(1404, 1, 31)],
    [j(1404, 7, 1), { day: 31 }, j(1404, 7, 30)],
  ])('%s with %o chosen is %s', (value, choice, want) => {
    expect(chooseDate(value, choice)).toEqual(want);
  });
});
