// A case's form and sub-pages (documents, events), each loaded on demand; apart from the
// openers the home tab carries.
import { createElement } from 'react';
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import type { CaseItem } from './case_item';
import { CLIENTS_TITLES as T } from './clients_titles';

const caseDocsPage = lazyPage(
  pageLoader(() => import('./case_docs_page'), 'CaseDocsPage'),
  { title: T.docsTitle },
);
const caseEventsPage = lazyPage(
  pageLoader(() => import('./case_events_page'), 'CaseEventsPage'),
  { title: T.eventsTitle },
);

/** The case form for a new case of `clientId` or to edit `item`; answers the saved case's id. */
export async function openCaseForm(
  nav: NavController,
  opts: { item?: CaseItem | null; clientId?: string | null },
): Promise<string | undefined> {
  const { CaseFormPage } = await import('./case_form_page');
  return nav.push<string>({
    name: Routes.CaseFormPage,
    content: createElement(CaseFormPage, { item: opts.item ?? null, clientId: opts.clientId ?? null }),
  });
}

export async function openCaseDocs(nav: NavController, item: CaseItem): Promise<void> {
  await pushLazy(nav, { name: Routes.CaseDocsPage, page: caseDocsPage, props: { item } });
}

export async function openCaseEvents(nav: NavController, item: CaseItem): Promise<void> {
  await pushLazy(nav, { name: Routes.CaseEventsPage, page: caseEventsPage, props: { item } });
}
