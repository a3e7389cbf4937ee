import { phFill, phLight, phRegular } from '../../core/theme/icons';

/** The support screens' glyphs. */
export const SupportIcons = {
  add: phRegular(0xe3d4), // plus
  emptyTickets: phLight(0xe4aa),
  liveChat: phLight(0xe17e), // chats-circle
  chevron: phRegular(0xe058),
  closeTicket: phLight(0xe184), // check-circle
  created: phLight(0xe490),
  staff: phFill(0xe584), // headset
  staffLight: phLight(0xe584),
  send: phFill(0xe398), // paper-plane-right
  attachment: phLight(0xe39a), // paperclip
  awaiting: phFill(0xe018),
  locked: phLight(0xe308), // lock-simple
  image: phLight(0xe2ca),
  brokenImage: phLight(0xe2ca),
  file: phLight(0xe230),
  remove: phRegular(0xe4f6), // x
  assistant: phRegular(0xe6a2), // sparkle
  note: phLight(0xe2ce), // info
  ticket: phLight(0xe4aa),
  fresh: phRegular(0xe3d4),
  // Departments.
  account: phLight(0xe4d6),
  financial: phLight(0xe68a),
  legal: phLight(0xe750),
  other: phLight(0xe2ce),
  technical: phLight(0xe1e0),
} as const;
