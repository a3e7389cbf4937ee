/*
 * Checks the cell sizes at widths that reach the clamps, and which cell is active.
 */
import { activeCell, otpLayout } from './otp_layout';

describe('code input layout', () => {
  // At 100 px the computed (100 - 20) / 6 = 13.3 is raised to 28.
  test.each([
    [240, 4, 220 / 6, 50],
    [400, 8, 50, 58],
    [100, 4, 28, 50],
  ])('in %i px: gap %i, cells %f by %f', (w, gap, cw, ch) => {
    const l = otpLayout(w);
    expect(l.gap).toBe(gap);
    expect(l.cellWidth).toBeCloseTo(cw);
    expect(l.cellHeight).toBeCloseTo(ch);
  });

  test.each([
    ['', true, 0],
    ['123', true, 3],
    ['123456', true, -1],
    ['12', false, -1],
  ])('text %s focused %s: active cell %i', (text, focused, cell) => {
    expect(activeCell(text, focused)).toBe(cell);
  });
});
