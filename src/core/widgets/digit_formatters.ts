import { digitsOnly, groupedFa } from '../persian_text';

/** A field's text with a collapsed caret (offset in UTF-16 units). */
export interface TextEditValue {
  readonly text: string;
  readonly caret: number;
}

/** An edit hook of a text field: given the old and the new value, answers the value to show. */
export type InputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

/**
 * The most digits a number field takes: every whole number of 15 digits is exact in a
 * double (the largest exact one, MAX_SAFE_INTEGER, has 16 and not all 16-digit ones are).
 */
export const MAX_NUMBER_DIGITS = 15;

/** Keeps only digits (as ASCII), at most `maxLength` of them; the caret goes to the end. */
export function DigitsFormatter(maxLength: number): InputFormatter {
  return (_old, next) => {
    const text = digitsOnly(next.text).slice(0, Math.max(0, maxLength));
    return { text, caret: text.length };
  };
}

function isDigitAt(text: string, i: number): boolean {
  return digitsOnly(text[i]) !== '';
}

/**
 * Keeps only digits, at most `MAX_NUMBER_DIGITS` of them, and shows them as a grouped
 * Persian number ("۱٬۲۳۴"), the caret staying after the same digit.
 */
export function ThousandsFormatter(): InputFormatter {
  return (_old, next) => {
    const digits = digitsOnly(next.text).slice(0, MAX_NUMBER_DIGITS);
    if (digits === '') return { text: '', caret: 0 };
    const caret = Math.min(Math.max(next.caret, 0), next.text.length);
    const k = Math.min(digitsOnly(next.text.slice(0, caret)).length, digits.length);
    const text = groupedFa(BigInt(digits));
    let pos = text.length;
    if (k === 0) pos = 0;
    else {
      let seen = 0;
      for (let i = 0; i < text.length; i++) {
        if (isDigitAt(text, i) && ++seen === k) {
          pos = i + 1;
          break;
        }
      }
    }
    return { text, caret: pos };
  };
}

/** Runs formatters in order, as a text field does on every edit. */
export function runFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((value, f) => f(oldValue, value), newValue);
}

/**
 * Applies formatters to an input right after the browser changed it (in its
 * input or change handler): rewrites its text and caret, answers the new text.
 * `oldText` is the text before this edit.
 */
export function applyInputFormatters(
  input: HTMLInputElement | HTMLTextAreaElement,
  formatters: readonly InputFormatter[],
  oldText: string,
): string {
  if (formatters.length === 0) return input.value;
  const caret = input.selectionEnd ?? input.value.length;
  const out = runFormatters(formatters, { text: oldText, caret: oldText.length }, { text: input.value, caret });
  if (input.value !== out.text) input.value = out.text;
  if (document.activeElement === input) input.setSelectionRange(out.caret, out.caret);
  return out.text;
}
