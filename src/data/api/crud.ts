import { ApiClient, type QueryParams, type QueryValue, type RequestOptions } from './api_client';
import { ApiError, ApiErrorKind, parseIntText, statusText } from './api_error';

export type JsonMap = Record<string, unknown>;
/** A record's conversion from one JSON object. */
export type RecordReader<T> = (json: JsonMap) => T;

export type SortDir = 'asc' | 'desc';
export const SortDir = { asc: 'asc', desc: 'desc' } as const satisfies Record<SortDir, SortDir>;

export type FilterValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;

type Ordered<V> = ReadonlyArray<readonly [string, V]> | Readonly<Record<string, V>>;

function entries<V>(m: Ordered<V> | undefined): ReadonlyArray<readonly [string, V]> {
  if (!m) return [];
  return Array.isArray(m) ? (m as ReadonlyArray<readonly [string, V]>) : Object.entries(m as Record<string, V>);
}

/** Limit, order, embedded relations and filters of a list read. */
export class ListQuery {
  readonly limit?: number;
  /** field → direction, first entry first. */
  readonly sort: ReadonlyArray<readonly [string, SortDir]>;
  readonly withRelations: readonly string[];
  /** "<field>:<operator>" → value; a value of none is left out. */
  readonly filters: ReadonlyArray<readonly [string, FilterValue]>;

  constructor(
    init: {
      limit?: number;
      sort?: Ordered<SortDir>;
      withRelations?: readonly string[];
      filters?: Ordered<FilterValue>;
    } = {},
  ) {
    this.limit = init.limit;
    this.sort = Object.freeze([...entries(init.sort)]);
    this.withRelations = Object.freeze([...(init.withRelations ?? [])]);
    this.filters = Object.freeze([...entries(init.filters)]);
    Object.freeze(this);
  }

  /** The query parameters in wire order; a list filter value repeats its parameter. */
  toParams(): QueryParams {
    const p: Record<string, QueryValue> = {};
    if (this.limit !== undefined) p.limit = this.limit;
    for (const [field, dir] of this.sort) p[`sort-${field}`] = dir;
    for (const rel of this.withRelations) p[`with-${rel}`] = 'true';
    for (const [key, value] of this.filters) {
      if (value === null || value === undefined) continue;
      p[key] = Array.isArray(value) ? value.map(String) : String(value);
    }
    return p;
  }
}

function isObject(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** "", "." and ".." (also percent-encoded, in any case) would be resolved away by the URL parser. */
function isDotSegment(text: string): boolean {
  let t = text;
  for (let i = 0; i < 3 && /%[0-9a-f]{2}/i.test(t); i++) {
    try {
      t = decodeURIComponent(t);
    } catch {
      break;
    }
  }
  return t === '' || t === '.' || t === '..';
}

/** One path segment; a segment that would change the route is refused before anything is sent. */
function seg(part: string | number): string {
  const text = String(part);
  if (isDotSegment(text)) throw new ApiError(statusText(400), { kind: ApiErrorKind.client, isGeneric: true });
  return encodeURIComponent(text);
}

/** The records of a list answer, whatever envelope it came in. */
export function _asList<T>(answer: unknown, reader: RecordReader<T>): T[] {
  let chosen: unknown = [];
  if (Array.isArray(answer)) chosen = answer;
  else if (isObject(answer)) chosen = answer.data ?? answer.rows ?? answer.items ?? [];
  if (!Array.isArray(chosen)) return [];
  return chosen.filter(isObject).map((el) => reader(el));
}

/** Generic access to the server's models on "/<Model>" and "/<Model>/<id>". */
export class Crud {
  constructor(readonly client: ApiClient) {}

  async list<T>(
    model: string,
    reader: RecordReader<T>,
    query: ListQuery = new ListQuery(),
    opts: { auth?: boolean; signal?: AbortSignal } = {},
  ): Promise<T[]> {
    const options = opts.auth === false ? ApiClient.noAuth() : undefined;
    const answer = await this.client.get(`/${seg(model)}`, { query: query.toParams(), options, signal: opts.signal });
    return _asList(answer, reader);
  }

  async show<T>(
    model: string,
    id: string | number,
    reader: RecordReader<T>,
    withRelations: readonly string[] = [],
  ): Promise<T | null> {
    const query = withRelations.length ? new ListQuery({ withRelations }).toParams() : undefined;
    const answer = await this.client.get(`/${seg(model)}/${seg(id)}`, { query });
    return isObject(answer) ? reader(answer) : null;
  }

  async create<T>(model: string, body: JsonMap, reader: RecordReader<T>): Promise<T | null> {
    const answer = await this.client.post(`/${seg(model)}`, { body });
    return isObject(answer) ? reader(answer) : null;
  }

  /** PUT of only the fields to change. */
  async update<T>(model: string, id: string | number, body: JsonMap, reader: RecordReader<T>): Promise<T | null> {
    const answer = await this.client.put(`/${seg(model)}/${seg(id)}`, body);
    return isObject(answer) ? reader(answer) : null;
  }

  async remove(model: string, id: string | number): Promise<unknown> {
    return this.client.delete(`/${seg(model)}/${seg(id)}`);
  }

  /** The anonymous count of bookings ("UserReserve") that match the query. */
  async count(query: ListQuery = new ListQuery()): Promise<number> {
    const answer = await this.client.get('/UserReserve/count', {
      query: query.toParams(),
      options: { ...ApiClient.noAuth(), acceptsText: true },
    });
    if (typeof answer === 'number') return Number.isFinite(answer) ? Math.trunc(answer) : 0;
    if (answer === null || answer === undefined) return 0;
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return parseIntText(text) ?? 0;
  }
}

/** One JSON object from a path; any other answer reads as an empty map. */
export const ApiPaths = {
  async getObject(
    client: ApiClient,
    path: string,
    opts: { auth?: boolean; query?: QueryParams; signal?: AbortSignal } = {},
  ): Promise<JsonMap> {
    const options = opts.auth === false ? ApiClient.noAuth() : undefined;
    const answer = await client.get(path, { query: opts.query, options, signal: opts.signal });
    return isObject(answer) ? answer : {};
  },

  /** Given options win over `auth`. */
  async postObject(
    client: ApiClient,
    path: string,
    opts: { auth?: boolean; body?: unknown; options?: RequestOptions; signal?: AbortSignal } = {},
  ): Promise<JsonMap> {
    const options = opts.options ?? (opts.auth === false ? ApiClient.noAuth() : undefined);
    const answer = await client.post(path, { body: opts.body, options, signal: opts.signal });
    return isObject(answer) ? answer : {};
  },
};
