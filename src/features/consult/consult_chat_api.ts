// The consultation chat's server calls: the thread, the poll, sends (text, attachments, rating),
// closing the chat, the push to the other side and the paid extension minutes.
import type { Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { ApiClient } from '../../data/api/api_client';
import { ApiConfig } from '../../data/api/api_config';
import { ApiPaths, Crud, ListQuery, type JsonMap } from '../../data/api/crud';
import { Message } from '../../data/models';
import type { LocalFile } from '../../platform/pickers';
import {
  ChatMsg,
  fileMarkerText,
  imageMarkerText,
  peerPushMessage,
  ratingMarkerText,
  storageUrlTest,
  type ChatTrust,
} from './chat_markers';
import { _int } from './consult_api';
import { consultPath } from './consult_path';

/** Messages per page of the thread. */
export const THREAD_PAGE = 300;
/** Messages of one poll. */
export const LATEST_COUNT = 20;
/** A hard stop for paging a thread (30,000 messages). */
const MAX_PAGES = 100;

/** What decides how a consultation's messages read: who is reading and which markers count. */
export interface ChatReader {
  readonly userId: string;
  readonly trust?: ChatTrust;
}

/**
 * The trust of one consultation: only its client's rating counts, and only
 * attachments whose secured URL lies on a storage host this app was built for.
 */
export function consultTrust(clientUserId: string | null | undefined): ChatTrust {
  return {
    raterId: clientUserId ?? null,
    acceptUrl: storageUrlTest([ApiConfig.filesPrimary, ApiConfig.filesFallback], ApiClient.secureUrl),
  };
}

const passThrough = (json: JsonMap) => json;

export class ConsultChatApi {
  private readonly crud: Crud;

  constructor(private readonly client: ApiClient) {
    this.crud = new Crud(client);
  }

  private read(reader: ChatReader) {
    return (m: Message) => ChatMsg.fromApi(m, reader.userId, { trust: reader.trust });
  }

  private async page(chatId: string, since: number | null, limit: number, dir: 'asc' | 'desc'): Promise<Message[]> {
    const filters: Array<[string, string]> = [['chatId:eq', chatId]];
    if (since !== null) filters.push(['createdAt:gte', new Date(since).toISOString()]);
    return this.crud.list('Message', Message.fromJson, new ListQuery({ limit, sort: { createdAt: dir }, filters }));
  }

  /**
   * The thread from `since` on (the whole thread without it), oldest first. Pages follow
   * each other from the newest "createdAt" held, deduplicated by id, until a short page or
   * one that brings nothing new, so a long chat loads whole.
   */
  async messages(
    chatId: string,
    reader: ChatReader,
    since: number | null = null,
    held: ReadonlySet<string> = new Set(),
  ): Promise<ChatMsg[]> {
    const toMsg = this.read(reader);
    const ids = new Set(held);
    const out: ChatMsg[] = [];
    let from = since;
    for (let n = 0; n < MAX_PAGES; n++) {
      const rows = await this.page(chatId, from, THREAD_PAGE, 'asc');
      let fresh = 0;
      for (const row of rows) {
        const m = toMsg(row);
        // The first page of a whole thread is taken as it comes; later ones overlap the one before.
        if ((n > 0 || since !== null) && ids.has(m.id)) continue;
        ids.add(m.id);
        out.push(m);
        fresh++;
        if (row.createdAt && (from === null || row.createdAt.epochMs > from)) from = row.createdAt.epochMs;
      }
      if (rows.length < THREAD_PAGE || fresh === 0) break;
    }
    return out;
  }

  /** The 20 newest messages, oldest first. */
  async latest(chatId: string, reader: ChatReader): Promise<ChatMsg[]> {
    const rows = await this.page(chatId, null, LATEST_COUNT, 'desc');
    return rows.reverse().map(this.read(reader));
  }

  /** One message as typed (or a marker this client built); none when the answer is not a record. */
  async send(chatId: string, asLawyer: boolean, reader: ChatReader, text: string): Promise<ChatMsg | null> {
    const body = { chatId, text, userId: reader.userId, role: asLawyer ? 'LAWYER' : 'USER' };
    const m = await this.crud.create('Message', body, Message.fromJson);
    return m ? this.read(reader)(m) : null;
  }

  /**
   * Uploads the picked file, then sends its marker. An "image" whose type is not an
   * image goes as a file. A failed upload sends no message.
   */
  async sendAttachment(
    chatId: string,
    file: LocalFile,
    asImage: boolean,
    asLawyer: boolean,
    reader: ChatReader,
    onProgress?: (fraction: number) => void,
  ): Promise<ChatMsg | null> {
    const image = asImage && file.type.startsWith('image/');
    const url = await this.client.upload(await file.blob(), file.name, onProgress);
    return this.send(chatId, asLawyer, reader, image ? imageMarkerText(url) : fileMarkerText(file.name, url));
  }

  /** Stars clamped to 1 to 5, the comment cleaned and cut to 500. */
  sendRating(
    chatId: string,
    asLawyer: boolean,
    reader: ChatReader,
    stars: number,
    comment: string,
  ): Promise<ChatMsg | null> {
    return this.send(chatId, asLawyer, reader, ratingMarkerText(stars, comment));
  }

  /** Marks the chat closed; never fails. */
  async close(chatId: string): Promise<void> {
    try {
      await this.crud.update('Chat', chatId, { closed: true }, passThrough);
    } catch {
      // the server closes it on settling anyway
    }
  }

  /** Asks the server to push the other side; returns at once and never fails. */
  notifyPeer(senderLabel: string, peerUserId: string | null | undefined, body: string): void {
    if (!peerUserId) return;
    const messageObject = peerPushMessage(senderLabel, body);
    void ApiPaths.postObject(this.client, '/send-notification', {
      body: { type: 'push', userId: peerUserId, messageObject },
      options: { headers: { 'no-error': 'true' } },
    }).catch(() => {});
  }

  /**
   * The paid extension minutes of a booking. Unlike the list's read this one fails
   * loudly: the chat must not take a failed read for "no extension" and close a paid session.
   */
  async extensionMinutes(reserveId: string): Promise<number> {
    return _int((await ApiPaths.getObject(this.client, consultPath('extensions', reserveId))).extensionMinutes);
  }
}

/** `consultChatApiProvider`: one per scope, over the shared client. */
export const consultChatApiProvider = perScope((s: Pick<Services, 'apiClient'>) => new ConsultChatApi(s.apiClient));
