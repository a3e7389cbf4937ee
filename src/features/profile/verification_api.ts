// The lawyer identity verification's server side: the two bank-identity checks, document
// uploads, submitting a request and reading a rejection's reason; and the statuses and
// draft the screens work with. No React here.
import { ApiClient } from '../../data/api/api_client';
import { ApiError } from '../../data/api/api_error';
import { ApiPaths, Crud, ListQuery, type JsonMap } from '../../data/api/crud';
import { jalaliFromDate } from '../../core/jalali';
import { AuthRequest, Profile } from '../../data/models';
import { findProfile, withoutBlanks } from './profile_api';
import { VERIFICATION_LABELS, VERIFY_TEXTS as T } from './profile_texts';
import type { VerificationStatus } from './verification_status';

// ---- status ----

export { verificationStatusOf, type VerificationStatus } from './verification_status';

export function verificationStatusLabel(status: VerificationStatus): string {
  return VERIFICATION_LABELS[status];
}

// ---- checks ----

export type JibitVerdict = 'match' | 'mismatch' | 'skip';

export interface JibitResult {
  readonly verdict: JibitVerdict;
  /** The sentence to show; set for a mismatch only. */
  readonly message: string | null;
}

const SKIP: JibitResult = Object.freeze({ verdict: 'skip', message: null });

/** Codes by which the service says an input itself is wrong. */
const INPUT_CODES: ReadonlySet<string> = new Set([
  'nationalCode.not_valid',
  'mobileNumber.not_valid',
  'iban.not_valid',
  'birthDate.not_valid',
  'invalid.request_body',
]);

/** What a check's reply means; anything unexpected lets the person on (`skip`). */
export function readJibitAnswer(reply: unknown, mismatchSentence: string): JibitResult {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return SKIP;
  const r = reply as JsonMap;
  if (r.ok === true && r.matched === true) return { verdict: 'match', message: null };
  if (r.ok === true && r.matched === false) return { verdict: 'mismatch', message: mismatchSentence };
  if (typeof r.code === 'string' && INPUT_CODES.has(r.code)) {
    return { verdict: 'mismatch', message: ApiError.serverText(r.message, mismatchSentence) };
  }
  return SKIP;
}

/** The birth date as the IBAN check takes it: Jalali year, month and day run together in ASCII digits. */
export function jalaliCompact(epochMs: number): string {
  const d = jalaliFromDate(epochMs);
  return `${d.jy}${String(d.jm).padStart(2, '0')}${String(d.jd).padStart(2, '0')}`;
}

// ---- the draft ----

export interface VerificationDraft {
  readonly fullName: string;
  readonly nationalCode: string;
  readonly phoneNumber: string;
  /** Tehran midnight of the birth day, in ms. */
  readonly birthday: number | null;
  readonly attorneyNumber: string;
  readonly authorityId: string | null;
  readonly attorneyExpireDate: number | null;
  readonly idCardImage: string | null;
  readonly attorneyImage: string | null;
  readonly attorneyImageRenewal: string | null;
  readonly major: string | null;
  readonly university: string | null;
  /** 24 digits, without "IR". */
  readonly iban: string | null;
  readonly cardNumber: string | null;
  readonly accountNumber: string | null;
}

const blank = (v: string | null | undefined) => (v ?? '').trim() === '';
const trimmedOrNull = (v: string | null | undefined): string | null => (blank(v) ? null : v!.trim());
const isoOrNull = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export const VerificationDraft = {
  /** The four texts filled and both licence images there; the card image, dates and authority are not required here. */
  isComplete(d: VerificationDraft): boolean {
    return (
      !blank(d.fullName) &&
      !blank(d.nationalCode) &&
      !blank(d.phoneNumber) &&
      !blank(d.attorneyNumber) &&
      !blank(d.attorneyImage) &&
      !blank(d.attorneyImageRenewal)
    );
  },
};

/** A draft refused before anything is sent. */
export class IncompleteDraftError extends Error {
  constructor() {
    super(T.draftIncomplete);
    this.name = 'IncompleteDraftError';
  }
}

function profileBody(d: VerificationDraft): JsonMap {
  return {
    fullName: d.fullName,
    nationalCode: d.nationalCode,
    attorneyNumber: d.attorneyNumber,
    authorityId: trimmedOrNull(d.authorityId),
    birthday: isoOrNull(d.birthday),
    IBAN: trimmedOrNull(d.iban),
    cardNumber: trimmedOrNull(d.cardNumber),
    AccountNumber: trimmedOrNull(d.accountNumber),
  };
}

function requestBody(d: VerificationDraft, userId: string): JsonMap {
  return {
    userId,
    fullName: d.fullName,
    nationalCode: d.nationalCode,
    phoneNumber: d.phoneNumber,
    attorneyNumber: d.attorneyNumber,
    authorityId: trimmedOrNull(d.authorityId),
    IdCardImage: trimmedOrNull(d.idCardImage),
    attorneyImage: d.attorneyImage,
    attorneyImageRenewal: d.attorneyImageRenewal,
    attorneyExpireDate: isoOrNull(d.attorneyExpireDate),
    major: trimmedOrNull(d.major),
    university: trimmedOrNull(d.university),
  };
}

/** The reason of a my-decision reply: a rejection's non-blank reason, trimmed; else none. */
export function readRejectionReason(reply: unknown): string | null {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const r = reply as JsonMap;
  if (r.status !== 'REJECTED' || typeof r.reason !== 'string') return null;
  const t = r.reason.trim();
  return t === '' ? null : t;
}

/** The rejection notice's text: the reason without its closing full stops and spaces, or the fixed sentence. */
export function rejectionNoticeText(reason: string | null | undefined): string {
  const core = (reason ?? '').replace(/[.۔\s]+$/u, '').trim();
  return core === '' ? T.rejectedNoReason : T.rejectedReason(core);
}

// ---- the client ----

export class VerificationApi {
  private readonly crud: Crud;

  constructor(readonly client: ApiClient) {
    this.crud = new Crud(client);
  }

  /** One check: never fails; a failed request is `skip`. */
  async _ask(path: string, body: JsonMap, mismatchSentence: string): Promise<JibitResult> {
    let reply: unknown;
    try {
      reply = await ApiPaths.postObject(this.client, path, { body });
    } catch {
      return SKIP;
    }
    return readJibitAnswer(reply, mismatchSentence);
  }

  matchPhone(nationalCode: string, mobileNumber: string): Promise<JibitResult> {
    return this._ask('/jibit/match-phone', { nationalCode, mobileNumber }, T.phoneMismatch);
  }

  /** `iban` with its "IR"; `birthDate` in the compact Jalali form. */
  matchIban(birthDate: string, iban: string, nationalCode: string): Promise<JibitResult> {
    return this._ask('/jibit/match-iban', { iban, nationalCode, birthDate }, T.ibanMismatch);
  }

  upload(file: Blob, filename: string, onProgress?: (fraction: number) => void): Promise<string> {
    return this.client.upload(file, filename, onProgress);
  }

  /**
   * Profile, request, status, then the administrators, one after the other. Stops at the first
   * failing write (nothing is undone; a second attempt rewrites the same rows); the
   * administrators' notice never fails it.
   */
  async submit(draft: VerificationDraft, profileId: string | null, userId: string): Promise<void> {
    if (!VerificationDraft.isComplete(draft)) throw new IncompleteDraftError();
    const profile = profileBody(draft);
    if (profileId !== null) {
      await this.crud.update('Profile', profileId, profile, Profile.fromJson);
    } else {
      const found = await findProfile(this.crud, userId);
      if (found?.id) await this.crud.update('Profile', found.id, withoutBlanks(profile), Profile.fromJson);
      else await this.crud.create('Profile', { ...profile, userId }, Profile.fromJson);
    }
    const request = requestBody(draft, userId);
    const [latest] = await this.crud.list(
      'AuthRequest',
      AuthRequest.fromJson,
      new ListQuery({ limit: 1, sort: { createdAt: 'desc' }, filters: { 'userId:eq': userId } }),
    );
    if (latest?.id) await this.crud.update('AuthRequest', latest.id, request, AuthRequest.fromJson);
    else await this.client.post('/Auth-request', { body: request });
    await this.crud.update('User', userId, { authStatus: 'PENDING' }, (j) => j);
    try {
      await this.client.post('/support/notify-admins', { body: { kind: 'verification' } });
    } catch {
      // The request is stored; the administrators also see it in their list.
    }
  }

  async rejectionReason(): Promise<string | null> {
    try {
      return readRejectionReason(await this.client.get('/verification/my-decision'));
    } catch {
      return null;
    }
  }
}
