import { toPersianDigits } from '../../core/persian_text';

const LRI = '\u2066';
const PDI = '\u2069';

/** A phone number as the sign-in pages show it: grouped 4-3-4 when it has eleven digits, left to right. */
export function prettyPhone(phone: string): string {
  const m = /^(\d{4})(\d{3})(\d{4})$/.exec(phone);
  const text = m ? `${m[1]} ${m[2]} ${m[3]}` : phone;
  return `${LRI}${toPersianDigits(text)}${PDI}`;
}
