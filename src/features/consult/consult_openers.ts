// The feature's pages, each a chunk of its own opened through the functions below.
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import { PAGE_TITLES } from './page_titles';

/** The consultations tab. */
export const consultPage = lazyPage(pageLoader(() => import('./consult_page'), 'ConsultPage'));
const lawyersPage = lazyPage(
  pageLoader(() => import('./lawyers_page'), 'LawyersPage'),
  { title: PAGE_TITLES.lawyers },
);
const lawyerViewPage = lazyPage(
  pageLoader(() => import('./lawyer_view_page'), 'LawyerViewPage'),
  { title: PAGE_TITLES.lawyer },
);
const availabilityPage = lazyPage(
  pageLoader(() => import('./availability_page'), 'AvailabilityPage'),
  { title: PAGE_TITLES.availability },
);

/** Pushes the consultation list; answers when it is closed. */
export function openConsultPage(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.ConsultPage, page: consultPage, props: {}, title: PAGE_TITLES.consults });
}

/** Pushes the lawyer search; answers when it is closed. */
export function openLawyersPage(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.LawyersPage, page: lawyersPage, props: {} });
}

/** Pushes a lawyer's public profile by profile id. */
export function openLawyerViewPage(nav: NavController, profileId: string): Promise<unknown> {
  return pushLazy(nav, { name: Routes.LawyerViewPage, page: lawyerViewPage, props: { id: profileId } });
}

/** Pushes the lawyer's hours and price. */
export function openAvailabilityPage(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.AvailabilityPage, page: availabilityPage, props: {} });
}
