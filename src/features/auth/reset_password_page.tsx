/*
 * Runs a password reset in two steps on one page: the codeSent flag decides whether the phone form
 * or the code and password form is shown. A successful send stores the checked number, switches to
 * the second form and starts the resend countdown. Saving then needs both a code and a password,
 * calls the server and signs in with the answer. Both requests go through the same run helper, so
 * they share the busy state and the error, and neither starts while the other is under way.
 */
import { useState, type ReactElement } from 'react';
import { monotonicClock, type Clock } from '../../core/clock';
import { useRoute } from '../../core/nav/nav_context';
import { normalizePhone } from '../../core/persian_text';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { useAction } from '../../core/use_action';
import { ApiError } from '../../data/api/api_error';
import {
  AuthEditLink,
  AuthErrorAlert,
  AuthHint,
  AuthLabel,
  AuthPhone,
  PasswordInput,
  PhoneInput,
  ResendRow,
} from './auth_parts';
import { AuthScaffold } from './auth_scaffold';
import { OtpInput } from '../../core/widgets/otp_input';
import { checkNewPassword, checkResetPhone, RESET_MESSAGES } from './reset_rules';
import { signInWith } from './sign_in';
import { useCountdown } from './use_countdown';
import { useLatestServices } from './use_latest_services';
import styles from './reset_password_page.module.css';
import { AUTH_TEXTS, RESET_TEXTS as T } from './auth_texts';

export interface ForgotPasswordPageProps {
  /** The login page's number, normalised (possibly empty or not valid). */
  phone: string;
  clock?: Clock;
}

/**
 * Sets a new password with a code texted to the account's number, then signs in with it.
 * No theme of its own: it shows in the app's theme, the lawyer one while signed out.
 */
export function ForgotPasswordPage({
  phone: initialPhone,
  clock = monotonicClock,
}: ForgotPasswordPageProps): ReactElement {
  const servicesRef = useLatestServices();
  const route = useRoute();
  const { busy, busyRef, mounted, error, setError, run } = useAction();
  // Does not run at first, as no code has been sent when the page opens; sendCode starts it.
  const countdown = useCountdown(clock, false);
  // The prop only seeds the state. Later edits and the normalised number live here, and a changed
  // prop would not replace them.
  const [phone, setPhone] = useState(initialPhone);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [obscure, setObscure] = useState(true);

  // Serves the first send and the resend link. A failed resend changes neither the step nor the
  // countdown, so the user can try again from the same place.
  const sendCode = async () => {
    if (busyRef.current) return;
    const { phone: p, error: invalid } = checkResetPhone(phone);
    setError(null);
    if (invalid) {
      setError(invalid);
      return;
    }
    await run(
      async () => {
        await servicesRef.current.authApi.sendPasswordResetCode(p);
        // The page may have been left while the request ran, and then there is no step to move to.
        if (!mounted.current) return;
        // Keeps the number the code was really sent to. Typing 00989120000002 stores 09120000002,
        // which the second step shows and the phone field holds after an edit.
        setPhone(p);
        setCodeSent(true);
        countdown.start();
      },
      { fallback: RESET_MESSAGES.sendFailed, signedIn: false },
    );
  };

  // Runs from the save button or the password field's keyboard action. Unlike the sign-in code
  // page, a full code does not submit by itself, because the password is needed too.
  const submitNewPassword = async () => {
    if (busyRef.current) return;
    setError(null);
    // Checked before the request, so a short code or a password under eight characters does not
    // reach the server.
    const invalid = checkNewPassword(code, newPassword);
    if (invalid) {
      setError(invalid);
      return;
    }
    await run(
      async () => {
        const s = servicesRef.current;
        // The phone field is not shown in this step, so the number is still the one the code was
        // sent to. The password goes out as typed, spaces included.
        const result = await s.authApi.resetPassword(normalizePhone(phone), code, newPassword);
        await signInWith(s.session, result);
      },
      {
        fallback: RESET_MESSAGES.resetFailed,
        signedIn: false,
        // For a used code the resend link is offered at once and the digits are cleared. The new
        // password is kept, so only the fresh code has to be typed.
        then: (e) => {
          if (e instanceof ApiError && e.isOtpBurned) {
            countdown.stop();
            setCode('');
          }
        },
      },
    );
  };

  // Returns to the first step without the old digits, since the next send texts another code. The
  // countdown is left alone here, because a successful send starts it afresh. While a request
  // runs, the link has no handler, so the step cannot change under it.
  const editPhone = () => {
    setCodeSent(false);
    setError(null);
    setCode('');
  };

  return (
    <AuthScaffold
      onBack={() => void route.pop()}
      backLabel={T.backToLogin}
      title={codeSent ? T.titleNewPassword : T.titlePhone}
      subtitle={
        codeSent ? (
          <>
            {T.codeSentBefore}
            <AuthPhone phone={phone} />
            {T.codeSentAfter}
          </>
        ) : (
          T.phoneSubtitle
        )
      }
    >
      {!codeSent ? (
        <>
          <AuthLabel text={AUTH_TEXTS.phoneLabel} htmlFor="reset-phone" />
          <PhoneInput
            id="reset-phone"
            value={phone}
            onChange={setPhone}
            maxLength={14}
            enabled={!busy}
            action="send"
            onSubmitted={() => void sendCode()}
          />
          <AuthErrorAlert message={error} />
          <div className={styles.gap20}>
            <DsButton
              label={T.sendCode}
              kind="primary"
              expand
              trailingIcon={DsIcons.forward}
              loading={busy}
              onPressed={() => void sendCode()}
            />
          </div>
        </>
      ) : (
        <>
          <AuthEditLink label={AUTH_TEXTS.editPhone} onTap={busy ? undefined : editPhone} />
          <div className={styles.gap8}>
            <OtpInput value={code} onChange={setCode} enabled={!busy} autofocus />
          </div>
          <div className={styles.gap16}>
            <AuthLabel text={T.newPassword} htmlFor="reset-password" />
            <PasswordInput
              id="reset-password"
              value={newPassword}
              onChange={setNewPassword}
              hint={AUTH_TEXTS.atLeast8}
              obscure={obscure}
              onToggleObscure={() => setObscure((o) => !o)}
              enabled={!busy}
              action="done"
              onSubmitted={() => void submitNewPassword()}
            />
            <AuthHint text={T.newPasswordHint} />
          </div>
          <AuthErrorAlert message={error} />
          <div className={styles.gap20}>
            <DsButton label={T.save} kind="primary" expand loading={busy} onPressed={() => void submitNewPassword()} />
          </div>
          <ResendRow secondsLeft={countdown.secondsLeft} onResend={busy ? undefined : () => void sendCode()} />
        </>
      )}
    </AuthScaffold>
  );
}
