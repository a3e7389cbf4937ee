/** The first strong letter: Latin (and the other left-to-right scripts) or Persian/Arabic/Hebrew. */
const FIRST_STRONG = /[A-Za-z\u00C0-\u02AF\u0370-\u058F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;

/** True when `text` reads left to right by its first strong letter (as `dir="auto"` decides). */
export function readsLtr(text: string): boolean {
  const first = FIRST_STRONG.exec(text)?.[0];
  return first !== undefined && !RTL.test(first);
}

/**
 * `text` for a Persian sentence: a name that reads left to right ("report-1005.pdf") goes in a
 * first-strong isolate, so it keeps its own order and leaves the sentence's order alone; a
 * Persian name is left as it is.
 */
export function isolated(text: string): string {
  return readsLtr(text) ? `\u2068${text}\u2069` : text;
}
