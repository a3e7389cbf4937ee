import { phFill, phLight, phRegular, type IconGlyph } from './icons';

/**
 * The glyphs of the app's pages, named once. A page draws `AppIcons.privacy`, never a
 * code point; the design system's own glyphs are `DsIcons`. Keep each glyph a call with
 * a literal code point: the icon test checks every one against the shipped font.
 */
export const AppIcons = {
  // Signing in and the account.
  phone: phLight(0xe1e0), // device-mobile
  lock: phLight(0xe308), // lock-simple: a password, a secure line
  eye: phLight(0xe220),
  eyeSlash: phLight(0xe224),
  key: phLight(0xe2d6), // signing in with a password
  sms: phLight(0xe16c), // chat-circle-dots: a texted code
  smsSent: phLight(0xe16e), // chat-circle-text
  nationalId: phLight(0xe2c8), // identification-card
  email: phLight(0xe218), // envelope-simple
  expand: phRegular(0xe136), // caret-down
  privacy: phLight(0xe40c), // shield-check
  fingerprint: phLight(0xe23e),
  unlock: phLight(0xe306), // lock-open
  signOut: phLight(0xe42a),
  blocked: phRegular(0xe3de), // prohibit
  wallet: phLight(0xe68a),

  // Sections and what they hold.
  clients: phLight(0xe4d6), // users
  cases: phLight(0xe0ee), // briefcase
  notes: phLight(0xe63e), // notepad
  calendar: phLight(0xe10a), // calendar-blank
  chats: phLight(0xe17e), // chats-circle
  documents: phLight(0xe710), // files
  notifications: phLight(0xe0ce), // bell
  tools: phLight(0xe750), // scales
  consults: phLight(0xedce), // video-conference
  earnings: phLight(0xe78e), // coins
  forum: phLight(0xe68e), // users-three
  support: phLight(0xe584), // headset

  // Consultations.
  availability: phLight(0xe19a), // clock
  sessionDone: phRegular(0xe184), // check-circle, outline until the session is marked done
  noteEdit: phLight(0xe34c), // note-pencil
  receipt: phLight(0xe3ec),
  info: phLight(0xe2ce),
  verificationPending: phLight(0xe2b8), // hourglass-medium

  // Lists and forms.
  add: phRegular(0xe3d4), // plus
  filter: phRegular(0xe266), // funnel
  collapse: phRegular(0xe13c), // caret-up
  call: phLight(0xe3b8), // phone
  edit: phLight(0xe3b4), // pencil-simple
  copy: phLight(0xe1ca),
  branch: phLight(0xe102), // buildings: a court branch
  upload: phLight(0xe4c0), // upload-simple
  camera: phLight(0xe10e),
  file: phLight(0xe230),
  filePdf: phLight(0xe702),
  chat: phLight(0xe168), // chat-circle
  summary: phFill(0xe6a2), // sparkle
  important: phLight(0xe244), // flag
  importantOn: phFill(0xe244),
  drag: phLight(0xe57c), // hand-grabbing
  personal: phLight(0xe4c2), // user

  // The inbox.
  markAllRead: phRegular(0xe53a), // checks
  nothingUnread: phLight(0xe184), // check-circle
  emptyKind: phLight(0xe268), // funnel

  // Updates.
  update: phLight(0xe20c), // download-simple
  updateAction: phRegular(0xe20c),
  upToDate: phFill(0xe184), // check-circle

  // Lawyer verification.
  verifyImage: phLight(0xe2ca), // image
  verifySeal: phFill(0xe606), // seal-check

  // The home dashboards.
  verifyAlert: phLight(0xe606), // seal-check
  attach: phLight(0xe39a), // paperclip
  assistant: phLight(0xe6a2), // sparkle
  send: phRegular(0xe08e), // paper-plane-tilt
  resume: phLight(0xe1a0), // clock-counter-clockwise
  countdown: phRegular(0xe492), // timer
  inReview: phFill(0xe2b8), // hourglass-medium
  property: phLight(0xe2c4), // house
  reserve: phLight(0xe6f6), // calendar-plus
  reserveAction: phRegular(0xe6f6),
  goChat: phRegular(0xe17e), // chats-circle
  bloodMoney: phLight(0xe56e),
  nextConsult: phLight(0xe17a), // chat-centered-text
} as const satisfies Record<string, IconGlyph>;

/** A dock tab's glyphs: light when idle, filled when selected (the centre tab stays regular). */
export interface TabGlyphs {
  readonly idle: IconGlyph;
  readonly active: IconGlyph;
}

/** The shell's tabs, by tab. */
export const AppTabIcons = {
  home: { idle: phLight(0xe2c2), active: phFill(0xe2c2) }, // house
  dashboard: { idle: phLight(0xe464), active: phFill(0xe464) }, // squares-four
  calendar: { idle: phLight(0xe10a), active: phFill(0xe10a) },
  clients: { idle: phLight(0xe0ee), active: phFill(0xe0ee) },
  consult: { idle: phLight(0xedce), active: phFill(0xedce) },
  tools: { idle: phLight(0xe750), active: phFill(0xe750) },
  assistant: { idle: phRegular(0xe6a2), active: phRegular(0xe6a2) }, // sparkle
  more: { idle: phLight(0xe204), active: phFill(0xe204) }, // dots-three-outline
} as const satisfies Record<string, TabGlyphs>;
