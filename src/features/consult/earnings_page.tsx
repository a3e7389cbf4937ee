import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';

/** Stands in for the earnings and withdrawals screen until it lands. */
export function EarningsPage(): ReactElement {
  return (
    <div style={{ minHeight: '100%', background: 'var(--ds-canvas)' }} data-placeholder-page="EarningsPage">
      <DsTopBar title="درآمد مشاوره" />
    </div>
  );
}
