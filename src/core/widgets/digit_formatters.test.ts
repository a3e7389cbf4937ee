/*
 * Checks the formatters as plain functions from an old and a new value to the value shown, then
 * once through a real input element. Caret cases are written as one string with a bar, which one
 * helper parses and the other puts back, so a single comparison covers both the text and the
 * caret. The old value passed in has no effect on the results, since both formatters ignore it.
 */
import { applyInputFormatters, DigitsFormatter, ThousandsFormatter, type TextEditValue } from './digit_formatters';

const empty: TextEditValue = { text: '', caret: 0 };
const thousands = ThousandsFormatter();

/** Marks the caret with "|" in both the input and the expected output. */
function edit(marked: string): TextEditValue {
  // The bar's index equals the caret once the bar is gone: '۱|۲۳۴' gives four digits with caret 1.
  return { text: marked.replace('|', ''), caret: marked.indexOf('|') };
}
function show(v: TextEditValue): string {
  return v.text.slice(0, v.caret) + '|' + v.text.slice(v.caret);
}

describe('ThousandsFormatter', () => {
  test.each([
    ['typing 1234 in an empty field', '1234|', '۱٬۲۳۴|'],
    ['Persian digits', '۱۲۳۴|', '۱٬۲۳۴|'],
    ['Arabic-Indic digits', '١٢٣٤|', '۱٬۲۳۴|'],
    ['mixed digits with letters and signs dropped', '1a۲-٣+4|', '۱٬۲۳۴|'],
    ['deleting the separator leaves the number, caret before the separator', '۱|۲۳۴', '۱|٬۲۳۴'],
    ['inserting a digit in the middle regroups and keeps the caret after it', '۱٬۲9|۳۴', '۱۲٬۹|۳۴'],
    ['a caret at the start stays at the start', '|5۱٬۲۳۴', '|۵۱٬۲۳۴'],
    ['a digit typed before the separator of 1,000 → 10,000', '۱0|٬۰۰۰', '۱۰|٬۰۰۰'],
    ['leading zeros disappear', '007|', '۷|'],
    ['a caret counted past the remaining digits goes to the end', '00|7', '۷|'],
    ['a caret past the text is clamped', '123', '۱۲۳|'],
    ['fifteen digits stay exact, never rounded', '999999999999999|', '۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹|'],
    ['digits past the fifteenth are dropped', '12345678901234567890|', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵|'],
    ['a caret among dropped digits goes to the end', '1234567890123456|7890', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵|'],
  ])('%s', (_name, input, expected) => {
    // A row without a bar gets caret 99, past the end; the formatter clamps it to the text's
    // length, 3 for '123', so all three digits count as before it.
    const value = input.includes('|') ? edit(input) : { text: input, caret: 99 };
    expect(show(thousands(empty, value))).toBe(expected);
  });

  test.each([
    ['every digit cleared', ''],
    ['pasted text without digits', 'abc٬-'],
  ])('%s empties the field', (_name, text) => {
    expect(thousands({ text: '۱٬۲۳۴', caret: 5 }, { text, caret: text.length })).toEqual({ text: '', caret: 0 });
  });
});

describe('DigitsFormatter', () => {
  test.each([
    [10, '123456789012', '1234567890'],
    [16, '۶۰۳۷-۹۹۱۸ ١٢٣٤', '603799181234'],
    [4, 'x', ''],
  ])('maxLength %i keeps ASCII digits of %j', (max, text, out) => {
    // The caret goes to the end wherever the edit happened.
    expect(DigitsFormatter(max)(empty, { text, caret: 1 })).toEqual({ text: out, caret: out.length });
  });
});

test('applyInputFormatters rewrites an input and keeps the caret after the typed digit', () => {
  const input = document.createElement('input');
  document.body.append(input);
  // The caret is only written to the focused element, and an element has to be in the document to
  // take focus.
  input.focus();
  input.value = '۱٬۲5۳۴';
  // Offset 4 is just after the typed 5, with three digits before it; in the regrouped text the
  // third digit sits at index 3, so the caret is 4 again.
  input.setSelectionRange(4, 4);
  expect(applyInputFormatters(input, [thousands], '۱٬۲۳۴')).toBe('۱۲٬۵۳۴');
  expect(input.value).toBe('۱۲٬۵۳۴');
  expect(input.selectionEnd).toBe(4);
  input.remove();
});
