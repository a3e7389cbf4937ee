/*
 * Builds packages in memory, unzips them again and checks the entries, their order and the XML
 * text inside. The same rows and two small byte arrays in place of real fonts serve several cases,
 * with and without embedding. Later groups test the helpers directly: the font XOR, the key format
 * and the file name rules. Where a time matters it is injected, while font keys stay random and
 * are read back from the font table.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { _newFontKey, build, fileName, obfuscateFont, type WordRow } from './word_package';

/**
 * Contents and lengths differ between the two faces, so a swap would fail the round trip below.
 * Both exceed 32 bytes, which leaves a tail that the XOR must not touch.
 */
const REGULAR = Uint8Array.from({ length: 64 }, (_, i) => i);
const BOLD = Uint8Array.from({ length: 40 }, (_, i) => 200 - i);
const ROWS: WordRow[] = [
  { label: 'شما', text: 'پرسش' },
  { label: 'دستیار روونا', text: 'پاسخ با [پیوند](https://a.ir/?x=1&y=2)' },
];

/** Entries in archive order, texts decoded. */
function unzip(bytes: Uint8Array): { names: string[]; text: (n: string) => string; bytes: (n: string) => Uint8Array } {
  const files = unzipSync(bytes);
  return { names: Object.keys(files), text: (n) => strFromU8(files[n]), bytes: (n) => files[n] };
}

/**
 * The order is the one in which build adds its entries; the nine-entry case filters this same
 * list.
 */
const FULL = [
  '[Content_Types].xml',
  '_rels/.rels',
  'docProps/core.xml',
  'word/document.xml',
  'word/_rels/document.xml.rels',
  'word/styles.xml',
  'word/numbering.xml',
  'word/settings.xml',
  'word/fonts/font1.odttf',
  'word/fonts/font2.odttf',
  'word/fontTable.xml',
  'word/_rels/fontTable.xml.rels',
];

describe('the package', () => {
  // The 456 ms are there to show that fractions are cut off, and Date.UTC keeps the result
  // independent of the machine's time zone.
  const now = new Date(Date.UTC(2025, 0, 31, 8, 5, 9, 456));

  it('has twelve entries in order with both faces, and embeds them', () => {
    const zip = unzip(build('گفتگو', ROWS, BOLD, REGULAR, { now }));
    expect(zip.names).toEqual(FULL);
    for (const n of zip.names.filter((x) => x.endsWith('.xml') || x.endsWith('.rels'))) {
      expect(zip.text(n)).toMatch(/^<\?xml version="1\.0" encoding="UTF-8" standalone="yes"\?><[^\n]*$/);
      // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
      // element, so that is what has to be looked for.
      expect(new DOMParser().parseFromString(zip.text(n), 'application/xml').querySelector('parsererror')).toBeNull();
    }
    expect(zip.text('word/styles.xml')).toContain(
      'w:ascii="Vazirmatn" w:eastAsia="Vazirmatn" w:hAnsi="Vazirmatn" w:cs="Vazirmatn"',
    );
    // The embedding switch must stand before w:compat, because the settings schema fixes the order
    // of its children.
    expect(zip.text('word/settings.xml')).toContain(
      '<w:settings xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:embedTrueTypeFonts/><w:compat>',
    );
    const table = zip.text('word/fontTable.xml');
    const keys = [
      ...table.matchAll(/w:fontKey="\{([0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12})\}"/g),
    ].map((m) => m[1]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
    expect(table).toMatch(/<w:embedRegular r:id="rId1" w:fontKey="\{[^}]+\}"\/><w:embedBold r:id="rId2"/);
    // The regular face under the first key, the bold one under the second.
    expect(obfuscateFont(zip.bytes('word/fonts/font1.odttf'), keys[0])).toEqual(REGULAR);
    expect(obfuscateFont(zip.bytes('word/fonts/font2.odttf'), keys[1])).toEqual(BOLD);
    expect(zip.text('word/_rels/fontTable.xml.rels')).toContain('Target="fonts/font1.odttf"');
  });

  it('has nine entries without the faces: Tahoma, no embedding, an empty font table', () => {
    // One missing face counts the same as two: a single face is never embedded alone.
    for (const [bold, regular] of [
      [null, null],
      [BOLD, null],
      [null, REGULAR],
    ] as const) {
      const zip = unzip(build('گفتگو', ROWS, bold, regular, { now }));
      expect(zip.names).toEqual(
        FULL.filter((n) => !n.includes('font1') && !n.includes('font2') && n !== 'word/_rels/fontTable.xml.rels'),
      );
      expect(zip.text('word/styles.xml')).toContain('w:ascii="Tahoma"');
      expect(zip.text('word/settings.xml')).not.toContain('embedTrueTypeFonts');
      expect(zip.text('word/fontTable.xml')).toMatch(/<w:fonts xmlns:w="[^"]+" xmlns:r="[^"]+"\/>$/);
      // The content types do not depend on the fonts, so the odttf default stays even when no such
      // entry exists.
      expect(zip.text('[Content_Types].xml')).toContain(
        '<Default Extension="odttf" ContentType="application/vnd.openxmlformats-officedocument.obfuscatedFont"/>',
      );
    }
  });

  it('writes the core times to the second with "Z", created = modified, and the title escaped', () => {
    const core = unzip(build('a & <b>', [], null, null, { now })).text('docProps/core.xml');
    expect(core).toContain(
      '<dc:title>a &amp; &lt;b&gt;</dc:title><dc:creator>روونا</dc:creator><cp:lastModifiedBy>روونا</cp:lastModifiedBy>',
    );
    expect(core).toContain('<dcterms:created xsi:type="dcterms:W3CDTF">2025-01-31T08:05:09Z</dcterms:created>');
    expect(core).toContain('<dcterms:modified xsi:type="dcterms:W3CDTF">2025-01-31T08:05:09Z</dcterms:modified>');
  });

  it('links become external relationships with "&" escaped', () => {
    const rels = unzip(build('t', ROWS, null, null)).text('word/_rels/document.xml.rels');
    expect(rels).toContain(
      '<Relationship Id="rIdL1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink" Target="https://a.ir/?x=1&amp;y=2" TargetMode="External"/>',
    );
    // The fixed relationships rId1 to rId4 come first; the "L" in the link ids keeps them from
    // colliding with those.
    expect(rels.indexOf('rId4')).toBeLessThan(rels.indexOf('rIdL1'));
  });

  it('an empty row list: title, the no-rows line and the footer', () => {
    const doc = unzip(build('عنوان', [], null, null)).text('word/document.xml');
    expect(doc.match(/<w:p>/g)).toHaveLength(3);
    expect(doc).toContain('گفتگویی برای خروجی موجود نیست.');
    expect(doc).toContain(
      '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1134" w:right="1134" w:bottom="1134" w:left="1134" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr></w:body></w:document>',
    );
  });

  it('every paragraph but code is right to left', () => {
    const doc = unzip(
      build('t', [{ label: 'x', text: '# a\n\n- b\n\n| c |\n|---|\n| d |\n\n```\ne\n```' }], null, null),
    ).text('word/document.xml');
    // The lazy match ends at the first closing tag, giving one match per paragraph, including
    // those inside table cells. "<w:p>" with its bracket does not match "<w:pPr>".
    const ps = doc.match(/<w:p>.*?<\/w:p>/g)!;
    expect(ps.filter((p) => !p.includes('<w:bidi/>'))).toHaveLength(1);
  });
});

describe('fonts', () => {
  it('the obfuscation XORs the first 32 bytes with the key read from its end, and undoes itself', () => {
    const key = '00112233-4455-6677-8899-AABBCCDDEEFF';
    const font = new Uint8Array(48);
    const out = obfuscateFont(font, key);
    // XOR with zero bytes yields the key stream itself: the key's last byte FF comes first, its
    // first byte 00 comes sixteenth, and then the sequence repeats once.
    expect(Array.from(out.slice(0, 16))).toEqual([
      0xff, 0xee, 0xdd, 0xcc, 0xbb, 0xaa, 0x99, 0x88, 0x77, 0x66, 0x55, 0x44, 0x33, 0x22, 0x11, 0x00,
    ]);
    expect(Array.from(out.slice(16, 32))).toEqual(Array.from(out.slice(0, 16)));
    expect(Array.from(out.slice(32))).toEqual(new Array(16).fill(0));
    expect(font).toEqual(new Uint8Array(48));
    expect(obfuscateFont(out, key)).toEqual(font);
  });

  it('a font under 32 bytes is XORed whole and keeps its length', () => {
    const out = obfuscateFont(new Uint8Array(5), 'FFFFFFFF-FFFF-FFFF-FFFF-FFFFFFFFFFFF');
    expect(Array.from(out)).toEqual([255, 255, 255, 255, 255]);
  });

  it('keys are upper-case hex in 8-4-4-4-12 from the random bytes', () => {
    // Byte i becomes i * 17, that is 00, 11, 22 up to FF, so a misplaced dash or a swapped byte
    // would show in the string.
    expect(_newFontKey((b) => b.map((_, i) => i * 17))).toBe('00112233-4455-6677-8899-AABBCCDDEEFF');
    expect(_newFontKey()).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    expect(_newFontKey()).not.toBe(_newFontKey());
  });
});

describe('fileName', () => {
  // Bad characters are replaced before trimming, so the trailing line breaks and tab in the third
  // case become underscores instead of vanishing: eight characters after "z" give eight
  // underscores. Two spaces trim to nothing and take the fallback title. The 80-unit limit does
  // not count ".docx".
  it.each([
    ['a/b:c', 'a_b_c.docx'],
    ['  ', 'گفتگو.docx'],
    ['x\\y*z?"<>|\n\r\t', 'x_y_z________.docx'],
    ['s'.repeat(100), `${'s'.repeat(80)}.docx`],
    // The cut falls inside an emoji: its first half is dropped.
    [`${'a'.repeat(79)}😀b`, `${'a'.repeat(79)}.docx`],
    ['a\u0001b\uffff', 'ab.docx'],
    // A title with bidi controls would show its extension reversed.
    ['\u202Eگفتگو\u202Dfdp', 'گفتگوfdp.docx'],
    ['\u2066a\u2069\u2067b\u2068', 'ab.docx'],
  ])('%j → %j', (title, name) => expect(fileName(title)).toBe(name));
});
