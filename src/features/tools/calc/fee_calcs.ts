/**
 * The stepped fee calculators: attorney fee with stamp duty and shares, the
 * official expert's fee and the arbitration fee. All share one tariff step
 * (`Bracket`), one progressive computation and one way of reading a table out
 * of the server's calculator configuration. Amounts are toman throughout.
 */
import { roundHalfAwayFromZero } from '../../../core/money';
import { toPersianDigits } from '../../../core/persian_text';
import type { JsonObject } from '../../../data/models';
import { calcRow, moneyFa, percentFa, type CalcRow } from '../widgets/calc_format';

export { calcRow, type CalcRow };

/** What a result card shows: "—" with an error, or a value with its rows. */
export interface CalcCardView {
  readonly value: string;
  readonly subtitle: string | null;
  readonly rows: readonly CalcRow[];
  readonly error: string | null;
}

const toman = (amount: number): string => `${moneyFa(amount)} تومان`;

/** The empty card: no value, the field's request as its error. */
export function missingCard(error: string): CalcCardView {
  return { value: '—', subtitle: null, rows: [], error };
}

function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// ---- the tariff step ----

/** One step of a progressive tariff: up to `upper` (toman; null = open-ended) at `rate`. */
export interface Bracket {
  readonly upper: number | null;
  readonly rate: number;
}

function bracket(upper: number | null, rate: number): Bracket {
  return Object.freeze({ upper, rate });
}

export const Bracket = Object.freeze({
  /**
   * A server step {"up" | "upTo", "rate"}, or null without a numeric rate. A
   * bound that is absent, not a number or not finite makes the step open-ended.
   */
  fromJson(value: unknown): Bracket | null {
    if (!isJsonObject(value)) return null;
    const rate: unknown = value.rate;
    if (typeof rate !== 'number' || !Number.isFinite(rate)) return null;
    const up: unknown = value.up ?? value.upTo;
    return bracket(typeof up === 'number' && Number.isFinite(up) ? up : null, rate);
  },
});

/** One step as applied to an amount: the part of it that fell into the step and that part's fee. */
export interface TierDetail {
  /** The smaller of the amount and the step's bound. */
  readonly upTo: number;
  readonly rate: number;
  /** `upTo` less the previous step's bound. */
  readonly part: number;
  readonly fee: number;
}

/**
 * The stepped fee of an amount (a negative amount counts as 0). Steps are
 * taken in the given order, so tables must rise: the readers below reject
 * any other, and the built-in ones do.
 */
export function applyBrackets(brackets: readonly Bracket[], amount: number): { tiers: TierDetail[]; total: number } {
  const a = Math.max(amount, 0);
  let previous = 0;
  let total = 0;
  const tiers: TierDetail[] = [];
  for (const step of brackets) {
    if (a <= previous) break;
    const bound = step.upper ?? Infinity;
    const top = Math.min(a, bound);
    const part = top - previous;
    const fee = part * step.rate;
    tiers.push({ upTo: top, rate: step.rate, part, fee });
    previous = bound;
    total += fee;
  }
  return { tiers, total };
}

/**
 * Whether every bound rises strictly above the one before it, starting from
 * 0. A lower bound after a higher one would give that step a negative part,
 * and so a fee below the step before.
 */
export function bracketsRise(brackets: readonly Bracket[]): boolean {
  let previous = 0;
  for (const step of brackets) {
    if (step.upper === null) continue;
    if (!(step.upper > previous)) return false;
    previous = step.upper;
  }
  return true;
}

/** The breakdown rows of the steps that took a part of the amount. */
export function tierRows(tiers: readonly TierDetail[]): CalcRow[] {
  return tiers
    .filter((t) => t.part > 0)
    .map((t) =>
      calcRow(
        Number.isFinite(t.upTo)
          ? `تا ${moneyFa(t.upTo)} با نرخ ${percentFa(t.rate)}`
          : `مازاد با نرخ ${percentFa(t.rate)}`,
        toman(t.fee),
      ),
    );
}

/**
 * The steps listed under `key`, in order, without the elements that are no
 * step; null when there is no list, no step in it, or the bounds do not rise.
 */
function stepsFrom(data: JsonObject | null | undefined, key: string): Bracket[] | null {
  const list = data?.[key];
  if (!Array.isArray(list) || list.length === 0) return null;
  const steps = list.map(Bracket.fromJson).filter((b): b is Bracket => b !== null);
  if (steps.length === 0 || !bracketsRise(steps)) return null;
  return steps;
}

// ---- attorney fee ----

export type VekaleCase = 'financial' | 'nonfinancial' | 'family' | 'criminal' | 'execution' | 'tribunal';
export const vekaleCases: readonly VekaleCase[] = Object.freeze([
  'financial',
  'nonfinancial',
  'family',
  'criminal',
  'execution',
  'tribunal',
]);
export const vekaleCaseLabels: Readonly<Record<VekaleCase, string>> = Object.freeze({
  financial: 'دعوای مالی',
  nonfinancial: 'دعوای غیرمالی',
  family: 'خانوادگی و امور حسبی',
  criminal: 'امور کیفری',
  execution: 'اجرای احکام و اسناد رسمی',
  tribunal: 'مراجع اختصاصی غیرقضایی',
});

export type BarType = 'kanoon' | 'markaz';
export const barTypes: readonly BarType[] = Object.freeze(['kanoon', 'markaz']);
export const barTypeLabels: Readonly<Record<BarType, string>> = Object.freeze({
  kanoon: 'کانون وکلا',
  markaz: 'مرکز مشاوران (ماده ۱۸۷)',
});

export type Retainer = 'normal' | 'government' | 'tasfiri';
export const retainers: readonly Retainer[] = Object.freeze(['normal', 'government', 'tasfiri']);
export const retainerLabels: Readonly<Record<Retainer, string>> = Object.freeze({
  normal: 'عادی',
  government: 'وکالت دولتی (معاف از تمبر)',
  tasfiri: 'تسخیری یا معاضدتی (معاف از تمبر)',
});

/** A title with a fixed tariff fee; `maximum` is carried but not used. */
export interface FixedOption {
  readonly key: string;
  readonly title: string;
  readonly fee: number;
  readonly maximum: number;
}

function option(key: string, title: string, fee: number, maximum: number): FixedOption {
  return Object.freeze({ key, title, fee, maximum });
}

export const vekaleCriminalOptions: readonly FixedOption[] = Object.freeze([
  option('k1_grave', 'کیفری یک: سلب حیات، قطع عضو، حبس ابد، تعزیر درجه ۱', 5_000_000, 200_000_000),
  option('k1_t23', 'کیفری یک: تعزیری درجه ۲ و ۳', 3_000_000, 100_000_000),
  option('k1_other', 'کیفری یک: دیگر جرایم', 1_000_000, 50_000_000),
  option('k2_hodud', 'کیفری دو: حدود، دیات، تعزیری درجه ۴ و ۵', 1_000_000, 50_000_000),
  option('k2_t6', 'کیفری دو: تعزیری درجه ۶', 500_000, 30_000_000),
  option('k2_other', 'کیفری دو: دیگر جرایم', 200_000, 20_000_000),
  option('objection', 'اعتراض به قرارهای دادسرا', 100_000, 15_000_000),
  option('farjam', 'فرجام\u200cخواهی، اعاده دادرسی، ماده ۴۷۷', 200_000, 20_000_000),
  option('special', 'کیفری خاص (تبصره ۴۸)', 5_000_000, 50_000_000),
]);

export const vekaleForumOptions: readonly FixedOption[] = Object.freeze([
  option('divan', 'دیوان عدالت اداری و سازمان تعزیرات حکومتی', 400_000, 50_000_000),
  option('gheyr', 'مراجع غیرقضایی (هیأت\u200cهای قانون کار و …)', 400_000, 20_000_000),
]);

export const vekaleFallbackBrackets: readonly Bracket[] = Object.freeze([
  bracket(50_000_000, 0.08),
  bracket(200_000_000, 0.07),
  bracket(1_000_000_000, 0.05),
  bracket(3_000_000_000, 0.04),
  bracket(null, 0.03),
]);

export interface VekaleInput {
  readonly caseKind: VekaleCase;
  /** The value of the claim, or the amount awarded for an execution. */
  readonly amount: number;
  /** The contractual fee; 0 when there is none. */
  readonly agreedFee: number;
  readonly bar: BarType;
  readonly retainer: Retainer;
  readonly criminalKey: string;
  readonly forumKey: string;
  readonly brackets: readonly Bracket[];
}

export interface VekaleResult {
  readonly tariffFee: number;
  /** Only a financial claim has tiers. */
  readonly tiers: readonly TierDetail[];
  readonly agreedFee: number;
  readonly baseFee: number;
  readonly stamp: number;
  readonly fundShare: number;
  readonly supervisorShare: number;
  readonly supervisorLabel: string;
  /** Stamp and shares; the base fee itself is not part of it. */
  readonly total: number;
  readonly notes: readonly string[];
}

export const vekaleTexts = Object.freeze({
  executionMinimum: 'حداقل ثابت اجرای احکام اعمال شد.',
  government: 'وکالت دولتی: ابطال تمبر و سهم\u200cهای جانبی منتفی است.',
  tasfiri: 'وکالت تسخیری یا معاضدتی: تا پیش از دریافت حق\u200cالوکاله، ابطال تمبر لازم نیست.',
  kanoonShare: 'سهم کانون (۲۵٪ تمبر)',
  markazShare: 'سهم مرکز (۵٪ حق\u200cالوکاله\u200cی مبنا)',
  tariff: 'حق\u200cالوکاله\u200cی تعرفه\u200cای',
  agreed: 'حق\u200cالوکاله\u200cی قراردادی',
  base: 'حق\u200cالوکاله\u200cی مبنا (بیشتر دو مورد بالا)',
  stamp: 'تمبر مالیاتی (۵٪ مبنا)',
  fund: 'سهم صندوق حمایت (۵۰٪ تمبر)',
  basePrefix: 'حق\u200cالوکاله\u200cی مبنا ',
  tierBox: 'پلکان تعرفه',
});

const NONFINANCIAL_FEE = 400_000;
const FAMILY_FEE = 500_000;
const EXECUTION_MIN = 400_000;
const EXECUTION_RATE = 0.02;
const STAMP_RATE = 0.05;

/** The option with the key, else the list's first. */
function optionOf(options: readonly FixedOption[], key: string): FixedOption {
  return options.find((o) => o.key === key) ?? options[0];
}

/** The "brackets" of the "vekale" configuration, or null for the built-in table. */
export function vekaleBracketsFrom(data: JsonObject | null | undefined): Bracket[] | null {
  return stepsFrom(data, 'brackets');
}

export function calcVekale(input: VekaleInput): VekaleResult {
  const notes: string[] = [];
  let tiers: TierDetail[] = [];
  let tariff: number;
  switch (input.caseKind) {
    case 'financial':
      ({ tiers, total: tariff } = applyBrackets(input.brackets, input.amount));
      break;
    case 'nonfinancial':
      tariff = NONFINANCIAL_FEE;
      break;
    case 'family':
      tariff = FAMILY_FEE;
      break;
    case 'criminal':
      tariff = optionOf(vekaleCriminalOptions, input.criminalKey).fee;
      break;
    case 'execution': {
      const share = Math.max(input.amount, 0) * EXECUTION_RATE;
      tariff = Math.max(EXECUTION_MIN, share);
      if (share < EXECUTION_MIN) notes.push(vekaleTexts.executionMinimum);
      break;
    }
    case 'tribunal':
      tariff = optionOf(vekaleForumOptions, input.forumKey).fee;
      break;
  }
  const agreed = Math.max(input.agreedFee, 0);
  const base = Math.max(tariff, agreed);
  if (input.retainer === 'government') notes.push(vekaleTexts.government);
  if (input.retainer === 'tasfiri') notes.push(vekaleTexts.tasfiri);
  const exempt = input.retainer !== 'normal';
  const stamp = exempt ? 0 : base * STAMP_RATE;
  const fundShare = stamp * 0.5;
  const supervisorShare = exempt ? 0 : input.bar === 'kanoon' ? stamp * 0.25 : base * 0.05;
  return {
    tariffFee: tariff,
    tiers,
    agreedFee: agreed,
    baseFee: base,
    stamp,
    fundShare,
    supervisorShare,
    supervisorLabel: input.bar === 'kanoon' ? vekaleTexts.kanoonShare : vekaleTexts.markazShare,
    total: stamp + fundShare + supervisorShare,
    notes,
  };
}

/** The attorney-fee card: always its rows, the total reading "۰" with nothing entered. */
export function vekaleCard(result: VekaleResult): CalcCardView {
  const rows = [calcRow(vekaleTexts.tariff, toman(result.tariffFee))];
  if (result.agreedFee > 0) rows.push(calcRow(vekaleTexts.agreed, toman(result.agreedFee)));
  rows.push(
    calcRow(vekaleTexts.base, toman(result.baseFee), true),
    calcRow(vekaleTexts.stamp, toman(result.stamp)),
    calcRow(vekaleTexts.fund, toman(result.fundShare)),
    calcRow(result.supervisorLabel, toman(result.supervisorShare)),
  );
  return { value: moneyFa(result.total), subtitle: vekaleTexts.basePrefix + toman(result.baseFee), rows, error: null };
}

// ---- official expert's fee ----

export interface KarshenasConfig {
  readonly minFee: number;
  /** Rates as fractions. */
  readonly tiers: readonly Bracket[];
}

export const karshenasFallbackConfig: KarshenasConfig = Object.freeze({
  minFee: 2_000_000,
  tiers: Object.freeze([
    bracket(50_000_000, 0.04),
    bracket(100_000_000, 0.0045),
    bracket(500_000_000, 0.004),
    bracket(3_000_000_000, 0.002),
    bracket(15_000_000_000, 0.0012),
    bracket(50_000_000_000, 0.0009),
    bracket(100_000_000_000, 0.00031),
    bracket(200_000_000_000, 0.00023),
    bracket(400_000_000_000, 0.000185),
    bracket(null, 0.00015),
  ]),
});

export const karshenasFields: readonly string[] = Object.freeze([
  'امور ملکی / ساختمان',
  'تصادفات و وسایط نقلیه',
  'حسابداری و حسابرسی',
  'سایر',
]);

/** The most one assessment is paid. */
export const karshenasCap = 135_000_000;
const DEFAULT_MIN_FEE = 2_000_000;

export interface KarshenasResult {
  /** The minimum raised the stepped fee. */
  readonly minApplied: boolean;
  readonly capped: boolean;
  readonly fee: number;
  readonly tiers: readonly TierDetail[];
}

/** The "karshenas" configuration {"tiers", "minFee"}, or null for the built-in one. */
export function karshenasFrom(data: JsonObject | null | undefined): KarshenasConfig | null {
  const tiers = stepsFrom(data, 'tiers');
  if (tiers === null) return null;
  const minFee: unknown = data?.minFee;
  return { minFee: typeof minFee === 'number' ? minFee : DEFAULT_MIN_FEE, tiers };
}

export function calcKarshenas(tiers: readonly Bracket[], amount: number, minFee: number): KarshenasResult {
  const a = Math.max(amount, 0);
  const { tiers: applied, total } = applyBrackets(tiers, a);
  const minApplied = a > 0 && minFee > total;
  let fee = a === 0 ? 0 : Math.max(total, minFee);
  const capped = fee > karshenasCap;
  if (capped) fee = karshenasCap;
  return { minApplied, capped, fee, tiers: applied };
}

/** Whether the first step is the minimum as a flat fee (its rate × bound is the minimum). */
export function karshenasFlatFirst(tiers: readonly Bracket[], minFee: number): boolean {
  const first = tiers[0];
  if (!first || first.upper === null || !(first.upper > 0)) return false;
  return roundHalfAwayFromZero(first.rate * first.upper) === roundHalfAwayFromZero(minFee);
}

export const karshenasTexts = Object.freeze({
  missing: 'ارزش موضوع کارشناسی را وارد کنید.',
  cap: 'سقف دستمزد هر کارشناسی',
});

export interface KarshenasView {
  readonly card: CalcCardView;
  /** The minimum-fee note, or null. */
  readonly note: string | null;
}

export function karshenasView(config: KarshenasConfig, amount: number): KarshenasView {
  if (!(amount > 0)) return { card: missingCard(karshenasTexts.missing), note: null };
  const result = calcKarshenas(config.tiers, amount, config.minFee);
  const flat = karshenasFlatFirst(config.tiers, config.minFee);
  let rows: CalcRow[];
  if (flat && result.tiers.length > 0) {
    rows = [
      calcRow(`تا ${toman(config.tiers[0].upper ?? 0)} (مقطوع)`, toman(config.minFee)),
      ...tierRows(result.tiers.slice(1)),
    ];
  } else {
    rows = tierRows(result.tiers);
  }
  if (result.capped) rows.push(calcRow(karshenasTexts.cap, toman(karshenasCap), true));
  const note = result.minApplied && !flat ? `حداقل دستمزد ${toman(config.minFee)} اعمال شد.` : null;
  return { card: { value: moneyFa(result.fee), subtitle: null, rows, error: null }, note };
}

// ---- arbitration fee ----

export type DavarComposition = 'single' | 'panel';
export const davarCompositions: readonly DavarComposition[] = Object.freeze(['single', 'panel']);
export const davarCompositionLabels: Readonly<Record<DavarComposition, string>> = Object.freeze({
  single: 'داور واحد',
  panel: 'هیئت سه\u200cنفره',
});

/** Rates in percent (2.0 is 2 %), unlike the other fee tables. */
export const davarFallbackBrackets: readonly Bracket[] = Object.freeze([
  bracket(1_000_000_000, 2.0),
  bracket(5_000_000_000, 1.0),
  bracket(10_000_000_000, 0.5),
  bracket(null, 0.25),
]);

/** The most the whole panel is paid. */
export const davarCap = 150_000_000;

export interface DavarResult {
  readonly rawFee: number;
  readonly arbitrators: number;
  readonly capped: boolean;
  /** For the whole panel; each arbitrator gets fee ÷ arbitrators. */
  readonly fee: number;
  /** Rates as fractions. */
  readonly tiers: readonly TierDetail[];
}

/** The "brackets" of the "davar" configuration (rates in percent), or null for the built-in table. */
export function davarBracketsFrom(data: JsonObject | null | undefined): Bracket[] | null {
  return stepsFrom(data, 'brackets');
}

export function calcDavar(composition: DavarComposition, brackets: readonly Bracket[], amount: number): DavarResult {
  const fractions = brackets.map((b) => bracket(b.upper, b.rate / 100));
  const { tiers, total } = applyBrackets(fractions, amount);
  const capped = total > davarCap;
  return {
    rawFee: total,
    arbitrators: composition === 'panel' ? 3 : 1,
    capped,
    fee: capped ? davarCap : total,
    tiers,
  };
}

export const davarTexts = Object.freeze({
  missing: 'مبلغ خواسته را وارد کنید.',
  sum: 'جمع پلکان\u200cها',
  cap: 'سقف قانونی (تبصره\u200cی ۱ ماده\u200cی ۲)',
  fee: 'حق\u200cالزحمه\u200cی کل داوری',
});

export function davarCard(composition: DavarComposition, brackets: readonly Bracket[], amount: number): CalcCardView {
  if (!(amount > 0)) return missingCard(davarTexts.missing);
  const result = calcDavar(composition, brackets, amount);
  const share = result.fee / result.arbitrators;
  const many = result.arbitrators > 1;
  const rows = [...tierRows(result.tiers), calcRow(davarTexts.sum, toman(result.rawFee))];
  if (result.capped) rows.push(calcRow(davarTexts.cap, toman(davarCap)));
  rows.push(calcRow(davarTexts.fee, toman(result.fee), true));
  if (many) rows.push(calcRow(`سهم هر داور (تقسیم میان ${toPersianDigits(result.arbitrators)} داور)`, toman(share)));
  return {
    value: moneyFa(result.fee),
    subtitle: many ? `سهم هر داور: ${toman(share)}` : null,
    rows,
    error: null,
  };
}
