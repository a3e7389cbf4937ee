// The clients feature's writes, each with the lists it reloads before it answers.
import type { QueryKey } from '@tanstack/react-query';
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation, type Reload } from '../../core/use_action';
import type { CaseDoc, CaseItem } from './case_item';
import { clientsApiProvider } from './clients_api';
import { clientsKeys } from './clients_keys';
import { calendarKeys } from '../calendar';

function one(queryKey: QueryKey): Reload {
  return { queryKey, exact: true };
}

/** Adds a client (`id` null) or edits one; answers the client's id. */
export function useSaveClient() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    async ({ id, body }: { id: string | null; body: Record<string, unknown> }) => {
      const api = clientsApiProvider(services);
      if (id !== null) {
        await api.updateClient(id, body);
        return id;
      }
      return (await api.createClient(body, userId))?.id ?? undefined;
    },
    ({ id }) => [
      id === null ? clientsKeys.clients(userId) : one(clientsKeys.client(userId, id)),
      // The list shows the edited name too, and the dashboard's is linked to it.
      ...(id === null ? [] : [clientsKeys.clients(userId)]),
    ],
  );
}

/** Adds a case or edits one; answers the case's id. */
export function useSaveCase() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    async ({ item, isEdit }: { item: CaseItem; isEdit: boolean }) => {
      const api = clientsApiProvider(services);
      if (!isEdit) return (await api.createCase(item, userId))?.id;
      await api.updateCase(item);
      return item.id;
    },
    ({ item, isEdit }) =>
      isEdit
        ? caseLists(userId, item)
        : [clientsKeys.cases(userId), one(clientsKeys.clientCases(userId, item.clientId))],
  );
}

/** Where an edited case shows: its page, the case list and its client's cases. */
export function caseLists(userId: string | null, item: CaseItem): Reload[] {
  return [clientsKeys.case(userId, item.id), clientsKeys.cases(userId), clientsKeys.clientCases(userId, item.clientId)];
}

/** A case goes with its events and files, so the calendar and the dashboard lose them too. */
export function useDeleteCase() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (c: CaseItem) => clientsApiProvider(services).deleteCase(c.id),
    (c) => [clientsKeys.cases(userId), clientsKeys.clientCases(userId, c.clientId), calendarKeys.events(userId)],
  );
}

/** A client goes with its cases, their events and its notes (the dashboard's are linked to the clients). */
export function useDeleteClient() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (clientId: string) => clientsApiProvider(services).deleteClient(clientId, userId),
    () => [clientsKeys.clients(userId), clientsKeys.cases(userId), calendarKeys.events(userId)],
  );
}

interface DocUpload {
  caseId: string;
  category: string;
  fileName: string;
  file: Blob;
  onProgress: (fraction: number) => void;
}

export function useAddDoc() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (u: DocUpload) => clientsApiProvider(services).addDoc(u.caseId, u.category, u.fileName, u.file, u.onProgress),
    ({ caseId }) => [one(clientsKeys.caseDocs(userId, caseId))],
  );
}

export function useRemoveDoc() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ doc }: { doc: CaseDoc; caseId: string }) => clientsApiProvider(services).removeDoc(doc),
    ({ caseId }) => [one(clientsKeys.caseDocs(userId, caseId))],
  );
}
