// The phone-number change's three steps: the new number with its proof, the code from the
// new number, and the end.
import type { ReactElement, RefObject } from 'react';
import { digitsOnly, toPersianDigits } from '../../core/persian_text';
import { AppIcons } from '../../core/theme/app_icons';
import { phFill, phLight } from '../../core/theme/icons';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { DsTile } from '../../core/ui/ds_marks';
import { OtpInput } from '../../core/widgets/otp_input';
import type { SessionState } from '../../core/session';
import { PhoneChangeMethod } from './phone_change_api';
import { Notice } from './profile_form_parts';
import { PHONE_TEXTS as T } from './profile_texts';
import css from './account_pages.module.css';

/** A sentence with a number in it, the number bold and read left to right. */
function WithPhone({ before, phone, after = '' }: { before: string; phone: string; after?: string }): ReactElement {
  // The two escapes open and close a left-to-right isolate inside the text itself, so the digits
  // keep their order within a right-to-left sentence. They belong together: change or drop both,
  // not one.
  return (
    <p className={css.sentence}>
      {before}
      <bdi className={css.number} dir="ltr">{`\u2066${toPersianDigits(phone)}\u2069`}</bdi>
      {after}
    </p>
  );
}

/**
 * Seconds in Persian digits for the button labels, so 30 reads ۳۰.
 */
const n = (seconds: number) => toPersianDigits(seconds);

/**
 * The step keeps no state: every value comes in and every change goes out through a callback. That
 * is why switching the method, which unmounts a field, loses nothing.
 */
interface PhoneStepProps {
  sessionPhone: string | null;
  /**
   * Decides on the SIM warning, which shows for any role other than 'user'.
   */
  role: SessionState['role'];
  busy: boolean;
  newPhone: string;
  onNewPhone: (v: string) => void;
  method: PhoneChangeMethod;
  onMethod: (m: PhoneChangeMethod) => void;
  password: string;
  onPassword: (v: string) => void;
  passwordHidden: boolean;
  onTogglePassword: () => void;
  /**
   * Runs when the password field is submitted from the keyboard; the page wires it to the same
   * request as its continue button.
   */
  onSubmitPassword: () => void;
  /** Where the code for the current number went, once it was sent. */
  oldTarget: string | null;
  /**
   * checkRequest accepts it only at six characters, and only after a code has been sent.
   */
  oldCode: string;
  onOldCode: (v: string) => void;
  /**
   * Owned by the caller; its current value is null while the code field is not rendered.
   */
  oldCodeRef: RefObject<HTMLInputElement | null>;
  /**
   * 0 means no countdown. One figure serves both the first send button and the resend button, so
   * changing between them can't shorten the wait.
   */
  oldSecondsLeft: number;
  onSendOldCode: () => void;
}

/** Step 1: the new number and the proof of the right to change it. */
export function PhoneStep(p: PhoneStepProps): ReactElement {
  // While true, the send and resend buttons get no handler, which disables them, and their labels
  // show the seconds left.
  const waiting = p.oldSecondsLeft > 0;
  // The proof part has three forms: the password field, a send button while oldTarget is null, and
  // the code field once a code went out. The new number is cut to 14 digits, the length of its
  // longest accepted spelling, 0098 plus ten. Stripping comes before cutting: '+98 912 345 6789'
  // has 16 characters, and cutting first would lose its last two digits.
  return (
    <>
      {p.sessionPhone !== null && <WithPhone before={T.currentBefore} phone={p.sessionPhone} />}
      <p className={css.muted}>{T.intro}</p>
      {p.role !== 'user' && <Notice tone="warning" text={T.simWarning} />}
      <DsField label={T.newPhone}>
        <div dir="ltr">
          <DsTextField
            value={p.newPhone}
            onChanged={(v) => p.onNewPhone(digitsOnly(v).slice(0, 14))}
            hint={T.newPhoneHint}
            keyboardType="phone"
            prefixIcon={phLight(0xe3b8)}
            enabled={!p.busy}
            name="new-phone"
          />
        </div>
      </DsField>
      <DsField label={T.method}>
        <DsSegmented
          segments={[
            [PhoneChangeMethod.password, T.methodPassword],
            [PhoneChangeMethod.oldCode, T.methodOldCode],
          ]}
          selected={p.method}
          onChanged={p.busy ? undefined : p.onMethod}
        />
      </DsField>
      {p.method === PhoneChangeMethod.password ? (
        <DsField label={T.password} helpText={T.passwordHelp}>
          <DsTextField
            value={p.password}
            onChanged={p.onPassword}
            obscure={p.passwordHidden}
            prefixIcon={phLight(0xe2fe)}
            suffix={
              <DsIconButton
                icon={p.passwordHidden ? AppIcons.eye : AppIcons.eyeSlash}
                tooltip={p.passwordHidden ? T.show : T.hide}
                color="muted"
                onPressed={p.onTogglePassword}
              />
            }
            enabled={!p.busy}
            textInputAction="done"
            onSubmitted={p.onSubmitPassword}
            name="current-password"
          />
        </DsField>
      ) : p.oldTarget === null ? (
        <DsButton
          label={waiting ? T.sendOldIn(n(p.oldSecondsLeft)) : T.sendOld}
          kind="secondary"
          expand
          icon={phLight(0xe1ac)}
          loading={p.busy}
          onPressed={waiting ? undefined : p.onSendOldCode}
        />
      ) : (
        <>
          <WithPhone before={T.oldSentBefore} phone={p.oldTarget} after={T.oldSentAfter} />
          <OtpInput
            value={p.oldCode}
            onChange={p.onOldCode}
            inputRef={p.oldCodeRef}
            enabled={!p.busy}
            label={T.oldCodeLabel}
          />
          <div className={css.end}>
            <DsButton
              label={waiting ? T.resendIn(n(p.oldSecondsLeft)) : T.resend}
              kind="ghost"
              small
              onPressed={waiting || p.busy ? undefined : p.onSendOldCode}
            />
          </div>
        </>
      )}
    </>
  );
}

/** Step 2: the code texted to the new number. */
export function NewCodeStep(p: {
  /**
   * The number named in the sentence; the page passes an empty string if it has no answer to take
   * it from.
   */
  sentTo: string;
  busy: boolean;
  code: string;
  onCode: (v: string) => void;
  codeRef: RefObject<HTMLInputElement | null>;
  /**
   * Holds back only the resend button; 0 lets it be pressed.
   */
  resendSecondsLeft: number;
  /**
   * Stays available during the countdown, so a mistyped number can be corrected without waiting,
   * and is off only while a request runs.
   */
  onEditPhone: () => void;
  onResend: () => void;
}): ReactElement {
  const waiting = p.resendSecondsLeft > 0;
  // The code field takes the focus when the step appears, so the code can be typed at once. It is
  // locked while busy, which keeps the text on screen equal to the code being checked.
  return (
    <>
      <WithPhone before={T.codeSentBefore} phone={p.sentTo} after={T.codeSentAfter} />
      <OtpInput
        value={p.code}
        onChange={p.onCode}
        inputRef={p.codeRef}
        enabled={!p.busy}
        autofocus
        label={T.newCodeLabel}
      />
      <div className={css.ends}>
        <DsButton
          label={T.editPhone}
          kind="ghost"
          small
          icon={phLight(0xe3b4)}
          onPressed={p.busy ? undefined : p.onEditPhone}
        />
        <DsButton
          label={waiting ? T.resendIn(n(p.resendSecondsLeft)) : T.resend}
          kind="ghost"
          small
          onPressed={waiting || p.busy ? undefined : p.onResend}
        />
      </div>
    </>
  );
}

/** Step 3: the account now signs in with the new number. */
export function PhoneChangeDone({ phone, onBack }: { phone: string; onBack: () => void }): ReactElement {
  // Shows the number it is given, which the page takes from the finished flow and not from the
  // input field. The way out is the button here, as the page draws no save bar under this step.
  return (
    <div className={css.done}>
      <DsTile icon={phFill(0xe184)} tone="success" size={56} />
      <WithPhone before={T.doneBefore} phone={phone} after={T.doneAfter} />
      <p className={css.muted}>{T.doneNote}</p>
      <DsButton label={T.back} kind="tint" onPressed={onBack} />
    </div>
  );
}
