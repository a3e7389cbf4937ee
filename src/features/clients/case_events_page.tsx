import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import type { CaseItem } from './case_item';
import { CLIENTS_TEXTS as T } from './clients_texts';

/** Stands in for a case's events until the calendar's events service and form land. */
export function CaseEventsPage({ item }: { item: CaseItem }): ReactElement {
  return <DsPage topBar={<DsTopBar title={T.eventsTitle} subtitle={item.title} />} layout="bare" />;
}
