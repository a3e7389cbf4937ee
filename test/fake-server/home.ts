// The home dashboards on the stand-in server:
// - the settings row chooses the suggested lawyers automatically and prices a text visit at
//   1,500,000 rials;
// - "/public-lawyers" lists the verified lawyers' public records (id = profile id);
// - the lawyer has a hearing tomorrow morning in a case with a branch.
// The user's bookings (today with a chat, tomorrow, a completed one) and the lawyer's
// important open note come from the consultation and notes seeds.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { addDaysJalali, jalaliToDateTime, todayJalali } from '../../src/core/jalali';
import { checkAuth } from './auth_check';
import { SEED, settingsRow, type FakeDb, type Row } from './db';
import type { FakeFeature } from './fake_feature';

export const HOME_SEED = {
  /** Rials. */
  textVisitPrice: 1_500_000,
  hearing: 'evt-home-tomorrow',
  hearingCase: 'cas-two-branches',
} as const;

function seed(db: FakeDb): void {
  Object.assign(settingsRow(db), { spotlightLawyersMode: 'auto', spotlightLawyerIds: [], textVisitPrice: HOME_SEED.textVisitPrice });
  const now = db.now();
  const tomorrow = addDaysJalali(todayJalali({ now: () => now }), 1);
  const created = new Date(now - 86_400_000).toISOString();
  db.table('Event').push({
    id: HOME_SEED.hearing,
    userId: SEED.lawyer.id,
    caseId: HOME_SEED.hearingCase,
    title: 'جلسه‌ی دادرسی',
    type: 'FORMAL',
    dateTime: new Date(jalaliToDateTime(tomorrow, '09:00').epochMs).toISOString(),
    fromTime: '09:00',
    toTime: '10:00',
    branchAddress: 'مجتمع قضایی شهید بهشتی',
    clientName: 'سارا محمدی',
    status: 'PENDING',
    createdAt: created,
    updatedAt: created,
  });
}

/** The public records of the verified lawyers, in profile order. */
export function homePublicLawyers(db: FakeDb): Row[] {
  const verified = new Set(
    db
      .table('User')
      .filter((u) => (u.type === 'LAWYER' || u.isLawyer === true) && u.authStatus === 'AUTHORIZED')
      .map((u) => String(u.id)),
  );
  return db
    .table('Profile')
    .filter((p) => verified.has(String(p.userId)))
    .map((p) => ({ id: p.id, userId: p.userId, fullName: p.fullName ?? null, attorneyNumber: p.attorneyNumber ?? null, provinceId: p.provinceId ?? null }));
}

function handlers(db: FakeDb): RequestHandler[] {
  return [
    http.get('*/public-lawyers', ({ request }) => {
      const auth = checkAuth(db, request, { anonymous: true });
      if (!auth.ok) return auth.response;
      return HttpResponse.json(homePublicLawyers(db));
    }),
  ];
}

export const homeFake: FakeFeature = { name: 'home', handlers, seed };
