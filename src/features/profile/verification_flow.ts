/**
 * The lawyer's identity verification without React: the four steps and their fields, the
 * code that proves the mobile, the document uploads and the submission. The page renders
 * its snapshot; one action runs at a time.
 */
import { digitsOnly, normalizePersianName } from '../../core/persian_text';
import { uploadTooLarge } from '../../core/upload_limit';
import { SnapshotStore } from '../../core/snapshot_store';
import { ApiError, errorText } from '../../data/api/api_error';
import type { LocalFile } from '../../platform/pickers';
import type { ProfileInfo } from './profile_api';
import { VERIFY_TEXTS as T } from './profile_texts';
import {
  IncompleteDraftError,
  jalaliCompact,
  type VerificationApi,
  type VerificationDraft,
  type VerificationStatus,
} from './verification_api';
import { DOC_LIMIT_MB, type DocKind, type UploadState } from './verification_docs';
import {
  INITIAL_STEP,
  codeError,
  ibanError,
  identityError,
  licenseError,
  stepEventName,
  verifyStepReducer,
  type StepEvent,
  type StepState,
} from './verification_steps';

const TEXT_KEYS = [
  'fullName',
  'nationalCode',
  'mobile',
  'attorneyNumber',
  'major',
  'university',
  'iban',
  'cardNumber',
  'accountNumber',
  'code',
] as const;
export type VerifyTextKey = (typeof TEXT_KEYS)[number];
type VerifyTexts = Readonly<Record<VerifyTextKey, string>>;

export interface VerifySnapshot {
  readonly steps: StepState;
  /** The form has taken the loaded profile once. */
  readonly seeded: boolean;
  readonly texts: VerifyTexts;
  readonly birthday: number | null;
  readonly expiry: number | null;
  readonly authorityId: string | null;
  readonly images: Readonly<Record<DocKind, string | null>>;
  readonly upload: UploadState | null;
  /** An action is running: the primary button spins, back and resend take no taps. */
  readonly busy: boolean;
  readonly error: string | null;
}

export const INITIAL_VERIFY: VerifySnapshot = Object.freeze({
  steps: INITIAL_STEP,
  seeded: false,
  texts: Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])) as VerifyTexts,
  birthday: null,
  expiry: null,
  authorityId: null,
  images: { idCard: null, license: null, renewal: null },
  upload: null,
  busy: false,
  error: null,
});

export interface VerificationDeps {
  api: Pick<VerificationApi, 'matchPhone' | 'matchIban' | 'upload'>;
  /** Texts a code to the mobile. */
  sendCode: (mobile: string) => Promise<void>;
  checkCode: (mobile: string, code: string) => Promise<void>;
  /** Sends the request; resolves once what it changed has reloaded. */
  submit: (draft: VerificationDraft, profileId: string | null, userId: string) => Promise<void>;
  /** Asks for camera or gallery and takes one image; undefined when dismissed. */
  pickImage: () => Promise<LocalFile | undefined>;
  /** Records the usage event "verify_step" with this step. */
  track: (step: string) => void;
  userId: () => string | null;
  /** The signed-in number, which an empty mobile field stands for. */
  sessionPhone: () => string | null;
  /** The wait before another code may be asked for; it reads the page's clock. */
  resendWait: { start(): void; stop(): void; running(): boolean };
}

/** The mobile the steps use: an emptied field takes the session's number again. */
export function mobileOf(texts: VerifyTexts, sessionPhone: string | null): string {
  return texts.mobile === '' ? (sessionPhone ?? '') : texts.mobile;
}

export class VerificationFlow {
  private readonly store = new SnapshotStore<VerifySnapshot>(INITIAL_VERIFY);
  private profileId: string | null = null;
  /** The mobile whose code was accepted: going back to it needs no new code. */
  private confirmedMobile: string | null = null;
  private uploadToken = 0;
  private disposed = false;

  constructor(private readonly deps: VerificationDeps) {}

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  private get snap(): VerifySnapshot {
    return this.store.getSnapshot();
  }

  private get mobile(): string {
    return mobileOf(this.snap.texts, this.deps.sessionPhone());
  }

  /** The status has been read; the first reading decides where the page starts. */
  statusKnown(status: VerificationStatus): void {
    this.step({ type: 'statusKnown', status });
  }

  /** Filled once, from the first settled profile of this user. */
  seed(info: ProfileInfo | null): void {
    if (this.snap.seeded) return;
    this.profileId = info?.id ?? null;
    this.set({
      seeded: true,
      birthday: info?.birthday ?? null,
      authorityId: info?.authorityId ?? null,
      texts: {
        ...this.snap.texts,
        fullName: info?.fullName ?? '',
        nationalCode: info?.nationalCode ?? '',
        attorneyNumber: info?.attorneyNumber ?? '',
        iban: digitsOnly(info?.iban ?? ''),
        cardNumber: info?.cardNumber ?? '',
        accountNumber: info?.accountNumber ?? '',
      },
    });
  }

  setText(key: VerifyTextKey, value: string): void {
    this.set({ texts: { ...this.snap.texts, [key]: value } });
  }

  setBirthday(ms: number | null): void {
    this.set({ birthday: ms });
  }

  setExpiry(ms: number | null): void {
    this.set({ expiry: ms });
  }

  setAuthority(id: string | null): void {
    this.set({ authorityId: id });
  }

  /** The step's main button. */
  primary(): Promise<void> {
    switch (this.snap.steps.step) {
      case 1:
        return this.submitIdentity();
      case 2:
        return this.confirmCode(this.snap.texts.code);
      case 3:
        this.validateLicense();
        return Promise.resolve();
      case 4:
        return this.submit();
      default:
        return Promise.resolve();
    }
  }

  back(): void {
    if (this.snap.busy) return;
    this.setError(null);
    this.step({ type: 'back' });
  }

  /** The code field: the sixth digit confirms by itself. */
  typeCode(value: string): void {
    const before = this.snap.texts.code;
    this.setText('code', value);
    if (value.length === 6 && value !== before) void this.confirmCode(value);
  }

  async resend(): Promise<void> {
    if (this.snap.busy || this.deps.resendWait.running()) return;
    const mobile = this.mobile;
    await this.run(
      async () => {
        await this.deps.sendCode(mobile);
        if (!this.disposed) this.deps.resendWait.start();
      },
      { fallback: T.resendFailed },
    );
  }

  private async submitIdentity(): Promise<void> {
    this.setError(null);
    const { texts, birthday } = this.snap;
    const mobile = this.mobile;
    const invalid = identityError({ fullName: texts.fullName, nationalCode: texts.nationalCode, birthday, mobile });
    if (invalid) return this.setError(invalid);
    let mismatch: string | null = null;
    await this.run(
      async () => {
        if (mobile === this.confirmedMobile) {
          const r = await this.deps.api.matchPhone(texts.nationalCode, mobile);
          if (r.verdict === 'mismatch') mismatch = r.message;
          else this.step({ type: 'phoneChecked', passed: true });
          return;
        }
        await this.deps.sendCode(mobile);
        if (this.disposed) return;
        this.setText('code', '');
        this.deps.resendWait.start();
        this.step({ type: 'codeSent' });
      },
      { fallback: T.sendFailed },
    );
    if (mismatch) this.setError(mismatch);
  }

  private async confirmCode(code: string): Promise<void> {
    this.setError(null);
    const short = codeError(code);
    if (short) return this.setError(short);
    const mobile = this.mobile;
    const nationalCode = this.snap.texts.nationalCode;
    let mismatch: string | null = null;
    await this.run(
      async () => {
        await this.deps.checkCode(mobile, code);
        this.deps.resendWait.stop();
        this.confirmedMobile = mobile;
        const r = await this.deps.api.matchPhone(nationalCode, mobile);
        if (r.verdict === 'mismatch') mismatch = r.message;
        this.step({ type: 'phoneChecked', passed: r.verdict !== 'mismatch' });
      },
      {
        fallback: T.codeRefused,
        then: (e) => {
          if (e instanceof ApiError && e.code === 'burned') {
            this.deps.resendWait.stop();
            this.setText('code', '');
          }
        },
      },
    );
    if (mismatch) this.setError(mismatch);
  }

  private validateLicense(): void {
    this.setError(null);
    const { texts, images, expiry } = this.snap;
    const invalid = licenseError({ attorneyNumber: texts.attorneyNumber, ...images, expiry });
    if (invalid) return this.setError(invalid);
    this.step({ type: 'licenseValid' });
  }

  /** A document row: picks an image and uploads it at once. */
  async pickDoc(kind: DocKind): Promise<void> {
    const file = await this.deps.pickImage();
    if (!file || this.disposed) return;
    const tooLarge = uploadTooLarge(file, DOC_LIMIT_MB, file.name);
    if (tooLarge) return this.setError(tooLarge);
    this.setError(null);
    const token = ++this.uploadToken;
    this.set({ upload: { kind, progress: 0, token } });
    // A newer upload of another row may have taken over; only this one's display changes.
    const mine = (change: (u: UploadState) => UploadState | null) => {
      const u = this.snap.upload;
      if (u?.token === token) this.set({ upload: change(u) });
    };
    try {
      const url = await this.deps.api.upload(await file.blob(), file.name, (p) => mine((u) => ({ ...u, progress: p })));
      this.set({ images: { ...this.snap.images, [kind]: url } });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.setError(errorText(e, T.uploadFailed));
    } finally {
      mine(() => null);
    }
  }

  private async submit(): Promise<void> {
    const userId = this.deps.userId();
    if (userId === null) return;
    this.setError(null);
    this.deps.track('submit');
    const s = this.snap;
    const invalid = ibanError(s.texts.iban);
    if (invalid) return this.setError(invalid);
    const mobile = this.mobile;
    let mismatch: string | null = null;
    await this.run(
      async () => {
        const birth = s.birthday === null ? '' : jalaliCompact(s.birthday);
        const check = await this.deps.api.matchIban(birth, `IR${s.texts.iban}`, s.texts.nationalCode);
        if (check.verdict === 'mismatch') {
          mismatch = check.message;
          return;
        }
        await this.deps.submit(draftOf(s, mobile), this.profileId, userId);
        this.deps.track('done');
        this.step({ type: 'submitted' });
      },
      { fallback: (e) => (e instanceof IncompleteDraftError ? e.message : T.submitFailed) },
    );
    if (mismatch) this.setError(mismatch);
  }

  /** The page is gone: nothing changes any more. */
  dispose(): void {
    this.disposed = true;
    this.store.close();
  }

  /** One action at a time; a failure reads as a sentence, set only while the page is shown. */
  private async run(
    work: () => Promise<void>,
    failure: { fallback: string | ((e: unknown) => string); then?: (e: unknown) => void },
  ): Promise<void> {
    if (this.snap.busy) return;
    this.set({ busy: true, error: null });
    try {
      await work();
      this.set({ busy: false });
    } catch (e) {
      const fallback = typeof failure.fallback === 'function' ? failure.fallback(e) : failure.fallback;
      this.set({ busy: false, error: errorText(e, fallback) });
      if (!this.disposed) failure.then?.(e);
    }
  }

  private setError(error: string | null): void {
    this.set({ error });
  }

  private step(event: StepEvent): void {
    const before = this.snap.steps;
    const steps = verifyStepReducer(before, event);
    if (steps === before) return;
    this.set({ steps });
    const name = steps.step === before.step ? null : stepEventName(steps.step);
    if (name && !this.disposed) this.deps.track(name);
  }

  private set(change: Partial<VerifySnapshot>): void {
    if (this.disposed) return;
    this.store.set({ ...this.snap, ...change });
  }
}

function draftOf(s: VerifySnapshot, mobile: string): VerificationDraft {
  const t = s.texts;
  return {
    fullName: normalizePersianName(t.fullName),
    nationalCode: t.nationalCode,
    phoneNumber: mobile,
    birthday: s.birthday,
    attorneyNumber: t.attorneyNumber.trim(),
    authorityId: s.authorityId,
    attorneyExpireDate: s.expiry,
    idCardImage: s.images.idCard,
    attorneyImage: s.images.license,
    attorneyImageRenewal: s.images.renewal,
    major: t.major.trim(),
    university: t.university.trim(),
    iban: t.iban,
    cardNumber: t.cardNumber,
    accountNumber: t.accountNumber,
  };
}
