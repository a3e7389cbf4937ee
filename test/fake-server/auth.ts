// Sign-in, push registration and the analytics sinks of the stand-in server.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { bearerToken, checkAuth } from './auth_check';
import type { FakeDb, Row } from './db';

/** The one-time code the stand-in always accepts; "000000" reads as an already used code. */
export const FIXED_OTP = '123456';
export const BURNED_OTP = '000000';

/** Tables where the sinks keep what they received, for tests to read. */
export const SINKS = { push: 'PushToken', track: 'TrackBatch', heatmap: 'HeatmapReport' } as const;

/**
 * One row per device token, naming the account that registered it last.
 */
export interface PushTokenRow extends Row {
  token: string;
  userId: string;
}
/**
 * userId is null for a batch sent without a token; headers holds just the app's own headers, under
 * lower-case names.
 */
export interface TrackBatchRow extends Row {
  body: unknown;
  userId: string | null;
  headers: Record<string, string>;
}
/**
 * The report is kept as raw text and never parsed, and the two header fields are stored as
 * received, null when not sent.
 */
export interface HeatmapReportRow extends Row {
  text: string;
  appCode: string | null;
  contentType: string | null;
  authorization: string | null;
}

/**
 * These three casts are not checked at run time: the handlers below must push every field the row
 * types promise. They hand out the table itself, so a push or splice on the result changes what
 * tests read.
 */
export const pushTokens = (db: FakeDb) => db.table(SINKS.push) as PushTokenRow[];
export const trackBatches = (db: FakeDb) => db.table(SINKS.track) as TrackBatchRow[];
export const heatmapReports = (db: FakeDb) => db.table(SINKS.heatmap) as HeatmapReportRow[];

type Body = Record<string, unknown>;

/**
 * extra is spread last and lands beside message and code at the top level, as accountType does for
 * a role mismatch; a key of the same name would replace them.
 */
const fail = (status: number, code: string, message: string, extra: Body = {}) =>
  HttpResponse.json({ message, code, ...extra }, { status });

/**
 * Gives null for malformed JSON and for arrays, null or bare values, so callers have one case to
 * refuse. It consumes the request body, so a handler can call it only once per request.
 */
async function jsonBody(request: Request): Promise<Body | null> {
  try {
    const v: unknown = await request.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : null;
  } catch {
    return null;
  }
}

/**
 * Turns a missing or non-string field into '', which lets one falsy test cover both. A phone
 * number sent as a JSON number therefore counts as missing, while a string of spaces still passes.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Shared ending of password, code, signup and reset sign-in: each call issues a token and sends a
 * shallow copy of the User row, without the Profile.
 */
function signedIn(db: FakeDb, user: Row) {
  return HttpResponse.json({ token: db.issueToken(String(user.id)), user: { ...user } });
}

/** Missing fields, wrong or used codes, in the server's own words. */
function codeError(code: string): Response | null {
  // The burned code must be tested first. It also differs from FIXED_OTP, so in the other order
  // "000000" would be answered as otp_invalid.
  if (code === BURNED_OTP) return fail(400, 'burned', 'این کد قبلاً استفاده شده است. کد تازه بگیرید.');
  if (code !== FIXED_OTP) return fail(400, 'otp_invalid', 'کد واردشده نادرست است.');
  return null;
}

const badRequest = () => fail(400, 'bad_request', 'اطلاعات فرستاده‌شده ناقص است.');
const noAccount = () => fail(404, 'notFound', 'حسابی با این شماره پیدا نشد.');

function dropFirst<T>(rows: T[], match: (row: T) => boolean) {
  const at = rows.findIndex(match);
  // Without this guard a miss would call splice(-1, 1) and delete the last row, which belongs to
  // some other registration.
  if (at >= 0) rows.splice(at, 1);
}

/** A signed-in call naming a push token in its body; `change` updates the table with it. */
function pushHandler(
  db: FakeDb,
  path: string,
  change: (rows: PushTokenRow[], call: { token: string; userId: string }) => void,
) {
  // The token check comes before the body is read, so an unsigned call gets 401 even when its body
  // is also bad. The change callback runs only with a non-empty token and a known user, and edits
  // the live table in place; its return value is ignored.
  return http.post(path, async ({ request }) => {
    const auth = checkAuth(db, request);
    if (!auth.ok) return auth.response;
    const b = await jsonBody(request);
    const token = text(b?.token);
    if (!token) return badRequest();
    change(pushTokens(db), { token, userId: String(auth.user!.id) });
    return HttpResponse.json({ ok: true });
  });
}

export function authHandlers(db: FakeDb): RequestHandler[] {
  return [
    http.post('*/login-by-pass', async ({ request }) => {
      const b = await jsonBody(request);
      if (!b || !text(b.phoneNumber) || !text(b.password)) return badRequest();
      const user = db.checkPassword(text(b.phoneNumber), text(b.password));
      // Any failed password check gets this one answer, whether or not the number has an account.
      return user ? signedIn(db, user) : fail(401, 'password_wrong', 'شماره موبایل یا رمز عبور نادرست است.');
    }),

    http.post('*/login-by-phone-otp', async ({ request }) => {
      const b = await jsonBody(request);
      const phone = text(b?.phoneNumber);
      if (!b || !phone) return badRequest();
      const user = db.userByPhone(phone);
      // Signup reverses the meaning of the lookup: an existing account is the error, and an
      // unknown number is what lets the request pass.
      if (b.intent === 'signup') {
        return user ? fail(409, 'phone_taken', 'این شماره از قبل ثبت شده است.') : HttpResponse.json({ ok: true });
      }
      // An unknown number is refused only when userType is sent. Without it the answer is ok, and
      // the 404 comes later from get-token-by-otp.
      if (b.userType !== undefined) {
        if (!user) return noAccount();
        if (user.type !== b.userType) {
          return fail(409, 'ROLE_MISMATCH', 'role mismatch', { accountType: user.type });
        }
      }
      return HttpResponse.json({ ok: true });
    }),

    http.post('*/get-token-by-otp', async ({ request }) => {
      const b = await jsonBody(request);
      if (!b || !text(b.phoneNumber) || !text(b.code)) return badRequest();
      // The code is judged before the account is looked up, so a wrong code for an unknown number
      // gives 400, not 404.
      const bad = codeError(text(b.code));
      if (bad) return bad;
      const user = db.userByPhone(text(b.phoneNumber));
      return user ? signedIn(db, user) : noAccount();
    }),

    http.post('*/signup', async ({ request }) => {
      const b = await jsonBody(request);
      const phone = text(b?.phoneNumber);
      const type = text(b?.type);
      // type must match exactly: "lawyer" in lower case is refused like a missing field.
      if (!b || !phone || !text(b.code) || !text(b.fullName) || !['LAWYER', 'USER'].includes(type)) {
        return badRequest();
      }
      const bad = codeError(text(b.code));
      if (bad) return bad;
      // Checked after the code, so a taken number with a wrong code reports the code. Nothing has
      // been written yet at this point, and a refusal leaves no half-made account.
      if (db.userByPhone(phone)) return fail(409, 'phone_taken', 'این شماره از قبل ثبت شده است.');
      const now = new Date().toISOString();
      const id = `usr-${db.newId()}`;
      // An empty email becomes undefined, so the key disappears from the JSON answer instead of
      // showing as "".
      const user: Row = {
        id,
        banned: false,
        createdAt: now,
        email: text(b.email) || undefined,
        isLawyer: type === 'LAWYER',
        phoneNumber: phone,
        type,
        updatedAt: now,
        username: text(b.fullName),
      };
      db.table('User').push(user);
      // The Profile row is tied to the account only by userId, which must be the id created above.
      db.table('Profile').push({
        id: `prf-${db.newId()}`,
        createdAt: now,
        fullName: text(b.fullName),
        nationalCode: text(b.nationalCode) || undefined,
        updatedAt: now,
        userId: id,
      });
      // The password is optional: an account made without one gets no setPassword call.
      if (text(b.password)) db.setPassword(id, text(b.password));
      return signedIn(db, user);
    }),

    http.post('*/forgot-password', async ({ request }) => {
      const b = await jsonBody(request);
      // The same answer for unknown numbers, so accounts cannot be probed.
      return b && text(b.phoneNumber) ? HttpResponse.json({ ok: true }) : badRequest();
    }),

    http.post('*/reset-password', async ({ request }) => {
      const b = await jsonBody(request);
      if (!b || !text(b.phoneNumber) || !text(b.code) || !text(b.newPassword)) return badRequest();
      const bad = codeError(text(b.code));
      if (bad) return bad;
      const user = db.userByPhone(text(b.phoneNumber));
      if (!user) return noAccount();
      db.setPassword(String(user.id), text(b.newPassword));
      return signedIn(db, user);
    }),

    http.post('*/verify-otp-match', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const b = await jsonBody(request);
      if (!b || !text(b.phoneNumber) || !text(b.otpCode)) return badRequest();
      // The burned code is a 400 here too, but any other wrong code is a 200 with valid: false,
      // unlike codeError, so callers have to read the body.
      if (text(b.otpCode) === BURNED_OTP) return fail(400, 'burned', 'این کد قبلاً استفاده شده است. کد تازه بگیرید.');
      return HttpResponse.json(
        text(b.otpCode) === FIXED_OTP ? { valid: true } : { valid: false, message: 'invalid or expired code' },
      );
    }),

    http.post('*/logout', ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      // The assertion holds because checkAuth without anonymous succeeds only when a bearer token
      // was sent.
      db.revokeToken(bearerToken(request)!);
      return HttpResponse.json({ ok: true });
    }),

    pushHandler(db, '*/push-register', (rows, call) => {
      // Matches on the token alone, so when another account registers the same device the row
      // moves to that account rather than being doubled.
      dropFirst(rows, (r) => r.token === call.token);
      rows.push({ id: db.newId(), ...call });
    }),

    // Only the caller's own registration goes.
    pushHandler(db, '*/push-unregister', (rows, call) =>
      dropFirst(rows, (r) => r.token === call.token && r.userId === call.userId),
    ),

    http.post('*/track', async ({ request }) => {
      // No token is accepted and gives a null user, but a token that is sent and not valid still
      // gets 401.
      const auth = checkAuth(db, request, { anonymous: true });
      if (!auth.ok) return auth.response;
      const body = await jsonBody(request);
      if (!body) return badRequest();
      const headers: Record<string, string> = {};
      request.headers.forEach((v, k) => {
        // Headers iterates names in lower case, so these lower-case comparisons catch "App-Code"
        // as well.
        if (k === 'app-code' || k.startsWith('x-app-')) headers[k] = v;
      });
      trackBatches(db).push({ id: db.newId(), body, userId: auth.user ? String(auth.user.id) : null, headers });
      return HttpResponse.json({ ok: true });
    }),

    http.post('*/heatmap', async ({ request }) => {
      const appCode = new URL(request.url).searchParams.get('app-code');
      if (appCode !== 'ravon') return badRequest();
      heatmapReports(db).push({
        id: db.newId(),
        text: await request.text(),
        appCode,
        contentType: request.headers.get('content-type'),
        authorization: request.headers.get('authorization'),
      });
      return HttpResponse.json({ ok: true });
    }),
  ];
}
