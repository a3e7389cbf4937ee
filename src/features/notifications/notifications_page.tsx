import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';

/** Stands in for the inbox screen until it lands. */
export function NotificationsPage(): ReactElement {
  return <DsPage topBar={<DsTopBar title="اعلان‌ها" />} layout="bare" />;
}
