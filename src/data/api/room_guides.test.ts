/*
 * Pins how server guide JSON is read, when two room titles count as the same, and which built-in
 * guide a title falls back to. The three parts are pure functions, so each case is plain input and
 * expected output with no set-up. Title matching and the fallback both rest on normalizeRoomTitle,
 * so a change to it shows up in both groups. The Persian titles are matching data as well as text:
 * spaces, non-joiners and spelling variants in them are what the cases test.
 */
import { fallbackRoomGuide, normalizeRoomTitle, parseGuideJson, sameRoomTitle } from './room_guides';

describe('parseGuideJson', () => {
  // Every case ends with an empty welcome and no kept items, which is the one condition for null
  // once the value is an object. Lists and text are refused before any field is read.
  test.each([
    ['blank welcome, no items', { welcome: ' ', items: [] }],
    ['only an empty item', { items: [{ label: '', text: '' }] }],
    ['a list', [{ welcome: 'سلام' }]],
    ['text', 'سلام'],
    ['none', null],
    ['items not a list', { items: { label: 'x' } }],
  ])('%s gives none', (_, value) => {
    expect(parseGuideJson(value)).toBeNull();
  });

  test('trims, skips empty and non-object items, turns numbers into text', () => {
    expect(
      parseGuideJson({
        welcome: '  خوش آمدید ',
        items: [
          { label: 'x' },
          'loose',
          null,
          { label: ' ', text: ' ' },
          { label: 7, text: ' متن ' },
          { text: 'فقط متن' },
        ],
        other: 1,
      }),
    ).toEqual({
      welcome: 'خوش آمدید',
      items: [
        { label: 'x', text: '' },
        { label: '7', text: 'متن' },
        { label: '', text: 'فقط متن' },
      ],
    });
  });

  test('items alone make a guide with an empty welcome', () => {
    expect(parseGuideJson({ items: [{ label: 'x' }] })).toEqual({ welcome: '', items: [{ label: 'x', text: '' }] });
  });
});

describe('normalizeRoomTitle and sameRoomTitle', () => {
  test('drops zero-width non-joiners and every kind of white space', () => {
    expect(normalizeRoomTitle(' انتخاب\u200Cمسیر \t\n\u00A0 تازه ')).toBe('انتخابمسیرتازه');
  });

  // Containment is tried both ways, so the order of the titles does not matter.
  test.each([
    ['مشاوره تخصصی', 'مشاوره', true],
    ['مشاوره', 'مشاوره تخصصی', true],
    ['انتخاب\u200Cمسیر', 'انتخاب  مسیر', true],
    ['لایحه', 'شکواییه', false],
    ['لایحه', '', false],
    ['', 'لایحه', false],
    ['لایحه', null, false],
    // Blank once normalised: it must not count as inside every title.
    ['لایحه', ' \u200C ', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameRoomTitle(a, b)).toBe(expected);
  });
});

describe('fallbackRoomGuide', () => {
  // Turns a missing guide into null, on which toContain fails, so a title that finds nothing
  // cannot pass.
  const welcomeOf = (title: string | null) => fallbackRoomGuide(title)?.welcome ?? null;

  test.each([
    ['ساخت لایحه', 'برای تنظیم لایحه'],
    // Both words: the earlier entry of the table wins.
    ['لایحه تجدیدنظر', 'برای تنظیم لایحه'],
    ['تجدیدنظر و لایحه', 'برای تنظیم لایحه'],
    ['شکوائیه', 'برای تنظیم شکواییه'],
    ['شکواییه کیفری', 'برای تنظیم شکواییه'],
    ['تجدیدنظرخواهی', 'جزئیات رأی صادره'],
    ['تجدید نظر', 'جزئیات رأی صادره'],
    ['انتخاب\u200Cمسیر', 'به زبان ساده'],
    ['انتخاب  مسیر', 'به زبان ساده'],
    ['مشاوره تخصصی خانواده', 'موضوع تخصصی'],
  ])('%j takes the guide that says %j', (title, part) => {
    expect(welcomeOf(title)).toContain(part);
  });

  test.each([[''], [null], ['   '], ['اتاق عمومی']])('%j has none', (title) => {
    expect(fallbackRoomGuide(title)).toBeNull();
  });

  test('every built-in guide has a welcome and labelled paragraphs with their non-joiners', () => {
    const titles = ['انتخاب مسیر', 'مشاوره تخصصی', 'لایحه', 'شکوایی', 'تجدیدنظر'];
    const guides = titles.map((t) => fallbackRoomGuide(t)!);
    // A Set compares objects by identity and the lookup returns the table's own guide object, so
    // size 5 proves that each title reaches a different entry.
    expect(new Set(guides).size).toBe(5);
    for (const g of guides) {
      expect(g.welcome).toMatch(/^سلام؛ من آماده\u200Cام! /);
      expect(g.items.length).toBeGreaterThanOrEqual(2);
      for (const it of g.items) expect(it.label && it.text).toBeTruthy();
    }
    expect(guides[0].items.map((i) => i.label)).toEqual(['کاربرد اصلی', 'نحوه استفاده', 'گام بعدی']);
    expect(guides[4].items[1].text).toContain('کدام\u200Cیک');
  });
});
