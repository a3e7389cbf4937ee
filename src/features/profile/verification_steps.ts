// The verification page's steps as a pure machine, and the checks each step makes before it
// asks the server.
import { isPersianName, toPersianDigits } from '../../core/persian_text';
import type { VerificationStatus } from './verification_api';
import { VERIFY_TEXTS as T } from './profile_texts';

/** 1 identity, 2 code, 3 licence and documents, 4 education and bank, 5 the result. */
export type VerifyStep = 1 | 2 | 3 | 4 | 5;

export interface StepState {
  readonly step: VerifyStep;
  /** The status has been known once; later changes do not move an open page. */
  readonly settled: boolean;
}

export type StepEvent =
  | { readonly type: 'statusKnown'; readonly status: VerificationStatus }
  | { readonly type: 'codeSent' }
  /** After the phone check, from step 1 (mobile already confirmed) or 2 (code accepted). */
  | { readonly type: 'phoneChecked'; readonly passed: boolean }
  | { readonly type: 'back' }
  | { readonly type: 'licenseValid' }
  | { readonly type: 'submitted' };

export const INITIAL_STEP: StepState = Object.freeze({ step: 1, settled: false });

export function verifyStepReducer(state: StepState, event: StepEvent): StepState {
  const to = (step: VerifyStep): StepState => (step === state.step ? state : { ...state, step });
  switch (event.type) {
    case 'statusKnown': {
      if (state.settled) return state;
      const done = state.step === 1 && (event.status === 'pending' || event.status === 'verified');
      return { settled: true, step: done ? 5 : state.step };
    }
    case 'codeSent':
      return state.step === 1 ? to(2) : state;
    case 'phoneChecked':
      return state.step === 1 || state.step === 2 ? to(event.passed ? 3 : 1) : state;
    case 'back':
      // From 3 this is the code step even when it was skipped.
      return state.step >= 2 && state.step <= 4 ? to((state.step - 1) as VerifyStep) : state;
    case 'licenseValid':
      return state.step === 3 ? to(4) : state;
    case 'submitted':
      return state.step === 4 ? to(5) : state;
  }
}

/** The usage name of a step entered, for the steps that report one. */
export function stepEventName(step: VerifyStep): 'phone' | 'docs' | 'iban' | null {
  return step === 2 ? 'phone' : step === 3 ? 'docs' : step === 4 ? 'iban' : null;
}

const MOBILE = /^09[0-9]{9}$/;

/** Step 1, before a code is asked for. */
export function identityError(f: {
  fullName: string;
  nationalCode: string;
  birthday: number | null;
  mobile: string;
}): string | null {
  if (f.fullName.trim() === '') return T.nameBlank;
  if (!isPersianName(f.fullName)) return T.nameNotPersian;
  if (f.nationalCode.length !== 10) return T.nationalCodeLength;
  if (f.birthday === null) return T.birthdayMissing;
  if (!MOBILE.test(f.mobile)) return T.mobileInvalid;
  return null;
}

/** Step 2, before the code is sent for checking. */
export function codeError(code: string): string | null {
  return /^[0-9]{6}$/.test(code) ? null : T.codeShort;
}

/** Step 3, "ادامه". The issuing authority is optional. */
export function licenseError(f: {
  attorneyNumber: string;
  idCard: string | null;
  license: string | null;
  renewal: string | null;
  expiry: number | null;
}): string | null {
  const missing = (v: string | null) => v === null || v === '';
  if (f.attorneyNumber.trim() === '') return T.attorneyNumberBlank;
  if (missing(f.idCard)) return T.idCardMissing;
  if (missing(f.license) || missing(f.renewal)) return T.licenseMissing;
  if (f.expiry === null) return T.expiryMissing;
  return null;
}

/** Step 4, before the IBAN check. */
export function ibanError(iban: string): string | null {
  if (iban === '') return T.ibanEmpty;
  if (!/^[0-9]{24}$/.test(iban)) return T.ibanLength;
  return null;
}

/** "m:ss" in Persian digits, minutes unpadded: 90 seconds read "۱:۳۰". */
export function resendTime(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return toPersianDigits(`${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`);
}
