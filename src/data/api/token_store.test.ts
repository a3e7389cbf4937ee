/*
 * Checks the token store against an in-memory secure store, chiefly the order in which the memory
 * copy and the storage change. Once a read, save or clear has happened, memory decides the answer
 * and the storage is not asked for the token again. Several cases therefore look at the memory
 * copy while a storage call is still pending, or after it has failed.
 */
import { MemorySecureStore } from '../../platform/secure_store';
import { TokenStore } from './token_store';

class CountingStore extends MemorySecureStore {
  /**
   * Counts get calls only; writes and removals go uncounted.
   */
  reads = 0;
  override async get(key: string) {
    this.reads++;
    return super.get(key);
  }
}

test('token() reads the storage once, then answers the memory copy', async () => {
  const storage = new CountingStore();
  const tokens = new TokenStore(storage);
  expect(tokens.memoryToken()).toBeNull();
  expect(await tokens.token()).toBeNull();
  // Written straight into the backing map, past the store: a loaded null is an answer too and must
  // not cause a second read.
  storage.data.set('ravon_token', 'written behind its back');
  expect(await tokens.token()).toBeNull();
  expect(storage.reads).toBe(1);
});

test('a stored token is loaded into memory on the first read', async () => {
  const tokens = new TokenStore(new MemorySecureStore({ ravon_token: 't1' }));
  expect(tokens.memoryToken()).toBeNull();
  expect(await tokens.token()).toBe('t1');
  expect(tokens.memoryToken()).toBe('t1');
});

test('save and clear set the memory copy before the storage, and clear needs no read after', async () => {
  const storage = new CountingStore({ ravon_token: 'old', ravon_user: '{"id":"u1"}' });
  const tokens = new TokenStore(storage);
  // Not awaited on purpose: save runs synchronously up to its first await, so memory must already
  // hold the new token on the next line.
  const saving = tokens.save('new');
  expect(tokens.memoryToken()).toBe('new');
  await saving;
  expect(storage.data.get('ravon_token')).toBe('new');
  const clearing = tokens.clear();
  expect(tokens.memoryToken()).toBeNull();
  await clearing;
  expect(await tokens.token()).toBeNull();
  // Zero, because save marked the token as loaded before any read took place.
  expect(storage.reads).toBe(0);
  expect([...storage.data.keys()]).toEqual([]);
});

test('a save while the first read is under way is not overwritten by the stale read', async () => {
  const tokens = new TokenStore(new MemorySecureStore({ ravon_token: 'stale' }));
  // The read is pending when save runs. When it resolves with "stale", token() sees the loaded
  // mark, drops that value and answers the memory copy.
  const reading = tokens.token();
  await tokens.save('fresh');
  expect(await reading).toBe('fresh');
  expect(tokens.memoryToken()).toBe('fresh');
});

test('storage failures reach the caller after the memory copy changed', async () => {
  const storage = new MemorySecureStore();
  storage.failing = true;
  const tokens = new TokenStore(storage);
  await expect(tokens.save('t')).rejects.toThrow();
  expect(tokens.memoryToken()).toBe('t');
  await expect(tokens.clear()).rejects.toThrow();
  expect(tokens.memoryToken()).toBeNull();
});

// An undefined text leaves the key out of the storage; the other rows cover empty, broken and
// non-object JSON, which all read as no user.
test.each([
  [undefined, null],
  ['', null],
  ['not json', null],
  ['[{"id":"u1"}]', null],
  ['"text"', null],
  ['{"id":"u1","type":"LAWYER"}', { id: 'u1', type: 'LAWYER' }],
])('currentUser of stored text %j', async (text, user) => {
  const tokens = new TokenStore(new MemorySecureStore(text === undefined ? {} : { ravon_user: text }));
  expect(await tokens.currentUser()).toEqual(user);
});

test('saveUser writes the record as JSON text', async () => {
  const storage = new MemorySecureStore();
  await new TokenStore(storage).saveUser({ id: 'u1', fullName: 'مریم' });
  expect(JSON.parse(storage.data.get('ravon_user')!)).toEqual({ id: 'u1', fullName: 'مریم' });
});
