/*
 * Checks the Markdown renderer and the splitter that cuts a growing answer into settled blocks.
 * The rendering tests parse the returned HTML into a detached element and query that, so they
 * judge the resulting DOM and not the exact markup. The splitting tests compare blocks and tail
 * directly, and several join them again to show that no character is lost. Together they pin down
 * link and image rules, formula limits, Persian list markers and resumed scans.
 */
import { ApiConfig } from '../../../data/api/api_config';
import { renderMarkdown, scanSettled, SMALL_BLOCKS_UNTIL, splitSettled, type SettledScan } from './markdown_render';

function dom(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
}

describe('Markdown never runs HTML', () => {
  test.each([
    ['an image with onerror', '<img src=x onerror="alert(1)">'],
    ['a script', '<script>alert(1)</script>'],
    ['an inline handler', '<a href="https://x.ir" onclick="alert(1)">x</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
  ])('%s stays text', (_n, md) => {
    // Two checks are needed: no active element may exist, and a "<" must remain in the text, which
    // shows that the tag was escaped and not silently dropped.
    const d = dom(renderMarkdown(md));
    expect(d.querySelector('img, script, iframe, [onclick], [onerror]')).toBeNull();
    expect(d.textContent).toContain('<');
  });

  test.each([
    ['[x](javascript:alert(1))'],
    ['[x](JaVaScRiPt:alert(1))'],
    ['[x](data:text/html;base64,PHNjcmlwdD4=)'],
    ['[x](http://plain.example)'],
    ['<javascript:alert(1)>'],
  ])('no link to %s', (md) => {
    const d = dom(renderMarkdown(md));
    // A link without an href passes too, as the empty string matches the second alternative. For
    // the http case the anchor is made and then loses its address; for a javascript address
    // markdown-it makes no link, so the loop may have nothing to check.
    for (const a of d.querySelectorAll('a')) expect(a.getAttribute('href') ?? '').toMatch(/^(https:|mailto:)|^$/);
  });

  test('https and mail links stay; bare addresses become links', () => {
    const d = dom(renderMarkdown('[قانون](https://qavanin.ir) و info@ravona.ir و https://ravona.ir/x'));
    expect([...d.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://qavanin.ir',
      'mailto:info@ravona.ir',
      'https://ravona.ir/x',
    ]);
  });
});

describe('images come from our storage only', () => {
  // The look-alike case starts with the full storage address and goes on with another domain, so a
  // plain prefix test would accept it. In the last case the image first becomes a link, then the
  // sanitiser removes its http address, hence the null.
  test.each([
    ['another host', '![p](https://tracker.example/p.png?u=1)', 'p', 'https://tracker.example/p.png?u=1'],
    [
      'no text: the address is the text',
      '![](https://tracker.example/p.png)',
      'https://tracker.example/p.png',
      'https://tracker.example/p.png',
    ],
    [
      'a look-alike host',
      `![p](${ApiConfig.filesPrimary}.evil.example/p.png)`,
      'p',
      `${ApiConfig.filesPrimary}.evil.example/p.png`,
    ],
    ['http: a link without an address', '![p](http://tracker.example/p.png)', 'p', null],
  ])('%s shows as a link', (_n, md, text, href) => {
    const d = dom(renderMarkdown(md));
    expect(d.querySelector('img')).toBeNull();
    const a = d.querySelector('a');
    expect(a?.textContent).toBe(text);
    expect(a?.getAttribute('href') ?? null).toBe(href);
  });

  test('an image on the storage host is drawn', () => {
    const d = dom(renderMarkdown(`![سند](${ApiConfig.filesPrimary}/docs/a.png)`));
    expect(d.querySelector('img')?.getAttribute('src')).toBe(`${ApiConfig.filesPrimary}/docs/a.png`);
    expect(d.querySelector('img')?.getAttribute('alt')).toBe('سند');
  });
});

/**
 * Collects every em length without its sign: "height:10em;bottom:-3.5em" gives [10, 3.5].
 */
const emLengths = (html: string) => [...html.matchAll(/(-?\d*\.?\d+)em/g)].map((m) => Math.abs(Number(m[1])));

describe('formulas stay within the message', () => {
  test('a huge rule is drawn at most 10 em on each side', () => {
    const d = dom(renderMarkdown('$\\rule{1500px}{900px}$'));
    const rule = d.querySelector<HTMLElement>('.rule');
    expect(rule).not.toBeNull();
    // Finding exactly 10 shows that the rule was drawn and capped, as 1500px would be about 150
    // em; the next check shows that nothing else exceeds the cap.
    expect(emLengths(rule?.getAttribute('style') ?? '')).toEqual(expect.arrayContaining([10]));
    expect(Math.max(...emLengths(d.innerHTML))).toBeLessThanOrEqual(10);
  });

  // KaTeX's cap leaves negative sizes alone, so these reach the renderer's own limit of 40 em. In
  // the nested case each box stays below 10 em, but five of 9 em add up to 45.
  test.each([
    ['a lowered box', '\\raisebox{-3000px}{x}'],
    ['a negative kern', 'a\\kern{-3000px}b'],
    [
      'nested lowered boxes',
      '\\raisebox{-9em}{\\raisebox{-9em}{\\raisebox{-9em}{\\raisebox{-9em}{\\raisebox{-9em}{x}}}}}',
    ],
  ])('%s shows as its source', (_n, tex) => {
    const d = dom(renderMarkdown(`متن $${tex}$`));
    expect(d.querySelector('.katex')).toBeNull();
    expect(d.textContent).toContain(tex);
  });

  test('macro expansion is bounded', () => {
    // 300 uses of the macro exceed the limit of 200 expansions. KaTeX then returns an error span
    // and does not throw, and the selector would find a math element instead had the formula been
    // drawn.
    const d = dom(renderMarkdown(`$\\def\\x{a}${'\\x'.repeat(300)}$`));
    expect(d.querySelector('.katex-error, .katex math')?.className).toBe('katex-error');
  });
});

describe('formulas and lists', () => {
  test('inline and block formulas keep their MathML; a broken one shows its source', () => {
    const d = dom(renderMarkdown('خسارت $D = P \\times r$\n\n$$\\sum_{i=1}^{n} a_i$$\n\nغلط: $\\frac{1$'));
    // Only the inline and the block formula count; the unfinished fraction yields an error span
    // without MathML.
    expect(d.querySelectorAll('.katex math').length).toBe(2);
    expect(d.querySelector('.katex-display')).not.toBeNull();
    expect(d.textContent).toContain('\\frac{1');
  });

  // The third case checks that a nested list counts on its own: the outer list stands at 2 while
  // the inner one prints ۱, then goes on with ۲.
  test.each([
    ['1. الف\n2. ب', ['۱.', '۲.']],
    ['3. ج\n4. د', ['۳.', '۴.']],
    ['1. الف\n   1. درون\n2. ب', ['۱.', '۱.', '۲.']],
  ])('numbered list %j has Persian markers from its start', (md, markers) => {
    const d = dom(renderMarkdown(md));
    expect([...d.querySelectorAll('.md-ol-marker')].map((m) => m.textContent)).toEqual(markers);
  });

  test('a table', () => {
    const d = dom(renderMarkdown('| مرحله | مهلت |\n| --- | --- |\n| تجدیدنظر | ۲۰ روز |'));
    // The header cells are th elements, so only the single body row is counted.
    expect(d.querySelectorAll('td')).toHaveLength(2);
  });
});

describe('splitting a growing answer', () => {
  test.each([
    ['no blank line yet', 'سلام دنیا', [], 'سلام دنیا'],
    ['two paragraphs and a tail', 'a\n\nb\n\nc', ['a\n\n', 'b\n\n'], 'c'],
    ['a blank line inside a code fence does not cut', '```\nx\n\ny\n```\n\nz', ['```\nx\n\ny\n```\n\n'], 'z'],
    ['nor inside a "$$" block', '$$\na\n\nb\n$$\n\nz', ['$$\na\n\nb\n$$\n\n'], 'z'],
    ['an unclosed fence keeps the rest in the tail', 'a\n\n```\nx\n\ny', ['a\n\n'], '```\nx\n\ny'],
  ])('%s', (_n, text, blocks, tail) => {
    const got = splitSettled(text);
    expect(got).toEqual({ blocks, tail });
    // Blocks keep their trailing blank lines, so joining them with the tail must give back the
    // input exactly.
    expect(got.blocks.join('') + got.tail).toBe(text);
  });
});

describe('a scan that goes on from an earlier one', () => {
  // Blank lines inside the fence and the "$$" block are the traps here: a scan resumed partway
  // through either must not cut at them.
  const answer = 'الف\n\n```\nx\n\ny\n```\n\nب\n\n$$\na\n\nb\n$$\n\nپ\n\nت';

  test('a stream read piece by piece cuts where a scan of the whole does', () => {
    let scan: SettledScan | undefined;
    // Prefixes of 1, 4, 7 and more characters stand in for a stream, each scan building on the one
    // before. The loop can stop short of the full length, so the call after it reads the whole
    // answer.
    for (let n = 1; n <= answer.length; n += 3) scan = scanSettled(answer.slice(0, n), scan, true);
    scan = scanSettled(answer, scan, true);
    const whole = scanSettled(answer);
    expect({ blocks: scan.blocks, tail: scan.tail }).toEqual({ blocks: whole.blocks, tail: whole.tail });
  });

  test.each([
    ['a settled text that differs before the cut', false],
    ['a "grown" text whose end before the cut differs', true],
  ])('%s is scanned again from its start', (_n, grown) => {
    const first = scanSettled('یک\n\nدو\n\nسه');
    // The first scan cuts at 8, after two blocks of four characters. The changed text is longer,
    // so the length test alone would accept it as grown; comparing the characters before the cut
    // reveals the difference and forces a fresh start.
    const changed = scanSettled('یک\n\nدگر\n\nسه و چهار', first, grown);
    expect(changed.blocks).toEqual(['یک\n\n', 'دگر\n\n']);
  });
});

test('past its first 256 K characters a long answer gathers its paragraphs into blocks of 2,000 characters or more', () => {
  // Each paragraph has a little over 100 characters, so the text reaches about 332,000 and runs
  // well past the 256,000 mark.
  const text = Array.from({ length: 3_000 }, (_, i) => `بند ${i} ${'متن '.repeat(25)}`).join('\n\n');
  const { blocks, tail } = splitSettled(text);
  expect(blocks.join('') + tail).toBe(text);
  let before = 0;
  // Adding the length and then subtracting it gives the block's starting offset: the first block,
  // 108 characters long, starts at 0 and the second at 108. Only blocks that start past the mark
  // are kept.
  const later = blocks.filter((b) => (before += b.length) - b.length >= SMALL_BLOCKS_UNTIL);
  expect(later.length).toBeGreaterThan(0);
  // Late paragraphs take 111 characters with their blank line, so 18 of them make 1,998 and are
  // not cut yet, while 19 make 2,109 and are. The tail is not among the blocks and may be shorter.
  for (const b of later) expect(b.length).toBeGreaterThanOrEqual(2_000);
});
