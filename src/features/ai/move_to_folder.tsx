import type { Services } from '../../core/app_scope';
import type { NavController } from '../../core/nav';
import { currentUserIdProvider } from '../../core/session';
import { DsPickRow, showDsConfirm, showDsSheet } from '../../core/ui/overlays';
import type { AiConversation } from '../../data/api/ai_presence';
import type { AiProject } from '../../data/api/ai_records';
import { aiProjectsProvider } from './ai_providers';
import type { MoveChat } from './ai_writes';
import { AI_FOLDER_TEXTS as T } from './ai_texts';
import { openFoldersPage } from './ai_openers';
import { AiHomeIcons } from './widgets/ai_home_icons';

/** The empty text chooses "out of its folder". */
const OUT = '';

/**
 * Puts a chat into a folder or takes it out. Without folders it offers to make one (the chat
 * stays where it is). The move's failure is silent: the reload shows the true state.
 */
export async function moveToFolder(
  nav: NavController,
  services: Services,
  chat: AiConversation,
  move: MoveChat,
): Promise<void> {
  const userId = currentUserIdProvider(services.session.state);
  const folders = services.queryClient.getQueryData<AiProject[]>(aiProjectsProvider(services, userId).queryKey) ?? [];
  if (folders.length === 0) {
    const make = await showDsConfirm(nav, {
      icon: AiHomeIcons.folder,
      title: T.moveTitle,
      message: T.noFoldersYet,
      confirmLabel: T.makeFolder,
      cancelLabel: T.close,
    });
    if (make) await openFoldersPage(nav);
    return;
  }
  const choice = await showDsSheet<string>(nav, {
    title: T.moveTitle,
    name: 'move-to-folder',
    scrollable: true,
    builder: (sheet) => (
      <>
        {folders.map((f, i) => (
          <DsPickRow
            key={f.id}
            first={i === 0}
            title={f.title}
            icon={AiHomeIcons.folder}
            selected={chat.mainChatId === f.id}
            onTap={() => sheet.close(f.id)}
          />
        ))}
        {chat.mainChatId !== null && (
          <DsPickRow title={T.takeOutOfFolder} icon={AiHomeIcons.folderMinus} onTap={() => sheet.close(OUT)} />
        )}
      </>
    ),
  });
  if (choice === undefined) return;
  await move({ chatId: chat.id, folderId: choice === OUT ? null : choice });
}
