// The feature's query keys, apart from its server client: the dashboards invalidate these
// after a form and should not carry the client to do it.
import { featureKeyRoot } from '../../core/user_query';

const all = featureKeyRoot('clients');

/** The clients feature's query keys, under the user root. */
export const clientsKeys = {
  all,
  clients: (userId: string | null) => [...all(userId), 'clientList'],
  cases: (userId: string | null) => [...all(userId), 'caseList'],
  client: (userId: string | null, id: string) => [...all(userId), 'client', id],
  case: (userId: string | null, id: string) => [...all(userId), 'case', id],
  clientCases: (userId: string | null, clientId: string) => [...all(userId), 'clientCases', clientId],
  caseDocs: (userId: string | null, caseId: string) => [...all(userId), 'caseDocs', caseId],
};
