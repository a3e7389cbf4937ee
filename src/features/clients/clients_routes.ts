// The feature's pages, each opened through a function that loads its module on demand.
import { createElement } from 'react';
import { Routes, type NavController } from '../../core/nav';
import type { Client } from '../../data/models';
import type { CaseItem } from './case_item';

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

export async function openClientDetail(nav: NavController, clientId: string): Promise<void> {
  const { ClientDetailPage } = await import('./detail_pages');
  await nav.push({ name: Routes.ClientDetailPage, content: createElement(ClientDetailPage, { clientId }) });
}

export async function openCaseDetail(nav: NavController, caseId: string): Promise<void> {
  const { CaseDetailPage } = await import('./detail_pages');
  await nav.push({ name: Routes.CaseDetailPage, content: createElement(CaseDetailPage, { caseId }) });
}
