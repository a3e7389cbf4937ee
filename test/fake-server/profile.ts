// The seeded wallets: the lawyer's holds 345,000 toman, the user's sums to zero.
import type { FakeFeature } from './fake_feature';
import { SEED, seedDay as T, type FakeDb } from './db';

/** Wallet transactions of the seeded accounts. */
function seed(db: FakeDb): void {
  const lawyer = SEED.lawyer.id;
  const user = SEED.user.id;
  db.table('Transaction').push(
    { id: 'txn-lawyer-1', userId: lawyer, type: 'DEPOSIT', status: 'SUCCESS', amount: 500000, netAmount: 495000, description: 'افزایش موجودی کیف‌پول', createdAt: T(2), updatedAt: T(2) },
    { id: 'txn-lawyer-2', userId: lawyer, type: 'PAYMENT', status: 'SUCCESS', amount: 150000, description: 'خرید اشتراک', createdAt: T(3), updatedAt: T(3) },
    { id: 'txn-lawyer-3', userId: lawyer, type: 'DEPOSIT', status: 'PENDING', amount: 200000, description: 'افزایش موجودی کیف‌پول', createdAt: T(4), updatedAt: T(4) },
    // Consultation fees never show in the wallet.
    { id: 'txn-lawyer-4', userId: lawyer, type: 'DEPOSIT', status: 'SUCCESS', amount: 900000, description: 'حق‌المشاوره', createdAt: T(5), updatedAt: T(5) },
    { id: 'txn-user-1', userId: user, type: 'DEPOSIT', status: 'SUCCESS', amount: 100000, description: 'افزایش موجودی کیف‌پول', createdAt: T(2), updatedAt: T(2) },
    { id: 'txn-user-2', userId: user, type: 'PAYMENT', status: 'SUCCESS', amount: 100000, description: 'پرداخت مشاوره', createdAt: T(3), updatedAt: T(3) },
  );
}

export const profileFake: FakeFeature = { name: 'profile', seed };
