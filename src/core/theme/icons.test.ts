import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { AppIcons, AppTabIcons } from './app_icons';
import { DsIcons, type IconWeight } from './icons';

const root = resolve(__dirname, '../../..');
const fontDir: Record<IconWeight, string> = { regular: 'regular', light: 'light', fill: 'fill' };

/** Code points the shipped font of a weight holds, read from the package's stylesheet. */
function fontCodes(weight: IconWeight): Set<number> {
  const css = readFileSync(join(root, 'node_modules/@phosphor-icons/web/src', fontDir[weight], 'style.css'), 'utf8');
  return new Set([...css.matchAll(/content:\s*"\\([0-9a-f]+)"/gi)].map((m) => parseInt(m[1], 16)));
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

const weightOf: Record<string, IconWeight> = { Regular: 'regular', Light: 'light', Fill: 'fill' };

test('every glyph the code draws exists in the shipped icon font of its weight', () => {
  const fonts = { regular: fontCodes('regular'), light: fontCodes('light'), fill: fontCodes('fill') };
  expect(fonts.regular.size).toBeGreaterThan(1000);
  const missing: string[] = [];
  const unreadable: string[] = [];
  let seen = 0;
  for (const file of sources(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\bph(Regular|Light|Fill)\(([^)]*)\)/g)) {
      const arg = m[2].trim();
      if (!/^0x[0-9a-f]+$/i.test(arg)) {
        unreadable.push(`${file}: ${m[0]}`);
        continue;
      }
      seen++;
      if (!fonts[weightOf[m[1]]].has(parseInt(arg, 16))) missing.push(`${file}: ${m[0]}`);
    }
  }
  expect(unreadable).toEqual([]);
  expect(missing).toEqual([]);
  expect(seen).toBeGreaterThanOrEqual(Object.keys(DsIcons).length);
});

test('a code point outside the font is caught', () => {
  expect(fontCodes('regular').has(0xe058)).toBe(true);
  expect(fontCodes('regular').has(0xf8ff)).toBe(false);
});

test('the app\'s glyph tables name each glyph once', () => {
  const key = (g: { weight: string; code: number }) => `${g.weight}:${g.code.toString(16)}`;
  const named = [...Object.values(AppIcons), ...Object.values(DsIcons)].map(key);
  expect(named.length - new Set(named).size).toBe(0);
  const tabs = Object.values(AppTabIcons).map((t) => [key(t.idle), key(t.active)].join());
  expect(tabs.length - new Set(tabs).size).toBe(0);
});
