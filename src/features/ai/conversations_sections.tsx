/*
 * Draws the home's cards and the chat menu from the data and callbacks it is given; it loads
 * nothing and keeps no state. The rooms and folders parts each choose between rows and a load
 * error by looking at the list together with its `failed` flag. Taps are handed back to the caller
 * with the room, the folder id or the menu choice, and the caller does the opening, moving or
 * deleting.
 */
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsCard } from '../../core/ui/ds_card';
import { DsTile } from '../../core/ui/ds_marks';
import { DsRow } from '../../core/ui/ds_row';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { AiApi } from '../../data/api/ai_api';
import type { AiConversation } from '../../data/api/ai_presence';
import type { AiProject, AiRoom } from '../../data/api/ai_records';
import { DsAddRow, DsListCard, DsMoreRow, DsSection } from '../../core/ui/ds_list';
import { agoFa } from './ago_fa';
import { AI_HOME_TEXTS as T } from './ai_texts';
import { roomStyle } from './room_style';
import { AiHomeIcons } from './widgets/ai_home_icons';
import css from './conversations_page.module.css';

/** Folder rows on the home; the rest are behind the more row. */
const HOME_FOLDERS = 5;

export function ContinueRow({
  chat,
  now,
  onTap,
}: {
  chat: AiConversation;
  /**
   * The time the age is measured against, handed in so that the caller decides when ages move on.
   */
  now: number;
  onTap: () => void;
}): ReactElement {
  return (
    <HmTap id="ai-continue">
      <DsCard onTap={onTap} padding="12px 14px">
        <div className={css.continue}>
          <DsTile icon={AiHomeIcons.continueChat} tone="brand" size={36} />
          <span className={css.continueTexts}>
            <span className={css.continueLabel}>{T.continueLabel}</span>
            <span className={css.continueTitle}>{AiApi.previewText(chat.title)}</span>
          </span>
          <span className={css.continueAge}>{agoFa(chat.updatedAt, now)}</span>
          <DsIcon glyph={AiHomeIcons.forward} size={14} color="hint" />
        </div>
      </DsCard>
    </HmTap>
  );
}

/** The chat menu's rows: 0 moves the chat to a folder, 1 deletes it. */
export function ChatOptionsBody({ close }: { close: (choice: number) => void }): ReactElement {
  // A tap only passes its number to `close`. Nothing is moved or deleted here, so the numbers must
  // stay in step with the code that reads the choice.
  return (
    <>
      <HmTap id="history-move">
        <DsRow
          first
          title={T.moveToFolder}
          leading={<DsTile icon={AiHomeIcons.folder} tone="brand" size={40} />}
          onTap={() => close(0)}
        />
      </HmTap>
      <HmTap id="history-delete">
        <DsRow
          title={T.deleteChat}
          titleColor="danger"
          leading={<DsTile icon={AiHomeIcons.trash} tone="danger" size={40} />}
          onTap={() => close(1)}
        />
      </HmTap>
    </>
  );
}

type RoomsCardProps = {
  /**
   * Undefined means nothing has loaded yet, which is different from an empty list.
   */
  rooms: readonly AiRoom[] | undefined;
  failed: boolean;
  onOpen: (room: AiRoom) => void;
  onRetry: () => void;
};

export function RoomsCard({ rooms, failed, onOpen, onRetry }: RoomsCardProps): ReactElement {
  // Checked before `failed`, so rooms that are already loaded stay on screen when a later load
  // fails.
  if (rooms !== undefined && rooms.length > 0) {
    return (
      <DsListCard>
        {rooms.map((room, i) => (
          <HmTap key={room.id} id="room-item">
            <DsRow
              first={i === 0}
              title={room.title}
              subtitle={room.subRooms.length > 0 ? T.subRoomCount(toPersianDigits(room.subRooms.length)) : undefined}
              leading={<DsTile icon={roomStyle(room.title).icon} tone="brand" size={40} />}
              chevron
              onTap={() => onOpen(room)}
            />
          </HmTap>
        ))}
      </DsListCard>
    );
  }
  // The skeleton is for the first load only: no list yet and no error.
  if (rooms === undefined && !failed) {
    return (
      <DsCard>
        <DsSkeleton count={3} />
      </DsCard>
    );
  }
  // Reached in two cases: the load failed with no list to show, or it succeeded with an empty one.
  // Both get the error and its retry.
  return (
    <DsCard>
      <DsLoadError title={T.roomsFailed} message={T.checkConnection} onRetry={onRetry} />
    </DsCard>
  );
}

type FoldersSectionProps = {
  folders: readonly AiProject[] | undefined;
  failed: boolean;
  /**
   * Chats per folder id; a folder missing from the map is shown with 0.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * Called with an id from a folder's own row, and without one from the header link, the more row
   * and the add row.
   */
  onOpen: (folderId?: string) => void;
  onRetry: () => void;
};

export function FoldersSection({ folders, failed, counts, onOpen, onRetry }: FoldersSectionProps): ReactElement {
  // The error replaces the section only when there are no folders to show; a failed reload keeps
  // the rows from before.
  if (folders === undefined && failed) {
    return (
      <DsSection title={T.folders}>
        <DsCard>
          <DsLoadError title={T.foldersFailed} message={T.checkConnection} onRetry={onRetry} />
        </DsCard>
      </DsSection>
    );
  }
  // A list that has not arrived is handled as an empty one, so this section has no skeleton.
  const list = folders ?? [];
  const n = list.length;
  // With no folders there is the add row but neither count nor link, so creating a folder is
  // offered in one place at a time. With five there are five rows and the link; with six there are
  // still five rows, and the more row stands for 6 - 5 = 1.
  return (
    <DsSection
      title={T.folders}
      count={n > 0 ? n : null}
      linkLabel={n > 0 ? T.newFolder : null}
      onLink={() => onOpen()}
      linkTapId="folder-new"
    >
      <DsListCard>
        {list.slice(0, HOME_FOLDERS).map((f, i) => (
          <HmTap key={f.id} id="folder-item">
            <DsRow
              first={i === 0}
              title={f.title}
              subtitle={T.folderChats(toPersianDigits(counts.get(f.id) ?? 0))}
              leading={<DsTile icon={AiHomeIcons.folder} tone="brand" size={40} />}
              chevron
              onTap={() => onOpen(f.id)}
            />
          </HmTap>
        ))}
        {n > HOME_FOLDERS && (
          <HmTap id="folders-more">
            <DsMoreRow label={T.moreFolders(toPersianDigits(n - HOME_FOLDERS))} onTap={() => onOpen()} />
          </HmTap>
        )}
        {n === 0 && (
          <HmTap id="folder-new">
            <DsAddRow first label={T.addFolderRow} onTap={() => onOpen()} />
          </HmTap>
        )}
      </DsListCard>
    </DsSection>
  );
}
