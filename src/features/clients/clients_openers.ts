// The client pages and the case page that the home tab and links open, each through a function
// that loads its module on demand; a case's own sub-pages and form open from case_openers.
import { createElement } from 'react';
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import type { Client } from '../../data/models';
import { CLIENTS_TITLES as T } from './clients_titles';

const clientDetailPage = lazyPage(
  pageLoader(() => import('./client_detail_page'), 'ClientDetailPage'),
  { title: T.clientPage },
);
const caseDetailPage = lazyPage(
  pageLoader(() => import('./case_detail_page'), 'CaseDetailPage'),
  { title: T.casePage },
);

/** The client form; answers the saved client's id, or none when left without saving. */
export async function openClientForm(nav: NavController, client?: Client | null): Promise<string | undefined> {
  const { ClientFormPage } = await import('./client_form_page');
  return nav.push<string>({
    name: Routes.ClientFormPage,
    content: createElement(ClientFormPage, { client: client ?? null }),
  });
}

/** Answers when the page is closed. */
export async function openClientDetail(nav: NavController, clientId: string): Promise<void> {
  await pushLazy(nav, { name: Routes.ClientDetailPage, page: clientDetailPage, props: { clientId } });
}

/** Answers when the page is closed. */
export async function openCaseDetail(nav: NavController, caseId: string): Promise<void> {
  await pushLazy(nav, { name: Routes.CaseDetailPage, page: caseDetailPage, props: { caseId } });
}
