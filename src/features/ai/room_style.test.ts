/*
 * Checks which icon a room title leads to and that the tile colours stay the same.
 */
import { ROOM_DEFAULT_ICON, roomStyle } from './room_style';

const code = (title: string) => roomStyle(title).icon.code;

// A contract title contains both "قرارداد" and the shorter "قرار"; 0xe582 shows that the earlier
// keyword wins. The non-joiner case matches only after that character is removed.
test.each([
  ['مشاوره تخصصی', 0xe17e],
  ['تنظیم قرارداد اجاره', 0xe582],
  ['قرار تأمین خواسته', 0xe10a],
  ['تجدید\u200cنظر', 0xe750],
  ['شکوائیه کیفری', 0xeb7a],
  ['انتخاب مسیر', 0xe89c],
  ['دعاوی خانواده', 0xe68e],
  // exact substrings only: the Arabic kaf is another letter
  ['ملك', ROOM_DEFAULT_ICON.code],
  ['اتاق عمومی', ROOM_DEFAULT_ICON.code],
  ['', ROOM_DEFAULT_ICON.code],
])('%j takes the icon %s', (title, want) => {
  expect(code(title)).toBe(want);
});

test('every room is drawn on the brand tile', () => {
  expect(roomStyle('لایحه')).toMatchObject({ background: 'brandSoft', foreground: 'brand' });
});
