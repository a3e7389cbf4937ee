/**
 * The assistant's server client: rooms, chats, messages and folders over the
 * generic models, and the streamed answer. A thin layer of requests over the
 * pure readings of ai_records; the one state it keeps is the room cache, which
 * lives as long as the scope's `AiApi`.
 */
import { ApiClient, type QueryParams } from './api_client';
import { ApiError } from './api_error';
import { ApiPaths, Crud, ListQuery, SortDir } from './crud';
import {
  AiRoom,
  asText,
  MESSAGE_PAGE,
  MESSAGE_PAGES,
  buildRooms,
  chatOwnedBy,
  chatPath,
  chatRoomRef,
  collectMessages,
  createdId,
  findRoom,
  newConversationBody,
  projectTitle,
  projectsFrom,
  stripMarkers,
  type AiMessage,
  type AiProject,
  type JsonRow,
} from './ai_records';
import type { ExtractJob } from './ai_extract';
import type { StreamReplyParams } from './ai_stream';
import { sameRoomTitle } from './room_guides';
import { previewLine, previewText } from './ai_history';
import { AiHistoryApi, AiHistoryState, type AiConversation, type AiSearchResult } from './ai_presence';

declare module '../../core/app_scope' {
  interface Services {
    /** A test's own assistant client; otherwise `aiApiProvider` builds one per scope on first use. */
    aiApi?: AiApi;
    /** A test's own history state (stamps, probe caches, preview gate); otherwise one per scope, reset when the user changes. */
    aiHistory?: AiHistoryState;
  }
}

export const CREATE_CHAT_FAILED = 'ساخت گفتگو انجام نشد.';
export const CREATE_FOLDER_FAILED = 'ساخت پوشه انجام نشد.';

function objectsOf(answer: unknown): JsonRow[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((el): el is JsonRow => el !== null && typeof el === 'object' && !Array.isArray(el))
    .map((el) => ({ ...el }));
}

export class AiApi {
  /** The first non-empty room list; none until a read produced one. */
  private roomCache: AiRoom[] | null = null;

  private readonly history: AiHistoryApi;

  /** `history` holds the refusal stamps, probe caches and preview gate; a fresh one by default. */
  constructor(
    readonly client: ApiClient,
    history: AiHistoryState = new AiHistoryState(),
  ) {
    this.history = new AiHistoryApi(client, history);
  }

  static stripMarkers = stripMarkers;
  static previewLine = previewLine;
  static previewText = previewText;

  get historyState(): AiHistoryState {
    return this.history.state;
  }

  /** The user's chats that hold messages, newest update first. */
  conversations(userId: string): Promise<AiConversation[]> {
    return this.history.conversations(userId);
  }

  /** Which of `chatIds` hold `query` in a message; never fails with an ApiError. */
  searchMessages(signal: AbortSignal | undefined, chatIds: readonly string[], query: string): Promise<AiSearchResult> {
    return this.history.searchMessages(signal, chatIds, query);
  }

  /** A chat's newest message as one line; fails with the read's ApiError. */
  chatPreview(chatId: string): Promise<string> {
    return this.history.chatPreview(chatId);
  }

  /** The presence and search machinery itself, for its tests. */
  get presence(): AiHistoryApi {
    return this.history;
  }

  /** An anonymous list read; a non-list answer is empty; an ApiError is passed on only when `strict`. */
  private async listNoAuth(path: string, query: ListQuery, strict = false): Promise<JsonRow[]> {
    try {
      return objectsOf(await this.client.get(path, { query: query.toParams(), options: ApiClient.noAuth() }));
    } catch (e) {
      if (e instanceof ApiError && !strict) return [];
      throw e;
    }
  }

  async rooms(): Promise<AiRoom[]> {
    if (this.roomCache) return this.roomCache;
    const [roomRows, subRows, models] = await Promise.all([
      this.listNoAuth('/AiCategory', new ListQuery({ limit: 50, sort: { order: SortDir.asc } }), true),
      this.listNoAuth('/SubAiCategory', new ListQuery({ limit: 500 })),
      this.listNoAuth('/AiModel', new ListQuery({ limit: 50 })),
    ]);
    const rooms = buildRooms(roomRows, subRows, models);
    if (rooms.length > 0) this.roomCache = rooms;
    return rooms;
  }

  private async roomsOrEmpty(): Promise<AiRoom[]> {
    try {
      return await this.rooms();
    } catch (e) {
      if (e instanceof ApiError) return [];
      throw e;
    }
  }

  async roomById(id: string | null | undefined): Promise<AiRoom | null> {
    if (!id) return null;
    return findRoom(await this.roomsOrEmpty(), (r) => r.id === id);
  }

  async roomByTitle(title: string | null | undefined): Promise<AiRoom | null> {
    if (!title) return null;
    return findRoom(await this.roomsOrEmpty(), (r) => sameRoomTitle(r.title, title));
  }

  /** The room a chat was made in, or none; never fails with an ApiError. */
  async conversationRoom(chatId: string): Promise<AiRoom | null> {
    try {
      const chat = await ApiPaths.getObject(this.client, chatPath(chatId));
      const { roomId, roomTitle } = chatRoomRef(chat);
      return (await this.roomById(roomId)) ?? (await this.roomByTitle(roomTitle));
    } catch (e) {
      if (e instanceof ApiError || e instanceof TypeError) return null;
      throw e;
    }
  }

  async createConversation(
    userId: string,
    roomId?: string | null,
    roomTitle?: string | null,
    title?: string | null,
  ): Promise<string> {
    const answer = await ApiPaths.postObject(this.client, '/Chat', {
      body: newConversationBody(userId, roomId, roomTitle, title),
    });
    return createdId(answer, CREATE_CHAT_FAILED);
  }

  /**
   * A chat's messages oldest first; another user's chat reads as empty. A
   * message "id" that is not text throws a TypeError, not an ApiError.
   */
  async messages(chatId: string, userId: string, opts: { latestPageOnly?: boolean } = {}): Promise<AiMessage[]> {
    const chat = await ApiPaths.getObject(this.client, chatPath(chatId));
    if (!chatOwnedBy(chat, userId)) return [];
    const fetchPage = (cursor: string | null) => {
      const filters: Array<[string, string]> = [['chatId:eq', chatId]];
      if (cursor !== null) filters.push(['id:lt', cursor]);
      const query: QueryParams = new ListQuery({ limit: MESSAGE_PAGE, sort: { id: SortDir.desc }, filters }).toParams();
      return this.client.get('/Message', { query });
    };
    return collectMessages(fetchPage, opts.latestPageOnly ? 1 : MESSAGE_PAGES);
  }

  async deleteConversation(chatId: string): Promise<void> {
    await new Crud(this.client).remove('Chat', chatId);
  }

  /** Into a folder, or out of its folder with none. */
  async moveConversation(chatId: string, folderId: string | null): Promise<void> {
    await this.client.put(chatPath(chatId), { mainChatId: folderId });
  }

  async projects(userId: string): Promise<AiProject[]> {
    const query = new ListQuery({
      limit: 100,
      sort: { createdAt: SortDir.desc },
      filters: { 'fromUserId:eq': userId, 'category:eq': 'ai-project' },
    });
    return projectsFrom(await this.client.get('/Chat', { query: query.toParams() }));
  }

  async createProject(userId: string, title: string): Promise<string> {
    const body = { fromUserId: userId, toUserId: userId, category: 'ai-project', title: projectTitle(title) };
    return createdId(await ApiPaths.postObject(this.client, '/Chat', { body }), CREATE_FOLDER_FAILED);
  }

  /** Moves the folder's chats out (all at once), then deletes the folder; a failed move keeps the folder. */
  async deleteProject(userId: string, folderId: string): Promise<void> {
    const query = new ListQuery({ limit: 500, filters: { 'fromUserId:eq': userId, 'mainChatId:eq': folderId } });
    const answer = await this.client.get('/Chat', { query: query.toParams() });
    if (Array.isArray(answer)) {
      const ids = objectsOf(answer)
        .filter((c) => c.id !== null && c.id !== undefined)
        .map((c) => asText(c.id));
      await Promise.all(ids.map((id) => this.moveConversation(id, null)));
    }
    await this.client.delete(chatPath(folderId));
  }

  // The stream reader and the file reading load on first use: the dashboards list chats and
  // rooms through this client but never ask or attach.

  /** The answer's pieces as they arrive (see `streamReply` in ai_stream). */
  async *streamReply(params: StreamReplyParams): AsyncGenerator<string, void, undefined> {
    const { streamReply } = await import('./ai_stream');
    yield* streamReply(this.client, params);
  }

  async stopRun(runId: string): Promise<void> {
    const { stopRun } = await import('./ai_stream');
    return stopRun(this.client, runId);
  }

  /** Starts the server's reading of uploaded files (see ai_extract). */
  async extractStart(urls: readonly string[]): Promise<ExtractJob | null> {
    const { extractStart } = await import('./ai_extract');
    return extractStart(this.client, urls);
  }

  async extractStatus(keys: readonly string[]): Promise<Map<string, ExtractJob>> {
    const { extractStatus } = await import('./ai_extract');
    return extractStatus(this.client, keys);
  }
}
