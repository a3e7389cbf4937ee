// What the dashboards read of the assistant: its keys, the room list and the conversations.
// The assistant's client is loaded when a query first runs, so a screen that only lists
// chats does not carry it in its own code.
import type { Services } from '../../core/app_scope';
import { untilIdle } from '../../core/idle';
import { loadOnce } from '../../core/lazy_adapter';
import { featureKeyRoot, userQuery, publicQuery } from '../../core/user_query';
import type { AiApi } from '../../data/api/ai_api';
import type { AiConversation } from '../../data/api/ai_presence';
import type { AiRoom } from '../../data/api/ai_records';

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

type AiApiOf = (services: AiServices) => AiApi;

// `aiApiProvider` once known: its code has loaded, or a screen that carries it handed it over.
let atHand: AiApiOf | null = null;

/**
 * Runs `read` on the scope's one assistant client (`aiApiProvider`): at once when it is at hand,
 * else once its code has loaded. The assistant's own screens pass it to the providers as they
 * draw, so their requests (and those of an ask box on them) go out at once, in the order asked.
 */
function withApi<T>(services: AiServices, read: (api: AiApi) => Promise<T>): Promise<T> {
  if (atHand) return read(atHand(services));
  return clientCode.get().then((of) => read(of(services)));
}

// Asked for by a dashboard's lists, the client's code comes once the main thread is first idle:
// the first tab's own code and requests go first. A failed load is tried again on the next read.
const clientCode = loadOnce<AiApiOf>(() =>
  untilIdle(1000)
    .then(() => import('./ai_providers'))
    .then((m) => (atHand ??= m.aiApiProvider)),
);

/** `aiRoomsProvider`: the room list; not keyed on the user. */
export function aiRoomsProvider(services: AiServices, api?: AiApiOf) {
  if (api) atHand = api;
  return publicQuery<AiRoom[]>({
    queryKey: aiKeys.rooms(),
    fetch: () => withApi(services, (a) => a.rooms()),
  });
}

/** `conversationsProvider`: the history, chats holding messages, newest update first; signed out, empty. */
export function conversationsProvider(services: AiServices, userId: string | null, api?: AiApiOf) {
  if (api) atHand = api;
  return userQuery(services, {
    queryKey: aiKeys.conversations(userId),
    userId,
    signedOut: [] as AiConversation[],
    fetch: (_crud, id) => withApi(services, (a) => a.conversations(id)),
  });
}
