export { isOpenNote } from './is_open_note';
export { hasClientMarker } from './note_marker';
export { noteListProvider, notesApiProvider } from './notes_api';
export { openNotes } from './notes_openers';
