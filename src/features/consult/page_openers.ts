// The consultation pages that open from other pages of the feature or the menu (earnings, a
// booking), each a chunk of its own; apart from the openers the home tab carries.
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import type { LawyerProfile } from './lawyers_api';
import { PAGE_TITLES } from './page_titles';

const earningsPage = lazyPage(
  pageLoader(() => import('./earnings_page'), 'EarningsPage'),
  { title: PAGE_TITLES.earnings },
);
const reservePage = lazyPage(
  pageLoader(() => import('./reserve_page'), 'ReservePage'),
  { title: PAGE_TITLES.reserve },
);

/** Pushes the earnings page; answers when it is closed. */
export function openEarningsPage(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.EarningsPage, page: earningsPage, props: {} });
}

/** Pushes the booking page for the lawyer; it closes itself once the gateway has opened. */
export function openReservePage(nav: NavController, lawyer: LawyerProfile): Promise<unknown> {
  return pushLazy(nav, { name: Routes.ReservePage, page: reservePage, props: { lawyer } });
}
