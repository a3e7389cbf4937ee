/**
 * Plain helpers of the assistant's history: bounded parallel requests, list
 * chunks, the URL budget of the JSON query form, the preview gate, the search
 * text's normal form and spelling variants, and the one-line chat preview.
 * Nothing here sends a request or keeps state beyond the objects it makes.
 */
import { normalizeForSearch } from '../../core/persian_text';
import { extractMarkers, stripMarkers } from './ai_records';

/**
 * Runs `task` over `items` with at most `workers` at once and answers the results in
 * item order. The first failure stops the pool: running tasks finish, no new item is
 * taken, and the call fails with that failure.
 */
export async function runPooled<T, R>(
  items: readonly T[],
  workers: number,
  task: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    while (failure === null && next < items.length) {
      const i = next++;
      try {
        results[i] = await task(items[i]);
      } catch (error) {
        failure ??= { error };
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(items.length, Math.max(1, workers)) }, worker));
  if (failure !== null) throw (failure as { error: unknown }).error;
  return results;
}

/** Consecutive slices of `size` elements, the last one shorter; none for an empty list. */
export function chunked<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

const KEPT = /[A-Za-z0-9\-_.!~*'()]/;
const utf8 = new TextEncoder();

/**
 * Length of a query component: ASCII letters, digits and -_.!~*'() stay, a space is
 * "+", every other UTF-8 byte is %XX. Not URLSearchParams' rule (it escapes !~'()),
 * so the budget is the same whatever the client's encoder.
 */
export function encodedComponentLength(text: string): number {
  let n = 0;
  for (const ch of text) {
    if (ch === ' ' || KEPT.test(ch)) n += 1;
    else n += 3 * utf8.encode(ch).length;
  }
  return n;
}

/** Length of the object's compact JSON once encoded as a query component. */
export function encodedQueryLength(object: unknown): number {
  return encodedComponentLength(JSON.stringify(object));
}

/** An admission gate, first in first out: at most `limit` tasks run at once. */
export class RequestGate {
  active = 0;
  readonly waiters: Array<() => void> = [];

  constructor(readonly limit = 4) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.limit) this.active++;
    else await new Promise<void>((resolve) => this.waiters.push(resolve));
    try {
      return await task();
    } finally {
      // The slot passes straight to the oldest waiter.
      const next = this.waiters.shift();
      if (next) next();
      else this.active--;
    }
  }
}

// ---- search text ----

const ZWNJ = '\u200c';

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits to 0-9. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** 0-9 to Persian digits. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + d.charCodeAt(0) - 48));
}

/** Arabic yeh and kaf as their Persian letters. */
function persianLetters(text: string): string {
  return text.replace(/[يى]/g, 'ی').replace(/ك/g, 'ک');
}

function arabicLetters(text: string): string {
  return text.replace(/ی/g, 'ي').replace(/ک/g, 'ك');
}

/** The form titles are compared in: the app's one search form. */
export { normalizeForSearch };

/** The spellings a message may hold the query in, the typed one (Persian letters) first. */
export function searchVariants(query: string): string[] {
  const s = persianLetters(query);
  const out: string[] = [s];
  if (/[0-9\u06f0-\u06f9\u0660-\u0669]/.test(s)) {
    const latin = latinDigits(s);
    out.push(latin, persianDigits(latin));
  }
  out.push(arabicLetters(s));
  const joined = [s.replaceAll(ZWNJ, ''), s.replaceAll(ZWNJ, ' '), s.replaceAll(' ', ZWNJ)];
  out.push(...joined, ...joined.map(arabicLetters));
  return [...new Set(out)].filter((v) => v !== '');
}

/** The text condition of the JSON query form for these variants. */
export function textWhere(variants: readonly string[]): Record<string, unknown> {
  const one = (v: string) => ({ text: { contains: v, mode: 'insensitive' } });
  return variants.length === 1 ? one(variants[0]) : { OR: variants.map(one) };
}

/** Variants whose condition stays under the URL budget: dropped from the end, never below one. */
export function fittingVariants(variants: readonly string[], budget = 4151): string[] {
  const kept = [...variants];
  while (kept.length > 1 && encodedQueryLength(textWhere(kept)) >= budget) kept.pop();
  return kept;
}

/** The first `n` code points. */
export function firstCodePoints(text: string, n: number): string {
  return [...text].slice(0, n).join('');
}

// ---- previews ----

/** A message as one plain line: no markers, no Markdown marks, single-spaced. */
export function previewText(text: string): string {
  return stripMarkers(text)
    .replace(/^\s{0,3}#{1,6}\s*/gm, '')
    .replace(/^\s*(?:[-*+]|\d+[.)])\s+/gm, '')
    .replace(/^\s*>\s?/gm, '')
    .replace(/\*\*|__|\*|`/g, '')
    .replace(/\b_(\S[^_]*?)_\b/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

export const IMAGE_PREVIEW = 'تصویر';

/** The history row's preview of a message: its first 200 code points, else its files' names, else "تصویر". */
export function previewLine(text: string): string {
  const p = previewText(text);
  if (p !== '') return firstCodePoints(p, 200);
  const files = extractMarkers(text, 'FILE');
  if (files.length > 0) return files.join('، ');
  return extractMarkers(text, 'IMG').length > 0 ? IMAGE_PREVIEW : '';
}
