/**
 * What the money calculators' screens show, computed from their inputs: the
 * result card (value, subtitle, rows or error), the notes and what the pickers
 * display. Texts are the screens' own; numbers are written with the kit's
 * money and percent rules.
 */
import { jalaliMonthNames } from '../../../core/jalali';
import { roundHalfAwayFromZero } from '../../../core/money';
import { groupedFa, toPersianDigits } from '../../../core/persian_text';
import { decimalFa, moneyFa, percentFa } from '../widgets/calc_format';
import { calcRow, missingCard, type CalcCardView, type CalcRow } from './fee_calcs';
import {
  calcAhkam,
  calcDadresi,
  calcKhadamat,
  calcKhesarat,
  calcMehrie,
  cpiForYear,
  dadresiNonFinancialRange,
  lastKnownPoint,
  mehrieIndexYear,
  mehriePayYears,
  monthInRange,
  yearInRange,
  yearsOfPoints,
  type CpiPoint,
  type DadresiCase,
  type DadresiStage,
  type ExecutionTariff,
  type JudgmentKind,
  type KhadamatItem,
  type KhadamatResult,
  type KhesaratResult,
  type MehrieIndexData,
  type MehrieResult,
} from './money_calcs';

const fa = (value: unknown): string => toPersianDigits(value);
/** Fixed decimals with the Persian decimal sign: 24.634… with 2 gives ۲۴٫۶۳. */
const fixedFa = (x: number, digits: number): string => decimalFa(x.toFixed(digits));
const toman = (amount: number): string => `${moneyFa(amount)} تومان`;
const sortedYears = (data: MehrieIndexData): number[] => [...data.anchors.keys()].sort((a, b) => a - b);

// ---- dowry ----

export const mehrieTexts = Object.freeze({
  missing: 'مبلغ مهریه را وارد کنید.',
  initial: 'مبلغ اولیه',
  yearIndex: 'شاخص سال ',
  yearBefore: 'سال قبل از پرداخت',
  lastComplete: 'آخرین شاخص کامل پیش از پرداخت',
  todayValue: 'ارزش روز',
  extrapolated: 'سال انتخابی بیرون از بازه\u200cی شاخص\u200cهای موجود است و عدد با برون\u200cیابی به\u200cدست آمده.',
});

export interface MehrieView {
  readonly marriageYears: readonly number[];
  readonly payYears: readonly number[];
  /** What the marriage picker shows: the stored year when offered, else the first offered. */
  readonly shownMarriageYear: number | null;
  /** The payment year in effect, which the payment picker shows. */
  readonly payYear: number;
  readonly indexYear: number;
  readonly result: MehrieResult;
  readonly card: CalcCardView;
  /** Show the extrapolation warning. */
  readonly extrapolated: boolean;
}

/** The dowry screen on its inputs; the stored marriage year is always the one computed. */
export function mehrieView(
  data: MehrieIndexData,
  marriageYear: number,
  toYear: number,
  amount: number,
  currentYear: number,
): MehrieView {
  const marriageYears = sortedYears(data);
  const payYears = mehriePayYears(data.anchors, currentYear);
  const payYear = payYears.includes(toYear) ? toYear : payYears[payYears.length - 1];
  const indexYear = mehrieIndexYear(data, payYear, currentYear);
  const result = calcMehrie(data.anchors, marriageYear, indexYear, amount);
  const extrapolated = !yearInRange(data.anchors, marriageYear) || !yearInRange(data.anchors, indexYear);
  const card: CalcCardView =
    amount > 0
      ? {
          value: moneyFa(result.value),
          subtitle: `ضریب تعدیل ${fixedFa(result.factor, 2)} برابر`,
          rows: [
            calcRow(mehrieTexts.initial, toman(amount)),
            calcRow(mehrieTexts.yearIndex + fa(marriageYear), fixedFa(cpiForYear(data.anchors, marriageYear), 1)),
            calcRow(
              `${mehrieTexts.yearIndex}${fa(indexYear)} (${payYear === indexYear + 1 ? mehrieTexts.yearBefore : mehrieTexts.lastComplete})`,
              fixedFa(cpiForYear(data.anchors, indexYear), 1),
            ),
            calcRow(mehrieTexts.todayValue, toman(result.value), true),
          ],
          error: null,
        }
      : missingCard(mehrieTexts.missing);
  return {
    marriageYears,
    payYears,
    shownMarriageYear: marriageYears.includes(marriageYear) ? marriageYear : (marriageYears[0] ?? null),
    payYear,
    indexYear,
    result,
    card,
    extrapolated,
  };
}

// ---- damages for late payment ----

export const khesaratTexts = Object.freeze({
  beforeDue: 'تاریخ پرداخت پیش از سررسید است.',
  checkDates: 'تاریخ\u200cها را بررسی کنید.',
  missing: 'مبلغ دین را وارد کنید.',
  damagePrefix: 'خسارت تأخیر: ',
  principal: 'اصل دین',
  factor: 'ضریب تعدیل',
  damage: 'خسارت تأخیر تأدیه',
  noPoints: 'شاخص ماه انتخابی هنوز اعلام نشده و عدد تقریبی است.',
});

const monthFa = (year: number, month: number): string => `${jalaliMonthNames[month - 1] ?? ''} ${fa(year)}`;

export interface KhesaratView {
  readonly years: readonly number[];
  /** What the year pickers show: the stored year when offered, else the first (due) or last (payment) offered. */
  readonly shownDueYear: number;
  readonly shownPayYear: number;
  readonly result: KhesaratResult;
  readonly card: CalcCardView;
  /** Show "تاریخ پرداخت پیش از سررسید است." as a warning. */
  readonly beforeDue: boolean;
  /** The warning when the payment month has no index of its own, or null. */
  readonly rangeNote: string | null;
}

export interface KhesaratInput {
  readonly dueYear: number;
  readonly dueMonth: number;
  readonly payYear: number;
  readonly payMonth: number;
  readonly amount: number;
}

/** The late-payment screen on its inputs; the stored years are always the ones computed. */
export function khesaratView(points: readonly CpiPoint[], input: KhesaratInput, currentYear: number): KhesaratView {
  const years = yearsOfPoints(points, currentYear);
  const result = calcKhesarat(points, input.dueYear, input.dueMonth, input.payYear, input.payMonth, input.amount);
  let card: CalcCardView;
  if (result.payBeforeDue) card = missingCard(khesaratTexts.checkDates);
  else if (!(input.amount > 0)) card = missingCard(khesaratTexts.missing);
  else {
    card = {
      value: moneyFa(result.value),
      subtitle: khesaratTexts.damagePrefix + toman(result.damage),
      rows: [
        calcRow(khesaratTexts.principal, toman(input.amount)),
        calcRow(khesaratTexts.factor, fixedFa(result.factor, 3)),
        calcRow(khesaratTexts.damage, toman(result.damage), true),
      ],
      error: null,
    };
  }
  let rangeNote: string | null = null;
  if (!monthInRange(points, input.payYear, input.payMonth)) {
    const last = lastKnownPoint(points);
    rangeNote =
      last === null
        ? khesaratTexts.noPoints
        : `شاخص ${monthFa(input.payYear, input.payMonth)} هنوز اعلام نشده. محاسبه با آخرین شاخص موجود (${monthFa(last.year, last.month)}) انجام شده، پس رقم واقعی از این بیشتر است.`;
  }
  return {
    years,
    shownDueYear: years.includes(input.dueYear) ? input.dueYear : years[0],
    shownPayYear: years.includes(input.payYear) ? input.payYear : years[years.length - 1],
    result,
    card,
    beforeDue: result.payBeforeDue,
    rangeNote,
  };
}

// ---- execution of judgments ----

export const ahkamTexts = Object.freeze({
  missing: 'مبلغ محکوم\u200cبه را وارد کنید.',
  rate: 'نرخ',
  raw: 'محاسبه\u200cی خام',
  floor: 'کف تعرفه اعمال شد',
  cap: 'سقف تعرفه اعمال شد',
  service: 'هزینه\u200cی خدمات اجرا',
});

/** The execution card; a non-monetary judgment with no fixed fee shows "—" without an error. */
export function ahkamCard(tariff: ExecutionTariff, kind: JudgmentKind, amount: number): CalcCardView {
  const result = calcAhkam(tariff, kind, amount);
  if (!(result.fee > 0)) {
    return kind === 'nonMonetary'
      ? { value: '—', subtitle: null, rows: [], error: null }
      : missingCard(ahkamTexts.missing);
  }
  const rows: CalcRow[] = [];
  if (result.rate !== null) rows.push(calcRow(ahkamTexts.rate, percentFa(result.rate)));
  if (kind !== 'nonMonetary') rows.push(calcRow(ahkamTexts.raw, toman(result.raw)));
  if (result.limit === 'min') rows.push(calcRow(ahkamTexts.floor, '✓'));
  if (result.limit === 'max') rows.push(calcRow(ahkamTexts.cap, '✓'));
  rows.push(calcRow(ahkamTexts.service, toman(tariff.serviceFixed)));
  return { value: moneyFa(result.fee), subtitle: null, rows, error: null };
}

// ---- electronic judicial service fees ----

export const khadamatTexts = Object.freeze({
  rate: 'نرخ',
  unitFee: 'تعرفه\u200cی واحد',
  noFee: 'تعرفه\u200cی این خدمت هنوز در سامانه ثبت نشده است.',
  loadError: 'فهرست خدمات خوانده نشد',
  loadErrorMessage: 'اتصال اینترنت را بررسی کنید و دوباره امتحان کنید.',
});

/** The chosen service as it is in the list (matched by id, so a list read again keeps it), else the first. */
export function khadamatInEffect(
  items: readonly KhadamatItem[],
  chosen: KhadamatItem | null | undefined,
): KhadamatItem | null {
  if (chosen) {
    const same = items.find((i) => i.id === chosen.id);
    if (same) return same;
  }
  return items[0] ?? null;
}

export interface KhadamatView {
  readonly service: KhadamatItem | null;
  readonly result: KhadamatResult;
  readonly showQuantity: boolean;
  readonly showBase: boolean;
  /** The card of a service with a fee; null for one without (its note shows instead). */
  readonly card: CalcCardView | null;
  /** The warning for a service without a fee, or null. */
  readonly note: string | null;
}

export function khadamatView(
  items: readonly KhadamatItem[],
  chosen: KhadamatItem | null | undefined,
  quantity: number,
  base: number,
): KhadamatView {
  const service = khadamatInEffect(items, chosen);
  const result = calcKhadamat(service, quantity, base);
  let card: CalcCardView | null = null;
  if (service?.hasFee) {
    const row = service.percentOfAmount
      ? calcRow(khadamatTexts.rate, percentFa(service.rate))
      : calcRow(khadamatTexts.unitFee, toman(service.amount));
    card = { value: moneyFa(result.value), subtitle: result.basis, rows: [row], error: null };
  }
  return {
    service,
    result,
    showQuantity: service?.needsQuantity ?? false,
    showBase: service?.percentOfAmount ?? false,
    card,
    note: service && !service.hasFee ? khadamatTexts.noFee : null,
  };
}

// ---- court fees ----

export const dadresiTexts = Object.freeze({ missing: 'بهای خواسته را وارد کنید.' });

/** The court-fee card: the bands of a money claim, or the fixed range of any other. */
export function dadresiCard(kind: DadresiCase, stage: DadresiStage, claim: number): CalcCardView {
  if (kind !== 'financial') {
    return {
      value: `${moneyFa(dadresiNonFinancialRange.min)} تا ${moneyFa(dadresiNonFinancialRange.max)}`,
      subtitle: null,
      rows: [],
      error: null,
    };
  }
  const result = calcDadresi(kind, stage, claim);
  if (!(result.value > 0)) return missingCard(dadresiTexts.missing);
  return {
    value: moneyFa(result.value),
    subtitle: null,
    rows: result.parts.map((p) =>
      calcRow(
        `${percentFa(p.rate)} از ${groupedFa(roundHalfAwayFromZero(p.amount))} تومان`,
        `${groupedFa(roundHalfAwayFromZero(p.amount * p.rate))} تومان`,
      ),
    ),
    error: null,
  };
}
