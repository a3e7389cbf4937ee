// The phone's share path, with the Capacitor plugins stood in for.
import { MemoryFiles } from './files';
import { createShare } from './share';

/**
 * Vitest moves `vi.mock` calls above the imports, so a spy used inside a factory has to be created
 * through `vi.hoisted` to exist by then.
 */
const sheet = vi.hoisted(() => vi.fn(async (_: { files: string[] }) => ({})));
// Answering true makes `createShare` pick the native implementation.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Library: 'LIBRARY' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    // Echoes the path it is given under a fixed root, so the URI expected below reveals the folder
    // used.
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` }),
    downloadFile: async () => ({}),
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: sheet } }));

test.each<[string, (s: ReturnType<typeof createShare>) => Promise<void>]>([
  ['a written file', (s) => s.shareFile({ bytes: new Uint8Array([1]), name: 'note.docx', mimeType: 'x' })],
  [
    'a downloaded image',
    (s) => s.shareFromUrl('https://x/a.png', 'note.docx', 'image/png', { connectMs: 1, receiveMs: 1 }),
  ],
])('%s is handed over from the shared folder of the cache, the one the FileProvider offers', async (_, share) => {
  // Both rows use the same spy; without clearing it, the first row's call could satisfy the second
  // row's expectation.
  sheet.mockClear();
  const files = new MemoryFiles();
  await share(createShare(files));
  expect(sheet).toHaveBeenCalledWith({ files: ['file:///data/cache/shared/note.docx'] });
});

test('a written file lies in that folder', async () => {
  const files = new MemoryFiles();
  await createShare(files).write({ bytes: new Uint8Array([1]), name: 'note.docx', mimeType: 'x' });
  expect(await files.exists('temp', 'shared/note.docx')).toBe(true);
});
