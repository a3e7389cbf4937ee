import { useSession, type SessionState } from '../../core/session';
import { userIdOf } from '../../data/api/auth_api';

export { ChatDrafts } from './chat_drafts';
export { ConversationsPage } from './conversations_page';

/**
 * The signed-in user's id as text, or none: the key of almost every feature list.
 * A selector over the session: `currentUserIdProvider(services.session.state)`.
 */
export function currentUserIdProvider(session: SessionState): string | null {
  return userIdOf(session.user);
}

/** The current user id; the component re-renders when it changes. */
export function useCurrentUserId(): string | null {
  return useSession(currentUserIdProvider);
}
