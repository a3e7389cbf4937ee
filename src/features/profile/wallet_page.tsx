import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { PROFILE_TEXTS } from './profile_texts';

/** Stands in for the wallet screen until it lands. */
export function WalletPage(): ReactElement {
  return <DsPage topBar={<DsTopBar title={PROFILE_TEXTS.walletTitle} />} layout="bare" />;
}
