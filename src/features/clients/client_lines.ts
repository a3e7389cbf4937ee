// The texts of a client's row and the width rule of the detail grid.
import { toPersianDigits } from '../../core/persian_text';
import type { Client } from '../../data/models';
import { CLIENTS_TEXTS as T } from './clients_texts';

/** A client's second line: the representative, the phone, or the national code. */
export function clientSubline(client: Client): string {
  const legal = client.type === 'LEGAL';
  const rep = (client.repFullName ?? '').trim();
  if (legal && rep !== '') return T.representative(rep);
  const phone = (client.phoneNumber ?? '').trim();
  if (phone !== '') return toPersianDigits(phone);
  const code = (client.nationalCode ?? '').trim();
  if (code === '') return T.noNumber;
  return `${legal ? T.nationalId : T.nationalCode} ${toPersianDigits(code)}`;
}

/** The client's name as shown: the full name, or "بدون نام" when it is blank. */
export function clientTitle(client: Client): string {
  const name = client.fullName ?? '';
  return name.trim() === '' ? T.noName : name;
}

/** A value long enough to take a full-width cell (UTF-16 units of the trimmed text). */
export function isLongDetail(value: string | null | undefined, threshold = 18): boolean {
  return (value ?? '').trim().length > threshold;
}

/** Rows of the detail grid: two narrow items share a row, a wide one takes its own. */
export function detailRows<T>(items: ReadonlyArray<readonly [item: T, wide: boolean]>): Array<[T] | [T, T | null]> {
  const rows: Array<[T] | [T, T | null]> = [];
  let pending: T | null = null;
  let hasPending = false;
  for (const [item, wide] of items) {
    if (wide) {
      if (hasPending) rows.push([pending as T, null]);
      hasPending = false;
      rows.push([item]);
    } else if (hasPending) {
      rows.push([pending as T, item]);
      hasPending = false;
    } else {
      pending = item;
      hasPending = true;
    }
  }
  if (hasPending) rows.push([pending as T, null]);
  return rows;
}
