import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { cutAssetFiles } from './font_subset';

describe('the font cuts the page preloads', () => {
  // A tree whose node_modules is a link to another's, as a second work tree has it.
  const base = mkdtempSync(join(tmpdir(), 'cuts-'));
  const shared = join(base, 'shared_modules');
  const root = join(base, 'tree');
  mkdirSync(join(shared, '.cache'), { recursive: true });
  mkdirSync(root);
  symlinkSync(shared, join(root, 'node_modules'));
  const cut = join(root, 'node_modules/.cache/Vazirmatn.woff2');
  writeFileSync(cut, '');
  const realCut = join(shared, '.cache/Vazirmatn.woff2');
  const asset = (fileName: string, original: string) => ({
    type: 'asset' as const,
    fileName,
    originalFileNames: [original],
  });

  test.each([
    ['by the path through the link', cut],
    ['by its real path', realCut],
    ['by its real path relative to the root', relative(root, realCut)],
  ])('a cut named %s is found', (_name, original) => {
    expect(cutAssetFiles([asset('assets/Vazirmatn-x.woff2', original)], [cut], root)).toEqual([
      'assets/Vazirmatn-x.woff2',
    ]);
  });

  test('other files are not', () => {
    const bundle = [
      asset('assets/other.woff2', join(shared, '.cache/Other.woff2')),
      { type: 'chunk' as const, fileName: 'assets/x.js', originalFileNames: [realCut] },
    ];
    expect(cutAssetFiles(bundle, [cut], root)).toEqual([]);
  });
});
