import { perScope } from '../../core/scoped';
import type { SecureStore } from '../../platform/secure_store';
import type { AppUpdateState } from './app_update';

export const UPDATE_VERSION_KEY = 'update.version';
export const UPDATE_SHOWN_KEY = 'update.shown';
export const UPDATE_AT_KEY = 'update.at';

/** The second showing waits this long after the first one was closed. */
export const SECOND_SHOW_AFTER_MS = 259_200 * 1000;

/** What `maybeShow` needs of the place that shows the sheet. */
export interface UpdatePromptContext {
  /** The app's run: its scope. The sheet shows at most once in it. */
  scope: object;
  store: SecureStore;
  /** Local time in milliseconds. */
  now: () => number;
  /** The host is still on screen. */
  isShown: () => boolean;
  /** Nothing (page, sheet, dialog) is open above the host's page. */
  isTopmost: () => boolean;
  /** Opens the sheet; answers true for "update", false or undefined otherwise. */
  showSheet: (version: string, notes: readonly string[]) => Promise<boolean | undefined>;
  /** Opens the download page. */
  openDownload: (state: AppUpdateState) => Promise<void>;
}

function parseCount(text: string | null): number {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

function parseAt(text: string | null): number | null {
  if (!text) return null;
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : t;
}

/** Whether this run has shown the sheet, set before it opens so a second state waits for nothing. */
const runOf = perScope((_scope: object) => ({ shown: false }));

/** The optional update's sheet: at most twice per version, and once per run. */
export const UpdatePrompt = {
  /** The frequency rule alone. */
  shouldShow(
    lastAt: number | null,
    latest: string,
    now: number,
    storedVersion: string | null,
    shownCount: number,
  ): boolean {
    if (storedVersion !== latest) return true;
    if (shownCount >= 2) return false;
    if (shownCount !== 0 && lastAt !== null) return now >= lastAt + SECOND_SHOW_AFTER_MS;
    return true;
  },

  async maybeShow(ctx: UpdatePromptContext, state: AppUpdateState): Promise<void> {
    const run = runOf(ctx.scope);
    if (run.shown || !state.updateAvailable || state.forced) return;
    const latest = state.info?.latest ?? '';
    let storedVersion: string | null;
    let shownCount: number;
    let lastAt: number | null;
    try {
      storedVersion = await ctx.store.get(UPDATE_VERSION_KEY);
      shownCount = storedVersion === latest ? parseCount(await ctx.store.get(UPDATE_SHOWN_KEY)) : 0;
      lastAt = parseAt(await ctx.store.get(UPDATE_AT_KEY));
    } catch {
      return;
    }
    const now = ctx.now();
    if (!UpdatePrompt.shouldShow(lastAt, latest, now, storedVersion, shownCount)) return;
    if (run.shown || !ctx.isShown()) return;
    // Something is open on top: record nothing, a later state may show it.
    if (!ctx.isTopmost()) return;
    run.shown = true;
    await Promise.all([
      ctx.store.set(UPDATE_VERSION_KEY, latest),
      ctx.store.set(UPDATE_SHOWN_KEY, String(shownCount + 1)),
      ctx.store.set(UPDATE_AT_KEY, new Date(now).toISOString()),
    ]).catch(() => {});
    let update: boolean | undefined;
    try {
      update = await ctx.showSheet(latest, state.info?.notes ?? []);
    } finally {
      // The three days count from the closing of the sheet.
      await ctx.store.set(UPDATE_AT_KEY, new Date(ctx.now()).toISOString()).catch(() => {});
    }
    if (update === true) await ctx.openDownload(state);
  },
};
