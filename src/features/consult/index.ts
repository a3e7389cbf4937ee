// The consultation feature's public face: openers that load its pages on demand, and its data.
export {
  consultPage,
  openAvailabilityPage,
  openConsultPage,
  openEarningsPage,
  openLawyerViewPage,
  openLawyersPage,
  openReservePage,
} from './consult_openers';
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
  consultKeys,
  consultQuoteProvider,
  consultWalletProvider,
  invalidateReserves,
  isLawyerProvider,
  myAvailabilityProvider,
  myReservesProvider,
  pendingConsultProvider,
  reserveApiProvider,
  slotsProvider,
  useIsLawyer,
  useMyReserves,
  usePendingConsult,
  withdrawalsProvider,
} from './consult_providers';
export { rialToToman, type ConsultQuote, type ConsultReceipt, type ConsultWallet, type PendingConsult, type WithdrawRow } from './consult_api';
export type { ConsultItem, Slot } from './reserve_api';
