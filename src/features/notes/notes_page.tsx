import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';

/** Stands in for the notes screen until it lands. */
export function NotesPage(): ReactElement {
  return (
    <div style={{ minHeight: '100%', background: 'var(--ds-canvas)' }} data-placeholder-page="NotesPage">
      <DsTopBar title="یادداشت‌ها" />
    </div>
  );
}
