// The sign-up form's parts below the names and the number: a lawyer's national code, the
// optional e-mail and password folded away, and the consent to the privacy terms.
import { useState, type KeyboardEvent, type ReactElement } from 'react';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { digitsOnlyFormatter } from './auth_formatters';
import { AuthHint, AuthInput, AuthLabel } from './auth_parts';
import styles from './signup_page.module.css';
import { AUTH_TEXTS, SIGNUP_TEXTS as T } from './auth_texts';

/**
 * One array for the whole module, so each render hands the input the same reference instead of a
 * new list.
 */
const digitFilters = [digitsOnlyFormatter];

/**
 * The field keeps no text of its own: the parent owns `value` and must store what `onChange`
 * reports, or the typing does not show.
 */
interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  busy: boolean;
}

/** A lawyer's national code, ten digits. */
export function NationalCodeField({ value, onChange, busy }: FieldProps): ReactElement {
  // The filter and the length cap only shape the typing: eleven Persian digits ۰۰۱۲۳۴۵۶۷۸۹ end as
  // 0012345678. Too few digits can still stand here, and `validateSignup` refuses them on submit.
  return (
    <div className={styles.gap16}>
      <AuthLabel
        text={T.nationalCode}
        htmlFor="signup-national"
        trailing={<span className={styles.meta}>{T.tenDigits}</span>}
      />
      <div className={styles.gap7}>
        <AuthInput
          id="signup-national"
          value={value}
          onChange={onChange}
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
  );
}

/**
 * Both texts live in the parent, because folding the section unmounts its inputs and a local copy
 * would be lost with them.
 */
interface SignupExtrasProps {
  email: string;
  onEmail: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  busy: boolean;
}

/** The e-mail and a password, optional, folded away until asked for. */
export function SignupExtras({ email, onEmail, password, onPassword, busy }: SignupExtrasProps): ReactElement {
  // Governs visibility only. An e-mail typed before folding is still in the parent's form, so it
  // is still validated and still needs its password.
  const [open, setOpen] = useState(false);
  return (
    <div className={`${styles.gap16} ${styles.extras}`}>
      <button type="button" className={styles.extrasHead} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <DsIcon glyph={AppIcons.email} size={18} color="muted" />
        <span className={styles.extrasTitle}>
          {T.extras}
          <span className={styles.optional}>{T.optional}</span>
        </span>
        <DsIcon
          glyph={AppIcons.expand}
          size={16}
          className={open ? `${styles.chevron} ${styles.open}` : styles.chevron}
        />
      </button>
      {open && (
        <div className={styles.extrasBody}>
          <AuthLabel text={T.email} htmlFor="signup-email" />
          <AuthInput
            id="signup-email"
            value={email}
            onChange={onEmail}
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
              value={password}
              onChange={onPassword}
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
  );
}

/**
 * `onChanged` receives the wanted new value, not an event; the box changes only when the parent
 * passes that value back.
 */
interface PrivacyConsentProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  enabled: boolean;
  onOpenPrivacy: () => void;
}

/** The consent check box; its link opens the privacy page without ticking. */
export function PrivacyConsent({ value, onChanged, enabled, onOpenPrivacy }: PrivacyConsentProps): ReactElement {
  // Clicks and keys both end here, so the lock is checked in one place. It has to be checked in
  // code, since `aria-disabled` on a div announces the state but does not block clicks.
  const toggle = () => {
    if (enabled) onChanged(!value);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    // Key presses on the inner link bubble up to this div. Without this check Enter on the link
    // would be cancelled below and would tick the box instead of opening the page.
    if (e.target !== e.currentTarget) return;
    if (e.key === ' ' || e.key === 'Enter') {
      // Stops the space key from scrolling the page.
      e.preventDefault();
      toggle();
    }
  };
  // A div gets no check box behaviour from the browser, so the role, the state, the tab stop and
  // the keys are all supplied by hand. While disabled, `tabIndex` -1 takes it out of the tab
  // order.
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
            // The link sits inside the clickable div, so a click left to bubble would also run
            // `toggle`. Keyboard activation of the button arrives as a click too and is covered
            // here.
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
