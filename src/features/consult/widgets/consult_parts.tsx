// Small display parts the consultation screens share.
import type { ReactElement } from 'react';
import { firstGrapheme } from '../../../core/persian_text';
import { DsIcon } from '../../../core/theme/ds_icon';
import type { IconGlyph } from '../../../core/theme/icons';
import css from './consult_parts.module.css';

/** The name's first character in a circle; "و" for a blank name. */
export function ConsultAvatar({
  name,
  size,
  filled = false,
}: {
  name: string;
  size: number;
  filled?: boolean;
}): ReactElement {
  const letter = firstGrapheme(name.trim()) || 'و';
  return (
    <span
      className={[css.avatar, filled && css.avatarFilled].filter(Boolean).join(' ')}
      style={{ width: size, height: size, fontSize: size * 0.38 }}
      aria-hidden
    >
      {letter}
    </span>
  );
}

/** One label and its already formatted amount; `strong` for a total. */
export function ConsultMoneyRow({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}): ReactElement {
  return (
    <div className={[css.money, strong && css.strong].filter(Boolean).join(' ')} data-money-row="">
      <span className={css.moneyLabel}>{label}</span>
      <span className={css.moneyValue}>{value}</span>
    </div>
  );
}

/** A note with its bold label; the other party's in the brand tint. */
export function ConsultNoteBox({
  label,
  text,
  fromOther,
}: {
  label: string;
  text: string;
  fromOther: boolean;
}): ReactElement {
  return (
    <p
      className={[css.note, fromOther && css.noteOther].filter(Boolean).join(' ')}
      data-note-box={fromOther ? 'other' : 'own'}
    >
      <b>{label}: </b>
      {text}
    </p>
  );
}

export function ConsultHint({ icon, text }: { icon: IconGlyph; text: string }): ReactElement {
  return (
    <div className={css.hint}>
      <DsIcon glyph={icon} size={15} />
      <span>{text}</span>
    </div>
  );
}

/** A danger-coloured text button; without a callback it is greyed and inert. */
export function ConsultDangerLink({ label, onTap }: { label: string; onTap?: () => void }): ReactElement {
  return (
    <button type="button" className={css.danger} disabled={!onTap} onClick={onTap}>
      {label}
    </button>
  );
}

export function ConsultLabel({ text }: { text: string }): ReactElement {
  return <h3 className={css.label}>{text}</h3>;
}

export function ConsultTag({ label, highlighted = false }: { label: string; highlighted?: boolean }): ReactElement {
  return <span className={[css.tag, highlighted && css.tagOn].filter(Boolean).join(' ')}>{label}</span>;
}
