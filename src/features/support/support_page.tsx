import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';

/** Stands in for the support hub until it lands. */
export function SupportPage(): ReactElement {
  return <DsPage topBar={<DsTopBar title="پشتیبانی" />} layout="bare" />;
}
