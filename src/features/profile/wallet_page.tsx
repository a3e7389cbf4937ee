import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';

/** Stands in for the wallet screen until it lands. */
export function WalletPage(): ReactElement {
  return (
    <div style={{ minHeight: '100%', background: 'var(--ds-canvas)' }} data-placeholder-page="WalletPage">
      <DsTopBar title="کیف‌پول" />
    </div>
  );
}
