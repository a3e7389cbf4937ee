import {
  ExecutionTariffYear,
  KhadamatAnnualFee,
  KhadamatService,
  KhesaratDieCpiData,
  MehrieCpi,
} from '../../../data/models';
import {
  calcAhkam,
  calcDadresi,
  calcKhadamat,
  calcKhesarat,
  calcMehrie,
  cpiForYear,
  cpiMonthly,
  executionFallbackTariff,
  executionTariffFromRecords,
  fallbackKhesaratPoints,
  khadamatItemsFromRecords,
  khesaratPointsFromRecords,
  lastKnownPoint,
  mehrieDataFromRecords,
  mehrieFallbackAnchors,
  mehrieFallbackData,
  mehrieIndexYear,
  mehriePayYears,
  mehrieYearComplete,
  monthInRange,
  yearInRange,
  yearsOfPoints,
  type CpiPoint,
  type ExecutionTariff,
  type JudgmentKind,
  type KhadamatItem,
  type MehrieIndexData,
} from './money_calcs';

const anchors = (entries: [number, number][]) => new Map(entries);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Server index data: 1403 with twelve monthly values, 1404 with five, earlier years one value each. */
const monthly: MehrieIndexData = {
  anchors: anchors([
    [1401, 532.6],
    [1402, 778],
    [1403, 1010],
    [1404, 1250],
  ]),
  months: new Map([
    [1401, 1],
    [1402, 1],
    [1403, 12],
    [1404, 5],
  ]),
};

describe('dowry', () => {
  test.each([
    ['an anchor is its own value', mehrieFallbackAnchors, 1390, 41],
    ['1362 lies in log space between 1360 and 1365', mehrieFallbackAnchors, 1362, 0.5365],
    ['1406 follows the line through 1360 and 1404, not 1403–1404', mehrieFallbackAnchors, 1406, 1881.86],
    [
      '1350 is extrapolated backwards along the same line',
      anchors([
        [1360, 1],
        [1370, 10],
        [1380, 100],
      ]),
      1350,
      0.1,
    ],
    [
      'keys in any order read as sorted',
      anchors([
        [1404, 1300],
        [1360, 0.38],
        [1365, 0.9],
      ]),
      1362,
      0.5365,
    ],
    ['one key is the answer for every year', anchors([[1400, 7]]), 1300, 7],
  ])('cpiForYear: %s', (_, table, year, index) => {
    expect(cpiForYear(table, year)).toBeCloseTo(index, 2);
  });

  test('cpiForYear of an empty table is not a number', () => {
    expect(cpiForYear(new Map(), 1400)).toBeNaN();
  });

  test.each([
    [mehrieFallbackAnchors, 1360, true],
    [mehrieFallbackAnchors, 1404, true],
    [mehrieFallbackAnchors, 1359, false],
    [mehrieFallbackAnchors, 1405, false],
    [new Map<number, number>(), 1400, false],
  ])('yearInRange(%#): %i → %s', (table, year, inRange) => {
    expect(yearInRange(table, year)).toBe(inRange);
  });

  test.each([
    ['1390 to 1403 on 1,000,000', 1390, 1403, 1_000_000, 1010 / 41, 24_634_146.34],
    ['the same year never shrinks', 1400, 1400, 500, 1, 500],
    ['an index year before the marriage is raised to 1', 1403, 1398, 1_000, 1, 1_000],
    ['an amount of 0 stays 0', 1390, 1403, 0, 1010 / 41, 0],
  ])('calcMehrie: %s', (_, marriage, indexYear, amount, factor, value) => {
    const r = calcMehrie(mehrieFallbackAnchors, marriage, indexYear, amount);
    expect(r.amount).toBe(amount);
    expect(r.factor).toBeCloseTo(factor, 6);
    expect(r.value).toBeCloseTo(value, 1);
  });

  test.each([
    ['built-in, a past year', mehrieFallbackData, 1403, 1404, true],
    ['built-in, the current year', mehrieFallbackData, 1404, 1404, false],
    ['built-in, a year past the table', mehrieFallbackData, 1405, 1406, false],
    ['twelve monthly values', monthly, 1403, 1405, true],
    ['five monthly values', monthly, 1404, 1405, false],
    ['one value before the first monthly year', monthly, 1402, 1405, true],
    ['a year without values', monthly, 1399, 1405, false],
    ['twelve values count even in the current year', monthly, 1403, 1403, true],
  ])('mehrieYearComplete: %s', (_, data, year, current, complete) => {
    expect(mehrieYearComplete(data, year, current)).toBe(complete);
  });

  test('a single yearly value after the first monthly year is not complete', () => {
    const data: MehrieIndexData = {
      anchors: anchors([
        [1402, 1],
        [1403, 2],
      ]),
      months: new Map([
        [1402, 12],
        [1403, 1],
      ]),
    };
    expect(mehrieYearComplete(data, 1403, 1405)).toBe(false);
  });

  test.each([
    ['built-in, paid in 1404', mehrieFallbackData, 1404, 1404, 1403],
    ['built-in, paid in 1405', mehrieFallbackData, 1405, 1405, 1404],
    ['server, 1404 has five months', monthly, 1405, 1405, 1403],
    ['server, paid in 1404', monthly, 1404, 1404, 1403],
    [
      'no complete year falls back to the year before',
      { anchors: anchors([[1404, 1]]), months: new Map([[1404, 5]]) },
      1405,
      1405,
      1404,
    ],
    ['an empty table', { anchors: new Map(), months: null }, 1404, 1404, 1403],
  ])('mehrieIndexYear: %s', (_, data, pay, current, indexYear) => {
    expect(mehrieIndexYear(data as MehrieIndexData, pay, current)).toBe(indexYear);
  });

  test.each([
    ['built-in in 1405', mehrieFallbackAnchors, 1405, range(1361, 1405)],
    ['built-in in 1404', mehrieFallbackAnchors, 1404, range(1361, 1404)],
    ['built-in in 1410 stops one year after the table', mehrieFallbackAnchors, 1410, range(1361, 1405)],
    ['one key offers the current year', anchors([[1400, 1]]), 1404, [1404]],
    [
      'a table wholly after today offers the year after its end',
      anchors([
        [1500, 1],
        [1510, 2],
      ]),
      1404,
      [1511],
    ],
  ])('mehriePayYears: %s', (_, table, current, years) => {
    expect(mehriePayYears(table, current)).toEqual(years);
  });

  test('mehrieDataFromRecords: means of the positive values, their counts; bad rows skipped', () => {
    const rows = [
      { year: '1401', value: [532.6] },
      { year: '1403', value: [1000, 1020, 0, -5, 'x', null] },
      { year: '1402', value: [] },
      { year: 'سال', value: [5] },
      { year: '1399', value: [0, -1] },
      // A later row of a year replaces the earlier one.
      { year: ' 1401 ', value: [530, 534] },
    ].map((r) => MehrieCpi.fromJson(r));
    const data = mehrieDataFromRecords(rows);
    expect([...data.anchors]).toEqual([
      [1401, 532],
      [1403, 1010],
    ]);
    expect([...(data.months ?? [])]).toEqual([
      [1401, 2],
      [1403, 2],
    ]);
  });

  test('mehrieDataFromRecords: rows that all lack a positive value give no anchors', () => {
    const rows = [{ year: '1400', value: [0] }, { year: '1401' }].map((r) => MehrieCpi.fromJson(r));
    expect(mehrieDataFromRecords(rows).anchors.size).toBe(0);
  });
});

describe('late payment', () => {
  const builtIn = fallbackKhesaratPoints();
  const p = (year: number, month: number, value: number): CpiPoint => ({ year, month, value });

  test('the built-in points are the dowry anchors as month 6, sorted', () => {
    expect(builtIn).toHaveLength(21);
    expect(builtIn.every((pt) => pt.month === 6)).toBe(true);
    expect(builtIn.map((pt) => pt.year)).toEqual([...mehrieFallbackAnchors.keys()].sort((a, b) => a - b));
    expect(lastKnownPoint(builtIn)).toEqual(p(1404, 6, 1300));
    expect(lastKnownPoint([])).toBeNull();
  });

  test.each([
    ['a point is its own value', builtIn, 1403, 6, 1010],
    ['1403 month 12 lies halfway in log space', builtIn, 1403, 12, 1145.86],
    ['after the last point holds its value', builtIn, 1404, 9, 1300],
    ['before the first point holds its value', builtIn, 1360, 1, 0.38],
    ['two points of one month give the first', [p(1400, 1, 10), p(1400, 1, 20), p(1400, 3, 30)], 1400, 1, 10],
  ])('cpiMonthly: %s', (_, points, year, month, index) => {
    expect(cpiMonthly(points, year, month)).toBeCloseTo(index, 2);
  });

  test('cpiMonthly of no points is not a number', () => {
    expect(cpiMonthly([], 1400, 1)).toBeNaN();
  });

  test.each([
    [1360, 6, true],
    [1404, 6, true],
    [1360, 5, false],
    [1404, 7, false],
  ])('monthInRange(built-in, %i/%i) → %s', (year, month, inRange) => {
    expect(monthInRange(builtIn, year, month)).toBe(inRange);
    expect(monthInRange([], year, month)).toBe(false);
  });

  test.each([
    ['same month: factor 1, no damages', builtIn, [1403, 6, 1403, 6], 1_000_000, 1, 0, false],
    ['1403/6 to 1404/6', builtIn, [1403, 6, 1404, 6], 1_000_000, 1300 / 1010, 287_128.71, false],
    ['a falling index is raised to 1', [p(1400, 1, 200), p(1400, 6, 100)], [1400, 1, 1400, 6], 500, 1, 0, false],
    ['payment before due', builtIn, [1404, 6, 1403, 6], 1_000, 1, 0, true],
    ['no points: factor 1', [], [1400, 1, 1401, 1], 1_000, 1, 0, false],
  ])('calcKhesarat: %s', (_, points, [dy, dm, py, pm], amount, factor, damage, before) => {
    const r = calcKhesarat(points, dy, dm, py, pm, amount);
    expect(r.factor).toBeCloseTo(factor, 6);
    expect(r.damage).toBeCloseTo(damage, 1);
    expect(r.value).toBeCloseTo(amount + damage, 1);
    expect(r.payBeforeDue).toBe(before);
  });

  test.each([
    ['built-in in 1405', builtIn, 1405, range(1360, 1405)],
    ['built-in in 1400', builtIn, 1400, range(1360, 1404)],
    ['no points', [], 1403, range(1375, 1404)],
    ['no points, later today', [], 1406, range(1375, 1406)],
  ])('yearsOfPoints: %s', (_, points, current, years) => {
    expect(yearsOfPoints(points, current)).toEqual(years);
  });

  test('khesaratPointsFromRecords keeps sound rows, sorted by year then month', () => {
    const rows = [
      { year: '1404', month: 2, monthlyIndex: 1320 },
      { year: '1403', month: 11, monthlyIndex: 1200 },
      { year: '1404', month: 1, monthlyIndex: 1300, annualIndex: 999 },
      { year: '1299', month: 1, monthlyIndex: 5 },
      { year: '1501', month: 1, monthlyIndex: 5 },
      { year: '1403', month: 0, monthlyIndex: 5 },
      { year: '1403', month: 13, monthlyIndex: 5 },
      { year: '1403', monthlyIndex: 5 },
      { year: '1403', month: 5, monthlyIndex: 0 },
      { year: '1403', month: 5, monthlyIndex: -2 },
      { year: '1403', month: 5 },
      { year: 'x', month: 5, monthlyIndex: 5 },
    ].map((r) => KhesaratDieCpiData.fromJson(r));
    expect(khesaratPointsFromRecords(rows)).toEqual([p(1403, 11, 1200), p(1404, 1, 1300), p(1404, 2, 1320)]);
    expect(khesaratPointsFromRecords(rows.slice(3))).toEqual([]);
  });
});

describe('execution of judgments', () => {
  const server: ExecutionTariff = {
    ...executionFallbackTariff,
    year: 1405,
    monetaryMin: 1_000_000,
    monetaryMax: 20_000_000,
  };

  test.each<[string, ExecutionTariff, JudgmentKind, number, number | null, number, number, 'min' | 'max' | null]>([
    [
      'built-in, monetary 100,000,000',
      executionFallbackTariff,
      'monetary',
      100_000_000,
      0.05,
      5_000_000,
      5_000_000,
      null,
    ],
    [
      'built-in, non-monetary ignores the amount',
      executionFallbackTariff,
      'nonMonetary',
      99,
      null,
      180_000,
      180_000,
      null,
    ],
    ['a floor over a small raw fee', server, 'monetary', 10_000_000, 0.05, 500_000, 1_000_000, 'min'],
    ['a cap over a large raw fee', server, 'monetary', 1_000_000_000, 0.05, 50_000_000, 20_000_000, 'max'],
    ['between floor and cap', server, 'monetary', 100_000_000, 0.05, 5_000_000, 5_000_000, null],
    ['a cheque keeps its raw fee above the cap', server, 'cheque', 1_000_000_000, 0.05, 50_000_000, 50_000_000, null],
    ['a coin judgment has no floor', server, 'coin', 1_000, 0.05, 50, 50, null],
    ['a negative amount counts as 0', executionFallbackTariff, 'monetary', -5_000, 0.05, 0, 0, null],
    ['an empty amount is not raised to the floor', server, 'monetary', 0, 0.05, 0, 0, null],
  ])('calcAhkam: %s', (_, tariff, kind, amount, rate, raw, fee, limit) => {
    expect(calcAhkam(tariff, kind, amount)).toEqual({ rate, raw, fee, limit });
  });

  const row = (json: object) => ExecutionTariffYear.fromJson(json);

  test('executionTariffFromRecords: the latest year; fixed fees from rials, floor and cap as stored', () => {
    const rows = [
      row({ monetaryRate: 0.9 }),
      row({ year: 1403, monetaryRate: 0.04, nonMonetaryFixed: 1_500_000, serviceFixed: 1_200_000 }),
      row({
        year: 1404,
        monetaryRate: 0.05,
        chequeRate: 0.06,
        monetaryMin: 800_000,
        monetaryMax: 90_000_000,
        nonMonetaryFixed: 1_800_000,
        serviceFixed: 1_500_000,
      }),
      row({ year: 1404, monetaryRate: 0.07 }),
    ];
    expect(executionTariffFromRecords(rows)).toEqual({
      year: 1404,
      monetaryRate: 0.05,
      chequeRate: 0.06,
      coinRate: 0,
      monetaryMin: 800_000,
      monetaryMax: 90_000_000,
      nonMonetaryFixed: 180_000,
      serviceFixed: 150_000,
    });
  });

  test.each([
    ['no rows', []],
    ['no row with a year', [{ monetaryRate: 0.05 }, { serviceFixed: 10 }]],
  ])('executionTariffFromRecords: %s gives none', (_, rows) => {
    expect(executionTariffFromRecords(rows.map(row))).toBeNull();
  });

  test('an absent rate counts 0, and so a fee of 0', () => {
    const tariff = executionTariffFromRecords([row({ year: 1404 })])!;
    expect(calcAhkam(tariff, 'monetary', 1_000_000).fee).toBe(0);
    expect(calcAhkam(tariff, 'nonMonetary', 0).fee).toBe(0);
  });
});

describe('electronic service fees', () => {
  const item = (over: Partial<KhadamatItem>): KhadamatItem => ({
    id: 's1',
    title: 'خدمت',
    needsQuantity: false,
    percentOfAmount: false,
    year: 1404,
    amount: 30_000,
    rate: 0.05,
    hasFee: true,
    ...over,
  });

  test.each([
    ['no service', null, 1, 0, 0, '—', 0],
    ['a service without a fee', item({ hasFee: false, year: 0 }), 3, 0, 0, 'تعرفه نامشخص', 0],
    ['per unit', item({ needsQuantity: true }), 3, 0, 90_000, 'به\u200cازای هر واحد', 1404],
    ['per unit, quantity 0', item({ needsQuantity: true }), 0, 0, 0, 'به\u200cازای هر واحد', 1404],
    ['per unit, a negative quantity counts 0', item({ needsQuantity: true }), -2, 0, 0, 'به\u200cازای هر واحد', 1404],
    [
      '5 % of 1,234,567 rounds 61,728.35',
      item({ percentOfAmount: true }),
      1,
      1_234_567,
      61_728,
      'درصدی از مبلغ پایه',
      1404,
    ],
    ['a share of a negative base is 0', item({ percentOfAmount: true }), 1, -100, 0, 'درصدی از مبلغ پایه', 1404],
    [
      'both flags compute per unit',
      item({ needsQuantity: true, percentOfAmount: true }),
      2,
      1_000_000,
      60_000,
      'به\u200cازای هر واحد',
      1404,
    ],
    ['fixed', item({}), 7, 1_000_000, 30_000, 'مبلغ ثابت', 1404],
  ])('calcKhadamat: %s', (_, service, quantity, base, value, basis, year) => {
    expect(calcKhadamat(service, quantity, base)).toEqual({ value, basis, year });
  });

  test('khadamatItemsFromRecords: the latest fee of each service, the first of one year; no id, no row', () => {
    const services = [
      { id: 'fixed', title: 'ثبت دادخواست' },
      { id: 'unit', title: 'ابلاغ', needsQuantity: true },
      { title: 'بی\u200cشناسه' },
      { id: 'pct', title: 'درصدی', percentOfAmount: true },
      { id: 'none', title: 'بدون تعرفه' },
      { id: 'bare' },
    ].map((s) => KhadamatService.fromJson(s));
    const fees = [
      { serviceId: 'fixed', year: 1403, amount: 10_000 },
      { serviceId: 'fixed', year: 1404, amount: 12_000 },
      { serviceId: 'unit', year: 1404, amount: 5_000 },
      { serviceId: 'unit', year: 1404, amount: 9_999 },
      { serviceId: 'pct', year: 1404, rate: 0.05 },
      { year: 1405, amount: 1 },
      { serviceId: 'fixed', amount: 77 },
    ].map((f) => KhadamatAnnualFee.fromJson(f));
    const items = khadamatItemsFromRecords(services, fees);
    expect(items.map((i) => [i.id, i.year, i.amount, i.rate, i.hasFee])).toEqual([
      ['fixed', 1404, 12_000, 0, true],
      ['unit', 1404, 5_000, 0, true],
      ['pct', 1404, 0, 0.05, true],
      ['none', 0, 0, 0, false],
      ['bare', 0, 0, 0, false],
    ]);
    expect(items[1]).toMatchObject({ title: 'ابلاغ', needsQuantity: true, percentOfAmount: false });
    expect(items[4].title).toBe('');
  });
});

describe('court fees', () => {
  test.each([
    [
      'first instance, 30,000,000',
      'primary',
      30_000_000,
      [
        [0.025, 20_000_000],
        [0.035, 10_000_000],
      ],
      850_000,
    ],
    ['first instance, exactly 20,000,000', 'primary', 20_000_000, [[0.025, 20_000_000]], 500_000],
    ['first instance, 8,000,000', 'primary', 8_000_000, [[0.025, 8_000_000]], 200_000],
    ['appeal, 30,000,000', 'appeal', 30_000_000, [[0.045, 30_000_000]], 1_350_000],
    ['cassation, 30,000,000', 'cassation', 30_000_000, [[0.055, 30_000_000]], 1_650_000],
    ['no claim', 'primary', 0, [], 0],
    ['a negative claim counts as 0', 'appeal', -10, [], 0],
  ] as const)('calcDadresi: %s', (_, stage, claim, parts, value) => {
    const r = calcDadresi('financial', stage, claim);
    expect(r.financial).toBe(true);
    expect(r.parts.map((x) => [x.rate, x.amount])).toEqual(parts);
    expect(r.value).toBeCloseTo(value, 4);
  });

  test('a non-money claim has no parts at any stage', () => {
    for (const stage of ['primary', 'appeal', 'cassation'] as const) {
      expect(calcDadresi('nonfinancial', stage, 30_000_000)).toEqual({ financial: false, parts: [], value: 0 });
    }
  });
});
