import { CalcConfig, type JsonObject } from '../../../data/models';
import { calcConfigDataOf } from './calc_config';
import {
  Bracket,
  applyBrackets,
  bracketsRise,
  calcDavar,
  calcKarshenas,
  calcRow,
  calcVekale,
  davarBracketsFrom,
  davarCard,
  davarFallbackBrackets,
  karshenasFallbackConfig,
  karshenasFlatFirst,
  karshenasFrom,
  karshenasView,
  tierRows,
  vekaleBracketsFrom,
  vekaleCard,
  vekaleFallbackBrackets,
  type KarshenasConfig,
  type TierDetail,
  type VekaleInput,
} from './fee_calcs';

const step = (upper: number | null, rate: number): Bracket => ({ upper, rate });
const M = 1_000_000;

describe('the tariff step', () => {
  test.each([
    ['"up"', { up: 50_000_000, rate: 0.08 }, step(50_000_000, 0.08)],
    ['"upTo" in its place', { upTo: 50_000_000, rate: 0.08 }, step(50_000_000, 0.08)],
    ['"up" null falls to "upTo"', { up: null, upTo: 7, rate: 0.1 }, step(7, 0.1)],
    ['"up" wins over "upTo"', { up: 5, upTo: 7, rate: 0.1 }, step(5, 0.1)],
    ['no bound: open-ended', { rate: 0.03 }, step(null, 0.03)],
    ['a text bound: open-ended, "upTo" not consulted', { up: '50000000', upTo: 9, rate: 0.03 }, step(null, 0.03)],
    ['an infinite bound: open-ended', JSON.parse('{"up": 1e400, "rate": 0.03}'), step(null, 0.03)],
    ['a not-a-number bound: open-ended', { up: NaN, rate: 0.03 }, step(null, 0.03)],
    ['no rate', { up: 5 }, null],
    ['a text rate', { up: 5, rate: '0.08' }, null],
    ['a null rate', { rate: null }, null],
    ['a list', [5, 0.08], null],
    ['a number', 0.08, null],
    ['null', null, null],
  ])('Bracket.fromJson: %s', (_, json, expected) => {
    expect(Bracket.fromJson(json)).toEqual(expected);
  });
});

describe('applying steps', () => {
  test.each<[string, readonly Bracket[], number, [number, number, number, number][], number]>([
    [
      '100,000,000 on the attorney table',
      vekaleFallbackBrackets,
      100 * M,
      [
        [50 * M, 0.08, 50 * M, 4 * M],
        [100 * M, 0.07, 50 * M, 3.5 * M],
      ],
      7.5 * M,
    ],
    ['exactly the first bound stops there', vekaleFallbackBrackets, 50 * M, [[50 * M, 0.08, 50 * M, 4 * M]], 4 * M],
    [
      'the open step takes the rest',
      [step(10, 0.1), step(null, 0.5)],
      30,
      [
        [10, 0.1, 10, 1],
        [30, 0.5, 20, 10],
      ],
      11,
    ],
    [
      'no open step: nothing above the last bound',
      [step(10, 0.1), step(20, 0.2)],
      100,
      [
        [10, 0.1, 10, 1],
        [20, 0.2, 10, 2],
      ],
      3,
    ],
    ['0', vekaleFallbackBrackets, 0, [], 0],
    ['a negative amount', vekaleFallbackBrackets, -5, [], 0],
    ['no steps', [], 100, [], 0],
  ])('applyBrackets: %s', (_, brackets, amount, tiers, total) => {
    const r = applyBrackets(brackets, amount);
    expect(r.tiers.map((t) => [t.upTo, t.rate, t.part, t.fee])).toEqual(
      tiers.map(([u, r2, p, f]) => [u, r2, p, expect.closeTo(f, 4)]),
    );
    expect(r.total).toBeCloseTo(total, 4);
  });

  test('steps out of order give a negative tier, which is why the readers refuse them', () => {
    const unordered = [step(50 * M, 0.08), step(30 * M, 0.07), step(null, 0.03)];
    const { tiers } = applyBrackets(unordered, 100 * M);
    expect(tiers[1].part).toBeLessThan(0);
    expect(bracketsRise(unordered)).toBe(false);
  });

  test.each<[string, Bracket[], boolean]>([
    ['the attorney table', [...vekaleFallbackBrackets], true],
    ['the expert table', [...karshenasFallbackConfig.tiers], true],
    ['the arbitration table', [...davarFallbackBrackets], true],
    ['rising with an open end', [step(1, 0), step(2, 0), step(null, 0)], true],
    ['an open step between rising bounds', [step(1, 0), step(null, 0), step(2, 0)], true],
    ['equal bounds', [step(1, 0), step(1, 0)], false],
    ['falling bounds', [step(2, 0), step(1, 0)], false],
    ['a first bound of 0', [step(0, 0.1), step(null, 0.1)], false],
    ['a negative first bound', [step(-5, 0.1)], false],
    ['only open steps', [step(null, 0.1)], true],
  ])('bracketsRise: %s', (_, brackets, rises) => {
    expect(bracketsRise(brackets)).toBe(rises);
  });

  const tier = (upTo: number, rate: number, part: number, fee: number): TierDetail => ({ upTo, rate, part, fee });

  test.each<[string, TierDetail[], ReturnType<typeof calcRow>[]]>([
    [
      '100,000,000 on the attorney table',
      applyBrackets(vekaleFallbackBrackets, 100 * M).tiers,
      [calcRow('تا ۵۰٬۰۰۰٬۰۰۰ با نرخ ۸٪', '۴٬۰۰۰٬۰۰۰ تومان'), calcRow('تا ۱۰۰٬۰۰۰٬۰۰۰ با نرخ ۷٪', '۳٬۵۰۰٬۰۰۰ تومان')],
    ],
    [
      'a rate of 0.45 percent, rounded amounts',
      [tier(60_000_000.4, 0.0045, 10 * M, 45_000.5)],
      [calcRow('تا ۶۰٬۰۰۰٬۰۰۰ با نرخ ۰٫۴۵٪', '۴۵٬۰۰۱ تومان')],
    ],
    ['an unbounded top is the excess', [tier(Infinity, 0.03, 100, 3)], [calcRow('مازاد با نرخ ۳٪', '۳ تومان')]],
    [
      'steps with no part are left out',
      [tier(10, 0.1, 10, 1), tier(10, 0.2, 0, 0), tier(5, 0.3, -5, -1.5)],
      [calcRow('تا ۱۰ با نرخ ۱۰٪', '۱ تومان')],
    ],
  ])('tierRows: %s', (_, tiers, rows) => {
    expect(tierRows(tiers)).toEqual(rows);
  });
});

describe('reading configurations', () => {
  const config = (data: unknown) => CalcConfig.fromJson({ key: 'vekale', data: data as JsonObject });

  test.each([
    ['an object', [config({ brackets: [] })], { brackets: [] }],
    ['only the first row counts', [config('x'), config({ a: 1 })], null],
    ['a list', [config([{ rate: 1 }])], null],
    ['a text', [config('{"brackets": []}')], null],
    ['no data', [CalcConfig.fromJson({ key: 'vekale' })], null],
    ['no row', [], null],
  ])('calcConfigDataOf: %s', (_, rows, data) => {
    expect(calcConfigDataOf(rows)).toEqual(data);
  });

  const readers = [
    ['vekaleBracketsFrom', vekaleBracketsFrom, 'brackets'],
    ['davarBracketsFrom', davarBracketsFrom, 'brackets'],
    ['karshenasFrom', (d: JsonObject | null) => karshenasFrom(d)?.tiers ?? null, 'tiers'],
  ] as const;

  describe.each(readers)('%s', (_, read, key) => {
    test.each<[string, unknown, Bracket[] | null]>([
      ['"up" bounds', [{ up: 50, rate: 0.08 }, { rate: 0.03 }], [step(50, 0.08), step(null, 0.03)]],
      ['"upTo" bounds read the same', [{ upTo: 50, rate: 0.08 }, { rate: 0.03 }], [step(50, 0.08), step(null, 0.03)]],
      ['elements without a numeric rate are skipped', [{ up: 50 }, 'x', { up: 60, rate: 0.07 }], [step(60, 0.07)]],
      ['only rejected elements', [{ up: 50 }, { rate: '1' }], null],
      ['an empty list', [], null],
      ['not a list', { up: 50, rate: 0.08 }, null],
      ['falling bounds', [{ up: 50, rate: 0.08 }, { up: 30, rate: 0.07 }, { rate: 0.03 }], null],
      ['a negative first bound', [{ up: -50, rate: 0.08 }, { rate: 0.03 }], null],
    ])('%s', (_, list, expected) => {
      expect(read({ [key]: list as JsonObject[] })).toEqual(expected);
    });

    test('no configuration, or none under the key', () => {
      expect(read(null)).toBeNull();
      expect(read({ other: [{ rate: 1 }] })).toBeNull();
    });
  });

  test.each([
    ['a numeric minFee', { tiers: [{ rate: 0.01 }], minFee: 3_000_000 }, 3_000_000],
    ['no minFee keeps the server steps with 2,000,000', { tiers: [{ rate: 0.01 }] }, 2_000_000],
    ['a text minFee', { tiers: [{ rate: 0.01 }], minFee: '5' }, 2_000_000],
  ])('karshenasFrom: %s', (_, data, minFee) => {
    expect(karshenasFrom(data)).toEqual({ minFee, tiers: [step(null, 0.01)] });
  });
});

describe('attorney fee', () => {
  const input = (over: Partial<VekaleInput> = {}): VekaleInput => ({
    caseKind: 'financial',
    amount: 100 * M,
    agreedFee: 0,
    bar: 'kanoon',
    retainer: 'normal',
    criminalKey: 'k1_grave',
    forumKey: 'divan',
    brackets: vekaleFallbackBrackets,
    ...over,
  });

  test.each<[string, Partial<VekaleInput>, number, number, number, number, number, number, string[]]>([
    // label, input, tariff, base, stamp, fund, supervisor, total, notes
    ['financial 100,000,000, bar association', {}, 7.5 * M, 7.5 * M, 375_000, 187_500, 93_750, 656_250, []],
    ["the same with the advisers' centre", { bar: 'markaz' }, 7.5 * M, 7.5 * M, 375_000, 187_500, 375_000, 937_500, []],
    [
      'a contract above the tariff is the base',
      { agreedFee: 10 * M },
      7.5 * M,
      10 * M,
      500_000,
      250_000,
      125_000,
      875_000,
      [],
    ],
    [
      'a contract below it leaves the tariff',
      { agreedFee: 1 * M },
      7.5 * M,
      7.5 * M,
      375_000,
      187_500,
      93_750,
      656_250,
      [],
    ],
    [
      'execution of 10,000,000: the minimum',
      { caseKind: 'execution', amount: 10 * M },
      400_000,
      400_000,
      20_000,
      10_000,
      5_000,
      35_000,
      ['حداقل ثابت اجرای احکام اعمال شد.'],
    ],
    [
      'execution of exactly 20,000,000',
      { caseKind: 'execution', amount: 20 * M },
      400_000,
      400_000,
      20_000,
      10_000,
      5_000,
      35_000,
      [],
    ],
    [
      'execution of 30,000,000',
      { caseKind: 'execution', amount: 30 * M },
      600_000,
      600_000,
      30_000,
      15_000,
      7_500,
      52_500,
      [],
    ],
    [
      'non-financial whatever the amount',
      { caseKind: 'nonfinancial' },
      400_000,
      400_000,
      20_000,
      10_000,
      5_000,
      35_000,
      [],
    ],
    ['family whatever the amount', { caseKind: 'family' }, 500_000, 500_000, 25_000, 12_500, 6_250, 43_750, []],
    [
      'criminal by key',
      { caseKind: 'criminal', criminalKey: 'k2_t6' },
      500_000,
      500_000,
      25_000,
      12_500,
      6_250,
      43_750,
      [],
    ],
    [
      'an unknown criminal key takes the first title',
      { caseKind: 'criminal', criminalKey: '?' },
      5 * M,
      5 * M,
      250_000,
      125_000,
      62_500,
      437_500,
      [],
    ],
    [
      'a tribunal by key',
      { caseKind: 'tribunal', forumKey: 'gheyr' },
      400_000,
      400_000,
      20_000,
      10_000,
      5_000,
      35_000,
      [],
    ],
    [
      'government counsel is exempt',
      { retainer: 'government' },
      7.5 * M,
      7.5 * M,
      0,
      0,
      0,
      0,
      ['وکالت دولتی: ابطال تمبر و سهم\u200cهای جانبی منتفی است.'],
    ],
    [
      'appointed counsel on an execution: both notes, execution first',
      { retainer: 'tasfiri', caseKind: 'execution', amount: 0, bar: 'markaz' },
      400_000,
      400_000,
      0,
      0,
      0,
      0,
      [
        'حداقل ثابت اجرای احکام اعمال شد.',
        'وکالت تسخیری یا معاضدتی: تا پیش از دریافت حق\u200cالوکاله، ابطال تمبر لازم نیست.',
      ],
    ],
    ['an empty financial amount', { amount: 0 }, 0, 0, 0, 0, 0, 0, []],
    ['a negative contract counts 0', { amount: 0, agreedFee: -5 }, 0, 0, 0, 0, 0, 0, []],
  ])('calcVekale: %s', (_, over, tariff, base, stamp, fund, supervisor, total, notes) => {
    const r = calcVekale(input(over));
    expect(r.tariffFee).toBeCloseTo(tariff, 4);
    expect(r.baseFee).toBeCloseTo(base, 4);
    expect(r.stamp).toBeCloseTo(stamp, 4);
    expect(r.fundShare).toBeCloseTo(fund, 4);
    expect(r.supervisorShare).toBeCloseTo(supervisor, 4);
    expect(r.total).toBeCloseTo(total, 4);
    expect(r.notes).toEqual(notes);
    expect(r.supervisorLabel).toBe(
      input(over).bar === 'kanoon' ? 'سهم کانون (۲۵٪ تمبر)' : 'سهم مرکز (۵٪ حق\u200cالوکاله\u200cی مبنا)',
    );
  });

  test('only a financial claim has tiers', () => {
    expect(calcVekale(input()).tiers).toHaveLength(2);
    expect(calcVekale(input({ caseKind: 'execution' })).tiers).toEqual([]);
    expect(calcVekale(input({ amount: 0 })).tiers).toEqual([]);
  });

  test('an unordered server table is refused, so 100,000,000 gets the built-in result', () => {
    const server: JsonObject = { brackets: [{ up: 50 * M, rate: 0.08 }, { up: 30 * M, rate: 0.07 }, { rate: 0.03 }] };
    const asGiven = calcVekale(input({ brackets: [step(50 * M, 0.08), step(30 * M, 0.07), step(null, 0.03)] }));
    expect(asGiven.tiers[1].part).toBeLessThan(0);
    const brackets = vekaleBracketsFrom(server) ?? vekaleFallbackBrackets;
    expect(brackets).toBe(vekaleFallbackBrackets);
    expect(calcVekale(input({ brackets })).total).toBeCloseTo(656_250, 4);
  });

  test('the card: every row, the contract only when there is one, the base strong', () => {
    expect(vekaleCard(calcVekale(input({ agreedFee: 1 * M })))).toEqual({
      value: '۶۵۶٬۲۵۰',
      subtitle: 'حق\u200cالوکاله\u200cی مبنا ۷٬۵۰۰٬۰۰۰ تومان',
      rows: [
        calcRow('حق\u200cالوکاله\u200cی تعرفه\u200cای', '۷٬۵۰۰٬۰۰۰ تومان'),
        calcRow('حق\u200cالوکاله\u200cی قراردادی', '۱٬۰۰۰٬۰۰۰ تومان'),
        calcRow('حق\u200cالوکاله\u200cی مبنا (بیشتر دو مورد بالا)', '۷٬۵۰۰٬۰۰۰ تومان', true),
        calcRow('تمبر مالیاتی (۵٪ مبنا)', '۳۷۵٬۰۰۰ تومان'),
        calcRow('سهم صندوق حمایت (۵۰٪ تمبر)', '۱۸۷٬۵۰۰ تومان'),
        calcRow('سهم کانون (۲۵٪ تمبر)', '۹۳٬۷۵۰ تومان'),
      ],
      error: null,
    });
    const empty = vekaleCard(calcVekale(input({ amount: 0 })));
    expect(empty.value).toBe('۰');
    expect(empty.rows.map((r) => r.label)).not.toContain('حق\u200cالوکاله\u200cی قراردادی');
    expect(empty.rows).toHaveLength(5);
  });
});

describe('expert fee', () => {
  const { tiers, minFee } = karshenasFallbackConfig;

  test.each([
    ['10,000,000: the minimum', 10 * M, 2 * M, true, false],
    ['60,000,000', 60 * M, 2_045_000, false, false],
    ['1,000,000,000', 1_000 * M, 4_825_000, false, false],
    ['500,000,000,000 sums 145,225,000 and is capped', 500_000 * M, 135 * M, false, true],
    ['0', 0, 0, false, false],
    ['a negative value counts as 0', -1, 0, false, false],
  ])('calcKarshenas: %s', (_, amount, fee, minApplied, capped) => {
    const r = calcKarshenas(tiers, amount, minFee);
    expect(r.fee).toBeCloseTo(fee, 4);
    expect([r.minApplied, r.capped]).toEqual([minApplied, capped]);
  });

  test("the capped value's steps sum to 145,225,000", () => {
    const sum = calcKarshenas(tiers, 500_000 * M, minFee).tiers.reduce((s, t) => s + t.fee, 0);
    expect(sum).toBeCloseTo(145_225_000, 2);
  });

  test.each([
    ['the built-in table', tiers, minFee, true],
    ['a first step that is not the minimum', [step(50 * M, 0.03), step(null, 0.01)], 2 * M, false],
    ['an open first step', [step(null, 0.04)], 2 * M, false],
    ['no steps', [], 2 * M, false],
    ['equal after rounding', [step(1_000, 0.0005)], 1, true],
  ])('karshenasFlatFirst: %s', (_, table, min, flat) => {
    expect(karshenasFlatFirst(table, min)).toBe(flat);
  });

  test.each([
    [
      '10,000,000: only the flat row, no note',
      10 * M,
      '۲٬۰۰۰٬۰۰۰',
      [calcRow('تا ۵۰٬۰۰۰٬۰۰۰ تومان (مقطوع)', '۲٬۰۰۰٬۰۰۰ تومان')],
    ],
    [
      '60,000,000: the flat row and one step',
      60 * M,
      '۲٬۰۴۵٬۰۰۰',
      [
        calcRow('تا ۵۰٬۰۰۰٬۰۰۰ تومان (مقطوع)', '۲٬۰۰۰٬۰۰۰ تومان'),
        calcRow('تا ۶۰٬۰۰۰٬۰۰۰ با نرخ ۰٫۴۵٪', '۴۵٬۰۰۰ تومان'),
      ],
    ],
  ])('built-in view, %s', (_, amount, value, rows) => {
    expect(karshenasView(karshenasFallbackConfig, amount)).toEqual({
      card: { value, subtitle: null, rows, error: null },
      note: null,
    });
  });

  test('a capped value ends with the strong cap row', () => {
    const { card } = karshenasView(karshenasFallbackConfig, 500_000 * M);
    expect(card.value).toBe('۱۳۵٬۰۰۰٬۰۰۰');
    // The flat row, the nine further steps, the cap.
    expect(card.rows).toHaveLength(11);
    expect(card.rows[card.rows.length - 1]).toEqual(calcRow('سقف دستمزد هر کارشناسی', '۱۳۵٬۰۰۰٬۰۰۰ تومان', true));
  });

  test('a server table whose first step is not flat: the plain rows and the minimum note', () => {
    const server: KarshenasConfig = { minFee: 2 * M, tiers: [step(50 * M, 0.03), step(null, 0.01)] };
    expect(karshenasView(server, 10 * M)).toEqual({
      card: {
        value: '۲٬۰۰۰٬۰۰۰',
        subtitle: null,
        rows: [calcRow('تا ۱۰٬۰۰۰٬۰۰۰ با نرخ ۳٪', '۳۰۰٬۰۰۰ تومان')],
        error: null,
      },
      note: 'حداقل دستمزد ۲٬۰۰۰٬۰۰۰ تومان اعمال شد.',
    });
  });

  test('no value: "—" with the error', () => {
    expect(karshenasView(karshenasFallbackConfig, 0)).toEqual({
      card: { value: '—', subtitle: null, rows: [], error: 'ارزش موضوع کارشناسی را وارد کنید.' },
      note: null,
    });
  });
});

describe('arbitration fee', () => {
  test.each([
    ['500,000,000', 'single', 500 * M, 10 * M, 10 * M, 1, false],
    ['2,000,000,000', 'single', 2_000 * M, 30 * M, 30 * M, 1, false],
    ['40,000,000,000 by a panel: capped', 'panel', 40_000 * M, 160 * M, 150 * M, 3, true],
    ['a negative amount counts as 0', 'panel', -1, 0, 0, 3, false],
  ] as const)('calcDavar: %s', (_, composition, amount, raw, fee, arbitrators, capped) => {
    const r = calcDavar(composition, davarFallbackBrackets, amount);
    expect(r.rawFee).toBeCloseTo(raw, 4);
    expect(r.fee).toBeCloseTo(fee, 4);
    expect([r.arbitrators, r.capped]).toEqual([arbitrators, capped]);
  });

  test('percent rates become fractions in the tiers', () => {
    expect(calcDavar('single', davarFallbackBrackets, 2_000 * M).tiers.map((t) => t.rate)).toEqual([0.02, 0.01]);
  });

  test('2,000,000,000 by one arbitrator: no share line or row', () => {
    expect(davarCard('single', davarFallbackBrackets, 2_000 * M)).toEqual({
      value: '۳۰٬۰۰۰٬۰۰۰',
      subtitle: null,
      rows: [
        calcRow('تا ۱٬۰۰۰٬۰۰۰٬۰۰۰ با نرخ ۲٪', '۲۰٬۰۰۰٬۰۰۰ تومان'),
        calcRow('تا ۲٬۰۰۰٬۰۰۰٬۰۰۰ با نرخ ۱٪', '۱۰٬۰۰۰٬۰۰۰ تومان'),
        calcRow('جمع پلکان\u200cها', '۳۰٬۰۰۰٬۰۰۰ تومان'),
        calcRow('حق\u200cالزحمه\u200cی کل داوری', '۳۰٬۰۰۰٬۰۰۰ تومان', true),
      ],
      error: null,
    });
  });

  test("40,000,000,000 by a panel: the cap row and each arbitrator's share", () => {
    const card = davarCard('panel', davarFallbackBrackets, 40_000 * M);
    expect(card.value).toBe('۱۵۰٬۰۰۰٬۰۰۰');
    expect(card.subtitle).toBe('سهم هر داور: ۵۰٬۰۰۰٬۰۰۰ تومان');
    expect(card.rows.slice(-4)).toEqual([
      calcRow('جمع پلکان\u200cها', '۱۶۰٬۰۰۰٬۰۰۰ تومان'),
      calcRow('سقف قانونی (تبصره\u200cی ۱ ماده\u200cی ۲)', '۱۵۰٬۰۰۰٬۰۰۰ تومان'),
      calcRow('حق\u200cالزحمه\u200cی کل داوری', '۱۵۰٬۰۰۰٬۰۰۰ تومان', true),
      calcRow('سهم هر داور (تقسیم میان ۳ داور)', '۵۰٬۰۰۰٬۰۰۰ تومان'),
    ]);
  });

  test('no amount: "—" with the error', () => {
    expect(davarCard('panel', davarFallbackBrackets, 0)).toEqual({
      value: '—',
      subtitle: null,
      rows: [],
      error: 'مبلغ خواسته را وارد کنید.',
    });
  });

  test('a server table in percent reads as percent', () => {
    const brackets = davarBracketsFrom({ brackets: [{ up: 1_000 * M, rate: 2 }, { rate: 1 }] })!;
    expect(calcDavar('single', brackets, 2_000 * M).fee).toBeCloseTo(30 * M, 4);
  });
});
