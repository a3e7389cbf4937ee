// Consultations on the stand-in server: the "/consult/…" endpoints and the seeded bookings.
// - Checkout answers "https://gateway.stand-in.test/jibit/<id>", on the gateway host of the
//   stand-in's builds, and counts the booking paid at once (ACCEPTED, with its Chat); a booked
//   slot or one that has started is refused.
// - The second public lawyer's gateway never returns: resuming the user's unpaid booking
//   with them answers a gateway URL and leaves the booking unpaid.
// - Seeds are laid out around the stand-in's clock, so "today" is always today.
// - A price outside 5,000,000–7,000,000 rials is refused with a message naming the range
//   ("بازه"); a withdrawal over the balance or under 1,000,000 rials is refused.
// - The public lawyer directory: consult_lawyers.ts.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { addDaysJalali, jalaliToDateTime, tehranTime, todayJalali } from '../../src/core/jalali';
import { checkAuth } from './auth_check';
import { GATEWAY_HOST } from './profile';
import { directoryHandlers, seedDirectory } from './consult_lawyers';
import { SEED, type FakeDb, type Row } from './db';
import type { FakeFeature } from './fake_feature';

/** The second public lawyer, whose gateway never comes back. */
export const SLOW_LAWYER = { id: 'usr-lawyer-3', profileId: 'prf-lawyer-3', name: 'رضا کریمی' } as const;

/** Ids of the seeded bookings, all between the seeded lawyer and the seeded user unless said. */
export const CONSULT_SEED = {
  setting: 'rs-lawyer-1',
  slowSetting: 'rs-lawyer-3',
  /** Rials per session. */
  price: 5_000_000,
  running: 'ur-running',
  endedYesterday: 'ur-yesterday',
  paidTomorrow: 'ur-tomorrow',
  completed: 'ur-completed',
  phone: 'ur-phone',
  canceled: 'ur-canceled',
  /** The user's unpaid text booking with the slow lawyer. */
  unpaid: 'ur-unpaid',
  /** The free slot of tomorrow that is booked by `paidTomorrow`. */
  bookedSlot: 'rt-booked',
  startedSlot: 'rt-started',
  wallet: { balance: 1_000_005, blocked: 250_000 },
} as const;

/** Server-side tables the model routes cannot reach (their names are not model names). */
export const CONSULT_TABLES = {
  receipts: '_consultReceipts',
  wallets: '_consultWallets',
  withdrawals: '_consultWithdrawals',
  extensions: '_consultExtensions',
} as const;
const { receipts: RECEIPTS, wallets: WALLETS, withdrawals: WITHDRAWALS, extensions: EXTENSIONS } = CONSULT_TABLES;

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Gives the Tehran clock time of an instant, with both parts padded to two digits, so 9:05 comes
 * out as "09:05".
 */
const hhmm = (ms: number) => {
  const t = tehranTime(ms);
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
};

/** A reservable time of a setting starting at `ms`, half an hour long unless it ends at `endMs`. */
function slotRow(id: string, settingId: string, ms: number, createdAt: string, endMs = ms + 30 * 60_000): Row {
  // `dateTime` holds the exact instant as a UTC ISO text, while `from` and `to` hold Tehran clock
  // times. The handlers compare only `dateTime` with the clock, so the three must be derived from
  // the same `ms` to agree.
  return {
    id,
    reserveSettingId: settingId,
    dateTime: iso(ms),
    from: hhmm(ms),
    to: hhmm(endMs),
    createdAt,
    updatedAt: createdAt,
  };
}

/**
 * Must run before the seed of the consultation chat, which looks up 'rt-running' and
 * 'rt-yesterday' to date its messages. Without those rows the start would be NaN and turning it
 * into an ISO text would throw.
 */
function seed(db: FakeDb): void {
  // The clock is read once, so each row below is placed relative to the same moment even if
  // midnight passes while seeding.
  const now = db.now();
  const created = iso(now - 30 * 86_400_000);
  // Turns a day offset and a Tehran clock time into epoch milliseconds: `at(-1, '11:00')` is
  // yesterday at 11:00. `todayJalali` is handed a clock frozen at `now`, so the offsets of one
  // seed share one "today".
  const at = (days: number, time: string) =>
    jalaliToDateTime(addDaysJalali(todayJalali({ now: () => now }), days), time).epochMs;
  const lawyer = SEED.lawyer.id;
  const user = SEED.user.id;
  const S = CONSULT_SEED;

  // The lawyer flag together with `authStatus: 'AUTHORIZED'` is what makes `publicLawyers` list
  // this account; without the status it would drop out of the directory.
  db.table('User').push({
    id: SLOW_LAWYER.id,
    authStatus: 'AUTHORIZED',
    banned: false,
    createdAt: created,
    isLawyer: true,
    phoneNumber: '09120000003',
    type: 'LAWYER',
    updatedAt: created,
    username: SLOW_LAWYER.name,
  });
  // `userId` ties this to the account above. `/consult/pending` finds the lawyer's name through
  // it, and `seedDirectory` uses it to find the row and fill in the public details.
  db.table('Profile').push({
    id: SLOW_LAWYER.profileId,
    fullName: SLOW_LAWYER.name,
    gender: 'MALE',
    userId: SLOW_LAWYER.id,
    createdAt: created,
    updatedAt: created,
  });

  // A slot belongs to a lawyer only through its setting, so these ids must match those given to
  // `slotRow`. The second price lies under `PRICE_RANGE.min`, which is no obstacle here: the range
  // is checked only when a price is set through `/consult/set-price`. Its quote comes to 3,300,000
  // with VAT.
  db.table('ReserveSetting').push(
    {
      id: S.setting,
      userId: lawyer,
      type: 'VERBAL',
      price: S.price,
      dateTime: created,
      createdAt: created,
      updatedAt: created,
    },
    {
      id: S.slowSetting,
      userId: SLOW_LAWYER.id,
      type: 'VERBAL',
      price: 3_000_000,
      dateTime: created,
      createdAt: created,
      updatedAt: created,
    },
  );
  const times = db.table('ReservableTime');
  // Both ends count, so this makes eight days of five slots, 40 in all, with ids such as
  // 'rt-0-1000' for today at 10:00. Depending on the clock, some of today's slots have already
  // started, and checkout refuses those.
  for (let d = 0; d <= 7; d++) {
    for (const t of ['10:00', '10:30', '18:00', '18:30', '22:00'])
      times.push(slotRow(`rt-${d}-${t.replace(':', '')}`, S.setting, at(d, t), created));
  }
  // The started slot has no booking, so checkout refuses it for its time alone; the booked one
  // lies in the future and is refused for its booking. For the running slot, seeding at 00:05
  // gives 00:00 to 00:25 instead of starting at 23:55 the day before, and seeding at 23:50 gives
  // 23:40 to 23:59.
  times.push(
    slotRow(S.startedSlot, S.setting, now - 60 * 60_000, created),
    slotRow(S.bookedSlot, S.setting, at(1, '12:00'), created),
    // Running now, ending in 20 minutes; cut to today's Tehran date just around midnight.
    slotRow(
      'rt-running',
      S.setting,
      Math.max(now - 10 * 60_000, at(0, '00:00')),
      created,
      Math.min(now + 20 * 60_000, at(0, '23:59')),
    ),
    slotRow('rt-yesterday', S.setting, at(-1, '11:00'), created),
    slotRow('rt-completed', S.setting, at(-3, '16:00'), created),
    slotRow('rt-phone', S.setting, at(2, '15:00'), created),
    slotRow('rt-canceled', S.setting, at(3, '15:00'), created),
    slotRow('rt-unpaid', S.slowSetting, at(1, '09:00'), created),
  );

  // `extra` is spread last so that it can replace the defaults, as the unpaid booking does with
  // `lawyerId` and `status`. `days` only orders the creation times, and in hours: 6 means created
  // 4 hours ago and 0 means 10 hours ago, so a larger number is a newer booking.
  const booking = (id: string, slot: string, days: number, extra: Row): Row => ({
    id,
    userId: user,
    lawyerId: lawyer,
    reservableTimeId: slot,
    type: 'TEXT',
    status: 'ACCEPTED',
    createdAt: iso(now - (10 - days) * 3_600_000),
    updatedAt: created,
    ...extra,
  });
  // Only the last row is PENDING, so it is the one that `/consult/pending` offers and
  // `/consult/resume/jibit` accepts right after seeding.
  db.table('UserReserve').push(
    booking(S.running, 'rt-running', 6, { subject: 'قرارداد اجاره‌ی مغازه' }),
    booking(S.endedYesterday, 'rt-yesterday', 5, { subject: 'مهریه و نفقه' }),
    booking(S.paidTomorrow, S.bookedSlot, 4, { subject: 'چک برگشتی' }),
    booking(S.completed, 'rt-completed', 3, {
      subject: 'تقسیم ارث',
      status: 'COMPLETED',
      lawyerNote: 'دادخواست حصر وراثت بدهید.',
      userNote: 'ممنون از راهنمایی.',
    }),
    booking(S.phone, 'rt-phone', 2, { subject: 'مشاوره‌ی تلفنی ملکی', type: 'PHONE' }),
    booking(S.canceled, 'rt-canceled', 1, { subject: 'لغوشده', status: 'CANCELED' }),
    booking(S.unpaid, 'rt-unpaid', 0, { lawyerId: SLOW_LAWYER.id, status: 'PENDING', subject: 'طلاق توافقی' }),
  );
  // The id has to keep the form "chat-" plus the booking id: `markPaid` builds it the same way,
  // and the seeded threads attach their messages to chats by that id.
  const chat = (reserveId: string): Row => ({
    id: `chat-${reserveId}`,
    fromUserId: user,
    toUserId: lawyer,
    userReserveId: reserveId,
    category: 'consult',
    title: 'مشاوره',
    closed: false,
    createdAt: created,
    updatedAt: created,
  });
  // The phone, canceled and unpaid bookings get no chat.
  db.table('Chat').push(chat(S.running), chat(S.endedYesterday), chat(S.paidTomorrow), chat(S.completed));

  // The receipt shares its id with the booking, which is how the endpoint finds both. The amounts
  // are fixed rather than computed, but fit together: 10% of 5,000,000 is the 500,000 commission,
  // 10% of that is the 50,000 VAT, and the two make 550,000. The client's 5,500,000 equals the
  // payable amount of `quoteOf` at the seeded price.
  db.table(RECEIPTS).push({
    id: S.completed,
    receiptNo: 1024,
    lawyerName: 'مریم احمدی',
    clientName: 'علی رضایی',
    clientPaid: 5_500_000,
    commission: 500_000,
    vat: 50_000,
    platformInvoiceTotal: 550_000,
    commissionPercent: 10,
    vatPercent: 10,
    date: iso(at(-3, '15:00')),
  });
  // A wallet's id is its owner's user id. The spread copies the amounts into a new row, so later
  // withdrawals change the row and leave `CONSULT_SEED` as it was.
  db.table(WALLETS).push({ id: lawyer, ...S.wallet });
  // Only the PENDING withdrawal is still held back, and its 250,000 is the wallet's seeded
  // `blocked` amount. Keep the two equal when changing either.
  db.table(WITHDRAWALS).push(
    { id: 'wd-1', userId: lawyer, amount: 2_000_000, status: 'DONE', createdAt: iso(now - 20 * 86_400_000) },
    { id: 'wd-2', userId: lawyer, amount: 1_500_000, status: 'REJECTED', createdAt: iso(now - 10 * 86_400_000) },
    { id: 'wd-3', userId: lawyer, amount: 250_000, status: 'PENDING', createdAt: iso(now - 86_400_000) },
  );
  // Runs after the slow lawyer's Profile is in place, because it looks that row up by user id.
  // Earlier, it would skip the profile's details and store the expertise link with a null profile
  // id.
  seedDirectory(db, SLOW_LAWYER.id);
}

/** The price range the server accepts, in rials. */
export const PRICE_RANGE = { min: 5_000_000, max: 7_000_000 } as const;
/** The smallest withdrawal, in rials. */
export const MIN_WITHDRAW = 1_000_000;

/** What a session with the lawyer costs, in rials, or none without a price. */
function quoteOf(db: FakeDb, lawyerId: string) {
  // Takes the lawyer's first setting that has a price; a price of 0 counts as one.
  const setting = db
    .table('ReserveSetting')
    .find((s) => s.userId === lawyerId && s.price !== undefined && s.price !== null);
  if (!setting) return null;
  // For a price of 5,000,000 the VAT is 500,000, the client pays 5,500,000 and the lawyer's share
  // is 4,500,000. The share is taken from the price before VAT.
  const base = Number(setting.price);
  const vat = Math.round(base * 0.1);
  return { base, vat, payable: base + vat, lawyerShare: Math.round(base * 0.9), durationMinutes: 30 };
}

const fail = (status: number, message: string) => HttpResponse.json({ message }, { status });

/**
 * A body that is not JSON, or is null, an array or a bare value, becomes an empty row. The
 * handlers then find their fields undefined and answer with their ordinary refusals instead of
 * throwing.
 */
async function bodyOf(request: Request): Promise<Row> {
  const b: unknown = await request.json().catch(() => null);
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Row) : {};
}

/**
 * A malformed escape such as "%zz" makes `decodeURIComponent` throw; the text is then used as it
 * was sent and simply matches no row.
 */
function decoded(p: unknown): string {
  try {
    return decodeURIComponent(String(p));
  } catch {
    return String(p);
  }
}

/**
 * The helpers return the stored rows themselves, not copies, so assigning to a found booking,
 * setting or wallet is what saves the change.
 */
function handlers(db: FakeDb): RequestHandler[] {
  const signedIn = (request: Request) => checkAuth(db, request);
  const reserveOf = (id: unknown) => db.table('UserReserve').find((r) => String(r.id) === String(id));
  const slotOf = (id: unknown) => db.table('ReservableTime').find((t) => String(t.id) === String(id));
  const startMs = (r: Row) => {
    const t = slotOf(r.reservableTimeId);
    return t ? Date.parse(String(t.dateTime)) : Number.NaN;
  };
  // Only builds the answer. Whether the booking becomes paid is decided by the caller, before
  // this.
  const gateway = (id: unknown) => HttpResponse.json({ url: `https://${GATEWAY_HOST}/jibit/${String(id)}` });
  // Can be called again for the same booking: the chat is added only if none refers to it yet. The
  // 'consult' category and the two user ids are what the chat's message routes use to recognise
  // the chat and its members.
  const markPaid = (r: Row) => {
    r.status = 'ACCEPTED';
    if (!db.table('Chat').some((c) => c.userReserveId === r.id)) {
      const t = iso(db.now());
      db.table('Chat').push({
        id: `chat-${String(r.id)}`,
        fromUserId: r.userId,
        toUserId: r.lawyerId,
        userReserveId: r.id,
        category: 'consult',
        title: 'مشاوره',
        closed: false,
        createdAt: t,
        updatedAt: t,
      });
    }
  };
  // A user without a wallet gets an empty one on first use, stored at once, so that a later change
  // to the returned row is kept.
  const walletOf = (userId: string): Row => {
    let w = db.table(WALLETS).find((x) => x.id === userId);
    if (!w) db.table(WALLETS).push((w = { id: userId, balance: 0, blocked: 0 }));
    return w;
  };

  return [
    ...directoryHandlers(db),
    http.get('*/consult/pending', ({ request }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const uid = String(auth.user!.id);
      // Looks only at bookings the caller made as a client, and only text ones. With several
      // unpaid, the first in the table is offered.
      const r = db.table('UserReserve').find((x) => x.userId === uid && x.type === 'TEXT' && x.status === 'PENDING');
      if (!r) return HttpResponse.json({ pending: null });
      const name = db.table('Profile').find((p) => p.userId === r.lawyerId)?.fullName;
      // The booking stores no price, so the amount follows the lawyer's current price, or is 0 if
      // there is none.
      return HttpResponse.json({
        pending: { reserveId: r.id, payable: quoteOf(db, String(r.lawyerId))?.payable ?? 0, lawyerName: name ?? null },
      });
    }),
    http.get('*/consult/quote', ({ request }) => {
      const auth = checkAuth(db, request, { anonymous: true });
      if (!auth.ok) return auth.response;
      const q = quoteOf(db, new URL(request.url).searchParams.get('lawyerId') ?? '');
      return q ? HttpResponse.json(q) : fail(404, 'قیمتی برای این وکیل ثبت نشده.');
    }),
    http.post('*/consult/checkout/jibit', async ({ request }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const b = await bodyOf(request);
      const slot = slotOf(b.reservableTimeId);
      const setting = slot && db.table('ReserveSetting').find((s) => s.id === slot.reserveSettingId);
      // The lawyer named in the request must own the slot's setting, so a slot cannot be booked
      // under another lawyer's id.
      if (!slot || !setting || String(setting.userId) !== String(b.lawyerUserId))
        return fail(404, 'این زمان پیدا نشد.');
      // A slot starting at this very moment counts as passed. This check comes first, so a slot
      // both started and booked, like 'rt-running', answers 400 and not 409.
      if (Date.parse(String(slot.dateTime)) <= db.now()) return fail(400, 'زمان این نوبت گذشته است.');
      // An unpaid booking holds its slot as firmly as a paid one; only cancelling frees it. So
      // 'rt-unpaid' is refused while 'rt-canceled' can be booked again.
      if (db.table('UserReserve').some((r) => r.reservableTimeId === slot.id && r.status !== 'CANCELED'))
        return fail(409, 'این زمان پیش‌تر رزرو شده است.');
      const t = iso(db.now());
      const r: Row = {
        id: `ur-${db.newId()}`,
        userId: auth.user!.id,
        lawyerId: setting.userId,
        reservableTimeId: slot.id,
        type: 'TEXT',
        status: 'PENDING',
        subject: typeof b.note === 'string' ? b.note : null,
        createdAt: t,
        updatedAt: t,
      };
      // `markPaid` changes the same object that was just stored, so the booking is already
      // ACCEPTED and has its chat when the gateway address goes out.
      db.table('UserReserve').push(r);
      markPaid(r);
      return gateway(r.id);
    }),
    http.post('*/consult/resume/jibit', async ({ request }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const r = reserveOf((await bodyOf(request)).reserveId);
      if (!r || r.userId !== auth.user!.id || r.status !== 'PENDING') return fail(404, 'پرداختی در انتظار نیست.');
      // With the slow lawyer the booking stays PENDING, so it can be resumed any number of times
      // and `/consult/pending` keeps offering it.
      if (r.lawyerId !== SLOW_LAWYER.id) markPaid(r);
      return gateway(r.id);
    }),
    http.get('*/consult/extensions/:id', ({ request, params }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const id = decoded(params.id);
      // Each extension is a row of its own, so two of 15 minutes add up to 30, and a booking
      // without any gives 0.
      const minutes = db
        .table(EXTENSIONS)
        .filter((e) => e.reserveId === id)
        .reduce((sum, e) => sum + Number(e.minutes), 0);
      return HttpResponse.json({ extensionMinutes: minutes });
    }),
    // The extension counts as paid as soon as its gateway address is handed out.
    http.post('*/consult/extend/jibit', async ({ request }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const r = reserveOf((await bodyOf(request)).reserveId);
      if (!r || r.userId !== auth.user!.id) return fail(404, 'رزرو پیدا نشد.');
      db.table(EXTENSIONS).push({ id: `ext-${db.newId()}`, reserveId: r.id, minutes: 15 });
      return gateway(`ext-${String(r.id)}`);
    }),
    // Settling a booking twice settles it once.
    http.post('*/consult/settle', async ({ request }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const r = reserveOf((await bodyOf(request)).reserveId);
      // Either side may settle, and the first time is kept. A booking that is unknown or belongs
      // to others changes nothing, yet the answer is still ok.
      if (r && (r.userId === auth.user!.id || r.lawyerId === auth.user!.id) && r.settledAt === undefined)
        r.settledAt = iso(db.now());
      return HttpResponse.json({ ok: true });
    }),
    http.post('*/consult/cancel', async ({ request }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const r = reserveOf((await bodyOf(request)).reserveId);
      // Only the client's own text bookings can be canceled here; one already canceled is treated
      // as not found, so it cannot be refunded twice.
      if (!r || r.userId !== auth.user!.id || r.type !== 'TEXT' || r.status === 'CANCELED')
        return fail(404, 'رزرو پیدا نشد.');
      const start = startMs(r);
      if (start <= db.now()) return fail(400, 'پس از شروع جلسه، لغو ممکن نیست.');
      const paid = quoteOf(db, String(r.lawyerId))?.payable ?? 0;
      // Nothing was paid for a PENDING booking, so nothing comes back. Otherwise two hours or more
      // before the start returns everything and less returns half: of 5,500,000, exactly two hours
      // ahead gives it all and one hour ahead gives 2,750,000. This must be worked out before the
      // status is overwritten below.
      const refunded = r.status === 'PENDING' ? 0 : start - db.now() >= 2 * 3_600_000 ? paid : Math.round(paid / 2);
      r.status = 'CANCELED';
      if (refunded > 0) {
        const t = iso(db.now());
        // The transaction records a tenth of the rial amount, the same ratio as between
        // `MIN_WITHDRAW` and the toman figure in its message. A refund of 5,500,000 is stored as
        // 550,000, while the answer still gives rials.
        db.table('Transaction').push({
          id: `txn-${db.newId()}`,
          userId: r.userId,
          type: 'DEPOSIT',
          status: 'SUCCESS',
          amount: refunded / 10,
          description: 'بازگشت وجه مشاوره',
          createdAt: t,
          updatedAt: t,
        });
      }
      return HttpResponse.json({ refunded });
    }),
    http.get('*/consult/receipt/:id', ({ request, params }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const id = decoded(params.id);
      const r = reserveOf(id);
      const receipt = db.table(RECEIPTS).find((x) => String(x.id) === id);
      if (!receipt || (r && r.userId !== auth.user!.id && r.lawyerId !== auth.user!.id))
        return fail(404, 'رسیدی پیدا نشد.');
      // The id is only the key that ties the receipt to its booking, so it is left out of the
      // answer.
      const { id: _id, ...rest } = receipt;
      return HttpResponse.json(rest);
    }),
    http.post('*/consult/set-price', async ({ request }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const price = (await bodyOf(request)).price;
      // The price must arrive as a JSON number; a text such as "6000000" is refused here, before
      // the range is looked at.
      if (typeof price !== 'number' || !Number.isInteger(price) || price < 0) return fail(400, 'مبلغ نادرست است.');
      // Both ends of the range are allowed.
      if (price < PRICE_RANGE.min || price > PRICE_RANGE.max) return fail(400, 'حق‌المشاوره باید در بازه‌ی مجاز باشد.');
      const uid = String(auth.user!.id);
      // Finds the setting even if it has no price yet, so that one is filled in rather than a
      // second one added. Changing it in place keeps its id, which the lawyer's slots refer to.
      const setting = db.table('ReserveSetting').find((s) => s.userId === uid);
      const t = iso(db.now());
      if (setting) setting.price = price;
      else
        db.table('ReserveSetting').push({
          id: `rs-${db.newId()}`,
          userId: uid,
          type: 'VERBAL',
          price,
          dateTime: t,
          createdAt: t,
          updatedAt: t,
        });
      return HttpResponse.json({ ok: true });
    }),
    http.get('*/consult/wallet', ({ request }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const w = walletOf(String(auth.user!.id));
      return HttpResponse.json({ balance: w.balance, blocked: w.blocked });
    }),
    http.post('*/consult/withdraw', async ({ request }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const amount = (await bodyOf(request)).amount;
      const w = walletOf(String(auth.user!.id));
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return fail(400, 'مبلغ نادرست است.');
      // The balance is checked before the minimum, so a small amount that is also over the balance
      // gets the balance message.
      if (amount > Number(w.balance)) return fail(400, 'مبلغ بیشتر از موجودی است.');
      if (amount < MIN_WITHDRAW) return fail(400, 'حداقل مبلغ برداشت ۱۰۰٬۰۰۰ تومان است.');
      // Moves the amount from one side to the other, so their sum stays the same. With the seeded
      // wallet, withdrawing 1,000,000 leaves a balance of 5 and 1,250,000 blocked.
      w.balance = Number(w.balance) - amount;
      w.blocked = Number(w.blocked) + amount;
      db.table(WITHDRAWALS).push({
        id: `wd-${db.newId()}`,
        userId: auth.user!.id,
        amount,
        status: 'PENDING',
        createdAt: iso(db.now()),
      });
      return HttpResponse.json({ ok: true });
    }),
    http.get('*/consult/withdrawals', ({ request }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const rows = db.table(WITHDRAWALS).filter((w) => w.userId === auth.user!.id);
      // Only these three fields go out; the row's id and owner stay on the server.
      return HttpResponse.json(rows.map(({ amount, status, createdAt }) => ({ amount, status, createdAt })));
    }),
    http.get('*/consult/booked-slots/:lawyerUserId', ({ request, params }) => {
      const auth = signedIn(request);
      if (!auth.ok) return auth.response;
      const lawyerId = decoded(params.lawyerUserId);
      // Uses the same rule as checkout, where any booking that is not CANCELED holds its slot, so
      // unpaid ones are listed too. Keep the two in step, or a slot shown as free would be
      // refused.
      const ids = db
        .table('UserReserve')
        .filter((r) => r.lawyerId === lawyerId && r.status !== 'CANCELED' && r.reservableTimeId)
        .map((r) => r.reservableTimeId);
      return HttpResponse.json({ reservableTimeIds: ids });
    }),
  ];
}

export const consultFake: FakeFeature = { name: 'consult', handlers, seed };

/** Takes the consultation seed out again, for tests that count rows from empty tables. */
export function withoutConsultSeed(db: FakeDb): void {
  // Drops these tables whole, so rows a test added itself go as well; call it before adding any.
  for (const m of [
    'UserReserve',
    'ReservableTime',
    'ReserveSetting',
    'CanceledReserves',
    ...Object.values(CONSULT_TABLES),
  ])
    db.tables.delete(m);
  // The ids are collected while the chats still exist: messages carry only a `chatId`, so once the
  // chats are gone theirs could no longer be told apart.
  const consultChats = new Set(
    db
      .table('Chat')
      .filter((c) => c.category === 'consult')
      .map((c) => c.id),
  );
  db.tables.set(
    'Message',
    db.table('Message').filter((m) => !consultChats.has(m.chatId as string)),
  );
  db.tables.set(
    'Chat',
    db.table('Chat').filter((c) => c.category !== 'consult'),
  );
  // Only the slow lawyer's account and profile are taken out; the main seeded lawyer and user
  // stay.
  db.tables.set(
    'User',
    db.table('User').filter((u) => u.id !== SLOW_LAWYER.id),
  );
  db.tables.set(
    'Profile',
    db.table('Profile').filter((p) => p.userId !== SLOW_LAWYER.id),
  );
}
