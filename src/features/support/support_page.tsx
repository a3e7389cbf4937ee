import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';

/** Stands in for the support hub until it lands. */
export function SupportPage(): ReactElement {
  return (
    <div style={{ minHeight: '100%', background: 'var(--ds-canvas)' }} data-placeholder-page="SupportPage">
      <DsTopBar title="پشتیبانی" />
    </div>
  );
}
