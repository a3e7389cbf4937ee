// @vitest-environment node
// The fonts are cut by Node tools (HarfBuzz, woff2 in wasm), which want Node's own buffers.
import { join, resolve } from 'node:path';
import { expect, test } from 'vitest';
import { scanIconUse, subsetIconFonts, type IconUse } from '../../../scripts/font_subset';
import { AppIcons, AppTabIcons } from './app_icons';
import { DsIcons } from './icons';

/**
 * Two levels up from this folder, so the scan covers the whole `src` tree.
 */
const src = resolve(__dirname, '../..');

test('every glyph the code draws is in the cut icon font of its weight that the build ships', async () => {
  const use = scanIconUse(src);
  // Calls whose code point could not be read would be missing from `codes`, so the checks below
  // mean something only when there are none.
  expect(use.unreadable).toEqual([]);
  const drawn = Object.values(use.codes).reduce((n, s) => n + s.size, 0);
  // A floor for the scan: if it found next to nothing, the comparisons between scan and fonts
  // would pass with little to compare.
  expect(drawn).toBeGreaterThanOrEqual(Object.keys(DsIcons).length);
  for (const glyph of [...Object.values(DsIcons), ...Object.values(AppIcons)])
    expect(use.codes[glyph.weight].has(glyph.code)).toBe(true);

  const fonts = await subsetIconFonts(use);
  for (const { weight, codes, woff2 } of fonts) {
    // The cut holds what is drawn and nothing of the thousands of other glyphs.
    expect([...use.codes[weight]].filter((c) => !codes.has(c))).toEqual([]);
    // Nothing drawn is missing from the cut, so equal sizes also prove that it holds nothing
    // extra.
    expect(codes.size).toBe(use.codes[weight].size);
    // A WOFF2 file starts with these four ASCII characters.
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
  }
});

test('a glyph outside its font fails the cut, naming the file that draws it', async () => {
  // `sites` is keyed by weight and decimal code point: 63743 is 0xf8ff, which the error message
  // prints in hex.
  const use: IconUse = {
    codes: { regular: new Set([0xe058, 0xf8ff]), light: new Set(), fill: new Set() },
    sites: new Map([['regular:63743', [join('src', 'x.tsx')]]]),
    unreadable: [],
  };
  // `join` uses the platform's separator, but the message is expected with forward slashes.
  await expect(subsetIconFonts(use)).rejects.toThrow(/regular 0xf8ff \(src\/x\.tsx\)/);
});

test('a glyph named by a variable cannot be checked and fails the cut', async () => {
  const use: IconUse = {
    codes: { regular: new Set(), light: new Set(), fill: new Set() },
    sites: new Map(),
    unreadable: ['src/y.tsx: phLight(code)'],
  };
  await expect(subsetIconFonts(use)).rejects.toThrow(/phLight\(code\)/);
});

test("the app's glyph tables name each glyph once", () => {
  // Weight is part of the key, so one code point in two weights, like `important` and
  // `importantOn`, counts as two glyphs.
  const key = (g: { weight: string; code: number }) => `${g.weight}:${g.code.toString(16)}`;
  const named = [...Object.values(AppIcons), ...Object.values(DsIcons)].map(key);
  expect(named.length - new Set(named).size).toBe(0);
  // Tabs are compared as idle and active pairs among themselves, because they reuse glyphs that
  // `AppIcons` already names, such as the calendar's.
  const tabs = Object.values(AppTabIcons).map((t) => [key(t.idle), key(t.active)].join());
  expect(tabs.length - new Set(tabs).size).toBe(0);
});
