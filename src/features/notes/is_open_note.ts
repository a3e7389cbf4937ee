import type { Note } from '../../data/models';

/** An assistant summary saved as a note: it carries the chat it summarises. */
export function isSummaryNote(note: Note): boolean {
  return (note.aiChatId ?? '').trim() !== '';
}

/** A note still to be dealt with: not a summary and not done. */
export function isOpenNote(note: Note): boolean {
  return !isSummaryNote(note) && note.status !== 'Done';
}
