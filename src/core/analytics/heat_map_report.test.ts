/*
 * Checks the pure steps that turn taps, scrolling and layout into one heat-map report. Hit paths
 * go through targetOf and clickKey to a string key that clickRow can split again, scroll positions
 * become percentages and depth marks, and encodeReport fits the rows into REPORT_LIMIT characters.
 * Many cases sit right on a threshold, so a changed comparison or rounding fails here. The last
 * table checks which tracker screen names have a heat-map page, for lawyers and for others.
 */
import {
  REPORT_LIMIT,
  clickKey,
  clickRow,
  depthReached,
  encodeReport,
  geometryRow,
  isSeen,
  marksUpTo,
  scrollPercent,
  targetOf,
  type HitStep,
  type Report,
} from './heat_map_report';
import { heatmapPageOf } from './heat_map_pages';

describe('tap targets', () => {
  // Paths are innermost first, as a hit test gives them.
  test.each<[string, HitStep[], string]>([
    ['plain text outside every tag', [{}, {}], '-|~t|1'],
    ['a text field', [{ editable: true, interactive: true }, {}], '-|~f|0'],
    ['a text field the page marks as nothing else', [{ editable: true }], '-|~f|0'],
    ['an image that is not interactive', [{ image: true }, {}], '-|~i|1'],
    ['an image inside a button', [{ image: true }, { interactive: true }], '-|~i|0'],
    ['a button without a tap id', [{}, { interactive: true }, { sectionId: 'cards' }], 'cards|~b|0'],
    ['a tagged button in a section', [{ interactive: true }, { tapId: 'buy' }, { sectionId: 'cards' }], 'cards|buy|0'],
    [
      'a tap id outside the innermost section',
      [{}, { sectionId: 'inner' }, { tapId: 'outer' }, { sectionId: 'page' }],
      'inner|~t|1',
    ],
    ['the innermost of two tap ids', [{ tapId: 'a' }, { tapId: 'b' }], '-|a|1'],
    ['a kind met only after the tap id is ignored', [{ tapId: 'x' }, { image: true }], '-|x|1'],
    ['interactive anywhere on the path', [{}, { sectionId: 's' }, { interactive: true }], 's|~b|0'],
  ])('%s', (_name, path, key) => {
    // The key reads section, target, dead flag. For the tagged button, "buy" is met before any
    // section and so wins over "~b", "cards" fills the first part, and the interactive step turns
    // the last part to 0.
    expect(clickKey(targetOf(path))).toBe(key);
  });

  test('a key splits back into its click row', () => {
    expect(clickRow('dock|nav-home|0', 3)).toEqual(['dock', 'nav-home', 0, 3]);
    // A "|" left inside an id would shift the parts when clickRow splits the key, so it becomes
    // "/" and stays that way.
    expect(clickKey({ section: 'a|b', target: 'c', dead: true })).toBe('a/b|c|1');
  });
});

describe('depth marks', () => {
  test.each([
    [5, 0],
    [10, 10],
    [19.9, 10],
    [97, 90],
    [97.99, 90],
    [98, 100],
    [120, 100],
  ])('%d %% reaches the mark %d', (percent, mark) => {
    // Percentages floor to tens, so 19.9 gives 10, but from 98 on the page counts as read to the
    // end.
    expect(depthReached(percent)).toBe(mark);
  });

  test('marks run from 10 up to the one reached', () => {
    expect(marksUpTo(0)).toEqual([]);
    expect(marksUpTo(30)).toEqual([10, 20, 30]);
  });

  test('the percentage counts the viewport bottom against the whole extent', () => {
    // (0 + 1000) / (1000 + 1000) is already 50 % before any scrolling.
    expect(scrollPercent({ pixels: 0, minExtent: 0, maxExtent: 1000, viewport: 1000 })).toBe(50);
    expect(scrollPercent({ pixels: 1000, minExtent: 0, maxExtent: 1000, viewport: 1000 })).toBe(100);
    expect(scrollPercent({ pixels: 0, minExtent: 0, maxExtent: 0, viewport: 0 })).toBeNull();
  });
});

test.each([
  ['45 % of itself, under 40 % of the screen', 45, 100, 1000, false],
  ['half of itself', 50, 100, 1000, true],
  ['40 % of the screen of a tall section', 400, 3000, 1000, true],
  ['just under 40 % of the screen', 399, 3000, 1000, false],
])('a section showing %s is seen: %s', (_n, visible, own, screen, seen) => {
  // Either condition is enough: 400 of 3000 is far from half, yet it reaches 0.4 × 1000.
  expect(isSeen(visible, own, screen)).toBe(seen);
});

test('geometry rows are thousandths of the extent, rounded half away and clamped', () => {
  expect(geometryRow('a', 125, 250, 1000)).toEqual(['a', 125, 250]);
  // The top rounds from 0.5 to 1. The height rounds from 0.4 to 0 and is then raised to 1, the
  // smallest height a row can have.
  expect(geometryRow('a', 0.5, 0.4, 1000)).toEqual(['a', 1, 1]);
  expect(geometryRow('a', -50, 5000, 1000)).toEqual(['a', 0, 1000]);
  expect(geometryRow('a', 10, 10, 0)).toBeNull();
});

describe('report text', () => {
  const base: Report = { sf: 'app-client', pg: 'home', dv: 'm', v: 1 };

  test('keys go in their fixed order, compact', () => {
    const r: Report = { ...base, g: [['hero', 0, 300]], p: [10, 20], s: ['hero'], c: [['-', '~t', 1, 2]] };
    expect(encodeReport(r)).toBe(
      '{"sf":"app-client","pg":"home","dv":"m","v":1,"g":[["hero",0,300]],"p":[10,20],"s":["hero"],"c":[["-","~t",1,2]]}',
    );
  });

  test('a report too long only because of its layout goes without "g"', () => {
    // Thirty names of 120 characters make 3600, and the quotes, brackets and numbers around them
    // push the text past 3800.
    const g = Array.from(
      { length: 30 },
      (_, i) => [`section-with-a-long-name-${i}`.padEnd(120, 'x'), i, 1] as [string, number, number],
    );
    const r: Report = { ...base, g, c: [['-', '~t', 1, 1]] };
    expect(JSON.stringify(r).length).toBeGreaterThan(REPORT_LIMIT);
    expect(encodeReport(r)).toBe('{"sf":"app-client","pg":"home","dv":"m","v":1,"c":[["-","~t",1,1]]}');
  });

  test('a report too long even without "g" is not sent', () => {
    // The targets alone come to 30 × 130 = 3900 characters, so dropping "g" cannot save this
    // report.
    const c = Array.from(
      { length: 30 },
      (_, i) => ['s', `tap-${i}`.padEnd(130, 'y'), 0, 1] as [string, string, number, number],
    );
    expect(encodeReport({ ...base, g: [['a', 0, 1]], c })).toBeNull();
  });

  test('the limit itself is allowed', () => {
    // Measures everything around the single string. JSON escapes no "z", so each one adds exactly
    // one character and the text can be made to end right on the limit.
    const skeleton = JSON.stringify({ ...base, s: [''] }).length;
    const r: Report = { ...base, s: ['z'.repeat(REPORT_LIMIT - skeleton)] };
    expect(encodeReport(r)?.length).toBe(REPORT_LIMIT);
    expect(encodeReport({ ...base, s: ['z'.repeat(REPORT_LIMIT - skeleton + 1)] })).toBeNull();
  });
});

describe('heat-map pages', () => {
  test.each<[string | null, boolean, string | null]>([
    ['home', true, 'home'],
    ['consult', false, 'counseling'],
    ['consult.lawyers', true, null],
    ['consult.lawyers', false, 'lawyers'],
    ['calendar', false, null],
    ['calendar', true, 'calendar'],
    ['tools.sen', false, 'calculator'],
    ['tools.davar', true, 'calculator'],
    ['tools.melk_booklets', true, 'calculator'],
    ['tools.unknown', true, null],
    ['ai.image', true, null],
    ['unnamed', false, null],
    ['toString', false, null],
    [null, true, null],
  ])('%s for a lawyer=%s is %s', (name, lawyer, page) => {
    // The role works both ways: "consult.lawyers" has a page only for non-lawyers, "calendar" only
    // for lawyers. "toString" catches a lookup that would find inherited object members.
    expect(heatmapPageOf(name, lawyer)).toBe(page);
  });
});
