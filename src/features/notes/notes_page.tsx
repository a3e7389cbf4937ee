import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';

/** Stands in for the notes screen until it lands. */
export function NotesPage(): ReactElement {
  return <DsPage topBar={<DsTopBar title="یادداشت‌ها" />} layout="bare" />;
}
