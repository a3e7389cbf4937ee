import { jalaliFromDate } from '../../core/jalali';
import type { DateTime, Note } from '../../data/models';
import { isSummaryNote } from './is_open_note';
import { _decodeClient } from './note_marker';

export const UNTITLED_NOTE = 'بدون عنوان';

/** One note of the lists, as the notes screens show it. */
export interface NoteItem {
  readonly id: string;
  readonly title: string;
  /** The description without the client marker, trimmed; none when nothing is left. */
  readonly text: string | null;
  readonly important: boolean;
  /** Never true for a summary note. */
  readonly done: boolean;
  readonly caseId: string | null;
  readonly clientId: string | null;
  readonly clientName: string | null;
  /** Jalali "y-MM-dd" (Tehran) of "dateTime", else of "createdAt". */
  readonly dateKey: string | null;
  readonly order: number | null;
  readonly createdAt: DateTime | null;
  /** Only on a summary note. */
  readonly aiChatId: string | null;
}

/** A time beyond the calendar's years has no day. */
function dayKeyOf(epochMs: number): string | null {
  try {
    return jalaliFromDate(epochMs).key;
  } catch {
    return null;
  }
}

export const NoteItem = {
  /** None for a record without an id. */
  fromApi(note: Note): NoteItem | null {
    if (!note.id) return null;
    const { clientId, clientName, text } = _decodeClient(note.description);
    const title = note.title ?? '';
    const summary = isSummaryNote(note);
    const when = note.dateTime ?? note.createdAt;
    return Object.freeze({
      id: note.id,
      title: title.trim() === '' ? UNTITLED_NOTE : title,
      text,
      important: note.importance === 'HIGH',
      done: !summary && note.status === 'Done',
      caseId: note.caseId ?? null,
      clientId,
      clientName,
      dateKey: when ? dayKeyOf(when.epochMs) : null,
      order: note.order ?? null,
      createdAt: note.createdAt ?? null,
      aiChatId: summary ? (note.aiChatId ?? null) : null,
    });
  },
};

/** A missing creation time counts as the start of the year 0, before every dated note. */
const YEAR_0_MS = new Date(0).setUTCFullYear(0, 0, 1);

function cmp(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The order of every note list: placed notes by their order (equal orders are equal),
 * then unplaced ones: open before done, important first, newest first.
 */
export function compareNotes(a: NoteItem, b: NoteItem): number {
  if (a.order !== null && b.order !== null) return cmp(a.order, b.order);
  if (a.order !== null) return -1;
  if (b.order !== null) return 1;
  if (a.done !== b.done) return a.done ? 1 : -1;
  if (a.important !== b.important) return a.important ? -1 : 1;
  const ta = a.createdAt ? a.createdAt.epochMs : YEAR_0_MS;
  const tb = b.createdAt ? b.createdAt.epochMs : YEAR_0_MS;
  return cmp(tb, ta);
}
