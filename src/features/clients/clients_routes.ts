// The feature's pages, each opened through a function that loads its module on demand.
import { createElement } from 'react';
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import type { Client } from '../../data/models';
import type { CaseItem } from './case_item';
import { CLIENTS_TITLES as T } from './clients_titles';

const clientDetailPage = lazyPage(pageLoader(() => import('./client_detail_page'), 'ClientDetailPage'), { title: T.clientPage });
const caseDetailPage = lazyPage(pageLoader(() => import('./case_detail_page'), 'CaseDetailPage'), { title: T.casePage });
const caseDocsPage = lazyPage(pageLoader(() => import('./case_docs_page'), 'CaseDocsPage'), { title: T.docsTitle });
const caseEventsPage = lazyPage(pageLoader(() => import('./case_events_page'), 'CaseEventsPage'), { title: T.eventsTitle });

/** The client form; answers the saved client's id, or none when left without saving. */
export async function openClientForm(nav: NavController, client?: Client | null): Promise<string | undefined> {
  const { ClientFormPage } = await import('./client_form_page');
  return nav.push<string>({ name: Routes.ClientFormPage, content: createElement(ClientFormPage, { client: client ?? null }) });
}

/** The case form for a new case of `clientId` or to edit `item`; answers the saved case's id. */
export async function openCaseForm(nav: NavController, opts: { item?: CaseItem | null; clientId?: string | null }): Promise<string | undefined> {
  const { CaseFormPage } = await import('./case_form_page');
  return nav.push<string>({ name: Routes.CaseFormPage, content: createElement(CaseFormPage, { item: opts.item ?? null, clientId: opts.clientId ?? null }) });
}

/** Answers when the page is closed. */
export async function openClientDetail(nav: NavController, clientId: string): Promise<void> {
  await pushLazy(nav, { name: Routes.ClientDetailPage, page: clientDetailPage, props: { clientId } });
}

/** Answers when the page is closed. */
export async function openCaseDetail(nav: NavController, caseId: string): Promise<void> {
  await pushLazy(nav, { name: Routes.CaseDetailPage, page: caseDetailPage, props: { caseId } });
}

export async function openCaseDocs(nav: NavController, item: CaseItem): Promise<void> {
  await pushLazy(nav, { name: Routes.CaseDocsPage, page: caseDocsPage, props: { item } });
}

export async function openCaseEvents(nav: NavController, item: CaseItem): Promise<void> {
  await pushLazy(nav, { name: Routes.CaseEventsPage, page: caseEventsPage, props: { item } });
}
