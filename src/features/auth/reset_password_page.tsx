import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { systemClock, type Clock } from '../../core/clock';
import { useRoute } from '../../core/nav/nav_context';
import { normalizePhone } from '../../core/persian_text';
import { phLight, phRegular } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { ApiError, errorText } from '../../data/api/api_error';
import { digitsOnlyFormatter } from './auth_formatters';
import { AuthAlert, AuthEyeToggle, AuthHint, AuthInput, AuthLabel, AuthTextLink, ResendRow } from './auth_parts';
import { AuthScaffold } from './auth_scaffold';
import { OtpInput } from './otp_input';
import { prettyPhone } from './pretty_phone';
import { checkNewPassword, checkResetPhone, RESET_MESSAGES } from './reset_rules';
import { signInWith } from './sign_in';
import { useCountdown } from './use_countdown';
import { useMounted } from './use_mounted';
import styles from './reset_password_page.module.css';

const phoneFilters = [digitsOnlyFormatter];

export interface ForgotPasswordPageProps {
  /** The login page's number, normalised (possibly empty or not valid). */
  phone: string;
  clock?: Clock;
}

/**
 * Sets a new password with a code texted to the account's number, then signs in with it.
 * No theme of its own: it shows in the app's theme, the lawyer one while signed out.
 */
export function ForgotPasswordPage({ phone: initialPhone, clock = systemClock }: ForgotPasswordPageProps): ReactElement {
  const services = useServices();
  const servicesRef = useRef(services);
  useEffect(() => {
    servicesRef.current = services;
  });
  const route = useRoute();
  const mounted = useMounted();
  const countdown = useCountdown(clock, false);
  const [phone, setPhone] = useState(initialPhone);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const run = async (work: () => Promise<void>, onError: (e: unknown) => void) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      if (mounted.current) onError(e);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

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
        if (!mounted.current) return;
        setPhone(p);
        setCodeSent(true);
        countdown.start();
      },
      (e) => setError(errorText(e, RESET_MESSAGES.sendFailed, { signedIn: false })),
    );
  };

  const submitNewPassword = async () => {
    if (busyRef.current) return;
    setError(null);
    const invalid = checkNewPassword(code, newPassword);
    if (invalid) {
      setError(invalid);
      return;
    }
    await run(
      async () => {
        const s = servicesRef.current;
        const result = await s.authApi.resetPassword(normalizePhone(phone), code, newPassword);
        await signInWith(s.session, result);
      },
      (e) => {
        setError(errorText(e, RESET_MESSAGES.resetFailed, { signedIn: false }));
        if (e instanceof ApiError && e.isOtpBurned) {
          countdown.stop();
          setCode('');
        }
      },
    );
  };

  const editPhone = () => {
    setCodeSent(false);
    setError(null);
    setCode('');
  };

  const alert = error && (
    <div className={styles.gap16}>
      <AuthAlert message={error} tone="error" />
    </div>
  );

  return (
    <AuthScaffold
      onBack={() => void route.pop()}
      backLabel="بازگشت به ورود"
      title={codeSent ? 'رمز تازه بسازید' : 'بازیابی رمز عبور'}
      subtitle={
        codeSent ? (
          <>
            {'کد پیامک‌شده به '}
            <b className={styles.phone}>{prettyPhone(phone)}</b>
            {' را بزنید و رمز تازه را انتخاب کنید.'}
          </>
        ) : (
          'شماره موبایل حساب را وارد کنید تا کد تأیید برایتان پیامک شود.'
        )
      }
    >
      {!codeSent ? (
        <>
          <AuthLabel text="شماره موبایل" htmlFor="reset-phone" />
          <AuthInput
            id="reset-phone"
            value={phone}
            onChange={setPhone}
            hint="09123456789"
            icon={phLight(0xe1e0)}
            ltr
            keyboardType="phone"
            maxLength={14}
            inputFormatters={phoneFilters}
            enabled={!busy}
            action="send"
            onSubmitted={() => void sendCode()}
          />
          {alert}
          <div className={styles.gap20}>
            <DsButton
              label="ارسال کد بازیابی"
              kind="primary"
              expand
              trailingIcon={phRegular(0xe058)}
              loading={busy}
              onPressed={() => void sendCode()}
            />
          </div>
        </>
      ) : (
        <>
          <div className={styles.edit}>
            <AuthTextLink label="ویرایش شماره" onTap={busy ? undefined : editPhone} />
          </div>
          <div className={styles.gap8}>
            <OtpInput value={code} onChange={setCode} enabled={!busy} autofocus />
          </div>
          <div className={styles.gap16}>
            <AuthLabel text="رمز عبور تازه" htmlFor="reset-password" />
            <AuthInput
              id="reset-password"
              value={newPassword}
              onChange={setNewPassword}
              hint="حداقل ۸ کاراکتر"
              icon={phLight(0xe308)}
              ltr
              obscure={obscure}
              enabled={!busy}
              action="done"
              onSubmitted={() => void submitNewPassword()}
              suffix={<AuthEyeToggle visible={!obscure} onToggle={() => setObscure((o) => !o)} />}
            />
            <AuthHint text="دست‌کم ۸ کاراکتر" />
          </div>
          {alert}
          <div className={styles.gap20}>
            <DsButton label="ذخیرهٔ رمز و ورود" kind="primary" expand loading={busy} onPressed={() => void submitNewPassword()} />
          </div>
          <ResendRow secondsLeft={countdown.secondsLeft} onResend={busy ? undefined : () => void sendCode()} />
        </>
      )}
    </AuthScaffold>
  );
}
