import { digitsOnly } from '../../core/persian_text';
import type { InputFormatter } from '../../core/widgets/digit_formatters';

const ANY_DIGIT = /[0-9\u06F0-\u06F9\u0660-\u0669]/g;

/** Drops every digit (Latin, Persian, Arabic-Indic). */
export function withoutDigits(text: string): string {
  return text.replace(ANY_DIGIT, '');
}

/** Replaces the text by its digits, written as Latin digits (the phone and national-code filter). */
export const digitsOnlyFormatter: InputFormatter = (_old, next) => ({
  text: digitsOnly(next.text),
  caret: digitsOnly(next.text.slice(0, next.caret)).length,
});

/** Refuses every digit: names never hold one. */
export const noDigitsFormatter: InputFormatter = (_old, next) => ({
  text: withoutDigits(next.text),
  caret: withoutDigits(next.text.slice(0, next.caret)).length,
});
