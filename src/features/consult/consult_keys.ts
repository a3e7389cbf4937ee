// The consultations' query keys, apart from their server reads: the composition root links the
// dashboards' bookings to them without carrying the feature's code.
import { featureKeyRoot } from '../../core/user_query';

const all = featureKeyRoot('consult');
/** Public data of a lawyer: the same for every account. */
const PUBLIC = 'consult-public';

/** The consultation feature's query keys. */
export const consultKeys = {
  all,
  /** Both sides' bookings of the user; `reserves(userId, side)` is one of them. */
  reserves: (userId: string | null, side?: 'lawyer' | 'user') => [
    ...all(userId),
    'myReserves',
    ...(side ? [side] : []),
  ],
  pending: (userId: string | null) => [...all(userId), 'pending'],
  availability: (userId: string | null) => [...all(userId), 'availability'],
  withdrawals: (userId: string | null) => [...all(userId), 'withdrawals'],
  wallet: (userId: string | null) => [...all(userId), 'wallet'],
  /** The whole quote family, or one lawyer's. */
  quote: (lawyerUserId?: string) => [PUBLIC, 'quote', ...(lawyerUserId === undefined ? [] : [lawyerUserId])],
  slots: (lawyerUserId?: string) => [PUBLIC, 'slots', ...(lawyerUserId === undefined ? [] : [lawyerUserId])],
};
