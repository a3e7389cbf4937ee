// The Android shell refuses WebViews older than android.minWebViewVersion. This
// keeps that floor honest: each web feature below, once used in our own CSS, TSX
// or page, needs the Chromium given beside it (the build neither lowers CSS nor
// adds polyfills for the newer ones). Add a row when using something newer.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../capacitor.config';

type Kind = 'css' | 'ts' | 'html';
/**
 * Patterns must stay without the `g` flag: `test` on a global regex remembers where it stopped, so
 * a match in one file could hide the next file's. The row order is also the order in which
 * `featuresIn` returns names.
 */
const FEATURES: readonly [name: string, kind: Kind, pattern: RegExp, chromium: number][] = [
  ['inert', 'ts', /\binert=/, 102],
  [':has()', 'css', /:has\(/, 105],
  ['container queries', 'css', /@container|container-type\s*:/, 105],
  ['container query units', 'css', /\d(cqw|cqh|cqi|cqb|cqmin|cqmax)\b/, 105],
  ['checkVisibility', 'ts', /\.checkVisibility\(/, 105],
  ['dynamic viewport units', 'css', /\d(dvh|dvw|svh|svw|lvh|lvw|dvb|dvi)\b/, 108],
  ['interactive-widget', 'html', /interactive-widget=/, 108],
  ['Array change-by-copy', 'ts', /\.(toSorted|toReversed|toSpliced)\(/, 110],
  ['color-mix()', 'css', /color-mix\(/, 111],
  ['oklch() and oklab()', 'css', /\b(oklch|oklab)\(/, 111],
  ['String isWellFormed', 'ts', /\.(isWellFormed|toWellFormed)\(/, 111],
  ['CSS nesting', 'css', /&/, 112],
  ['text-wrap', 'css', /text-wrap\s*:/, 114],
  ['popover', 'ts', /\bpopover=|\.showPopover\(/, 114],
  ['AbortSignal.any', 'ts', /AbortSignal\.any\b/, 116],
  ['Object.groupBy', 'ts', /\b(Object|Map)\.groupBy\b/, 117],
  ['@starting-style', 'css', /@starting-style|transition-behavior\s*:/, 117],
  ['@scope', 'css', /@scope\b/, 118],
  ['Promise.withResolvers', 'ts', /Promise\.withResolvers\b/, 119],
  ['relative colours', 'css', /\b(rgb|hsl|oklch|lab|lch)\(\s*from\b/, 119],
  ['URL.canParse', 'ts', /URL\.canParse\b/, 120],
  ['Array.fromAsync', 'ts', /Array\.fromAsync\b/, 121],
  ['Set methods', 'ts', /\.(union|intersection|symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/, 122],
  ['light-dark()', 'css', /light-dark\(/, 123],
  ['field-sizing', 'css', /field-sizing\s*:/, 123],
  ['ReadableStream async iteration', 'ts', /for await\s*\([^)]*\bof\s+[\w.]*body\b/, 124],
  ['anchor positioning', 'css', /anchor-name\s*:|position-anchor\s*:|\banchor\(/, 125],
  ['URL.parse', 'ts', /URL\.parse\b/, 126],
  ['Promise.try', 'ts', /Promise\.try\b/, 128],
  ['Intl.DurationFormat', 'ts', /Intl\.DurationFormat/, 129],
];

const stripComments = (text: string, kind: Kind) =>
  kind === 'html'
    ? text.replace(/<!--[\s\S]*?-->/g, '')
    : text.replace(/\/\*[\s\S]*?\*\//g, '').replace(kind === 'ts' ? /(^|[^:])\/\/.*$/gm : /$^/, '$1');

/** The features of the table that a source text uses. */
export function featuresIn(kind: Kind, text: string): [string, number][] {
  // Comments go first, so a feature that is merely mentioned does not raise the floor.
  const code = stripComments(text, kind);
  return FEATURES.filter(([, k, re]) => k === kind && re.test(code)).map(([name, , , v]) => [name, v]);
}

/**
 * Walks the folder recursively and gives each file the kind that decides which rows apply to it.
 * Paths keep `dir` as their prefix, so they can be read directly and shown in a failure.
 */
function sources(dir: string): [string, Kind][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e): [string, Kind][] => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    // Has to come before the general `.ts` and `.tsx` check, which would take test files as app
    // code.
    if (/\.test\.tsx?$/.test(e.name)) return [];
    if (e.name.endsWith('.css')) return [[p, 'css']];
    if (/\.tsx?$/.test(e.name)) return [[p, 'ts']];
    return [];
  });
}

describe('featuresIn', () => {
  it.each<[Kind, string, string[]]>([
    [
      'css',
      '.a { background: color-mix(in srgb, red 10%, transparent); min-height: 100dvh; }',
      ['dynamic viewport units', 'color-mix()'],
    ],
    ['css', '/* color-mix( only in a comment */ .a { color: light-dark(#000, #fff) }', ['light-dark()']],
    ['css', '.a { &:hover { color: red } }', ['CSS nesting']],
    [
      'ts',
      'const { promise } = Promise.withResolvers<void>(); // URL.canParse( in a comment',
      ['Promise.withResolvers'],
    ],
    ['ts', "fetch('https://x.ir/a').then((r) => r.json()); xs.toSorted()", ['Array change-by-copy']],
    ['ts', 'for await (const chunk of res.body) n++;', ['ReadableStream async iteration']],
    [
      'html',
      '<meta name="viewport" content="width=device-width, interactive-widget=resizes-content" />',
      ['interactive-widget'],
    ],
    ['css', '.a { height: 100vh; gap: 8px; inset-inline: 0 }', []],
  ])('finds what a %s text uses', (kind, text, names) => {
    // Names are compared in table order, not text order: in the first case `color-mix()` stands
    // before `100dvh`, yet the viewport units come first, as their row does.
    expect(featuresIn(kind, text).map(([n]) => n)).toEqual(names);
  });
});

describe('android.minWebViewVersion', () => {
  it("is at least the newest Chromium the app's own code needs", () => {
    // Both paths are relative to the working directory, so the tests must run from the project's
    // root.
    const files: [string, Kind][] = [...sources('src'), ['index.html', 'html']];
    // Guards against an empty walk: with no files found, the check below would pass without having
    // looked at anything.
    expect(files.length).toBeGreaterThan(50);
    const used = files.flatMap(([path, kind]) =>
      featuresIn(kind, readFileSync(path, 'utf8')).map(([n, v]) => `${n} (Chromium ${v}) in ${path}`),
    );
    const floor = capacitorConfig.android?.minWebViewVersion ?? 0;
    // The version is read back out of the message, so the `Chromium N` wording above must stay in
    // step with this pattern. A feature that needs exactly the floor passes; with a floor of 108,
    // one at 111 is listed. With no floor configured, 0 stands in and every feature found is
    // listed. Comparing with an empty list makes a failure name the feature and its file.
    expect(used.filter((u) => Number(u.match(/Chromium (\d+)/)![1]) > floor)).toEqual([]);
  });

  it('has its page for older WebViews in the build', () => {
    const page = capacitorConfig.server?.errorPath;
    // An unset `errorPath` fails here just as a path to an absent file does.
    expect(page && existsSync(join('public', page))).toBeTruthy();
  });
});
