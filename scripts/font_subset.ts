// Cuts the shipped fonts down to what the app draws: each Phosphor weight to the code points
// the source names through phRegular/phLight/phFill(0x…), and Vazirmatn to the scripts and
// weights the app writes in. Used by the build (vite.config.ts) and by the icon test.
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

export type IconWeight = 'regular' | 'light' | 'fill';

const ROOT = resolve(import.meta.dirname, '..');

/** The package's woff2 of each weight, as fonts.css names it. */
export const ICON_FONTS: Record<IconWeight, string> = {
  regular: '@phosphor-icons/web/regular/Phosphor.woff2',
  light: '@phosphor-icons/web/light/Phosphor-Light.woff2',
  fill: '@phosphor-icons/web/fill/Phosphor-Fill.woff2',
};

/** The text face, as fonts.css names it. */
export const TEXT_FONT = 'vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2';

/** Where the package keeps each file (its exports map points the names above there). */
const FILES: Record<string, string> = {
  [ICON_FONTS.regular]: '@phosphor-icons/web/src/regular/Phosphor.woff2',
  [ICON_FONTS.light]: '@phosphor-icons/web/src/light/Phosphor-Light.woff2',
  [ICON_FONTS.fill]: '@phosphor-icons/web/src/fill/Phosphor-Fill.woff2',
  [TEXT_FONT]: TEXT_FONT,
};

/** The weights the style sheets use; the variable face keeps only this part of its axis. */
export const TEXT_WEIGHTS = { min: 400, max: 800 } as const;

/**
 * What the app writes: Persian and Arabic (with the presentation forms and the joiners),
 * Latin for names and addresses, digits, punctuation, arrows and a few signs.
 */
export const TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

/**
 * The layout features the cut keeps: those the browser applies to Persian and Latin text by
 * itself, and the tabular figures the style sheets ask for. The face's stylistic sets, small
 * capitals, fractions and old-style figures are never asked for; keeping them kept their
 * glyphs and lookups too, which made the file larger and each new size and weight of it
 * slower to set up on first use.
 */
export const TEXT_FEATURES = [
  'ccmp',
  'locl',
  'isol',
  'init',
  'medi',
  'fina',
  'rlig',
  'calt',
  'liga',
  'kern',
  'mark',
  'mkmk',
  'tnum',
] as const;

const WEIGHT_OF: Record<string, IconWeight> = { Regular: 'regular', Light: 'light', Fill: 'fill' };

export interface IconUse {
  /** Code points by weight. */
  codes: Record<IconWeight, Set<number>>;
  /** Where each "weight:code" is drawn, for messages. */
  sites: Map<string, string[]>;
  /** Calls whose argument is not a literal code point, which no scan can follow. */
  unreadable: string[];
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** Every glyph the source under `srcDir` draws (tests excluded). */
export function scanIconUse(srcDir = join(ROOT, 'src')): IconUse {
  const use: IconUse = {
    codes: { regular: new Set(), light: new Set(), fill: new Set() },
    sites: new Map(),
    unreadable: [],
  };
  for (const file of sources(srcDir)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(ROOT, file);
    for (const m of text.matchAll(/\bph(Regular|Light|Fill)\(([^)]*)\)/g)) {
      const arg = m[2].trim();
      if (!/^0x[0-9a-f]+$/i.test(arg)) {
        use.unreadable.push(`${where}: ${m[0]}`);
        continue;
      }
      const weight = WEIGHT_OF[m[1]];
      const code = parseInt(arg, 16);
      use.codes[weight].add(code);
      const key = `${weight}:${code}`;
      use.sites.set(key, [...(use.sites.get(key) ?? []), where]);
    }
  }
  return use;
}

/** The code points a font file (TrueType/OpenType, not woff2) maps. */
export function codePointsOf(sfnt: Uint8Array): Set<number> {
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

function packageFile(spec: string): Buffer {
  return readFileSync(join(ROOT, 'node_modules', FILES[spec]));
}

export interface IconSubset {
  weight: IconWeight;
  woff2: Buffer;
  /** The code points the subset maps. */
  codes: Set<number>;
}

/**
 * The three icon fonts cut to `use`. Throws, naming file and call, when a glyph the code
 * draws is not in the subset (that is, not in the font of its weight).
 */
export async function subsetIconFonts(use: IconUse = scanIconUse()): Promise<IconSubset[]> {
  if (use.unreadable.length)
    throw new Error(`icon glyphs must be phRegular/phLight/phFill(0x…) literals:\n  ${use.unreadable.join('\n  ')}`);
  const out: IconSubset[] = [];
  const missing: string[] = [];
  for (const weight of Object.keys(ICON_FONTS) as IconWeight[]) {
    const wanted = [...use.codes[weight]].sort((a, b) => a - b);
    const sfnt = await subsetFont(packageFile(ICON_FONTS[weight]), String.fromCodePoint(...wanted), {
      targetFormat: 'sfnt',
    });
    const codes = codePointsOf(sfnt);
    for (const c of wanted) {
      if (!codes.has(c))
        missing.push(`${weight} 0x${c.toString(16)} (${(use.sites.get(`${weight}:${c}`) ?? []).join(', ')})`);
    }
    out.push({ weight, woff2: await fontverter.convert(sfnt, 'woff2'), codes });
  }
  if (missing.length)
    throw new Error(`icon glyphs missing from the icon font of their weight:\n  ${missing.join('\n  ')}`);
  return out;
}

/** Vazirmatn cut to the app's scripts and weights. */
export async function subsetTextFont(): Promise<Buffer> {
  let text = '';
  for (const [from, to] of TEXT_RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return subsetFont(packageFile(TEXT_FONT), text, {
    targetFormat: 'woff2',
    variationAxes: { wght: TEXT_WEIGHTS },
    keepFeatures: TEXT_FEATURES,
  });
}

/** The full text face as the package ships it, for comparing a cut with. */
export function textFontSource(): Buffer {
  return packageFile(TEXT_FONT);
}

/** What the bundle says of an emitted file. */
export interface AssetLike {
  type: 'asset' | 'chunk';
  fileName: string;
  originalFileNames?: readonly string[];
}

/**
 * The emitted files made from the given cuts. The bundle names a cut by its real path, relative
 * to the root or absolute; a cut's own path may run through a link (a shared node_modules).
 */
export function cutAssetFiles(bundle: readonly AssetLike[], cuts: readonly string[], root: string): string[] {
  const real = (p: string) => {
    try {
      return realpathSync(p);
    } catch {
      return p;
    }
  };
  const ours = new Set(cuts.flatMap((p) => [p, real(p)]));
  return bundle
    .filter(
      (a) => a.type === 'asset' && (a.originalFileNames ?? []).some((n) => ours.has(n) || ours.has(join(root, n))),
    )
    .map((a) => a.fileName);
}
