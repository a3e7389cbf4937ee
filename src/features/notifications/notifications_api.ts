import type { Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import type { ApiClient } from '../../data/api/api_client';
import { Crud } from '../../data/api/crud';
import { type AppNotification, listNotifications } from './notifications_data';

/**
 * The inbox on the server. Marks are fire-and-forget: none of them reports a
 * failure, and an item the server did not take simply reads unread after the next load.
 */
export class NotificationsApi {
  private readonly crud: Crud;

  constructor(client: ApiClient) {
    this.crud = new Crud(client);
  }

  /** The 100 newest; the server's error reaches the caller. */
  list(): Promise<AppNotification[]> {
    return listNotifications(this.crud);
  }

  async markRead(id: string): Promise<void> {
    try {
      await this.crud.update('Notification', id, { read: true }, (j) => j);
    } catch {
      // shows unread again after the reload
    }
  }

  /** All at once; an empty list sends nothing. */
  async markAllRead(ids: readonly string[]): Promise<void> {
    await Promise.all(ids.map((id) => this.markRead(id)));
  }

  /** Marks the caller's rows that link to the screen being opened. */
  async markReadByLink(links: readonly string[]): Promise<void> {
    try {
      await this.crud.client.post('/notifications/read-by-link', { body: { links: [...links] } });
    } catch {
      // the rows stay unread; nothing else depends on it
    }
  }
}

/** `notificationsApiProvider`: one per scope, over the shared client. */
export const notificationsApiProvider = perScope((s: Pick<Services, 'apiClient'>) => new NotificationsApi(s.apiClient));
