import { describe, expect, test } from 'vitest';
import { stripBidiControls } from './file_name';

describe('stripBidiControls', () => {
  test.each([
    ['\u202Eگفتگو\u202Dfdp', 'گفتگوfdp'],
    ['\u202A\u202B\u202C\u202D\u202Ea.pdf', 'a.pdf'],
    ['\u2066\u2067\u2068\u2069b.docx', 'b.docx'],
    // Marks and joiners are part of Persian spelling and stay.
    ['نامه\u200Cها\u200F.pdf', 'نامه\u200Cها\u200F.pdf'],
    ['plain.txt', 'plain.txt'],
  ])('%j → %j', (name, clean) => {
    expect(stripBidiControls(name)).toBe(clean);
  });
});
