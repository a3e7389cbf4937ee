/**
 * Rounds to the nearest integer, halves away from zero: 2.5 → 3, −2.5 → −3.
 * Math.round alone would turn −2.5 into −2, which moves negative amounts.
 */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  // No −0: it would print as "0" anyway but compares oddly with Object.is.
  return r === 0 ? 0 : r;
}
