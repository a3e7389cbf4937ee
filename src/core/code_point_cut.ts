// Its own module: the chat drafts at start-up need this and nothing else of the Persian text helpers.

/**
 * At most `maxUnits` UTF-16 code units from the start, never half a character:
 * a cut that would split a surrogate pair leaves the whole pair out.
 */
export function cutAtCodePoint(text: string, maxUnits: number): string {
  const n = Math.max(0, Math.trunc(maxUnits));
  if (text.length <= n) return text;
  const last = n > 0 ? text.charCodeAt(n - 1) : 0;
  const next = text.charCodeAt(n);
  const splitsPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splitsPair ? n - 1 : n);
}
