// The calendar's glyphs, named once.
import { phFill, phLight, phRegular } from '../../core/theme/icons';

/**
 * The numbers are glyph codes and the helper sets the weight, so one code can serve twice:
 * `doneFill` and `doneLight` both use 0xe184. With `as const` the type checker rejects reassigning
 * a name.
 */
export const CalendarIcons = {
  consult: phLight(0xe584), // headset
  formal: phLight(0xea32), // gavel
  informal: phLight(0xe4d6), // users
  note: phLight(0xe5e8), // alarm-clock… a reminder
  high: phFill(0xe244),
  check: phRegular(0xe182),
  bell: phLight(0xe0d0),
  pin: phLight(0xe316),
  clock: phLight(0xe19a),
  pencil: phLight(0xe3b4),
  calendar: phLight(0xe10a),
  search: phLight(0xe30c),
  close: phRegular(0xe4f6),
  plus: phRegular(0xe3d4),
  forward: phRegular(0xe058),
  caret: phRegular(0xe136),
  prev: phRegular(0xe13a),
  next: phRegular(0xe138),
  client: phLight(0xe4c2),
  case: phLight(0xe0ee),
  doneFill: phFill(0xe184),
  doneLight: phLight(0xe184),
  trash: phLight(0xe4a6),
  warning: phFill(0xe4e0),
  alert: phFill(0xe4e2),
  lock: phLight(0xe308),
} as const;
