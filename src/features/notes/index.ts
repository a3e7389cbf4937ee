export { isOpenNote, isSummaryNote } from './is_open_note';
export { NoteItem, compareNotes } from './note_item';
export { hasClientMarker } from './note_marker';
export { NOTES_TEXTS } from './notes_texts';
export {
  NotesApi,
  noteListProvider,
  notesApiProvider,
  useNoteList,
  type NoteCreate,
  type NoteUpdate,
} from './notes_api';
export { notesKeys } from './notes_keys';
export { useSaveNote } from './notes_writes';
export { openNotes } from './notes_openers';
