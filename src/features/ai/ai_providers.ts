import { queryOptions, useQuery } from '@tanstack/react-query';
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { featureKeyRoot, userQuery, useUserQuery } from '../../core/user_query';
import { AiApi } from '../../data/api/ai_api';
import type { AiProject, AiRoom } from '../../data/api/ai_records';

const all = featureKeyRoot('ai');

/** The assistant's query keys: the rooms are the same for everyone, folders are the user's. */
export const aiKeys = {
  all,
  rooms: () => ['ai', 'rooms'] as const,
  projects: (userId: string | null) => [...all(userId), 'projects'],
};

// Built on first use, so the assistant's client is not part of the start-up code.
const scopeAiApi = perScope((s: Pick<Services, 'aiApi' | 'apiClient'>) => s.aiApi ?? new AiApi(s.apiClient));

/** `aiApiProvider`: the scope's one server client (its room cache lives with it). */
export function aiApiProvider(services: Pick<Services, 'aiApi' | 'apiClient'>): AiApi {
  return scopeAiApi(services);
}

/** `currentUserIdProvider`: the signed-in user's id, kept with the session. */
export { currentUserIdProvider } from '../../core/session';

/** `aiRoomsProvider`: the room list; not keyed on the user. */
export function aiRoomsProvider(services: Pick<Services, 'aiApi' | 'apiClient'>) {
  return queryOptions<AiRoom[]>({ queryKey: aiKeys.rooms(), queryFn: () => aiApiProvider(services).rooms() });
}

/** `aiProjectsProvider`: the user's folders; signed out, empty without a request. */
export function aiProjectsProvider(services: Pick<Services, 'apiClient' | 'aiApi'>, userId: string | null) {
  return userQuery(services, {
    queryKey: aiKeys.projects(userId),
    userId,
    signedOut: [] as AiProject[],
    fetch: (_crud, id) => aiApiProvider(services).projects(id),
  });
}

export function useAiRooms() {
  return useQuery(aiRoomsProvider(useServices()));
}

export function useAiProjects() {
  return useUserQuery(aiProjectsProvider);
}
