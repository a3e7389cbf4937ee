// The small links of a note: its case, its client, its assistant chat.
import type { ReactElement } from 'react';
import { useNav } from '../../core/nav';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import type { IconGlyph } from '../../core/theme/icons';
import { paint, type DsPaint } from '../../core/theme/paint';
import { openChat } from '../ai';
import { NOTES_TEXTS as T } from './notes_texts';
import css from './notes.module.css';

export interface NoteLinkProps {
  icon: IconGlyph;
  label: string;
  onTap?: () => void;
  color?: DsPaint;
  bold?: boolean;
}

/** One line of an icon and a label; a button only when it does something. */
export function NoteLink({ icon, label, onTap, color, bold = false }: NoteLinkProps): ReactElement {
  const style = { color: paint(color ?? 'faint') };
  const inner = (
    <>
      <DsIcon glyph={icon} size={14} />
      <span className={[css.linkLabel, bold && css.bold].filter(Boolean).join(' ')}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={css.link} style={style} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <span className={css.link} style={style}>
      {inner}
    </span>
  );
}

/** Opens the assistant's chat that a summary note was made from. */
export function NoteChatLink({ chatId }: { chatId: string }): ReactElement {
  const nav = useNav();
  return (
    <NoteLink icon={AppIcons.chat} label={T.seeChat} onTap={() => void openChat(nav, { chatId, openAttach: false })} />
  );
}
