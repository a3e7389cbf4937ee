import { lazyPage } from '../../core/ui/lazy_page';

// What other features use of clients and cases: the tab, the openers of its pages (each
// loads its module on demand), the service, its providers and keys.

/** The cases tab, a chunk of its own. */
export const clientsPage = lazyPage(() => import('./clients_page').then((m) => m.ClientsPage));

export { openCaseDetail, openCaseForm, openClientDetail, openClientForm } from './clients_routes';
export { CaseBranch, CaseDoc, CaseItem, caseStages, nullIfBlank } from './case_item';
export {
  ClientsApi,
  caseDocsProvider,
  caseListProvider,
  caseProvider,
  clientCasesProvider,
  clientListProvider,
  clientProvider,
  clientsApiProvider,
  clientsKeys,
  useCaseList,
  useClientList,
} from './clients_api';
