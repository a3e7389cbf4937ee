// What the signed-in start (the shell, the home tab, its dashboards) takes of clients and cases: its
// chunks are built from what those modules import, so they import this and not the whole index.
export { openCaseDetail, openClientDetail, openClientForm } from './clients_openers';
export { CaseItem } from './case_item';
