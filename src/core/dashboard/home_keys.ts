// The dashboards' query keys, apart from their server reads: the composition root links them
// to the clients feature's lists without carrying the dashboards' code.
import { featureKeyRoot } from '../user_query';

const all = featureKeyRoot('home');

/** The dashboards' query keys, under the user root. */
export const homeKeys = {
  all,
  profile: (userId: string | null) => [...all(userId), 'myProfile'],
  notes: (userId: string | null) => [...all(userId), 'dashNotes'],
  /** The lawyer dashboard's cases and clients, linked to the clients feature's lists. */
  cases: (userId: string | null) => [...all(userId), 'dashCases'],
  clients: (userId: string | null) => [...all(userId), 'dashClients'],
  /** Both roles' bookings; `reserves(userId, side)` is one of them. */
  reserves: (userId: string | null, side?: 'lawyer' | 'user') => [
    ...all(userId),
    'dashReserves',
    ...(side ? [side] : []),
  ],
};
