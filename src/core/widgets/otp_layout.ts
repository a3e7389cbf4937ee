/** Number of digits of every one-time code. */
export const OTP_LENGTH = 6;

export interface OtpLayout {
  gap: number;
  cellWidth: number;
  cellHeight: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Cell sizes of the code input for the width it is given. */
export function otpLayout(width: number): OtpLayout {
  const gap = width < 260 ? 4 : 8;
  const cellWidth = clamp((width - 5 * gap) / OTP_LENGTH, 28, 50);
  const cellHeight = clamp(cellWidth * 1.22, 50, 58);
  return { gap, cellWidth, cellHeight };
}

/** Index of the cell that takes the next digit, or -1 when none does. */
export function activeCell(text: string, focused: boolean): number {
  return focused && text.length < OTP_LENGTH ? text.length : -1;
}
