/*
 * Checks the size limit at its edges and the Persian sentence built when a file is over it.
 */
import { uploadTooLarge, uploadTooLargeBytes } from './upload_limit';

const MB = 1_048_576;

describe('uploadTooLargeBytes', () => {
  // 12,939,428 / 1,048,576 is about 12.34, shown as 12.3. One byte over 10 MB is refused although
  // it prints as 10.0, since bytes are compared before rounding. A blank label is trimmed to
  // nothing and falls back to the plain wording.
  test.each([
    [10 * MB, 10, 'تصویر', null],
    [0, 10, undefined, null],
    [12_939_428, 10, 'تصویر', 'حجم «تصویر» (۱۲٫۳ مگابایت) بیشتر از ۱۰ مگابایت است.'],
    [12_939_428, 10, '  تصویر  ', 'حجم «تصویر» (۱۲٫۳ مگابایت) بیشتر از ۱۰ مگابایت است.'],
    [12_939_428, 10, '   ', 'حجم فایل (۱۲٫۳ مگابایت) بیشتر از ۱۰ مگابایت است.'],
    [10 * MB + 1, 10, null, 'حجم فایل (۱۰٫۰ مگابایت) بیشتر از ۱۰ مگابایت است.'],
    [25 * MB, 20, undefined, 'حجم فایل (۲۵٫۰ مگابایت) بیشتر از ۲۰ مگابایت است.'],
  ])('%i bytes, limit %i, label %j → %j', (bytes, limit, label, expected) => {
    expect(uploadTooLargeBytes(bytes, limit, label)).toBe(expected);
  });
});

describe('uploadTooLarge', () => {
  test('reads the file size; no file counts as empty', () => {
    const file = new File([new Uint8Array(3 * MB)], 'a.pdf');
    expect(uploadTooLarge(file, 2, 'سند')).toBe('حجم «سند» (۳٫۰ مگابایت) بیشتر از ۲ مگابایت است.');
    // A size equal to the limit passes.
    expect(uploadTooLarge(file, 3)).toBeNull();
    expect(uploadTooLarge(null, 0)).toBeNull();
  });
});
