/*
 * Checks how an upload fraction becomes Persian percent text and when the ring counts as
 * indeterminate.
 */
import { render, screen } from '@testing-library/react';
import { UploadRing, uploadPercentFa } from './upload_ring';

// A half rounds up: 0.425 gives 42.5 and reads 43. 0.004 rounds to 0 but is positive, so it shows
// zero percent, not the pending text; 1.2 is capped at 100.
test.each([
  [null, 'در حال آپلود…'],
  [0, 'در حال آپلود…'],
  [-0.2, 'در حال آپلود…'],
  [0.004, '۰٪'],
  [0.005, '۱٪'],
  [0.5, '۵۰٪'],
  [0.425, '۴۳٪'],
  [1.2, '۱۰۰٪'],
])('uploadPercentFa(%s) is %s', (p, text) => {
  expect(uploadPercentFa(p)).toBe(text);
});

test('callers may pass their own pending text', () => {
  expect(uploadPercentFa(undefined, { pending: 'در حال بارگذاری…' })).toBe('در حال بارگذاری…');
});

test.each([
  [undefined, true],
  [0, true],
  [0.3, false],
])('UploadRing with progress %s spins endlessly: %s', (progress, endless) => {
  render(<UploadRing progress={progress} size={16} color="brand" />);
  const ring = screen.getByRole('progressbar');
  expect(ring.hasAttribute('data-indeterminate')).toBe(endless);
  if (!endless) expect(ring).toHaveAttribute('aria-valuenow', '30');
});
