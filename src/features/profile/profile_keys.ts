import type { QueryKey } from '@tanstack/react-query';
import { featureKeyRoot } from '../../core/user_query';

const all = featureKeyRoot('profile');

/** The profile feature's query keys: the user's own under the user root, reference lists apart. */
export const profileKeys = {
  all,
  walletTx: (userId: string | null) => [...all(userId), 'walletTx'],
  info: (userId: string | null) => [...all(userId), 'info'],
  authStatus: (userId: string | null) => [...all(userId), 'authStatus'],
  /** The same for everyone and kept across sign-outs: they hold nothing of a person. */
  refs: ['profileRefs'] as QueryKey,
  ref: (list: 'provinces' | 'cities' | 'authorities' | 'expertises'): QueryKey => ['profileRefs', list],
};
