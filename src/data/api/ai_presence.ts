/**
 * The history's server side: every chat of a user, which of them hold messages
 * (the JSON query form on "/Message", or one-chat probes where a server refuses
 * it), the message search and the chat previews. The refusal stamps, the probe
 * caches and the preview gate live in one `AiHistoryState` per scope and user.
 */
import type { Clock } from '../../core/clock';
import { systemClock } from '../../core/clock';
import { DateTime } from '../models/date_time';
import type { ApiClient } from './api_client';
import { ApiError, ApiErrorKind } from './api_error';
import { ListQuery, SortDir } from './crud';
import { asText, NEW_CHAT_TITLE, type JsonRow } from './ai_records';
import {
  chunked,
  encodedQueryLength,
  firstCodePoints,
  fittingVariants,
  previewLine,
  RequestGate,
  runPooled,
  searchVariants,
  textWhere,
} from './ai_history';

/** One row of the history. */
export interface AiConversation {
  readonly id: string;
  /** As stored (untrimmed); "گفتگوی جدید" when blank or not text. */
  readonly title: string;
  readonly roomTitle: string | null;
  /** Epoch ms of "updatedAt" (else "createdAt"); none when unreadable. */
  readonly updatedAt: number | null;
  /** The folder the chat is in. */
  readonly mainChatId: string | null;
}

export interface AiSearchResult {
  readonly chatIds: ReadonlySet<string>;
  /** The server search, or part of it, failed (not by cancelling). */
  readonly failed: boolean;
  /** Only the newest 120 chats were searched, by the plain fallback, and nothing failed. */
  readonly partial: boolean;
}

export const EMPTY_SEARCH: AiSearchResult = Object.freeze({
  chatIds: new Set<string>(),
  failed: false,
  partial: false,
});

export const UNREADABLE_PAGE = 'پاسخ سرور قابل خواندن نبود.';

/** The server does not serve the JSON query form (refused, or answered in another shape). */
export class QtUnsupported extends Error {
  constructor() {
    super('the JSON query form is not served');
    this.name = 'QtUnsupported';
  }
}

const REFUSAL_STATUSES: ReadonlySet<number> = new Set([400, 403, 404, 413, 414, 422, 431]);

const isRefusalStatus = (e: ApiError) => e.statusCode !== null && REFUSAL_STATUSES.has(e.statusCode);

/** A failure that says the form itself is refused. */
export function isRejection(failure: unknown): boolean {
  return failure instanceof QtUnsupported || (failure instanceof ApiError && isRefusalStatus(failure));
}

export const QT_BLOCK_MS = 600_000;
export const PROBE_BLOCK_MS = 300_000;
export const KNOWN_EMPTY_MS = 120_000;
export const PREVIEW_BLACKOUT_MS = 60_000;
export const PROBE_HEAD = 300;
export const SEARCH_FALLBACK_CHATS = 120;
const URL_BUDGET = 6000;
const ID_COST = 33;

/** What the history remembers between calls: for one scope, and dropped when the user changes. */
export class AiHistoryState {
  qtRefusedAt: number | null = null;
  searchQtRefusedAt: number | null = null;
  probeFailedAt: number | null = null;
  readonly knownEmptyAt = new Map<string, number>();
  readonly knownFull = new Set<string>();
  /** Every preview read passes it: four at a time. */
  readonly previewGate = new RequestGate(4);
  previewFailedAt: number | null = null;
  /** When the preview family was first filled since its last full reset. */
  previewsSince: number | null = null;

  constructor(readonly clock: Clock = systemClock) {}

  now(): number {
    return this.clock.now();
  }

  /** The stamp is set and less than `ms` ago. */
  blockedFor(stamp: number | null, ms: number): boolean {
    return stamp !== null && this.now() - stamp < ms;
  }

  blocked(stamp: number | null): boolean {
    return this.blockedFor(stamp, QT_BLOCK_MS);
  }

  reset(): void {
    this.qtRefusedAt = null;
    this.searchQtRefusedAt = null;
    this.probeFailedAt = null;
    this.knownEmptyAt.clear();
    this.knownFull.clear();
    this.previewFailedAt = null;
    this.previewsSince = null;
  }
}

function isObject(v: unknown): v is JsonRow {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function textField(row: JsonRow, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`chat "${key}" is not text`);
  return v;
}

function timeOf(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  return DateTime.tryParse(v.trim())?.epochMs ?? null;
}

/** A chat row as the history shows it; a "roomTitle" or "mainChatId" that is not text throws a TypeError. */
export function conversationFromRow(row: JsonRow): AiConversation {
  const t = row.title;
  const main = textField(row, 'mainChatId');
  const stamp = row.updatedAt ?? row.createdAt;
  return Object.freeze({
    id: asText(row.id),
    title: typeof t === 'string' && t.trim() !== '' ? t : NEW_CHAT_TITLE,
    roomTitle: textField(row, 'roomTitle'),
    updatedAt: timeOf(stamp),
    mainChatId: main === null || main === '' ? null : main,
  });
}

/** Newest update first; undated chats after every dated one, in their order. */
export function byUpdateNewestFirst(list: readonly AiConversation[]): AiConversation[] {
  return list
    .map((c, i) => ({ c, i }))
    .sort((a, b) => {
      const x = a.c.updatedAt;
      const y = b.c.updatedAt;
      if (x === null || y === null) return x === y ? a.i - b.i : x === null ? 1 : -1;
      return y - x || a.i - b.i;
    })
    .map((e) => e.c);
}

/** The query object of the JSON form for these ids and an optional condition, keys in the server's order. */
export function distinctArgs(ids: readonly string[], where?: Record<string, unknown> | null): Record<string, unknown> {
  const inIds = { chatId: { in: [...ids] } };
  return { where: where ? { AND: [where, inIds] } : inIds, select: { chatId: true }, distinct: ['chatId'] };
}

/** Ids a request: the URL budget left after the base query, 33 characters an id, 10 to 100. */
export function distinctChunkSize(where?: Record<string, unknown> | null): number {
  const n = Math.floor((URL_BUDGET - encodedQueryLength(distinctArgs([], where))) / ID_COST);
  return Math.min(100, Math.max(10, n));
}

export class AiHistoryApi {
  constructor(
    private readonly client: ApiClient,
    readonly state: AiHistoryState,
  ) {}

  /** Up to 20 pages of 500 chat rows of the category "ai", newest id first. */
  async allAiChats(userId: string): Promise<JsonRow[]> {
    const rows: JsonRow[] = [];
    let cursor: string | null = null;
    for (let page = 0; page < 20; page++) {
      const filters: Array<[string, string]> = [
        ['fromUserId:eq', userId],
        ['category:eq', 'ai'],
      ];
      if (cursor !== null) filters.push(['id:lt', cursor]);
      const query = new ListQuery({ limit: 500, sort: { id: SortDir.desc }, filters }).toParams();
      const answer = await this.client.get('/Chat', { query });
      if (!Array.isArray(answer)) throw new ApiError(UNREADABLE_PAGE, { kind: ApiErrorKind.unknown });
      const usable = answer.filter((el): el is JsonRow => isObject(el) && el.id !== null && el.id !== undefined);
      rows.push(...usable);
      if (answer.length < 500 || usable.length === 0) break;
      cursor = asText(usable[usable.length - 1].id);
    }
    return rows;
  }

  /** The user's chats that hold messages, newest update first. */
  async conversations(userId: string): Promise<AiConversation[]> {
    const rows = await this.allAiChats(userId);
    const withMessages = await this.chatIdsWithMessages(rows.map((r) => asText(r.id)));
    const list = rows.filter((r) => withMessages.has(asText(r.id))).map(conversationFromRow);
    return byUpdateNewestFirst(list);
  }

  async chatIdsWithMessages(ids: readonly string[]): Promise<Set<string>> {
    if (ids.length === 0) return new Set();
    try {
      const asked = new Set(ids);
      return new Set((await this.distinctChatIds(ids, { forSearch: false })).filter((id) => asked.has(id)));
    } catch (e) {
      if (!(e instanceof QtUnsupported)) throw e;
    }
    return new Set(await this.probeFallback(ids));
  }

  /** One probe per chat of the newest 300, the rest taken to hold messages unchecked. */
  private async probeFallback(ids: readonly string[]): Promise<string[]> {
    const s = this.state;
    const head = ids.slice(0, PROBE_HEAD);
    const skip = s.blockedFor(s.probeFailedAt, PROBE_BLOCK_MS);
    for (const [id, at] of s.knownEmptyAt) if (s.now() - at > KNOWN_EMPTY_MS) s.knownEmptyAt.delete(id);
    const toProbe = skip ? [] : head.filter((id) => !s.knownFull.has(id) && !s.knownEmptyAt.has(id));
    const empty = new Set(head.filter((id) => s.knownEmptyAt.has(id)));
    let stopped = false;
    let kept: ApiError | null = null;
    await runPooled(toProbe, 6, async (id) => {
      if (stopped) return;
      try {
        const row = await this.lastMessageRow(id);
        if (row === null) {
          empty.add(id);
          s.knownEmptyAt.set(id, s.now());
        } else {
          s.knownFull.add(id);
        }
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        stopped = true;
        s.probeFailedAt = s.now();
        if (!isRefusalStatus(e)) kept ??= e;
      }
    });
    if (kept !== null) throw kept;
    return [...head.filter((id) => !empty.has(id)), ...ids.slice(PROBE_HEAD)];
  }

  async distinctChatIds(
    ids: readonly string[],
    opts: { forSearch: boolean; signal?: AbortSignal; where?: Record<string, unknown> | null },
  ): Promise<string[]> {
    if (ids.length === 0) return [];
    const { forSearch, signal, where } = opts;
    const s = this.state;
    const stampNow = () => {
      if (forSearch) s.searchQtRefusedAt = s.now();
      else s.qtRefusedAt = s.now();
    };
    if (s.blocked(forSearch ? s.searchQtRefusedAt : s.qtRefusedAt)) throw new QtUnsupported();
    const chunks = chunked(ids, distinctChunkSize(where));
    try {
      const found = await runPooled(chunks, 3, (chunk) => this.distinctQuery(distinctArgs(chunk, where), signal));
      return found.flat();
    } catch (e) {
      if (!isRejection(e)) throw e;
      if (e instanceof QtUnsupported) {
        stampNow();
        throw e;
      }
      // A refusal status: is it the form, or this one request?
      try {
        await this.distinctQuery(distinctArgs([ids[0]], where), signal);
      } catch (probe) {
        if (isRejection(probe)) {
          stampNow();
          throw new QtUnsupported();
        }
        throw probe;
      }
      throw e;
    }
  }

  /** One JSON-form query: the "chatId" texts of the answer, or `QtUnsupported` for any other shape. */
  async distinctQuery(args: Record<string, unknown>, signal?: AbortSignal): Promise<string[]> {
    const answer = await this.client.get('/Message', {
      query: { filter: JSON.stringify(args) },
      options: { headers: { qt: 'json' } },
      signal,
    });
    if (!Array.isArray(answer) || !answer.every((el) => isObject(el) && typeof el.chatId === 'string'))
      throw new QtUnsupported();
    return answer.map((el) => (el as JsonRow).chatId as string);
  }

  async lastMessageRow(chatId: string): Promise<JsonRow | null> {
    const query = new ListQuery({
      limit: 1,
      sort: { createdAt: SortDir.desc },
      filters: { 'chatId:eq': chatId },
    }).toParams();
    const answer = await this.client.get('/Message', { query });
    return Array.isArray(answer) && answer.length > 0 && isObject(answer[0]) ? answer[0] : null;
  }

  /** Which of `chatIds` hold the query in a message; never fails with an ApiError. */
  async searchMessages(
    signal: AbortSignal | undefined,
    chatIds: readonly string[],
    query: string,
  ): Promise<AiSearchResult> {
    const q = firstCodePoints(query.trim(), 100).trim();
    if ([...q].length < 2 || chatIds.length === 0) return EMPTY_SEARCH;
    const given = new Set(chatIds);
    const where = textWhere(fittingVariants(searchVariants(q)));
    try {
      const ids = await this.distinctChatIds(chatIds, { forSearch: true, signal, where });
      return { chatIds: new Set(ids.filter((id) => given.has(id))), failed: false, partial: false };
    } catch (e) {
      if (e instanceof ApiError) return { chatIds: new Set(), failed: e.kind !== ApiErrorKind.cancel, partial: false };
      if (!(e instanceof QtUnsupported)) throw e;
    }
    return this.plainSearch(signal, chatIds, q, given);
  }

  /** The plain text search of "/Message" over the newest 120 chats, 60 a request, two at a time. */
  private async plainSearch(
    signal: AbortSignal | undefined,
    chatIds: readonly string[],
    q: string,
    given: ReadonlySet<string>,
  ): Promise<AiSearchResult> {
    let failed = false;
    let cancelled = false;
    const found = await runPooled(chunked(chatIds.slice(0, SEARCH_FALLBACK_CHATS), 60), 2, async (chunk) => {
      const query = new ListQuery({
        limit: 300,
        sort: { createdAt: SortDir.desc },
        filters: [
          ['text', q],
          ['chatId:in', chunk],
        ],
      }).toParams();
      try {
        const answer = await this.client.get('/Message', { query, signal });
        if (!Array.isArray(answer)) return [];
        return answer
          .filter((el): el is JsonRow => isObject(el) && el.chatId !== null && el.chatId !== undefined)
          .map((el) => asText(el.chatId));
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (e.kind === ApiErrorKind.cancel) cancelled = true;
        else failed = true;
        return [];
      }
    });
    const ids = new Set(found.flat().filter((id) => given.has(id)));
    // A cancelled search is neither failed nor partial: its result is dropped anyway.
    return { chatIds: ids, failed, partial: chatIds.length > SEARCH_FALLBACK_CHATS && !failed && !cancelled };
  }

  /** The chat's newest message as a preview line; empty for 60 s after a failed read. */
  chatPreview(chatId: string): Promise<string> {
    const s = this.state;
    return s.previewGate.run(async () => {
      if (s.blockedFor(s.previewFailedAt, PREVIEW_BLACKOUT_MS)) return '';
      try {
        const row = await this.lastMessageRow(chatId);
        if (row === null) return '';
        return previewLine(row.text === null || row.text === undefined ? '' : asText(row.text));
      } catch (e) {
        if (e instanceof ApiError && e.kind !== ApiErrorKind.cancel) s.previewFailedAt = s.now();
        throw e;
      }
    });
  }
}
