// What other features use of clients and cases: the tab, the openers of its pages (each
// loads its module on demand), the service, its providers and keys.

export { clientsPage } from './clients_tab';

export { openCaseDetail, openClientDetail, openClientForm } from './clients_routes';
export { openCaseForm } from './case_routes';
export { clientsKeys } from './clients_keys';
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
  useCaseList,
  useClientList,
} from './clients_api';
