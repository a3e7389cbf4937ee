// What the case and client pages derive from their records: not found, the number row,
// branch rows, the profile's fields, the date labels, the dialler URL and the delete
// question.
import { jalaliFromDate, jalaliMonthNames } from '../../core/jalali';
import { digitsOnly, toPersianDigits } from '../../core/persian_text';
import { ApiError } from '../../data/api/api_error';
import { DateTime, type Client } from '../../data/models';
import { separateNumber, type CaseBranch, type CaseItem } from './case_item';
import { CLIENTS_TEXTS as T } from './clients_texts';

/** A record the server no longer has: loaded as none, or answered 404. */
export function isNotFound(q: { data: unknown; error: unknown }): boolean {
  return q.data === null || (q.error instanceof ApiError && q.error.statusCode === 404);
}

/** "<day> <month name> <year>" of a moment in Tehran, in Persian digits; none when it has no day. */
export function jalaliDateFa(moment: DateTime | null | undefined): string | null {
  if (!moment) return null;
  try {
    const d = jalaliFromDate(moment.epochMs);
    return `${toPersianDigits(d.jd)} ${jalaliMonthNames[d.jm - 1]} ${toPersianDigits(d.jy)}`;
  } catch {
    return null;
  }
}

/** A stored birthday is free text: only an ISO-8601 date-time gives a label. */
export function _birthdayLabel(text: string | null | undefined): string | null {
  if (!text) return null;
  return jalaliDateFa(DateTime.tryParse(text.trim()) ?? null);
}

export interface DetailItem {
  readonly label: string;
  readonly value: string | null;
  readonly wide: boolean;
  readonly tabular?: boolean;
}

/**
 * The case's own number, shown only when no branch carries it (legacy cases keep a number
 * apart from their branches); named "previous" when some branch has a number of its own.
 */
export function numberRow(c: CaseItem): DetailItem | null {
  const number = separateNumber(c);
  if (number === null) return null;
  const label = c.branches.some((b) => b.number.trim() !== '') ? T.previousNumber : T.caseNumber;
  return { label, value: toPersianDigits(number), wide: number.length > 12, tabular: true };
}

export function summaryItems(c: CaseItem): DetailItem[] {
  const items: DetailItem[] = [];
  const number = numberRow(c);
  if (number) items.push(number);
  items.push({ label: T.claim, value: c.claim, wide: (c.claim ?? '').trim().length > 18 });
  items.push({ label: T.client, value: c.clientName, wide: (c.clientName ?? '').trim().length > 18 });
  if (c.indicatorNumber)
    items.push({ label: T.indicator, value: toPersianDigits(c.indicatorNumber), wide: false, tabular: true });
  return items;
}

/** "مرحله‌ی <stage>", or that none is recorded. */
export function stageLine(stage: string | null | undefined): string {
  const s = (stage ?? '').trim();
  return s === '' ? T.noStage : T.stageOf(s);
}

/** A branch's name, or "شعبه <n>" by its position when it has none. */
export function branchTitle(b: CaseBranch, index: number): string {
  return b.name.trim() === '' ? T.branchHeader(toPersianDigits(index + 1)) : b.name;
}

export function branchItems(b: CaseBranch): DetailItem[] {
  const out: DetailItem[] = [];
  for (const [label, raw] of [
    [T.caseNumber, b.number],
    [T.archiveNumber, b.archiveNumber],
  ] as const) {
    const v = raw.trim();
    if (v !== '') out.push({ label, value: toPersianDigits(v), wide: v.length > 12, tabular: true });
  }
  return out;
}

const trimmed = (v: string | null | undefined) => (v ?? '').trim();

/** The client's profile grid: the code, the phone, a real person's gender and birthday, the address, a legal person's representative. */
export function profileItems(client: Client): DetailItem[] {
  const legal = client.type === 'LEGAL';
  const phone = trimmed(client.phoneNumber);
  const items: DetailItem[] = [
    {
      label: legal ? T.nationalId : T.nationalCode,
      value: toPersianDigits(trimmed(client.nationalCode)),
      wide: false,
      tabular: true,
    },
    { label: T.mobile, value: toPersianDigits(phone), wide: false, tabular: true },
  ];
  if (!legal) {
    items.push({
      label: T.gender,
      value: client.gender === 'FEMALE' ? T.female : client.gender === 'MALE' ? T.male : null,
      wide: false,
    });
    items.push({ label: T.birthday, value: _birthdayLabel(client.birthday), wide: false });
  }
  items.push({ label: T.address, value: client.address ?? null, wide: true });
  const rep = trimmed(client.repFullName);
  if (legal && rep !== '') {
    const role = trimmed(client.repRole);
    items.push({ label: T.representativeHead, value: role === '' ? rep : `${rep} | ${role}`, wide: true });
    items.push({
      label: T.repCode,
      value: toPersianDigits(trimmed(client.repNationalCode)),
      wide: false,
      tabular: true,
    });
    items.push({
      label: T.repMobileShort,
      value: toPersianDigits(trimmed(client.repPhoneNumber)),
      wide: false,
      tabular: true,
    });
  }
  return items;
}

/** The dialler's URL of a phone: its digits only, so nothing else rides along. */
export function telUrl(phone: string): string | null {
  const digits = digitsOnly(phone);
  return digits === '' ? null : `tel:${digits}`;
}

/** The question before deleting a client: it names the cases once they are loaded. */
export function deleteClientMessage(client: Client, cases: readonly CaseItem[] | undefined): string {
  const name = client.fullName ?? '';
  const shown = name === '' ? T.thisClient : name;
  const n = cases?.length ?? 0;
  return n > 0 ? T.deleteClientWithCases(shown, toPersianDigits(n)) : T.deleteClientAlone(shown);
}
