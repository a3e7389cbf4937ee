/**
 * Consultation chat messages and the markers that carry images, files and the
 * client's rating inside a message's text. No React, no network.
 *
 * The markers are ⟦IMG:<url>⟧, ⟦FILE:<name>|<url>⟧ and ⟦RATE:<n>⟧ or
 * ⟦RATE:<n>|<comment>⟧. The support chat reads and writes the same two
 * attachment markers, so the format must not drift.
 */
import { systemClock, type Clock } from '../../core/clock';
import { DateTime, type Message } from '../../data/models';
import { ChatTexts } from './chat_texts';
import { stripBidiControls } from '../../core/file_name';
import { isOnStorage } from '../../data/api/storage_url';

export type ChatSide = 'me' | 'them';
/** `blocked`: a marker the chat does not trust, shown by its name only; never loaded or opened. */
export type ChatAttachmentKind = 'image' | 'file' | 'blocked';

export interface ChatAttachment {
  readonly kind: ChatAttachmentKind;
  /**
   * As written in the marker, trimmed; pass through `secureUrl` before loading or opening.
   * "" for a blocked one.
   */
  readonly url: string;
  /** A file marker's name, trimmed; null for an image. A blocked one's cleaned name. */
  readonly name: string | null;
}

export interface ChatRating {
  /** The marker's one digit, not clamped: "⟦RATE:7⟧" reads 7. */
  readonly stars: number;
  /** Trimmed; "" when the marker has none. */
  readonly comment: string;
}

export interface ParsedMessage {
  /** Images first, then files, then blocked ones, each group in marker order. */
  readonly attachments: readonly ChatAttachment[];
  /** The last counted rating marker's, or null. */
  readonly rating: ChatRating | null;
  /** What is left, trimmed at both ends; gaps where markers stood stay. */
  readonly text: string;
}

/**
 * Which markers count. Under a policy no marker syntax is left in the text: an
 * attachment marker that does not count, or one that only looks like a marker
 * ("⟦IMG:⟧", "⟦FILE:x⟧"), becomes a blocked attachment, and such a rating
 * marker goes without a trace. So a forged one is never a picture, a link or a
 * rating, nor its raw brackets and address.
 */
export interface MarkerPolicy {
  /** Whether rating markers count; default true. */
  readonly ratings?: boolean;
  /** Whether an attachment marker's URL counts; default every URL. */
  readonly acceptUrl?: (url: string) => boolean;
}

// Plain (non-Unicode) mode on purpose: \d is the ASCII digits only, so
// "⟦RATE:۵⟧" is not a rating. The brackets are in the basic plane.
const _imageMarker = /⟦IMG:([^⟧]+)⟧/g;
const _fileMarker = /⟦FILE:([^|⟧]+)\|([^⟧]+)⟧/g;
const _ratingMarker = /⟦RATE:(\d)(?:\|([\s\S]*?))?⟧/g;
const _markerChars = /[⟦⟧|]/g;
// What is left of marker syntax once the counted markers are out; any case, any content.
const _ratingLike = /⟦\s*RATE\b[^⟧]*⟧/gi;
const _attachmentLike = /⟦\s*(IMG|FILE)\b([^⟧]*)⟧/gi;
const _brackets = /[⟦⟧]/g;
const _pdfUrl = /\.pdf($|\?)/i;

/** Splits a message's raw text into its attachments, its rating and the rest. */
export function parseMessageText(raw: string, policy?: MarkerPolicy): ParsedMessage {
  // Every marker, counted or not, opens with "⟦": most messages are read without a pattern.
  if (!raw.includes('⟦')) return { attachments: [], rating: null, text: raw.trim() };
  const guarded = policy !== undefined;
  policy ??= {};
  const acceptRating = policy.ratings ?? true;
  const acceptUrl = policy.acceptUrl ?? (() => true);
  let rating: ChatRating | null = null;
  const images: ChatAttachment[] = [];
  const files: ChatAttachment[] = [];

  const afterRatings = raw.replace(_ratingMarker, (whole: string, digit: string, comment: string | undefined) => {
    if (!acceptRating) return whole;
    // A later marker replaces an earlier one: the last rating of the text is kept.
    rating = { stars: Number(digit), comment: (comment ?? '').trim() };
    return '';
  });
  const afterImages = afterRatings.replace(_imageMarker, (whole: string, url: string) => {
    const u = url.trim();
    if (!acceptUrl(u)) return whole;
    images.push({ kind: 'image', url: u, name: null });
    return '';
  });
  const rest = afterImages.replace(_fileMarker, (whole: string, name: string, url: string) => {
    const u = url.trim();
    if (!acceptUrl(u)) return whole;
    files.push({ kind: 'file', url: u, name: stripBidiControls(name).trim() });
    return '';
  });
  if (!guarded) return { attachments: [...images, ...files], rating, text: rest.trim() };

  const blocked: ChatAttachment[] = [];
  const text = rest.replace(_ratingLike, '').replace(_attachmentLike, (_whole: string, tag: string, body: string) => {
    blocked.push({ kind: 'blocked', url: '', name: blockedName(tag, body) });
    return '';
  });
  return { attachments: [...images, ...files, ...blocked], rating, text: text.trim() };
}

/** A blocked marker's name: a file's cleaned name (before its "|"), or "عکس" / "فایل". */
function blockedName(tag: string, body: string): string {
  const isFile = tag.toUpperCase() === 'FILE';
  const raw = isFile ? body.replace(/^\s*:/, '').split('|')[0] : '';
  const clean = sanitizeMarkerText(stripBidiControls(raw));
  return clean !== '' ? clean : isFile ? ChatTexts.fileName : ChatTexts.imageName;
}

/** Blanks every "⟦", "⟧" and "|", then trims: for file names and rating comments inside a marker. */
export function sanitizeMarkerText(text: string): string {
  return text.replace(_markerChars, ' ').trim();
}

/**
 * Typed text as it may be sent: the two marker brackets blanked, so that no
 * one can type (or paste from the assistant) a marker that the other side
 * would read as a picture, a file or a rating. "|" stays; alone it is harmless.
 * Trimmed, so a text of brackets alone is empty and sends nothing.
 */
export function cleanTypedText(text: string): string {
  return text.replace(_brackets, ' ').trim();
}

/** The message text of an uploaded image: its URL unchanged. */
export function imageMarkerText(url: string): string {
  return `⟦IMG:${url}⟧`;
}

/** The message text of an uploaded file; a name with nothing left after cleaning goes as "فایل". */
export function fileMarkerText(name: string, url: string): string {
  const clean = sanitizeMarkerText(stripBidiControls(name));
  return `⟦FILE:${clean === '' ? ChatTexts.fileName : clean}|${url}⟧`;
}

export const MAX_RATING_COMMENT = 500;

/** 1 to 5; fractions are cut and anything unreadable is 1. */
export function clampStars(stars: number): number {
  if (!Number.isFinite(stars)) return 1;
  return Math.min(5, Math.max(1, Math.trunc(stars)));
}

/** The first `max` UTF-16 code units, without leaving half of a surrogate pair at the cut. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Cleaned, then cut to its first 500 code units. */
export function ratingComment(comment: string): string {
  return cutUnits(sanitizeMarkerText(comment), MAX_RATING_COMMENT);
}

/** The message text of a rating: stars clamped, "|" and the comment only when there is one. */
export function ratingMarkerText(stars: number, comment: string): string {
  const c = ratingComment(comment);
  return c === '' ? `⟦RATE:${clampStars(stars)}⟧` : `⟦RATE:${clampStars(stars)}|${c}⟧`;
}

export const MAX_PUSH_BODY = 120;

/** The push that tells the other side of a new message: "پیام از " and the sender, the body trimmed and cut to 120. */
export function peerPushMessage(senderLabel: string, body: string): { title: string; body: string } {
  return { title: ChatTexts.pushTitlePrefix + senderLabel, body: cutUnits(body.trim(), MAX_PUSH_BODY) };
}

/**
 * The attachment test of the consultation chat: the URL as the app would load
 * it (`secure`, the client's `secureUrl`) must lie on a configured storage prefix.
 */
export function storageUrlTest(
  prefixes: readonly string[],
  secure: (url: string) => string = (u) => u,
): (url: string) => boolean {
  return (url) => isOnStorage(secure(url), prefixes);
}

/** Who may have written a counted marker in one consultation's thread. */
export interface ChatTrust {
  /** The booking's client: only messages of this user may carry the rating. None: no rating counts. */
  readonly raterId: string | null | undefined;
  /** Whether an attachment URL is one of ours (see `storageUrlTest`). */
  readonly acceptUrl: (url: string) => boolean;
}

export interface ChatMsg {
  /** The record's id, "" when absent. */
  readonly id: string;
  readonly side: ChatSide;
  /** The text without the counted markers, trimmed. */
  readonly text: string;
  /** The record's, or the moment it was read. */
  readonly createdAt: DateTime;
  readonly attachments: readonly ChatAttachment[];
  readonly rating: ChatRating | null;
}

export interface FromApiOptions {
  /** Without it every marker counts, as the wire format alone says. */
  readonly trust?: ChatTrust;
  readonly clock?: Clock;
}

export const ChatMsg = {
  /** A message record as the reader (the signed-in user's id) sees it. */
  fromApi(m: Message, readerId: string | null | undefined, opts: FromApiOptions = {}): ChatMsg {
    const trust = opts.trust;
    const writer = m.userId ?? null;
    const policy: MarkerPolicy | undefined = trust
      ? { ratings: !!trust.raterId && writer === trust.raterId, acceptUrl: trust.acceptUrl }
      : undefined;
    const parsed = parseMessageText(m.text ?? '', policy);
    return Object.freeze({
      id: m.id ?? '',
      // Two absent ids count as equal.
      side: writer === (readerId ?? null) ? 'me' : 'them',
      text: parsed.text,
      createdAt: m.createdAt ?? DateTime.fromEpochMs((opts.clock ?? systemClock).now()),
      attachments: parsed.attachments,
      rating: parsed.rating,
    });
  },

  /** The one line that stands for the message in a push notification. */
  preview(msg: Pick<ChatMsg, 'text' | 'attachments' | 'rating'>): string {
    if (msg.rating) return ChatTexts.previewRating;
    if (msg.text !== '') return msg.text;
    if (msg.attachments.length === 0) return ChatTexts.previewEmpty;
    return msg.attachments[0].kind === 'image' ? ChatTexts.previewImage : ChatTexts.previewFile;
  },
};

export const ChatAttachment = {
  /** The name shown for the attachment. */
  label(a: ChatAttachment): string {
    return a.name ? a.name : ChatTexts.fileName;
  },

  /** A PDF by its (secured) address or by its name. */
  isPdf(a: ChatAttachment, securedUrl: string): boolean {
    return _pdfUrl.test(securedUrl) || (a.name ?? '').toLowerCase().endsWith('.pdf');
  },
};
