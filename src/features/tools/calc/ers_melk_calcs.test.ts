/*
 * Checks two calculators: the division of an estate among heirs, and the estimated value of land
 * with a building. Each half starts from a neutral input and overrides a few fields, then reads
 * either the raw figures (`calcErs`, `computeArseh`, `computeAyani`) or the finished view
 * (`ersView`, `melkView`) with its rows in Persian digits. Shares are compared as fractions of the
 * estate, so most inheritance cases need no amount. In the property half the land price per metre
 * also feeds the building's price, which is why one shared `house` is used for the worked totals.
 */
import { numberValue } from '../widgets/calc_format';
import {
  calcErs,
  computeArseh,
  computeAyani,
  ersTexts,
  ersView,
  floorFactor,
  locationDef,
  melkInitialInputs,
  melkUsageDefs,
  melkUsageNote,
  melkView,
  usageDef,
  widthFactorOf,
  withUsage,
  type ErsInput,
  type MelkInputs,
  type MelkLocation,
  type MelkUsage,
} from './ers_melk_calcs';

/**
 * Nobody inherits here. `wives` is 1 even without a spouse, because the count only matters once
 * `spouse` is `wife`.
 */
const nobody: ErsInput = {
  estate: 0,
  spouse: 'none',
  wives: 1,
  fatherAlive: false,
  motherAlive: false,
  sons: 0,
  daughters: 0,
};
const heirs = (over: Partial<ErsInput>) => ({ ...nobody, ...over });
/**
 * Gives key and fraction in the order the shares are listed, leaving out labels and amounts.
 */
const fractions = (over: Partial<ErsInput>) => calcErs(heirs(over)).shares.map((s) => [s.key, s.fraction]);
const rowsOf = (over: Partial<ErsInput>) => ersView(heirs(over)).rows.map((r) => [r.label, r.value, r.strong]);

describe('inheritance', () => {
  test('no heir named: the error, no rows, no warning', () => {
    // With no heir `leftover` is 1, the whole estate, but `ok` is false, and the view then shows
    // an error instead of the remainder warning.
    expect(calcErs(nobody)).toEqual({ shares: [], ok: false, leftover: 1 });
    expect(ersView(nobody)).toMatchObject({ value: '—', error: ersTexts.noHeir, rows: [], warning: null });
    // The entered estate is still shown beside the error; the dash appears only when no estate was
    // given.
    expect(ersView(heirs({ estate: 5_000_000 }))).toMatchObject({
      value: '۵٬۰۰۰٬۰۰۰',
      error: ersTexts.noHeir,
      rows: [],
    });
  });

  test('a wife, both parents, a son and a daughter share 240,000,000', () => {
    const over = {
      estate: 240_000_000,
      spouse: 'wife',
      fatherAlive: true,
      motherAlive: true,
      sons: 1,
      daughters: 1,
    } as const;
    // Each share with a note gives two rows: a strong one with the amount, then the note with the
    // percentage. After 1/8, 1/6 and 1/6 there remains 13/24, split 2 to 1: the son gets 13/36
    // (36.11%, 86,666,667) and the daughter 13/72 (18.06%, 43,333,333).
    expect(rowsOf(over)).toEqual([
      ['همسر (زوجه)', '۳۰٬۰۰۰٬۰۰۰ تومان', true],
      ['۱/۸ با وجود فرزند', '۱۲٫۵٪', false],
      ['پدر', '۴۰٬۰۰۰٬۰۰۰ تومان', true],
      ['۱/۶ با وجود فرزند', '۱۶٫۶۷٪', false],
      ['مادر', '۴۰٬۰۰۰٬۰۰۰ تومان', true],
      ['۱/۶ با وجود فرزند', '۱۶٫۶۷٪', false],
      ['پسر', '۸۶٬۶۶۶٬۶۶۷ تومان', true],
      ['سهم پسر دو برابر دختر', '۳۶٫۱۱٪', false],
      ['دختر', '۴۳٬۳۳۳٬۳۳۳ تومان', true],
      ['سهم هر دختر نصف پسر', '۱۸٫۰۶٪', false],
    ]);
    const v = ersView(heirs(over));
    expect(v.value).toBe('۲۴۰٬۰۰۰٬۰۰۰');
    // An exact 0 is required, so a tiny floating-point residue from adding the fractions must not
    // surface as a remainder.
    expect(v.result.leftover).toBe(0);
    expect(v.warning).toBeNull();
  });

  test('a husband alone takes half; the other half stays as a remainder with the warning', () => {
    const v = ersView(heirs({ estate: 100_000_000, spouse: 'husband' }));
    // The remainder is listed as a pair of rows like an heir's share, so the displayed amounts
    // still add up to the estate: 50,000,000 twice.
    expect(v.rows.map((r) => [r.label, r.value])).toEqual([
      ['همسر (شوهر)', '۵۰٬۰۰۰٬۰۰۰ تومان'],
      ['۱/۲ بدون فرزند', '۵۰٪'],
      ['باقی\u200cمانده / رد', '۵۰٬۰۰۰٬۰۰۰ تومان'],
      ['برای جزئیات با کارشناس بررسی شود', '۵۰٪'],
    ]);
    expect(v.result.leftover).toBe(0.5);
    expect(v.warning).toBe(ersTexts.leftover);
  });

  test.each([
    [
      'a wife alone',
      { spouse: 'wife' },
      [
        ['spouse', 1 / 4],
        ['remainder', 3 / 4],
      ],
    ],
    [
      'a husband and both parents',
      { spouse: 'husband', fatherAlive: true, motherAlive: true },
      [
        ['spouse', 1 / 2],
        ['mother', 1 / 3],
        ['father', 1 - 1 / 2 - 1 / 3],
      ],
    ],
    ['the mother alone', { motherAlive: true }, [['mother', 1]]],
    [
      'a wife and the mother',
      { spouse: 'wife', motherAlive: true },
      [
        ['spouse', 1 / 4],
        ['mother', 3 / 4],
      ],
    ],
    [
      'both parents',
      { fatherAlive: true, motherAlive: true },
      [
        ['mother', 1 / 3],
        ['father', 2 / 3],
      ],
    ],
    ['the father alone', { fatherAlive: true }, [['father', 1]]],
    ['three sons', { sons: 3 }, [['sons', 1]]],
    [
      'a husband and two daughters',
      { spouse: 'husband', daughters: 2 },
      [
        ['spouse', 1 / 4],
        ['daughters', 3 / 4],
      ],
    ],
  ] as const)('%s', (_name, over, expected) => {
    const got = fractions(over);
    // The order of the keys is part of the expectation. Without children the mother comes before
    // the father, whose share is what is left: after a husband's 1/2 and her 1/3 he gets 1/6.
    expect(got.map(([k]) => k)).toEqual(expected.map(([k]) => k));
    // Fractions are compared to 12 decimals because thirds are inexact. The key check above has
    // already made both lists equally long, so `expected[i]` exists.
    got.forEach(([, f], i) => expect(f).toBeCloseTo(expected[i][1], 12));
  });

  // Daughters with parents and no son: the rest goes to the daughters and
  // nothing returns to the parents. The usual reading of Civil Code articles
  // 908–909 gives 3/5, 1/5, 1/5 and 3/4, 1/4 instead; changing the rule is a
  // legal decision, so these rows hold the current figures until one is made.
  test.each([
    [
      'one daughter and both parents',
      { daughters: 1, fatherAlive: true, motherAlive: true },
      [
        ['father', 1 / 6],
        ['mother', 1 / 6],
        ['daughters', 2 / 3],
      ],
    ],
    [
      'one daughter and the mother',
      { daughters: 1, motherAlive: true },
      [
        ['mother', 1 / 6],
        ['daughters', 5 / 6],
      ],
    ],
  ] as const)('pinned: %s', (_name, over, expected) => {
    const got = fractions(over);
    expect(got.map(([k]) => k)).toEqual(expected.map(([k]) => k));
    // The parent shares are taken off first and the daughter gets the rest: 1 − 1/6 − 1/6 = 2/3
    // with both parents, 1 − 1/6 = 5/6 with the mother alone.
    got.forEach(([, f], i) => expect(f).toBeCloseTo(expected[i][1], 12));
    // Nothing is left over, so these families show no remainder row and no warning.
    expect(calcErs(heirs(over)).leftover).toBe(0);
  });

  test.each([
    ['the mother alone', { motherAlive: true }, '۱/۳ به\u200cعلاوه\u200cی رد مازاد'],
    ['a wife and the mother', { spouse: 'wife', motherAlive: true }, '۱/۳ به\u200cعلاوه\u200cی رد مازاد'],
    ['both parents', { motherAlive: true, fatherAlive: true }, '۱/۳ بدون فرزند'],
  ] as const)("the mother's note with %s", (_name, over, note) => {
    // The note follows her actual share: beside a living father she keeps a plain 1/3, but without
    // him the surplus returns to her, which makes 3/4 next to a wife's 1/4.
    expect(calcErs(heirs(over)).shares.find((s) => s.key === 'mother')?.note).toBe(note);
  });

  test("the father's note without children", () => {
    // `at(-1)` relies on the father being listed last here; he takes the half that the husband
    // leaves.
    expect(calcErs(heirs({ spouse: 'husband', fatherAlive: true })).shares.at(-1)).toMatchObject({
      key: 'father',
      note: 'باقی\u200cمانده\u200cی ترکه (عصبه)',
    });
  });

  test('two wives with children share one eighth', () => {
    // The 1/8 is one joint share in a single entry, however many wives there are. Multiplying it
    // by the count would take too much from the children.
    expect(calcErs(heirs({ spouse: 'wife', wives: 2, sons: 1 })).shares[0]).toMatchObject({
      label: 'همسر (۲ زوجه)',
      note: '۱/۸ با وجود فرزند — بین زوجات به تساوی',
      fraction: 1 / 8,
    });
    // The count of wives is kept but does not matter to other spouses.
    expect(calcErs(heirs({ spouse: 'husband', wives: 3, sons: 1 })).shares[0].label).toBe('همسر (شوهر)');
  });

  test('several sons: one row without a note; several daughters with a son: the note', () => {
    // The estate is 0, so the strong row holds the percentage, and as this share has no note it
    // gets no second row.
    expect(rowsOf({ sons: 3 })).toEqual([['پسران (۳ نفر)', '۱۰۰٪', true]]);
    // A son counts as two parts and a daughter as one. One son and two daughters make four parts,
    // so he gets 2/4 and the daughters 2/4 together, not each.
    expect(calcErs(heirs({ sons: 1, daughters: 2 })).shares.map((s) => [s.label, s.fraction, s.note])).toEqual([
      ['پسر', 0.5, 'سهم پسر دو برابر دختر'],
      ['دختران (۲ نفر)', 0.5, 'سهم هر دختر نصف پسر'],
    ]);
  });

  test('without an estate every share row shows its percentage', () => {
    // Only strong rows are kept, which drops the note rows. The son has what remains after 1/8 and
    // 1/6, which is 17/24 or 70.83%.
    const rows = ersView(heirs({ spouse: 'wife', fatherAlive: true, sons: 1 })).rows.filter((r) => r.strong);
    expect(rows.map((r) => r.value)).toEqual(['۱۲٫۵٪', '۱۶٫۶۷٪', '۷۰٫۸۳٪']);
  });

  test('a negative estate or count counts as none', () => {
    // The −2 sons must be treated as no children at all; otherwise the mother would be held to the
    // 1/6 that applies beside children. The negative estate gives an amount of 0, not a negative
    // one.
    expect(calcErs(heirs({ estate: -5, sons: -2, motherAlive: true })).shares).toEqual([
      { key: 'mother', label: 'مادر', fraction: 1, amount: 0, note: '۱/۳ به\u200cعلاوه\u200cی رد مازاد' },
    ]);
    // A negative count does not make an heir either, so this is the same case as an empty family.
    expect(calcErs(heirs({ sons: -1 })).ok).toBe(false);
  });
});

// ---- property ----

const melk = (over: Partial<MelkInputs>): MelkInputs => ({ ...melkInitialInputs, ...over });
/**
 * The worked example for the rest of the file. Width 12 and the starting location are neutral for
 * the land, while floor 7, age 10 and the annex each change the building's figure.
 */
const house: MelkInputs = melk({
  landPrice: 10_000_000,
  landArea: 200,
  width: 12,
  buildingPrice: 5_000_000,
  buildingArea: 150,
  floor: 7,
  age: 10,
  annexArea: 10,
});

describe('property value', () => {
  test('land, a building on the seventh floor with an annex, and the total', () => {
    const v = melkView(house);
    expect(v.estimate.land).toEqual({ perMetre: 10_000_000, value: 2_000_000_000, widthFactor: 1, locationFactor: 1 });
    const b = v.estimate.building;
    // Floor 7 gives 1.03 and ten years give 0.8. The price per metre is (5,000,000 + 3,000,000) ×
    // 1.03 × 0.8 = 6,592,000. The annex counts at half of that, 10 × 3,296,000 = 32,960,000, and
    // 150 × 6,592,000 plus the annex makes 1,021,760,000.
    expect(b?.floorFactor).toBeCloseTo(1.03, 12);
    expect(b?.ageFactor).toBeCloseTo(0.8, 12);
    expect(b?.perMetre).toBeCloseTo(6_592_000, 4);
    expect(b?.annexValue).toBeCloseTo(32_960_000, 4);
    expect(b?.value).toBeCloseTo(1_021_760_000, 3);
    expect(v.value).toBe('۳٬۰۲۱٬۷۶۰٬۰۰۰');
    expect(v.error).toBeNull();
    // The width factor is shown even when it is 1, while the location factor has no row here
    // because it is 1.
    expect(v.landRows.map((r) => [r.label, r.value, r.strong])).toEqual([
      ['قیمت هر متر پس از ضرایب', '۱۰٬۰۰۰٬۰۰۰ تومان', false],
      ['ضریب عرض معبر', '۱٫۰۰', false],
      ['ارزش عرصه', '۲٬۰۰۰٬۰۰۰٬۰۰۰ تومان', true],
    ]);
    // The floor factor is written with three decimals, since a step such as 1.015 would be lost
    // with two; the age factor needs only two.
    expect(v.buildingRows?.map((r) => [r.label, r.value, r.strong])).toEqual([
      ['قیمت هر متر پس از ضرایب', '۶٬۵۹۲٬۰۰۰ تومان', false],
      ['ضریب طبقه', '۱٫۰۳۰', false],
      ['ضریب استهلاک', '۰٫۸۰', false],
      ['پارکینگ یا انباری ضمیمه', '۳۲٬۹۶۰٬۰۰۰ تومان', false],
      ['ارزش اعیانی', '۱٬۰۲۱٬۷۶۰٬۰۰۰ تومان', true],
    ]);
  });

  test.each([
    ['residential', 30, 1.16],
    ['commercial', 30, 1.54],
    ['office', 30, 1.36],
    ['industrial', 40, 1.36],
    ['services', 25, 1.26],
    ['residential', 6, 0.88],
    ['commercial', 6, 0.82],
    ['residential', 12, 1],
    ['residential', 0, 1],
    ['commercial', -3, 1],
    ['residential', Number.NaN, 1],
  ] as const)('a %s plot on a %f m street: width factor %f', (use, width, factor) => {
    // A 12 m street is neutral. For homes the figures move 0.02 per metre from there, so 6 m gives
    // 0.88, and for shops 0.03, so 30 m gives 1.54. The home's 1.16 at 30 m equals 8 × 0.02, so
    // wider streets stop adding. Zero, negative and NaN widths count as not entered and give 1,
    // not a heavy discount.
    expect(widthFactorOf(use, width)).toBeCloseTo(factor, 12);
    // The land calculation must use this same factor; an area of 1 and a normal location keep the
    // other inputs out of the way.
    expect(computeArseh({ location: 'normal', usage: use, area: 1, basePrice: 1_000, width }).widthFactor).toBeCloseTo(
      factor,
      12,
    );
  });

  test.each([
    ['', 1],
    ['0', 1],
    ['۲۰', 1.16],
    ['۶٫۵', 0.89],
  ])('the width field holding %j gives %f', (text, factor) => {
    // The field's text is parsed exactly as a user would type it. An empty field must end at 1,
    // and "۶٫۵" must keep its half metre: 5.5 m under 12 gives 0.89, where 6 would give 0.88.
    expect(widthFactorOf('residential', numberValue(text, { decimals: true }))).toBeCloseTo(factor, 12);
  });

  test('an area with "٫" keeps its fraction', () => {
    const area = numberValue('۸۵٫۵', { decimals: true });
    expect(area).toBe(85.5);
    // 85.5 × 1,000,000 is 85,500,000; dropping the fraction would lose half a metre's price.
    expect(melkView(melk({ landPrice: 1_000_000, landArea: area })).estimate.land.value).toBe(85_500_000);
  });

  test.each([
    ['noAccess', 0.6, '۰٫۶'],
    ['outOfBounds', 0.7, '۰٫۷'],
    ['normal', 1, null],
    ['squareSide', 1, null],
  ] as const)('position %s: factor %f, its row %s', (loc, factor, row) => {
    const v = melkView(melk({ location: loc, landPrice: 1_000_000, landArea: 100 }));
    expect(v.estimate.land.locationFactor).toBe(factor);
    // A factor of 1 has no row, so `find` returns undefined, and `?? null` turns that into the
    // null the table expects.
    expect(v.landRows.find((r) => r.label === 'ضریب موقعیت')?.value ?? null).toBe(row);
  });

  test.each(['parking', 'storage'] as const)(
    'a %s unit: floor factor 1, half the price, no annex even when one was typed',
    (unit) => {
      // `house` still carries floor 7 and a 10 m annex, so the expectations below prove that both
      // are ignored for these units and not merely absent.
      const v = melkView({ ...house, unit });
      const b = v.estimate.building;
      expect(b?.floorFactor).toBe(1);
      expect(b?.annexValue).toBe(0);
      // (5,000,000 + 3,000,000) × 0.5 × 0.8
      expect(b?.perMetre).toBeCloseTo(3_200_000, 6);
      expect(v.buildingRows?.map((r) => r.label)).not.toContain('پارکینگ یا انباری ضمیمه');
      // Index 1 is the floor factor row, which stays in the list at 1, unlike the annex row.
      expect(v.buildingRows?.[1].value).toBe('۱٫۰۰۰');
    },
  );

  test.each([
    ['resi', 'ground', 7, 1.03],
    ['resi', 'ground', 6, 1.015],
    ['resi', 'ground', 5, 1],
    ['resi', 'ground', -2, 1],
    ['comm', 'ground', 7, 1],
    ['comm', 'one', 1, 0.9],
    ['comm', 'two', 1, 0.8],
    ['comm', 'threePlus', 1, 0.7],
    ['none', 'threePlus', 9, 1],
  ] as const)('floor rule %s, shop floor %s, floor %i: %f', (rule, comm, floor, factor) => {
    // `resi` reads the floor number and adds 0.015 for each floor above the fifth in these cases:
    // 1.015 at 6 and 1.03 at 7. `comm` reads only the shop floor, so floor 7 changes nothing
    // there, and `none` ignores both.
    expect(floorFactor(rule, comm, floor)).toBeCloseTo(factor, 12);
  });

  test('a shop on the first floor; an office counts upper floors like a home', () => {
    // The use of the property selects the floor rule. `house` keeps floor 7 throughout, yet the
    // shop gets 0.9 from `commFloor`, the office 1.03 from the floor, and the industrial building
    // 1.
    expect(melkView({ ...house, usage: 'commercial', commFloor: 'one' }).estimate.building?.floorFactor).toBe(0.9);
    expect(melkView({ ...house, usage: 'office' }).estimate.building?.floorFactor).toBeCloseTo(1.03, 12);
    expect(melkView({ ...house, usage: 'industrial' }).estimate.building?.floorFactor).toBe(1);
  });

  test.each([
    [25, 0.6, '۰٫۶۰'],
    [20, 0.6, '۰٫۶۰'],
    [0, 1, '۱٫۰۰'],
    [-3, 1, '۱٫۰۰'],
  ])('a building %i years old: age factor %f', (age, factor, text) => {
    // Age takes off 0.02 a year down to 0.6, reached at 20 years, so 25 gives the same figure. A
    // negative age counts as new; without that limit it would raise the value above the base
    // price.
    const v = melkView({ ...house, age });
    expect(v.estimate.building?.ageFactor).toBeCloseTo(factor, 12);
    expect(v.buildingRows?.[2].value).toBe(text);
  });

  test('the stage of construction scales the building', () => {
    // The remaining inputs are made neutral (one metre, no annex, age 0, floor 1, land price 0),
    // so only the `rough` stage acts: 1,000,000 × 0.5 = 500,000.
    expect(
      computeAyani({
        ...house,
        unit: 'normal',
        usage: 'residential',
        area: 1,
        annexArea: 0,
        landPerMetre: 0,
        basePrice: 1_000_000,
        age: 0,
        floor: 1,
        completion: 'rough',
      }).value,
    ).toBe(500_000);
  });

  test('an unbuilt use drops the building; a buildable one turns it back on', () => {
    // `withUsage` switches `hasBuilding` off along with the use, and the later change to
    // `commercial` switches it on again.
    const farm = withUsage(house, 'agriDry');
    expect(farm.hasBuilding).toBe(false);
    const v = melkView(farm);
    expect(v.estimate.building).toBeNull();
    // A null, not an empty list, marks that there is no building part at all.
    expect(v.buildingRows).toBeNull();
    // 10,000,000 × 0.3 × 200
    expect(v.estimate.total).toBeCloseTo(600_000_000, 4);
    // Even with the switch forced on, an unbuilt use has no building part.
    expect(melkView({ ...farm, hasBuilding: true }).estimate.building).toBeNull();
    expect(withUsage(farm, 'commercial').hasBuilding).toBe(true);
  });

  test('nothing entered: no total, the error, no boxes', () => {
    // Without a price and an area the total is 0, and an error takes the place of the land and
    // building rows.
    const v = melkView(melkInitialInputs);
    expect(v).toMatchObject({
      value: '۰',
      error: 'قیمت پایه و مساحت عرصه را وارد کنید.',
      landRows: [],
      buildingRows: null,
    });
  });

  test("the use's note and the tables' fallbacks", () => {
    expect(melkUsageNote('services')).toBe('ضریب عرصه ۷۰٪ از قیمت مسکونی');
    expect(melkUsageNote('agriDry')).toBe('ضریب عرصه ۳۰٪ از قیمت مسکونی');
    // `commercial` has no reduced land share to explain, so it returns null instead of an empty
    // note.
    expect(melkUsageNote('commercial')).toBeNull();
    // The casts get past the type check to imitate a value outside the known set; the lookups then
    // return a usable default instead of undefined.
    expect(usageDef('nope' as MelkUsage).usage).toBe('residential');
    expect(locationDef('nope' as MelkLocation).location).toBe('normal');
    // Fixes both the set of uses that may have a building and their order in the table.
    expect(melkUsageDefs.filter((d) => d.buildable).map((d) => d.usage)).toEqual([
      'residential',
      'commercial',
      'office',
      'services',
      'industrial',
    ]);
  });
});
