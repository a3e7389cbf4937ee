export { isOpenNote } from './is_open_note';
export { hasClientMarker } from './note_marker';
export { noteListProvider } from './notes_api';
export { useSaveNote } from './notes_writes';
export { openNotes } from './notes_openers';
