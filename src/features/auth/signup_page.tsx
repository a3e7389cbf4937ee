/*
 * Collects the new account's details, checks them and asks the server to text a code, then pushes
 * `OtpPage` with the number and a draft of the account. Nothing is created at this step; the draft
 * only travels on. All inputs are controlled from one `form` object, and `busy` locks them while
 * the request runs. Validation messages and failed requests share one `error` state, shown above
 * the button.
 */
import { useRef, useState, type ReactElement } from 'react';
import { useNav, useRoute } from '../../core/nav/nav_context';
import { digitsOnly } from '../../core/persian_text';
import { AppTheme } from '../../core/theme/app_theme';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { useAction } from '../../core/use_action';
import { AccountRole } from '../../data/api/auth_api';
import { noDigitsFormatter } from './auth_formatters';
import { AuthErrorAlert, AuthHint, AuthInput, AuthLabel, AuthSteps, AuthTextLink, PhoneInput } from './auth_parts';
import { AuthScaffold } from './auth_scaffold';
import { NationalCodeField, PrivacyConsent, SignupExtras } from './signup_fields';
import { OtpPage } from './otp_page';
import { openPrivacy } from '../legal';
import { signupDraftOf, validateSignup, type SignupForm } from './signup_rules';
import { useLatestServices } from './use_latest_services';
import styles from './signup_page.module.css';
import { AUTH_TEXTS, SIGNUP_TEXTS as T } from './auth_texts';

const nameFilters = [noDigitsFormatter];

/**
 * Shared start value that is never changed in place, since each edit spreads the form into a new
 * object.
 */
const EMPTY: SignupForm = { firstName: '', lastName: '', nationalCode: '', phone: '', email: '', password: '' };

/** Step 1 of sign-up: the new account's details, then a code texted to the number. */
export function SignupPage({ role }: { role: AccountRole }): ReactElement {
  // Kept as a ref and read inside the action, so a submit uses the services current at that moment
  // rather than those of an older render.
  const servicesRef = useLatestServices();
  const nav = useNav();
  const route = useRoute();
  const { busy, busyRef, mounted, error, setError, run } = useAction();
  const phoneRef = useRef<HTMLInputElement>(null);
  // Decides three things that must agree: whether the national code field is shown, whether it is
  // validated and whether the draft carries it.
  const isLawyer = role === AccountRole.lawyer;
  const word = isLawyer ? AUTH_TEXTS.lawyer : AUTH_TEXTS.client;

  const [form, setForm] = useState<SignupForm>(EMPTY);
  // Kept out of `SignupForm` because it is not validated or sent: it only decides whether the
  // button has a handler.
  const [consent, setConsent] = useState(false);

  // Returns a change handler for one key. The functional update builds on the latest form, so two
  // edits before a render do not overwrite each other.
  const set = (key: keyof SignupForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const onPhone = (text: string) => {
    set('phone')(text);
    // A complete number such as 09125550001 has 11 characters; dropping the focus then lets a
    // phone's on-screen keyboard close.
    if (text.length === 11) phoneRef.current?.blur();
  };

  const submit = async () => {
    // Reads the ref, not `busy`: a second tap can arrive before the render that disables the
    // button, and would otherwise request a second code.
    if (busyRef.current) return;
    const m = validateSignup(form, isLawyer);
    if (m) {
      setError(m);
      return;
    }
    // The same conversion `validateSignup` applied before its phone rule, so the number sent is
    // the one that passed.
    const p = digitsOnly(form.phone);
    // Built before the wait, from the very form that was just validated, so what `OtpPage`
    // receives matches what was checked.
    const draft = signupDraftOf(form, role, isLawyer);
    // Removes an earlier message so it does not stand beside the running request.
    setError(null);
    await run(
      async () => {
        // A rejection here skips the push, so the user stays on the filled form.
        await servicesRef.current.authApi.sendSignupOtp(p);
        // The user may have gone back during the request; without this check the code page would
        // open over whatever screen they are on now.
        if (!mounted.current) return;
        // Not awaited, so the action finishes without depending on when `push` settles.
        void nav.push({ name: 'OtpPage', content: <OtpPage phone={p} role={role} signupDraft={draft} /> });
      },
      { fallback: T.sendFailed, signedIn: false },
    );
  };

  // Serves the back button and the footer's sign-in link alike: both close this page instead of
  // opening another on top.
  const back = () => void route.pop();
  return (
    <AppTheme role={isLawyer ? 'lawyer' : 'client'} className={styles.theme}>
      <AuthScaffold
        onBack={back}
        backLabel={AUTH_TEXTS.back}
        top={<AuthSteps current={1} />}
        title={AUTH_TEXTS.createAccount(word)}
        subtitle={T.subtitle}
        footer={
          <div className={styles.footer}>
            <span className={styles.footerText}>{T.haveAccount}</span>
            <AuthTextLink label={T.signIn} onTap={back} />
          </div>
        }
      >
        <div className={styles.names}>
          <div>
            <AuthLabel text={T.firstName} htmlFor="signup-first" />
            <AuthInput
              id="signup-first"
              value={form.firstName}
              onChange={set('firstName')}
              inputFormatters={nameFilters}
              enabled={!busy}
              autofocus
              action="next"
            />
          </div>
          <div>
            <AuthLabel text={T.lastName} htmlFor="signup-last" />
            <AuthInput
              id="signup-last"
              value={form.lastName}
              onChange={set('lastName')}
              inputFormatters={nameFilters}
              enabled={!busy}
              action="next"
            />
          </div>
        </div>
        {isLawyer && <NationalCodeField value={form.nationalCode} onChange={set('nationalCode')} busy={busy} />}
        <div className={styles.gap16}>
          <AuthLabel text={AUTH_TEXTS.phoneLabel} htmlFor="signup-phone" />
          <PhoneInput
            id="signup-phone"
            inputRef={phoneRef}
            value={form.phone}
            onChange={onPhone}
            maxLength={11}
            enabled={!busy}
          />
          <AuthHint text={AUTH_TEXTS.codeTextedHint} />
        </div>
        <SignupExtras
          email={form.email}
          onEmail={set('email')}
          password={form.password}
          onPassword={set('password')}
          busy={busy}
        />
        <div className={styles.gap16}>
          <PrivacyConsent
            value={consent}
            enabled={!busy}
            onChanged={(v) => {
              setConsent(v);
              setError(null);
            }}
            onOpenPrivacy={() => void openPrivacy(nav)}
          />
        </div>
        <AuthErrorAlert message={error} />
        <div className={styles.gap20}>
          <DsButton
            label={T.getCode}
            kind="primary"
            expand
            trailingIcon={DsIcons.forward}
            loading={busy}
            onPressed={consent ? () => void submit() : undefined}
          />
        </div>
      </AuthScaffold>
    </AppTheme>
  );
}
