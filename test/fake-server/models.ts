// The generic model interface of the stand-in server: "/<Model>" and "/<Model>/<id>".
import { http, HttpResponse, type PathParams, type RequestHandler } from 'msw';
import { checkAuth } from './auth_check';
import type { FakeDb, Row } from './db';

/** Models the app reads without signing in (writes always need a token). */
export const ANONYMOUS_READS: ReadonlySet<string> = new Set([
  'Setting',
  'Mohlat',
  'DieFull',
  'CalcConfig',
  'MehrieCpi',
  'KhesaratDieCpiData',
  'ExecutionTariffYear',
  'KhadamatService',
  'KhadamatAnnualFee',
  'MelkPdf',
  'Province',
  'City',
  'Authority',
  'Expertise',
  'LawyerExpertise',
  'AiCategory',
  'SubAiCategory',
  'AiModel',
]);

const MODEL = /^[A-Z][A-Za-z0-9]*$/;

/** Fields that name the accounts a row belongs to. */
const OWNER_FIELDS = ['userId', 'lawyerId', 'fromUserId', 'toUserId'] as const;
/** Keys no body may set on a row: they would reach the prototype. */
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);
/** Keys of a User row that only the server sets (the role, the id). */
const USER_SERVER_KEYS: ReadonlySet<string> = new Set(['id', 'type']);

/**
 * Models whose rows belong to the owners of the row they point to: a case's documents to the
 * case's lawyer, a lawyer's bookable slots to the lawyer of their setting, messages to the
 * parties of their chat, a ticket's thread to the ticket's owner, offices and expertise links
 * to the profile's account.
 */
const PARENTS: Readonly<Record<string, readonly [field: string, model: string]>> = {
  CaseFiles: ['caseId', 'Case'],
  ReservableTime: ['reserveSettingId', 'ReserveSetting'],
  Message: ['chatId', 'Chat'],
  TicketMessage: ['ticketId', 'Ticket'],
  Office: ['profileId', 'Profile'],
  LawyerExpertise: ['profileId', 'Profile'],
};

const byId = (db: FakeDb, model: string, id: unknown) =>
  id === undefined || id === null ? undefined : db.table(model).find((r) => String(r.id) === String(id));

/** The accounts a row of `model` belongs to; none: nobody's, so no account reads or writes it. */
function ownersOf(db: FakeDb, model: string, row: Row, depth = 0): string[] {
  if (model === 'User') return row.id === undefined ? [] : [String(row.id)];
  if (model === 'Profile') return row.userId === undefined || row.userId === null ? [] : [String(row.userId)];
  const parent = PARENTS[model];
  if (parent && depth < 4) {
    const [field, parentModel] = parent;
    const up = byId(db, parentModel, row[field]);
    if (up) return ownersOf(db, parentModel, up, depth + 1);
    // A message whose chat is gone still belongs to its author; other orphans to nobody.
    if (model !== 'Message') return [];
  }
  return OWNER_FIELDS.map((f) => row[f])
    .filter((v) => v !== null && v !== undefined)
    .map(String);
}

const isLawyer = (u: Row | undefined) => u !== undefined && (u.type === 'LAWYER' || u.isLawyer === true);

/** Two accounts are parties when one booked the other or they share a chat. */
function areParties(db: FakeDb, a: string, b: string): boolean {
  const pair = (x: unknown, y: unknown) => (String(x) === a && String(y) === b) || (String(x) === b && String(y) === a);
  return (
    db.table('UserReserve').some((r) => pair(r.userId, r.lawyerId)) ||
    db.table('Chat').some((c) => pair(c.fromUserId, c.toUserId))
  );
}

const pick = (row: Row, fields: readonly string[]): Row =>
  Object.fromEntries(fields.filter((f) => f in row).map((f) => [f, row[f]]));

/** What anyone signed in reads of a lawyer's account and profile: what the directory and a booking show. */
const LAWYER_PUBLIC_FIELDS: Readonly<Record<'User' | 'Profile', readonly string[]>> = {
  User: ['id', 'username', 'type', 'isLawyer', 'authStatus', 'online', 'lastSeen', 'createdAt', 'updatedAt'],
  Profile: [
    'id',
    'userId',
    'fullName',
    'avatar',
    'gender',
    'description',
    'attorneyNumber',
    'birthYear',
    'certificates',
    'expertises',
    'provinceId',
    'cityId',
    'authorityId',
    'createdAt',
    'updatedAt',
  ],
};
/** What the other party of a booking or a chat reads of a client: the name on it. */
const PARTY_FIELDS: Readonly<Record<'User' | 'Profile', readonly string[]>> = {
  User: ['id', 'username', 'type', 'isLawyer', 'online', 'lastSeen'],
  Profile: ['id', 'userId', 'fullName', 'avatar', 'gender'],
};

/** Rows of other accounts a signed-in account reads as a cut, or whole (slots and settings clients book from). */
const OTHERS_VIEW: Readonly<Record<string, (db: FakeDb, row: Row, viewer: string) => Row | null>> = {
  User: (db, row, viewer) => accountCut(db, 'User', row, String(row.id), viewer),
  Profile: (db, row, viewer) => accountCut(db, 'Profile', row, String(row.userId), viewer),
  Office: (db, row) => {
    const profile = byId(db, 'Profile', row.profileId);
    return profile && isLawyer(db.userById(String(profile.userId))) ? row : null;
  },
  ReserveSetting: (_db, row) => row,
  ReservableTime: (_db, row) => row,
};

function accountCut(db: FakeDb, model: 'User' | 'Profile', row: Row, owner: string, viewer: string): Row | null {
  if (isLawyer(db.userById(owner))) return pick(row, LAWYER_PUBLIC_FIELDS[model]);
  return areParties(db, owner, viewer) ? pick(row, PARTY_FIELDS[model]) : null;
}

/** The server's read rule: the row as `user` (none: anonymous) may see it, a cut of it, or none. */
export function viewOf(db: FakeDb, model: string, row: Row, user: Row | null): Row | null {
  if (ANONYMOUS_READS.has(model)) return row;
  if (!user) return null;
  if (ownersOf(db, model, row).includes(String(user.id))) return row;
  return OTHERS_VIEW[model]?.(db, row, String(user.id)) ?? null;
}

export function mayRead(db: FakeDb, model: string, row: Row, user: Row | null): boolean {
  return viewOf(db, model, row, user) !== null;
}

/** Writes: only the accounts the row belongs to; reference tables are the server's own. */
function mayWrite(db: FakeDb, model: string, row: Row, user: Row): boolean {
  if (ANONYMOUS_READS.has(model) && !PARENTS[model]) return false;
  return ownersOf(db, model, row).includes(String(user.id));
}

/** A body's keys as the server takes them: no prototype keys, and no server-set keys of a User. */
function cleanBody(model: string, body: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(body)) {
    if (FORBIDDEN_KEYS.has(k) || (model === 'User' && USER_SERVER_KEYS.has(k))) continue;
    out[k] = v;
  }
  return out;
}

/** A body that names another account as an owner is refused. */
function claimsOther(body: Row, user: Row): boolean {
  return OWNER_FIELDS.some((f) => body[f] !== undefined && body[f] !== null && String(body[f]) !== String(user.id));
}

const forbidden = () => HttpResponse.json({ message: 'forbidden', code: 'forbidden' }, { status: 403 });

/** Lower-camel relation keys and the model they point to. */
const RELATION_MODEL: Readonly<Record<string, string>> = {
  user: 'User',
  lawyer: 'User',
  fromUser: 'User',
  toUser: 'User',
  supervisor: 'User',
  reserve: 'UserReserve',
  office: 'Office',
  messages: 'Message',
  transactions: 'Transaction',
  authRequests: 'AuthRequest',
  withdrawRequests: 'WithdrawRequest',
};
/** Lower-camel keys that hold lists, and model-named keys that hold one record. */
const LOWER_LISTS: ReadonlySet<string> = new Set([
  'office',
  'messages',
  'transactions',
  'authRequests',
  'withdrawRequests',
]);
const UPPER_SINGLES: ReadonlySet<string> = new Set(['ReserveSetting', 'UserReserve']);

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);
const relationModel = (rel: string) => RELATION_MODEL[rel] ?? rel.charAt(0).toUpperCase() + rel.slice(1);

function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;
function isoTime(v: unknown): number | null {
  if (typeof v !== 'string' || !ISO_TIME.test(v)) return null;
  const t = Date.parse(v);
  return Number.isNaN(t) ? null : t;
}

/** Orders two values as the server would: numbers by value, the rest as text (ISO dates included). */
function compare(a: unknown, b: unknown): number {
  const x = asNumber(a);
  const y = asNumber(b);
  if (x !== null && y !== null) return x - y;
  // Times compare as moments, whatever their written precision ("…:00Z" and "…:00.000Z").
  const dx = isoTime(a);
  const dy = isoTime(b);
  if (dx !== null && dy !== null) return dx - dy;
  const s = String(a);
  const t = String(b);
  return s < t ? -1 : s > t ? 1 : 0;
}

function equals(value: unknown, text: string): boolean {
  if (value === null || value === undefined) return text === 'null';
  if (typeof value === 'boolean') return String(value) === text;
  return compare(value, text) === 0;
}

type Test = (value: unknown, args: string[]) => boolean;
const OPS: Readonly<Record<string, Test>> = {
  eq: (v, [a]) => equals(v, a),
  not: (v, [a]) => !equals(v, a),
  not_eq: (v, [a]) => !equals(v, a),
  lt: (v, [a]) => v !== null && v !== undefined && compare(v, a) < 0,
  lte: (v, [a]) => v !== null && v !== undefined && compare(v, a) <= 0,
  gt: (v, [a]) => v !== null && v !== undefined && compare(v, a) > 0,
  gte: (v, [a]) => v !== null && v !== undefined && compare(v, a) >= 0,
  in: (v, args) => args.some((a) => equals(v, a)),
  not_in: (v, args) => !args.some((a) => equals(v, a)),
};

/** The related row(s) of `row` for a "with-<relation>" parameter, as `viewer` may see them. */
function related(db: FakeDb, model: string, row: Row, rel: string, viewer: Row | null): unknown {
  const targetModel = relationModel(rel);
  const view = (r: Row) => viewOf(db, targetModel, r, viewer);
  const target = db.table(targetModel);
  const fk = row[`${rel}Id`];
  if (fk !== undefined && fk !== null) {
    const found = target.find((r) => equals(r.id, String(fk)));
    return found ? view(found) : null;
  }
  const back = `${lowerFirst(model)}Id`;
  const rows = target
    .filter((r) => r[back] !== undefined && equals(r[back], String(row.id)))
    .flatMap((r): Row[] => {
      const v = view(r);
      return v ? [v] : [];
    });
  const isList = /^[A-Z]/.test(rel) ? !UPPER_SINGLES.has(rel) : LOWER_LISTS.has(rel);
  return isList ? rows : (rows[0] ?? null);
}

function withRelations(db: FakeDb, model: string, row: Row, params: URLSearchParams, viewer: Row | null): Row {
  const out: Row = { ...row };
  for (const [key, value] of params) {
    if (key.startsWith('with-') && value === 'true') {
      const rel = key.slice('with-'.length);
      out[rel] = related(db, model, row, rel, viewer);
    }
  }
  return out;
}

/**
 * Applies filters, order and limit of the list parameters to what `viewer` sees of the rows
 * (`view`: the server's read rule unless a feature's endpoint decides): filters match only
 * what the viewer may read, and embedded relations follow the same rule.
 */
export function queryRows(
  db: FakeDb,
  model: string,
  params: URLSearchParams,
  viewer: Row | null,
  view: (r: Row) => Row | null = (r) => viewOf(db, model, r, viewer),
): Row[] {
  let rows = db.table(model).flatMap((r): Row[] => {
    const v = view(r);
    return v ? [v] : [];
  });
  const seen = new Set<string>();
  for (const key of params.keys()) {
    if (seen.has(key)) continue;
    seen.add(key);
    const colon = key.lastIndexOf(':');
    if (colon > 0) {
      const field = key.slice(0, colon);
      const test = OPS[key.slice(colon + 1)];
      if (!test) continue;
      const args = params.getAll(key).flatMap((v) => v.split(','));
      rows = rows.filter((r) => test(r[field], args));
    } else if (key !== 'limit' && !key.startsWith('sort-') && !key.startsWith('with-')) {
      // A bare field is a text search.
      const q = (params.get(key) ?? '').toLowerCase();
      rows = rows.filter((r) => typeof r[key] === 'string' && (r[key] as string).toLowerCase().includes(q));
    }
  }
  const sorts = [...params]
    .filter(([k]) => k.startsWith('sort-'))
    .map(([k, v]) => [k.slice(5), v === 'desc' ? -1 : 1] as const);
  if (sorts.length) {
    rows.sort((a, b) => {
      for (const [field, dir] of sorts) {
        const x = a[field];
        const y = b[field];
        if (x === y) continue;
        if (x === null || x === undefined) return 1;
        if (y === null || y === undefined) return -1;
        const c = compare(x, y);
        if (c !== 0) return c * dir;
      }
      return 0;
    });
  }
  const limit = Number(params.get('limit'));
  if (params.has('limit') && Number.isInteger(limit) && limit >= 0) rows = rows.slice(0, limit);
  return rows.map((r) => withRelations(db, model, r, params, viewer));
}

const notFound = () => HttpResponse.json({ message: 'not found', code: 'notFound' }, { status: 404 });
const badBody = () => HttpResponse.json({ message: 'body must be a JSON object' }, { status: 400 });

async function objectBody(request: Request): Promise<Row | null> {
  try {
    const b: unknown = await request.json();
    return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Row) : null;
  } catch {
    return null;
  }
}

function decoded(p: unknown): string {
  try {
    return decodeURIComponent(String(p));
  } catch {
    return String(p);
  }
}

type ModelCall = { request: Request; m: string; id: string; user: Row | null };
type Answer = Response | Promise<Response>;

export function modelHandlers(db: FakeDb): RequestHandler[] {
  const model = (p: unknown) => (typeof p === 'string' && MODEL.test(p) ? p : null);
  /** A model route: not a model name passes the request on; then the token check, reads of some models without one. */
  const onModel =
    (access: 'read' | 'write', answer: (call: ModelCall) => Answer) =>
    ({ request, params }: { request: Request; params: PathParams }) => {
      const m = model(params.model);
      if (!m) return undefined;
      const auth = checkAuth(db, request, { anonymous: access === 'read' && ANONYMOUS_READS.has(m) });
      if (!auth.ok) return auth.response;
      return answer({ request, m, id: decoded(params.id), user: auth.user });
    };
  /** A write whose body must be a JSON object. */
  const onWrite = (answer: (call: ModelCall, body: Row) => Answer) =>
    onModel('write', async (call) => {
      const body = await objectBody(call.request);
      return body ? answer(call, cleanBody(call.m, body)) : badBody();
    });
  return [
    http.get('*/UserReserve/count', ({ request }) => {
      const auth = checkAuth(db, request, { anonymous: true });
      if (!auth.ok) return auth.response;
      const params = new URL(request.url).searchParams;
      params.delete('limit');
      // A count tells no row's content: anyone may count a lawyer's completed bookings.
      return HttpResponse.json(queryRows(db, 'UserReserve', params, auth.user, (r) => r).length);
    }),
    http.get(
      '*/:model',
      onModel('read', ({ request, m, user }) =>
        HttpResponse.json(queryRows(db, m, new URL(request.url).searchParams, user)),
      ),
    ),
    http.get(
      '*/:model/:id',
      onModel('read', ({ request, m, id, user }) => {
        const row = byId(db, m, id);
        const seen = row && viewOf(db, m, row, user);
        return seen
          ? HttpResponse.json(withRelations(db, m, seen, new URL(request.url).searchParams, user))
          : notFound();
      }),
    ),
    http.post(
      '*/:model',
      onWrite(({ m, user }, body) => {
        if (m === 'User' || (ANONYMOUS_READS.has(m) && !PARENTS[m]) || claimsOther(body, user!)) return forbidden();
        const now = new Date().toISOString();
        const row: Row = { ...body, id: String(db.newId()), createdAt: now, updatedAt: now };
        // The server takes the owner from the token when the body names none.
        if (!PARENTS[m] && OWNER_FIELDS.every((f) => row[f] === undefined || row[f] === null)) row.userId = user!.id;
        // A row must belong to its maker: a document for one's own case, a slot for one's own setting.
        if (!ownersOf(db, m, row).includes(String(user!.id))) return forbidden();
        db.table(m).push(row);
        return HttpResponse.json(row);
      }),
    ),
    http.put(
      '*/:model/:id',
      onWrite(({ m, id, user }, body) => {
        const row = byId(db, m, id);
        if (!row || !mayRead(db, m, row, user)) return notFound();
        // Neither another's row nor a move of one's own under another's (a slot to another lawyer's setting).
        if (!mayWrite(db, m, row, user!) || !mayWrite(db, m, { ...row, ...body }, user!) || claimsOther(body, user!))
          return forbidden();
        Object.assign(row, body, { id: row.id, updatedAt: new Date().toISOString() });
        return HttpResponse.json(row);
      }),
    ),
    http.delete(
      '*/:model/:id',
      onModel('write', ({ m, id, user }) => {
        const t = db.table(m);
        const i = t.findIndex((r) => String(r.id) === id);
        if (i < 0 || !mayRead(db, m, t[i], user)) return notFound();
        if (!mayWrite(db, m, t[i], user!)) return forbidden();
        const [removed] = t.splice(i, 1);
        return HttpResponse.json(removed);
      }),
    ),
  ];
}
