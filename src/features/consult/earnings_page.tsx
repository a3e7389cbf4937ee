import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';

/** Stands in for the earnings and withdrawals screen until it lands. */
export function EarningsPage(): ReactElement {
  return <DsPage topBar={<DsTopBar title="درآمد مشاوره" />} layout="bare" />;
}
