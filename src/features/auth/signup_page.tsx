import { useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { useNav, useRoute } from '../../core/nav/nav_context';
import { digitsOnly } from '../../core/persian_text';
import { AppIcons } from '../../core/theme/app_icons';
import { AppTheme } from '../../core/theme/app_theme';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { useAction } from '../../core/use_action';
import { AccountRole } from '../../data/api/auth_api';
import { digitsOnlyFormatter, noDigitsFormatter } from './auth_formatters';
import { AuthErrorAlert, AuthHint, AuthInput, AuthLabel, AuthSteps, AuthTextLink, PhoneInput } from './auth_parts';
import { AuthScaffold } from './auth_scaffold';
import { OtpPage } from './otp_page';
import { openPrivacy } from '../legal';
import { signupDraftOf, validateSignup, type SignupForm } from './signup_rules';
import { useLatestServices } from './use_latest_services';
import styles from './signup_page.module.css';
import { AUTH_TEXTS, SIGNUP_TEXTS as T } from './auth_texts';

const digitFilters = [digitsOnlyFormatter];
const nameFilters = [noDigitsFormatter];

const EMPTY: SignupForm = { firstName: '', lastName: '', nationalCode: '', phone: '', email: '', password: '' };

/** Step 1 of sign-up: the new account's details, then a code texted to the number. */
export function SignupPage({ role }: { role: AccountRole }): ReactElement {
  const servicesRef = useLatestServices();
  const nav = useNav();
  const route = useRoute();
  const { busy, busyRef, mounted, error, setError, run } = useAction();
  const phoneRef = useRef<HTMLInputElement>(null);
  const isLawyer = role === AccountRole.lawyer;
  const word = isLawyer ? AUTH_TEXTS.lawyer : AUTH_TEXTS.client;

  const [form, setForm] = useState<SignupForm>(EMPTY);
  const [extrasOpen, setExtrasOpen] = useState(false);
  const [consent, setConsent] = useState(false);

  const set = (key: keyof SignupForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const onPhone = (text: string) => {
    set('phone')(text);
    if (text.length === 11) phoneRef.current?.blur();
  };

  const submit = async () => {
    if (busyRef.current) return;
    const m = validateSignup(form, isLawyer);
    if (m) {
      setError(m);
      return;
    }
    const p = digitsOnly(form.phone);
    const draft = signupDraftOf(form, role, isLawyer);
    setError(null);
    await run(
      async () => {
        await servicesRef.current.authApi.sendSignupOtp(p);
        if (!mounted.current) return;
        void nav.push({ name: 'OtpPage', content: <OtpPage phone={p} role={role} signupDraft={draft} /> });
      },
      { fallback: T.sendFailed, signedIn: false },
    );
  };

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
        {isLawyer && (
          <div className={styles.gap16}>
            <AuthLabel
              text={T.nationalCode}
              htmlFor="signup-national"
              trailing={<span className={styles.meta}>{T.tenDigits}</span>}
            />
            <div className={styles.gap7}>
              <AuthInput
                id="signup-national"
                value={form.nationalCode}
                onChange={set('nationalCode')}
                hint="0012345678"
                icon={AppIcons.nationalId}
                ltr
                keyboardType="number"
                maxLength={10}
                inputFormatters={digitFilters}
                enabled={!busy}
                action="next"
              />
            </div>
            <AuthHint text={T.nationalCodeHint} />
          </div>
        )}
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
        <div className={`${styles.gap16} ${styles.extras}`}>
          <button
            type="button"
            className={styles.extrasHead}
            aria-expanded={extrasOpen}
            onClick={() => setExtrasOpen((o) => !o)}
          >
            <DsIcon glyph={AppIcons.email} size={18} color="muted" />
            <span className={styles.extrasTitle}>
              {T.extras}
              <span className={styles.optional}>{T.optional}</span>
            </span>
            <DsIcon
              glyph={AppIcons.expand}
              size={16}
              className={extrasOpen ? `${styles.chevron} ${styles.open}` : styles.chevron}
            />
          </button>
          {extrasOpen && (
            <div className={styles.extrasBody}>
              <AuthLabel text={T.email} htmlFor="signup-email" />
              <AuthInput
                id="signup-email"
                value={form.email}
                onChange={set('email')}
                hint="name@example.com"
                icon={AppIcons.email}
                ltr
                keyboardType="email"
                enabled={!busy}
              />
              <div className={styles.gap14}>
                <AuthLabel text={AUTH_TEXTS.passwordLabel} htmlFor="signup-password" />
                <AuthInput
                  id="signup-password"
                  value={form.password}
                  onChange={set('password')}
                  hint={AUTH_TEXTS.atLeast8}
                  icon={AppIcons.lock}
                  ltr
                  secret
                  obscure
                  enabled={!busy}
                />
              </div>
              <AuthHint text={T.extrasHint} />
            </div>
          )}
        </div>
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

interface PrivacyConsentProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  enabled: boolean;
  onOpenPrivacy: () => void;
}

/** The consent check box; its link opens the privacy page without ticking. */
function PrivacyConsent({ value, onChanged, enabled, onOpenPrivacy }: PrivacyConsentProps): ReactElement {
  const toggle = () => {
    if (enabled) onChanged(!value);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      toggle();
    }
  };
  return (
    <div
      className={styles.consent}
      role="checkbox"
      aria-checked={value}
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      data-testid="privacy-consent"
      onClick={toggle}
      onKeyDown={key}
    >
      <span className={styles.box} data-checked={value ? '' : undefined} aria-hidden>
        {value && <DsIcon glyph={DsIcons.check} size={13} color="white" />}
      </span>
      <span className={styles.consentText}>
        {T.consentBefore}
        <button
          type="button"
          className={styles.consentLink}
          onClick={(e) => {
            e.stopPropagation();
            onOpenPrivacy();
          }}
        >
          {T.consentLink}
        </button>
        {T.consentAfter}
      </span>
    </div>
  );
}
