// Plain titled pages for a client and a case, until their detail screens land.
import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { useCaseList, useClientList } from './clients_api';
import { clientTitle } from './client_lines';
import { CLIENTS_TEXTS as T } from './clients_texts';

/**
 * The client is looked up by id in the client list; while the list has no data, or holds no such
 * id, the bar falls back to the general title.
 */
export function ClientDetailPage({ clientId }: { clientId: string }): ReactElement {
  const client = useClientList().data?.find((c) => c.id === clientId);
  return (
    <DsPage topBar={<DsTopBar title={client ? clientTitle(client) : T.clientPage} />} wrap={(body) => <div data-page="ClientDetailPage">{body}</div>} />
  );
}

/**
 * The fallback title depends on finding the case, not on its text: a case that is found shows its
 * title as stored.
 */
export function CaseDetailPage({ caseId }: { caseId: string }): ReactElement {
  const item = useCaseList().data?.find((c) => c.id === caseId);
  return (
    <DsPage topBar={<DsTopBar title={item ? item.title : T.casePage} />} wrap={(body) => <div data-page="CaseDetailPage">{body}</div>} />
  );
}
