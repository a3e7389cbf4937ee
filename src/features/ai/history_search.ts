/**
 * The history's search: titles, rooms and folders are filtered on the device at every
 * keystroke; 350 ms after the last one the server is asked which chats hold the text in
 * their messages. One message search at a time, its result used only for the text it was
 * asked for.
 */
import { normalizeForSearch } from '../../data/api/ai_history';
import type { AiConversation, AiSearchResult } from '../../data/api/ai_presence';
import { SnapshotStore } from '../../core/snapshot_store';

export const SEARCH_DEBOUNCE_MS = 350;
export const HISTORY_PAGE = 20;

/** A chat with its texts already in search form: built once per list, not per keystroke. */
export interface HistoryEntry {
  readonly chat: AiConversation;
  readonly title: string;
  readonly room: string | null;
  readonly folder: string | null;
}

export function buildHistoryIndex(
  chats: readonly AiConversation[],
  folderTitles: ReadonlyMap<string, string>,
): HistoryEntry[] {
  return chats.map((chat) => {
    const folder = chat.mainChatId === null ? undefined : folderTitles.get(chat.mainChatId);
    return {
      chat,
      title: normalizeForSearch(chat.title),
      room: chat.roomTitle === null ? null : normalizeForSearch(chat.roomTitle),
      folder: folder === undefined ? null : normalizeForSearch(folder),
    };
  });
}

export interface HistorySearchState {
  /** The field's text, as typed. */
  readonly text: string;
  readonly deepIds: ReadonlySet<string>;
  /** The trimmed text the message results belong to. */
  readonly deepQuery: string;
  readonly deepFailed: boolean;
  readonly deepPartial: boolean;
  readonly visibleRows: number;
}

const INITIAL: HistorySearchState = Object.freeze({
  text: '',
  deepIds: new Set<string>(),
  deepQuery: '',
  deepFailed: false,
  deepPartial: false,
  visibleRows: HISTORY_PAGE,
});

/** The chats the search keeps, in list order: by title, room, folder, or a message of the current text. */
export function filterHistory(index: readonly HistoryEntry[], state: HistorySearchState): AiConversation[] {
  const q = state.text.trim();
  if (q === '') return index.map((e) => e.chat);
  const hits = state.deepQuery === q ? state.deepIds : new Set<string>();
  const needle = normalizeForSearch(q);
  return index
    .filter(
      (e) =>
        e.title.includes(needle) ||
        (e.room?.includes(needle) ?? false) ||
        (e.folder?.includes(needle) ?? false) ||
        hits.has(e.chat.id),
    )
    .map((e) => e.chat);
}

/** Which note shows under the field: the failure wins over the partial search. */
export function searchNote(state: HistorySearchState): 'failed' | 'partial' | null {
  const q = state.text.trim();
  if (q === '' || state.deepQuery !== q) return null;
  if (state.deepFailed) return 'failed';
  return state.deepPartial ? 'partial' : null;
}

export interface HistorySearchDeps {
  search: (signal: AbortSignal, chatIds: readonly string[], query: string) => Promise<AiSearchResult>;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

const idsKey = (chats: readonly AiConversation[] | undefined) => (chats ? chats.map((c) => c.id).join(',') : null);

export class HistorySearch {
  private readonly store = new SnapshotStore<HistorySearchState>(INITIAL);
  private timer: unknown = null;
  private cancel: AbortController | null = null;
  private lastIds: string | null = null;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(private readonly deps: HistorySearchDeps) {
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  }

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  private get state(): HistorySearchState {
    return this.store.getSnapshot();
  }

  private set(patch: Partial<HistorySearchState>): void {
    this.store.set({ ...this.state, ...patch });
  }

  /** Typing, or the clear button: the list starts again at 20 rows and the message search is rescheduled. */
  changed(text: string, chats: readonly AiConversation[]): void {
    this.set({ text, visibleRows: HISTORY_PAGE });
    this.schedule(chats);
  }

  showMore(): void {
    this.set({ visibleRows: this.state.visibleRows + HISTORY_PAGE });
  }

  /**
   * A new value of the chat list: with a text present, searches again when the chats
   * (their ids, in order) differ from the last list seen, or there was none.
   */
  listChanged(chats: readonly AiConversation[] | undefined): void {
    if (chats === undefined) return;
    const key = idsKey(chats);
    const before = this.lastIds;
    this.lastIds = key;
    if (this.state.text.trim() !== '' && (before === null || before !== key)) this.schedule(chats);
  }

  private schedule(chats: readonly AiConversation[]): void {
    const q = this.state.text.trim();
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    this.cancel?.abort();
    this.cancel = null;
    if (q === '') {
      const s = this.state;
      if (s.deepIds.size > 0 || s.deepQuery !== '' || s.deepFailed)
        this.set({ deepIds: new Set(), deepQuery: '', deepFailed: false, deepPartial: false });
      return;
    }
    this.timer = this.setTimer(() => {
      this.timer = null;
      const token = new AbortController();
      this.cancel = token;
      const ids = chats.map((c) => c.id);
      void this.deps.search(token.signal, ids, q).then(
        (r) => {
          if (token.signal.aborted || this.state.text.trim() !== q) return;
          if (this.cancel === token) this.cancel = null;
          this.set({ deepIds: r.chatIds, deepFailed: r.failed, deepPartial: r.partial, deepQuery: q });
        },
        () => {
          // The search answers its failures itself; anything else leaves the title matches.
        },
      );
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Cancels the waiting and the running search (the page is going); its results are dropped. */
  dispose(): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    this.cancel?.abort();
    this.cancel = null;
  }
}
