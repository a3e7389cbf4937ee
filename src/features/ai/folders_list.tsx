/*
 * Shows the folder list in one of five states: failed, loading, no folders, no match, or the
 * tiles. The folders come in from the page, while the chats are read here and shared out to the
 * tiles by `mainChatId`. The open folder is a single id in this component's state. Deleting runs
 * through a guarded action that asks first, then writes, then closes the tile; taking a chat out
 * is a plain move to no folder.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { currentUserIdProvider, useCurrentUserId } from '../../core/session';
import { onServerError, useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { DsIcons } from '../../core/theme/icons';
import { DsCard } from '../../core/ui/ds_card';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import type { AiConversation } from '../../data/api/ai_presence';
import type { AiProject } from '../../data/api/ai_records';
import { aiProjectsProvider, useConversations, type useAiProjects } from './ai_providers';
import { AI_FOLDER_TEXTS as T } from './ai_texts';
import { useDeleteProject, useMoveConversation } from './ai_writes';
import { openChat } from './chat_opener';
import { FolderTile } from './folder_tile';
import { AiHomeIcons } from './widgets/ai_home_icons';

/** The folders whose title holds the search text as it is written (trimmed, nothing else). */
export function matchingFolders(folders: readonly AiProject[], search: string): AiProject[] {
  // A blank search returns all folders, as a copy. Otherwise letter case, digit script and letter
  // variants must agree: "۲" doesn't find a title with "2".
  const q = search.trim();
  return q === '' ? [...folders] : folders.filter((f) => f.title.includes(q));
}

interface FoldersListProps {
  folders: ReturnType<typeof useAiProjects>;
  search: string;
  /** The folder shown open at the start. */
  openAtStart: string | null;
}

/** The folders that match the search, one open at a time; or why there are none. */
export function FoldersList({ folders, search, openAtStart }: FoldersListProps): ReactElement {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const mounted = useMounted();
  const chats = useConversations();
  // One id, not a set, is what keeps at most one folder open. `openAtStart` is only the initial
  // value; a later change of the prop doesn't move it.
  const [expandedId, setExpandedId] = useState<string | null>(openAtStart);
  const { mutateAsync: deleteProject } = useDeleteProject();
  const deletion = useAction();
  const { mutateAsync: moveConversation } = useMoveConversation();

  // The guard holds from the tap: while the dialog or the delete is up, a trash opens no second one.
  const remove = (folder: AiProject, n: number) =>
    deletion.run(
      async () => {
        // The count in the message is the one from the moment of the tap. It is passed twice, as a
        // number and in Persian digits.
        const ok = await showDsConfirm(nav, {
          danger: true,
          icon: DsIcons.trash,
          title: T.deleteFolder,
          message: T.deleteMessage(folder.title, n, toPersianDigits(n)),
          confirmLabel: T.delete,
        });
        // The user is read again after the dialog, because the session may have changed while it
        // was up. The `userId` of the render could be out of date by now.
        const user = currentUserIdProvider(services.session.state);
        if (!ok || !mounted.current || user === null) return;
        const refused = await deleteProject({ uid: user, folderId: folder.id });
        // The write answers a refusal; thrown, it takes the action's failure path and its toast.
        if (refused) throw refused;
        // Closes the folder only if it is still the open one; another folder opened during the
        // delete stays open. The page may also have gone in the meantime, hence the second look at
        // `mounted`.
        if (mounted.current) setExpandedId((id) => (id === folder.id ? null : id));
      },
      { fallback: T.deleteFailed, then: onServerError(() => showDsToast(nav, T.deleteFailed)) },
    );

  const takeOut = (chat: AiConversation) => moveConversation({ chatId: chat.id, folderId: null });

  // An empty list here can also mean that nothing has loaded. The two checks on `folders.data`
  // below must therefore come before the one on the length, or a loading page would say there are
  // no folders.
  const list = folders.data ?? [];
  const chatsOf = (id: string) => (chats.data ?? []).filter((c) => c.mainChatId === id);
  // The error card shows only when there is nothing to draw; if a refetch fails after a good load,
  // the folders already held stay on screen.
  if (folders.data === undefined && folders.isError) {
    return (
      <DsCard>
        <DsLoadError
          title={T.loadFailed}
          message={T.checkConnection}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: aiProjectsProvider(services, userId).queryKey })
          }
        />
      </DsCard>
    );
  }
  if (folders.data === undefined) {
    return (
      <DsCard>
        <DsSkeleton count={3} />
      </DsCard>
    );
  }
  if (list.length === 0) {
    return (
      <DsCard>
        <DsEmpty icon={AiHomeIcons.folder} title={T.noFolders} message={T.noFoldersMessage} />
      </DsCard>
    );
  }
  // Reached only with at least one folder, so an empty result here is the search's doing and gets
  // its own message.
  const shown = matchingFolders(list, search);
  if (shown.length === 0) {
    return (
      <DsCard>
        <DsEmpty icon={DsIcons.search} title={T.noMatch} message={T.noMatchMessage} />
      </DsCard>
    );
  }
  return (
    <DsCard dense>
      {shown.map((f, i) => {
        // One list serves both the tile and the delete message, so the count asked about is the
        // count shown.
        const inside = chatsOf(f.id);
        return (
          <FolderTile
            key={f.id}
            folder={f}
            chats={inside}
            first={i === 0}
            open={expandedId === f.id}
            onToggle={() => setExpandedId((id) => (id === f.id ? null : f.id))}
            onDelete={() => void remove(f, inside.length)}
            onOpenChat={(chat) => void openChat(nav, { chatId: chat.id, openAttach: false })}
            onTakeOut={(chat) => void takeOut(chat)}
          />
        );
      })}
    </DsCard>
  );
}
