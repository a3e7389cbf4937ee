// The notes' writes, each with the lists it reloads before it answers.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation } from '../../core/use_action';
import { homeKeys } from '../home';
import { notesApiProvider, type NoteCreate, type NoteUpdate } from './notes_api';
import { notesKeys } from './notes_keys';

/** The lists a note's change shows in: the notes page's and the dashboard's. */
function noteLists(userId: string | null) {
  return [notesKeys.list(userId), homeKeys.notes(userId)];
}

/** Writes a new note, or the fields of an existing one, and reloads the lists that show it. */
export function useSaveNote() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (write: { create: NoteCreate } | { update: NoteUpdate }) =>
      'create' in write
        ? notesApiProvider(services).create(write.create)
        : notesApiProvider(services).update(write.update),
    () => noteLists(userId),
  );
}

export function useRemoveNote() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (id: string) => notesApiProvider(services).remove(id),
    () => noteLists(userId),
  );
}

/** The notes page keeps its own tick until a refresh, so only the dashboard reloads. */
export function useSetNoteDone() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ id, done }: { id: string; done: boolean }) => notesApiProvider(services).setDone(id, done),
    () => [homeKeys.notes(userId)],
  );
}

/** A dragged row's new position; the page keeps the order it drew, so nothing reloads. */
export function useSetNoteOrder() {
  const services = useServices();
  return useUserMutation(
    ({ id, order }: { id: string; order: number }) => notesApiProvider(services).setOrder(id, order),
    () => [],
  );
}
