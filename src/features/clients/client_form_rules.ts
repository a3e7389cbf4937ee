// The client form's rules outside React: filling, snapshot, validation and the body sent.
import { birthdayError, birthdayMessages } from '../../core/birthday';
import { jalaliFromDate, jalaliToDateTime, type Jalali } from '../../core/jalali';
import { isPersianName, normalizePersianName } from '../../core/persian_text';
import type { Client, ClientType, Gender } from '../../data/models';
import { DateTime } from '../../data/models';
import { CLIENTS_TEXTS as T } from './clients_texts';

export interface ClientFormTexts {
  fullName: string;
  nationalCode: string;
  phoneNumber: string;
  address: string;
  repFullName: string;
  repRole: string;
  repNationalCode: string;
  repPhoneNumber: string;
}

export const TEXT_KEYS: readonly (keyof ClientFormTexts)[] = [
  'fullName',
  'nationalCode',
  'phoneNumber',
  'address',
  'repFullName',
  'repRole',
  'repNationalCode',
  'repPhoneNumber',
];

export interface ClientFormValues {
  readonly texts: ClientFormTexts;
  readonly type: ClientType;
  readonly gender: Gender;
  readonly birthday: Jalali | null;
  readonly incomplete: boolean;
}

/** Digits the identifier and phone fields keep. */
export const DIGIT_LIMITS = { nationalReal: 10, nationalLegal: 11, phone: 11, repNational: 10 } as const;

/** A stored birthday as a Jalali day in Tehran; none for blank or unreadable text, or a date beyond the calendar. */
export function _parseBirthday(text: string | null | undefined): Jalali | null {
  if (!text || text.trim() === '') return null;
  const t = DateTime.tryParse(text.trim());
  if (!t) return null;
  try {
    return jalaliFromDate(t.epochMs);
  } catch {
    return null;
  }
}

const emptyTexts = (): ClientFormTexts => ({
  fullName: '',
  nationalCode: '',
  phoneNumber: '',
  address: '',
  repFullName: '',
  repRole: '',
  repNationalCode: '',
  repPhoneNumber: '',
});

/** The form's values when it opens: empty for a new client, else the client's. */
export function _fill(client: Client | null | undefined): ClientFormValues {
  const texts = emptyTexts();
  if (client) for (const k of TEXT_KEYS) texts[k] = client[k] ?? '';
  return {
    texts,
    type: client?.type ?? 'REAL',
    gender: client?.gender ?? 'MALE',
    birthday: client ? _parseBirthday(client.birthday) : null,
    incomplete: false,
  };
}

const NO_BIRTHDAY = '-';

/** What the unsaved guard compares: trimmed texts, the choices and the birthday, joined by U+0001. */
export function _snapshot(v: ClientFormValues): string {
  return [
    ...TEXT_KEYS.map((k) => v.texts[k].trim()),
    v.type,
    v.gender,
    v.birthday ? v.birthday.key : NO_BIRTHDAY,
    String(v.incomplete),
  ].join('\u0001');
}

/** The birthday's message; an unchanged stored birthday passes the validity rule but not the future rule. */
export function _birthdayProblem(v: ClientFormValues, loaded: Jalali | null, today?: Jalali): string | null {
  const message = birthdayError(v.birthday, v.incomplete, { required: true, today });
  if (message === birthdayMessages.invalid && v.birthday && loaded && v.birthday.equals(loaded)) return null;
  return message;
}

/** The first problem of the form, or none. */
export function _validate(v: ClientFormValues, loaded: Jalali | null, today?: Jalali): string | null {
  const legal = v.type === 'LEGAL';
  const name = v.texts.fullName.trim();
  if (name === '') return legal ? T.nameRequiredLegal : T.nameRequiredReal;
  if (!isPersianName(name)) return legal ? T.namePersianLegal : T.namePersianReal;
  if (legal && v.texts.repFullName.trim() !== '' && !isPersianName(v.texts.repFullName)) return T.repPersian;
  if (v.texts.nationalCode.trim() === '') return legal ? T.codeRequiredLegal : T.codeRequiredReal;
  if (!legal) return _birthdayProblem(v, loaded, today);
  return null;
}

/** The body of a save; the other type's fields are blanked. */
export function _body(v: ClientFormValues): Record<string, unknown> {
  const legal = v.type === 'LEGAL';
  const t = v.texts;
  return {
    fullName: normalizePersianName(t.fullName),
    nationalCode: t.nationalCode.trim(),
    phoneNumber: t.phoneNumber.trim(),
    type: v.type,
    address: t.address.trim(),
    gender: legal ? null : v.gender,
    birthday: !legal && v.birthday ? new Date(jalaliToDateTime(v.birthday).epochMs).toISOString() : '',
    repFullName: legal ? normalizePersianName(t.repFullName) : '',
    repRole: legal ? t.repRole.trim() : '',
    repNationalCode: legal ? t.repNationalCode.trim() : '',
    repPhoneNumber: legal ? t.repPhoneNumber.trim() : '',
  };
}

/** Removes every digit a name field is given, whatever its script. */
export function stripNameDigits(text: string): string {
  return text.replace(/[0-9۰-۹٠-٩]/g, '');
}

/** The name fields' formatter: digits never enter, the caret stays after the same letter. */
export function NameFormatter() {
  return (_old: { text: string; caret: number }, next: { text: string; caret: number }) => {
    const text = stripNameDigits(next.text);
    const caret = stripNameDigits(next.text.slice(0, Math.max(0, next.caret))).length;
    return { text, caret };
  };
}
