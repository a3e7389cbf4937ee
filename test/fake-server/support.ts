// The seeded support tickets: the user's open one only warns at account closing.
import type { FakeFeature } from './fake_feature';
import { SEED, seedDay as T, type FakeDb } from './db';

/** Tickets of the seeded accounts. */
function seed(db: FakeDb): void {
  const lawyer = SEED.lawyer.id;
  const user = SEED.user.id;
  db.table('Ticket').push(
    { id: 'tkt-user-1', userId: user, subject: 'پرسش درباره‌ی پرداخت', department: 'FINANCIAL', priority: 'NORMAL', status: 'OPEN', ticketNumber: '1403-1234', lastReplyAt: T(4), createdAt: T(4), updatedAt: T(4) },
    { id: 'tkt-lawyer-1', userId: lawyer, subject: 'تأیید مدارک', department: 'ACCOUNT', priority: 'HIGH', status: 'CLOSED', ticketNumber: '1403-1001', lastReplyAt: T(2), createdAt: T(1), updatedAt: T(2) },
  );
}

export const supportFake: FakeFeature = { name: 'support', seed };
