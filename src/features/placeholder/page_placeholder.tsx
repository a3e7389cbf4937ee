import type { ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import css from './section_placeholder.module.css';

/** A pushed page whose feature is not in the app yet: its title, and which record it is of. */
export function PagePlaceholder({ title, recordId }: { title: string; recordId?: string }): ReactElement {
  return (
    <DsPage topBar={<DsTopBar title={title} />} layout="center" main>
      <span className={css.tabBody} data-record-id={recordId}>
        {title}
      </span>
    </DsPage>
  );
}
