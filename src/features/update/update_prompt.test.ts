import { MemorySecureStore } from '../../platform/secure_store';
import { AppUpdateState, BUILTIN_DOWNLOAD_URL } from './app_update';
import {
  UPDATE_AT_KEY,
  UPDATE_SHOWN_KEY,
  UPDATE_VERSION_KEY,
  UpdatePrompt,
  type UpdatePromptContext,
} from './update_prompt';

const DAY = 86_400_000;
const T0 = Date.parse('2024-05-01T10:00:00Z');

describe('shouldShow', () => {
  test.each([
    // lastAt, latest, now, stored version, shown, answer
    [null, '1.5.0', T0, null, 0, true],
    [T0, '1.6.0', T0 + 1000, '1.5.0', 2, true],
    [T0, '1.5.0', T0 + 1 * DAY, '1.5.0', 1, false],
    [T0, '1.5.0', T0 + 3 * DAY - 1, '1.5.0', 1, false],
    [T0, '1.5.0', T0 + 3 * DAY, '1.5.0', 1, true],
    [T0, '1.5.0', T0 + 30 * DAY, '1.5.0', 2, false],
    [null, '1.5.0', T0, '1.5.0', 1, true],
    [T0, '1.5.0', T0, '1.5.0', 0, true],
  ])('lastAt %s, latest %s, now %s, stored %s, shown %i → %s', (lastAt, latest, now, stored, shown, answer) => {
    expect(UpdatePrompt.shouldShow(lastAt, latest, now, stored, shown)).toBe(answer);
  });
});

describe('maybeShow', () => {
  const available = new AppUpdateState('1.4.2', {
    latest: '1.5.0',
    minimum: '1.0.0',
    notes: ['تازه'],
    downloadUrl: BUILTIN_DOWNLOAD_URL,
  });
  let now = T0;

  function context(store: MemorySecureStore, over: Partial<UpdatePromptContext> = {}) {
    const sheets: { version: string; notes: readonly string[] }[] = [];
    const opened: AppUpdateState[] = [];
    let answer: boolean | undefined = false;
    const ctx: UpdatePromptContext = {
      // Each context is a new run of the app unless it is given one.
      scope: {},
      store,
      now: () => now,
      isShown: () => true,
      isTopmost: () => true,
      showSheet: async (version, notes) => {
        sheets.push({ version, notes });
        now += 60_000; // the person reads it for a minute
        return answer;
      },
      openDownload: async (s) => void opened.push(s),
      ...over,
    };
    return { ctx, sheets, opened, answerWith: (a: boolean | undefined) => (answer = a) };
  }

  beforeEach(() => {
    now = T0;
  });

  test('first run: shown once, counted, and the three days run from its closing', async () => {
    const store = new MemorySecureStore();
    const { ctx, sheets } = context(store);
    await UpdatePrompt.maybeShow(ctx, available);
    expect(sheets).toEqual([{ version: '1.5.0', notes: ['تازه'] }]);
    expect(store.data.get(UPDATE_VERSION_KEY)).toBe('1.5.0');
    expect(store.data.get(UPDATE_SHOWN_KEY)).toBe('1');
    expect(store.data.get(UPDATE_AT_KEY)).toBe(new Date(T0 + 60_000).toISOString());

    // Same run: never again.
    await UpdatePrompt.maybeShow(ctx, available);
    expect(sheets).toHaveLength(1);
  });

  test('once per run: a later context of the same run shows nothing, a new run may', async () => {
    const run = {};
    const first = context(new MemorySecureStore(), { scope: run });
    await UpdatePrompt.maybeShow(first.ctx, available);
    const again = context(new MemorySecureStore(), { scope: run });
    await UpdatePrompt.maybeShow(again.ctx, available);
    const next = context(new MemorySecureStore());
    await UpdatePrompt.maybeShow(next.ctx, available);
    expect([first.sheets.length, again.sheets.length, next.sheets.length]).toEqual([1, 0, 1]);
  });

  test('later runs: not the next day, again three days after closing, then never for that version', async () => {
    const store = new MemorySecureStore({
      [UPDATE_VERSION_KEY]: '1.5.0',
      [UPDATE_SHOWN_KEY]: '1',
      [UPDATE_AT_KEY]: new Date(T0).toISOString(),
    });
    const run = async (at: number) => {
      now = at;
      const c = context(store);
      await UpdatePrompt.maybeShow(c.ctx, available);
      return c.sheets.length;
    };
    expect(await run(T0 + DAY)).toBe(0);
    expect(await run(T0 + 3 * DAY)).toBe(1);
    expect(store.data.get(UPDATE_SHOWN_KEY)).toBe('2');
    expect(await run(T0 + 30 * DAY)).toBe(0);
    // A new version starts again from nothing.
    const newer = new AppUpdateState('1.4.2', { ...available.info!, latest: '1.6.0' });
    const c = context(store);
    await UpdatePrompt.maybeShow(c.ctx, newer);
    expect(c.sheets).toHaveLength(1);
    expect(store.data.get(UPDATE_SHOWN_KEY)).toBe('1');
  });

  test('"update" opens the download page; "later" and a dismissal only close', async () => {
    for (const [answer, opens] of [
      [true, 1],
      [false, 0],
      [undefined, 0],
    ] as const) {
      const c = context(new MemorySecureStore());
      c.answerWith(answer);
      await UpdatePrompt.maybeShow(c.ctx, available);
      expect(c.opened).toHaveLength(opens);
    }
  });

  test('with a page or sheet on top, nothing is shown or recorded, and a later state may show it', async () => {
    const store = new MemorySecureStore();
    let top = false;
    const c = context(store, { isTopmost: () => top });
    await UpdatePrompt.maybeShow(c.ctx, available);
    expect(c.sheets).toHaveLength(0);
    expect(store.data.size).toBe(0);
    top = true;
    await UpdatePrompt.maybeShow(c.ctx, available);
    expect(c.sheets).toHaveLength(1);
  });

  test.each([
    [
      'forced',
      new AppUpdateState('1.0.0', { latest: '2.0.0', minimum: '2.0.0', notes: [], downloadUrl: BUILTIN_DOWNLOAD_URL }),
    ],
    [
      'up to date',
      new AppUpdateState('1.5.0', { latest: '1.5.0', minimum: '1.0.0', notes: [], downloadUrl: BUILTIN_DOWNLOAD_URL }),
    ],
    ['never checked', AppUpdateState.empty],
  ])('%s: no sheet', async (_, state) => {
    const c = context(new MemorySecureStore());
    await UpdatePrompt.maybeShow(c.ctx, state);
    expect(c.sheets).toHaveLength(0);
  });

  test('unreadable storage skips the sheet; a failed write still shows it', async () => {
    const broken = new MemorySecureStore();
    broken.failing = true;
    const skipped = context(broken);
    await UpdatePrompt.maybeShow(skipped.ctx, available);
    expect(skipped.sheets).toHaveLength(0);

    const store = new MemorySecureStore();
    const shown = context(store, {
      store: {
        ...store,
        get: (k) => store.get(k),
        set: async () => Promise.reject(new Error('full')),
        remove: (k) => store.remove(k),
        keys: () => store.keys(),
      },
    });
    await UpdatePrompt.maybeShow(shown.ctx, available);
    expect(shown.sheets).toHaveLength(1);
  });

  test('two state changes in quick succession open one sheet', async () => {
    const c = context(new MemorySecureStore());
    await Promise.all([UpdatePrompt.maybeShow(c.ctx, available), UpdatePrompt.maybeShow(c.ctx, available)]);
    expect(c.sheets).toHaveLength(1);
  });
});
