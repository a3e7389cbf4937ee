// The assistant's writes on chats and folders, each with the lists it reloads before it answers.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation } from '../../core/use_action';
import { ApiError } from '../../data/api/api_error';
import { aiApiProvider } from './ai_providers';
import { aiKeys } from './ai_queries';

/** The lists the folders page shows: the folders and the chats in them. */
function folderLists(userId: string | null) {
  return [aiKeys.projects(userId), aiKeys.conversations(userId)];
}

/** A chat goes from the history, its room's count and its folder's. */
export function useDeleteConversation() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (chatId: string) => aiApiProvider(services).deleteConversation(chatId),
    () => [aiKeys.conversations(userId), aiKeys.rooms(), aiKeys.projects(userId)],
  );
}

/** The move's write as a page hands it to the folder sheet. */
export type MoveChat = (move: { chatId: string; folderId: string | null }) => Promise<void>;

/** Moves a chat into a folder or out of one (`folderId` null). Its failure is silent: the reload shows the true state. */
export function useMoveConversation() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    async ({ chatId, folderId }: { chatId: string; folderId: string | null }) => {
      try {
        await aiApiProvider(services).moveConversation(chatId, folderId);
      } catch {
        // the reload below shows where it is
      }
    },
    () => folderLists(userId),
  );
}

export function useCreateProject() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ uid, title }: { uid: string; title: string }) => aiApiProvider(services).createProject(uid, title),
    () => folderLists(userId),
  );
}

/**
 * Deletes a folder with its chats. The server's refusal is answered, not thrown, so the lists
 * reload either way: part of it may be gone.
 */
export function useDeleteProject() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    async ({ uid, folderId }: { uid: string; folderId: string }): Promise<ApiError | null> => {
      try {
        await aiApiProvider(services).deleteProject(uid, folderId);
        return null;
      } catch (e) {
        if (e instanceof ApiError) return e;
        throw e;
      }
    },
    () => folderLists(userId),
  );
}
