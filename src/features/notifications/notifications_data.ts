import type { Services } from '../../core/app_scope';
import { featureKeyRoot, userQuery, useUserQuery } from '../../core/user_query';
import { ListQuery, type Crud } from '../../data/api/crud';
import { Notification as NotificationRecord, type DateTime } from '../../data/models';

/** The inbox is refreshed this often while the app is in the foreground. */
export const INBOX_REFRESH_MS = 60_000;

const all = featureKeyRoot('notifications');

/** The notifications feature's query keys, under the user root. */
export const notificationsKeys = {
  all,
  inbox: (userId: string | null) => [...all(userId), 'inbox'],
};

/** One inbox row. */
export interface AppNotification {
  readonly id: string;
  /** Trimmed; "اعلان" when the server's is blank. */
  readonly title: string;
  readonly body: string;
  readonly read: boolean;
  /** As sent, not trimmed: an app path or a web address. */
  readonly link: string | null;
  readonly createdAt: DateTime | null;
}

export const AppNotification = {
  /** None for a record without an id. */
  fromModel(n: NotificationRecord): AppNotification | null {
    if (!n.id) return null;
    const title = (n.title ?? '').trim();
    return Object.freeze({
      id: n.id,
      title: title === '' ? 'اعلان' : title,
      body: (n.body ?? '').trim(),
      read: n.read === true,
      link: n.link ?? null,
      createdAt: n.createdAt ?? null,
    });
  },
};

/** How many of the newest notifications the inbox asks for. */
export const INBOX_LIMIT = 100;

/**
 * The 100 newest notifications. The request names no user: the server answers those of
 * the signed-in account only.
 */
export async function listNotifications(crud: Crud): Promise<AppNotification[]> {
  const rows = await crud.list(
    'Notification',
    NotificationRecord.fromJson,
    new ListQuery({ limit: INBOX_LIMIT, sort: { createdAt: 'desc' } }),
  );
  return rows.map(AppNotification.fromModel).filter((n): n is AppNotification => n !== null);
}

/**
 * `notificationsProvider`: the inbox. Keyed on the user id so another account never sees
 * this one's rows; signed out it is empty and sends nothing.
 */
export function notificationsProvider(services: Pick<Services, 'apiClient'>, userId: string | null) {
  return userQuery(services, {
    queryKey: notificationsKeys.inbox(userId),
    userId,
    signedOut: [] as AppNotification[],
    fetch: listNotifications,
  });
}

/** `unreadCountProvider`: unread rows of the inbox's current value (the last one during a reload); 0 without one. */
export function unreadCountProvider(inbox: readonly AppNotification[] | undefined): number {
  return inbox ? inbox.filter((n) => !n.read).length : 0;
}

/**
 * The inbox as the shell watches it: the same query, polled every minute while the app
 * is in the foreground, at once on resume.
 */
export function inboxPollProvider(services: Pick<Services, 'apiClient'>, userId: string | null) {
  return userQuery(services, {
    queryKey: notificationsKeys.inbox(userId),
    userId,
    signedOut: [] as AppNotification[],
    fetch: listNotifications,
    refetchInterval: INBOX_REFRESH_MS,
  });
}

export function useNotifications() {
  return useUserQuery(notificationsProvider);
}

export function useUnreadCount(): number {
  return unreadCountProvider(useNotifications().data);
}
