/*
 * Checks the page count for each kind of attachment and the state a new one starts in, using one
 * shared dummy file.
 */
import { localFileOf } from '../../platform/pickers';
import { Attachment } from './attachment';

/**
 * Its content does not matter: the count comes from the text and pages handed to the constructor.
 */
const file = localFileOf(new Blob(['x']), 'x');

// The document rows sit on the edges of the 3000-character page: 3000 fills one, 3001 starts a
// second, 6001 a third.
test.each([
  ['a document of 3000 characters', new Attachment(file, 'a.txt', 'document', { text: 'a'.repeat(3000) }), 1],
  ['a document of 3001 characters', new Attachment(file, 'a.txt', 'document', { text: 'a'.repeat(3001) }), 2],
  ['a document of 6001 characters', new Attachment(file, 'a.txt', 'document', { text: 'a'.repeat(6001) }), 3],
  ['a PDF not yet counted', new Attachment(file, 'a.pdf', 'pdf'), 1],
  ['a PDF of 7 pages', new Attachment(file, 'a.pdf', 'pdf', { pages: 7 }), 7],
  ['an image', new Attachment(file, 'a.jpg', 'image'), 1],
])('pageCount of %s is %i', (_name, a, n) => {
  expect(a.pageCount).toBe(n);
});

test('a new attachment: not uploaded, reading not started, 0 of 1', () => {
  const a = new Attachment(file, 'a.jpg', 'image');
  expect([a.uploaded, a.needsExtract, a.extractState, a.extractDone, a.extractTotal, a.failed]).toEqual([
    false,
    true,
    'none',
    0,
    1,
    false,
  ]);
  // An empty address is treated like none, so a blank answer cannot pass for an upload.
  a.url = '';
  expect(a.uploaded).toBe(false);
  expect(new Attachment(file, 'a.txt', 'document').needsExtract).toBe(false);
});
