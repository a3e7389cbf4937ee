/*
 * Gathers the chats, rooms and folders from their queries and arranges them as the assistant's
 * home. Folder titles, folder counts and the search index are derived from those lists in memos,
 * so they are rebuilt when a list changes and not while someone types. Taps go to
 * `useConversationActions`, whose refresh and retry load the queries again, and the new data flows
 * back through the same memos. Which blocks show depends on the chat list: a fresh latest chat
 * adds the continue row, and a list known to be empty removes the history.
 */
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useCurrentUserId, useSession } from '../../core/session';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsSlim } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsGap, DsPage } from '../../core/ui/ds_page';
import { DsSection } from '../../core/ui/ds_list';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { AccountRole } from '../../data/api/auth_api';
import { isFresh } from './ago_fa';
import { AskBox } from './ask_box';
import { aiApiProvider, aiKeys, useAiProjects, useAiRooms, useConversations } from './ai_providers';
import { AI_HOME_TEXTS as T } from './ai_texts';
import { ContinueRow, FoldersSection, RoomsCard } from './conversations_sections';
import { HistoryCard } from './history_card';
import { buildHistoryIndex, HistorySearch } from './history_search';
import { useConversationActions } from './use_conversation_actions';
import { AiHomeIcons } from './widgets/ai_home_icons';
import css from './conversations_page.module.css';

/** The assistant's tab: ask box, the latest chat, the history, the rooms and the folders. */
export function ConversationsPage(): ReactElement {
  const services = useServices();
  const role = useSession((s) => s.role);
  const userId = useCurrentUserId();
  const chats = useConversations();
  const rooms = useAiRooms();
  const folders = useAiProjects();
  // The initialiser runs once, so one search object serves the page for as long as it is mounted.
  // Built in the render body, it would be replaced at each render and lose what it holds.
  const [search] = useState(
    () => new HistorySearch({ search: (signal, ids, q) => aiApiProvider(services).searchMessages(signal, ids, q) }),
  );
  const { opening, refresh, open, openRoom, openFolders, onOpenChat, onMenu, retry } = useConversationActions();

  useEffect(() => () => search.dispose(), [search]);
  // Tells the search about each new chat list. The data is undefined until the first load
  // succeeds, so the search is told of that state too.
  useEffect(() => search.listChanged(chats.data), [search, chats.data]);

  // The memo also keeps the fallback `[]` the same array between renders; a new one each time
  // would make the memos below run again while the chats load.
  const chatList = useMemo(() => chats.data ?? [], [chats.data]);
  const folderList = useMemo(() => folders.data ?? [], [folders.data]);
  const folderTitles = useMemo(() => new Map(folderList.map((f) => [f.id, f.title])), [folderList]);
  // Chats per folder id. Three chats with `mainChatId` f1, f1 and null give only f1 → 2; a folder
  // without chats has no entry, and the reader of the map takes that as 0.
  const folderCounts = useMemo(() => {
    const m = new Map<string, number>();
    for (const c of chatList) if (c.mainChatId !== null) m.set(c.mainChatId, (m.get(c.mainChatId) ?? 0) + 1);
    return m;
  }, [chatList]);
  // Titles are normalised once per list, not at every keystroke.
  const index = useMemo(() => buildHistoryIndex(chatList, folderTitles), [chatList, folderTitles]);
  // True only after a successful load that brought no chats. While loading or after an error it is
  // false, so the history card stays to show that state.
  const chatsKnownEmpty = chats.data !== undefined && !chats.isError && chats.data.length === 0;
  // Ages are read when the list loads, so typing re-draws no row that stays.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const now = useMemo(() => services.clock.now(), [services, chats.data]);
  const onRetry = useCallback(() => retry(aiKeys.conversations(userId)), [retry, userId]);

  // Relies on the list coming newest first; it is undefined when there are no chats, which also
  // leaves out the continue row.
  const latest = chatList[0];

  // Typing in the history re-draws none of these.
  const askBox = useMemo(
    () => (
      <HmSection id="composer">
        <AskBox hero title={role === AccountRole.user ? T.askTitleUser : T.askTitleLawyer} hint={T.askHint} />
      </HmSection>
    ),
    [role],
  );
  // The handlers are not among the dependencies, so the section keeps those of the render that
  // built it until the rooms or their error state change. A handler that comes to use other page
  // state needs that state listed here.
  const roomsSection = useMemo(
    () => (
      <HmSection id="rooms">
        <DsSection title={T.rooms} count={rooms.data && rooms.data.length > 0 ? rooms.data.length : null}>
          <RoomsCard
            rooms={rooms.data}
            failed={rooms.isError}
            onOpen={(room) => void openRoom(room)}
            onRetry={() => retry(aiKeys.rooms())}
          />
        </DsSection>
      </HmSection>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rooms.data, rooms.isError],
  );
  // The counts are a dependency because moving a chat changes them while the folders stay the
  // same. The user id is one because the retry key is built from it.
  const foldersSection = useMemo(
    () => (
      <HmSection id="folders">
        <FoldersSection
          folders={folders.data}
          failed={folders.isError}
          counts={folderCounts}
          onOpen={(folderId) => void openFolders(folderId)}
          onRetry={() => retry(aiKeys.projects(userId))}
        />
      </HmSection>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [folders.data, folders.isError, folderList, folderCounts, userId],
  );

  // The button refreshes with the defaults, while pulling the page down passes `allPreviews:
  // true`.
  const bar = (
    <DsTopBar
      title={T.title}
      subtitle={T.subtitle}
      large
      actions={
        <HmTap id="refresh">
          <DsIconButton icon={AiHomeIcons.refresh} tooltip={T.refresh} onPressed={() => refresh()} />
        </HmTap>
      }
    />
  );

  return (
    <DsPage
      topBar={bar}
      inShell
      pullable
      wrap={(body) => <PullToRefresh onRefresh={() => refresh({ allPreviews: true })}>{body}</PullToRefresh>}
    >
      <div className={css.body} data-opening={opening ? '' : undefined}>
        {askBox}
        {latest && isFresh(latest, now) && (
          <>
            <DsGap size={16} />
            <HmSection id="continue">
              <ContinueRow chat={latest} now={now} onTap={() => void open(latest.id)} />
            </HmSection>
          </>
        )}
        {!chatsKnownEmpty && (
          <>
            <DsGap size={28} />
            <HmSection id="history">
              <HistoryCard
                chats={chats}
                total={chatList.length}
                index={index}
                search={search}
                folderTitles={folderTitles}
                now={now}
                onRetry={onRetry}
                onOpenChat={onOpenChat}
                onMenu={onMenu}
              />
            </HmSection>
          </>
        )}
        <DsGap size={28} />
        {roomsSection}
        {!chatsKnownEmpty || folderList.length > 0 ? (
          <>
            <DsGap size={28} />
            {foldersSection}
          </>
        ) : (
          <>
            <DsGap size={16} />
            <HmSection id="folders">
              <HmTap id="folder-new">
                <DsSlim
                  title={T.slimFolders}
                  icon={AiHomeIcons.folder}
                  subtitle={T.slimFoldersSubtitle}
                  actionLabel={T.newFolder}
                  onTap={() => void openFolders()}
                />
              </HmTap>
            </HmSection>
          </>
        )}
      </div>
    </DsPage>
  );
}
