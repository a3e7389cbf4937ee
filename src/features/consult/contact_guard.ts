/**
 * Refuses typed chat text that would take the consultation elsewhere: a phone
 * number, a link, a messenger handle, a domain or a messenger's name.
 *
 * Every pattern is in plain (non-Unicode) mode: \d, \w and \b know only ASCII,
 * and \s does not include the zero-width non-joiner, which is listed apart.
 * The Persian names match inside longer words too, so "بله" (also "yes") and
 * "ایتالیا" are refused; a consultation can do without them.
 */

const _separators = /[\s\-._()+\u200C]/g;
const _longRun = /\d{11,}/;
const _mobileIntl = /(?:98|0098)9\d{9}/;
const _mobileNational = /09\d{9}/;

const _messenger = new RegExp(
  [
    't\\.me/',
    'wa\\.me/',
    'https?://',
    'www\\.',
    '@[a-z0-9_]{4,}',
    '\\b\\w+\\.(?:ir|com|org|net|me|io)\\b',
    'تلگرام',
    'تلگرم',
    'واتساپ',
    'واتس\\s*اپ',
    'واتس\u200Cاپ',
    'اینستاگرام',
    'اینستا',
    'روبیکا',
    'ایتا',
    'بله',
    'telegram',
    'whatsapp',
    'instagram',
    'eitaa',
    'rubika',
  ].join('|'),
  'i',
);

/** Persian and Arabic-Indic digits as ASCII; every other character as it is. */
function normalizeDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

function hasPhone(text: string): boolean {
  const bare = text.replace(_separators, '');
  return _longRun.test(bare) || _mobileIntl.test(bare) || _mobileNational.test(bare);
}

export const ContactGuard = {
  /** True when the text must not be sent. */
  blocks(text: string): boolean {
    if (text === '') return false;
    const t = normalizeDigits(text);
    return hasPhone(t) || _messenger.test(t);
  },
};
