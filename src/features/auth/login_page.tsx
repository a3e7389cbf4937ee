import { useRef, useState, type ReactElement } from 'react';
import { useNav } from '../../core/nav/nav_context';
import { isValidMobile, normalizePhone } from '../../core/persian_text';
import { AppIcons } from '../../core/theme/app_icons';
import { AppTheme } from '../../core/theme/app_theme';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsGap } from '../../core/ui/ds_page';
import { useAction } from '../../core/use_action';
import { ApiError } from '../../data/api/api_error';
import { AccountRole, RoleMismatch } from '../../data/api/auth_api';
import { AuthErrorAlert, AuthHint, AuthLabel, AuthOrLine, AuthTextLink, PasswordInput, PhoneInput } from './auth_parts';
import { AuthScaffold } from './auth_scaffold';
import { LOGIN_MESSAGES, otpPhoneOf, otpRequestFallback, passwordSignInOf, roleWord } from './login_rules';
import { OtpPage } from './otp_page';
import { openPrivacy } from '../legal';
import { ForgotPasswordPage } from './reset_password_page';
import { signInWith } from './sign_in';
import { SignupPage } from './signup_page';
import { useLatestServices } from './use_latest_services';
import styles from './login_page.module.css';
import { AUTH_TEXTS, LOGIN_TEXTS as T } from './auth_texts';

type Mode = 'otp' | 'password';

const mismatchOf = (e: unknown) => (e instanceof ApiError ? RoleMismatch.from(e.body) : null);

/** The signed-out root: sign-in by a texted code (default) or by password, under a lawyer and a client tab. */
export function LoginPage(): ReactElement {
  const servicesRef = useLatestServices();
  const nav = useNav();
  const { busy, busyRef, mounted, error, setError, run } = useAction();
  const phoneRef = useRef<HTMLInputElement>(null);

  const [role, setRole] = useState<AccountRole>(AccountRole.lawyer);
  const [mode, setMode] = useState<Mode>('otp');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [mismatch, setMismatch] = useState<RoleMismatch | null>(null);

  const reset = () => {
    setError(null);
    setMismatch(null);
  };

  const pickRole = (r: AccountRole) => {
    setRole(r);
    reset();
  };

  const sendOtp = async (r: AccountRole) => {
    const { phone: p, error: invalid } = otpPhoneOf(phone);
    reset();
    if (invalid) {
      setError(invalid);
      return;
    }
    await run(
      async () => {
        await servicesRef.current.authApi.sendLoginOtp(p, r);
        if (!mounted.current) return;
        void nav.push({ name: 'OtpPage', content: <OtpPage phone={p} role={r} /> });
      },
      {
        fallback: (e) => otpRequestFallback(mismatchOf(e)?.accountType ?? null),
        signedIn: false,
        then: (e) => setMismatch(mismatchOf(e)),
      },
    );
  };

  const signInWithPassword = async () => {
    const { phone: p, error: invalid } = passwordSignInOf(phone, password);
    reset();
    if (invalid) {
      setError(invalid);
      return;
    }
    await run(
      async () => {
        const s = servicesRef.current;
        const result = await s.authApi.loginByPassword(p, password);
        await signInWith(s.session, result);
      },
      { fallback: LOGIN_MESSAGES.passwordFailed, signedIn: false },
    );
  };

  const submit = () => {
    if (busyRef.current) return;
    void (mode === 'otp' ? sendOtp(role) : signInWithPassword());
  };

  const onPhone = (text: string) => {
    setPhone(text);
    if (isValidMobile(normalizePhone(text))) phoneRef.current?.blur();
  };

  const switchMode = () => {
    setMode((m) => (m === 'otp' ? 'password' : 'otp'));
    reset();
  };

  const otpMode = mode === 'otp';
  return (
    <AppTheme role={role === AccountRole.user ? 'client' : 'lawyer'} className={styles.theme}>
      <AuthScaffold
        top={<RoleTabs selected={role} onPick={pickRole} />}
        title={T.title}
        subtitle={otpMode ? T.subtitleOtp : T.subtitlePassword}
        footer={
          <>
            <AuthOrLine label={T.newHere} />
            <DsButton
              label={AUTH_TEXTS.createAccount(roleWord(role))}
              kind="secondary"
              expand
              onPressed={
                busy ? undefined : () => void nav.push({ name: 'SignupPage', content: <SignupPage role={role} /> })
              }
            />
            <div className={styles.privacy}>
              <AuthTextLink
                label={AUTH_TEXTS.privacy}
                icon={AppIcons.privacy}
                subtle
                onTap={() => void openPrivacy(nav)}
              />
            </div>
          </>
        }
      >
        <AuthLabel text={AUTH_TEXTS.phoneLabel} htmlFor="login-phone" />
        <PhoneInput
          id="login-phone"
          inputRef={phoneRef}
          value={phone}
          onChange={onPhone}
          maxLength={14}
          enabled={!busy}
          action={otpMode ? 'send' : 'next'}
          onSubmitted={submit}
        />
        {otpMode ? (
          <AuthHint text={AUTH_TEXTS.codeTextedHint} />
        ) : (
          <>
            <DsGap size={16} />
            <AuthLabel
              text={AUTH_TEXTS.passwordLabel}
              htmlFor="login-password"
              trailing={
                <AuthTextLink
                  label={T.forgot}
                  onTap={
                    busy
                      ? undefined
                      : () =>
                          void nav.push({
                            name: 'ForgotPasswordPage',
                            content: <ForgotPasswordPage phone={normalizePhone(phone)} />,
                          })
                  }
                />
              }
            />
            <PasswordInput
              id="login-password"
              value={password}
              onChange={setPassword}
              hint="••••••••"
              obscure={obscure}
              onToggleObscure={() => setObscure((o) => !o)}
              enabled={!busy}
              action="go"
              onSubmitted={submit}
            />
          </>
        )}
        <AuthErrorAlert
          message={error}
          actionLabel={mismatch ? T.signInFromSide(roleWord(mismatch.accountType)) : undefined}
          onAction={
            mismatch
              ? () => {
                  setRole(mismatch.accountType);
                  void sendOtp(mismatch.accountType);
                }
              : undefined
          }
        />
        <div className={styles.gap20}>
          <DsButton
            label={otpMode ? T.getCode : T.signIn}
            kind="primary"
            expand
            trailingIcon={DsIcons.forward}
            loading={busy}
            onPressed={submit}
          />
        </div>
        <div className={styles.modeLink}>
          <AuthTextLink
            label={otpMode ? T.withPassword : T.withCode}
            icon={otpMode ? AppIcons.key : AppIcons.sms}
            subtle
            onTap={switchMode}
          />
        </div>
      </AuthScaffold>
    </AppTheme>
  );
}

const TABS: ReadonlyArray<readonly [AccountRole, string]> = [
  [AccountRole.lawyer, T.lawyerTab],
  [AccountRole.user, T.clientTab],
];

/** The two role tabs above the title. */
function RoleTabs({ selected, onPick }: { selected: AccountRole; onPick: (role: AccountRole) => void }): ReactElement {
  return (
    <div className={styles.tabs}>
      {TABS.map(([r, label]) => (
        <button
          key={r}
          type="button"
          className={styles.tab}
          aria-pressed={selected === r}
          data-selected={selected === r ? '' : undefined}
          onClick={() => onPick(r)}
        >
          <span>{label}</span>
          <span className={styles.tabBar} aria-hidden />
        </button>
      ))}
    </div>
  );
}
