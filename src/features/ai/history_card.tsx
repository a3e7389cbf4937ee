import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTextField } from '../../core/ui/ds_forms';
import { DsTile } from '../../core/ui/ds_marks';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { ApiErrorKind, ApiError } from '../../data/api/api_error';
import { SEARCH_FALLBACK_CHATS, type AiConversation } from '../../data/api/ai_presence';
import { HomeListCard, HomeMoreRow, HomeSection } from '../home';
import { agoFa } from './ago_fa';
import { useChatPreview } from './ai_providers';
import { AI_HOME_TEXTS as T } from './ai_texts';
import { roomStyle } from './room_style';
import { AiHomeIcons } from './widgets/ai_home_icons';
import css from './history_card.module.css';

interface RowProps {
  chat: AiConversation;
  first: boolean;
  folderTitle: string | null;
  now: number;
  onOpen: () => void;
  onMenu: () => void;
}

/** One chat of the history: its room's icon, title and age, folder and the latest message. */
function ConversationRow({ chat, first, folderTitle, now, onOpen, onMenu }: RowProps): ReactElement {
  const preview = useChatPreview(chat.id);
  const line = preview.data === undefined ? ' ' : preview.data !== '' ? preview.data : (chat.roomTitle ?? '').trim();
  return (
    <div className={[css.row, first && css.first].filter(Boolean).join(' ')} data-chat-row={chat.id}>
      <HmTap id="history-item">
        <button type="button" className={css.open} onClick={onOpen}>
          <DsTile icon={roomStyle(chat.roomTitle ?? '').icon} tone="brand" size={36} />
          <span className={css.texts}>
            <span className={css.line1}>
              <span className={css.title}>{chat.title}</span>
              <span className={css.age}>{agoFa(chat.updatedAt, now)}</span>
            </span>
            <span className={css.line2}>
              {folderTitle !== null && (
                <span className={css.folder}>
                  <DsIcon glyph={AiHomeIcons.folderFill} size={12} color="brand" />
                  <span className={css.folderTitle}>{folderTitle}</span>
                </span>
              )}
              <span className={css.preview} data-preview="">
                {line}
              </span>
            </span>
          </span>
        </button>
      </HmTap>
      <HmTap id="history-menu">
        <DsIconButton icon={AiHomeIcons.dots} tooltip={T.chatOptions} size={44} color="muted" onPressed={onMenu} />
      </HmTap>
    </div>
  );
}

export interface HistoryCardProps {
  chats: UseQueryResult<AiConversation[]>;
  total: number;
  filtered: readonly AiConversation[];
  visibleRows: number;
  onShowMore: () => void;
  note: 'failed' | 'partial' | null;
  text: string;
  folderTitles: ReadonlyMap<string, string>;
  now: number;
  onSearchChanged: (text: string) => void;
  onRetry: () => void;
  onOpenChat: (chat: AiConversation) => void;
  onMenu: (chat: AiConversation) => void;
}

/** The history: the search field, its notes and the chats found, twenty more at a time. */
export function HistoryCard(p: HistoryCardProps): ReactElement {
  const searching = p.text.trim() !== '';
  const body = () => {
    if (p.chats.isError && p.chats.data === undefined) {
      const network = p.chats.error instanceof ApiError && p.chats.error.kind === ApiErrorKind.network;
      return (
        <DsCard>
          <DsLoadError title={T.historyFailed} message={network ? T.checkConnection : T.tryLater} onRetry={p.onRetry} />
        </DsCard>
      );
    }
    if (p.chats.data === undefined) {
      return (
        <DsCard>
          <DsSkeleton count={3} />
        </DsCard>
      );
    }
    if (p.filtered.length === 0 && searching) {
      return (
        <DsCard>
          <DsEmpty icon={DsIcons.search} title={T.noMatch} message={T.noMatchMessage} />
        </DsCard>
      );
    }
    const n = p.filtered.length;
    return (
      <HomeListCard>
        {p.filtered.slice(0, p.visibleRows).map((chat, i) => (
          <ConversationRow
            key={chat.id}
            chat={chat}
            first={i === 0}
            folderTitle={chat.mainChatId === null ? null : (p.folderTitles.get(chat.mainChatId) ?? null)}
            now={p.now}
            onOpen={() => p.onOpenChat(chat)}
            onMenu={() => p.onMenu(chat)}
          />
        ))}
        {n > p.visibleRows && (
          <HmTap id="history-show-all">
            <HomeMoreRow label={T.moreChats(toPersianDigits(n - p.visibleRows))} onTap={p.onShowMore} />
          </HmTap>
        )}
      </HomeListCard>
    );
  };
  const showNote = p.note !== null && !p.chats.isError;
  return (
    <HomeSection title={T.history} count={p.total > 0 ? p.total : null}>
      <HmTap id="history-search">
        <DsTextField
          value={p.text}
          onChanged={p.onSearchChanged}
          hint={T.searchHint}
          label={T.searchHint}
          prefixIcon={DsIcons.search}
          keyboardType="search"
          textInputAction="search"
          onSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
          suffix={
            searching ? (
              <HmTap id="search-clear">
                <DsIconButton icon={AiHomeIcons.close} tooltip={T.clear} size={40} color="muted" onPressed={() => p.onSearchChanged('')} />
              </HmTap>
            ) : undefined
          }
        />
      </HmTap>
      {showNote && (
        <p className={css.note} role="status">
          {p.note === 'failed' ? T.searchFailedNote : T.searchPartialNote(toPersianDigits(SEARCH_FALLBACK_CHATS))}
        </p>
      )}
      <div className={css.body}>{body()}</div>
    </HomeSection>
  );
}
