/*
 * Draws the chat history with its search. The search object holds the text and the number of
 * visible rows; the card subscribes to it and uses each state twice, at once for the field and
 * deferred for the rows and the note. The rows found are filtered from a prepared index, and their
 * ids joined together form a key. Once that key has stood still for a short time, the rows may
 * load their previews.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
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
import { DsListCard, DsMoreRow, DsSection } from '../../core/ui/ds_list';
import { agoFa } from './ago_fa';
import { useChatPreview } from './ai_providers';
import { AI_HOME_TEXTS as T } from './ai_texts';
import { filterHistory, searchNote, type HistoryEntry, type HistorySearch } from './history_search';
import { roomStyle } from './room_style';
import { AiHomeIcons } from './widgets/ai_home_icons';
import css from './history_card.module.css';

interface RowProps {
  chat: AiConversation;
  first: boolean;
  /** The list has settled: the row may ask for its preview. */
  settled: boolean;
  /**
   * Null when the chat is in no folder, or when its folder's title isn't known.
   */
  folderTitle: string | null;
  /**
   * Passed in rather than read in the row, so all ages in the list are counted from the same
   * moment.
   */
  now: number;
  /**
   * Takes the chat as an argument, so one function serves all rows. A new closure for each row
   * would defeat the `memo` and redraw them all.
   */
  onOpen: (chat: AiConversation) => void;
  onMenu: (chat: AiConversation) => void;
}

/** Rows ask for their previews once the list has stayed this long: rows that flash by while typing ask nothing. */
export const PREVIEW_SETTLE_MS = 250;

/** One chat of the history: its room's icon, title and age, folder and the latest message. */
const ConversationRow = memo(function ConversationRow({
  chat,
  first,
  settled,
  folderTitle,
  now,
  onOpen,
  onMenu,
}: RowProps): ReactElement {
  const preview = useChatPreview(chat.id, settled);
  // Three cases: a space while the preview isn't there, which keeps the line from being empty; the
  // preview itself; and for an empty preview the room's title, or nothing if the chat has none.
  const line = preview.data === undefined ? ' ' : preview.data !== '' ? preview.data : (chat.roomTitle ?? '').trim();
  return (
    <div className={[css.row, first && css.first].filter(Boolean).join(' ')} data-chat-row={chat.id}>
      <HmTap id="history-item">
        <button type="button" className={css.open} onClick={() => onOpen(chat)}>
          <DsTile icon={roomStyle(chat.roomTitle ?? '').icon} tone="brand" size={36} />
          <span className={css.texts}>
            <span className={css.line1}>
              <span className={css.title} dir="auto">
                {chat.title}
              </span>
              <span className={css.age}>{agoFa(chat.updatedAt, now)}</span>
            </span>
            <span className={css.line2}>
              {folderTitle !== null && (
                <span className={css.folder}>
                  <DsIcon glyph={AiHomeIcons.folderFill} size={12} color="brand" />
                  <span className={css.folderTitle} dir="auto">
                    {folderTitle}
                  </span>
                </span>
              )}
              <span className={css.preview} data-preview="" dir="auto">
                {line}
              </span>
            </span>
          </span>
        </button>
      </HmTap>
      <HmTap id="history-menu">
        {/* A plain button: twenty of these are drawn at every keystroke of the search. */}
        <button
          type="button"
          className={css.menu}
          aria-label={T.chatOptions}
          title={T.chatOptions}
          onClick={() => onMenu(chat)}
        >
          <DsIcon glyph={AiHomeIcons.dots} size={20} color="muted" />
        </button>
      </HmTap>
    </div>
  );
});

export interface HistoryCardProps {
  chats: UseQueryResult<AiConversation[]>;
  /**
   * The number in the section's heading. It doesn't follow the search, and at 0 no number is
   * shown.
   */
  total: number;
  /** The chats with their texts in search form. */
  index: readonly HistoryEntry[];
  search: HistorySearch;
  /**
   * Titles by folder id, looked up with a chat's `mainChatId`.
   */
  folderTitles: ReadonlyMap<string, string>;
  now: number;
  onRetry: () => void;
  onOpenChat: (chat: AiConversation) => void;
  onMenu: (chat: AiConversation) => void;
}

/**
 * The history: the search field, its notes and the chats found, twenty more at a time. It
 * watches the search itself, so a keystroke re-draws this card only; the field follows every
 * key at once and the rows follow when the main thread is free.
 */
export const HistoryCard = memo(function HistoryCard({ search, index, ...p }: HistoryCardProps): ReactElement {
  const state = useSyncExternalStore(search.subscribe, search.getSnapshot);
  // May lag behind `state` while typing. What concerns the rows must come from this one and what
  // concerns the field from `state`; mixed up, the field would wait for the list.
  const listState = useDeferredValue(state);
  const filtered = useMemo(() => filterHistory(index, listState), [index, listState]);
  // Memoised so that `onSearchChanged`, which depends on it, keeps its identity between
  // keystrokes.
  const chatList = useMemo(() => index.map((e) => e.chat), [index]);
  const onSearchChanged = useCallback((text: string) => search.changed(text, chatList), [search, chatList]);
  const visibleRows = listState.visibleRows;
  // Names the rows on screen in their order, such as "a,b". Showing more rows changes it too,
  // while a keystroke that leaves the same rows doesn't.
  const shownKey = filtered
    .slice(0, visibleRows)
    .map((c) => c.id)
    .join(',');
  // Null equals no key, so even the first list has to wait before it counts as settled.
  const [settledKey, setSettledKey] = useState<string | null>(null);
  useEffect(() => {
    // Each change of the rows cancels the running timer and starts a new one. If "a,b" is settled,
    // turns into "a" for 100 ms and comes back, the timer for "a" never fires and "a,b" is settled
    // at once.
    const t = setTimeout(() => setSettledKey(shownKey), PREVIEW_SETTLE_MS);
    return () => clearTimeout(t);
  }, [shownKey]);
  // Compared during the render, so new rows are unsettled from their very first draw. A flag set
  // in the effect would come one render late and let them ask.
  const settled = settledKey === shownKey;
  // Read from the deferred state, so the note belongs to the rows below it.
  const note = searchNote(listState);
  const text = state.text;
  // Spaces alone don't count as a search: they bring neither the clear button nor the no-match
  // message.
  const searching = text.trim() !== '';
  const body = () => {
    // Only a failure with nothing loaded replaces the list. This must come before the next check,
    // which would otherwise show the skeleton for a failed load.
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
    // Without a search an empty result isn't a failed match, so it goes on to the list card, which
    // then has no rows.
    if (filtered.length === 0 && searching) {
      return (
        <DsCard>
          <DsEmpty icon={DsIcons.search} title={T.noMatch} message={T.noMatchMessage} />
        </DsCard>
      );
    }
    // All chats found, not just those drawn. With 47 found and 20 visible, the last row offers the
    // remaining 27.
    const n = filtered.length;
    return (
      <DsListCard>
        {filtered.slice(0, visibleRows).map((chat, i) => (
          <ConversationRow
            key={chat.id}
            chat={chat}
            first={i === 0}
            settled={settled}
            folderTitle={chat.mainChatId === null ? null : (p.folderTitles.get(chat.mainChatId) ?? null)}
            now={p.now}
            onOpen={p.onOpenChat}
            onMenu={p.onMenu}
          />
        ))}
        {n > visibleRows && (
          <HmTap id="history-show-all">
            <DsMoreRow label={T.moreChats(toPersianDigits(n - visibleRows))} onTap={() => search.showMore()} />
          </HmTap>
        )}
      </DsListCard>
    );
  };
  // While the chats themselves are in error the search note is held back, also when older rows are
  // still on screen.
  const showNote = note !== null && !p.chats.isError;
  return (
    <DsSection title={T.history} count={p.total > 0 ? p.total : null}>
      <HmTap id="history-search">
        <DsTextField
          value={text}
          onChanged={onSearchChanged}
          hint={T.searchHint}
          label={T.searchHint}
          prefixIcon={DsIcons.search}
          keyboardType="search"
          textInputAction="search"
          onSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
          suffix={
            searching ? (
              <HmTap id="search-clear">
                <DsIconButton
                  icon={AiHomeIcons.close}
                  tooltip={T.clear}
                  size={40}
                  color="muted"
                  onPressed={() => onSearchChanged('')}
                />
              </HmTap>
            ) : undefined
          }
        />
      </HmTap>
      {showNote && (
        <p className={css.note} role="status">
          {note === 'failed' ? T.searchFailedNote : T.searchPartialNote(toPersianDigits(SEARCH_FALLBACK_CHATS))}
        </p>
      )}
      <div className={css.body}>{body()}</div>
    </DsSection>
  );
});
