// The lawyer's notes: open and done ones, one tied to a case, two to clients by the marker
// at the end of their text, an assistant summary, and two placed notes of the legacy case.
import type { FakeFeature } from './fake_feature';
import { LEGACY_CASE, SEED_CLIENTS } from './clients';
import { SEED, seedDay as T, type FakeDb } from './db';

function seed(db: FakeDb): void {
  const userId = SEED.lawyer.id;
  db.table('Note').push(
    {
      id: 'note-1',
      userId,
      title: 'تماس با موکل',
      description: `مدارک را بفرستد\n⟦CL:${SEED_CLIENTS.real}|سارا محمدی⟧`,
      importance: 'HIGH',
      status: 'ONGOING',
      dateTime: T(22),
      createdAt: T(22),
      updatedAt: T(22),
    },
    {
      id: 'note-2',
      userId,
      title: 'لایحه',
      description: 'نوشتن لایحه‌ی تجدیدنظر',
      caseId: 'cas-two-branches',
      importance: 'NORMAL',
      status: 'ONGOING',
      dateTime: T(21),
      createdAt: T(21),
      updatedAt: T(21),
    },
    {
      id: 'note-3',
      userId,
      title: 'قرارداد',
      description: `⟦CL:${SEED_CLIENTS.legal}|شرکت آرمان سازه⟧`,
      importance: 'NORMAL',
      status: 'Done',
      dateTime: T(10),
      createdAt: T(10),
      updatedAt: T(10),
    },
    // Placed by an earlier drag: on the legacy case, before every unplaced note.
    {
      id: 'note-5',
      userId,
      title: 'پیگیری دفاعیه',
      description: 'دفاعیه تا آخر هفته',
      caseId: LEGACY_CASE.id,
      importance: 'NORMAL',
      status: 'ONGOING',
      order: 1,
      dateTime: T(8),
      createdAt: T(8),
      updatedAt: T(8),
    },
    {
      id: 'note-6',
      userId,
      title: 'تماس با نماینده',
      caseId: LEGACY_CASE.id,
      importance: 'HIGH',
      status: 'ONGOING',
      order: 2,
      dateTime: T(7),
      createdAt: T(7),
      updatedAt: T(7),
    },
    {
      id: 'note-4',
      userId,
      title: 'خلاصه‌ی گفتگو',
      description: 'خلاصه',
      caseId: 'cas-two-branches',
      aiChatId: 'chat-9',
      importance: 'NORMAL',
      status: 'ONGOING',
      dateTime: T(9),
      createdAt: T(9),
      updatedAt: T(9),
    },
  );
}

export const notesFake: FakeFeature = { name: 'notes', seed };
