import type { ReactElement } from 'react';
import { DsIcon } from '../../core/theme/ds_icon';
import type { IconGlyph } from '../../core/theme/icons';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import css from './section_placeholder.module.css';

export const SECTION_PLACEHOLDER_TEXT = 'این بخش هنوز به اپ منتقل نشده و فعلا از نسخه‌ی وب در دسترس است.';

export interface SectionPlaceholderProps {
  title: string;
  icon: IconGlyph;
}

/** A menu section that only the web version offers. */
export function SectionPlaceholder({ title, icon }: SectionPlaceholderProps): ReactElement {
  return (
    <DsPage topBar={<DsTopBar title={title} />} layout="center" main>
      <div className={css.square} aria-hidden>
        <DsIcon glyph={icon} size={34} />
      </div>
      <h2 className={css.title}>{title}</h2>
      <p className={css.sentence}>{SECTION_PLACEHOLDER_TEXT}</p>
    </DsPage>
  );
}
