// The login page's state and its two requests: a texted code, or a password sign-in.
import { useRef, useState } from 'react';
import { useNav } from '../../core/nav/nav_context';
import { isValidMobile, normalizePhone } from '../../core/persian_text';
import { useAction } from '../../core/use_action';
import { ApiError } from '../../data/api/api_error';
import { AccountRole, RoleMismatch } from '../../data/api/auth_api';
import { LOGIN_MESSAGES, otpPhoneOf, otpRequestFallback, passwordSignInOf } from './login_rules';
import { OtpPage } from './otp_page';
import { signInWith } from './sign_in';
import { useLatestServices } from './use_latest_services';

type Mode = 'otp' | 'password';

/**
 * Gives null for anything that is not an ApiError, such as an exception thrown in the page's own
 * code.
 */
const mismatchOf = (e: unknown) => (e instanceof ApiError ? RoleMismatch.from(e.body) : null);

export function useLoginFlow() {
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

  // The error text and the mismatch describe the same failed attempt, so they are cleared
  // together; a leftover mismatch would offer the other side for an outdated answer.
  const reset = () => {
    setError(null);
    setMismatch(null);
  };

  const pickRole = (r: AccountRole) => {
    setRole(r);
    reset();
  };

  // Takes the role as an argument because `sendFromOtherSide` calls it right after `setRole`, when
  // the `role` of this render still holds the old side.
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
        // The page may have been left while the request ran; without this check the code page
        // would open over whatever came next.
        if (!mounted.current) return;
        void nav.push({ name: 'OtpPage', content: <OtpPage phone={p} role={r} /> });
      },
      {
        fallback: (e) => otpRequestFallback(mismatchOf(e)?.accountType ?? null),
        signedIn: false,
        // Kept beside the error text so the page can offer the other side; any other failure
        // stores null.
        then: (e) => setMismatch(mismatchOf(e)),
      },
    );
  };

  // No role is sent with a password: the chosen tab has no say in this request.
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
    // Reads the ref because a second Enter or tap can arrive before the render that shows the busy
    // state.
    if (busyRef.current) return;
    void (mode === 'otp' ? sendOtp(role) : signInWithPassword());
  };

  const onPhone = (text: string) => {
    setPhone(text);
    // A complete number drops the focus, which closes the on-screen keyboard: ten digits of a 09
    // number keep it open, the eleventh closes it.
    if (isValidMobile(normalizePhone(text))) phoneRef.current?.blur();
  };

  const switchMode = () => {
    // Only the mode changes, so the typed number and password survive the switch.
    setMode((m) => (m === 'otp' ? 'password' : 'otp'));
    reset();
  };

  return {
    busy,
    error,
    phoneRef,
    role,
    pickRole,
    otpMode: mode === 'otp',
    switchMode,
    phone,
    onPhone,
    password,
    setPassword,
    obscure,
    toggleObscure: () => setObscure((o) => !o),
    mismatch,
    /** Moves to the side the number belongs to and asks for its code there. */
    sendFromOtherSide: (m: RoleMismatch) => {
      setRole(m.accountType);
      void sendOtp(m.accountType);
    },
    submit,
  };
}
