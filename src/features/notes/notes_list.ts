// The notes page's list: local overrides over the loaded notes, the order, the case's
// scope, the filter and its counts, and the renumbering after a drop.
import { arrayMove } from '@dnd-kit/sortable';
import { jalaliMonthNames, parseJalaliKey } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { NoteItem, compareNotes } from './note_item';
import { NOTES_TEXTS as T } from './notes_texts';

export type NoteFilter = 'ongoing' | 'done' | 'all';

/** The filter's members in their order, with their labels. */
export const NOTE_FILTERS: ReadonlyArray<readonly [NoteFilter, string]> = [
  ['ongoing', T.filterOngoing],
  ['done', T.filterDone],
  ['all', T.filterAll],
];

/** The page's own values, which win over the loaded ones until it refreshes. */
export interface NoteOverrides {
  readonly orders: ReadonlyMap<string, number>;
  readonly done: ReadonlyMap<string, boolean>;
}

export const NO_OVERRIDES: NoteOverrides = { orders: new Map(), done: new Map() };

/** Every note of the user with the local values in place, sorted. */
export function fullList(notes: readonly NoteItem[] | undefined, o: NoteOverrides): NoteItem[] {
  if (!notes) return [];
  return notes
    .map((n) => {
      const done = o.done.get(n.id);
      const order = o.orders.get(n.id);
      return done === undefined && order === undefined ? n : { ...n, done: done ?? n.done, order: order ?? n.order };
    })
    .sort(compareNotes);
}

/** The notes of one case, or all of them. */
export function scopeOf(full: readonly NoteItem[], caseId: string | null | undefined): NoteItem[] {
  return caseId ? full.filter((n) => n.caseId === caseId) : [...full];
}

/** The rows a filter shows: summary notes are never done, so they stay under "ongoing". */
export function shownRows(scope: readonly NoteItem[], filter: NoteFilter): NoteItem[] {
  if (filter === 'all') return [...scope];
  return scope.filter((n) => n.done === (filter === 'done'));
}

export interface NoteCounts {
  readonly ongoing: number;
  readonly done: number;
  readonly all: number;
  readonly important: number;
}

/** Summary notes are listed but not counted as open or important. */
export function noteCounts(scope: readonly NoteItem[]): NoteCounts {
  let ongoing = 0;
  let done = 0;
  let important = 0;
  for (const n of scope) {
    if (n.done) done++;
    else if (n.aiChatId === null) {
      ongoing++;
      if (n.important) important++;
    }
  }
  return { ongoing, done, all: scope.length, important };
}

/** "<label> <count>" for a count above zero once loaded, else the label alone. */
export function filterLabel(label: string, count: number | null): string {
  return count !== null && count > 0 ? `${label} ${toPersianDigits(count)}` : label;
}

export type NotesEmpty = 'none' | 'noneInCase' | 'noneDone' | 'noneOngoing';

/** Which empty state a filtered list without rows shows. */
export function emptyKind(scopeSize: number, filter: NoteFilter, caseScoped: boolean): NotesEmpty {
  if (scopeSize === 0 || filter === 'all') return caseScoped ? 'noneInCase' : 'none';
  return filter === 'done' ? 'noneDone' : 'noneOngoing';
}

/**
 * The new position of every note after a row moved from `oldIndex` to `newIndex` of the
 * shown rows (the index it has after the move). The shown ids take the places the shown
 * rows held in the full list, in their new order; every other note keeps its place. Each
 * note's new order is its index in that list. None when nothing moved.
 */
export function renumber(
  shownIds: readonly string[],
  fullIds: readonly string[],
  oldIndex: number,
  newIndex: number,
): Map<string, number> | null {
  if (
    oldIndex === newIndex ||
    oldIndex < 0 ||
    newIndex < 0 ||
    oldIndex >= shownIds.length ||
    newIndex >= shownIds.length
  )
    return null;
  const moved = arrayMove([...shownIds], oldIndex, newIndex);
  const shown = new Set(shownIds);
  let k = 0;
  const placed = fullIds.map((id) => (shown.has(id) ? moved[k++] : id));
  return new Map(placed.map((id, i) => [id, i]));
}

/** The order writes a renumbering needs: notes whose new order differs from the shown one (none always differs). */
export function orderWrites(
  full: readonly NoteItem[],
  orders: ReadonlyMap<string, number>,
): Array<readonly [string, number]> {
  const writes: Array<readonly [string, number]> = [];
  for (const n of full) {
    const next = orders.get(n.id);
    if (next !== undefined && n.order !== next) writes.push([n.id, next]);
  }
  return writes;
}

/** A text is long on more than two lines or past 160 characters; only a long one can expand. */
export function isLongNoteText(text: string): boolean {
  return text.split('\n').length > 2 || text.length > 160;
}

/** "<day> <month>" of a day key, in Persian digits; none for a key that does not parse. */
export function noteDateLabel(dateKey: string | null | undefined): string | null {
  const day = parseJalaliKey(dateKey);
  return day ? `${toPersianDigits(day.jd)} ${jalaliMonthNames[day.jm - 1]}` : null;
}

/** A new note goes above every placed one: one below the smallest order, else 0. */
export function newNoteOrder(notes: readonly NoteItem[] | undefined): number {
  let least: number | null = null;
  for (const n of notes ?? []) if (n.order !== null && (least === null || n.order < least)) least = n.order;
  return least === null ? 0 : least - 1;
}
