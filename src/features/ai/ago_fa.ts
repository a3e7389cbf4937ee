import { toPersianDigits } from '../../core/persian_text';
import type { AiConversation } from '../../data/api/ai_presence';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Whole units between two moments, the fraction cut towards zero. */
const whole = (ms: number, unit: number) => Math.trunc(ms / unit);

/**
 * The assistant's short relative time ("۵ دقیقه", "دیروز", "۲ ماه"), without a word for "ago";
 * "" without a time, "همین حالا" under a minute and for a time in the future.
 */
export function agoFa(time: number | null | undefined, now: number): string {
  if (time === null || time === undefined) return '';
  const d = now - time;
  const minutes = whole(d, MINUTE);
  if (minutes < 1) return 'همین حالا';
  if (minutes < 60) return `${toPersianDigits(minutes)} دقیقه`;
  const hours = whole(d, HOUR);
  if (hours < 24) return `${toPersianDigits(hours)} ساعت`;
  const days = whole(d, DAY);
  if (days === 1) return 'دیروز';
  if (days < 30) return `${toPersianDigits(days)} روز`;
  return `${toPersianDigits(whole(days, 30))} ماه`;
}

/** A chat worth continuing: undated, or changed less than seven whole days ago. */
export function isFresh(chat: Pick<AiConversation, 'updatedAt'>, now: number): boolean {
  return chat.updatedAt === null || whole(now - chat.updatedAt, DAY) < 7;
}
