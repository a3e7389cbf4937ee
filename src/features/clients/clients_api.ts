/*
 * Reads and writes clients, cases and case documents through the generic CRUD layer, and wraps the
 * reads as queries cached per user. A screen asks a provider, the provider takes the scope's
 * `ClientsApi`, and that turns server rows into `Client`, `CaseItem` or `CaseDoc`. Deleting a case
 * or a client is a cascade driven from here: dependents are listed and removed first and the
 * parent last, so a parent that could not be removed can be deleted again.
 */
import type { Services } from '../../core/app_scope';
import { userQuery, useUserQuery } from '../../core/user_query';
import type { ApiClient } from '../../data/api/api_client';
import { Crud, ListQuery, SortDir } from '../../data/api/crud';
import { Case, CaseFiles, Client } from '../../data/models';
import { hasClientMarker } from '../notes';
import { CaseDoc, CaseItem, sortCases } from './case_item';
import { clientsKeys } from './clients_keys';
import { perScope } from '../../core/scoped';

export { clientsKeys } from './clients_keys';

const LIST_LIMIT = 200;
/**
 * Applies to each cascade listing. For a client's notes it counts all notes of the user, because
 * the client's own are picked out only after loading.
 */
const CASCADE_LIMIT = 500;

type IdRow = { id?: string | number | null; description?: string | null };
/**
 * Reads just what a cascade needs, so a row the full model would reject can still be deleted: `{
 * id: 'bad', title: 5 }` becomes `{ id: 'bad', description: null }`.
 */
const idRow = (j: Record<string, unknown>): IdRow => ({
  id: typeof j.id === 'string' || typeof j.id === 'number' ? j.id : null,
  description: typeof j.description === 'string' ? j.description : null,
});
/**
 * Compares with null, undefined and "" instead of testing truthiness, so a numeric id 0 still
 * counts as an id.
 */
const hasId = (r: IdRow): r is IdRow & { id: string | number } => r.id !== null && r.id !== undefined && r.id !== '';

/** The lawyer's clients, cases and case documents on the generic models. */
export class ClientsApi {
  constructor(private readonly api: ApiClient) {}

  private get crud(): Crud {
    return new Crud(this.api);
  }

  /** Newest first, as the server sorts them; at most 200. */
  clients(): Promise<Client[]> {
    return this.crud.list(
      'Client',
      Client.fromJson,
      new ListQuery({ limit: LIST_LIMIT, sort: { createdAt: SortDir.desc } }),
    );
  }

  client(id: string): Promise<Client | null> {
    return this.crud.show('Client', id, Client.fromJson);
  }

  /** Open before closed, newest first; at most 200. */
  async cases(clientId?: string | null): Promise<CaseItem[]> {
    // Without a `clientId` the filter value is undefined and is not sent, so the same call serves
    // the full list and one client's list.
    const rows = await this.crud.list(
      'Case',
      Case.fromJson,
      new ListQuery({
        limit: LIST_LIMIT,
        sort: { createdAt: SortDir.desc },
        withRelations: ['client'],
        filters: { 'clientId:eq': clientId ?? undefined },
      }),
    );
    // `fromApi` can give null for a row. Those are dropped before sorting, so the result may be
    // shorter than what the server sent.
    return sortCases(rows.map(CaseItem.fromApi).filter((c): c is CaseItem => c !== null));
  }

  /**
   * Null means either that no row was found or that `fromApi` could not make a case of it.
   */
  async singleCase(id: string): Promise<CaseItem | null> {
    const row = await this.crud.show('Case', id, Case.fromJson, ['client']);
    return row ? CaseItem.fromApi(row) : null;
  }

  createClient(body: Record<string, unknown>, lawyerId: string | null): Promise<Client | null> {
    // Works on a copy, so the caller's object keeps its nulls. Only null and undefined become "",
    // and other values pass as they are.
    const sent = { ...body };
    for (const k of ['nationalCode', 'phoneNumber', 'birthday'])
      if (sent[k] === null || sent[k] === undefined) sent[k] = '';
    // Set after the copy, so it wins over a `lawyerId` that the body may carry.
    sent.lawyerId = lawyerId;
    return this.crud.create('Client', sent, Client.fromJson);
  }

  /**
   * Sends the body as given. The blanks that `createClient` fills in are not added here, so a
   * missing key stays missing.
   */
  updateClient(id: string, body: Record<string, unknown>): Promise<Client | null> {
    return this.crud.update('Client', id, body, Client.fromJson);
  }

  async createCase(c: CaseItem, lawyerId: string | null): Promise<CaseItem | null> {
    const row = await this.crud.create('Case', CaseItem.toApiJson(c, lawyerId), Case.fromJson);
    return row ? CaseItem.fromApi(row) : null;
  }

  async updateCase(c: CaseItem): Promise<void> {
    // The reply is passed through unparsed and dropped. A caller that needs the stored state has
    // to load the case again.
    await this.crud.update('Case', c.id, CaseItem.toApiJson(c), (j) => j);
  }

  async docs(caseId: string): Promise<CaseDoc[]> {
    const rows = await this.crud.list(
      'CaseFiles',
      CaseFiles.fromJson,
      new ListQuery({ limit: LIST_LIMIT, sort: { createdAt: SortDir.desc }, filters: { 'caseId:eq': caseId } }),
    );
    // One record can hold several files and yields one document for each, so the limit above
    // counts records, not documents.
    return CaseDoc.fromRecords(rows);
  }

  async addDoc(
    caseId: string,
    category: string,
    fileName: string,
    file: Blob,
    onProgress?: (fraction: number) => void,
  ): Promise<void> {
    // The upload comes first because the record stores its URL. If it rejects, no record is
    // created.
    const url = await this.api.upload(file, fileName, onProgress);
    await this.crud.create('CaseFiles', { caseId, title: category, images: [url] }, (j) => j);
  }

  async removeDoc(doc: CaseDoc): Promise<void> {
    await this.crud.remove('CaseFiles', CaseDoc.recordId(doc));
  }

  /** A cascade's listing: a failure counts as empty. */
  private async listing(
    model: string,
    filters: Record<string, string | undefined>,
  ): Promise<(IdRow & { id: string | number })[]> {
    try {
      // The await has to stay inside the try. Returning the bare promise would let its rejection
      // slip past the catch and stop the cascade.
      const rows = await this.crud.list(model, idRow, new ListQuery({ limit: CASCADE_LIMIT, filters }));
      return rows.filter(hasId);
    } catch {
      return [];
    }
  }

  /** Deletes rows all at once; their failures are ignored. */
  private async removeAll(model: string, rows: readonly { id: string | number }[]): Promise<void> {
    await Promise.allSettled(rows.map((r) => this.crud.remove(model, r.id)));
  }

  /** The case's events, notes and files, then the case; only the last step's failure is told. */
  async deleteCase(caseId: string): Promise<void> {
    const filter = { 'caseId:eq': caseId };
    const events = await this.listing('Event', filter);
    const notes = await this.listing('Note', filter);
    const files = await this.listing('CaseFiles', filter);
    // Waits until every dependent deletion has ended, whether it worked or not, so the case itself
    // is always removed last.
    await Promise.allSettled([
      this.removeAll('Event', events),
      this.removeAll('Note', notes),
      this.removeAll('CaseFiles', files),
    ]);
    await this.crud.remove('Case', caseId);
  }

  /**
   * The client's cases one after another (a failed case stops everything after it), its
   * events, its notes (found by their client marker), then the client. Without a user id
   * the notes are left alone: the listing would not be limited to this lawyer's.
   */
  async deleteClient(clientId: string, userId: string | null): Promise<void> {
    const cases = await this.listing('Case', { 'clientId:eq': clientId });
    // One at a time on purpose: an error from `deleteCase` leaves the loop and the method, so the
    // client is kept and a later call finds the remaining cases. Listed ids may be numbers, hence
    // the conversion to text.
    for (const c of cases) await this.deleteCase(String(c.id));
    await this.removeAll('Event', await this.listing('Event', { 'clientId:eq': clientId }));
    if (userId) {
      // Client notes carry the client only as a marker in their text, so the user's notes are
      // loaded and matched here. Notes tied to a case were already handled by `deleteCase`.
      const notes = await this.listing('Note', { 'userId:eq': userId });
      await this.removeAll(
        'Note',
        notes.filter((n) => hasClientMarker(n.description, clientId)),
      );
    }
    await this.crud.remove('Client', clientId);
  }
}

/**
 * The providers need only the API client, so a caller can pass any object that has one.
 */
type ApiServices = Pick<Services, 'apiClient'>;

/** `clientsApiProvider`: one ClientsApi over the scope's client. */
export const clientsApiProvider = perScope((services: ApiServices): ClientsApi => new ClientsApi(services.apiClient));

/**
 * The user id is part of the key, so two accounts never share a cache entry. With a null id the
 * query gives `signedOut` and sends nothing.
 */
export function clientListProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: clientsKeys.clients(userId),
    userId,
    signedOut: [] as Client[],
    fetch: () => clientsApiProvider(services).clients(),
  });
}

export function caseListProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: clientsKeys.cases(userId),
    userId,
    signedOut: [] as CaseItem[],
    fetch: () => clientsApiProvider(services).cases(),
  });
}

export function clientProvider(services: ApiServices, userId: string | null, id: string) {
  return userQuery(services, {
    queryKey: clientsKeys.client(userId, id),
    userId,
    signedOut: null as Client | null,
    fetch: () => clientsApiProvider(services).client(id),
  });
}

export function caseProvider(services: ApiServices, userId: string | null, id: string) {
  return userQuery(services, {
    queryKey: clientsKeys.case(userId, id),
    userId,
    signedOut: null as CaseItem | null,
    fetch: () => clientsApiProvider(services).singleCase(id),
  });
}

/**
 * Has a key of its own, so one client's cases are cached apart from the full list, and refreshing
 * one does not refresh the other by itself.
 */
export function clientCasesProvider(services: ApiServices, userId: string | null, clientId: string) {
  return userQuery(services, {
    queryKey: clientsKeys.clientCases(userId, clientId),
    userId,
    signedOut: [] as CaseItem[],
    fetch: () => clientsApiProvider(services).cases(clientId),
  });
}

export function caseDocsProvider(services: ApiServices, userId: string | null, caseId: string) {
  return userQuery(services, {
    queryKey: clientsKeys.caseDocs(userId, caseId),
    userId,
    signedOut: [] as CaseDoc[],
    fetch: () => clientsApiProvider(services).docs(caseId),
  });
}

/**
 * The provider is handed over uncalled, and the hook supplies the services and the user id.
 */
export function useClientList() {
  return useUserQuery(clientListProvider);
}

export function useCaseList() {
  return useUserQuery(caseListProvider);
}
