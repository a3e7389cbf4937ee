/**
 * The money calculators: dowry at today's value and damages for late payment
 * (both on price indices), execution of judgments and electronic service fees
 * (on yearly tariffs), and court fees. Amounts are toman; server rows come in
 * as records and leave as the calculators' tables.
 */
import { roundHalfAwayFromZero } from '../../../core/money';
import type {
  ExecutionTariffYear,
  KhadamatAnnualFee,
  KhadamatService,
  KhesaratDieCpiData,
  MehrieCpi,
} from '../../../data/models';

/** A server year text as a whole number, or null. */
function parseYear(text: string | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number(text);
}

function sortedKeys(anchors: ReadonlyMap<number, number>): number[] {
  return [...anchors.keys()].sort((a, b) => a - b);
}

// ---- dowry ----

/** Year → yearly consumer price index (1395 = 100). */
export type CpiAnchors = ReadonlyMap<number, number>;

/** The anchors and, for a server table only, how many monthly values each year had. */
export interface MehrieIndexData {
  readonly anchors: CpiAnchors;
  readonly months: ReadonlyMap<number, number> | null;
}

export const mehrieFallbackAnchors: CpiAnchors = new Map([
  [1360, 0.38],
  [1365, 0.9],
  [1370, 1.9],
  [1375, 4.6],
  [1380, 11.0],
  [1385, 22.0],
  [1390, 41.0],
  [1391, 53.6],
  [1392, 73.2],
  [1393, 84.6],
  [1394, 93.9],
  [1395, 100.0],
  [1396, 109.6],
  [1397, 139.5],
  [1398, 192.8],
  [1399, 264.6],
  [1400, 363.5],
  [1401, 532.6],
  [1402, 778.0],
  [1403, 1010.0],
  [1404, 1300.0],
]);

export const mehrieFallbackData: MehrieIndexData = Object.freeze({ anchors: mehrieFallbackAnchors, months: null });

/**
 * The index of a year: its anchor, else log-linear between the two anchors
 * around it; outside the table along the line through the first and the last
 * anchor. NaN for an empty table.
 */
export function cpiForYear(anchors: CpiAnchors, year: number): number {
  const own = anchors.get(year);
  if (own !== undefined) return own;
  const keys = sortedKeys(anchors);
  if (keys.length === 0) return NaN;
  if (keys.length === 1) return anchors.get(keys[0])!;
  let lower = keys[0];
  let upper = keys[keys.length - 1];
  for (let i = 0; i + 1 < keys.length; i++) {
    if (keys[i] <= year && year <= keys[i + 1]) {
      lower = keys[i];
      upper = keys[i + 1];
      break;
    }
  }
  const lo = anchors.get(lower)!;
  if (lower === upper) return lo;
  const t = (year - lower) / (upper - lower);
  return Math.exp(Math.log(lo) + t * (Math.log(anchors.get(upper)!) - Math.log(lo)));
}

export function yearInRange(anchors: CpiAnchors, year: number): boolean {
  const keys = sortedKeys(anchors);
  return keys.length > 0 && keys[0] <= year && year <= keys[keys.length - 1];
}

export interface MehrieResult {
  readonly amount: number;
  readonly factor: number;
  readonly value: number;
}

export function calcMehrie(anchors: CpiAnchors, marriageYear: number, indexYear: number, amount: number): MehrieResult {
  let factor = cpiForYear(anchors, indexYear) / cpiForYear(anchors, marriageYear);
  // Paying no later than the marriage never makes the dowry worth less.
  if (indexYear <= marriageYear) factor = Math.max(factor, 1);
  return { amount, factor, value: amount * factor };
}

/**
 * Whether a year's index counts as final. A year the server gave as monthly
 * values counts only with all twelve; a single yearly value counts before the
 * first year that carries monthly values.
 */
export function mehrieYearComplete(data: MehrieIndexData, year: number, currentYear: number): boolean {
  const keys = sortedKeys(data.anchors);
  if (data.months === null) {
    return keys.length > 0 && year < currentYear && year <= keys[keys.length - 1];
  }
  const count = data.months.get(year) ?? 0;
  if (count >= 12) return true;
  let firstMonthly: number | null = null;
  for (const [y, n] of data.months) {
    if (n > 1 && (firstMonthly === null || y < firstMonthly)) firstMonthly = y;
  }
  return count >= 1 && year < currentYear && (firstMonthly === null || year < firstMonthly);
}

/** The year whose index divides for a payment year: the year before it, or the last complete one before that. */
export function mehrieIndexYear(data: MehrieIndexData, payYear: number, currentYear: number): number {
  const keys = sortedKeys(data.anchors);
  if (keys.length === 0) return payYear - 1;
  for (let y = payYear - 1; y >= keys[0]; y--) {
    if (mehrieYearComplete(data, y, currentYear)) return y;
  }
  return payYear - 1;
}

export function mehriePayYears(anchors: CpiAnchors, currentYear: number): number[] {
  const keys = sortedKeys(anchors);
  if (keys.length < 2) return [currentYear];
  const from = keys[0] + 1;
  const to = Math.min(currentYear, keys[keys.length - 1] + 1);
  if (to < from) return [keys[keys.length - 1] + 1];
  const out: number[] = [];
  for (let y = from; y <= to; y++) out.push(y);
  return out;
}

/**
 * The server's "MehrieCpi" rows as index data: each year's mean of its
 * positive values and their count; a later row of a year replaces an earlier
 * one. Rows without a whole-number year or a positive value are skipped, so
 * the anchors may come out empty.
 */
export function mehrieDataFromRecords(rows: readonly MehrieCpi[]): MehrieIndexData {
  const anchors = new Map<number, number>();
  const months = new Map<number, number>();
  for (const row of rows) {
    const year = parseYear(row.year);
    if (year === null) continue;
    const values = row.value.filter((v): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0);
    if (values.length === 0) continue;
    anchors.set(year, values.reduce((s, v) => s + v, 0) / values.length);
    months.set(year, values.length);
  }
  return { anchors, months };
}

// ---- damages for late payment ----

/** One monthly index value. Lists are sorted by year, then month. */
export interface CpiPoint {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly value: number;
}

/** A month on one continuous scale, so months compare across years. */
export function monthPosition(year: number, month: number): number {
  return year + (month - 1) / 12;
}

const pointPosition = (p: CpiPoint): number => monthPosition(p.year, p.month);

/** The index of a month: log-linear between the points around it, held flat beyond the first and the last. */
export function cpiMonthly(points: readonly CpiPoint[], year: number, month: number): number {
  if (points.length === 0) return NaN;
  const t = monthPosition(year, month);
  const first = points[0];
  const last = points[points.length - 1];
  if (t <= pointPosition(first)) return first.value;
  if (t >= pointPosition(last)) return last.value;
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    const pa = pointPosition(a);
    const pb = pointPosition(b);
    if (pa <= t && t <= pb) {
      if (pa === pb) return a.value;
      return Math.exp(Math.log(a.value) + ((t - pa) / (pb - pa)) * (Math.log(b.value) - Math.log(a.value)));
    }
  }
  return last.value;
}

export function monthInRange(points: readonly CpiPoint[], year: number, month: number): boolean {
  if (points.length === 0) return false;
  const t = monthPosition(year, month);
  return pointPosition(points[0]) <= t && t <= pointPosition(points[points.length - 1]);
}

export interface KhesaratResult {
  readonly amount: number;
  readonly factor: number;
  readonly value: number;
  readonly damage: number;
  readonly payBeforeDue: boolean;
}

export function calcKhesarat(
  points: readonly CpiPoint[],
  dueYear: number,
  dueMonth: number,
  payYear: number,
  payMonth: number,
  amount: number,
): KhesaratResult {
  let factor = cpiMonthly(points, payYear, payMonth) / cpiMonthly(points, dueYear, dueMonth);
  // A debt never shrinks, not even when the index fell.
  if (!Number.isFinite(factor) || factor < 1) factor = 1;
  const value = amount * factor;
  return {
    amount,
    factor,
    value,
    damage: value - amount,
    payBeforeDue: monthPosition(dueYear, dueMonth) > monthPosition(payYear, payMonth),
  };
}

export function lastKnownPoint(points: readonly CpiPoint[]): CpiPoint | null {
  return points.length > 0 ? points[points.length - 1] : null;
}

/** The years the pickers offer: the first point's year up to the later of the last point's and this year. */
export function yearsOfPoints(points: readonly CpiPoint[], currentYear: number): number[] {
  const from = points.length > 0 ? points[0].year : 1375;
  const to = Math.max(points.length > 0 ? points[points.length - 1].year : 1404, currentYear);
  const out: number[] = [];
  for (let y = from; y <= to; y++) out.push(y);
  return out;
}

/** The built-in points: each dowry anchor as month 6 of its year. */
export function fallbackKhesaratPoints(): CpiPoint[] {
  return sortedKeys(mehrieFallbackAnchors).map((year) => ({ year, month: 6, value: mehrieFallbackAnchors.get(year)! }));
}

/**
 * The server's "KhesaratDieCpiData" rows as sorted points. Rows with a year
 * outside 1300–1500, a month outside 1–12 or no positive monthly index are
 * dropped, so the list may come out empty.
 */
export function khesaratPointsFromRecords(rows: readonly KhesaratDieCpiData[]): CpiPoint[] {
  const points: CpiPoint[] = [];
  for (const row of rows) {
    const year = parseYear(row.year);
    const { month, monthlyIndex } = row;
    if (year === null || year < 1300 || year > 1500) continue;
    if (month === undefined || month < 1 || month > 12) continue;
    if (monthlyIndex === undefined || !(monthlyIndex > 0) || !Number.isFinite(monthlyIndex)) continue;
    points.push({ year, month, value: monthlyIndex });
  }
  return points.sort((a, b) => a.year - b.year || a.month - b.month);
}

// ---- execution of judgments ----

export type JudgmentKind = 'monetary' | 'cheque' | 'coin' | 'nonMonetary';
export const judgmentKinds: readonly JudgmentKind[] = Object.freeze(['monetary', 'cheque', 'coin', 'nonMonetary']);
export const judgmentKindLabels: Readonly<Record<JudgmentKind, string>> = Object.freeze({
  monetary: 'محکوم\u200cبه\u200cی مالی',
  cheque: 'چک',
  coin: 'سکه / ارز',
  nonMonetary: 'غیرمالی (مبلغ ثابت)',
});

/** A year's tariff; rates are fractions, fixed fees toman. */
export interface ExecutionTariff {
  readonly year: number;
  readonly monetaryRate: number;
  readonly chequeRate: number;
  readonly coinRate: number;
  /** Floor and cap of a monetary fee, as the server stores them. */
  readonly monetaryMin: number | null;
  readonly monetaryMax: number | null;
  readonly nonMonetaryFixed: number;
  readonly serviceFixed: number;
}

export const executionFallbackTariff: ExecutionTariff = Object.freeze({
  year: 1404,
  monetaryRate: 0.05,
  chequeRate: 0.05,
  coinRate: 0.05,
  monetaryMin: null,
  monetaryMax: null,
  nonMonetaryFixed: 180_000,
  serviceFixed: 150_000,
});

export interface AhkamResult {
  /** null for a non-monetary judgment. */
  readonly rate: number | null;
  readonly raw: number;
  readonly fee: number;
  readonly limit: 'min' | 'max' | null;
}

export function calcAhkam(tariff: ExecutionTariff, kind: JudgmentKind, amount: number): AhkamResult {
  if (kind === 'nonMonetary') {
    return { rate: null, raw: tariff.nonMonetaryFixed, fee: tariff.nonMonetaryFixed, limit: null };
  }
  const rate = kind === 'cheque' ? tariff.chequeRate : kind === 'coin' ? tariff.coinRate : tariff.monetaryRate;
  const a = Math.max(amount, 0);
  const raw = a * rate;
  // No amount, no fee: a floor must not charge for a judgment not yet entered.
  if (kind === 'monetary' && a > 0) {
    if (tariff.monetaryMin !== null && raw < tariff.monetaryMin)
      return { rate, raw, fee: tariff.monetaryMin, limit: 'min' };
    if (tariff.monetaryMax !== null && raw > tariff.monetaryMax)
      return { rate, raw, fee: tariff.monetaryMax, limit: 'max' };
  }
  return { rate, raw, fee: raw, limit: null };
}

/**
 * The tariff of the latest year among the "ExecutionTariffYear" rows (the
 * first listed among equal years), or null when no row has a year. Fixed
 * fees come in rials and leave in toman; the floor and cap are kept as stored,
 * since their unit is not known to be rials.
 */
export function executionTariffFromRecords(rows: readonly ExecutionTariffYear[]): ExecutionTariff | null {
  let latest: (ExecutionTariffYear & { year: number }) | null = null;
  for (const row of rows) {
    if (row.year === undefined) continue;
    if (latest === null || row.year > latest.year) latest = row as ExecutionTariffYear & { year: number };
  }
  if (latest === null) return null;
  return Object.freeze({
    year: latest.year,
    monetaryRate: latest.monetaryRate ?? 0,
    chequeRate: latest.chequeRate ?? 0,
    coinRate: latest.coinRate ?? 0,
    monetaryMin: latest.monetaryMin ?? null,
    monetaryMax: latest.monetaryMax ?? null,
    nonMonetaryFixed: (latest.nonMonetaryFixed ?? 0) / 10,
    serviceFixed: (latest.serviceFixed ?? 0) / 10,
  });
}

// ---- electronic judicial service fees ----

/** One service with its fee in force. */
export interface KhadamatItem {
  readonly id: string;
  readonly title: string;
  /** The fee is per unit. */
  readonly needsQuantity: boolean;
  /** The fee is a share of a base amount. */
  readonly percentOfAmount: boolean;
  /** The year of the fee in force; 0 without one. */
  readonly year: number;
  /** The fixed or per-unit fee, as stored. */
  readonly amount: number;
  /** A fraction of the base amount. */
  readonly rate: number;
  readonly hasFee: boolean;
}

export interface KhadamatResult {
  readonly value: number;
  readonly basis: string;
  readonly year: number;
}

/** How a service fee was computed, as the card's subtitle names it. */
export const khadamatBasis = Object.freeze({
  none: '—',
  unknown: 'تعرفه نامشخص',
  perUnit: 'به\u200cازای هر واحد',
  percent: 'درصدی از مبلغ پایه',
  fixed: 'مبلغ ثابت',
});

export function calcKhadamat(item: KhadamatItem | null | undefined, quantity: number, base: number): KhadamatResult {
  if (!item) return { value: 0, basis: khadamatBasis.none, year: 0 };
  if (!item.hasFee) return { value: 0, basis: khadamatBasis.unknown, year: 0 };
  if (item.needsQuantity)
    return { value: item.amount * Math.max(quantity, 0), basis: khadamatBasis.perUnit, year: item.year };
  if (item.percentOfAmount) {
    return {
      value: roundHalfAwayFromZero(Math.max(base, 0) * item.rate),
      basis: khadamatBasis.percent,
      year: item.year,
    };
  }
  return { value: item.amount, basis: khadamatBasis.fixed, year: item.year };
}

const present = (id: string | undefined): id is string => typeof id === 'string' && id !== '';

/**
 * The services in the server's order, each with its latest fee (the first
 * listed among fees of one year). Services without an id are not listed;
 * fees without a service id are ignored.
 */
export function khadamatItemsFromRecords(
  services: readonly KhadamatService[],
  fees: readonly KhadamatAnnualFee[],
): KhadamatItem[] {
  const inForce = new Map<string, KhadamatAnnualFee>();
  for (const fee of fees) {
    if (!present(fee.serviceId)) continue;
    const held = inForce.get(fee.serviceId);
    if (held !== undefined && (held.year ?? 0) >= (fee.year ?? 0)) continue;
    inForce.set(fee.serviceId, fee);
  }
  const items: KhadamatItem[] = [];
  for (const service of services) {
    if (!present(service.id)) continue;
    const fee = inForce.get(service.id);
    items.push(
      Object.freeze({
        id: service.id,
        title: service.title ?? '',
        needsQuantity: service.needsQuantity === true,
        percentOfAmount: service.percentOfAmount === true,
        year: fee?.year ?? 0,
        amount: fee?.amount ?? 0,
        rate: fee?.rate ?? 0,
        hasFee: fee !== undefined,
      }),
    );
  }
  return items;
}

// ---- court fees ----

export type DadresiCase = 'financial' | 'nonfinancial';
export const dadresiCases: readonly DadresiCase[] = Object.freeze(['financial', 'nonfinancial']);
export const dadresiCaseLabels: Readonly<Record<DadresiCase, string>> = Object.freeze({
  financial: 'مالی',
  nonfinancial: 'غیرمالی',
});

export type DadresiStage = 'primary' | 'appeal' | 'cassation';
export const dadresiStages: readonly DadresiStage[] = Object.freeze(['primary', 'appeal', 'cassation']);
export const dadresiStageLabels: Readonly<Record<DadresiStage, string>> = Object.freeze({
  primary: 'بدوی',
  appeal: 'تجدیدنظر',
  cassation: 'فرجام',
});

/** A band of the fee: `rate` on `amount` of the claim. */
export interface DadresiPart {
  readonly rate: number;
  readonly amount: number;
}

export interface DadresiResult {
  readonly financial: boolean;
  readonly parts: readonly DadresiPart[];
  /** Σ amount × rate; 0 without parts. */
  readonly value: number;
}

const PRIMARY_BAND = 20_000_000;
export const dadresiNonFinancialRange = Object.freeze({ min: 40_000, max: 180_000 });

export function calcDadresi(kind: DadresiCase, stage: DadresiStage, claim: number): DadresiResult {
  if (kind !== 'financial') return { financial: false, parts: [], value: 0 };
  const c = Math.max(claim, 0);
  let parts: DadresiPart[];
  if (stage === 'primary') {
    parts = [
      { rate: 0.025, amount: Math.min(c, PRIMARY_BAND) },
      { rate: 0.035, amount: Math.max(c - PRIMARY_BAND, 0) },
    ];
  } else {
    parts = [{ rate: stage === 'appeal' ? 0.045 : 0.055, amount: c }];
  }
  parts = parts.filter((p) => p.amount > 0);
  return { financial: true, parts, value: parts.reduce((s, p) => s + p.amount * p.rate, 0) };
}
