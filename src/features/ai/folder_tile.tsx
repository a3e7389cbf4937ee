/*
 * Draws one folder as a header row and, while it is open, a box with its chats or a line saying it
 * is empty. It keeps no state: the parent decides what is open, and every tap goes back through a
 * callback. The trash button stands beside the toggle button, not inside it, so a tap on it
 * doesn't open or close the folder.
 */
import type { ReactElement } from 'react';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsTile } from '../../core/ui/ds_marks';
import type { AiConversation } from '../../data/api/ai_presence';
import type { AiProject } from '../../data/api/ai_records';
import { AI_FOLDER_TEXTS as T } from './ai_texts';
import { AiHomeIcons } from './widgets/ai_home_icons';
import css from './folders_page.module.css';

interface TileProps {
  folder: AiProject;
  /**
   * The chats of this folder only; the count under the title is this list's length.
   */
  chats: readonly AiConversation[];
  /**
   * Adds the `first` class to the tile; the first chat line in the box gets the same class.
   */
  first: boolean;
  open: boolean;
  onToggle: () => void;
  onDelete: () => void;
  /**
   * Both chat callbacks receive the whole chat, so the parent needs no lookup by id.
   */
  onOpenChat: (chat: AiConversation) => void;
  onTakeOut: (chat: AiConversation) => void;
}

/** One folder: its title and count, opened to its chats, each of which can be taken out. */
export function FolderTile({
  folder,
  chats,
  first,
  open,
  onToggle,
  onDelete,
  onOpenChat,
  onTakeOut,
}: TileProps): ReactElement {
  // `filter(Boolean)` drops the `false` of a tile that isn't first, which would otherwise end up
  // as a class name. The tests find a tile and read the order of folders through `data-folder`.
  return (
    <div className={[css.tile, first && css.first].filter(Boolean).join(' ')} data-folder={folder.id}>
      <div className={css.tileRow}>
        <button type="button" className={css.toggle} aria-expanded={open} onClick={onToggle}>
          <DsTile icon={open ? AiHomeIcons.folderFill : AiHomeIcons.folder} tone="brand" size={40} />
          <span className={css.tileTexts}>
            <span className={css.tileTitle} dir="auto">
              {folder.title}
            </span>
            <span className={css.tileSub}>{T.chats(toPersianDigits(chats.length))}</span>
          </span>
          <DsIcon glyph={open ? AiHomeIcons.caretUp : AiHomeIcons.caretDown} size={16} color="hint" />
        </button>
        <DsIconButton icon={AiHomeIcons.trash} tooltip={T.deleteFolder} size={44} color="faint" onPressed={onDelete} />
      </div>
      {open && (
        <div className={css.box}>
          {chats.length === 0 ? (
            <p className={css.emptyFolder}>{T.emptyFolder}</p>
          ) : (
            chats.map((chat, i) => (
              <div key={chat.id} className={[css.chatLine, i === 0 && css.first].filter(Boolean).join(' ')}>
                <button type="button" className={css.chatOpen} onClick={() => onOpenChat(chat)}>
                  <DsIcon glyph={AiHomeIcons.chat} size={18} color="muted" />
                  <span className={css.chatTitle} dir="auto">
                    {chat.title}
                  </span>
                </button>
                <DsButton kind="ghost" small label={T.takeOut} onPressed={() => onTakeOut(chat)} />
              </div>
            ))
          )}
        </div>
      )}
    </div>
  );
}
