/*
 * Checks the page-count guess on small hand-made bodies: the largest count entry wins, page
 * objects are the fallback, and unreadable input gives 1 instead of an error.
 */
import { localFileOf } from '../../platform/pickers';
import { MAX_PDF_PAGES, PdfPages } from './pdf_pages';

const pdf = (body: string) => new TextEncoder().encode(`%PDF-1.4\n${body}\n%%EOF`);
/**
 * Numbers the objects from 10. The space after `/Page` lets the page pattern match, while `/Pages`
 * does not, so five objects beside a page tree count 5 and not 6.
 */
const pages = (n: number) =>
  Array.from({ length: n }, (_, i) => `${i + 10} 0 obj << /Type /Page /Parent 2 0 R >> endobj`).join('\n');

describe('PdfPages', () => {
  // The count pattern takes at most four digits: 12345 is read as 1234, and 00150 as 0015, which
  // is 15.
  test.each([
    ['page-tree counts 12 and 3 give 12', '<< /Type /Pages /Count 3 >> << /Type /Pages /Kids [] /Count 12 >>', 12],
    ['no count entry and 5 page objects', `<< /Type /Pages /Kids [] >>\n${pages(5)}`, 5],
    ['page objects written tight', '<</Type/Page/Parent 1 0 R>><</Type /Page>>', 2],
    ['a count of 0 falls back to the page objects', `<< /Type /Pages /Count 0 >> ${pages(2)}`, 2],
    ['no match counts 1', 'nothing here', 1],
    ['five digits are read as their first four', '/Count 12345', 1234],
    ['four digits of a five-digit count below the cap', '/Count 00150', 15],
    ['over 2,000 is 2,000', '/Count 2001', MAX_PDF_PAGES],
  ])('%s', (_name, body, expected) => {
    expect(PdfPages.fromBytes(pdf(body))).toBe(expected);
  });

  test('garbage counts 1; a file that cannot be read counts 1', async () => {
    expect(await PdfPages.count(localFileOf(new Blob([new Uint8Array([0xff, 0x00, 0x9c, 0x80])]), 'x.pdf'))).toBe(1);
    expect(await PdfPages.count({ blob: () => Promise.reject(new Error('gone')) })).toBe(1);
  });
});
