// The feature's query keys, apart from its server client: the dashboards invalidate these
// and should not carry the client to do it.
import { featureKeyRoot } from '../../core/user_query';

const all = featureKeyRoot('notes');

/** The notes feature's query keys, under the user root. */
export const notesKeys = {
  all,
  list: (userId: string | null) => [...all(userId), 'noteList'],
};
