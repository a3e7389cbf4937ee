import type { ReactElement } from 'react';
import { DsDockReserve, DsTopBar } from '../../core/ui/ds_chrome';
import css from './section_placeholder.module.css';

/** A shell tab whose feature is not in the app yet: its title and nothing else. */
export function TabPlaceholderPage({ title }: { title: string }): ReactElement {
  return (
    <div className={css.page} data-tab-placeholder={title}>
      <DsTopBar title={title} large />
      <div className={css.tabBody}>{title}</div>
      <DsDockReserve />
    </div>
  );
}
