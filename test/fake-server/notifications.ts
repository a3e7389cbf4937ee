// The seeded inbox rows.
import type { FakeFeature } from './fake_feature';
import { SEED, seedDay as T, type FakeDb } from './db';

/** Inbox rows of the seeded accounts. */
function seed(db: FakeDb): void {
  const lawyer = SEED.lawyer.id;
  const user = SEED.user.id;
  db.table('Notification').push(
    { id: 'ntf-lawyer-1', userId: lawyer, title: 'حساب شما تأیید شد', body: 'اکنون می‌توانید مشاوره بپذیرید.', link: '/profile', read: false, createdAt: T(6), updatedAt: T(6) },
    { id: 'ntf-lawyer-2', userId: lawyer, title: 'به روونا خوش آمدید', body: '', read: true, createdAt: T(1), updatedAt: T(1) },
    { id: 'ntf-user-1', userId: user, title: 'به روونا خوش آمدید', body: '', read: false, createdAt: T(1), updatedAt: T(1) },
  );
}

export const notificationsFake: FakeFeature = { name: 'notifications', seed };
