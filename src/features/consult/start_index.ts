// What the signed-in start (the shell, the home tab, its dashboards) takes of consultations: its
// chunks are built from what those modules import, so they import this and not the whole index.
export { consultKeys, myReservesProvider, useMyReserves, usePendingConsult } from './consult_queries';
export { openAvailabilityPage, openConsultPage, openLawyerViewPage, openLawyersPage } from './consult_openers';
export { rialToToman } from './pending_consult';
export type { ConsultItem } from './my_reserves';
