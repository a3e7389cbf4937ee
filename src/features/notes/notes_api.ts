/*
 * Reads and writes the user's notes as 'Note' records through the generic Crud client. A note's
 * client has no field of its own in the written bodies: _encodeClient folds its id and name into
 * the description. The writes answer nothing, so a caller sees their effect by reloading the list.
 * noteListProvider binds that list to the user's query key, and useNoteList is its hook form.
 */
import type { Services } from '../../core/app_scope';
import { userQuery, useUserQuery } from '../../core/user_query';
import type { ApiClient } from '../../data/api/api_client';
import { Crud, ListQuery, SortDir } from '../../data/api/crud';
import { Note } from '../../data/models';
import { NoteItem } from './note_item';
import { _encodeClient } from './note_marker';
import { notesKeys } from './notes_keys';

export { notesKeys } from './notes_keys';

export interface NoteCreate {
  caseId: string | null;
  clientId: string | null;
  clientName: string | null;
  description: string | null;
  /**
   * Null leaves the note unplaced; newNoteOrder supplies 2 when the smallest placed order is 3.
   */
  order: number | null;
  title: string | null;
  userId: string | null;
  aiChatId?: string | null;
  important?: boolean;
}

export interface NoteUpdate {
  aiChatId: string | null;
  caseId: string | null;
  clientId: string | null;
  clientName: string | null;
  description: string | null;
  id: string;
  important: boolean;
  title: string | null;
}

/** The lawyer's notes on the generic "Note" model. */
export class NotesApi {
  /**
   * The clock is a parameter so that a caller can fix the dateTime that create stamps.
   */
  constructor(
    private readonly client: ApiClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get _crud(): Crud {
    return new Crud(this.client);
  }

  /** The 300 newest notes of the user, in the server's order; records without an id dropped. */
  async list(userId: string): Promise<NoteItem[]> {
    const rows = await this._crud.list(
      'Note',
      Note.fromJson,
      new ListQuery({ limit: 300, sort: { createdAt: SortDir.desc }, filters: { 'userId:eq': userId } }),
    );
    return rows.map(NoteItem.fromApi).filter((n): n is NoteItem => n !== null);
  }

  async create(n: NoteCreate): Promise<void> {
    const body: Record<string, unknown> = {
      title: n.title,
      description: _encodeClient(n.description, n.clientId, n.clientName),
      importance: n.important ? 'HIGH' : 'NORMAL',
      status: 'ONGOING',
      caseId: n.caseId,
      userId: n.userId,
      dateTime: this.now().toISOString(),
      order: n.order,
    };
    // Set apart from the literal so that a note without a chat sends no aiChatId key at all,
    // rather than a null.
    if (n.aiChatId !== null && n.aiChatId !== undefined) body.aiChatId = n.aiChatId;
    await this._crud.create('Note', body, (j) => j);
  }

  /** Keeps the done state, the owner, the date and the position. */
  async update(n: NoteUpdate): Promise<void> {
    const body: Record<string, unknown> = {
      title: n.title,
      description: _encodeClient(n.description, n.clientId, n.clientName),
      importance: n.important ? 'HIGH' : 'NORMAL',
      caseId: n.caseId,
    };
    // A null chat is left out of the body, so passing null here does not ask the server to unlink
    // a stored chat.
    if (n.aiChatId !== null && n.aiChatId !== undefined) body.aiChatId = n.aiChatId;
    await this._crud.update('Note', n.id, body, (j) => j);
  }

  async setDone(id: string, done: boolean): Promise<void> {
    // Sends the status alone; 'ONGOING' is the same open value that create writes, so unticking
    // returns a note to its first status.
    await this._crud.update('Note', id, { status: done ? 'Done' : 'ONGOING' }, (j) => j);
  }

  /** The manual position the notes page writes after a drag. */
  async setOrder(id: string, order: number): Promise<void> {
    await this._crud.update('Note', id, { order }, (j) => j);
  }

  async remove(id: string): Promise<void> {
    await this._crud.remove('Note', id);
  }
}

/** `notesApiProvider`: one NotesApi over the scope's client. */
export function notesApiProvider(services: Pick<Services, 'apiClient'>): NotesApi {
  return new NotesApi(services.apiClient);
}

/** `noteListProvider`: the signed-in user's notes, unsorted; empty and silent signed out. */
export function noteListProvider(services: Pick<Services, 'apiClient'>, userId: string | null) {
  return userQuery(services, {
    queryKey: notesKeys.list(userId),
    userId,
    signedOut: [] as NoteItem[],
    // The Crud handed in goes unused: list goes through NotesApi, which makes its own over the
    // same services' client.
    fetch: (_crud, id) => notesApiProvider(services).list(id),
  });
}

export function useNoteList() {
  return useUserQuery(noteListProvider);
}
