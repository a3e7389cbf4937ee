/*
 * Checks the path from a document's bytes to its text. Most cases go through `read`, which picks a
 * reader by file name, trims the result and caps it; a few call `_cap`, `_fromExcel` or `columnOf`
 * directly to see a result before those last steps. Failures are compared by their sentence
 * through `failure`. The DOCX and XLSX bytes are built in memory by the fixtures.
 */
import { strToU8 } from 'fflate';
import { docxBytes, para, row, xlsxBytes } from '../../../test/doc_fixtures';
import { localFileOf } from '../../platform/pickers';
import {
  CUT_NOTE,
  DOC_TEXT_MAX,
  DocFormatError,
  DocText,
  NO_TEXT,
  SHEET_HEAD,
  UNSUPPORTED,
  columnOf,
} from './doc_text';

const enc = new TextEncoder();
const read = (bytes: Uint8Array, name: string) => DocText.fromBytes(bytes, name);
/**
 * Turns the outcome of `f` into one string to compare. An error of another class comes back as
 * "other: …", so it can't pass for a `DocFormatError` with the same message.
 */
const failure = (f: () => unknown) => {
  try {
    f();
  } catch (e) {
    return e instanceof DocFormatError ? e.message : `other: ${String(e)}`;
  }
  return 'no failure';
};

describe('plain text', () => {
  test('Report.TXT is read as text, trimmed; a BOM is dropped', () => {
    expect(read(enc.encode('\uFEFF  سلام\nدنیا \n'), 'Report.TXT')).toBe('سلام\nدنیا');
  });

  test.each([
    ['no dot', enc.encode('x'), 'notes', UNSUPPORTED],
    ['another extension', enc.encode('x'), 'a.pdf', UNSUPPORTED],
    ['blanks and line feeds only', enc.encode(' \n\n \t\n'), 'a.txt', NO_TEXT],
    ['invalid UTF-8', new Uint8Array([0x61, 0xff, 0xfe, 0x62]), 'a.csv', NO_TEXT],
  ])('%s fails with its sentence', (_name, bytes, name, message) => {
    expect(failure(() => read(bytes, name))).toBe(message);
  });

  test('the extract of a picked file: an unsupported name fails before reading', async () => {
    const file = localFileOf(new Blob(['a,b']), 'x.csv');
    expect(await DocText.extract(file, 'x.csv')).toBe('a,b');
    // The name argument alone decides: the same file that was read as x.csv is refused as x.doc.
    await expect(DocText.extract(file, 'x.doc')).rejects.toThrow(UNSUPPORTED);
  });
});

describe('the cap', () => {
  test('50,000 units stay whole; 50,001 are cut and marked', () => {
    const exact = 'ب'.repeat(DOC_TEXT_MAX);
    expect(DocText._cap(exact)).toBe(exact);
    expect(DocText._cap(`${exact}ج`)).toBe(exact + CUT_NOTE);
  });

  test('an emoji across the boundary is left out whole, not halved', () => {
    // The emoji takes two UTF-16 units, the 50,000th and the 50,001st. A plain cut at 50,000 would
    // keep its first half, so 49,999 units remain before the note.
    const text = `${'a'.repeat(DOC_TEXT_MAX - 1)}😀tail`;
    const capped = DocText._cap(text);
    expect(capped).toBe('a'.repeat(DOC_TEXT_MAX - 1) + CUT_NOTE);
  });
});

describe('DOCX', () => {
  test('paragraphs one a line, tabs kept, tab stops of the paragraph ignored', () => {
    // The empty `<w:p/>` gives only its line feed, hence the blank line. The line feed after the
    // last paragraph goes in the final trim.
    const bytes = docxBytes(para('ماده ۱', '\tبند الف') + para('a &amp; b') + '<w:p/>' + para('پایان'));
    expect(read(bytes, 'قرارداد.docx')).toBe('ماده ۱\tبند الف\na & b\n\nپایان');
  });

  test.each([
    ['a renamed binary that is not a ZIP', new Uint8Array([1, 2, 3, 4, 5]), 'x.docx'],
    ['a ZIP without word/document.xml', docxBytes('', { withDocument: false }), 'x.docx'],
    ['a document without text', docxBytes('<w:p/><w:p/>'), 'x.docx'],
  ])('%s fails', (_name, bytes, name) => {
    expect(failure(() => read(bytes, name))).toBe(NO_TEXT);
  });
});

describe('XLSX', () => {
  test('an empty first sheet adds nothing; gaps read "a,,c"; a row of blanks is dropped', () => {
    // `_fromExcel` doesn't trim, so the two line feeds that close a sheet are still there.
    const bytes = xlsxBytes([
      { name: 'Sheet1', rowsXml: '' },
      { name: 'Sheet2', rowsXml: row(1, { A: 'a', B: ' ', C: 'c' }) + row(2, { A: ' ', B: '' }) },
    ]);
    expect(DocText._fromExcel(bytes)).toBe(`${SHEET_HEAD}Sheet2\na,,c\n\n`);
  });

  test('cells placed by their reference; shared strings, numbers and booleans as text', () => {
    // Row 1 starts at B and skips C, so A and C are filled with empty texts. "1.50" keeps its zero
    // because cell values are never parsed as numbers.
    const rows =
      '<row r="1"><c r="B1" t="s"><v>0</v></c><c r="D1"><v>1.50</v></c><c r="E1" t="b"><v>1</v></c></row>' +
      '<row r="2"><c r="A2" t="s"><v>1</v></c></row>';
    const bytes = xlsxBytes([{ name: 'داده', rowsXml: rows }], [' نام ', 'رضا']);
    expect(read(bytes, 'book.xlsx')).toBe(`${SHEET_HEAD}داده\n,نام,,1.50,TRUE\nرضا`);
  });

  test('no further sheet is read once the text is past the cap', () => {
    // The 60 rows of 1,000 letters pass the 50,000 cap within the first sheet. The length is
    // checked after a whole sheet is added, so the second is not begun.
    const big = Array.from({ length: 60 }, (_, i) => row(i + 1, { A: 'x'.repeat(1000) })).join('');
    const bytes = xlsxBytes([
      { name: 'one', rowsXml: big },
      { name: 'two', rowsXml: row(1, { A: 'second' }) },
    ]);
    const text = DocText._fromExcel(bytes);
    expect(text).not.toContain('second');
    expect(read(bytes, 'b.xlsx').endsWith(CUT_NOTE)).toBe(true);
  });

  test.each([
    ['a workbook without sheets', xlsxBytes([])],
    ['a ZIP without a workbook', docxBytes(para('x'))],
  ])('%s fails', (_name, bytes) => {
    expect(failure(() => read(bytes, 'b.xlsx'))).toBe(NO_TEXT);
  });

  // For AA the sum is 1 × 26 + 1 = 27, less one is 26. With null, a cell goes right after the
  // previous one in its row.
  test.each([
    ['A1', 0],
    ['C7', 2],
    ['AA10', 26],
    ['7', null],
  ])('column of %s is %s', (ref, col) => {
    expect(columnOf(ref)).toBe(col);
  });
});

test('strToU8 fixture sanity: a text document built the same way reads back', () => {
  expect(read(strToU8('متن'), 'a.txt')).toBe('متن');
});
