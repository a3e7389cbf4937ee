import { toPersianDigits } from '../../core/persian_text';

/** "1.5.0+42" → "۱.۵.۰". */
export function faVersion(text: string): string {
  return toPersianDigits(text.split('+')[0].trim());
}
