import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import css from './section_placeholder.module.css';

/** A shell tab whose feature is not in the app yet: its title and nothing else. */
export function TabPlaceholderPage({ title }: { title: string }): ReactElement {
  return (
    <DsPage topBar={<DsTopBar title={title} large />} layout="center" inShell>
      <span className={css.tabBody}>{title}</span>
    </DsPage>
  );
}
