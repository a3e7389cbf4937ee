import type { ReactElement, ReactNode } from 'react';
import { HmTap } from '../analytics/hm_tags';
import { toPersianDigits } from '../persian_text';
import { DsIcon } from '../theme/ds_icon';
import { DsIcons, phRegular } from '../theme/icons';
import { DsLink } from './ds_card';
import css from './ds_list.module.css';

export interface DsSectionProps {
  title: string;
  count?: number | null;
  /** Shown only without a count. */
  countText?: string | null;
  linkLabel?: string | null;
  onLink?: () => void;
  linkTapId?: string | null;
  children?: ReactNode;
}

/** A titled section of a list, its count beside the title. */
export function DsSection({
  title,
  count,
  countText,
  linkLabel,
  onLink,
  linkTapId,
  children,
}: DsSectionProps): ReactElement {
  const shown = count !== null && count !== undefined ? toPersianDigits(count) : (countText ?? null);
  const link = linkLabel ? <DsLink label={linkLabel} onTap={onLink} arrow /> : null;
  return (
    <section className={css.section} aria-label={title}>
      <div className={css.head}>
        <h2 className={css.title}>{title}</h2>
        {shown !== null && <span className={css.count}>{shown}</span>}
        {link && <span className={css.link}>{linkTapId ? <HmTap id={linkTapId}>{link}</HmTap> : link}</span>}
      </div>
      {children}
    </section>
  );
}

/** Rows held in one card, top to bottom. */
export function DsListCard({ children }: { children?: ReactNode }): ReactElement {
  return <div className={css.card}>{children}</div>;
}

/** The centred "more" row under a list. */
export function DsMoreRow({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={css.more} onClick={onTap}>
      <span>{label}</span>
      <DsIcon glyph={DsIcons.chevron} size={13} />
    </button>
  );
}

const PLUS = phRegular(0xe3d4);

/** A row that adds to the list above it; `first` when it is the card's only row. */
export function DsAddRow({
  label,
  onTap,
  first = false,
}: {
  label: string;
  onTap: () => void;
  first?: boolean;
}): ReactElement {
  return (
    <button type="button" className={[css.add, first && css.addFirst].filter(Boolean).join(' ')} onClick={onTap}>
      <DsIcon glyph={PLUS} size={18} color="brand" />
      <span>{label}</span>
    </button>
  );
}
