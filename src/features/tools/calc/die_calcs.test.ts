import { DieFull } from '../../../data/models/calc_records';
import { RecordFormatError } from '../../../data/models/codec';
import {
  calcInjury,
  calcJanin,
  calcNafs,
  dieCountFromText,
  dieCountInEffect,
  dieCountNote,
  dieFallbackTable,
  dieGenderFactor,
  dieInjuryCategories,
  dieJaninStages,
  diePercentSubtitle,
  dieTableFromRecords,
  dieTableOrFallback,
  dieTexts,
  dieView,
  dieYearInEffect,
  dieYearNote,
  dieYears,
  type DieInputs,
  type DieItem,
} from './die_calcs';

const items = dieInjuryCategories.flatMap((c) => c.items);
/**
 * An unknown key throws here, so a renamed item stops the test with its key instead of sending
 * undefined into the calculation.
 */
const injury = (key: string): DieItem => {
  const found = items.find((i) => i.key === key);
  if (!found) throw new Error(key);
  return found;
};
const stage = (key: string): DieItem => {
  const found = dieJaninStages.find((s) => s.key === key);
  if (!found) throw new Error(key);
  return found;
};
/**
 * The neutral starting point: a man, no sacred month, 1404 from the built-in table. Every field is
 * filled because `dieView` takes the whole screen state, although each mode reads only part of it.
 */
const base: DieInputs = {
  mode: 'nafs',
  year: 1404,
  gender: 'male',
  haramMonth: false,
  item: injury('harese'),
  count: 1,
  stage: stage('notfe'),
  fetusGender: 'male',
};
const view = (over: Partial<DieInputs>) => dieView(dieFallbackTable, { ...base, ...over });
/**
 * Reduces each row to label, value and emphasis, so one comparison also fixes the order and number
 * of the rows.
 */
const rowsOf = (over: Partial<DieInputs>) => view(over).rows.map((r) => [r.label, r.value, r.strong]);

describe('the built-in tables', () => {
  test('the shares the law names as fractions are the exact divisions', () => {
    // `toBe` is deliberate: a rounded literal such as 33.33 would fall below the one-third limit
    // of the gender rule and give a woman the whole amount instead of half.
    expect(injury('mamume').percent).toBe(33.333333333333336);
    expect(injury('damghe').percent).toBe(33.333333333333336);
    expect(injury('bini-pare').percent).toBe(33.333333333333336);
    expect(injury('narme-goosh').percent).toBe(16.666666666666668);
    expect(injury('zaban-harf').percent).toBe(3.5714285714285716);
  });

  test('the counted items, their labels and limits', () => {
    // An item with a `countLabel` has its percent multiplied by the count. The limits keep the
    // products at or under 100: 28 × 100/28, 12 × 5 = 60, 16 × 2.5 = 40 and 10 × 10 = 100.
    expect(items.filter((i) => i.countLabel !== null).map((i) => [i.key, i.countLabel, i.maxCount])).toEqual([
      ['zaban-harf', 'تعداد حرف', 28],
      ['dandan-jelo', 'تعداد دندان', 12],
      ['dandan-aghab', 'تعداد دندان', 16],
      ['angosht', 'تعداد انگشت', 10],
    ]);
  });

  test('the categories, their order and flags', () => {
    expect(dieInjuryCategories.map((c) => [c.key, c.items.length, c.items[0].key])).toEqual([
      ['shejaj', 9, 'harese'],
      ['azaa', 29, 'cheshm-2'],
    ]);
    expect(items.filter((i) => i.extraArsh).map((i) => i.key)).toEqual(['damghe']);
    expect(items.filter((i) => i.needsExpert).map((i) => i.key)).toEqual(['tehaal']);
    expect(dieJaninStages.map((s) => [s.key, s.percent])).toEqual([
      ['notfe', 2],
      ['alaqe', 4],
      ['mozghe', 6],
      ['ezaam', 8],
      ['kamel-bijan', 10],
      ['kamel-jan', 100],
    ]);
  });
});

describe('the gender rule', () => {
  test.each([
    ['female', 100 / 3, 0.5],
    ['female', 100, 0.5],
    ['female', 33.33, 1],
    ['female', 10, 1],
    ['male', 100, 1],
    ['male', 100 / 3, 1],
  ] as const)('%s at %f %% gives %f', (gender, percent, factor) => {
    // The limit is inclusive and only concerns a woman: exactly 100 / 3 already gives 0.5, while
    // 33.33 is just below it and stays 1.
    expect(dieGenderFactor(gender, percent)).toBe(factor);
  });
});

describe('death', () => {
  test("a man's death in 1404 is the full amount, with only the full-amount row", () => {
    const v = view({});
    expect(v.result.value).toBe(1_600_000_000);
    expect(v.value).toBe('۱٬۶۰۰٬۰۰۰٬۰۰۰');
    expect(v.subtitle).toBe('۱۰۰٪ از دیه\u200cی کامل');
    // At factor 1 the value equals the year's amount, so the factor rows, the final row and the
    // fund row are all left out.
    expect(rowsOf({})).toEqual([['دیه\u200cی کامل سال ۱۴۰۴', '۱٬۶۰۰٬۰۰۰٬۰۰۰ تومان', false]]);
    expect(v.notes).toEqual([]);
  });

  test("a woman's death in a sacred month: half, then a third more, the fund paying the same again", () => {
    const v = view({ gender: 'female', haramMonth: true });
    // 1,600,000,000 × 0.5 × 4/3 is about 1,066,666,666.67. It is compared with a tolerance because
    // `value` stays unrounded; rounding happens in the text and in the fund share.
    expect(v.result.value).toBeCloseTo((1_600_000_000 * 0.5 * 4) / 3, 3);
    expect(v.value).toBe('۱٬۰۶۶٬۶۶۶٬۶۶۷');
    expect(v.fundShare).toBe(1_066_666_667);
    expect(rowsOf({ gender: 'female', haramMonth: true })).toEqual([
      ['دیه\u200cی کامل سال ۱۴۰۴', '۱٬۶۰۰٬۰۰۰٬۰۰۰ تومان', false],
      ['ضریب جنسیت', '۰٫۵', false],
      ['تغلیظ ماه حرام', '۴/۳', false],
      ['مبلغ نهایی', '۱٬۰۶۶٬۶۶۶٬۶۶۷ تومان', true],
      ['مابه\u200cالتفاوت از صندوق تأمین خسارت\u200cهای بدنی', '۱٬۰۶۶٬۶۶۶٬۶۶۷ تومان', false],
    ]);
    expect(v.notes).toEqual([{ text: dieTexts.femaleNote, warn: false }]);
  });

  test('the sacred month counts on a death only', () => {
    expect(calcNafs(dieFallbackTable, 1404, 'male', true).haramFactor).toBe(4 / 3);
    // The switch is on in both of these calls, yet the factor is 1, because the injury and fetus
    // calculations are never handed `haramMonth`. 5% of 1,600,000,000 is 80,000,000.
    expect(view({ mode: 'injury', item: injury('muzehe'), haramMonth: true }).result).toMatchObject({
      haramFactor: 1,
      value: 80_000_000,
    });
    expect(view({ mode: 'janin', stage: stage('kamel-jan'), haramMonth: true }).result).toMatchObject({
      haramFactor: 1,
      value: 1_600_000_000,
    });
  });

  test('a year the table lacks gives nothing', () => {
    // A missing year reads as a base of 0 and not as an error, so the products become 0 and no NaN
    // reaches the card.
    expect(calcNafs(dieFallbackTable, 1399, 'male', false)).toMatchObject({ base: 0, value: 0 });
    expect(calcInjury(dieFallbackTable, 1399, 'male', 1, 10)).toMatchObject({ base: 0, value: 0 });
    expect(calcJanin(dieFallbackTable, 1399, false, 'male', 10)).toMatchObject({ base: 0, value: 0 });
  });
});

describe('injuries', () => {
  test('a tenth to a woman stays whole and has no fund row', () => {
    const v = view({ mode: 'injury', gender: 'female', item: injury('hasheme') });
    expect(v.result).toMatchObject({ percent: 10, genderFactor: 1, value: 160_000_000 });
    expect(v.rows.map((r) => r.label)).toEqual(['دیه\u200cی کامل سال ۱۴۰۴', 'مبلغ نهایی']);
    expect(v.subtitle).toBe('۱۰٪ از دیه\u200cی کامل');
  });

  test('a third to a woman is halved, the fund paying the rest', () => {
    const v = view({ mode: 'injury', gender: 'female', item: injury('mamume') });
    expect(v.result.genderFactor).toBe(0.5);
    // 1,600,000,000 × 1/3 × 0.5 is 266,666,666.67, rounded up. The fund's part equals the halved
    // value itself, since the two halves make up the whole share.
    expect(v.fundShare).toBe(266_666_667);
    expect(v.rows.at(-1)).toEqual({ label: dieTexts.fund, value: '۲۶۶٬۶۶۶٬۶۶۷ تومان', strong: false });
    expect(v.subtitle).toBe('۳۳٫۳۳٪ از دیه\u200cی کامل');
  });

  test("ten fingers of a woman are the full amount: the rule weighs one finger's tenth", () => {
    // The rule is given the 10% of one finger, which is under a third, and not the multiplied
    // 100%. Passing the total share instead would halve this result.
    const r = view({ mode: 'injury', gender: 'female', item: injury('angosht'), count: 10 }).result;
    expect(r).toMatchObject({ percent: 100, genderFactor: 1, value: 1_600_000_000 });
  });

  test('the count only multiplies counted items', () => {
    // `hasheme` has no `countLabel`, so the held 5 is replaced by 1. Without that step a count
    // left over from an earlier item would give 50%.
    expect(view({ mode: 'injury', item: injury('hasheme'), count: 5 }).result.percent).toBe(10);
  });

  test.each([
    ['zaban-harf', 30, 28, 100, '۱۰۰٪ از دیه\u200cی کامل'],
    ['dandan-jelo', 20, 12, 60, '۶۰٪ از دیه\u200cی کامل'],
    ['dandan-jelo', 16, 12, 60, '۶۰٪ از دیه\u200cی کامل'],
    ['dandan-aghab', 16, 16, 40, '۴۰٪ از دیه\u200cی کامل'],
    ['dandan-aghab', 3, 3, 7.5, '۷٫۵٪ از دیه\u200cی کامل'],
    ['zaban-harf', 1, 1, 100 / 28, '۳٫۵۷٪ از دیه\u200cی کامل'],
  ])('%s with %i held counts %i: %f %%', (key, held, count, percent, subtitle) => {
    const it = injury(key);
    expect(dieCountInEffect(held, it)).toBe(count);
    const v = view({ mode: 'injury', item: it, count: held });
    // A tolerance is used because thirds and twenty-eighths have no exact binary form. For 30
    // letters the count is first cut to 28, and 28 × 100/28 gives 100.
    expect(v.result.percent).toBeCloseTo(percent, 10);
    expect(v.subtitle).toBe(subtitle);
  });

  test('16 back teeth switched to front teeth count 12, not an impossible 16', () => {
    const held = dieCountInEffect(16, injury('dandan-aghab'));
    expect(held).toBe(16);
    // What the field is given back when the item changes.
    const after = dieCountInEffect(held, injury('dandan-jelo'));
    expect(after).toBe(12);
    // The old 16 is passed in on purpose: the calculation applies the limit itself, so the share
    // is 12 × 5 = 60 even before the field has been rewritten.
    expect(view({ mode: 'injury', item: injury('dandan-jelo'), count: held }).result.percent).toBe(60);
  });

  test.each([
    ['۳۰', 28],
    ['٣٠', 28],
    ['30.5', 28],
    ['30', 28],
    ['', 1],
    ['0', 1],
    ['۷', 7],
  ])('the letters count typed as %j reads %i', (text, count) => {
    // Persian and Arabic digits are both accepted. The text is read first and limited afterwards,
    // so 30 drops to 28, while an empty text and 0 are raised to 1.
    expect(dieCountFromText(text, injury('zaban-harf'))).toBe(count);
  });

  test.each([
    [150, 100],
    [0, 1],
    [-4, 1],
    [2.5, 3],
    [2.4, 2],
    [Number.NaN, 1],
  ])('an item without a limit holds %f as %i', (held, count) => {
    // Rounding comes before the limits, and a half goes up: 2.5 becomes 3. NaN needs its own
    // branch, as `Math.min` and `Math.max` would pass it through; 150 stops at the default limit
    // of 100.
    expect(dieCountInEffect(held, injury('hasheme'))).toBe(count);
  });

  test('the count note names the limit', () => {
    expect(dieCountNote(injury('dandan-jelo'))).toBe('حداکثر ۱۲');
    expect(dieCountNote(injury('hasheme'))).toBeNull();
  });

  test('the notes under the card', () => {
    expect(view({ mode: 'injury', item: injury('damghe') }).notes).toEqual([{ text: dieTexts.extraArsh, warn: true }]);
    expect(view({ mode: 'injury', item: injury('tehaal') }).notes).toEqual([
      { text: injury('tehaal').help, warn: true },
    ]);
    // The inputs still hold the last chosen injury while the mode is a death, so its warning must
    // depend on the mode as well as on the item.
    expect(view({ mode: 'nafs', item: injury('damghe') }).notes).toEqual([]);
  });
});

describe('a fetus', () => {
  test.each([
    ['kamel-jan', 'moshtabeh', 0.75, 1_200_000_000],
    ['kamel-jan', 'female', 0.5, 800_000_000],
    ['kamel-jan', 'male', 1, 1_600_000_000],
    ['kamel-bijan', 'female', 1, 160_000_000],
    ['notfe', 'moshtabeh', 1, 32_000_000],
  ] as const)('%s of gender %s: factor %f, %i toman', (key, fetusGender, factor, value) => {
    // The injured person's gender is set to female in each case to show that this mode ignores it;
    // only `fetusGender` counts, and only at `kamel-jan`. There 1,600,000,000 × 0.75 gives
    // 1,200,000,000.
    const v = view({ mode: 'janin', stage: stage(key), fetusGender, gender: 'female' });
    expect(v.result).toMatchObject({ genderFactor: factor, value });
    // No fund share and no woman's note for a fetus.
    expect(v.fundShare).toBe(0);
    expect(v.notes).toEqual([]);
  });
});

describe('the subtitle', () => {
  test.each([
    [100, '۱۰۰'],
    [10, '۱۰'],
    [60, '۶۰'],
    [2.5, '۲٫۵'],
    [0, '۰'],
    [100 / 3, '۳۳٫۳۳'],
    [100 / 28, '۳٫۵۷'],
    [1.005, '۱'],
  ])('%f %% reads %s', (percent, text) => {
    // Two decimals are written first, then trailing zeros are cut: 60 becomes "60.00" and then 60,
    // and 2.5 becomes "2.50" and then 2.5. 1.005 is stored slightly below its written value, so it
    // gives "1.00" and reads 1.
    expect(diePercentSubtitle(percent)).toBe(`${text}٪ از دیه\u200cی کامل`);
  });
});

describe('years', () => {
  test('the years offered and the one in effect', () => {
    // The keys are out of order so that the ascending sort, and the last year taken from it, are
    // really exercised. The amounts play no part here.
    const table = new Map([
      [1404, 1],
      [1402, 1],
      [1403, 1],
    ]);
    expect(dieYears(table)).toEqual([1402, 1403, 1404]);
    expect(dieYearInEffect(table, 1403)).toBe(1403);
    expect(dieYearInEffect(table, 1405)).toBe(1404);
    // With no years to fall back on, the chosen year is returned unchanged, so the result is never
    // undefined.
    expect(dieYearInEffect(new Map(), 1405)).toBe(1405);
  });

  test("the year's note", () => {
    expect(dieYearNote(dieFallbackTable, 1403)).toBe('دیه\u200cی کامل ۱٬۲۰۰٬۰۰۰٬۰۰۰ تومان');
    expect(dieYearNote(dieFallbackTable, 1399)).toBe('دیه\u200cی کامل ۰ تومان');
  });
});

describe("the server's table", () => {
  // Rows go through the real decoder, so these cases cover its field names and type checks as well
  // as the table building.
  const row = (json: Record<string, unknown>) => DieFull.fromJson({ id: 'd', ...json });

  test('prices in rials become toman; unreadable rows are dropped; a later row of a year wins', () => {
    const table = dieTableFromRecords([
      row({ year: '1403', Price: 12_000_000_000 }),
      row({ year: ' 1404 ', Price: 16_000_000_000 }),
      row({ year: '1402' }),
      row({ year: 'سال', Price: 9_000_000_000 }),
      row({ year: '1401.5', Price: 6_000_000_000 }),
      row({ year: '', Price: 6_000_000_000 }),
      row({ Price: 6_000_000_000 }),
      row({ year: '1400', Price: 0 }),
      row({ year: '1403', Price: 12_500_000_000 }),
    ]);
    // Comparing entries also fixes their order. The second 1403 row replaces the amount but keeps
    // the first one's place in the Map, and 12,500,000,000 rials become 1,250,000,000 toman. The
    // padded " 1404 " is trimmed and kept.
    expect([...table]).toEqual([
      [1403, 1_250_000_000],
      [1404, 1_600_000_000],
    ]);
  });

  test('a year that is not text fails the record, and with it the read', () => {
    // The numeric year is refused while decoding, before the table builder could drop the row, so
    // one such record is an error and not a skipped line.
    expect(() => row({ year: 1403, Price: 12_000_000_000 })).toThrow(RecordFormatError);
  });

  test('an empty table falls back to the built-in one, not live', () => {
    expect(dieTableOrFallback(new Map())).toEqual({ data: dieFallbackTable, live: false });
    expect(dieTableOrFallback(null)).toEqual({ data: dieFallbackTable, live: false });
    const server = dieTableFromRecords([row({ year: '1404', Price: 17_000_000_000 })]);
    // One valid year is enough to count as live. The built-in years are not merged in, so this
    // table offers 1404 alone.
    expect(dieTableOrFallback(server)).toEqual({ data: server, live: true });
  });
});
