/*
 * Takes the texted code and turns it into a session, either by signing in or, when a draft is
 * given, by creating the account first. Typing the last digit and tapping the button both end in
 * verify, which checks the length, calls the server, signs in and reports a new sign-up. A
 * separate path sends another code and restarts the countdown that holds the resend link back. The
 * two paths share the error shown in the alert, and each clears it before its request.
 */
import { useState, type ReactElement } from 'react';
import { monotonicClock, type Clock } from '../../core/clock';
import { useRoute } from '../../core/nav/nav_context';
import { toPersianDigits } from '../../core/persian_text';
import { AppIcons } from '../../core/theme/app_icons';
import { AppTheme } from '../../core/theme/app_theme';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton } from '../../core/ui/ds_button';
import { useAction } from '../../core/use_action';
import { ApiError, errorText } from '../../data/api/api_error';
import { AccountRole, type SignupDraft } from '../../data/api/auth_api';
import { AuthEditLink, AuthErrorAlert, AuthPhone, AuthSteps, ResendRow } from './auth_parts';
import { AuthScaffold } from './auth_scaffold';
import { OtpInput } from '../../core/widgets/otp_input';
import { OTP_LENGTH } from '../../core/widgets/otp_layout';
import { signInWith } from './sign_in';
import { useCountdown } from './use_countdown';
import { useLatestServices } from './use_latest_services';
import styles from './otp_page.module.css';
import { AUTH_TEXTS, OTP_MESSAGES, OTP_TEXTS as T } from './auth_texts';

export interface OtpPageProps {
  /** The number the code was sent to, as the previous page sent it. */
  phone: string;
  /** The role the code was requested for. */
  role: AccountRole;
  /** Present exactly in the sign-up flow. */
  signupDraft?: SignupDraft;
  /**
   * Measures the resend wait. The default is monotonic, so changing the device's time neither
   * shortens nor lengthens it.
   */
  clock?: Clock;
}

/** The second half of both code flows: six digits, verified as soon as the sixth is typed. */
export function OtpPage({ phone, role, signupDraft, clock = monotonicClock }: OtpPageProps): ReactElement {
  const servicesRef = useLatestServices();
  const route = useRoute();
  const { busy, busyRef, mounted, error, setError, run } = useAction();
  // Runs from the first render, since the previous page has already had a code sent.
  const countdown = useCountdown(clock, true);
  const [code, setCode] = useState('');
  const signup = signupDraft != null;

  // Takes the text as an argument because setCode does not change the code of the current render.
  // On the sixth digit, the state seen here would still hold five.
  const verify = async (text: string) => {
    // The ref shows a run already started, even to a handler from an earlier render, so a tap
    // during auto-verify is dropped.
    if (busyRef.current) return;
    if (text.length !== OTP_LENGTH) {
      setError(OTP_MESSAGES.incomplete);
      return;
    }
    setError(null);
    // Read once per run, so the request, the session and the event all use the same services
    // across the awaits.
    const s = servicesRef.current;
    await run(
      async () => {
        const result = signupDraft
          ? await s.authApi.completeSignup({
              phoneNumber: phone,
              code: text,
              fullName: signupDraft.fullName,
              role: signupDraft.role,
              nationalCode: signupDraft.nationalCode,
              email: signupDraft.email,
              password: signupDraft.password,
            })
          : await s.authApi.verifyOtp(phone, text);
        await signInWith(s.session, result);
        // Comes after both awaits, so a refused sign-up or a failed sign-in reports nothing. If
        // the answer has no known type, a lawyer's draft still yields lawyer.
        if (signupDraft) s.metrix.signup(AccountRole.fromWire(result.user.type) ?? signupDraft.role);
      },
      {
        fallback: signup ? OTP_MESSAGES.signupFailed : OTP_MESSAGES.signInFailed,
        signedIn: false,
        // A used code cannot succeed again, so the wait is cut short and the field emptied. After
        // other errors the digits stay for correction.
        then: (e) => {
          if (e instanceof ApiError && e.isOtpBurned) {
            countdown.stop();
            setCode('');
          }
        },
      },
    );
  };

  const onCode = (text: string) => {
    setCode(text);
    if (text.length === OTP_LENGTH) void verify(text);
  };

  const resend = async () => {
    // The countdown must have run out or been stopped; with a second or more left the call does
    // nothing.
    if (countdown.secondsLeft >= 1) return;
    setError(null);
    const api = servicesRef.current.authApi;
    try {
      if (signup) await api.sendSignupOtp(phone);
      else await api.sendLoginOtp(phone, role);
      // Started only after a successful send, so a failure leaves the link usable. The page may
      // have been closed during the request, hence the mounted check here and below.
      if (mounted.current) countdown.start();
    } catch (e) {
      if (mounted.current) setError(errorText(e, OTP_MESSAGES.resendFailed, { signedIn: false }));
    }
  };

  // Serves the back button and the edit link alike, because the number and the details are edited
  // on the previous page.
  const back = () => void route.pop();
  return (
    <AppTheme role={role === AccountRole.user ? 'client' : 'lawyer'} className={styles.theme}>
      <AuthScaffold
        onBack={back}
        backLabel={AUTH_TEXTS.back}
        top={signup ? <AuthSteps current={2} /> : undefined}
        title={
          signup ? AUTH_TEXTS.createAccount(role === AccountRole.user ? AUTH_TEXTS.client : AUTH_TEXTS.lawyer) : T.title
        }
        subtitle={
          <>
            {T.sentBefore(toPersianDigits(OTP_LENGTH))}
            <AuthPhone phone={phone} />
            {T.sentAfter}
          </>
        }
      >
        <AuthEditLink label={signup ? T.editDetails : AUTH_TEXTS.editPhone} onTap={back} />
        <div className={styles.code}>
          <OtpInput
            value={code}
            onChange={onCode}
            enabled={!busy}
            autofocus
            error={error != null && code.length === OTP_LENGTH}
          />
        </div>
        <div className={styles.note}>
          <DsIcon glyph={AppIcons.smsSent} size={18} color="brand" />
          <span>{T.autoVerify}</span>
        </div>
        <AuthErrorAlert message={error} />
        <div className={styles.gap20}>
          <DsButton
            label={signup ? T.confirmSignup : T.confirmSignIn}
            kind="primary"
            expand
            loading={busy}
            onPressed={() => void verify(code)}
          />
        </div>
        <ResendRow secondsLeft={countdown.secondsLeft} onResend={() => void resend()} />
      </AuthScaffold>
    </AppTheme>
  );
}
