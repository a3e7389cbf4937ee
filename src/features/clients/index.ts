// What other features use of clients and cases: the tab, the openers of its pages (each
// loads its module on demand), the service, its providers and keys.

export { openCaseDetail, openClientDetail } from './clients_openers';
export { clientsKeys } from './clients_keys';
export { CaseItem } from './case_item';
export { caseListProvider, clientListProvider, useCaseList } from './clients_api';
