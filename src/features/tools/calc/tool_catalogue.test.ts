/*
 * Checks the tools page's rules over the calculator catalogue: search, grouping into categories,
 * hiding of disabled tools, and the lookup by key. Most listing checks go through one helper that
 * turns sections into catalogue positions, so the expected numbers depend on the catalogue's
 * order, which the first test pins against the known keys. Reordering the catalogue therefore
 * breaks the search cases as well.
 */
import { Setting } from '../../../data/models/setting_record';
import { legalToolKeys } from '../legal_tools';
import {
  disabledToolKeys,
  toolByKey,
  toolCatalogue,
  toolCategories,
  toolsEmptyTitle,
  toolsListing,
  toolsSubtitle,
} from './tool_catalogue';

const none = new Set<string>();
/** The listing as category → row numbers (1-based catalogue positions). */
function shown(disabled: ReadonlySet<string>, search: string): [string, number[]][] {
  // Positions come from indexOf, which compares by identity; this works because the listing
  // filters the catalogue's own objects, and a copied tool would show up as 0. They count from the
  // full catalogue, so hiding a tool does not renumber the others.
  return toolsListing(disabled, search).sections.map((s) => [
    s.category,
    s.tools.map((t) => toolCatalogue.indexOf(t) + 1),
  ]);
}

test('the catalogue holds the known keys in order, each category among the five', () => {
  expect(toolCatalogue.map((t) => t.key)).toEqual(legalToolKeys);
  // Widened to string so that the literal title types do not restrict the comparison.
  const titles = toolCategories.map((c) => c.title as string);
  for (const t of toolCatalogue) expect(titles).toContain(t.category);
});

describe('search', () => {
  // Spaces alone normalize to an empty query, which matches everything, so all five categories
  // appear in page order.
  test.each([
    ['', 13],
    ['   ', 13],
  ])('the blank query %j lists every enabled tool', (q, count) => {
    expect(shown(none, q).flatMap(([, rows]) => rows)).toHaveLength(count);
    expect(shown(none, q).map(([c]) => c)).toEqual(toolCategories.map((c) => c.title));
  });

  // Matching is by substring, not by whole word: the first query also finds row 2, whose title
  // merely contains those letters.
  test.each([
    [
      'دیه',
      [
        ['محاسبات مالی و خسارت', [2]],
        ['دیه و اجرای احکام', [4]],
      ],
    ],
    // The category title is not searched: rows 11 and 12 stay out.
    [
      'هزینه',
      [
        ['دیه و اجرای احکام', [5]],
        ['هزینه\u200cها و تعرفه', [10, 13]],
      ],
    ],
    ['ارزش', [['محاسبات مالی و خسارت', [1, 3]]]],
    // Short texts are searched too.
    ['شاخص ماهانه', [['محاسبات مالی و خسارت', [2]]]],
    [' سن دقیق ', [['مواعد و تاریخ', [7]]]],
    // Arabic letters, a space for the half-space and Arabic digits find the Persian spellings.
    ['مهريه', [['محاسبات مالی و خسارت', [1]]]],
    [
      'ديه',
      [
        ['محاسبات مالی و خسارت', [2]],
        ['دیه و اجرای احکام', [4]],
      ],
    ],
    ['حق الوكاله', [['هزینه\u200cها و تعرفه', [11]]]],
    ['زمین', []],
  ])('%j shows %j', (q, sections) => {
    expect(shown(none, q)).toEqual(sections);
  });

  test('the sections carry their heat-map ids', () => {
    // Categories without a match are dropped, leaving two ids of the five.
    expect(toolsListing(none, 'دیه').sections.map((s) => s.sectionId)).toEqual(['cat-money', 'cat-die']);
  });
});

describe('disabled tools', () => {
  test('are hidden from the listing; the count is of enabled tools and ignores the search', () => {
    // The unknown key matches no tool and must not lower the count: 13 − 2 = 11, where subtracting
    // the set's size would give 10.
    const disabled = new Set(['ers', 'vekale', 'no-such-key']);
    expect(toolsListing(disabled, '').enabledCount).toBe(11);
    expect(toolsListing(disabled, 'دیه').enabledCount).toBe(11);
    expect(shown(disabled, 'ارث')).toEqual([]);
    expect(shown(none, 'حق\u200cال')).toEqual([['هزینه\u200cها و تعرفه', [11, 13]]]);
    expect(shown(disabled, 'حق\u200cال')).toEqual([['هزینه\u200cها و تعرفه', [13]]]);
    expect(toolsSubtitle(11)).toBe('۱۱ محاسبه\u200cگر');
  });

  test('all thirteen disabled: zero tools and the empty state', () => {
    const all = new Set<string>(legalToolKeys);
    const listing = toolsListing(all, '');
    expect(listing).toEqual({ enabledCount: 0, sections: [] });
    expect(toolsSubtitle(listing.enabledCount)).toBe('۰ محاسبه\u200cگر');
    expect(toolsEmptyTitle('')).toBe('در حال حاضر ابزاری فعال نیست');
    // The search is trimmed before the choice, so typed spaces do not claim that a search found
    // nothing.
    expect(toolsEmptyTitle('  ')).toBe('در حال حاضر ابزاری فعال نیست');
    expect(toolsEmptyTitle('مهریه')).toBe('محاسبه\u200cگری پیدا نشد');
  });

  // Keys are compared exactly, without the search's normalizing, so one extra letter or a capital
  // is enough to find nothing.
  test('the lookup by key ignores them; an unknown key finds nothing', () => {
    expect(toolByKey('vekale')?.title).toBe('حق\u200cالوکاله و تمبر');
    expect(toolByKey('khadamt-electronic')?.key).toBe('khadamt-electronic');
    expect(toolByKey('khadamat-electronic')).toBeUndefined();
    expect(toolByKey('Vekale')).toBeUndefined();
  });

  // Only the first settings row counts, so the second row's key is ignored in the last case; a
  // missing row or a missing list disables nothing.
  test.each([
    [[], []],
    [[{}], []],
    [[{ disabledCalculators: ['ers'] }], ['ers']],
    [
      [{ disabledCalculators: ['ers', 'die'] }, { disabledCalculators: ['sen'] }],
      ['ers', 'die'],
    ],
  ])('the settings rows %j disable %j', (rows, keys) => {
    expect([...disabledToolKeys(rows.map((r) => Setting.fromJson(r)))]).toEqual(keys);
  });
});
