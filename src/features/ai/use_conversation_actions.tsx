/*
 * Gives the assistant's tab its handlers for opening chats, rooms and folders and for a chat's
 * menu. Each handler awaits the page or sheet it shows, then marks the cached lists stale so that
 * they match what was done there. Opening and deleting run under separate action guards, and only
 * the first one's busy flag is returned. The callbacks meant for list rows go through a ref, so
 * their identity stays fixed while their behaviour follows the latest render.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { useCurrentUserId } from '../../core/session';
import { onServerError, useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { DsIcons } from '../../core/theme/icons';
import { showDsConfirm, showDsSheet, showDsToast } from '../../core/ui/overlays';
import { errorText } from '../../data/api/api_error';
import type { AiConversation } from '../../data/api/ai_presence';
import type { AiRoom } from '../../data/api/ai_records';
import { StoreReview } from '../placeholder';
import { openFoldersPage, openRoomPage, showMoveToFolderSheet } from './ai_openers';
import { aiKeys, refreshChatPreviews } from './ai_providers';
import { AI_HOME_TEXTS as T } from './ai_texts';
import { useDeleteConversation, useMoveConversation } from './ai_writes';
import { openChat } from './chat_opener';
import { ChatOptionsBody } from './conversations_sections';

/** What the assistant's tab does: open a chat, a room or the folders, and the chat menu. */
export function useConversationActions() {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const userId = useCurrentUserId();
  const { busy: opening, run } = useAction();
  const deletion = useAction();
  const { mutateAsync: deleteChat } = useDeleteConversation();
  const { mutateAsync: moveChat } = useMoveConversation();

  // Nothing here is awaited: the three lists are marked stale at once, and the caller goes on
  // without waiting for fresh data. The options only narrow or widen the preview refresh.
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
        // The wait comes first, because a refresh before openChat settles would miss what was done
        // in the chat. A null chatId asks for a chat without an existing id.
        await openChat(nav, { chatId, room: room ?? null, openAttach: false });
        refresh({ chatId });
        // The tab may have gone while the chat was open, so this step needs a mounted check after
        // the wait.
        if (mounted.current) await StoreReview.noteReply();
      },
      { fallback: '' },
    );

  const openRoom = async (room: AiRoom) => {
    // A room without sub-rooms has nothing to list, so its chat opens directly; open does its own
    // refresh.
    if (room.subRooms.length === 0) return open(null, room);
    await openRoomPage(nav, room);
    refresh();
  };

  const openFolders = async (folderId?: string) => {
    await openFoldersPage(nav, folderId);
    refresh();
  };

  // The guard holds from the menu's delete: while the dialog or the delete is up, another asks nothing.
  const deleteConversation = (chat: AiConversation) =>
    deletion.run(
      async () => {
        const ok = await showDsConfirm(nav, {
          danger: true,
          icon: DsIcons.trash,
          title: T.deleteChat,
          message: T.deleteChatMessage,
          confirmLabel: T.delete,
        });
        if (!ok) return;
        // A rejected delete skips the preview refresh and goes to the failure handling below,
        // which shows the toast.
        await deleteChat(chat.id);
        refreshChatPreviews(services);
      },
      { fallback: T.deleteChatFailed, then: onServerError((e) => showDsToast(nav, errorText(e, T.deleteChatFailed))) },
    );

  const menu = async (chat: AiConversation) => {
    const choice = await showDsSheet<number>(nav, {
      title: T.chatOptions,
      name: 'chat-options',
      builder: (sheet) => <ChatOptionsBody close={(c) => sheet.close(c)} />,
    });
    // An undefined choice means the sheet closed without an answer. It must be ruled out first,
    // because every choice other than 1 falls through to the move sheet.
    if (choice === undefined || !mounted.current) return;
    if (choice === 1) return deleteConversation(chat);
    await showMoveToFolderSheet(nav, services, chat, moveChat);
    refresh();
  };

  // Reassigned on every render, so the two callbacks below, created once with empty dependencies,
  // still call the current handlers and not those of the first render.
  const latestHandlers = useRef({ open, menu });
  latestHandlers.current = { open, menu };
  const onOpenChat = useCallback((chat: AiConversation) => void latestHandlers.current.open(chat.id), []);
  const onMenu = useCallback((chat: AiConversation) => void latestHandlers.current.menu(chat), []);
  const retry = useCallback(
    (queryKey: readonly unknown[]) => void queryClient.invalidateQueries({ queryKey }),
    [queryClient],
  );

  return { opening, refresh, open, openRoom, openFolders, onOpenChat, onMenu, retry };
}
