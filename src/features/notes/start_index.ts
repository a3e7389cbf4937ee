// What the signed-in start (the shell, the home tab, its dashboards) takes of the notes: its
// chunks are built from what those modules import, so they import this and not the whole index.
export { isOpenNote } from './is_open_note';
export { openNotes, useDashNoteDone } from './notes_openers';
