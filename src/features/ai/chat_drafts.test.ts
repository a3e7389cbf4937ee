/*
 * Runs ChatDrafts over an in-memory store and checks both what ends up stored and which storage
 * calls were made, in what order. The tests work through two pieces of state inside ChatDrafts:
 * its memory of the last value per key, which lets it skip writes, and its promise chain, which
 * orders the jobs. Setting `failing` on the store makes its operations fail, so the recovery paths
 * can be followed with the same instance.
 */
import { MemorySecureStore } from '../../platform/secure_store';
import { ChatDrafts } from './chat_drafts';

function setup(initial?: Record<string, string>) {
  const store = new MemorySecureStore(initial);
  // The spies still call through to the store, so a test can count calls and look at the stored
  // data together.
  const set = vi.spyOn(store, 'set');
  const remove = vi.spyOn(store, 'remove');
  return { store, set, remove, drafts: new ChatDrafts(store) };
}

describe('ChatDrafts', () => {
  test('a saved draft is stored exactly as typed and read back', async () => {
    const { store, drafts } = setup();
    await drafts.save('1', '40', '  سلام\n');
    expect(store.data.get('chat_draft:1:40')).toBe('  سلام\n');
    expect(await drafts.read('1', '40')).toBe('  سلام\n');
    expect(await drafts.read('1', '41')).toBeNull();
  });

  // An emoji takes two UTF-16 units. 19,999 x plus an emoji is 20,001 units, and a cut at 20,000
  // would split the pair, so the result stops at 19,999. 19,998 x plus the emoji ends exactly at
  // 20,000, so only the y goes.
  test.each([
    ['only blanks', ' \n\t ', null],
    ['exactly 20,000 units', 'x'.repeat(20000), 'x'.repeat(20000)],
    ['20,001 units', 'x'.repeat(20001), 'x'.repeat(20000)],
    ['an emoji across the 20,000th unit', 'x'.repeat(19999) + '😀', 'x'.repeat(19999)],
    ['an emoji ending at the 20,000th unit', 'x'.repeat(19998) + '😀y', 'x'.repeat(19998) + '😀'],
  ])('saving %s over an old draft', async (_n, text, stored) => {
    const { store, drafts } = setup({ 'chat_draft:1:40': 'old' });
    await drafts.save('1', '40', text);
    expect(store.data.get('chat_draft:1:40') ?? null).toBe(stored);
  });

  test('the same text twice writes once; "" for an unseen chat still deletes', async () => {
    const { set, remove, drafts } = setup();
    await drafts.save('1', '40', 'a');
    await drafts.save('1', '40', 'a');
    expect(set).toHaveBeenCalledTimes(1);
    // Nothing is remembered for chat 99, and undefined differs from '', so the delete is queued.
    // Storage may hold a draft this instance has never read.
    await drafts.clear('1', '99');
    expect(remove).toHaveBeenCalledWith('chat_draft:1:99');
  });

  test('a read waits for saves requested before it', async () => {
    const { drafts } = setup();
    // Not awaited on purpose: save extends the chain before it returns, so the read below waits
    // for both writes.
    void drafts.save('1', '40', 'first');
    void drafts.save('1', '40', 'second');
    expect(await drafts.read('1', '40')).toBe('second');
  });

  test('storage operations run one after another in request order', async () => {
    const { store, drafts } = setup();
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(store, 'set').mockImplementation(async (k, v) => {
      if (v === 'slow') await gate;
      order.push(`set ${k}=${v}`);
      store.data.set(k, v);
    });
    void drafts.save('1', 'a', 'slow');
    const second = drafts.save('1', 'b', 'fast');
    // One microtask turn lets the first job start and stop at the gate. A write of 'fast' started
    // beside it would already be in `order`, since the mock records it without waiting.
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await second;
    expect(order).toEqual(['set chat_draft:1:a=slow', 'set chat_draft:1:b=fast']);
  });

  test('a failed write is dropped, later jobs still run, and the same text is written again', async () => {
    const { store, set, drafts } = setup();
    store.failing = true;
    await expect(drafts.save('1', '40', 'x')).resolves.toBeUndefined();
    store.failing = false;
    // The failed write removed 'x' from the remembered values. Had it stayed, this save would
    // count as unchanged and storage would remain empty.
    await drafts.save('1', '40', 'x');
    expect(set).toHaveBeenCalledTimes(2);
    expect(store.data.get('chat_draft:1:40')).toBe('x');
    await drafts.save('1', '41', 'y');
    expect(store.data.get('chat_draft:1:41')).toBe('y');
  });

  test('a failed delete is retried by the next clear', async () => {
    const { store, remove, drafts } = setup({ 'chat_draft:1:40': 'old' });
    store.failing = true;
    await drafts.clear('1', '40');
    store.failing = false;
    // A clear is a save of '', so the failed delete must forget that '' for this second call to
    // reach storage.
    await drafts.clear('1', '40');
    expect(remove).toHaveBeenCalledTimes(2);
    expect(store.data.has('chat_draft:1:40')).toBe(false);
  });

  test('a failed read answers none', async () => {
    const { store, drafts } = setup({ 'chat_draft:1:40': 'x' });
    store.failing = true;
    expect(await drafts.read('1', '40')).toBeNull();
  });

  test('clearAll of user "1" removes only that user\'s drafts, not user "12" or other keys', async () => {
    // These keys never passed through this instance, so clearAll has to find them by listing the
    // store. 'chat_draft:1' stays because it lacks the closing colon of the prefix.
    const { store, drafts } = setup({
      'chat_draft:1:40': 'a',
      'chat_draft:1:41': 'b',
      'chat_draft:12:40': 'c',
      'chat_draft:1': 'no chat part',
      ravon_token: 't',
    });
    await drafts.clearAll('1');
    expect([...store.data.keys()].sort()).toEqual(['chat_draft:1', 'chat_draft:12:40', 'ravon_token']);
  });

  test('after clearAll, saving the text a chat had before writes it again', async () => {
    const { store, drafts } = setup();
    await drafts.save('7', '40', 'a');
    await drafts.save('70', '40', 'keep');
    await drafts.clearAll('7');
    // This is written only because clearAll also forgot the remembered 'a' of user 7.
    await drafts.save('7', '40', 'a');
    expect(store.data.get('chat_draft:7:40')).toBe('a');
    expect(store.data.get('chat_draft:70:40')).toBe('keep');
  });

  test('clearAll runs after saves queued before it', async () => {
    const { store, drafts } = setup();
    void drafts.save('1', '40', 'a');
    // The keys are listed when the queued job runs, not at the call, so the draft still being
    // saved is found too.
    await drafts.clearAll('1');
    expect(store.data.has('chat_draft:1:40')).toBe(false);
  });
});
