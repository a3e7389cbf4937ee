// The consultation feature's public face: openers that load its pages on demand, and its data.
export {
  consultPage,
  openAvailabilityPage,
  openConsultPage,
  openLawyerViewPage,
  openLawyersPage,
} from './consult_openers';
export { openEarningsPage, openReservePage } from './page_openers';
export {
  lawyerExpertiseMapProvider,
  lawyerKeys,
  lawyerProvider,
  lawyersApiProvider,
  lawyersProvider,
  lawyerStatsProvider,
} from './lawyer_providers';
export { LawyerProfile, LawyersApi, type ExpertiseMap, type LawyerOffice } from './lawyers_api';
export { openConsultChat } from './chat_openers';

export {
  consultApiProvider,
  consultQuoteProvider,
  consultWalletProvider,
  invalidateReserves,
  myAvailabilityProvider,
  reserveApiProvider,
  slotsProvider,
  withdrawalsProvider,
} from './consult_providers';
export {
  consultKeys,
  isLawyerProvider,
  myReservesProvider,
  pendingConsultProvider,
  useIsLawyer,
  useMyReserves,
  usePendingConsult,
} from './consult_queries';
export type { ConsultQuote, ConsultReceipt, ConsultWallet, WithdrawRow } from './consult_api';
export { rialToToman, type PendingConsult } from './pending_consult';
export type { ConsultItem } from './my_reserves';
export type { Slot } from './reserve_api';
