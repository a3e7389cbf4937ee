// The notes' writes, each with the lists it reloads before it answers.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUnwatchedMutation, useUserMutation } from '../../core/use_action';
import { notesApiProvider, type NoteCreate, type NoteUpdate } from './notes_api';
import { notesKeys } from './notes_keys';

/** Writes a new note, or the fields of an existing one, and reloads the list (and the dashboard's). */
export function useSaveNote() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (write: { create: NoteCreate } | { update: NoteUpdate }) =>
      'create' in write
        ? notesApiProvider(services).create(write.create)
        : notesApiProvider(services).update(write.update),
    () => [notesKeys.list(userId)],
  );
}

export function useRemoveNote() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (id: string) => notesApiProvider(services).remove(id),
    () => [notesKeys.list(userId)],
  );
}

/** The notes page keeps its own tick until a refresh, so only the lists linked to it (the dashboard's) reload. */
export function useSetNoteDone() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ id, done }: { id: string; done: boolean }) => notesApiProvider(services).setDone(id, done),
    () => [{ linkedTo: notesKeys.list(userId) }],
  );
}

/**
 * A dragged row's new position; the page keeps the order it drew, so nothing reloads. A drop
 * writes every note it renumbered, so the page is not redrawn as each write starts and ends.
 */
export function useSetNoteOrder() {
  const services = useServices();
  return useUnwatchedMutation(
    ({ id, order }: { id: string; order: number }) => notesApiProvider(services).setOrder(id, order),
    () => [],
  );
}
