/*
 * Builds document bodies from short Markdown texts or hand-made node trees and compares the
 * resulting WordprocessingML as strings. Three helpers carry most checks: one makes a fresh body,
 * one cuts its XML into paragraphs, one reduces the XML to pairs of run text and direction. Cases
 * that need a tree or an error the real parser would not give pass their own parse function to the
 * constructor. The exact attribute strings are part of what is checked, so changing a size, colour
 * or element order in the builder shows up here.
 */
import { describe, expect, it } from 'vitest';
import { _Body, _cleanXml, _esc, faDigits, splitBidi, STYLES, TEXT_WIDTH } from './word_body';
import type { MdNode } from './md_tree';

/** The runs of a body as [text, rtl] pairs. */
function runs(xml: string): Array<[string, boolean]> {
  // Runs that hold just a tab or a break are dropped. The text is returned as it stands in the
  // XML, so a "<" in the source appears as "&lt;" in the pairs.
  return [...xml.matchAll(/<w:r>(.*?)<\/w:r>/g)]
    .map((m) => m[1])
    .filter((r) => r.includes('<w:t '))
    .map((r) => [/<w:t xml:space="preserve">(.*?)<\/w:t>/.exec(r)![1], r.includes('<w:rtl/>')]);
}

/**
 * The closing bracket in "<w:p>" keeps the pattern from starting at "<w:pPr>". Without a match the
 * result is an empty list, not null.
 */
const paragraphs = (xml: string): string[] => xml.match(/<w:p>.*?<\/w:p>/g) ?? [];

/**
 * A new body per text means link numbering starts at rIdL1 in each case.
 */
function md(text: string): _Body {
  const b = new _Body();
  b.markdown(text);
  return b;
}

// "12 - 15" falls into three pieces because a number may not contain a space, while "1402/05/12"
// stays whole because a slash is allowed inside one. In "(50%)" the percent sign may end a number,
// but the brackets stay right-to-left.
describe('the bidirectional split', () => {
  it.each([
    [
      'قانون 12 ماده',
      [
        ['قانون ', true],
        ['۱۲', false],
        [' ماده', true],
      ],
    ],
    [
      'طبق Article 5 of the law',
      [
        ['طبق ', true],
        ['Article 5 of the law', false],
      ],
    ],
    [
      'بند 12 - 15 را',
      [
        ['بند ', true],
        ['۱۲', false],
        [' - ', true],
        ['۱۵', false],
        [' را', true],
      ],
    ],
    [
      'تاریخ 1402/05/12',
      [
        ['تاریخ ', true],
        ['۱۴۰۲/۰۵/۱۲', false],
      ],
    ],
    [
      '(50%)',
      [
        ['(', true],
        ['۵۰%', false],
        [')', true],
      ],
    ],
  ])('%s', (text, expected) => {
    const b = new _Body();
    expect(runs(b._runs(text, STYLES.base))).toEqual(expected);
  });

  it('keeps pieces whole and in order', () => {
    // splitBidi leaves the digits as they are; converting them is a later step in _runs, so the
    // joined pieces must equal the input exactly.
    expect(
      splitBidi('ماده ۱۰ و ۱۱')
        .map((p) => p.text)
        .join(''),
    ).toBe('ماده ۱۰ و ۱۱');
  });

  // One Latin letter is enough to leave the digits of the whole text unchanged; Persian digits
  // pass through as they are.
  it.each([
    ['12٣', '۱۲۳'],
    ['version 2', 'version 2'],
    ['۴۵', '۴۵'],
  ])('faDigits(%s)', (text, out) => expect(faDigits(text)).toBe(out));
});

describe('cleaning', () => {
  it('drops control characters, U+FFFE, U+FFFF and lone surrogates; keeps tab, line ends and pairs', () => {
    // The high surrogate before "x" and the low one before the emoji have no partner and go; the
    // emoji's own pair stays.
    const text = 'a\u0000b\u0008\u000b\u000c\u001f\t\n\r\ufffe\uffff\ud800x\udc00😀';
    expect(_cleanXml(text)).toBe('ab\t\n\rx😀');
    expect(_cleanXml('\ud83d')).toBe('');
  });

  it('escapes after cleaning; apostrophes stay', () => {
    expect(_esc('a&b<c>"d\'\u0001')).toBe("a&amp;b&lt;c&gt;&quot;d'");
  });

  it('no stray control character reaches a paragraph', () => {
    const xml = md('متن\u0007 با \ud800 کد `x\u0001y`').text;
    // Spreading walks by code point and charCodeAt(0) sees just the first half of a pair, so
    // surrogates are left to the separate pattern below.
    const bad = [...xml].filter((c) => {
      const n = c.charCodeAt(0);
      return (n < 0x20 && n !== 9 && n !== 10 && n !== 13) || n === 0xfffe || n === 0xffff;
    });
    expect(bad).toEqual([]);
    expect(xml).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
    expect(xml).toContain('>xy<');
  });
});

describe('Markdown', () => {
  it.each(['', '   \n\t '])('empty text %j gives one "—" paragraph', (text) => {
    // Blank input returns before the parser is called. The dash matches no Latin or number
    // pattern, so its run is right-to-left.
    const b = md(text);
    expect(paragraphs(b.text)).toHaveLength(1);
    expect(runs(b.text)).toEqual([['—', true]]);
  });

  it('a text the parser rejects is one plain paragraph of the trimmed text', () => {
    // A parse function that throws forces the fallback, where the Markdown signs are written as
    // ordinary characters.
    const b = new _Body(() => {
      throw new Error('bad');
    });
    b.markdown('  **نیمه  \n');
    expect(paragraphs(b.text)).toHaveLength(1);
    expect(
      runs(b.text)
        .map((r) => r[0])
        .join(''),
    ).toBe('**نیمه');
  });

  it('raw HTML is written as its text', () => {
    // The Latin "b" of each tag becomes a left-to-right run of its own, so the runs are joined
    // before comparing.
    expect(
      runs(md('<b>پررنگ</b>').text)
        .map((r) => r[0])
        .join(''),
    ).toBe('&lt;b&gt;پررنگ&lt;/b&gt;');
  });

  it('an ordered item 12 has the marker «۱۲» and «.» (rtl), then a tab', () => {
    const xml = md('12. دوازدهم').text;
    // A number piece must end in a digit or a percent sign, so the dot of "12." is left over as a
    // right-to-left piece.
    expect(runs(xml).slice(0, 2)).toEqual([
      ['۱۲', false],
      ['.', true],
    ]);
    expect(xml).toMatch(/<w:t xml:space="preserve">\.<\/w:t><\/w:r><w:r><w:tab\/><\/w:r>/);
    expect(xml).toContain('<w:ind w:start="480" w:hanging="420"/>');
  });

  it('an ordered list starting at 3 numbers ۳ and ۴', () => {
    // The item texts are Persian, so the left-to-right runs that remain are the numbers alone.
    const markers = runs(md('3. الف\n4. ب').text)
      .filter((r) => !r[1])
      .map((r) => r[0]);
    expect(markers).toEqual(['۳', '۴']);
  });

  it('a bullet list nested four deep uses level 2 from the third level on', () => {
    const xml = md('- a\n  - b\n    - c\n      - d').text;
    // Depths 0, 1, 2 and 3 give levels 0, 1, 2 and 2, since the level is capped at 2.
    expect([...xml.matchAll(/<w:ilvl w:val="(\d)"\/>/g)].map((m) => m[1])).toEqual(['0', '1', '2', '2']);
    expect(xml).toContain('<w:numId w:val="1"/>');
  });

  it('a loose item takes its text from its paragraph; a further paragraph is indented to the list', () => {
    // The blank line makes the list loose, so the item texts arrive wrapped in paragraphs. The
    // first one moves up beside its marker, which leaves two marker paragraphs and one
    // continuation.
    const ps = paragraphs(md('1. نخست\n\n   دنباله\n2. دوم').text);
    expect(ps).toHaveLength(3);
    expect(runs(ps[0]).map((r) => r[0])).toEqual(['۱', '.', 'نخست']);
    expect(ps[1]).toContain('<w:ind w:start="480"/>');
    expect(runs(ps[1])).toEqual([['دنباله', true]]);
  });

  it('a table of 2 and 3 cells has 3 columns of 3212; the short row gets an empty cell', () => {
    const b = md('| a | b |\n|---|---|\n| 1 | 2 | 3 |\n| 4 |');
    // markdown-it cuts rows to the header's cells: build the ragged table directly.
    const ragged = new _Body(
      () =>
        [
          {
            tag: 'table',
            attrs: {},
            children: [
              {
                tag: 'tr',
                attrs: {},
                children: [
                  { tag: 'td', attrs: {}, children: ['۱'] },
                  { tag: 'td', attrs: {}, children: ['۲'] },
                ],
              },
              {
                tag: 'tr',
                attrs: {},
                children: [1, 2, 3].map((n) => ({ tag: 'td', attrs: {}, children: [String(n)] })),
              },
            ],
          },
        ] as MdNode[],
    );
    // The text itself is ignored by the injected parse function; it just has to be non-blank to
    // get past the empty check.
    ragged.markdown('x');
    // 9638 / 3 is 3212.67, rounded down to 3212; the table width is then 3 × 3212 = 9636, not the
    // full 9638.
    const width = Math.floor(TEXT_WIDTH / 3);
    expect(width).toBe(3212);
    expect(ragged.text).toContain('<w:tblW w:w="9636" w:type="dxa"/>');
    expect(ragged.text.match(/<w:gridCol w:w="3212"\/>/g)).toHaveLength(3);
    const firstRow = /<w:tr>.*?<\/w:tr>/.exec(ragged.text)![0];
    expect(firstRow.match(/<w:tc>/g)).toHaveLength(3);
    // The padded third cell still holds a paragraph, but one without runs.
    expect(paragraphs(firstRow)[2]).not.toContain('<w:r>');
    expect(b.text).toContain('<w:tblHeader/>');
  });

  it('a header row of "th" repeats, is shaded and bold', () => {
    const xml = md('| سر | ستون |\n|---|---|\n| ۱ | ۲ |').text;
    const [head, body] = xml.match(/<w:tr>.*?<\/w:tr>/g)!;
    expect(head).toMatch(/^<w:tr><w:trPr><w:tblHeader\/><\/w:trPr>/);
    expect(head).toContain('w:fill="F1F5F9"');
    expect(head).toContain('<w:b/><w:bCs/>');
    expect(body).not.toContain('<w:tblHeader/>');
    expect(body).not.toContain('<w:b/>');
    // The table is followed by an empty paragraph that gives the space below it.
    expect(xml).toMatch(/<\/w:tbl><w:p><w:pPr><w:bidi\/><w:spacing w:before="0" w:after="60"/);
  });

  it('code keeps Latin digits, is not split and is escaped; a code block has no bidi', () => {
    const inline = md('کد `a < 12 & b`').text;
    expect(runs(inline)).toContainEqual(['a &lt; 12 &amp; b', false]);
    const block = md('```\nif (a < 5) {\n  x = 12;\n}\n```').text;
    const p = paragraphs(block)[0];
    expect(p).not.toContain('<w:bidi/>');
    expect(p).toContain('<w:spacing w:before="80" w:after="80"/>');
    // The fence holds three lines once its final line end is removed, hence two breaks.
    expect(p.match(/<w:br\/>/g)).toHaveLength(2);
    expect(p).toContain('if (a &lt; 5) {');
    expect(p).toContain('  x = 12;');
  });

  it('headings take their style, size and keep-next', () => {
    const xml = md('## عنوان دوم').text;
    expect(xml).toContain('<w:pStyle w:val="Heading2"/><w:keepNext/>');
    expect(xml).toContain('<w:color w:val="0F766E"/><w:sz w:val="26"/>');
  });

  it('a quote is indented and shaded', () => {
    const xml = md('> نقل قول').text;
    expect(xml).toContain('<w:shd w:val="clear" w:color="auto" w:fill="F1F5F9"/><w:bidi/>');
    expect(xml).toContain('<w:ind w:start="240"/>');
  });

  it('huge and deeply nested texts still build', () => {
    const deep = `${'> '.repeat(60)}ژرف\n\n${Array.from({ length: 30 }, (_, i) => `${'  '.repeat(i)}- ${i}`).join('\n')}`;
    // Fifty thousand copies of a five-character word make 250,000 characters, so the length check
    // below fails if the long paragraph is lost.
    const b = md(deep + '\n\n' + 'واژه '.repeat(50_000));
    expect(b.text).toContain('ژرف');
    expect(b.text.length).toBeGreaterThan(100_000);
  });
});

describe('links', () => {
  it.each(['https://a.ir/x', 'http://a.ir', 'mailto:a@b.ir', 'HTTPS://A.IR'])('%s becomes a hyperlink', (href) => {
    const b = md(`[پیوند](${href})`);
    expect(b.links).toEqual([href]);
    expect(b.text).toContain('<w:hyperlink r:id="rIdL1">');
    expect(b.text).toContain('<w:u w:val="single"/>');
  });

  it.each(['javascript:alert(1)', 'ftp://a.ir/x', 'data:text/html,x', '/relative', ''])(
    '%j is plain runs without a relationship',
    (href) => {
      // The tree is built by hand so that each address reaches the builder's own check;
      // markdown-it already refuses some schemes, such as javascript, and would leave no link to
      // test.
      const b = new _Body(() => [
        { tag: 'p', attrs: {}, children: [{ tag: 'a', attrs: { href }, children: ['متن'] }] },
      ]);
      b.markdown('x');
      expect(b.links).toEqual([]);
      expect(b.text).not.toContain('w:hyperlink');
      expect(b.text).not.toContain('<w:u ');
    },
  );

  it('a link text without Persian is one run with its digits unchanged', () => {
    const b = md('[Article 12 of 2020](https://a.ir)');
    // Link text without Persian skips both the split and the digit conversion, so the numbers in a
    // cited title stay as written.
    expect(runs(b.text)).toEqual([['Article 12 of 2020', false]]);
    const digits = md('[12 34](https://a.ir)');
    expect(runs(digits.text)).toEqual([['12 34', false]]);
  });

  it('a link without text registers nothing', () => {
    const b = md('[](https://a.ir)');
    // An unused target would shift the number of each later relationship, so an empty link must
    // leave the list untouched.
    expect(b.links).toEqual([]);
  });
});

describe('fixed paragraphs', () => {
  it('the title, a label and the footer', () => {
    const b = new _Body();
    b.title('پرونده 12');
    b.rowLabel('شما');
    b.footer();
    // The paragraphs come out in call order, which this destructuring relies on.
    const [title, label, footer] = paragraphs(b.text);
    expect(title).toContain(
      '<w:pStyle w:val="Title"/><w:pBdr><w:bottom w:val="single" w:sz="12" w:space="6" w:color="14B8A6"/></w:pBdr>',
    );
    expect(title).toContain('<w:spacing w:before="0" w:after="200"');
    expect(runs(title)).toEqual([
      ['پرونده ', true],
      ['۱۲', false],
    ]);
    expect(label).toContain('<w:keepNext/>');
    expect(label).toContain('<w:sz w:val="18"/>');
    expect(footer).toContain('<w:top w:val="single" w:sz="4" w:space="6" w:color="E3ECEB"/>');
    expect(footer).toContain('<w:spacing w:before="360" w:after="40"');
  });
});
