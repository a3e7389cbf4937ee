import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';

/** An account page that is not built yet: its title and nothing else. */
export function AccountPlaceholderPage({ title, name }: { title: string; name: string }): ReactElement {
  return (
    <div style={{ minHeight: '100%', background: 'var(--ds-canvas)' }} data-placeholder-page={name}>
      <DsTopBar title={title} />
    </div>
  );
}
