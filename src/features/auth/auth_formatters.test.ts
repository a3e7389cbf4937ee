/*
 * Checks that both formatters filter the text and put the caret after the characters that survive.
 */
import { digitsOnlyFormatter, noDigitsFormatter } from './auth_formatters';

const old = { text: '', caret: 0 };

// In the first row, the six characters before the caret hold the digits 9, 8, ۹ and ۱, so it lands
// at 4.
test.each([
  ['+98 ۹۱۲-۱۲۳', 6, '98912123', 4],
  ['٠٩١٢', 4, '0912', 4],
])('digits only: %s', (text, caret, out, outCaret) => {
  expect(digitsOnlyFormatter(old, { text, caret })).toEqual({ text: out, caret: outCaret });
});

test('names refuse every kind of digit and keep the caret after the same letter', () => {
  expect(noDigitsFormatter(old, { text: 'سا1را۲٣', caret: 5 })).toEqual({ text: 'سارا', caret: 4 });
});
