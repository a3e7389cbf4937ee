/*
 * Builds a whole page from just a title and an icon: the title goes to both the top bar and a
 * heading, while the sentence below is the same for each section.
 */
import type { ReactElement } from 'react';
import { DsIcon } from '../../core/theme/ds_icon';
import type { IconGlyph } from '../../core/theme/icons';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { PLACEHOLDER_TEXTS } from './placeholder_texts';
import css from './section_placeholder.module.css';

export interface SectionPlaceholderProps {
  title: string;
  icon: IconGlyph;
}

/** A menu section that only the web version offers. */
export function SectionPlaceholder({ title, icon }: SectionPlaceholderProps): ReactElement {
  // The icon square is hidden from assistive technology; the heading already names the section.
  return (
    <DsPage topBar={<DsTopBar title={title} />} layout="center" main>
      <div className={css.square} aria-hidden>
        <DsIcon glyph={icon} size={34} />
      </div>
      <h2 className={css.title}>{title}</h2>
      <p className={css.sentence}>{PLACEHOLDER_TEXTS.webOnly}</p>
    </DsPage>
  );
}
