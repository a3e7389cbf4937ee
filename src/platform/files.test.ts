/*
 * Runs one set of checks on both the in-memory and the web-storage files, so that tests using the
 * first can count on the behaviour of the second. Path checking and the base64 helpers are tested
 * separately below.
 */
import { MemoryFiles, WebFiles, base64ToBytes, bytesToBase64, checkPath, fileRef, type Files } from './files';

// WebFiles writes to the real web storages, which would otherwise carry files from one test into
// the next.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe.each<[string, () => Files]>([
  ['MemoryFiles', () => new MemoryFiles()],
  ['WebFiles', () => new WebFiles()],
])('%s', (_name, make) => {
  test('text and bytes round-trip, per directory', async () => {
    const f = make();
    await f.writeText('support', 'q/usage.json', 'سلام {"a":1}');
    await f.writeBytes('temp', 'rec.m4a', new Uint8Array([0, 255, 10, 13]));
    expect(await f.readText('support', 'q/usage.json')).toBe('سلام {"a":1}');
    expect(await f.readBytes('temp', 'rec.m4a')).toEqual(new Uint8Array([0, 255, 10, 13]));
    // Text read as bytes must come back as its UTF-8 encoding, without the marker WebFiles stores
    // before it.
    expect(await f.readBytes('support', 'q/usage.json')).toEqual(new TextEncoder().encode('سلام {"a":1}'));
    expect(await f.exists('temp', 'q/usage.json')).toBe(false);
  });

  test('exists, replace and delete; deleting a missing file is fine', async () => {
    const f = make();
    const file = fileRef(f, 'support', 'x.json');
    expect(await file.exists()).toBe(false);
    await expect(file.readText()).rejects.toThrow();
    await file.writeText('1');
    await file.writeText('2');
    expect(await file.readText()).toBe('2');
    await file.delete();
    await file.delete();
    expect(await file.exists()).toBe(false);
  });

  test.each(['', '/etc/passwd', '../x', 'a/../../x', 'a//b', 'a\\b', './a'])('refuses the path %j', async (path) => {
    await expect(make().writeText('support', path, 'x')).rejects.toThrow(/invalid file path/);
  });
});

test('a path stays inside its directory', () => {
  expect(checkPath('a/b.c')).toBe('a/b.c');
  expect(() => fileRef(new MemoryFiles(), 'temp', '..')).toThrow();
});

test('base64 handles large byte arrays', () => {
  // 100,000 bytes exceed the 32,768-byte slices of bytesToBase64, so four are joined, and i % 256
  // covers every byte value.
  const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
  expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
});
