// The feature's pages, each a chunk of its own opened through the functions below.
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import { CONSULT_TEXTS } from './consult_texts';

/** The consultations tab. */
export const consultPage = lazyPage(pageLoader(() => import('./consult_page'), 'ConsultPage'));
const earningsPage = lazyPage(pageLoader(() => import('./earnings_page'), 'EarningsPage'), { title: 'درآمد مشاوره' });

/** Pushes the consultation list; answers when it is closed. */
export function openConsultPage(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.ConsultPage, page: consultPage, props: {}, title: CONSULT_TEXTS.title });
}

/** Pushes the earnings page; answers when it is closed. */
export function openEarningsPage(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.EarningsPage, page: earningsPage, props: {} });
}
