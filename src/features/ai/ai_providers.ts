import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { currentUserIdProvider, useCurrentUserId } from '../../core/session';
import { featureKeyRoot, userQuery, useUserQuery } from '../../core/user_query';
import { AiApi } from '../../data/api/ai_api';
import { ApiError } from '../../data/api/api_error';
import { AiHistoryState, type AiConversation } from '../../data/api/ai_presence';
import type { AiProject, AiRoom } from '../../data/api/ai_records';

const all = featureKeyRoot('ai');

/** The assistant's query keys: the rooms are the same for everyone, the rest is the user's. */
export const aiKeys = {
  all,
  rooms: () => ['ai', 'rooms'] as const,
  projects: (userId: string | null) => [...all(userId), 'projects'],
  conversations: (userId: string | null) => [...all(userId), 'conversations'],
  /** Every chat preview of the user; `preview(userId, chatId)` is one. */
  previews: (userId: string | null) => [...all(userId), 'preview'],
  preview: (userId: string | null, chatId: string) => [...all(userId), 'preview', chatId],
};

/** What the assistant's providers read of a scope. */
export type AiServices = Pick<Services, 'aiApi' | 'aiHistory' | 'apiClient' | 'clock' | 'session'>;

/** The whole preview family is dropped at a refresh more than this long after it began filling. */
export const PREVIEWS_MAX_AGE_MS = 120_000;

// Per scope, and emptied when another user signs in: nothing of one user's stamps or caches serves the next.
const scopeHistory = perScope((s: AiServices) => {
  const state = s.aiHistory ?? new AiHistoryState(s.clock);
  let user = currentUserIdProvider(s.session.state);
  s.session.store.subscribe((next) => {
    const id = currentUserIdProvider(next);
    if (id === user) return;
    user = id;
    state.reset();
  });
  return state;
});

/** The scope's history state: refusal stamps, probe caches, the preview gate. */
export function aiHistoryOf(services: AiServices): AiHistoryState {
  return scopeHistory(services);
}

// Built on first use, so the assistant's client is not part of the start-up code.
const scopeAiApi = perScope((s: AiServices) => s.aiApi ?? new AiApi(s.apiClient, aiHistoryOf(s)));

/** `aiApiProvider`: the scope's one server client (its room cache lives with it). */
export function aiApiProvider(services: AiServices): AiApi {
  return scopeAiApi(services);
}

/** `currentUserIdProvider`: the signed-in user's id, kept with the session. */
export { currentUserIdProvider } from '../../core/session';

/** `aiRoomsProvider`: the room list; not keyed on the user. */
export function aiRoomsProvider(services: AiServices) {
  return queryOptions<AiRoom[]>({ queryKey: aiKeys.rooms(), queryFn: () => aiApiProvider(services).rooms() });
}

/** `aiProjectsProvider`: the user's folders; signed out, empty without a request. */
export function aiProjectsProvider(services: AiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: aiKeys.projects(userId),
    userId,
    signedOut: [] as AiProject[],
    fetch: (_crud, id) => aiApiProvider(services).projects(id),
  });
}

/** `conversationsProvider`: the history, chats holding messages, newest update first; signed out, empty. */
export function conversationsProvider(services: AiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: aiKeys.conversations(userId),
    userId,
    signedOut: [] as AiConversation[],
    fetch: (_crud, id) => aiApiProvider(services).conversations(id),
  });
}

/** `aiChatPreviewProvider`: one chat's preview line, keyed on the user and the chat; empty when the read fails. */
export function aiChatPreviewProvider(services: AiServices, userId: string | null, chatId: string) {
  return userQuery(services, {
    queryKey: aiKeys.preview(userId, chatId),
    userId,
    signedOut: '',
    fetch: async () => {
      const state = aiHistoryOf(services);
      state.previewsSince ??= state.now();
      try {
        return await aiApiProvider(services).chatPreview(chatId);
      } catch (e) {
        if (e instanceof ApiError) return '';
        throw e;
      }
    },
  });
}

/**
 * Drops cached previews: only `chatId`'s while the family is young (120 s), else all of them
 * (always with `allPreviews`, the pull to refresh).
 */
export function refreshChatPreviews(
  services: AiServices & Pick<Services, 'queryClient'>,
  opts: { allPreviews?: boolean; chatId?: string | null } = {},
): void {
  const state = aiHistoryOf(services);
  const userId = currentUserIdProvider(services.session.state);
  const q: QueryClient = services.queryClient;
  const young = state.previewsSince === null || state.now() - state.previewsSince <= PREVIEWS_MAX_AGE_MS;
  if (!opts.allPreviews && young) {
    if (opts.chatId) void q.invalidateQueries({ queryKey: aiKeys.preview(userId, opts.chatId) });
    return;
  }
  state.previewsSince = null;
  void q.invalidateQueries({ queryKey: aiKeys.previews(userId) });
}

export function useAiRooms() {
  return useQuery(aiRoomsProvider(useServices()));
}

export function useAiProjects() {
  return useUserQuery(aiProjectsProvider);
}

export function useConversations() {
  return useUserQuery(conversationsProvider);
}

/** A row's preview; with `enabled` false a cached one still shows, but nothing is fetched. */
export function useChatPreview(chatId: string, enabled = true) {
  return useQuery({ ...aiChatPreviewProvider(useServices(), useCurrentUserId(), chatId), enabled });
}
