// The server tables behind the legal calculators. Amounts stay as stored (some
// in rials); the calculators convert them.
import {
  dateTime,
  decimal,
  defineRecord,
  enumOf,
  flag,
  integer,
  listOf,
  record,
  text,
  untyped,
  untypedList,
  type RecordKind,
  type RecordOf,
} from './codec';
import { calcValues } from './enums';
// Records this file points into.
import './profile_records';

/**
 * Declaration merging adds these names to the codec's own interface. It exists for the type
 * checker only; the defineRecord calls below do the work at run time. A new table needs both.
 */
declare module './codec' {
  interface RecordTypes {
    Mohlat: Mohlat;
    DieFull: DieFull;
    CalcConfig: CalcConfig;
    MehrieCpi: MehrieCpi;
    KhesaratDieCpiData: KhesaratDieCpiData;
    ExecutionTariffYear: ExecutionTariffYear;
    KhadamatService: KhadamatService;
    KhadamatAnnualFee: KhadamatAnnualFee;
    MelkPdf: MelkPdf;
  }
}

/**
 * Keys are the names on the wire. The codec tests expect each record's keys sorted with case
 * ignored, so put a new field in its alphabetical place.
 */
const mohlatTable = {
  abroadUnit: text,
  abroadValue: decimal,
  baseUnit: text,
  baseValue: decimal,
  createdAt: dateTime,
  id: text,
  key: text,
  lawCategory: text,
  lawCode: text,
  minGapDaysAfterNotice: decimal,
  notes: text,
  title: text,
  updatedAt: dateTime,
} as const;
/**
 * The type and the constant share one name, since types and values live apart in TypeScript. An
 * import of Mohlat gives the record's shape and its reader and writer together.
 */
export type Mohlat = RecordOf<typeof mohlatTable>;
export const Mohlat: RecordKind<Mohlat> = defineRecord('Mohlat', mohlatTable);

const dieFullTable = {
  createdAt: dateTime,
  id: text,
  // Capital P on the wire; in rials.
  Price: decimal,
  updatedAt: dateTime,
  // The Jalali year as text.
  year: text,
} as const;
/**
 * The field names come from the codec's naming rule, so the wire key Price is held as price.
 */
export type DieFull = RecordOf<typeof dieFullTable>;
export const DieFull: RecordKind<DieFull> = defineRecord('DieFull', dieFullTable);

/**
 * An array, a text or a number in data is read without an error and written back unchanged, so
 * check the shape before using it.
 */
const calcConfigTable = {
  createdAt: dateTime,
  // Whatever the calculator stored; only an object means a configuration.
  data: untyped,
  id: text,
  key: text,
  title: text,
  updatedAt: dateTime,
} as const;
export type CalcConfig = RecordOf<typeof calcConfigTable>;
export const CalcConfig: RecordKind<CalcConfig> = defineRecord('CalcConfig', calcConfigTable);

/**
 * Only the outer list is checked: an object in place of value fails the record, while an odd
 * element inside it passes.
 */
const mehrieCpiTable = {
  createdAt: dateTime,
  id: text,
  updatedAt: dateTime,
  // Elements kept as they come: numbers, texts or nulls.
  value: untypedList,
  year: text,
} as const;
export type MehrieCpi = RecordOf<typeof mehrieCpiTable>;
export const MehrieCpi: RecordKind<MehrieCpi> = defineRecord('MehrieCpi', mehrieCpiTable);

/**
 * Here month must be a whole number, and "3" or 3.5 would fail the record, while year is text.
 * Convert one side before comparing this year with a numeric one.
 */
const khesaratDieCpiDataTable = {
  annualIndex: decimal,
  createdAt: dateTime,
  id: text,
  month: integer,
  monthlyIndex: decimal,
  updatedAt: dateTime,
  year: text,
} as const;
export type KhesaratDieCpiData = RecordOf<typeof khesaratDieCpiDataTable>;
export const KhesaratDieCpiData: RecordKind<KhesaratDieCpiData> = defineRecord(
  'KhesaratDieCpiData',
  khesaratDieCpiDataTable,
);

/**
 * The year is an integer here, unlike the text years of DieFull, MehrieCpi and KhesaratDieCpiData.
 */
const executionTariffYearTable = {
  chequeMax: decimal,
  chequeMin: decimal,
  chequeRate: decimal,
  coinMax: decimal,
  coinMin: decimal,
  coinRate: decimal,
  createdAt: dateTime,
  id: text,
  monetaryMax: decimal,
  monetaryMin: decimal,
  monetaryRate: decimal,
  // In rials.
  nonMonetaryFixed: decimal,
  serviceFixed: decimal,
  updatedAt: dateTime,
  year: integer,
} as const;
export type ExecutionTariffYear = RecordOf<typeof executionTariffYearTable>;
export const ExecutionTariffYear: RecordKind<ExecutionTariffYear> = defineRecord(
  'ExecutionTariffYear',
  executionTariffYearTable,
);

/**
 * Services and annual fees point at each other. Naming the record by a string lets this table
 * refer to one that is defined further down.
 */
const khadamatServiceTable = {
  baseCode: text,
  calc: enumOf(calcValues),
  code: text,
  createdAt: dateTime,
  fees: listOf('KhadamatAnnualFee'),
  id: text,
  needsQuantity: flag,
  percentOfAmount: flag,
  title: text,
  updatedAt: dateTime,
} as const;
export type KhadamatService = RecordOf<typeof khadamatServiceTable>;
export const KhadamatService: RecordKind<KhadamatService> = defineRecord('KhadamatService', khadamatServiceTable);

/**
 * Both the relation and its id are fields of their own. A reply may carry serviceId without the
 * nested service, which then reads as undefined.
 */
const khadamatAnnualFeeTable = {
  amount: decimal,
  createdAt: dateTime,
  id: text,
  rate: decimal,
  service: record('KhadamatService'),
  serviceId: text,
  updatedAt: dateTime,
  year: integer,
} as const;
export type KhadamatAnnualFee = RecordOf<typeof khadamatAnnualFeeTable>;
export const KhadamatAnnualFee: RecordKind<KhadamatAnnualFee> = defineRecord(
  'KhadamatAnnualFee',
  khadamatAnnualFeeTable,
);

/**
 * City and Province are named here but defined elsewhere, so their modules must be loaded for the
 * names to resolve. Note that year is a date in this table, neither text nor integer.
 */
const melkPdfTable = {
  city: record('City'),
  cityId: text,
  createdAt: dateTime,
  id: text,
  link: text,
  linkAyani: text,
  // Keyed by the model's name, unlike "city".
  Province: record('Province'),
  provinceId: text,
  updatedAt: dateTime,
  year: dateTime,
} as const;
export type MelkPdf = RecordOf<typeof melkPdfTable>;
export const MelkPdf: RecordKind<MelkPdf> = defineRecord('MelkPdf', melkPdfTable);
