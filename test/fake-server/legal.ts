// Account closing on the stand-in server.
// - The lawyer's seeded wallet holds 345,000 toman, so closing that account is blocked;
//   the user's wallet sums to zero and an open ticket only warns, so the user can close it.
// - "/account/delete" wants the code "123456" after a "/account/delete-code" request; it then
//   removes the account, its profile and its token, so every later call of that token is a 401.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { FIXED_OTP } from './auth';
import { checkAuth } from './auth_check';
import type { FakeDb, Row } from './db';
import type { FakeFeature } from './fake_feature';
import { queryRows } from './models';

/** Users who asked for a closing code since the last reset. */
const CODE_REQUESTS = 'AccountDeleteCode';

export const DELETE_TEXTS = {
  walletBlocker: 'موجودی کیف‌پول شما صفر نیست؛ پیش از بستن حساب، آن را از راه پشتیبانی تسویه کنید.',
  ticketWarning: 'تیکت‌های باز پشتیبانی شما با بستن حساب بسته می‌شوند.',
  codeFirst: 'ابتدا کد تأیید را درخواست کنید.',
  wrongCode: 'کد واردشده نادرست است.',
} as const;

/** Counted per key of the impact answer: model and the field that names the owner. */
const IMPACT_SOURCES: ReadonlyArray<readonly [key: string, model: string, owner: string]> = [
  ['clients', 'Client', 'lawyerId'],
  ['cases', 'Case', 'lawyerId'],
  ['notes', 'Note', 'userId'],
  ['events', 'Event', 'userId'],
  ['chats', 'Chat', 'fromUserId'],
];

/** The wallet balance as the app computes it: successful credits (net) less successful payments. */
function walletBalance(db: FakeDb, userId: string): number {
  let sum = 0;
  for (const t of db.table('Transaction')) {
    if (t.userId !== userId || (typeof t.description === 'string' && t.description.includes('المشاور'))) continue;
    if (['PENDING', 'WAITING', 'FAILED', 'CANCELED'].includes(String(t.status))) continue;
    const amount = Number(t.amount ?? 0);
    sum += t.type === 'PAYMENT' ? -amount : Number(t.netAmount ?? amount);
  }
  return sum;
}

function blockersOf(db: FakeDb, userId: string): string[] {
  return walletBalance(db, userId) > 0 ? [DELETE_TEXTS.walletBlocker] : [];
}

function impactOf(db: FakeDb, userId: string) {
  const impact: Record<string, number> = {};
  for (const [key, model, owner] of IMPACT_SOURCES) {
    impact[key] = db.table(model).filter((r) => r[owner] === userId).length;
  }
  // Case documents ("CaseFiles") carry no owner of their own: they belong to the owner of their case.
  const cases = new Set(
    db
      .table('Case')
      .filter((c) => c.lawyerId === userId)
      .map((c) => String(c.id)),
  );
  impact.documents = db.table('CaseFiles').filter((f) => cases.has(String(f.caseId))).length;
  const openTickets = db
    .table('Ticket')
    .some((t) => t.userId === userId && !['CLOSED', 'RESOLVED'].includes(String(t.status)));
  return {
    impact,
    blockers: blockersOf(db, userId).map((message) => ({ message })),
    warnings: openTickets ? [{ message: DELETE_TEXTS.ticketWarning }] : [],
  };
}

const fail = (status: number, code: string, message: string) => HttpResponse.json({ message, code }, { status });

async function codeOf(request: Request): Promise<string> {
  try {
    const b = (await request.json()) as { code?: unknown } | null;
    return typeof b?.code === 'string' ? b.code : '';
  } catch {
    return '';
  }
}

function closeAccount(db: FakeDb, userId: string): void {
  const drop = (model: string, keep: (r: Row) => boolean) => {
    const t = db.table(model);
    t.splice(0, t.length, ...t.filter(keep));
  };
  drop('User', (u) => u.id !== userId);
  drop('Profile', (p) => p.userId !== userId);
  drop(CODE_REQUESTS, (r) => r.userId !== userId);
}

function handlers(db: FakeDb): RequestHandler[] {
  return [
    http.get('*/account/delete-impact', ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      return HttpResponse.json(impactOf(db, String(auth.user!.id)));
    }),

    http.post('*/account/delete-code', ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const userId = String(auth.user!.id);
      const [blocker] = blockersOf(db, userId);
      if (blocker) return fail(409, 'blocked', blocker);
      db.table(CODE_REQUESTS).push({ id: db.newId(), userId });
      return HttpResponse.json({ ok: true });
    }),

    http.post('*/account/delete', async ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const userId = String(auth.user!.id);
      const [blocker] = blockersOf(db, userId);
      if (blocker) return fail(409, 'blocked', blocker);
      if (!db.table(CODE_REQUESTS).some((r) => r.userId === userId))
        return fail(400, 'otp_required', DELETE_TEXTS.codeFirst);
      if ((await codeOf(request)) !== FIXED_OTP) return fail(400, 'otp_invalid', DELETE_TEXTS.wrongCode);
      closeAccount(db, userId);
      return HttpResponse.json({ ok: true });
    }),

    // The server answers each account with its own inbox only.
    http.get('*/Notification', ({ request }) => {
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      const params = new URL(request.url).searchParams;
      params.delete('userId:eq');
      params.set('userId:eq', String(auth.user!.id));
      return HttpResponse.json(queryRows(db, 'Notification', params, auth.user));
    }),
  ];
}

export const legalFake: FakeFeature = { name: 'legal', handlers };
