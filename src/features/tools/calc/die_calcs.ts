/**
 * Blood money for a death, an injury or a fetus as a share of the full amount
 * announced for each year: the built-in tables, the gender rule, the three
 * calculations, the reading of the server's yearly amounts and what the
 * result card shows. Pure; amounts are toman.
 */
import { roundHalfAwayFromZero } from '../../../core/money';
import { toPersianDigits } from '../../../core/persian_text';
import type { DieFull } from '../../../data/models/calc_records';
import { calcRow, decimalFa, moneyFa, numberValue, type CalcRow } from '../widgets/calc_format';

/** A note under a result: informational, or a warning. */
export interface CalcNoteLine {
  readonly text: string;
  readonly warn: boolean;
}

// ---- tables ----

/** Jalali year → full blood money of that year, toman. */
export type DieTable = ReadonlyMap<number, number>;

/** The judiciary's announced amounts, used when the server's table cannot be read. */
export const dieFallbackTable: DieTable = new Map([
  [1400, 480_000_000],
  [1401, 600_000_000],
  [1402, 900_000_000],
  [1403, 1_200_000_000],
  [1404, 1_600_000_000],
]);

export type DieMode = 'nafs' | 'injury' | 'janin';
export type DieGender = 'male' | 'female';
export type JaninGender = 'male' | 'female' | 'moshtabeh';

export const dieModes: readonly { readonly value: DieMode; readonly label: string }[] = Object.freeze([
  { value: 'nafs', label: 'فوت' },
  { value: 'injury', label: 'جراحات' },
  { value: 'janin', label: 'جنین' },
]);

export const dieGenders: readonly { readonly value: DieGender; readonly label: string }[] = Object.freeze([
  { value: 'male', label: 'مرد' },
  { value: 'female', label: 'زن' },
]);

export const janinGenders: readonly { readonly value: JaninGender; readonly label: string }[] = Object.freeze([
  { value: 'male', label: 'پسر' },
  { value: 'female', label: 'دختر' },
  { value: 'moshtabeh', label: 'نامشخص' },
]);

/** One injury or fetal stage. */
export interface DieItem {
  readonly key: string;
  readonly title: string;
  /** Share of the full amount, in percent (per unit when counted). */
  readonly percent: number;
  readonly help: string | null;
  /** A separately assessed compensation is due on top. */
  readonly extraArsh: boolean;
  /** The help is shown as a warning: an expert must weigh in. */
  readonly needsExpert: boolean;
  /** Counted in units; the label of the count field. */
  readonly countLabel: string | null;
  readonly maxCount: number | null;
}

export interface DieCategory {
  readonly key: string;
  readonly title: string;
  readonly items: readonly DieItem[];
  readonly note: string;
}

// Written as divisions so that they are exactly the shares the law names.
const ONE_THIRD = 100 / 3;
const ONE_SIXTH = 100 / 6;
const ONE_LETTER = 100 / 28;

interface ItemExtras {
  readonly help?: string;
  readonly extraArsh?: boolean;
  readonly needsExpert?: boolean;
  readonly countLabel?: string;
  readonly maxCount?: number;
}

function item(key: string, title: string, percent: number, extras: ItemExtras = {}): DieItem {
  return Object.freeze({
    key,
    title,
    percent,
    help: extras.help ?? null,
    extraArsh: extras.extraArsh ?? false,
    needsExpert: extras.needsExpert ?? false,
    countLabel: extras.countLabel ?? null,
    maxCount: extras.maxCount ?? null,
  });
}

const TOOTH_COUNT = 'تعداد دندان';

export const dieInjuryCategories: readonly DieCategory[] = Object.freeze([
  Object.freeze({
    key: 'shejaj',
    title: 'جراحات سر و صورت',
    note: 'شجاج — تغلیظ ماه حرام به این موارد تعلق نمی\u200cگیرد.',
    items: Object.freeze([
      item('harese', 'حارصه', 1, { help: 'خراش پوست بدون جاری\u200cشدن خون.' }),
      item('damie', 'دامیه', 2, { help: 'جراحت کمی عمیق\u200cتر با خون\u200cریزی کم یا زیاد.' }),
      item('motalaheme', 'متلاحمه', 3, { help: 'بریدگی عمیق گوشت که به استخوان نرسیده.' }),
      item('semhaq', 'سمحاق', 4, { help: 'جراحتی که به پوست نازک روی استخوان می\u200cرسد.' }),
      item('muzehe', 'موضحه', 5, { help: 'جراحتی که استخوان را آشکار می\u200cکند.' }),
      item('hasheme', 'هاشمه', 10, { help: 'صدمه\u200cای که موجب شکستگی استخوان شود.' }),
      item('monaqele', 'منقله', 15, { help: 'شکستگی شدید که جابه\u200cجایی استخوان برای درمان لازم می\u200cشود.' }),
      item('mamume', 'مأمومه', ONE_THIRD, {
        help: 'جراحت عمیق تا کیسه\u200cی مغز؛ برابر یک\u200cسوم دیه\u200cی کامل.',
      }),
      item('damghe', 'دامغه', ONE_THIRD, {
        help: 'پاره\u200cشدن کیسه\u200cی مغز؛ علاوه بر یک\u200cسوم، ارش جداگانه هم محاسبه می\u200cشود.',
        extraArsh: true,
      }),
    ]),
  }),
  Object.freeze({
    key: 'azaa',
    title: 'اعضا و جوارح',
    note: 'دیه\u200cی مقدر اعضا — تغلیظ ماه حرام به این موارد تعلق نمی\u200cگیرد.',
    items: Object.freeze([
      item('cheshm-2', 'هر دو چشم', 100),
      item('cheshm-1', 'یک چشم', 50),
      item('goosh-2', 'هر دو گوش (لاله)', 100),
      item('goosh-1', 'یک گوش (لاله)', 50),
      item('narme-goosh', 'نرمه\u200cی یک گوش', ONE_SIXTH, { help: 'برابر یک\u200cششم دیه\u200cی کامل.' }),
      item('shenavai-2', 'شنوایی هر دو گوش', 100),
      item('shenavai-1', 'شنوایی یک گوش', 50),
      item('bini-kamel', 'بینی (قطع کامل)', 100),
      item('bini-nok', 'نوک بینی', 50),
      item('bini-pare', 'یک پره\u200cی بینی', ONE_THIRD),
      item('bini-shekastegi', 'شکستگی بینی قابل\u200cدرمان', 10),
      item('lab-2', 'هر دو لب', 100),
      item('lab-1', 'یک لب', 50),
      item('zaban-kamel', 'زبان (گویا، قطع کامل)', 100),
      item('zaban-harf', 'زبان — به\u200cازای هر حرف', ONE_LETTER, {
        help: 'بیست\u200cوهشت حرف برابر دیه\u200cی کامل است.',
        countLabel: 'تعداد حرف',
        maxCount: 28,
      }),
      item('dandan-jelo', 'دندان جلو (ثنایا، رباعی، نیش)', 5, { countLabel: TOOTH_COUNT, maxCount: 12 }),
      item('dandan-aghab', 'دندان عقب', 2.5, { countLabel: TOOTH_COUNT, maxCount: 16 }),
      item('dast-2', 'هر دو دست', 100),
      item('dast-1', 'یک دست', 50),
      item('pa-2', 'هر دو پا', 100),
      item('pa-1', 'یک پا', 50),
      item('angosht', 'انگشت دست یا پا', 10, {
        help: 'هر بند انگشت یک\u200cسوم آن است؛ شست دو بند دارد.',
        countLabel: 'تعداد انگشت',
        maxCount: 10,
      }),
      item('kolye-2', 'هر دو کلیه', 100),
      item('kolye-1', 'یک کلیه', 50),
      item('bizeh-2', 'هر دو بیضه', 100),
      item('bizeh-1', 'یک بیضه', 50),
      item('masane', 'مثانه', 100),
      item('rahem', 'رحم', 100),
      item('tehaal', 'طحال', 8, {
        help: 'در قانون مقدار معین ندارد؛ رویه معمولا ارش و برخی آرا دیه\u200cی کامل — حتما نظر کارشناس.',
        needsExpert: true,
      }),
    ]),
  }),
]);

/** The stage whose fetus has a soul; only then does its gender count. */
export const janinWithSoulKey = 'kamel-jan';

export const dieJaninStages: readonly DieItem[] = Object.freeze([
  item('notfe', 'نطفه (مرحله\u200cی استقرار)', 2),
  item('alaqe', 'علقه (خون بسته)', 4),
  item('mozghe', 'مضغه (توده\u200cی گوشتی)', 6),
  item('ezaam', 'عظام (استخوان\u200cبندی)', 8),
  item('kamel-bijan', 'کامل، بدون روح', 10),
  item(janinWithSoulKey, 'کامل، با روح', 100, {
    help: 'پس از دمیده\u200cشدن روح؛ پسر کامل، دختر نصف، مشتبه سه\u200cچهارم.',
  }),
]);

// ---- calculations ----

export interface DieResult {
  /** The full amount of the year (0 for a year the table lacks). */
  readonly base: number;
  /** The share applied, in percent. */
  readonly percent: number;
  readonly genderFactor: number;
  readonly haramFactor: number;
  readonly value: number;
}

/** A woman's blood money is halved from one third of the full amount up; below it, and for a man, it is whole. */
export function dieGenderFactor(gender: DieGender, percent: number): number {
  return gender === 'female' && percent >= ONE_THIRD ? 0.5 : 1;
}

const HARAM_FACTOR = 4 / 3;

function baseOf(table: DieTable, year: number): number {
  return table.get(year) ?? 0;
}

function result(base: number, percent: number, genderFactor: number, haramFactor: number, value: number): DieResult {
  return Object.freeze({ base, percent, genderFactor, haramFactor, value });
}

/** A death; a sacred month adds one third. */
export function calcNafs(table: DieTable, year: number, gender: DieGender, haramMonth: boolean): DieResult {
  const base = baseOf(table, year);
  const g = dieGenderFactor(gender, 100);
  const h = haramMonth ? HARAM_FACTOR : 1;
  return result(base, 100, g, h, base * g * h);
}

/**
 * An injury of `count` units at `percent` each, never above the full amount.
 * The gender rule looks at one unit's share: ten fingers of a woman stay whole.
 */
export function calcInjury(
  table: DieTable,
  year: number,
  gender: DieGender,
  count: number,
  percent: number,
): DieResult {
  const base = baseOf(table, year);
  const units = Math.max(count, 1);
  const share = Math.min(percent * units, 100);
  const g = dieGenderFactor(gender, percent);
  return result(base, share, g, 1, ((base * share) / 100) * g);
}

/** A fetus; its gender counts only once it has a soul (an uncertain one three quarters). */
export function calcJanin(
  table: DieTable,
  year: number,
  withSoul: boolean,
  fetusGender: JaninGender,
  percent: number,
): DieResult {
  const base = baseOf(table, year);
  const g = !withSoul ? 1 : fetusGender === 'female' ? 0.5 : fetusGender === 'moshtabeh' ? 0.75 : 1;
  return result(base, percent, g, 1, ((base * percent) / 100) * g);
}

/** The most units an item without its own limit may count. */
export const dieDefaultMaxCount = 100;

/**
 * The count in effect for an item: a whole number from 1 to the item's limit.
 * Applied at every build and written back into the field, so switching from
 * 16 back teeth to front teeth (at most 12) cannot keep an impossible 16.
 */
export function dieCountInEffect(count: number, item: DieItem): number {
  const whole = Number.isFinite(count) ? roundHalfAwayFromZero(count) : 1;
  return Math.min(Math.max(whole, 1), item.maxCount ?? dieDefaultMaxCount);
}

/** The count a typed text gives for an item: "۳۰" and "30.5" read 30, an empty text 1; then the item's limit. */
export function dieCountFromText(text: string, item: DieItem): number {
  return dieCountInEffect(numberValue(text), item);
}

// ---- the server's table ----

/** A year text that is a whole number, else null. */
function yearOf(text: string | undefined): number | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The full amounts of the server's "DieFull" rows, in toman ("Price" travels
 * in rials). Rows without a readable year or without a positive price are
 * dropped; a later row of a year replaces an earlier one. A row whose year is
 * not text never gets here: its record fails, and so the whole read.
 */
export function dieTableFromRecords(rows: readonly DieFull[]): Map<number, number> {
  const table = new Map<number, number>();
  for (const row of rows) {
    const year = yearOf(row.year);
    const price = row.price;
    // A zero or negative amount would show a blood money of nothing.
    if (year === null || price === undefined || !Number.isFinite(price) || price <= 0) continue;
    table.set(year, price / 10);
  }
  return table;
}

/** The table a screen uses: the server's when it has a year (live), else the built-in one. */
export function dieTableOrFallback(table: DieTable | null | undefined): {
  readonly data: DieTable;
  readonly live: boolean;
} {
  if (table && table.size > 0) return { data: table, live: true };
  return { data: dieFallbackTable, live: false };
}

/** The years a screen offers, ascending. */
export function dieYears(table: DieTable): number[] {
  return [...table.keys()].sort((a, b) => a - b);
}

/** The chosen year when the table has it, else the table's last year (the chosen one for an empty table). */
export function dieYearInEffect(table: DieTable, chosen: number): number {
  if (table.has(chosen)) return chosen;
  const years = dieYears(table);
  return years.length > 0 ? years[years.length - 1] : chosen;
}

// ---- the screen's figures ----

export const dieTexts = Object.freeze({
  title: 'محاسبه دیه',
  intro: 'دیه\u200cی نفس و صدمات، بر پایه\u200cی دیه\u200cی کامل اعلامی هر سال.',
  mode: 'موضوع',
  year: 'سال',
  gender: 'جنسیت مصدوم',
  haram: 'ماه حرام',
  haramDetail: 'تغلیظ یک\u200cسوم؛ فقط برای قتل نفس، نه جراحات و اعضا.',
  category: 'دسته',
  injury: 'نوع صدمه',
  stage: 'مرحله',
  fetusGender: 'جنسیت جنین',
  fetusGenderNote: 'پس از دمیده\u200cشدن روح: پسر دیه\u200cی کامل، دختر نصف، نامشخص (مشتبه) سه\u200cچهارم.',
  resultTitle: 'مبلغ دیه',
  toman: 'تومان',
  ofFull: '٪ از دیه\u200cی کامل',
  fullOfYear: 'دیه\u200cی کامل سال ',
  genderFactor: 'ضریب جنسیت',
  haramFactor: 'تغلیظ ماه حرام',
  haramFactorValue: '۴/۳',
  finalAmount: 'مبلغ نهایی',
  fund: 'مابه\u200cالتفاوت از صندوق تأمین خسارت\u200cهای بدنی',
  extraArsh: 'برای این مورد، ارش جداگانه هم محاسبه می\u200cشود که در این عدد نیامده است.',
  femaleNote:
    'تا آستانه\u200cی یک\u200cسوم دیه، زن و مرد برابرند؛ از یک\u200cسوم به بالا دیه\u200cی زن نصف می\u200cشود. ' +
    'هر صدمه جداگانه سنجیده می\u200cشود، مگر آسیب\u200cهای یک عضو که عرفا یک آسیب حساب شوند (ماده\u200cی ۵۶۱). ' +
    'مابه\u200cالتفاوت تا دیه\u200cی مرد را صندوق تأمین خسارت\u200cهای بدنی می\u200cپردازد (تبصره\u200cی ماده\u200cی ۵۵۱)؛ ' +
    'در تصادف بیمه\u200cشده، بیمه\u200cگر کل مبلغ را بدون لحاظ جنسیت تا سقف بیمه\u200cنامه می\u200cپردازد.',
  disclaimer:
    'مبلغ دیه\u200cی کامل هر سال طبق بخشنامه\u200cی قوه قضاییه به\u200cروز می\u200cشود. ملاک رسمی، همان بخشنامه و نظر پزشکی قانونی است.',
});

/** What the screen holds; `count` as last read, before its limit is applied. */
export interface DieInputs {
  readonly mode: DieMode;
  /** The year in effect (`dieYearInEffect`). */
  readonly year: number;
  readonly gender: DieGender;
  readonly haramMonth: boolean;
  readonly item: DieItem;
  readonly count: number;
  readonly stage: DieItem;
  readonly fetusGender: JaninGender;
}

/** The calculation of the chosen mode. */
export function dieResultFor(table: DieTable, input: DieInputs): DieResult {
  switch (input.mode) {
    case 'janin':
      return calcJanin(table, input.year, input.stage.key === janinWithSoulKey, input.fetusGender, input.stage.percent);
    case 'injury': {
      const count = input.item.countLabel !== null ? dieCountInEffect(input.count, input.item) : 1;
      return calcInjury(table, input.year, input.gender, count, input.item.percent);
    }
    case 'nafs':
      return calcNafs(table, input.year, input.gender, input.haramMonth);
  }
}

/** What the fund pays on top of a woman's halved amount: the value itself, outside the fetus mode. */
export function dieFundShare(mode: DieMode, r: DieResult): number {
  return mode !== 'janin' && r.genderFactor < 1 && r.base > 0 ? roundHalfAwayFromZero(r.value) : 0;
}

/**
 * "۳۳٫۳۳٪ از دیه‌ی کامل": the share with two decimals and its trailing zeros
 * cut. The cut runs on the two-decimal text only, which always has a point,
 * so 100 stays ۱۰۰ and is never cut to ۱.
 */
export function diePercentSubtitle(percent: number): string {
  return decimalFa(percent.toFixed(2).replace(/\.?0+$/, '')) + dieTexts.ofFull;
}

/** The year field's note: the full amount of the year. */
export function dieYearNote(table: DieTable, year: number): string {
  return `دیه\u200cی کامل ${moneyFa(baseOf(table, year))} ${dieTexts.toman}`;
}

/** The count field's note: the item's limit, or none. */
export function dieCountNote(item: DieItem): string | null {
  return item.maxCount !== null ? `حداکثر ${toPersianDigits(item.maxCount)}` : null;
}

export interface DieView {
  readonly result: DieResult;
  readonly fundShare: number;
  readonly value: string;
  readonly subtitle: string;
  readonly rows: readonly CalcRow[];
  /** The notes after the result card, in order. */
  readonly notes: readonly CalcNoteLine[];
}

/** Everything the result card and the notes under it show, from the inputs. */
export function dieView(table: DieTable, input: DieInputs): DieView {
  const r = dieResultFor(table, input);
  const fund = dieFundShare(input.mode, r);
  const toman = (n: number) => `${moneyFa(n)} ${dieTexts.toman}`;
  const rows: CalcRow[] = [calcRow(dieTexts.fullOfYear + toPersianDigits(input.year), toman(r.base))];
  if (r.genderFactor !== 1) rows.push(calcRow(dieTexts.genderFactor, decimalFa(String(r.genderFactor))));
  if (r.haramFactor !== 1) rows.push(calcRow(dieTexts.haramFactor, dieTexts.haramFactorValue));
  if (r.value !== r.base) rows.push(calcRow(dieTexts.finalAmount, toman(r.value), true));
  if (fund > 0) rows.push(calcRow(dieTexts.fund, toman(fund)));

  const notes: CalcNoteLine[] = [];
  if (input.mode === 'injury' && input.item.extraArsh) notes.push({ text: dieTexts.extraArsh, warn: true });
  if (input.mode === 'injury' && input.item.needsExpert) notes.push({ text: input.item.help ?? '', warn: true });
  if (input.mode !== 'janin' && input.gender === 'female') notes.push({ text: dieTexts.femaleNote, warn: false });

  return Object.freeze({
    result: r,
    fundShare: fund,
    value: moneyFa(r.value),
    subtitle: diePercentSubtitle(r.percent),
    rows: Object.freeze(rows),
    notes: Object.freeze(notes),
  });
}
