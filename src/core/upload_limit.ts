/** The size check every upload makes before sending. */
import { toPersianDigits } from './persian_text';

const MB = 1_048_576;

/** The message to show instead of uploading, or null when the size is within the limit. */
export function uploadTooLargeBytes(bytes: number, limitMb: number, label?: string | null): string | null {
  if (bytes <= limitMb * MB) return null;
  const size = toPersianDigits((bytes / MB).toFixed(1)).replace('.', '٫');
  const name = label?.trim();
  const head = name ? `حجم «${name}»` : 'حجم فایل';
  return `${head} (${size} مگابایت) بیشتر از ${toPersianDigits(limitMb)} مگابایت است.`;
}

/** The same check for a picked file; a missing file counts as 0 bytes. */
export function uploadTooLarge(
  file: { readonly size: number } | null | undefined,
  limitMb: number,
  label?: string | null,
): string | null {
  return uploadTooLargeBytes(file?.size ?? 0, limitMb, label);
}
