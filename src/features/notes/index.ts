import type { NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';

export { isOpenNote, isSummaryNote } from './is_open_note';
export { NoteItem, compareNotes } from './note_item';
export { hasClientMarker } from './note_marker';
export { NotesApi, noteListProvider, notesApiProvider, notesKeys, useNoteList, type NoteCreate, type NoteUpdate } from './notes_api';

const notesPage = lazyPage(pageLoader(() => import('./notes_page'), 'NotesPage'), { title: 'یادداشت‌ها' });

/** Pushes the notes page; answers when it is closed. */
export function openNotes(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: 'NotesPage', page: notesPage, props: {} });
}
