/**
 * The live support chat on the server: one "Chat" of category "livechat" per
 * conversation and its "Message" rows, the experts' availability, the staff alert and
 * the assistant's streamed first answer.
 */
import { systemClock, type Clock } from '../../core/clock';
import { toPersianDigits } from '../../core/persian_text';
import { perScope } from '../../core/scoped';
import { useServices, type Services } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { userQuery, useServerQuery } from '../../core/user_query';
import type { ApiClient } from '../../data/api/api_client';
import { ApiError } from '../../data/api/api_error';
import { ApiPaths, Crud, ListQuery, type JsonMap } from '../../data/api/crud';
import { Chat, Message, type EventStatus } from '../../data/models';
import { fileMarkerText, imageMarkerText, parseMessageText, type ChatAttachment } from '../consult/markers_index';
import { readReply, ESCALATE_MARK, type AiReply } from './livechat_stream';
import { SUPPORT_TEXTS as T } from './support_texts';
import { supportKeys } from './tickets_data';

/** An accepted conversation older than this (since its last update) is not resumed. */
export const RESUME_ACCEPTED_S = 7200;

export interface SupportHours {
  readonly start: number;
  readonly end: number;
}

/** The availability of support experts. */
export interface LiveStatus {
  readonly available: boolean;
  readonly withinHours: boolean;
  readonly canQueue: boolean;
  readonly hours: SupportHours | null;
  readonly escalateAfterMin: number;
}

/** For every failure, and the page's value before the first reading. */
export const FALLBACK_STATUS: LiveStatus = Object.freeze({
  available: false,
  withinHours: true,
  canQueue: false,
  hours: null,
  escalateAfterMin: 10,
});

const isMissing = (v: unknown) => v === undefined || v === null;
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** "/livechat-status" read; a value of the wrong type anywhere gives the fallback. */
export function readStatus(o: JsonMap): LiveStatus {
  const { available: a, withinHours: w, online, canQueue: q, hours: h, escalateAfterMin: e } = o;
  if (!isMissing(w) && typeof w !== 'boolean') return FALLBACK_STATUS;
  if (!isMissing(online) && !isNum(online)) return FALLBACK_STATUS;
  if (!isMissing(q) && typeof q !== 'boolean') return FALLBACK_STATUS;
  if (!isMissing(e) && !isNum(e)) return FALLBACK_STATUS;
  const available = a === true;
  const withinHours = typeof w === 'boolean' ? w : true;
  const canQueue = typeof q === 'boolean' ? q : withinHours ? available : false;
  let hours: SupportHours | null = null;
  if (h !== null && typeof h === 'object' && !Array.isArray(h)) {
    const { start, end } = h as JsonMap;
    if (isNum(start) && isNum(end)) hours = { start: Math.trunc(start), end: Math.trunc(end) };
  }
  return Object.freeze({ available, withinHours, canQueue, hours, escalateAfterMin: isNum(e) ? Math.trunc(e) : 10 });
}

/** Today's hours as a sentence; "" for none and for the whole day. */
export function hoursText(hours: SupportHours | null): string {
  if (!hours || (hours.start === 0 && hours.end === 24)) return '';
  return T.hoursText(toPersianDigits(hours.start), toPersianDigits(hours.end));
}

/** The server state of one conversation. */
export interface LiveMeta {
  readonly status: EventStatus | null;
  /** The chat's "toUserId" when it is set and not the user: the expert who holds it. */
  readonly operatorId: string | null;
}

export const EMPTY_META: LiveMeta = Object.freeze({ status: null, operatorId: null });

/** One entry of the conversation as the page shows it. */
export interface LiveMsg {
  /** The server id, or "local_<n>" for an entry made on the device. */
  readonly id: string;
  readonly mine: boolean;
  readonly ai: boolean;
  /** Without attachment markers and without the escalation mark. */
  readonly text: string;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly attachments: readonly ChatAttachment[];
  /** A note of the page, not a message. */
  readonly note: boolean;
}

/** Every escalation mark removed, trimmed. */
export function stripEscalateMark(text: string): string {
  return text.split(ESCALATE_MARK).join('').trim();
}

export const LiveMsg = {
  /** None for a row without an id. */
  fromApi(row: Message, userId: string, clock: Clock = systemClock): LiveMsg | null {
    if (!row.id) return null;
    const ai = row.role === 'assistant' || row.role === 'AI';
    const parsed = parseMessageText(row.text ?? '');
    return Object.freeze({
      id: row.id,
      mine: !ai && row.userId === userId,
      ai,
      text: stripEscalateMark(parsed.text),
      at: row.createdAt ? row.createdAt.epochMs : clock.now(),
      attachments: parsed.attachments,
      note: false,
    });
  },

  /** A note of the page, or an answer of the assistant kept on the device. */
  local(text: string, id: string, note = false, clock: Clock = systemClock): LiveMsg {
    return Object.freeze({ id, mine: false, ai: true, text, at: clock.now(), attachments: [], note });
  },
};

/** What the staff alert answered. */
export interface AdminAlert {
  readonly escalateAfterMin: number | null;
  readonly operatorOnline: boolean;
  readonly smsSent: number;
}

const NO_ALERT: AdminAlert = Object.freeze({ escalateAfterMin: null, operatorOnline: false, smsSent: 0 });

/** A file to send: what the pickers give. */
export interface OutgoingFile {
  readonly name: string;
  blob(): Promise<Blob>;
}

const ignore = (j: JsonMap) => j;

export class LiveChatApi {
  private readonly crud: Crud;

  constructor(
    readonly client: ApiClient,
    private readonly clock: Clock = systemClock,
  ) {
    this.crud = new Crud(client);
  }

  /** Never fails. */
  async status(): Promise<LiveStatus> {
    try {
      return readStatus(await ApiPaths.getObject(this.client, '/livechat-status'));
    } catch {
      return FALLBACK_STATUS;
    }
  }

  /** The conversation to resume, or none; list errors are thrown. */
  async findOpen(userId: string): Promise<string | null> {
    const chats = await this.crud.list(
      'Chat',
      Chat.fromJson,
      new ListQuery({
        limit: 10,
        sort: { updatedAt: 'desc' },
        filters: [
          ['fromUserId:eq', userId],
          ['category:eq', 'livechat'],
          ['status:not', 'COMPLETED'],
        ],
      }),
    );
    const now = this.clock.now();
    const chat = chats.find((c) => {
      if (!c.id) return false;
      if (c.status !== 'ACCEPTED') return true;
      return !!c.updatedAt && now - c.updatedAt.epochMs < RESUME_ACCEPTED_S * 1000;
    });
    if (!chat?.id) return null;
    if (chat.status === 'PENDING' && chat.toUserId && chat.toUserId !== userId) {
      try {
        await this.crud.update('Chat', chat.id, { toUserId: userId }, ignore);
      } catch {
        // The chat still opens; the next queueing writes it again.
      }
    }
    return chat.id;
  }

  /** The new chat's id; none when it could not be made. */
  async create(title: string, userId: string): Promise<string | null> {
    try {
      const c = await this.crud.create(
        'Chat',
        { category: 'livechat', fromUserId: userId, toUserId: userId, title, status: 'PENDING' },
        Chat.fromJson,
      );
      return c?.id ?? null;
    } catch {
      return null;
    }
  }

  /** The empty state when the chat cannot be read. */
  async meta(chatId: string, userId: string): Promise<LiveMeta> {
    try {
      const c = await this.crud.show('Chat', chatId, Chat.fromJson);
      if (!c) return EMPTY_META;
      return { status: c.status ?? null, operatorId: c.toUserId && c.toUserId !== userId ? c.toUserId : null };
    } catch {
      return EMPTY_META;
    }
  }

  private async rows(chatId: string, userId: string, dir: 'asc' | 'desc', limit: number): Promise<LiveMsg[]> {
    const rows = await this.crud.list(
      'Message',
      Message.fromJson,
      new ListQuery({ limit, sort: { createdAt: dir }, filters: { 'chatId:eq': chatId } }),
    );
    return rows.map((r) => LiveMsg.fromApi(r, userId, this.clock)).filter((m): m is LiveMsg => m !== null);
  }

  /** The 300 oldest entries. */
  messages(chatId: string, userId: string): Promise<LiveMsg[]> {
    return this.rows(chatId, userId, 'asc', 300);
  }

  /** The newest 30, oldest first. */
  async latest(chatId: string, userId: string): Promise<LiveMsg[]> {
    return (await this.rows(chatId, userId, 'desc', 30)).reverse();
  }

  async send(chatId: string, isLawyer: boolean, userId: string, text: string): Promise<LiveMsg | null> {
    const row = await this.crud.create(
      'Message',
      { chatId, text, userId, role: isLawyer ? 'LAWYER' : 'USER' },
      Message.fromJson,
    );
    return row ? LiveMsg.fromApi(row, userId, this.clock) : null;
  }

  /** Uploads the file, then sends its marker. */
  async sendAttachment(
    chatId: string,
    file: OutgoingFile,
    fileName: string,
    isImage: boolean,
    isLawyer: boolean,
    userId: string,
    onProgress?: (p: number) => void,
  ): Promise<LiveMsg | null> {
    const url = await this.client.upload(await file.blob(), fileName, onProgress);
    return this.send(chatId, isLawyer, userId, isImage ? imageMarkerText(url) : fileMarkerText(fileName, url));
  }

  /** Queues the chat for an expert, then alerts the staff; a failed update sends no alert. */
  async queue(chatId: string, userId: string): Promise<AdminAlert> {
    await this.crud.update('Chat', chatId, { status: 'WAITING', closed: false, toUserId: userId }, ignore);
    return this.notifyAdmins(chatId);
  }

  /** Never fails. */
  async notifyAdmins(chatId: string): Promise<AdminAlert> {
    try {
      const a = await ApiPaths.postObject(this.client, '/support/notify-admins', {
        body: { kind: 'livechat', chatId },
      });
      const { escalateAfterMin: e, smsSent: s } = a;
      if ((!isMissing(e) && !isNum(e)) || (!isMissing(s) && !isNum(s))) return NO_ALERT;
      return {
        escalateAfterMin: isNum(e) ? Math.trunc(e) : null,
        operatorOnline: a.operatorOnline === true,
        smsSent: isNum(s) ? Math.trunc(s) : 0,
      };
    } catch {
      return NO_ALERT;
    }
  }

  /** Back to the assistant; never fails. */
  async cancelEscalation(chatId: string, userId: string): Promise<void> {
    try {
      await this.crud.update('Chat', chatId, { status: 'PENDING', toUserId: userId }, ignore);
    } catch {
      // The page has left the queue anyway.
    }
  }

  /**
   * The assistant's answer, streamed. No failover and no sign-out on 401: every status is
   * read here. A status outside 2xx, or no body, throws at once; cancelling `signal` or a
   * broken connection ends it with the transport's own error.
   */
  async streamAiReply(
    chatId: string,
    userId: string,
    text: string,
    onDelta: (piece: string) => void,
    signal?: AbortSignal,
  ): Promise<AiReply> {
    const res = await this.client.raw('/livechat/ai-reply', { method: 'POST', body: { chatId, userId, text }, signal });
    const status = res.status || 0;
    if (status < 200 || status > 299 || !res.body) {
      void res.body?.cancel().catch(() => {});
      throw new ApiError(T.streamFailed, { statusCode: status });
    }
    return readReply(res.body, onDelta);
  }
}

/** `liveChatApiProvider`: one per scope, over the shared client. */
export const liveChatApiProvider = perScope(
  (s: Pick<Services, 'apiClient' | 'clock'>) => new LiveChatApi(s.apiClient, s.clock),
);

/** `liveStatusProvider`: the experts' availability; never an error (the fallback instead). */
export function liveStatusProvider(services: Services, userId: string | null) {
  return userQuery(services, {
    queryKey: supportKeys.liveStatus(userId),
    userId,
    signedOut: FALLBACK_STATUS,
    fetch: () => liveChatApiProvider(services).status(),
  });
}

export function useLiveStatus() {
  return useServerQuery(liveStatusProvider(useServices(), useCurrentUserId()));
}
