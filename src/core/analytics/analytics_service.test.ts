/*
 * Checks the analytics tracker against a fake channel that records each call and can be told how
 * to answer or fail. The tracker's methods return at once and their work runs later in order, so
 * the tests await `settled` before reading the final calls. The channel's config answer decides
 * whether anything reaches the SDK.
 */
import { FakeMetrixChannel } from '../../platform/metrix_channel';
import { MetrixTracker } from './analytics_service';

/**
 * The known digest of 'abc', written out so that the hash is not checked against itself.
 */
const ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

/**
 * Reduces the recorded SDK calls to method and arguments; the config question is not among them.
 */
function sdk(ch: FakeMetrixChannel) {
  return ch.sdkCalls.map((c) => [c.method, c.args]);
}

describe('MetrixTracker', () => {
  test('hashUserId is the standard lower-case SHA-256 hex', async () => {
    expect(await MetrixTracker.hashUserId('abc')).toBe(ABC);
    expect(await MetrixTracker.hashUserId('')).toMatch(/^[0-9a-f]{64}$/);
  });

  test('an active service gets its signature once, then the calls in the order they were made', async () => {
    const ch = new FakeMetrixChannel({ active: true, signature: '  sig-1 ' });
    const t = new MetrixTracker(ch);
    // The id is trimmed before hashing, so this gives the digest of 'abc'. The number 7 further
    // down is hashed as the text '7'.
    t.setUser('  abc ');
    t.clearUser();
    t.signup('lawyer');
    t.setUser(7);
    await t.settled();
    expect(sdk(ch)).toEqual([
      ['setSignature', { signature: 'sig-1' }],
      ['setUserCustomId', { id: ABC }],
      ['deleteUserCustomId', {}],
      ['newEventByName', { name: 'signup', attributes: { role: 'lawyer' } }],
      ['setUserCustomId', { id: await MetrixTracker.hashUserId('7') }],
    ]);
    // Four calls were made, yet the config is asked for once and its answer kept.
    expect(ch.calls.filter((c) => c.method === 'config')).toHaveLength(1);
  });

  test('active without a signature passes calls on and never sets a signature', async () => {
    const ch = new FakeMetrixChannel({ active: true });
    const t = new MetrixTracker(ch);
    t.setUser('5');
    await t.settled();
    expect(sdk(ch).map((c) => c[0])).toEqual(['setUserCustomId']);
  });

  // Only an object whose `active` is the boolean true switches the service on; the text 'true', a
  // list, null or a failure all count as off.
  test.each([
    ['active as text', { active: 'true', signature: 's' }],
    ['inactive', { active: false, signature: 's' }],
    ['no answer', null],
    ['a list', [true]],
    ['no native handler', new Error('not implemented')],
  ])('%s: no SDK call is ever made', async (_name, answer) => {
    const ch = new FakeMetrixChannel();
    ch.configAnswer = answer;
    const t = new MetrixTracker(ch);
    t.setUser('1');
    t.clearUser();
    t.signup('user');
    await t.settled();
    expect(ch.sdkCalls).toEqual([]);
  });

  test.each([[''], ['   '], [null], [undefined]])('setUser(%j) sends nothing and asks nothing', async (id) => {
    const ch = new FakeMetrixChannel();
    const t = new MetrixTracker(ch);
    t.setUser(id);
    await t.settled();
    // `calls` also holds the config question, so an empty list means that a blank id stops before
    // anything is asked.
    expect(ch.calls).toEqual([]);
  });

  test('failing SDK calls are swallowed and later calls still go out', async () => {
    const ch = new FakeMetrixChannel({ active: true, signature: 's' });
    ch.sdkFailure = new Error('sdk down');
    const t = new MetrixTracker(ch);
    expect(() => {
      t.setUser('1');
      t.signup('user');
    }).not.toThrow();
    await t.settled();
    // Failed calls are recorded too: even a failing signature does not hold back the two calls
    // behind it.
    expect(sdk(ch).map((c) => c[0])).toEqual(['setSignature', 'setUserCustomId', 'newEventByName']);
  });

  test('calls wait behind a pending config answer', async () => {
    let answer!: (v: unknown) => void;
    const ch = new FakeMetrixChannel();
    // Keeps the config question open until the test answers it, so both calls have to queue.
    ch.configAnswer = () => new Promise((r) => (answer = r));
    const t = new MetrixTracker(ch);
    t.clearUser();
    t.signup('user');
    await Promise.resolve();
    expect(ch.sdkCalls).toEqual([]);
    // This answer has no signature, so the list below starts directly with the first queued call.
    answer({ active: true });
    await t.settled();
    expect(sdk(ch).map((c) => c[0])).toEqual(['deleteUserCustomId', 'newEventByName']);
  });
});
