import { phLight, type IconGlyph } from '../../core/theme/icons';
import type { DsColorName } from '../../core/theme/ds_colors';

/** How a room is drawn: every room on the brand tile, told apart by its icon. */
export interface RoomStyle {
  readonly background: DsColorName;
  readonly foreground: DsColorName;
  readonly icon: IconGlyph;
}

export const ROOM_DEFAULT_ICON = phLight(0xe6a2);
/** The room page's start button. */
export const ROOM_START_ICON = phLight(0xe17e);

/** Keywords of room titles, first match wins ("قرارداد" before "قرار"). */
const KEYWORDS: ReadonlyArray<readonly [string, IconGlyph]> = [
  ['مشاوره', phLight(0xe17e)],
  ['لایحه', phLight(0xe23a)],
  ['شکوائیه', phLight(0xeb7a)],
  ['شکواییه', phLight(0xeb7a)],
  ['شکایت', phLight(0xeb7a)],
  ['تجدیدنظر', phLight(0xe750)],
  ['اعتراض', phLight(0xe750)],
  ['قرارداد', phLight(0xe582)],
  ['مسیر', phLight(0xe89c)],
  ['دادخواست', phLight(0xea32)],
  ['اظهارنامه', phLight(0xe218)],
  ['وکالت', phLight(0xe6f6)],
  ['کیفری', phLight(0xe40c)],
  ['ملک', phLight(0xe2c2)],
  ['خانواده', phLight(0xe68e)],
  ['قرار', phLight(0xe10a)],
  ['درس', phLight(0xe62c)],
];

/** The style of a room by its title's keywords; the title is read without zero-width non-joiners, nothing else. */
export function roomStyle(title: string): RoomStyle {
  const t = title.replaceAll('\u200c', '');
  const hit = KEYWORDS.find(([word]) => t.includes(word));
  return { background: 'brandSoft', foreground: 'brand', icon: hit ? hit[1] : ROOM_DEFAULT_ICON };
}
