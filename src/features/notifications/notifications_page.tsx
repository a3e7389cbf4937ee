import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';

/** Stands in for the inbox screen until it lands. */
export function NotificationsPage(): ReactElement {
  return (
    <div style={{ minHeight: '100%', background: 'var(--ds-canvas)' }} data-placeholder-page="NotificationsPage">
      <DsTopBar title="اعلان‌ها" />
    </div>
  );
}
