/*
 * Checks that isolated wraps text whose first strong letter is left-to-right in U+2068 and U+2069,
 * and returns Persian, digit-only and empty text unchanged.
 */
import { expect, test } from 'vitest';
import { isolated } from './bidi';

test.each([
  ['a Latin file name', '1005-report.pdf', '\u20681005-report.pdf\u2069'],
  ['a Latin title', 'NDA v2', '\u2068NDA v2\u2069'],
  ['a Persian name with a Latin extension', 'قرارداد.pdf', 'قرارداد.pdf'],
  ['a Persian title that starts with a number', '۱۲ قرارداد', '۱۲ قرارداد'],
  ['digits only', '1005', '1005'],
  ['empty', '', ''],
])('%s in a Persian sentence', (_name, text, shown) => {
  expect(isolated(text)).toBe(shown);
});
