export { isOpenNote, isSummaryNote } from './is_open_note';
export { NotesPage } from './notes_page';
