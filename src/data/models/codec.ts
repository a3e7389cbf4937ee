// The one codec of the server records. Each record is a table of
// JSON key -> field kind; this module turns that table into the record's type
// and its fromJson/toJson, with the same rules for every record:
// - an absent key and JSON null read alike: no value (lists read empty);
// - an enum string the table lacks (or a non-string) reads as no member;
// - any other value of the wrong JSON type throws RecordFormatError, so no
//   partial record is ever returned;
// - keys are read and written in one order, alphabetical ignoring case, and
//   toJson writes every key (null for no value, [] for an empty list).
import { DateTime } from './date_time';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A server value of the wrong JSON type, or a date text that is not ISO-8601. */
export class RecordFormatError extends TypeError {
  override readonly name = 'RecordFormatError';
  constructor(
    /** Where: record name, then JSON keys and list indexes ("User.Case[2].title"). */
    readonly path: string,
    /** The kind the key holds ("text", "integer", "object", ...). */
    readonly expected: string,
    /** The JSON type found. Values are never copied here: they may be private. */
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
  }
}

// ---- enums -----------------------------------------------------------------

/** The wire table of one enum: wire string -> member, in the enum's order. */
export class EnumValues<E extends string> {
  readonly map: ReadonlyMap<string, E>;

  constructor(entries: Iterable<readonly [string, E]>) {
    const map = new Map<string, E>();
    for (const [wire, member] of entries) map.set(wire, member);
    if (new Set(map.values()).size !== map.size) throw new Error('two wire strings for one member');
    this.map = map;
  }

  /** Member -> wire string; a new table on every call. */
  get reverse(): Map<E, string> {
    const out = new Map<E, string>();
    for (const [wire, member] of this.map) out.set(member, wire);
    return out;
  }

  /** Every member, in the enum's order (for screens that list them all). */
  get members(): E[] {
    return [...this.map.values()];
  }

  /** A reply value -> member, or undefined for anything the table lacks. */
  read(value: unknown): E | undefined {
    return typeof value === 'string' ? this.map.get(value) : undefined;
  }

  /** Member -> wire string, or null where there is no member. */
  write(member: E | undefined | null): string | null {
    return member == null ? null : (this.reverse.get(member) ?? null);
  }
}

/**
 * Declares an enum from member name -> wire string. A member's value is its
 * wire string, so it can go straight into a request body or filter.
 */
export function wireEnum<const M extends Record<string, string>>(
  members: M,
): readonly [Readonly<M>, EnumValues<M[keyof M]>] {
  const values = new EnumValues(Object.values(members).map((wire) => [wire, wire as M[keyof M]] as const));
  return [Object.freeze({ ...members }), values];
}

// ---- field kinds -------------------------------------------------------------

/** Filled by each records file with name -> record type, for relations. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmented per records file
export interface RecordTypes {}
export type RecordName = keyof RecordTypes & string;

type Scalar = 'text' | 'integer' | 'decimal' | 'flag' | 'dateTime' | 'textList' | 'untyped' | 'untypedList';
interface ScalarKind<K extends Scalar> {
  readonly kind: K;
}
interface EnumKind<E extends string> {
  readonly kind: 'enum';
  readonly values: EnumValues<E>;
}
interface OneKind<N extends RecordName> {
  readonly kind: 'record';
  readonly ref: N;
}
interface ManyKind<N extends RecordName> {
  readonly kind: 'list';
  readonly ref: N;
}
type FieldKind = ScalarKind<Scalar> | EnumKind<string> | OneKind<RecordName> | ManyKind<RecordName>;

export const text: ScalarKind<'text'> = { kind: 'text' };
/** A JSON number with no fractional part (the parser cannot tell 3.0 from 3). */
export const integer: ScalarKind<'integer'> = { kind: 'integer' };
export const decimal: ScalarKind<'decimal'> = { kind: 'decimal' };
export const flag: ScalarKind<'flag'> = { kind: 'flag' };
export const dateTime: ScalarKind<'dateTime'> = { kind: 'dateTime' };
export const textList: ScalarKind<'textList'> = { kind: 'textList' };
/** Any JSON value, held and written back unchanged. */
export const untyped: ScalarKind<'untyped'> = { kind: 'untyped' };
export const untypedList: ScalarKind<'untypedList'> = { kind: 'untypedList' };
export function enumOf<E extends string>(values: EnumValues<E>): EnumKind<E> {
  return { kind: 'enum', values };
}
/** One nested record, by record name. */
export function record<N extends RecordName>(ref: N): OneKind<N> {
  return { kind: 'record', ref };
}
/** A list of nested records, by record name. */
export function listOf<N extends RecordName>(ref: N): ManyKind<N> {
  return { kind: 'list', ref };
}

export type Table = Readonly<Record<string, FieldKind>>;

// ---- the record type from its table --------------------------------------------

/**
 * The field name of a JSON key: lower camel case. A leading run of capitals is
 * lowered, keeping the one that starts the next word: "IBAN" -> "iban",
 * "AIModel" -> "aiModel", "IdCardImage" -> "idCardImage", "Case" -> "case".
 */
export type FieldName<S extends string, Acc extends string = ''> = S extends `${infer A}${infer B}${infer Rest}`
  ? A extends Lowercase<A>
    ? `${Acc}${S}`
    : B extends Lowercase<B>
      ? Acc extends ''
        ? `${Lowercase<A>}${B}${Rest}`
        : `${Acc}${A}${B}${Rest}`
      : FieldName<`${B}${Rest}`, `${Acc}${Lowercase<A>}`>
  : `${Acc}${Lowercase<S>}`;

export function fieldName(key: string): string {
  const isUpper = (c: string) => c !== c.toLowerCase();
  let run = 0;
  while (run < key.length && isUpper(key[run])) run++;
  if (run === 0) return key;
  if (run === key.length) return key.toLowerCase();
  const lowered = run === 1 ? 1 : run - 1;
  return key.slice(0, lowered).toLowerCase() + key.slice(lowered);
}

type ValueOf<F> =
  F extends ScalarKind<infer K>
    ? K extends 'text'
      ? string
      : K extends 'integer' | 'decimal'
        ? number
        : K extends 'flag'
          ? boolean
          : K extends 'dateTime'
            ? DateTime
            : K extends 'textList'
              ? string[]
              : K extends 'untyped'
                ? Json
                : Json[]
    : F extends EnumKind<infer E>
      ? E
      : F extends OneKind<infer N>
        ? RecordTypes[N]
        : F extends ManyKind<infer N>
          ? RecordTypes[N][]
          : never;

type IsList<F> = F extends ManyKind<RecordName> | ScalarKind<'textList' | 'untypedList'> ? true : false;

/** Lists always hold a list; every other field may hold no value. */
export type RecordOf<T extends Table> = {
  [K in keyof T & string as IsList<T[K]> extends true ? FieldName<K> : never]: ValueOf<T[K]>;
} & {
  [K in keyof T & string as IsList<T[K]> extends true ? never : FieldName<K>]?: ValueOf<T[K]>;
};

// ---- the conversions -------------------------------------------------------------

export interface RecordKind<T> {
  /** The record's name, also the server's model name ("/Profile" reads as Profile). */
  readonly modelName: string;
  /** The JSON keys, in the order both conversions use. */
  readonly keys: readonly string[];
  /** JSON object -> new record; throws RecordFormatError. Safe to pass around unbound. */
  readonly fromJson: (json: unknown) => T;
  /** Record -> new JSON object with every key, in key order. Safe to pass around unbound. */
  readonly toJson: (value: T) => JsonObject;
}

interface Plan {
  readonly name: string;
  readonly fields: readonly { readonly key: string; readonly field: string; readonly kind: FieldKind }[];
}

const plans = new Map<string, Plan>();
const kindsByName = new Map<string, RecordKind<unknown>>();

function planOf(name: string): Plan {
  const plan = plans.get(name);
  // Each records file imports the files it points into, so this means a missing import.
  if (!plan) throw new Error(`record ${name} is not defined`);
  return plan;
}

export function compareKeys(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Makes the record kind `name` from its table (JSON key -> kind). */
export function defineRecord<T extends Table>(name: string, table: T): RecordKind<RecordOf<T>> {
  if (plans.has(name)) throw new Error(`record ${name} defined twice`);
  const keys = Object.keys(table).sort(compareKeys);
  const fields = keys.map((key) => ({ key, field: fieldName(key), kind: table[key] }));
  if (new Set(fields.map((f) => f.field)).size !== fields.length)
    throw new Error(`record ${name}: two keys give one field`);
  const plan: Plan = { name, fields };
  plans.set(name, plan);
  const kind: RecordKind<RecordOf<T>> = {
    modelName: name,
    keys: Object.freeze(keys),
    fromJson: (json) => readRecord(plan, json, name) as RecordOf<T>,
    toJson: (value) => writeRecord(plan, value as object),
  };
  kindsByName.set(name, kind as RecordKind<unknown>);
  return kind;
}

/** Every record kind defined so far, by name. */
export function recordKinds(): ReadonlyMap<string, RecordKind<unknown>> {
  return kindsByName;
}

/** The relations of a record: JSON key -> record name, for checks and tools. */
export function relationsOf(name: string): [string, string][] {
  return planOf(name)
    .fields.filter((f) => f.kind.kind === 'record' || f.kind.kind === 'list')
    .map((f) => [f.key, (f.kind as OneKind<RecordName>).ref]);
}

function jsonType(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'fractional number';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'boolean';
  return typeof v;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** How deep an untyped value may nest; deeper is a format error, not a stack overflow. */
export const UNTYPED_MAX_DEPTH = 64;

function cloneJson(v: unknown, path: string, depth = 0): Json {
  if (depth > UNTYPED_MAX_DEPTH)
    throw new RecordFormatError(path, `JSON nested at most ${UNTYPED_MAX_DEPTH} deep`, 'deeper nesting');
  if (Array.isArray(v)) return v.map((el) => cloneJson(el, path, depth + 1));
  if (isObject(v)) {
    const out: JsonObject = {};
    // Own data properties: a key "__proto__" stays a key and never becomes the prototype.
    for (const k of Object.keys(v)) {
      Object.defineProperty(out, k, {
        value: cloneJson(v[k], path, depth + 1),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return out;
  }
  return v as Json;
}

function fail(path: string, expected: string, found: unknown): never {
  throw new RecordFormatError(path, expected, jsonType(found));
}

function readRecord(plan: Plan, json: unknown, path: string): Record<string, unknown> {
  if (!isObject(json)) fail(path, 'object', json);
  const out: Record<string, unknown> = {};
  for (const { key, field, kind } of plan.fields) {
    const raw = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    out[field] = readValue(kind, raw, `${path}.${key}`);
  }
  return out;
}

function readValue(kind: FieldKind, raw: unknown, path: string): unknown {
  const isList = kind.kind === 'list' || kind.kind === 'textList' || kind.kind === 'untypedList';
  if (raw === undefined || raw === null) return isList ? [] : undefined;
  switch (kind.kind) {
    case 'text':
      return typeof raw === 'string' ? raw : fail(path, 'text', raw);
    case 'integer':
      return Number.isSafeInteger(raw) ? raw : fail(path, 'integer', raw);
    case 'decimal':
      if (typeof raw !== 'number') fail(path, 'number', raw);
      // "1e400" parses as Infinity, which no amount or count can be.
      if (!Number.isFinite(raw)) throw new RecordFormatError(path, 'number', 'a number out of range');
      return raw;
    case 'flag':
      return typeof raw === 'boolean' ? raw : fail(path, 'boolean', raw);
    case 'dateTime': {
      if (typeof raw !== 'string') fail(path, 'ISO-8601 text', raw);
      const parsed = DateTime.tryParse(raw);
      if (!parsed) throw new RecordFormatError(path, 'ISO-8601 text', 'text that is not ISO-8601');
      return parsed;
    }
    case 'enum':
      return kind.values.read(raw);
    case 'record':
      return readRecord(planOf(kind.ref), raw, path);
    case 'list': {
      if (!Array.isArray(raw)) fail(path, 'array', raw);
      const plan = planOf(kind.ref);
      return raw.map((el, i) => readRecord(plan, el, `${path}[${i}]`));
    }
    case 'textList':
      if (!Array.isArray(raw)) fail(path, 'array', raw);
      return raw.map((el, i) => (typeof el === 'string' ? el : fail(`${path}[${i}]`, 'text', el)));
    case 'untyped':
      return cloneJson(raw, path);
    case 'untypedList':
      return Array.isArray(raw) ? raw.map((el, i) => cloneJson(el, `${path}[${i}]`, 1)) : fail(path, 'array', raw);
  }
}

function writeRecord(plan: Plan, value: object): JsonObject {
  const source = value as Record<string, unknown>;
  const out: JsonObject = {};
  for (const { key, field, kind } of plan.fields) out[key] = writeValue(kind, source[field]);
  return out;
}

function writeValue(kind: FieldKind, v: unknown): Json {
  if (v === undefined || v === null) {
    return kind.kind === 'list' || kind.kind === 'textList' || kind.kind === 'untypedList' ? [] : null;
  }
  switch (kind.kind) {
    case 'text':
    case 'integer':
    case 'decimal':
    case 'flag':
      return v as Json;
    case 'dateTime':
      return (v as DateTime).toIso();
    case 'enum':
      return kind.values.write(v as string);
    case 'record':
      return writeRecord(planOf(kind.ref), v as object);
    case 'list': {
      const plan = planOf(kind.ref);
      return (v as object[]).map((el) => writeRecord(plan, el));
    }
    case 'textList':
      return [...(v as string[])];
    case 'untyped':
      return cloneJson(v, 'untyped');
    case 'untypedList':
      return (v as unknown[]).map((el) => cloneJson(el, 'untyped', 1));
  }
}
