/*
 * Checks the pure half of the verification page with tables of cases: how the reducer moves
 * between steps, and which message each step's local check returns. Nothing is rendered and no
 * server is involved. The reducer rows give a start state, an event and the expected state, while
 * the check rows change one field of a valid form at a time.
 */
import { describe, expect, test } from 'vitest';
import { VERIFY_TEXTS as T } from './profile_texts';
import {
  INITIAL_STEP,
  codeError,
  ibanError,
  identityError,
  licenseError,
  resendTime,
  verifyStepReducer,
  type StepEvent,
  type StepState,
} from './verification_steps';

/**
 * Settled by default, since that is the state after the first status; only `INITIAL_STEP` starts
 * unsettled.
 */
const at = (step: StepState['step'], settled = true): StepState => ({ step, settled });

describe('the step machine', () => {
  // The last row guards against answers that arrive late: a failed phone check reaching step 4
  // must not throw the user back to step 1.
  test.each<[string, StepState, StepEvent, StepState]>([
    ['first status pending', INITIAL_STEP, { type: 'statusKnown', status: 'pending' }, at(5)],
    ['first status verified', INITIAL_STEP, { type: 'statusKnown', status: 'verified' }, at(5)],
    ['first status rejected', INITIAL_STEP, { type: 'statusKnown', status: 'rejected' }, at(1)],
    ['a later status does not move the page', at(3), { type: 'statusKnown', status: 'verified' }, at(3)],
    ['code sent', at(1), { type: 'codeSent' }, at(2)],
    ['confirmed mobile, check passes', at(1), { type: 'phoneChecked', passed: true }, at(3)],
    ['code accepted, check passes', at(2), { type: 'phoneChecked', passed: true }, at(3)],
    ['code accepted, check fails', at(2), { type: 'phoneChecked', passed: false }, at(1)],
    ['back from 3 is the code step', at(3), { type: 'back' }, at(2)],
    ['back from 4', at(4), { type: 'back' }, at(3)],
    ['no back from 1', at(1), { type: 'back' }, at(1)],
    ['licence valid', at(3), { type: 'licenseValid' }, at(4)],
    ['submitted', at(4), { type: 'submitted' }, at(5)],
    ['a late answer on another step changes nothing', at(4), { type: 'phoneChecked', passed: false }, at(4)],
  ])('%s', (_name, from, event, to) => {
    expect(verifyStepReducer(from, event)).toEqual(to);
  });
});

describe('the checks of the steps', () => {
  // A birthday of 0 is a real date, the epoch, and has to pass: only `null` counts as missing.
  const ok: Parameters<typeof identityError>[0] = {
    fullName: 'مریم احمدی',
    nationalCode: '0012345678',
    birthday: 0,
    mobile: '09121234567',
  };
  // The checks stop at the first failure, so each row breaks a single field and keeps the rest
  // valid.
  test.each<[string, Partial<typeof ok>, string | null]>([
    ['valid', {}, null],
    ['blank name', { fullName: '  ' }, T.nameBlank],
    ['latin name', { fullName: 'Maryam' }, T.nameNotPersian],
    ['short national code', { nationalCode: '123' }, T.nationalCodeLength],
    ['no birth date', { birthday: null }, T.birthdayMissing],
    ['mobile without 09', { mobile: '9121234567' }, T.mobileInvalid],
    ['mobile with Persian digits', { mobile: '۰۹۱۲۱۲۳۴۵۶۷' }, T.mobileInvalid],
  ])('identity: %s', (_name, change, message) => {
    expect(identityError({ ...ok, ...change })).toBe(message);
  });

  const docs: Parameters<typeof licenseError>[0] = {
    attorneyNumber: '12',
    idCard: 'a',
    license: 'b',
    renewal: 'c',
    expiry: 1,
  };
  // An empty string counts as a missing image just like `null`, and a missing renewal shares the
  // licence's message.
  test.each<[string, Partial<typeof docs>, string | null]>([
    ['complete', {}, null],
    ['blank licence number', { attorneyNumber: ' ' }, T.attorneyNumberBlank],
    ['no card image', { idCard: null }, T.idCardMissing],
    ['no renewal', { renewal: '' }, T.licenseMissing],
    ['no expiry', { expiry: null }, T.expiryMissing],
  ])('licence: %s', (_name, change, message) => {
    expect(licenseError({ ...docs, ...change })).toBe(message);
  });

  // Empty and too short get different messages; 24 digits pass here whatever their value.
  test.each([
    ['', T.ibanEmpty],
    ['1234', T.ibanLength],
    ['1'.repeat(24), null],
  ])('IBAN %j', (iban, message) => expect(ibanError(iban)).toBe(message));

  test.each([
    ['12345', T.codeShort],
    ['123456', null],
  ])('code %j', (code, message) => expect(codeError(code)).toBe(message));

  // Seconds are padded and minutes are not, so 9 reads "۰:۰۹".
  test.each([
    [90, '۱:۳۰'],
    [30, '۰:۳۰'],
    [9, '۰:۰۹'],
    [0, '۰:۰۰'],
  ])('%d seconds read %s', (s, text) => expect(resendTime(s)).toBe(text));
});
