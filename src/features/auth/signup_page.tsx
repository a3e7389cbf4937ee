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

export const SIGNUP_SEND_FAILED = 'کد تأیید فرستاده نشد. دوباره تلاش کنید.';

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
  const word = isLawyer ? 'وکیل' : 'موکل';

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
      { fallback: SIGNUP_SEND_FAILED, signedIn: false },
    );
  };

  const back = () => void route.pop();
  return (
    <AppTheme role={isLawyer ? 'lawyer' : 'client'} className={styles.theme}>
      <AuthScaffold
        onBack={back}
        backLabel="بازگشت"
        top={<AuthSteps current={1} />}
        title={`ساخت حساب ${word}`}
        subtitle="چند مشخصه‌ی ساده؛ بعد کد تأیید پیامک می‌شود."
        footer={
          <div className={styles.footer}>
            <span className={styles.footerText}>حساب دارید؟</span>
            <AuthTextLink label="ورود" onTap={back} />
          </div>
        }
      >
        <div className={styles.names}>
          <div>
            <AuthLabel text="نام" htmlFor="signup-first" />
            <AuthInput id="signup-first" value={form.firstName} onChange={set('firstName')} inputFormatters={nameFilters} enabled={!busy} autofocus action="next" />
          </div>
          <div>
            <AuthLabel text="نام خانوادگی" htmlFor="signup-last" />
            <AuthInput id="signup-last" value={form.lastName} onChange={set('lastName')} inputFormatters={nameFilters} enabled={!busy} action="next" />
          </div>
        </div>
        {isLawyer && (
          <div className={styles.gap16}>
            <AuthLabel text="کد ملی" htmlFor="signup-national" trailing={<span className={styles.meta}>۱۰ رقم</span>} />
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
            <AuthHint text="برای احراز هویت در مرحله‌ی تأیید وکالت لازم است." />
          </div>
        )}
        <div className={styles.gap16}>
          <AuthLabel text="شماره موبایل" htmlFor="signup-phone" />
          <PhoneInput id="signup-phone" inputRef={phoneRef} value={form.phone} onChange={onPhone} maxLength={11} enabled={!busy} />
          <AuthHint text="کد تأیید به این شماره پیامک می‌شود." />
        </div>
        <div className={`${styles.gap16} ${styles.extras}`}>
          <button type="button" className={styles.extrasHead} aria-expanded={extrasOpen} onClick={() => setExtrasOpen((o) => !o)}>
            <DsIcon glyph={AppIcons.email} size={18} color="muted" />
            <span className={styles.extrasTitle}>
              ورود با ایمیل و رمز هم می‌خواهم<span className={styles.optional}>{'  اختیاری'}</span>
            </span>
            <DsIcon glyph={AppIcons.expand} size={16} className={extrasOpen ? `${styles.chevron} ${styles.open}` : styles.chevron} />
          </button>
          {extrasOpen && (
            <div className={styles.extrasBody}>
              <AuthLabel text="ایمیل" htmlFor="signup-email" />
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
                <AuthLabel text="رمز عبور" htmlFor="signup-password" />
                <AuthInput
                  id="signup-password"
                  value={form.password}
                  onChange={set('password')}
                  hint="حداقل ۸ کاراکتر"
                  icon={AppIcons.lock}
                  ltr
                  secret
                  obscure
                  enabled={!busy}
                />
              </div>
              <AuthHint text="اگر خالی بگذارید، فقط با شماره موبایل و کد پیامکی وارد می‌شوید." />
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
            label="دریافت کد تأیید"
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
        {'می‌پذیرم که اطلاعاتم طبق '}
        <button
          type="button"
          className={styles.consentLink}
          onClick={(e) => {
            e.stopPropagation();
            onOpenPrivacy();
          }}
        >
          حریم خصوصی
        </button>
        {' روونا استفاده شود.'}
      </span>
    </div>
  );
}
