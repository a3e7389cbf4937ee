import { type QueryClient } from '@tanstack/react-query';
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { currentUserIdProvider, useCurrentUserId } from '../../core/session';
import { userQuery, useUserQuery, useServerQuery } from '../../core/user_query';
import { AiApi } from '../../data/api/ai_api';
import { ApiError } from '../../data/api/api_error';
import { AiHistoryState } from '../../data/api/ai_presence';
import type { AiProject } from '../../data/api/ai_records';
import { aiKeys, aiRoomsProvider, conversationsProvider, type AiServices } from './ai_queries';

export { aiKeys, aiRoomsProvider, conversationsProvider, type AiServices } from './ai_queries';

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

/** `aiProjectsProvider`: the user's folders; signed out, empty without a request. */
export function aiProjectsProvider(services: AiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: aiKeys.projects(userId),
    userId,
    signedOut: [] as AiProject[],
    fetch: (_crud, id) => aiApiProvider(services).projects(id),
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
  return useServerQuery(aiRoomsProvider(useServices(), aiApiProvider));
}

export function useAiProjects() {
  return useUserQuery(aiProjectsProvider);
}

export function useConversations() {
  return useServerQuery(conversationsProvider(useServices(), useCurrentUserId(), aiApiProvider));
}

/** A row's preview; with `enabled` false a cached one still shows, but nothing is fetched. */
export function useChatPreview(chatId: string, enabled = true) {
  return useServerQuery(aiChatPreviewProvider(useServices(), useCurrentUserId(), chatId), enabled);
}
