// Plain titled pages for a client and a case, until their detail screens land.
import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { useCaseList, useClientList } from './clients_api';
import { clientTitle } from './client_lines';
import { CLIENTS_TEXTS as T } from './clients_texts';

const frame = { minHeight: '100%', background: 'var(--ds-canvas)' } as const;

export function ClientDetailPage({ clientId }: { clientId: string }): ReactElement {
  const client = useClientList().data?.find((c) => c.id === clientId);
  return (
    <div style={frame} data-page="ClientDetailPage">
      <DsTopBar title={client ? clientTitle(client) : T.clientPage} />
    </div>
  );
}

export function CaseDetailPage({ caseId }: { caseId: string }): ReactElement {
  const item = useCaseList().data?.find((c) => c.id === caseId);
  return (
    <div style={frame} data-page="CaseDetailPage">
      <DsTopBar title={item ? item.title : T.casePage} />
    </div>
  );
}
