// The consultation feature's public face: openers that load its pages on demand, and its data.
import { Routes, type NavController } from '../../core/nav';
import { createElement } from 'react';
import { ConsultPage, EarningsPage } from './consult_lazy';

export { ConsultPage, EarningsPage };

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

/** Loads and pushes the consultation list; answers when it is closed. */
export async function openConsultPage(nav: NavController): Promise<void> {
  const page = await import('./consult_page');
  await nav.push({ name: Routes.ConsultPage, content: createElement(page.ConsultPage) });
}

/** Loads and pushes the earnings page; answers when it is closed. */
export async function openEarningsPage(nav: NavController): Promise<void> {
  const page = await import('./earnings_page');
  await nav.push({ name: Routes.EarningsPage, content: createElement(page.EarningsPage) });
}
