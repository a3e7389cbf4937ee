/**
 * Inheritance shares of the first class of heirs, and the official value of a
 * property (land plus building) with its built-in tables. Pure; amounts are
 * toman, areas square metres, widths metres, ages years. The valuation
 * booklets the property screen links to are read in melk_booklets.
 */
import { toPersianDigits } from '../../../core/persian_text';
import { moneyFa, percentFa } from '../widgets/calc_format';
import { calcRow, decimalFa, type CalcRow } from '../widgets/calc_format';

const fa = (n: number): string => toPersianDigits(n);
const EPSILON = 1e-9;

// ---- inheritance ----

export type SpouseKind = 'none' | 'husband' | 'wife';

export const spouseKinds: readonly { readonly value: SpouseKind; readonly label: string }[] = Object.freeze([
  { value: 'none', label: 'ندارد' },
  { value: 'husband', label: 'شوهر' },
  { value: 'wife', label: 'زوجه' },
]);

export interface ErsInput {
  /** The whole estate, toman. */
  readonly estate: number;
  readonly spouse: SpouseKind;
  /** How many wives share the wife's part; only the labels use it. */
  readonly wives: number;
  readonly fatherAlive: boolean;
  readonly motherAlive: boolean;
  readonly sons: number;
  readonly daughters: number;
}

export type ErsShareKey = 'spouse' | 'father' | 'mother' | 'sons' | 'daughters' | 'remainder';

export interface ErsShare {
  readonly key: ErsShareKey;
  readonly label: string;
  /** Part of the estate, 0 to 1. */
  readonly fraction: number;
  readonly amount: number;
  /** The legal basis of the share. */
  readonly note: string | null;
}

export interface ErsResult {
  readonly shares: readonly ErsShare[];
  /** At least one heir was named. */
  readonly ok: boolean;
  /** The part no rule assigned; 0 unless above 1e-9. */
  readonly leftover: number;
}

export const ersNoHeir: ErsResult = Object.freeze({ shares: Object.freeze([]), ok: false, leftover: 1.0 });

export const ersTexts = Object.freeze({
  title: 'تقسیم ارث',
  intro: 'سهم\u200cالارث وراث طبقه\u200cی اول: همسر، پدر، مادر و فرزندان.',
  estate: 'کل ماترک',
  spouse: 'همسر متوفی',
  wives: 'تعداد زوجات',
  sons: 'تعداد پسران',
  daughters: 'تعداد دختران',
  father: 'پدر در قید حیات است',
  mother: 'مادر در قید حیات است',
  resultTitle: 'کل ماترک',
  toman: 'تومان',
  noHeir: 'دست\u200cکم یک وارث را مشخص کنید.',
  leftover: 'بخشی از ترکه در ردیف «رد» مانده؛ تقسیم آن به وراث دیگر بستگی دارد و بررسی کارشناس می\u200cخواهد.',
  disclaimer:
    'این محاسبه برای موارد رایج طبقه\u200cی اول است. حجب، عول، تعصیب و طبقات دیگر بررسی کارشناس می\u200cخواهند.',
});

const HALF_NO_CHILD = '۱/۲ بدون فرزند';
const QUARTER_NO_CHILD = '۱/۴ بدون فرزند';
const QUARTER_CHILD = '۱/۴ با وجود فرزند';
const EIGHTH_CHILD = '۱/۸ با وجود فرزند';
const SIXTH_CHILD = '۱/۶ با وجود فرزند';
const THIRD_NO_CHILD = '۱/۳ بدون فرزند';

const nonNegative = (n: number): number => (Number.isFinite(n) ? Math.max(n, 0) : 0);

/**
 * The estate divided among the heirs named: fixed shares for the spouse and
 * the parents, the rest to the children (a son twice a daughter), the father
 * taking the rest when there is no child, the mother the surplus when she is
 * the only blood heir, and a remainder row for what no rule assigns.
 */
export function calcErs(input: ErsInput): ErsResult {
  const E = nonNegative(input.estate);
  const S = nonNegative(input.sons);
  const D = nonNegative(input.daughters);
  const W = Number.isFinite(input.wives) ? Math.max(input.wives, 1) : 1;
  const children = S + D >= 1;
  if (input.spouse === 'none' && !input.fatherAlive && !input.motherAlive && !children) return ersNoHeir;

  const shares: ErsShare[] = [];
  const add = (key: ErsShareKey, label: string, fraction: number, note: string | null) =>
    shares.push(Object.freeze({ key, label, fraction, amount: E * fraction, note }));

  const f =
    input.spouse === 'husband' ? (children ? 1 / 4 : 1 / 2) : input.spouse === 'wife' ? (children ? 1 / 8 : 1 / 4) : 0;
  if (f > 0) {
    if (input.spouse === 'husband') {
      add('spouse', 'همسر (شوهر)', f, children ? QUARTER_CHILD : HALF_NO_CHILD);
    } else {
      const label = W > 1 ? `همسر (${fa(W)} زوجه)` : 'همسر (زوجه)';
      const note = (children ? EIGHTH_CHILD : QUARTER_NO_CHILD) + (W > 1 ? ' — بین زوجات به تساوی' : '');
      add('spouse', label, f, note);
    }
  }
  let rest = 1 - f;

  if (children) {
    if (input.fatherAlive) {
      add('father', 'پدر', 1 / 6, SIXTH_CHILD);
      rest -= 1 / 6;
    }
    if (input.motherAlive) {
      add('mother', 'مادر', 1 / 6, SIXTH_CHILD);
      rest -= 1 / 6;
    }
    const units = D + 2 * S;
    const h = Math.max(rest, 0);
    if (h > 0) {
      if (S > 0)
        add(
          'sons',
          S === 1 ? 'پسر' : `پسران (${fa(S)} نفر)`,
          (h * 2 * S) / units,
          D >= 1 ? 'سهم پسر دو برابر دختر' : null,
        );
      if (D > 0)
        add(
          'daughters',
          D === 1 ? 'دختر' : `دختران (${fa(D)} نفر)`,
          (h * D) / units,
          S >= 1 ? 'سهم هر دختر نصف پسر' : null,
        );
      rest -= h;
    }
    // The children take the whole rest, also without a son: nothing returns
    // to the parents. Kept as it is on purpose; see the pinned test rows.
  } else if (input.fatherAlive) {
    if (input.motherAlive) {
      add('mother', 'مادر', 1 / 3, THIRD_NO_CHILD);
      rest -= 1 / 3;
    }
    const h = Math.max(rest, 0);
    add('father', 'پدر', h, 'باقی\u200cمانده\u200cی ترکه (عصبه)');
    rest -= h;
  } else if (input.motherAlive) {
    const h = Math.max(rest, 0);
    add('mother', 'مادر', h, h > 1 / 3 + EPSILON ? '۱/۳ به\u200cعلاوه\u200cی رد مازاد' : THIRD_NO_CHILD);
    rest -= h;
  }

  if (rest <= EPSILON) rest = 0;
  // Only when a spouse is the one heir named.
  if (rest > 0) add('remainder', 'باقی\u200cمانده / رد', rest, 'برای جزئیات با کارشناس بررسی شود');
  return Object.freeze({ shares: Object.freeze(shares), ok: true, leftover: rest });
}

export interface ErsView {
  readonly result: ErsResult;
  /** The estate, or "—" while none is entered. */
  readonly value: string;
  readonly error: string | null;
  readonly rows: readonly CalcRow[];
  /** The warning under the card, or none. */
  readonly warning: string | null;
}

/** The result card: a strong row per share (its amount, or its percentage without an estate), then its note. */
export function ersView(input: ErsInput): ErsView {
  const result = calcErs(input);
  const estate = nonNegative(input.estate);
  const value = estate > 0 ? moneyFa(estate) : '—';
  if (!result.ok)
    return Object.freeze({ result, value, error: ersTexts.noHeir, rows: Object.freeze([]), warning: null });
  const pct = (fraction: number) => percentFa(fraction, { maxDecimals: 2 });
  const rows: CalcRow[] = [];
  for (const s of result.shares) {
    rows.push(calcRow(s.label, estate > 0 ? `${moneyFa(s.amount)} ${ersTexts.toman}` : pct(s.fraction), true));
    if (s.note !== null) rows.push(calcRow(s.note, pct(s.fraction)));
  }
  return Object.freeze({
    result,
    value,
    error: null,
    rows: Object.freeze(rows),
    warning: result.leftover > 0 ? ersTexts.leftover : null,
  });
}

// ---- property value: tables ----

export type MelkUsage =
  'residential' | 'commercial' | 'office' | 'services' | 'industrial' | 'agriIrrigated' | 'agriDry' | 'other';

/** How floors change a building's price: upper floors add, floors off the street level deduct, or neither. */
export type FloorRule = 'resi' | 'comm' | 'none';

export interface UsageDef {
  readonly usage: MelkUsage;
  readonly label: string;
  /** The land price as a fraction of the residential price. */
  readonly landFactor: number;
  readonly floorRule: FloorRule;
  /** A building is expected; choosing the use sets the has-building switch to this. */
  readonly buildable: boolean;
}

const usage = (u: MelkUsage, label: string, landFactor: number, floorRule: FloorRule, buildable: boolean): UsageDef =>
  Object.freeze({ usage: u, label, landFactor, floorRule, buildable });

export const melkUsageDefs: readonly UsageDef[] = Object.freeze([
  usage('residential', 'مسکونی', 1.0, 'resi', true),
  usage('commercial', 'تجاری', 1.0, 'comm', true),
  usage('office', 'اداری', 1.0, 'resi', true),
  usage('services', 'خدماتی، آموزشی، درمانی، ورزشی و گردشگری', 0.7, 'none', true),
  usage('industrial', 'صنعتی، کارگاهی، انبار و پارکینگ', 0.6, 'none', true),
  usage('agriIrrigated', 'کشاورزی آبی، دامداری و گلخانه', 0.4, 'none', false),
  usage('agriDry', 'کشاورزی دیم', 0.3, 'none', false),
  usage('other', 'سایر (موات، بایر، فاقد کاربری)', 0.4, 'none', false),
]);

export type MelkLocation = 'normal' | 'multiFrontage' | 'squareSide' | 'passage' | 'noAccess' | 'outOfBounds';

export interface LocationDef {
  readonly location: MelkLocation;
  readonly label: string;
  readonly factor: number;
}

const location = (l: MelkLocation, label: string, factor: number): LocationDef =>
  Object.freeze({ location: l, label, factor });

export const melkLocationDefs: readonly LocationDef[] = Object.freeze([
  location('normal', 'عادی (تک\u200cبر)', 1.0),
  location('multiFrontage', 'دو بر یا بیشتر', 1.0),
  location('squareSide', 'حاشیه میدان', 1.0),
  location('passage', 'پاساژ یا کاروانسرا', 1.0),
  location('noAccess', 'فاقد راه عبور مستقل', 0.6),
  location('outOfBounds', 'خارج از حریم', 0.7),
]);

export type CommFloor = 'ground' | 'one' | 'two' | 'threePlus';

/** A commercial unit's floor and the fraction it deducts. */
export const melkCommFloorCuts: readonly { readonly value: CommFloor; readonly label: string; readonly cut: number }[] =
  Object.freeze([
    { value: 'ground', label: 'همکف (هم\u200cسطح معبر)', cut: 0.0 },
    { value: 'one', label: 'طبقه اول یا زیرزمین اول', cut: 0.1 },
    { value: 'two', label: 'طبقه دوم یا زیرزمین دوم', cut: 0.2 },
    { value: 'threePlus', label: 'طبقه سوم به بالا یا زیرزمین سوم به پایین', cut: 0.3 },
  ]);

export type Completion = 'done' | 'foundation' | 'skeleton' | 'rough' | 'fine';

/** The stage of construction and its factor. */
export const melkCompletionFactors: readonly {
  readonly value: Completion;
  readonly label: string;
  readonly factor: number;
}[] = Object.freeze([
  { value: 'done', label: 'تکمیل\u200cشده', factor: 1.0 },
  { value: 'foundation', label: 'مرحله فونداسیون', factor: 0.1 },
  { value: 'skeleton', label: 'مرحله اسکلت', factor: 0.3 },
  { value: 'rough', label: 'مرحله سفت\u200cکاری', factor: 0.5 },
  { value: 'fine', label: 'مرحله نازک\u200cکاری', factor: 0.8 },
]);

export type SpecialUnit = 'normal' | 'parking' | 'storage';

export const melkSpecialUnits: readonly { readonly value: SpecialUnit; readonly label: string }[] = Object.freeze([
  { value: 'normal', label: 'واحد عادی' },
  { value: 'parking', label: 'پارکینگ اختصاصی' },
  { value: 'storage', label: 'انباری اختصاصی' },
]);

/** The row of a use; the residential row for anything else. */
export function usageDef(u: MelkUsage): UsageDef {
  return melkUsageDefs.find((d) => d.usage === u) ?? melkUsageDefs[0];
}

/** The row of a position; the normal row for anything else. */
export function locationDef(l: MelkLocation): LocationDef {
  return melkLocationDefs.find((d) => d.location === l) ?? melkLocationDefs[0];
}

function commCut(floor: CommFloor): number {
  return melkCommFloorCuts.find((c) => c.value === floor)?.cut ?? 0;
}

function completionFactor(stage: Completion): number {
  return melkCompletionFactors.find((c) => c.value === stage)?.factor ?? 1;
}

// ---- property value: calculations ----

/** From the sixth floor up each floor adds 1.5 %; a shop loses a tenth per floor away from the street level. */
export function floorFactor(rule: FloorRule, commFloor: CommFloor, floor: number): number {
  switch (rule) {
    case 'resi':
      return floor > 5 ? 1 + (floor - 5) * 0.015 : 1;
    case 'comm':
      return 1 - commCut(commFloor);
    case 'none':
      return 1;
  }
}

export interface ArsehInput {
  readonly location: MelkLocation;
  readonly usage: MelkUsage;
  /** Land area, square metres. */
  readonly area: number;
  /** The booklet's price per square metre. */
  readonly basePrice: number;
  /** Street width, metres; 0 or less when unknown. */
  readonly width: number;
}

export interface ArsehResult {
  readonly perMetre: number;
  readonly value: number;
  readonly widthFactor: number;
  readonly locationFactor: number;
}

/**
 * The booklet prices a 12-metre street: a narrower one lowers the price, a
 * wider one raises it up to 20 m for homes and 30 m for other uses except
 * shops, whose street counts whole and weighs more.
 */
export function widthFactorOf(u: MelkUsage, width: number): number {
  if (!Number.isFinite(width) || width <= 0) return 1;
  const capped = u === 'residential' ? Math.min(width, 20) : u === 'commercial' ? width : Math.min(width, 30);
  const rate = u === 'commercial' ? 0.03 : 0.02;
  return (capped - 12) * rate + 1;
}

/** The land: the booklet price scaled by use, street width and position. */
export function computeArseh(input: ArsehInput): ArsehResult {
  const u = usageDef(input.usage);
  const l = locationDef(input.location);
  const widthFactor = widthFactorOf(u.usage, input.width);
  const perMetre = input.basePrice * u.landFactor * widthFactor * l.factor;
  return Object.freeze({ perMetre, value: perMetre * input.area, widthFactor, locationFactor: l.factor });
}

export interface AyaniInput {
  /** Whole years. */
  readonly age: number;
  readonly commFloor: CommFloor;
  readonly completion: Completion;
  /** Whole floor number. */
  readonly floor: number;
  readonly unit: SpecialUnit;
  readonly usage: MelkUsage;
  /** Building area, square metres. */
  readonly area: number;
  /** The land price per square metre after its factors (`ArsehResult.perMetre`). */
  readonly landPerMetre: number;
  /** An attached parking or storage, square metres. */
  readonly annexArea: number;
  /** The table's building price per square metre. */
  readonly basePrice: number;
}

export interface AyaniResult {
  readonly perMetre: number;
  readonly annexValue: number;
  /** The building with its annex. */
  readonly value: number;
  readonly floorFactor: number;
  readonly ageFactor: number;
}

/** Depreciation counts at most this many years. */
export const melkMaxAge = 20;

/**
 * The building: the table price plus 30 % of the land price of the same metre,
 * then floor, age and stage. A parking or storage unit is priced at half,
 * without floor or annex.
 */
export function computeAyani(input: AyaniInput): AyaniResult {
  const u = usageDef(input.usage);
  const special = input.unit !== 'normal';
  const floorF = special ? 1 : floorFactor(u.floorRule, input.commFloor, input.floor);
  let unit = input.basePrice + 0.3 * input.landPerMetre;
  unit *= special ? 0.5 : floorF;
  const age = Number.isFinite(input.age) ? Math.min(Math.max(input.age, 0), melkMaxAge) : 0;
  const ageF = 1 - age * 0.02;
  unit *= ageF * completionFactor(input.completion);
  const building = unit * input.area;
  const annexValue = special ? 0 : input.annexArea * unit * 0.5;
  return Object.freeze({
    perMetre: unit,
    annexValue,
    value: building + annexValue,
    floorFactor: floorF,
    ageFactor: ageF,
  });
}

// ---- property value: the screen's figures ----

export const melkTexts = Object.freeze({
  title: 'ارزش معاملاتی ملک',
  intro: 'ارزش کل = عرصه + اعیانی. قیمت پایه را از دفترچه\u200cی رسمی همان بلوک بردارید و اینجا وارد کنید.',
  usage: 'کاربری',
  landPrice: 'قیمت پایه\u200cی هر متر عرصه (از دفترچه)',
  landArea: 'مساحت عرصه',
  squareMetres: 'متر مربع',
  width: 'عرض معبر',
  metres: 'متر',
  widthNote: 'قیمت دفترچه بر مبنای معبر ۱۲ متری است.',
  location: 'موقعیت ملک',
  hasBuilding: 'ملک اعیانی دارد',
  buildingPrice: 'قیمت پایه\u200cی هر متر اعیانی (از جدول)',
  buildingArea: 'مساحت اعیانی',
  unit: 'نوع واحد',
  floor: 'شماره\u200cی طبقه',
  floorNote: 'از طبقه ششم به بالا، هر طبقه ۱٫۵٪ افزایش.',
  commFloor: 'موقعیت طبقه',
  annexArea: 'مساحت پارکینگ یا انباری ضمیمه',
  annexNote: 'نصف نرخ اعیانی واحد محاسبه می\u200cشود.',
  age: 'قدمت بنا',
  years: 'سال',
  ageNote: 'هر سال ۲٪ استهلاک، تا سقف ۲۰ سال.',
  completion: 'مرحله\u200cی ساخت',
  resultTitle: 'ارزش معاملاتی کل',
  toman: 'تومان',
  nothing: 'قیمت پایه و مساحت عرصه را وارد کنید.',
  landBox: 'عرصه',
  buildingBox: 'اعیانی',
  perMetre: 'قیمت هر متر پس از ضرایب',
  widthFactor: 'ضریب عرض معبر',
  locationFactor: 'ضریب موقعیت',
  landValue: 'ارزش عرصه',
  floorFactor: 'ضریب طبقه',
  ageFactor: 'ضریب استهلاک',
  annex: 'پارکینگ یا انباری ضمیمه',
  buildingValue: 'ارزش اعیانی',
  rule30: 'قانون ۳۰٪: قیمت هر متر اعیانی = قیمت جدول + ۳۰٪ قیمت عرصه\u200cی همان متر.',
  disclaimer: 'ارزش معاملاتی، مبنای محاسبات مالیاتی و هزینه\u200cهای ثبتی است و با قیمت روز بازار تفاوت دارد.',
});

/** What the property screen holds, as numbers. */
export interface MelkInputs {
  readonly usage: MelkUsage;
  readonly location: MelkLocation;
  readonly unit: SpecialUnit;
  readonly commFloor: CommFloor;
  readonly completion: Completion;
  readonly hasBuilding: boolean;
  readonly landPrice: number;
  readonly landArea: number;
  readonly width: number;
  readonly buildingPrice: number;
  readonly buildingArea: number;
  readonly floor: number;
  readonly age: number;
  readonly annexArea: number;
}

/** The screen's starting inputs: a completed home on the first floor of a 12-metre street. */
export const melkInitialInputs: MelkInputs = Object.freeze({
  usage: 'residential',
  location: 'normal',
  unit: 'normal',
  commFloor: 'ground',
  completion: 'done',
  hasBuilding: true,
  landPrice: 0,
  landArea: 0,
  width: 12,
  buildingPrice: 0,
  buildingArea: 0,
  floor: 1,
  age: 0,
  annexArea: 0,
});

/** Choosing a use also sets the has-building switch to whether that use is built on. */
export function withUsage(inputs: MelkInputs, u: MelkUsage): MelkInputs {
  return Object.freeze({ ...inputs, usage: u, hasBuilding: usageDef(u).buildable });
}

/** The building counts only for a use that is built on, when the switch says it has one. */
export function melkHasBuildingPart(inputs: MelkInputs): boolean {
  return usageDef(inputs.usage).buildable && inputs.hasBuilding;
}

export interface MelkEstimate {
  readonly land: ArsehResult;
  /** Null without a building part. */
  readonly building: AyaniResult | null;
  readonly total: number;
}

export function melkEstimate(inputs: MelkInputs): MelkEstimate {
  const land = computeArseh({
    location: inputs.location,
    usage: inputs.usage,
    area: inputs.landArea,
    basePrice: inputs.landPrice,
    width: inputs.width,
  });
  const building = melkHasBuildingPart(inputs)
    ? computeAyani({
        age: inputs.age,
        commFloor: inputs.commFloor,
        completion: inputs.completion,
        floor: inputs.floor,
        unit: inputs.unit,
        usage: inputs.usage,
        area: inputs.buildingArea,
        landPerMetre: land.perMetre,
        annexArea: inputs.annexArea,
        basePrice: inputs.buildingPrice,
      })
    : null;
  return Object.freeze({ land, building, total: land.value + (building?.value ?? 0) });
}

/** The use picker's note: the land factor of a use priced below homes, else none. */
export function melkUsageNote(u: MelkUsage): string | null {
  const f = usageDef(u).landFactor;
  return f !== 1 ? `ضریب عرصه ${percentFa(f)} از قیمت مسکونی` : null;
}

export interface MelkView {
  readonly estimate: MelkEstimate;
  readonly value: string;
  /** Shown in place of rows while there is no total. */
  readonly error: string | null;
  /** The land box's rows; empty without a total. */
  readonly landRows: readonly CalcRow[];
  /** The building box's rows; null without a total or a building part. */
  readonly buildingRows: readonly CalcRow[] | null;
}

/** The result card and the two breakdown boxes. */
export function melkView(inputs: MelkInputs): MelkView {
  const estimate = melkEstimate(inputs);
  const { land, building, total } = estimate;
  const value = moneyFa(total);
  if (!(total > 0)) {
    return Object.freeze({
      estimate,
      value,
      error: melkTexts.nothing,
      landRows: Object.freeze([]),
      buildingRows: null,
    });
  }
  const toman = (n: number) => `${moneyFa(n)} ${melkTexts.toman}`;
  const landRows: CalcRow[] = [
    calcRow(melkTexts.perMetre, toman(land.perMetre)),
    calcRow(melkTexts.widthFactor, decimalFa(land.widthFactor.toFixed(2))),
  ];
  if (land.locationFactor !== 1)
    landRows.push(calcRow(melkTexts.locationFactor, decimalFa(String(land.locationFactor))));
  landRows.push(calcRow(melkTexts.landValue, toman(land.value), true));

  let buildingRows: CalcRow[] | null = null;
  if (building) {
    buildingRows = [
      calcRow(melkTexts.perMetre, toman(building.perMetre)),
      calcRow(melkTexts.floorFactor, decimalFa(building.floorFactor.toFixed(3))),
      calcRow(melkTexts.ageFactor, decimalFa(building.ageFactor.toFixed(2))),
    ];
    if (building.annexValue > 0) buildingRows.push(calcRow(melkTexts.annex, toman(building.annexValue)));
    buildingRows.push(calcRow(melkTexts.buildingValue, toman(building.value), true));
  }
  return Object.freeze({
    estimate,
    value,
    error: null,
    landRows: Object.freeze(landRows),
    buildingRows: buildingRows && Object.freeze(buildingRows),
  });
}
