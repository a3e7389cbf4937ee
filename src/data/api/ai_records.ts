/**
 * The assistant's records and the pure readings of its server rows: rooms
 * from "AiCategory", "SubAiCategory" and "AiModel", chats and folders from
 * "Chat", messages from "Message", and the markers in stored message texts.
 * The server client (ai_api) does the requests; everything here is plain data.
 */
import { fallbackRoomGuide, parseGuideJson, type RoomGuide } from './room_guides';
import { ApiError } from './api_error';
import { cutAtCodePoint } from '../../core/persian_text';
import { stripBidiControls } from '../../core/file_name';
import { storageFileUrl } from './storage_url';

export type JsonRow = Record<string, unknown>;

function isObject(v: unknown): v is JsonRow {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A value "turned into text whatever its JSON type"; a missing one is empty. */
export function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function optionalText(v: unknown): string | null {
  return v === null || v === undefined ? null : asText(v);
}

// ---- small readers ----

/** The text decoded as JSON when that gives an object; none otherwise. Never fails. */
export function tryJson(text: string): JsonRow | null {
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** A number truncated, or the value's text read as a whole number; none when neither works. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value === null || value === undefined) return null;
  const t = asText(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export function intOr(value: unknown, fallback = 0): number {
  return intOf(value) ?? fallback;
}

function textOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * Order of two ids: by value when both are whole numbers ("9" before "10"),
 * else as text. Equal values written differently ("07", "7") fall back to text
 * so the order stays total.
 */
export function compareIds(a: string, b: string): number {
  if (INTEGER.test(a) && INTEGER.test(b)) {
    const x = BigInt(a);
    const y = BigInt(b);
    if (x !== y) return x < y ? -1 : 1;
  }
  return textOrder(a, b);
}

// ---- markers of stored message texts ----

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The non-empty values of every "⟦<tag>:…⟧" marker, in order. */
export function extractMarkers(text: string, tag: string): string[] {
  const re = new RegExp(`⟦${escapeRe(tag)}:([^⟧]*)⟧`, 'g');
  const out: string[] = [];
  for (const m of text.matchAll(re)) if (m[1] !== '') out.push(m[1]);
  return out;
}

/** The text as a person reads it: no attachment markers, no document or deep-analysis blocks. */
export function stripMarkers(text: string): string {
  return text
    .replace(/⟦(IMG|FILE|PDFP):[^⟧]*⟧/g, '')
    .replace(/⟦DOC⟧[\s\S]*?⟦\/DOC⟧/g, '')
    .replace(/⟦DEEP⟧[\s\S]*?⟦\/DEEP⟧/g, '')
    .trim();
}

// ---- messages ----

export type AiRole = 'user' | 'assistant';

export function roleOf(v: unknown): AiRole {
  return v === 'assistant' ? 'assistant' : 'user';
}

export interface AiMessage {
  /** None for a message made on the device and not read back yet. */
  readonly id: string | null;
  readonly role: AiRole;
  readonly text: string;
  readonly images: readonly string[];
  readonly files: readonly string[];
}

export function hasAttachments(m: AiMessage): boolean {
  return m.images.length > 0 || m.files.length > 0;
}

/** A field the assistant reads only as text: another type fails the whole read. */
function stringField(row: JsonRow, key: string, what: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`${what} "${key}" is not text`);
  return v;
}

/** One "Message" row; a non-text "id" throws a TypeError (not an ApiError). */
export function messageFromRow(row: JsonRow): AiMessage {
  const stored = row.text === null || row.text === undefined ? '' : asText(row.text);
  return {
    id: stringField(row, 'id', 'message'),
    role: roleOf(row.role),
    text: stripMarkers(stored),
    // The history is free text: an image marker counts only when it points at our storage.
    images: extractMarkers(stored, 'IMG')
      .map(storageFileUrl)
      .filter((u): u is string => u !== null),
    files: extractMarkers(stored, 'FILE').map(stripBidiControls),
  };
}

/** 0000-01-01T00:00Z (Date.UTC reads the years 0 to 99 as 1900 to 1999). */
const YEAR_ZERO = -62_167_219_200_000;

function createdAtMs(v: unknown): number {
  if (typeof v !== 'string' || v.trim() === '') return YEAR_ZERO;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? YEAR_ZERO : ms;
}

/** Rows oldest first by "createdAt" (unreadable counts as the year 0), ties by id. */
export function sortMessageRows(rows: readonly JsonRow[]): JsonRow[] {
  return rows
    .map((row) => ({ row, at: createdAtMs(row.createdAt), id: asText(row.id) }))
    .sort((a, b) => a.at - b.at || compareIds(a.id, b.id))
    .map((x) => x.row);
}

export const MESSAGE_PAGE = 300;
export const MESSAGE_PAGES = 10;

/** What one page of "/Message" gives: its usable rows and the cursor of the next page, if any. */
export function readMessagePage(answer: unknown): { rows: JsonRow[]; next: string | null } {
  if (!Array.isArray(answer)) return { rows: [], next: null };
  const rows = answer.filter((el): el is JsonRow => isObject(el) && el.id !== null && el.id !== undefined);
  const last = rows[rows.length - 1];
  const next = answer.length < MESSAGE_PAGE || !last ? null : asText(last.id);
  return { rows, next };
}

/**
 * Reads pages newest first until a short or empty page, at most `maxPages`,
 * and answers the messages oldest first. `fetchPage` gets the cursor ("id:lt")
 * of every page after the first.
 */
export async function collectMessages(
  fetchPage: (cursor: string | null) => Promise<unknown>,
  maxPages: number = MESSAGE_PAGES,
): Promise<AiMessage[]> {
  const rows: JsonRow[] = [];
  let cursor: string | null = null;
  for (let page = 0; page < maxPages; page++) {
    const { rows: got, next } = readMessagePage(await fetchPage(cursor));
    rows.push(...got);
    if (next === null) break;
    cursor = next;
  }
  return sortMessageRows(rows).map(messageFromRow);
}

// ---- chats and folders ----

/** "/Chat/<id>" with the id percent-encoded, so an id never adds a path segment or a query. */
export function chatPath(chatId: string): string {
  return `/Chat/${encodeURIComponent(chatId)}`;
}

/** Whether the user is one side of the chat; ids compare as text. */
export function chatOwnedBy(chat: JsonRow, userId: string): boolean {
  const side = (v: unknown) => v !== null && v !== undefined && asText(v) === userId;
  return side(chat.fromUserId) || side(chat.toUserId);
}

/** The room a chat was made in; a non-text "roomId" or "roomTitle" throws a TypeError. */
export function chatRoomRef(chat: JsonRow): { roomId: string | null; roomTitle: string | null } {
  return { roomId: stringField(chat, 'roomId', 'chat'), roomTitle: stringField(chat, 'roomTitle', 'chat') };
}

export const NEW_CHAT_TITLE = 'گفتگوی جدید';
export const FOLDER_TITLE = 'پوشه';
const PROJECT_TITLE_UNITS = 60;

/** The body of a new conversation, keys in the server's order. */
export function newConversationBody(
  userId: string,
  roomId?: string | null,
  roomTitle?: string | null,
  title?: string | null,
): JsonRow {
  const body: JsonRow = { fromUserId: userId, toUserId: userId, category: 'ai', title: title ? title : NEW_CHAT_TITLE };
  if (roomTitle !== null && roomTitle !== undefined) body.roomTitle = roomTitle;
  if (roomId !== null && roomId !== undefined) body.roomId = roomId;
  return body;
}

/** The "id" of a creation answer as text; an answer without one fails with `message`. */
export function createdId(answer: unknown, message: string): string {
  const id = isObject(answer) ? answer.id : undefined;
  if (id === null || id === undefined) throw new ApiError(message);
  return asText(id);
}

/** A folder title as stored: single-spaced, trimmed, at most 60 units without splitting a character. */
export function projectTitle(title: string): string {
  const t = cutAtCodePoint(title.trim().replace(/\s+/g, ' '), PROJECT_TITLE_UNITS);
  return t === '' ? FOLDER_TITLE : t;
}

export interface AiProject {
  readonly id: string;
  readonly title: string;
}

export function projectFromRow(row: JsonRow): AiProject {
  const t = row.title;
  return { id: asText(row.id), title: typeof t === 'string' && t.trim() !== '' ? t : FOLDER_TITLE };
}

/** The folders of a "/Chat" answer; anything but a list gives none. */
export function projectsFrom(answer: unknown): AiProject[] {
  return Array.isArray(answer) ? answer.filter(isObject).map(projectFromRow) : [];
}

// ---- rooms ----

export class AiRoom {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly systemPrompt: string | null = null,
    readonly modelId: string | null = null,
    readonly guide: RoomGuide | null = null,
    readonly subRooms: readonly AiRoom[] = [],
  ) {}

  /** The room's own guide, else the built-in one for its title. */
  get effectiveGuide(): RoomGuide | null {
    return this.guide ?? fallbackRoomGuide(this.title);
  }
}

/** A room reference resolved against the "AiModel" rows: the matching row's "name", else the reference. */
export function modelName(value: unknown, models: readonly JsonRow[]): string | null {
  if (value === null || value === undefined) return null;
  const ref = asText(value);
  if (ref === '') return null;
  const same = (v: unknown) => v !== null && v !== undefined && asText(v) === ref;
  const row = models.find((m) => same(m.AIModel) || same(m.name));
  if (!row) return ref;
  return row.name === null || row.name === undefined ? ref : asText(row.name);
}

/** Rooms in the server's order, each with its sub-rooms by "order" (missing last), then "createdAt" text. */
export function buildRooms(
  roomRows: readonly JsonRow[],
  subRows: readonly JsonRow[],
  models: readonly JsonRow[],
): AiRoom[] {
  const groups = new Map<string, JsonRow[]>();
  for (const s of subRows) {
    const key = asText(s.aiCategoryId);
    const g = groups.get(key);
    if (g) g.push(s);
    else groups.set(key, [s]);
  }
  const createdText = (v: unknown) => (v === null || v === undefined ? 'null' : asText(v));
  return roomRows.map((r) => {
    const id = asText(r.id);
    const title = r.mainCategory === null || r.mainCategory === undefined ? 'اتاق' : asText(r.mainCategory);
    const guide = parseGuideJson(tryJson(asText(r.guide)));
    const subGuide = guide ?? fallbackRoomGuide(title);
    const subs = [...(groups.get(id) ?? [])]
      .sort(
        (a, b) =>
          intOr(a.order, 9999) - intOr(b.order, 9999) || textOrder(createdText(a.createdAt), createdText(b.createdAt)),
      )
      .map(
        (s) =>
          new AiRoom(
            asText(s.id),
            s.title === null || s.title === undefined ? 'زیراتاق' : asText(s.title),
            optionalText(s.prompt),
            modelName(s.aiModel, models),
            subGuide,
          ),
      );
    return new AiRoom(id, title, optionalText(r.prompt), modelName(r.aiModel, models), guide, subs);
  });
}

/** Rooms and sub-rooms in search order: each room, then its sub-rooms, before the next room. */
export function findRoom(rooms: readonly AiRoom[], match: (room: AiRoom) => boolean): AiRoom | null {
  for (const room of rooms) {
    if (match(room)) return room;
    for (const sub of room.subRooms) if (match(sub)) return sub;
  }
  return null;
}
