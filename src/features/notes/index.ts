export { isOpenNote, isSummaryNote } from './is_open_note';
export { NoteItem, compareNotes } from './note_item';
export { hasClientMarker } from './note_marker';
export { NotesApi, noteListProvider, notesApiProvider, notesKeys, useNoteList, type NoteCreate, type NoteUpdate } from './notes_api';
export { NotesPage } from './notes_page';
