import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { currentUserIdProvider, useCurrentUserId } from '../../core/session';
import { onServerError, useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsSearchField, DsTextField } from '../../core/ui/ds_forms';
import { DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { errorText } from '../../data/api/api_error';
import type { AiConversation } from '../../data/api/ai_presence';
import type { AiProject } from '../../data/api/ai_records';
import { aiProjectsProvider, useAiProjects, useConversations } from './ai_providers';
import { AI_FOLDER_TEXTS as T } from './ai_texts';
import { useCreateProject, useDeleteProject, useMoveConversation } from './ai_writes';
import { openChat } from './chat_opener';
import { AiHomeIcons } from './widgets/ai_home_icons';
import css from './folders_page.module.css';

export interface FoldersPageProps {
  /** The folder shown open at the start. */
  folderId?: string | null;
}

/** With more folders than this the page offers a search. */
const SEARCH_FROM = 5;

/** The folders whose title holds the search text as it is written (trimmed, nothing else). */
export function matchingFolders(folders: readonly AiProject[], search: string): AiProject[] {
  const q = search.trim();
  return q === '' ? [...folders] : folders.filter((f) => f.title.includes(q));
}

interface TileProps {
  folder: AiProject;
  chats: readonly AiConversation[];
  first: boolean;
  open: boolean;
  onToggle: () => void;
  onDelete: () => void;
  onOpenChat: (chat: AiConversation) => void;
  onTakeOut: (chat: AiConversation) => void;
}

function FolderTile({
  folder,
  chats,
  first,
  open,
  onToggle,
  onDelete,
  onOpenChat,
  onTakeOut,
}: TileProps): ReactElement {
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

/** Folders: made, searched, opened to their chats, emptied chat by chat and deleted. */
export function FoldersPage({ folderId = null }: FoldersPageProps): ReactElement {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const mounted = useMounted();
  const folders = useAiProjects();
  const chats = useConversations();
  const [name, setName] = useState('');
  const [search, setSearch] = useState('');
  const [expandedId, setExpandedId] = useState<string | null>(folderId);
  const { busy: creating, run } = useAction();
  const { mutateAsync: createProject } = useCreateProject();
  const { mutateAsync: deleteProject } = useDeleteProject();
  const { mutateAsync: moveConversation } = useMoveConversation();

  const create = async () => {
    const title = name.trim();
    const user = currentUserIdProvider(services.session.state);
    if (title === '' || user === null) return;
    await run(
      async () => {
        await createProject({ uid: user, title });
        if (mounted.current) setName('');
      },
      {
        fallback: T.createFailed,
        then: onServerError((e) => showDsToast(nav, errorText(e, T.createFailed))),
      },
    );
  };

  const remove = async (folder: AiProject, n: number) => {
    const ok = await showDsConfirm(nav, {
      danger: true,
      icon: DsIcons.trash,
      title: T.deleteFolder,
      message: T.deleteMessage(folder.title, n, toPersianDigits(n)),
      confirmLabel: T.delete,
    });
    const user = currentUserIdProvider(services.session.state);
    if (!ok || !mounted.current || user === null) return;
    const refused = await deleteProject({ uid: user, folderId: folder.id });
    if (!mounted.current) return;
    if (refused) showDsToast(nav, T.deleteFailed);
    else setExpandedId((id) => (id === folder.id ? null : id));
  };

  const takeOut = (chat: AiConversation) => moveConversation({ chatId: chat.id, folderId: null });

  const list = folders.data ?? [];
  const chatsOf = (id: string) => (chats.data ?? []).filter((c) => c.mainChatId === id);
  const card = () => {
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
  };

  const canAdd = name.trim() !== '' && !creating;
  return (
    <DsPage
      topBar={
        <DsTopBar title={T.title} subtitle={list.length > 0 ? T.count(toPersianDigits(list.length)) : undefined} />
      }
    >
      <DsCard>
        <DsField label={T.newFolder}>
          <div className={css.createRow}>
            <div className={css.nameField}>
              <DsTextField
                value={name}
                onChanged={setName}
                hint={T.nameHint}
                textInputAction="done"
                onSubmitted={() => void create()}
              />
            </div>
            <DsButton
              kind="primary"
              icon={AppIcons.add}
              label={T.add}
              loading={creating}
              onPressed={canAdd ? () => void create() : undefined}
            />
          </div>
        </DsField>
      </DsCard>
      {list.length > SEARCH_FROM && (
        <div className={css.gap12}>
          <DsSearchField value={search} onChanged={setSearch} hint={T.search} />
        </div>
      )}
      <div className={css.gap12}>{card()}</div>
      <div className={css.hint}>
        <DsIcon glyph={AiHomeIcons.info} size={18} color="brand" />
        <span>{T.hint}</span>
      </div>
    </DsPage>
  );
}
