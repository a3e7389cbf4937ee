import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';

/** Stands in for the wallet screen until it lands. */
export function WalletPage(): ReactElement {
  return <DsPage topBar={<DsTopBar title="کیف‌پول" />} layout="bare" />;
}
