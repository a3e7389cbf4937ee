// How the editor's client and case pickers follow each other, and the items they offer.
import type { PickerItem } from '../../core/widgets/search_picker_logic';
import type { Client } from '../../data/models';
import { NOTES_TEXTS as T } from './notes_texts';

/** The case facts the editor needs (a `CaseItem` of the clients feature fits). */
export interface EditorCase {
  readonly id: string;
  readonly title: string;
  readonly clientId: string;
}

export interface EditorChoice {
  readonly clientId: string | null;
  readonly caseId: string | null;
}

/** Choosing a client (or none) always clears the case, even one of that client. */
export function chooseClient(_now: EditorChoice, clientId: string | null): EditorChoice {
  return { clientId, caseId: null };
}

/** Choosing a case brings its client along when it has one; choosing none keeps the client. */
export function chooseCase(now: EditorChoice, caseId: string | null, cases: readonly EditorCase[]): EditorChoice {
  if (caseId === null) return { clientId: now.clientId, caseId: null };
  const owner = cases.find((c) => c.id === caseId)?.clientId ?? '';
  return { clientId: owner !== '' ? owner : now.clientId, caseId };
}

/** All cases without a chosen client, else that client's. */
export function offeredCases<C extends EditorCase>(cases: readonly C[], clientId: string | null): C[] {
  return clientId ? cases.filter((c) => c.clientId === clientId) : [...cases];
}

/** The case picker shows the chosen case only when it is offered; the choice itself is kept. */
export function casePickerValue(offered: readonly EditorCase[], caseId: string | null): string | null {
  return caseId !== null && offered.some((c) => c.id === caseId) ? caseId : null;
}

export function clientItems(clients: readonly Client[]): PickerItem<string>[] {
  return clients
    .filter((c): c is Client & { id: string } => !!c.id)
    .map((c) => ({ value: c.id, label: (c.fullName ?? '').trim() === '' ? T.noName : (c.fullName as string) }));
}

export function caseItems(cases: readonly EditorCase[]): PickerItem<string>[] {
  return cases.map((c) => ({ value: c.id, label: c.title }));
}

/** The stored name of the chosen client when the list is loaded; none otherwise. */
export function clientNameOf(clients: readonly Client[] | undefined, clientId: string | null): string | null {
  if (!clientId || !clients) return null;
  return clients.find((c) => c.id === clientId)?.fullName ?? null;
}
