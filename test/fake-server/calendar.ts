// The lawyer's calendar, laid out around the stand-in's clock: a hearing today for a client
// and a case, a meeting tomorrow, a done task, an untimed note, an event with two SMS
// reminders in its marker, one whose marker cannot be read (its single reminder field
// stands) and an arbitration six weeks on (another month). The consultations' seed books
// the lawyer's sessions ("UserReserve" with its "reservableTime"), which the calendar shows.
import { addDaysJalali, jalaliToDateTime, todayJalali } from '../../src/core/jalali';
import type { FakeFeature } from './fake_feature';
import { SEED_CLIENTS } from './clients';
import { SEED, type FakeDb } from './db';

/** Ids and titles of the seeded events. */
export const CALENDAR_SEED = {
  hearing: { id: 'evt-cal-today', title: 'جلسه‌ی رسیدگی مطالبه‌ی وجه چک' },
  meeting: { id: 'evt-cal-tomorrow', title: 'ملاقات با موکل' },
  done: { id: 'evt-cal-done', title: 'ارسال لایحه' },
  untimed: { id: 'evt-cal-note', title: 'پیگیری ابلاغیه در ثنا' },
  reminders: { id: 'evt-cal-reminders', title: 'کارشناسی ملک' },
  unreadable: { id: 'evt-cal-unreadable', title: 'تمدید وکالت‌نامه' },
  later: { id: 'evt-cal-later', title: 'جلسه‌ی داوری قرارداد' },
} as const;

const iso = (ms: number) => new Date(ms).toISOString();

function seed(db: FakeDb): void {
  const now = db.now();
  const created = iso(now - 7 * 86_400_000);
  const today = todayJalali({ now: () => now });
  const at = (days: number, time?: string) => jalaliToDateTime(addDaysJalali(today, days), time).epochMs;
  const userId = SEED.lawyer.id;
  const S = CALENDAR_SEED;
  const row = (id: string, title: string, days: number, extra: Record<string, unknown>) => ({
    id,
    userId,
    title,
    dateTime: iso(at(days, typeof extra.fromTime === 'string' ? extra.fromTime : undefined)),
    type: 'FORMAL',
    importance: 'NORMAL',
    status: 'PENDING',
    createdAt: created,
    updatedAt: created,
    ...extra,
  });
  db.table('Event').push(
    row(S.hearing.id, S.hearing.title, 0, {
      fromTime: '10:00',
      toTime: '11:00',
      importance: 'HIGH',
      branchAddress: 'مجتمع قضایی شهید بهشتی، شعبه ۳',
      caseId: 'cas-two-branches',
      clientId: SEED_CLIENTS.real,
      clientName: 'سارا محمدی',
    }),
    row(S.meeting.id, S.meeting.title, 1, {
      fromTime: '16:00',
      type: 'INFORMAL',
      clientId: SEED_CLIENTS.legal,
      clientName: 'شرکت آرمان سازه',
    }),
    row(S.done.id, S.done.title, 0, { fromTime: '08:00', type: 'NOTE', status: 'DONE' }),
    row(S.untimed.id, S.untimed.title, 2, { type: 'NOTE', description: 'شماره‌ی پرونده را بپرسید' }),
    row(S.reminders.id, S.reminders.title, 3, {
      fromTime: '09:00',
      description: `مدارک همراه باشد\n⟦RMD:${iso(at(2, '09:00'))},${iso(at(3, '06:00'))}⟧`,
      reminder: iso(at(2, '09:00')),
    }),
    row(S.unreadable.id, S.unreadable.title, 4, {
      fromTime: '12:00',
      type: 'NOTE',
      description: 'یادآوری قدیمی\n⟦RMD:x,y⟧',
      reminder: iso(at(4, '09:00')),
    }),
    row(S.later.id, S.later.title, 45, { fromTime: '11:00', branchAddress: 'مرکز داوری اتاق بازرگانی' }),
  );
}

export const calendarFake: FakeFeature = { name: 'calendar', seed };
