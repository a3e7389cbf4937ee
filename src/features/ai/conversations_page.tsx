import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId, useSession } from '../../core/session';
import { useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard, DsSlim } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTile } from '../../core/ui/ds_marks';
import { DsGap, DsPage } from '../../core/ui/ds_page';
import { DsRow } from '../../core/ui/ds_row';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsConfirm, showDsSheet, showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { AiApi } from '../../data/api/ai_api';
import { ApiError, errorText } from '../../data/api/api_error';
import { AccountRole } from '../../data/api/auth_api';
import type { AiConversation } from '../../data/api/ai_presence';
import type { AiRoom } from '../../data/api/ai_records';
import { DsAddRow, DsListCard, DsMoreRow, DsSection } from '../../core/ui/ds_list';
import { StoreReview } from '../placeholder';
import { isFresh, agoFa } from './ago_fa';
import { AskBox } from './ask_box';
import { openFoldersPage, openRoomPage, showMoveToFolderSheet } from './ai_openers';
import {
  aiApiProvider,
  aiKeys,
  refreshChatPreviews,
  useAiProjects,
  useAiRooms,
  useConversations,
} from './ai_providers';
import { AI_HOME_TEXTS as T } from './ai_texts';
import { useDeleteConversation, useMoveConversation } from './ai_writes';
import { openChat } from './chat_opener';
import { HistoryCard } from './history_card';
import { buildHistoryIndex, HistorySearch } from './history_search';
import { roomStyle } from './room_style';
import { AiHomeIcons } from './widgets/ai_home_icons';
import css from './conversations_page.module.css';

/** Folder rows on the home; the rest are behind the more row. */
const HOME_FOLDERS = 5;

function ContinueRow({ chat, now, onTap }: { chat: AiConversation; now: number; onTap: () => void }): ReactElement {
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

/** The assistant's tab: ask box, the latest chat, the history, the rooms and the folders. */
export function ConversationsPage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const role = useSession((s) => s.role);
  const userId = useCurrentUserId();
  const chats = useConversations();
  const rooms = useAiRooms();
  const folders = useAiProjects();
  const [search] = useState(
    () => new HistorySearch({ search: (signal, ids, q) => aiApiProvider(services).searchMessages(signal, ids, q) }),
  );
  const { busy: opening, run } = useAction();
  const { mutateAsync: deleteChat } = useDeleteConversation();
  const { mutateAsync: moveChat } = useMoveConversation();

  useEffect(() => () => search.dispose(), [search]);
  useEffect(() => search.listChanged(chats.data), [search, chats.data]);

  const chatList = useMemo(() => chats.data ?? [], [chats.data]);
  const folderList = useMemo(() => folders.data ?? [], [folders.data]);
  const folderTitles = useMemo(() => new Map(folderList.map((f) => [f.id, f.title])), [folderList]);
  const folderCounts = useMemo(() => {
    const m = new Map<string, number>();
    for (const c of chatList) if (c.mainChatId !== null) m.set(c.mainChatId, (m.get(c.mainChatId) ?? 0) + 1);
    return m;
  }, [chatList]);
  // Titles are normalised once per list, not at every keystroke.
  const index = useMemo(() => buildHistoryIndex(chatList, folderTitles), [chatList, folderTitles]);
  const chatsKnownEmpty = chats.data !== undefined && !chats.isError && chats.data.length === 0;
  // Ages are read when the list loads, so typing re-draws no row that stays.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const now = useMemo(() => services.clock.now(), [services, chats.data]);

  const refresh = (opts: { allPreviews?: boolean; chatId?: string | null } = {}) => {
    void queryClient.invalidateQueries({ queryKey: aiKeys.conversations(userId) });
    void queryClient.invalidateQueries({ queryKey: aiKeys.rooms() });
    void queryClient.invalidateQueries({ queryKey: aiKeys.projects(userId) });
    refreshChatPreviews(services, opts);
  };

  // One chat page for quick repeated taps.
  const open = (chatId: string | null, room?: AiRoom) =>
    run(
      async () => {
        await openChat(nav, { chatId, room: room ?? null, openAttach: false });
        refresh({ chatId });
        if (mounted.current) await StoreReview.noteReply();
      },
      { fallback: '' },
    );

  const openRoom = async (room: AiRoom) => {
    if (room.subRooms.length === 0) return open(null, room);
    await openRoomPage(nav, room);
    refresh();
  };

  const openFolders = async (folderId?: string) => {
    await openFoldersPage(nav, folderId);
    refresh();
  };

  const deleteConversation = async (chat: AiConversation) => {
    const ok = await showDsConfirm(nav, {
      danger: true,
      icon: DsIcons.trash,
      title: T.deleteChat,
      message: T.deleteChatMessage,
      confirmLabel: T.delete,
    });
    if (!ok) return;
    try {
      await deleteChat(chat.id);
      refreshChatPreviews(services);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) showDsToast(nav, errorText(e, T.deleteChatFailed));
    }
  };

  const menu = async (chat: AiConversation) => {
    const choice = await showDsSheet<number>(nav, {
      title: T.chatOptions,
      name: 'chat-options',
      builder: (sheet) => (
        <>
          <HmTap id="history-move">
            <DsRow
              first
              title={T.moveToFolder}
              leading={<DsTile icon={AiHomeIcons.folder} tone="brand" size={40} />}
              onTap={() => sheet.close(0)}
            />
          </HmTap>
          <HmTap id="history-delete">
            <DsRow
              title={T.deleteChat}
              titleColor="danger"
              leading={<DsTile icon={AiHomeIcons.trash} tone="danger" size={40} />}
              onTap={() => sheet.close(1)}
            />
          </HmTap>
        </>
      ),
    });
    if (choice === undefined || !mounted.current) return;
    if (choice === 1) return deleteConversation(chat);
    await showMoveToFolderSheet(nav, services, chat, moveChat);
    refresh();
  };

  const latestHandlers = useRef({ open, menu });
  latestHandlers.current = { open, menu };
  const onOpenChat = useCallback((chat: AiConversation) => void latestHandlers.current.open(chat.id), []);
  const onMenu = useCallback((chat: AiConversation) => void latestHandlers.current.menu(chat), []);
  const onRetry = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: aiKeys.conversations(userId) }),
    [queryClient, userId],
  );

  const latest = chatList[0];
  const roomsCard = () => {
    if (rooms.data !== undefined && rooms.data.length > 0) {
      return (
        <DsListCard>
          {rooms.data.map((room, i) => (
            <HmTap key={room.id} id="room-item">
              <DsRow
                first={i === 0}
                title={room.title}
                subtitle={room.subRooms.length > 0 ? T.subRoomCount(toPersianDigits(room.subRooms.length)) : undefined}
                leading={<DsTile icon={roomStyle(room.title).icon} tone="brand" size={40} />}
                chevron
                onTap={() => void openRoom(room)}
              />
            </HmTap>
          ))}
        </DsListCard>
      );
    }
    if (rooms.data === undefined && !rooms.isError) {
      return (
        <DsCard>
          <DsSkeleton count={3} />
        </DsCard>
      );
    }
    return (
      <DsCard>
        <DsLoadError
          title={T.roomsFailed}
          message={T.checkConnection}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: aiKeys.rooms() })}
        />
      </DsCard>
    );
  };

  const foldersCard = () => {
    if (folders.data === undefined && folders.isError) {
      return (
        <DsSection title={T.folders}>
          <DsCard>
            <DsLoadError
              title={T.foldersFailed}
              message={T.checkConnection}
              onRetry={() => void queryClient.invalidateQueries({ queryKey: aiKeys.projects(userId) })}
            />
          </DsCard>
        </DsSection>
      );
    }
    const n = folderList.length;
    return (
      <DsSection
        title={T.folders}
        count={n > 0 ? n : null}
        linkLabel={n > 0 ? T.newFolder : null}
        onLink={() => void openFolders()}
        linkTapId="folder-new"
      >
        <DsListCard>
          {folderList.slice(0, HOME_FOLDERS).map((f, i) => (
            <HmTap key={f.id} id="folder-item">
              <DsRow
                first={i === 0}
                title={f.title}
                subtitle={T.folderChats(toPersianDigits(folderCounts.get(f.id) ?? 0))}
                leading={<DsTile icon={AiHomeIcons.folder} tone="brand" size={40} />}
                chevron
                onTap={() => void openFolders(f.id)}
              />
            </HmTap>
          ))}
          {n > HOME_FOLDERS && (
            <HmTap id="folders-more">
              <DsMoreRow label={T.moreFolders(toPersianDigits(n - HOME_FOLDERS))} onTap={() => void openFolders()} />
            </HmTap>
          )}
          {n === 0 && (
            <HmTap id="folder-new">
              <DsAddRow first label={T.addFolderRow} onTap={() => void openFolders()} />
            </HmTap>
          )}
        </DsListCard>
      </DsSection>
    );
  };

  // Typing in the history re-draws none of these.
  const askBox = useMemo(
    () => (
      <HmSection id="composer">
        <AskBox hero title={role === AccountRole.user ? T.askTitleUser : T.askTitleLawyer} hint={T.askHint} />
      </HmSection>
    ),
    [role],
  );
  const roomsSection = useMemo(
    () => (
      <HmSection id="rooms">
        <DsSection title={T.rooms} count={rooms.data && rooms.data.length > 0 ? rooms.data.length : null}>
          {roomsCard()}
        </DsSection>
      </HmSection>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rooms.data, rooms.isError],
  );
  const foldersSection = useMemo(
    () => <HmSection id="folders">{foldersCard()}</HmSection>,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [folders.data, folders.isError, folderList, folderCounts, userId],
  );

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
