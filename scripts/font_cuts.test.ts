import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Buffer, Face, Feature, Font, Variation, shape } from 'harfbuzzjs';
import { cutAssetFiles, subsetTextFont, textFontSource } from './font_subset';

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

describe('the text cut', () => {
  // The texts the app draws: joined Persian with its non-joiners, marks, digits and signs, and Latin.
  const TEXTS = [
    'پرونده‌ها و یادداشت‌های موکل',
    'می‌خواهید این رویداد را حذف کنید؟',
    'سه‌شنبه ۷ دی ۱۴۰۵، ساعت ۱۰:۳۰',
    '«مشاوره» ۲۵٪ تخفیف — ۱٬۲۵۰٬۰۰۰ تومان',
    'قانونُ مدنی مادهٔ ۱۰',
    'Ravona Legal 2026, office@ravona.ir (1/10)',
  ];
  let full: Face;
  let cut: Face;
  beforeAll(async () => {
    full = new Face(new Blob(await fontverter.convert(textFontSource(), 'sfnt')));
    cut = new Face(new Blob(await fontverter.convert(await subsetTextFont(), 'sfnt')));
  }, 60_000);

  /** Each glyph's cluster, advance, offset and box: what the page lays out and draws. */
  function drawn(face: Face, text: string, weight: number, features: Feature[]): number[][] {
    const font = new Font(face);
    font.setVariations([new Variation('wght', weight)]);
    const buffer = new Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(font, buffer, features);
    const infos = buffer.getGlyphInfos();
    return buffer.getGlyphPositions().map((p, i) => {
      const box = font.glyphExtents(infos[i].codepoint);
      return [infos[i].cluster, p.xAdvance, p.xOffset, p.yOffset, box?.width ?? 0, box?.height ?? 0];
    });
  }

  /** The cut's drawing, with boxes a unit or two off the full face's taken as the same: limiting the weight axis rounds outlines. */
  function likeFull(cut: number[][], full: number[][]): number[][] {
    return cut.map((g, i) => g.map((n, k) => (k >= 4 && full[i] && Math.abs(n - full[i][k]) <= 2 ? full[i][k] : n)));
  }

  test.each(
    TEXTS.flatMap((text) =>
      [400, 800].flatMap((weight) => [[text, weight, ''] as const, [text, weight, 'tnum'] as const]),
    ),
  )('draws %s at %i %s as the full face does', (text, weight, feature) => {
    const features = feature ? [new Feature(feature, 1)] : [];
    const whole = drawn(full, text, weight, features);
    expect(likeFull(drawn(cut, text, weight, features), whole)).toEqual(whole);
  });

  test('keeps the tabular figures the style sheets ask for', () => {
    const digits = 'Ravona 1111 ۱۱۱۱';
    const tnum = [new Feature('tnum', 1)];
    const whole = drawn(full, digits, 400, tnum);
    // The comparison above can only catch a lost feature that changes these digits.
    expect(whole).not.toEqual(drawn(full, digits, 400, []));
    expect(likeFull(drawn(cut, digits, 400, tnum), whole)).toEqual(whole);
  });
});
