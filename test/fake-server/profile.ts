// The profile's stand-in: reference lists (provinces, cities, licence authorities, expertise
// areas), the seeded lawyer's office and expertise links, the wallets, and the account
// endpoints that differ from the generic model routes.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { checkAuth } from './auth_check';
import type { FakeFeature } from './fake_feature';
import { BURNED_OTP, FIXED_OTP } from './auth';
import { RATE_LIMITED_PHONE } from './auth_scenarios';
import { SEED, seedDay as T, settingsRow, type FakeDb, type Row } from './db';

/** The bank gateway's stand-in host; its payment pages are "https://gateway.stand-in.test/pay/<id>". */
export const GATEWAY_HOST = 'gateway.stand-in.test';

/** How long a started top-up stays pending before the stand-in settles it (tests shorten it). */
export const walletFakeConfig = { settleMs: Number(globalThis.process?.env?.STANDIN_SETTLE_MS ?? 10_000) };

/** The settings row's fees. */
export const FEE_SETTING = { gatewayFeePercent: 1, gatewayFeeFixed: 500, vatPercent: 9 } as const;

/** Reference rows every test can rely on. */
export const PROFILE_SEED = {
  provinces: [
    { id: 'prov-tehran', name: 'تهران' },
    { id: 'prov-isfahan', name: 'اصفهان' },
    // A province without cities in the list: no city field.
    { id: 'prov-qom', name: 'قم' },
  ],
  cities: [
    { id: 'city-tehran', name: 'تهران', provinceId: 'prov-tehran' },
    { id: 'city-shemiranat', name: 'شمیرانات', provinceId: 'prov-tehran' },
    { id: 'city-isfahan', name: 'اصفهان', provinceId: 'prov-isfahan' },
    { id: 'city-kashan', name: 'کاشان', provinceId: 'prov-isfahan' },
  ],
  authorities: [
    { id: 'auth-bar', title: 'کانون وکلای دادگستری مرکز' },
    { id: 'auth-judiciary', title: 'مرکز وکلای قوه قضاییه' },
  ],
  expertises: [
    { id: 'exp-civil', title: 'حقوقی' },
    { id: 'exp-criminal', title: 'کیفری' },
    { id: 'exp-family', title: 'خانواده' },
    { id: 'exp-property', title: 'ملکی' },
  ],
  office: {
    id: 'off-lawyer-1',
    phone: '02188776655',
    address: 'تهران، خیابان ولیعصر، پلاک ۱۲\n⟦GEO:35.7219,51.3347⟧',
  },
  /** The lawyer's expertise links, in the order the server lists them. */
  lawyerExpertises: ['exp-civil', 'exp-family'],
} as const;

/**
 * Fills the tables the profile screens read. The lawyer's Profile row must already be in the db at
 * this point, because the links further down are attached to it rather than created with it.
 */
function seed(db: FakeDb): void {
  const lawyer = SEED.lawyer.id;
  const user = SEED.user.id;
  // The lawyer gets one row per case: a finished deposit, a payment, a pending deposit and a
  // consultation fee. 'txn-lawyer-3' has no settlesAt, so settleTopUps skips it and it stays
  // PENDING however long a test runs. The user's two rows cancel out: 100000 in, 100000 out.
  db.table('Transaction').push(
    {
      id: 'txn-lawyer-1',
      userId: lawyer,
      type: 'DEPOSIT',
      status: 'SUCCESS',
      amount: 500000,
      netAmount: 495000,
      description: 'افزایش موجودی کیف‌پول',
      createdAt: T(2),
      updatedAt: T(2),
    },
    {
      id: 'txn-lawyer-2',
      userId: lawyer,
      type: 'PAYMENT',
      status: 'SUCCESS',
      amount: 150000,
      description: 'خرید اشتراک',
      createdAt: T(3),
      updatedAt: T(3),
    },
    {
      id: 'txn-lawyer-3',
      userId: lawyer,
      type: 'DEPOSIT',
      status: 'PENDING',
      amount: 200000,
      description: 'افزایش موجودی کیف‌پول',
      createdAt: T(4),
      updatedAt: T(4),
    },
    // Consultation fees never show in the wallet.
    {
      id: 'txn-lawyer-4',
      userId: lawyer,
      type: 'DEPOSIT',
      status: 'SUCCESS',
      amount: 900000,
      description: 'حق‌المشاوره',
      createdAt: T(5),
      updatedAt: T(5),
    },
    {
      id: 'txn-user-1',
      userId: user,
      type: 'DEPOSIT',
      status: 'SUCCESS',
      amount: 100000,
      description: 'افزایش موجودی کیف‌پول',
      createdAt: T(2),
      updatedAt: T(2),
    },
    {
      id: 'txn-user-2',
      userId: user,
      type: 'PAYMENT',
      status: 'SUCCESS',
      amount: 100000,
      description: 'پرداخت مشاوره',
      createdAt: T(3),
      updatedAt: T(3),
    },
  );
  // Merges just the three fee keys into the existing settings row; its other settings keep their
  // values.
  Object.assign(settingsRow(db), FEE_SETTING);
  // Each reference row is copied before it goes in. "as const" protects PROFILE_SEED only at
  // compile time, so without the copy a change to a table row would also change the shared
  // constant for later tests.
  db.table('Province').push(...PROFILE_SEED.provinces.map((r) => ({ ...r })));
  db.table('City').push(...PROFILE_SEED.cities.map((r) => ({ ...r })));
  db.table('Authority').push(...PROFILE_SEED.authorities.map((r) => ({ ...r })));
  db.table('Expertise').push(...PROFILE_SEED.expertises.map((r) => ({ ...r })));
  const profile = db.table('Profile').find((p) => p.id === SEED.lawyer.profileId);
  // With no matching profile the links are left out silently, while the office and expertise rows
  // are still added.
  if (profile) Object.assign(profile, { authorityId: 'auth-bar', provinceId: 'prov-tehran', cityId: 'city-tehran' });
  db.table('Office').push({
    ...PROFILE_SEED.office,
    profileId: SEED.lawyer.profileId,
    createdAt: T(1),
    updatedAt: T(1),
  });
  // Ids count from 1 in list order: 'exp-civil' becomes 'lex-lawyer-1' and 'exp-family'
  // 'lex-lawyer-2'. Reordering the constant therefore changes which id belongs to which expertise.
  db.table('LawyerExpertise').push(
    ...PROFILE_SEED.lawyerExpertises.map((expertiseId, i) => ({
      id: `lex-lawyer-${i + 1}`,
      profileId: SEED.lawyer.profileId,
      expertiseId,
      createdAt: T(1),
      updatedAt: T(1),
    })),
  );
}

/** Whether `profileId` names a profile of the signed-in account. */
function ownsProfile(db: FakeDb, user: Row, profileId: unknown): boolean {
  // Both sides are compared as strings, so an id sent as a number still finds its row. An unknown
  // profile and another account's profile both give false, and callers answer both with the same
  // 403.
  const p = db.table('Profile').find((r) => String(r.id) === String(profileId));
  return p !== undefined && String(p.userId) === String(user.id);
}

/**
 * A function rather than a shared constant, since the body of a Response can be read only once.
 */
const forbidden = () => HttpResponse.json({ message: 'forbidden', code: 'forbidden' }, { status: 403 });

/**
 * Reads the body as a plain object. Broken JSON, arrays, bare values and null all come back as
 * null, so callers need one check. It consumes the request's stream, so call it once per request.
 */
async function objectBody(request: Request): Promise<Row | null> {
  const b: unknown = await request.json().catch(() => null);
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Row) : null;
}

/** The administrators' verification notices the stand-in received, oldest first. */
export function adminNotices(db: FakeDb): Row[] {
  // Returns the live table, not a copy: the notify-admins handler below pushes through this same
  // function.
  return db.table('__adminNotices');
}

/**
 * Sent with status 200: a refusal by the identity service is told by "ok: false" in the body, not
 * by the HTTP status.
 */
const jibitInputError = (code: string, message: string) => HttpResponse.json({ ok: false, code, message });

function verificationHandlers(db: FakeDb): RequestHandler[] {
  return [
    // Matches unless the national code ends "0000".
    http.post('*/jibit/match-phone', async ({ request }) => {
      // The pattern of these handlers: checkAuth gives either the account or a finished refusal,
      // and the refusal goes out before the body is read.
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const body = await objectBody(request);
      if (!body || typeof body.nationalCode !== 'string' || typeof body.mobileNumber !== 'string') {
        return jibitInputError('invalid.request_body', 'درخواست نامعتبر است.');
      }
      // Only the national code decides the match; the mobile number just has to be a string.
      return HttpResponse.json({ ok: true, matched: !body.nationalCode.endsWith('0000') });
    }),
    // "IR00…" is refused as an IBAN, "IR99…" breaks the service; anything else matches.
    http.post('*/jibit/match-iban', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const body = await objectBody(request);
      const iban = typeof body?.iban === 'string' ? body.iban : '';
      // The two failures travel differently: a refused IBAN is a 200 with "ok: false", while a
      // broken service is a real 500, so a client can be tested on both paths.
      if (iban.startsWith('IR00')) return jibitInputError('iban.not_valid', 'شماره شبا معتبر نیست.');
      if (iban.startsWith('IR99')) return HttpResponse.json({ message: 'jibit unavailable' }, { status: 500 });
      return HttpResponse.json({ ok: true, matched: true });
    }),
    http.post('*/Auth-request', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const body = await objectBody(request);
      if (!body) return HttpResponse.json({ message: 'body' }, { status: 400 });
      const now = new Date().toISOString();
      // The body is spread first so that the server's own fields win. A caller who sends status
      // "APPROVED" or someone else's userId still gets a PENDING row under their own account.
      const row: Row = {
        ...body,
        id: String(db.newId()),
        userId: String(auth.user!.id),
        status: 'PENDING',
        createdAt: now,
        updatedAt: now,
      };
      db.table('AuthRequest').push(row);
      return HttpResponse.json(row);
    }),
    // Every staff alert: verification requests, tickets and live chats (the "kind").
    http.post('*/support/notify-admins', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      // The alert is recorded even when its body is not a JSON object; the notice then holds null
      // as its body.
      adminNotices(db).push({ userId: String(auth.user!.id), body: await objectBody(request) });
      // What the live support chat reads of a queued request's alert.
      return HttpResponse.json({ escalateAfterMin: 10, operatorOnline: false, smsSent: 1 });
    }),
    // The latest request's decision.
    http.get('*/verification/my-decision', ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const mine = db.table('AuthRequest').filter((r) => String(r.userId) === String(auth.user!.id));
      // filter has already made a new array, so sorting it leaves the table's order alone. The
      // createdAt values are ISO strings in UTC, whose text order is their time order; comparing b
      // with a puts the newest first.
      const latest = mine.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))[0];
      // An account that never asked gets an empty object with status 200, not a 404.
      if (!latest) return HttpResponse.json({});
      // The nulls keep both keys in the answer, because JSON drops keys whose value is undefined.
      return HttpResponse.json({ status: latest.status ?? null, reason: latest.reason ?? null });
    }),
  ];
}

/**
 * Builds the account endpoints' errors: a machine-readable code beside the message, plus optional
 * fields such as retryAfter.
 */
const codeFail = (status: number, code: string, message: string, extra: Row = {}) =>
  HttpResponse.json({ message, code, ...extra }, { status });

/** The phone change of one account, between its calls. */
interface PhoneChange extends Row {
  userId: string;
  /**
   * True from the old-code call until a change request is accepted; the "oldCode" method is
   * refused without it.
   */
  oldSent?: boolean;
  /**
   * Set by an accepted request and removed by a successful confirm; while it is absent, resend and
   * confirm answer "expired".
   */
  newPhone?: string;
}

/**
 * Finds the account's row or creates it on first use. The row's id is the user's id, so an account
 * has one change under way at a time. Callers write straight to the returned object, which is the
 * row in the table.
 */
function phoneChangeOf(db: FakeDb, userId: string): PhoneChange {
  const t = db.table('PhoneChangeState') as PhoneChange[];
  let row = t.find((r) => r.userId === userId);
  if (!row) {
    row = { id: userId, userId };
    t.push(row);
  }
  return row;
}

/** Started top-ups settle as paid once their time has passed, as if the payer had paid. */
function settleTopUps(db: FakeDb): void {
  const now = Date.now();
  for (const t of db.table('Transaction')) {
    // Rows without a numeric settlesAt are left alone, which is what keeps the seeded pending
    // deposit pending. With settleMs at 10000, a top-up started at time 0 is skipped at 9999 and
    // settles at 10000.
    if (t.status !== 'PENDING' || typeof t.settlesAt !== 'number' || t.settlesAt > now) continue;
    t.status = 'SUCCESS';
    t.updatedAt = new Date(now).toISOString();
    delete t.settlesAt;
  }
}

function accountHandlers(db: FakeDb): RequestHandler[] {
  // Returns either a response to send back at once or the account with its body; callers tell them
  // apart by the "response" key. A missing or unusable body becomes an empty object, so fields can
  // be read without a null check.
  const signedIn = async (request: Request) => {
    const auth = checkAuth(db, request);
    return auth.ok ? { user: auth.user!, body: (await objectBody(request)) ?? {} } : { response: auth.response };
  };
  // Guarantees a string, so length, endsWith and the pattern test work on whatever the client
  // sent.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return [
    http.post('*/change-password', async ({ request }) => {
      const a = await signedIn(request);
      if ('response' in a) return a.response;
      const id = String(a.user.id);
      const next = text(a.body.newPassword);
      // Length is checked before any credential: seven characters are refused even with the right
      // current password, eight pass.
      if (next.length < 8) return codeFail(400, 'weak_password', 'رمز جدید کوتاه است.');
      // An account that has a password proves itself with it and any otpCode is ignored; an
      // account without one needs the SMS code.
      if (db.hasPassword(id)) {
        if (text(a.body.currentPassword) !== db.passwordOf(id))
          return codeFail(400, 'password_wrong', 'رمز فعلی نادرست است.');
      } else if (a.body.otpCode === undefined || a.body.otpCode === null) {
        // A missing code has its own answer, so the client can tell "ask for a code" from "the
        // code was wrong".
        return codeFail(400, 'otp_required', 'برای تعیین رمز، کد پیامکی لازم است.');
      } else if (text(a.body.otpCode) !== FIXED_OTP) {
        return codeFail(400, 'otp_invalid', 'کد پیامکی نادرست است.');
      }
      db.setPassword(id, next);
      return HttpResponse.json({ ok: true });
    }),
    http.post('*/account/phone-change/old-code', async ({ request }) => {
      const a = await signedIn(request);
      if ('response' in a) return a.response;
      phoneChangeOf(db, String(a.user.id)).oldSent = true;
      return HttpResponse.json({ sentTo: String(a.user.phoneNumber ?? ''), resendIn: 60 });
    }),
    http.post('*/account/phone-change/request', async ({ request }) => {
      const a = await signedIn(request);
      if ('response' in a) return a.response;
      const id = String(a.user.id);
      const state = phoneChangeOf(db, id);
      const phone = text(a.body.newPhone);
      // Checked before the credentials, and nothing in the state changes, so the same change can
      // be tried again with another number.
      if (phone === RATE_LIMITED_PHONE)
        return codeFail(429, 'rate_limited', 'درخواست‌ها زیاد است. کمی بعد دوباره تلاش کنید.', { retryAfter: 30 });
      if (a.body.method === 'password') {
        if (!db.hasPassword(id) || text(a.body.password) !== db.passwordOf(id))
          return codeFail(400, 'password_wrong', 'رمز عبور فعلی نادرست است.');
      } else if (a.body.method === 'oldCode') {
        const code = text(a.body.oldCode);
        // The order of these checks decides the answer: without an earlier old-code call, even the
        // burned code gives "old_expired".
        if (!state.oldSent) return codeFail(400, 'old_expired', 'کد شماره‌ی فعلی منقضی شده است.');
        if (code === BURNED_OTP) return codeFail(400, 'old_burned', 'کد شماره‌ی فعلی قبلاً استفاده شده است.');
        if (code !== FIXED_OTP) return codeFail(400, 'old_invalid', 'کد شماره‌ی فعلی نادرست است.');
      } else {
        return codeFail(400, 'bad_request', 'اطلاعات فرستاده‌شده ناقص است.');
      }
      if (db.userByPhone(phone)) return codeFail(409, 'phone_taken', 'این شماره روی حساب دیگری ثبت شده است.');
      // State changes only after every check has passed, so a wrong code can be retried without a
      // new old-code call. Once accepted, oldSent is cleared and another change by that method
      // needs a fresh code. A later accepted request replaces the pending number.
      state.newPhone = phone;
      state.oldSent = false;
      return HttpResponse.json({ sentTo: phone, resendIn: 60, expiresIn: 120 });
    }),
    http.post('*/account/phone-change/resend', async ({ request }) => {
      const a = await signedIn(request);
      if ('response' in a) return a.response;
      const state = phoneChangeOf(db, String(a.user.id));
      if (!state.newPhone) return codeFail(400, 'expired', 'درخواست تغییر شماره منقضی شده است.');
      return HttpResponse.json({ sentTo: state.newPhone, resendIn: 60 });
    }),
    http.post('*/account/phone-change/confirm', async ({ request }) => {
      const a = await signedIn(request);
      if ('response' in a) return a.response;
      const state = phoneChangeOf(db, String(a.user.id));
      const phone = state.newPhone;
      if (!phone) return codeFail(400, 'expired', 'درخواست تغییر شماره منقضی شده است.');
      const code = text(a.body.code);
      if (code === BURNED_OTP) return codeFail(400, 'burned', 'این کد قبلاً استفاده شده است.');
      if (code !== FIXED_OTP) return codeFail(400, 'invalid', 'کد واردشده نادرست است.');
      if (phone.endsWith('9997')) return codeFail(400, 'jibit_mismatch', 'این شماره به نام صاحب حساب نیست.');
      // Checked again here because another account may have taken the number since the request
      // step.
      if (db.userByPhone(phone)) return codeFail(409, 'phone_taken', 'این شماره روی حساب دیگری ثبت شده است.');
      const user = db.userById(String(a.user.id))!;
      // Edits the stored user in place, so later reads of the account see the new number.
      user.phoneNumber = phone;
      user.updatedAt = new Date().toISOString();
      // With the number gone, confirming a second time answers "expired".
      delete state.newPhone;
      return HttpResponse.json({ phoneNumber: phone, username: user.username });
    }),
    http.post('*/transaction/jibit/get-url', async ({ request }) => {
      const a = await signedIn(request);
      if ('response' in a) return a.response;
      const amount = text(a.body.amount);
      // The amount must arrive as a string of ASCII digits, so a JSON number is refused. Fifteen
      // digits stay below 2^53, which keeps Number exact; "0" and "000" pass the pattern and fail
      // the second test.
      if (!/^[0-9]{1,15}$/.test(amount) || Number(amount) < 1) return codeFail(400, 'bad_amount', 'مبلغ نادرست است.');
      const now = new Date().toISOString();
      const id = `txn-${db.newId()}`;
      // The settling time is fixed when the row is made, so changing settleMs later affects only
      // top-ups started afterwards.
      db.table('Transaction').push({
        id,
        userId: String(a.user.id),
        type: 'DEPOSIT',
        status: 'PENDING',
        amount: Number(amount),
        description: text(a.body.description) || 'افزایش موجودی کیف‌پول',
        createdAt: now,
        updatedAt: now,
        settlesAt: Date.now() + walletFakeConfig.settleMs,
      });
      return HttpResponse.json({ url: `https://${GATEWAY_HOST}/pay/${id}` });
    }),
    http.post('*/transaction/jibit/resume', async ({ request }) => {
      const a = await signedIn(request);
      if ('response' in a) return a.response;
      const id = text(a.body.transactionId);
      // Ownership is part of the lookup, so another account's transaction gives the same 404 as an
      // unknown id.
      const row = db.table('Transaction').find((t) => t.id === id && String(t.userId) === String(a.user.id));
      // Only the stored status counts. A top-up whose time has passed can still be resumed until a
      // read of the Transaction list settles it.
      if (!row || row.status !== 'PENDING') return codeFail(404, 'notFound', 'تراکنش پیدا نشد.');
      return HttpResponse.json({ result: { url: `https://${GATEWAY_HOST}/pay/${id}` } });
    }),
    http.get('*/Transaction', () => {
      // Settling happens on reading, with no timer. Returning undefined tells MSW to try the next
      // matching handler, so the list itself is answered elsewhere, after the rows have been
      // updated.
      settleTopUps(db);
      return undefined;
    }),
  ];
}

function handlers(db: FakeDb): RequestHandler[] {
  return [
    ...verificationHandlers(db),
    ...accountHandlers(db),
    // The real server answers an unknown user with the bare text "notFound".
    http.get('*/User/:id', ({ request, params }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      // A known user falls through to the next matching handler; only the unknown case is answered
      // here.
      if (db.userById(String(params.id))) return undefined;
      // Built without HttpResponse.json, which would wrap the word in quotes.
      return new HttpResponse('notFound', { status: 404, headers: { 'content-type': 'text/plain' } });
    }),
    // Links are read openly (the lawyer search) but written only for one's own profile.
    http.post('*/LawyerExpertise', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const body = await objectBody(request);
      if (!body || typeof body.expertiseId !== 'string')
        return HttpResponse.json({ message: 'expertiseId' }, { status: 400 });
      if (!ownsProfile(db, auth.user!, body.profileId)) return forbidden();
      const now = new Date().toISOString();
      // Built from named fields, so anything else in the body is dropped.
      const row: Row = {
        id: String(db.newId()),
        profileId: String(body.profileId),
        expertiseId: body.expertiseId,
        createdAt: now,
        updatedAt: now,
      };
      db.table('LawyerExpertise').push(row);
      return HttpResponse.json(row);
    }),
    http.delete('*/LawyerExpertise/:id', ({ request, params }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const t = db.table('LawyerExpertise');
      const i = t.findIndex((r) => String(r.id) === String(params.id));
      if (i < 0) return HttpResponse.json({ message: 'not found', code: 'notFound' }, { status: 404 });
      // Ownership is judged by the stored link's profile, not by anything in the request. An
      // unknown id has already been answered with 404.
      if (!ownsProfile(db, auth.user!, t[i].profileId)) return forbidden();
      // splice removes the link from the live table and returns it in an array; its one element is
      // the answer.
      return HttpResponse.json(t.splice(i, 1)[0]);
    }),
  ];
}

export const profileFake: FakeFeature = { name: 'profile', seed, handlers };
