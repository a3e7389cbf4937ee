// The home dashboards on the stand-in server:
// - the settings row chooses the suggested lawyers automatically and prices a text visit at
//   1,500,000 rials;
// - the lawyer has a hearing tomorrow morning in a case with a branch.
// The user's bookings (today with a chat, tomorrow, a completed one) and the lawyer's
// important open note come from the consultation and notes seeds.
import type { RequestHandler } from 'msw';
import { addDaysJalali, jalaliToDateTime, todayJalali } from '../../src/core/jalali';
import { SEED, settingsRow, type FakeDb } from './db';
import type { FakeFeature } from './fake_feature';

export const HOME_SEED = {
  /** Rials. */
  textVisitPrice: 1_500_000,
  hearing: 'evt-home-tomorrow',
  hearingCase: 'cas-two-branches',
} as const;

function seed(db: FakeDb): void {
  Object.assign(settingsRow(db), {
    spotlightLawyersMode: 'auto',
    spotlightLawyerIds: [],
    textVisitPrice: HOME_SEED.textVisitPrice,
  });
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

function handlers(): RequestHandler[] {
  // The directory itself ("/public-lawyers") is the consultation stand-in's.
  return [];
}

export const homeFake: FakeFeature = { name: 'home', handlers, seed };
