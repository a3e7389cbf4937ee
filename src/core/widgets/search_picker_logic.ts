/** The search picker's matching and labels, without React. */

import { normalizeForSearch } from '../persian_text';

/** One entry of a picker: a value (compared by equality) and the Persian label shown and searched. */
export interface PickerItem<T> {
  readonly value: T;
  readonly label: string;
}

/** Equality of picker values: identity, or the value's own `equals` (days, records). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

export { normalizeForSearch };

/** All items for an empty search, else those whose label contains it; the given order is kept. */
export function filterPickerItems<T>(items: readonly PickerItem<T>[], search: string): PickerItem<T>[] {
  const q = normalizeForSearch(search);
  if (q === '') return [...items];
  return items.filter((it) => normalizeForSearch(it.label).includes(q));
}

/** The label the box shows for a value: the item's, else the none label, else "". */
export function currentPickerLabel<T>(
  items: readonly PickerItem<T>[],
  value: T | null | undefined,
  emptyLabel?: string | null,
): string {
  if (value === null || value === undefined) return emptyLabel ?? '';
  const hit = items.find((it) => sameValue(it.value, value));
  return hit ? hit.label : (emptyLabel ?? '');
}
