// The assistant's pages and sheets, each loaded when first opened.
import type { Services } from '../../core/app_scope';
import type { NavController } from '../../core/nav';
import { Routes } from '../../core/nav/route_names';
import { lazyPage, pushLazy } from '../../core/ui/lazy_page';
import type { MoveChat } from './ai_writes';
import type { AiConversation } from '../../data/api/ai_presence';
import type { AiRoom } from '../../data/api/ai_records';
import { AI_TITLES } from './ai_titles';
import type { FoldersPageProps } from './folders_page';
import type { RoomPageProps } from './room_page';

const roomPage = lazyPage<RoomPageProps>(() => import('./room_page').then((m) => m.RoomPage));
const foldersPage = lazyPage<FoldersPageProps>(() => import('./folders_page').then((m) => m.FoldersPage), {
  title: AI_TITLES.folders,
});

/** A room with sub-rooms; answers when it closes. */
export async function openRoomPage(nav: NavController, room: AiRoom): Promise<void> {
  await pushLazy(nav, { name: Routes.RoomPage, page: roomPage, props: { room }, title: room.title });
}

/** The folders page, optionally with one folder open; answers when it closes. */
export async function openFoldersPage(nav: NavController, folderId?: string | null): Promise<void> {
  await pushLazy(nav, { name: Routes.FoldersPage, page: foldersPage, props: { folderId: folderId ?? null } });
}

/** Moves a chat into a folder or out of its folder; answers when the sheet and what it opened are done. */
export async function showMoveToFolderSheet(
  nav: NavController,
  services: Services,
  chat: AiConversation,
  move: MoveChat,
): Promise<void> {
  const { moveToFolder } = await import('./move_to_folder');
  await moveToFolder(nav, services, chat, move);
}
