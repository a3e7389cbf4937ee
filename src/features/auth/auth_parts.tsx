import {
  useImperativeHandle,
  useRef,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons, type IconGlyph } from '../../core/theme/icons';
import { DsIconButton, DsPressable } from '../../core/ui/ds_button';
import { toPersianDigits } from '../../core/persian_text';
import { applyInputFormatters, type InputFormatter } from '../../core/widgets/digit_formatters';
import { digitsOnlyFormatter } from './auth_formatters';
import { countdownFraction, countdownText } from './countdown';
import { prettyPhone } from './pretty_phone';
import { useAutofocus } from '../../core/use_autofocus';
import styles from './auth_parts.module.css';
import { AUTH_TEXTS } from './auth_texts';

export type AuthKeyboard = 'text' | 'phone' | 'number' | 'email';

const INPUT_MODE: Record<AuthKeyboard, 'text' | 'tel' | 'numeric' | 'email'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
};

export interface AuthInputProps {
  value: string;
  /** Gets the text after the input formatters and the length limit. */
  onChange: (text: string) => void;
  id?: string;
  hint?: string;
  icon?: IconGlyph;
  ltr?: boolean;
  obscure?: boolean;
  /** A password, shown or not: the keyboard must neither learn nor change it. */
  secret?: boolean;
  keyboardType?: AuthKeyboard;
  maxLength?: number;
  /** Edit hooks run on every change, before the length limit. */
  inputFormatters?: readonly InputFormatter[];
  enabled?: boolean;
  autofocus?: boolean;
  onSubmitted?: () => void;
  /** The keyboard's action key. */
  action?: 'next' | 'done' | 'go' | 'send';
  suffix?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  /** Accessible name when no label points at the field. */
  label?: string;
}

/** Cuts the text to `max` characters, keeping the caret inside it. */
function limitLength(max: number): InputFormatter {
  return (_old, next) =>
    next.text.length <= max ? next : { text: next.text.slice(0, max), caret: Math.min(next.caret, max) };
}

/** A one-line text field of the sign-in screens. */
export function AuthInput({
  value,
  onChange,
  id,
  hint,
  icon,
  ltr = false,
  obscure = false,
  secret = false,
  keyboardType = 'text',
  maxLength,
  inputFormatters,
  enabled = true,
  autofocus = false,
  onSubmitted,
  action,
  suffix,
  inputRef,
  label,
}: AuthInputProps): ReactElement {
  const ref = useRef<HTMLInputElement>(null);
  useImperativeHandle(inputRef, () => ref.current as HTMLInputElement, []);
  useAutofocus(ref, autofocus && enabled);
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const formatters =
      maxLength == null ? (inputFormatters ?? []) : [...(inputFormatters ?? []), limitLength(maxLength)];
    onChange(applyInputFormatters(e.target, formatters, value));
  };
  const key = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && onSubmitted) {
      e.preventDefault();
      onSubmitted();
    }
  };
  return (
    <div className={styles.field} data-disabled={enabled ? undefined : ''} data-suffix={suffix ? '' : undefined}>
      {icon && <DsIcon glyph={icon} size={19} className={styles.fieldIcon} />}
      <input
        ref={ref}
        id={id}
        className={ltr ? `${styles.input} ${styles.ltr}` : styles.input}
        dir={ltr ? 'ltr' : undefined}
        value={value}
        onChange={change}
        onKeyDown={key}
        placeholder={hint}
        // Plain text even for e-mail: an email-typed field rewrites its value and refuses caret moves.
        type={obscure ? 'password' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        autoCapitalize={ltr || secret || obscure ? 'off' : undefined}
        enterKeyHint={action}
        disabled={!enabled}
        autoComplete="off"
        autoCorrect={secret || obscure ? 'off' : undefined}
        spellCheck={secret || obscure ? false : undefined}
        aria-label={label}
      />
      {suffix}
    </div>
  );
}

type FieldProps = Pick<AuthInputProps, 'id' | 'value' | 'onChange' | 'enabled' | 'action' | 'onSubmitted' | 'inputRef'>;

const phoneFilters = [digitsOnlyFormatter];

/** The mobile number field: digits only, left to right, the phone keyboard. */
export function PhoneInput({ maxLength, ...field }: FieldProps & { maxLength: number }): ReactElement {
  return (
    <AuthInput
      {...field}
      hint="09123456789"
      icon={AppIcons.phone}
      ltr
      keyboardType="phone"
      maxLength={maxLength}
      inputFormatters={phoneFilters}
    />
  );
}

export interface PasswordInputProps extends Omit<FieldProps, 'inputRef'> {
  hint: string;
  /** Kept by the page, so it outlasts the field leaving the screen. */
  obscure: boolean;
  onToggleObscure: () => void;
}

/** A password field with the eye toggle at its end. */
export function PasswordInput({ obscure, onToggleObscure, ...field }: PasswordInputProps): ReactElement {
  return (
    <AuthInput
      {...field}
      icon={AppIcons.lock}
      ltr
      secret
      obscure={obscure}
      suffix={<AuthEyeToggle visible={!obscure} onToggle={onToggleObscure} />}
    />
  );
}

/** The label above a field; with `trailing`, a row ending in it. */
export function AuthLabel({
  text,
  trailing,
  htmlFor,
}: {
  text: string;
  trailing?: ReactNode;
  htmlFor?: string;
}): ReactElement {
  const label = (
    <label className={styles.label} htmlFor={htmlFor}>
      {text}
    </label>
  );
  if (!trailing) return label;
  return (
    <div className={styles.labelRow}>
      {label}
      {trailing}
    </div>
  );
}

export function AuthHint({ text }: { text: string }): ReactElement {
  return <p className={styles.hint}>{text}</p>;
}

export interface AuthTextLinkProps {
  label: string;
  /** None draws the link disabled. */
  onTap?: () => void;
  icon?: IconGlyph;
  subtle?: boolean;
  className?: string;
}

export function AuthTextLink({ label, onTap, icon, subtle = false, className }: AuthTextLinkProps): ReactElement {
  return (
    <button
      type="button"
      className={className ? `${styles.link} ${className}` : styles.link}
      data-subtle={subtle ? '' : undefined}
      disabled={!onTap}
      onClick={onTap}
    >
      {icon && <DsIcon glyph={icon} size={17} className={styles.linkIcon} />}
      <span>{label}</span>
    </button>
  );
}

/** Shows or hides a password; `visible` is whether it is shown now. */
export function AuthEyeToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }): ReactElement {
  return (
    <DsIconButton
      icon={visible ? AppIcons.eyeSlash : AppIcons.eye}
      tooltip={visible ? AUTH_TEXTS.hidePassword : AUTH_TEXTS.showPassword}
      onPressed={onToggle}
      size={44}
      color="muted"
    />
  );
}

export function AuthOrLine({ label }: { label: string }): ReactElement {
  return (
    <div className={styles.orLine}>
      <span>{label}</span>
    </div>
  );
}

export type AuthAlertTone = 'error' | 'warning' | 'info';
export const AuthAlertTone = { error: 'error', warning: 'warning', info: 'info' } as const satisfies Record<
  AuthAlertTone,
  AuthAlertTone
>;

export interface AuthAlertProps {
  message: string;
  tone?: AuthAlertTone;
  actionLabel?: string;
  onAction?: () => void;
}

/** An inline message; a live region so a new message is read out. */
export function AuthAlert({ message, tone = 'error', actionLabel, onAction }: AuthAlertProps): ReactElement {
  return (
    <div className={styles.alert} data-tone={tone} role="alert">
      <DsIcon glyph={DsIcons.alertLight} size={18} className={styles.alertIcon} />
      <div className={styles.alertBody}>
        <p className={styles.alertText}>{message}</p>
        {actionLabel && (
          <DsPressable onTap={onAction} className={styles.alertAction}>
            <span>{actionLabel}</span>
            <DsIcon glyph={DsIcons.forward} size={15} />
          </DsPressable>
        )}
      </div>
    </div>
  );
}

/** The page's error under its fields, 16 px down; nothing while there is none. */
export function AuthErrorAlert({
  message,
  ...action
}: { message: string | null } & Pick<AuthAlertProps, 'actionLabel' | 'onAction'>): ReactElement | null {
  if (!message) return null;
  return (
    <div className={styles.errorGap}>
      <AuthAlert message={message} tone="error" {...action} />
    </div>
  );
}

/** The number a code was texted to, set off in the subtitle. */
export function AuthPhone({ phone }: { phone: string }): ReactElement {
  return <b className={styles.phone}>{prettyPhone(phone)}</b>;
}

/** The link back to edit what was sent, at the start of its own line. */
export function AuthEditLink({ label, onTap }: { label: string; onTap?: () => void }): ReactElement {
  return (
    <div className={styles.edit}>
      <AuthTextLink label={label} onTap={onTap} />
    </div>
  );
}

/** The two-step indicator of sign-up. */
export function AuthSteps({ current }: { current: 1 | 2 }): ReactElement {
  const step = (n: 1 | 2) => {
    const state = n === current ? 'current' : n < current ? 'done' : 'later';
    return (
      <span className={styles.step} data-state={state}>
        <span className={styles.stepDot}>
          {state === 'done' ? <DsIcon glyph={DsIcons.check} size={12} /> : toPersianDigits(n)}
        </span>
        <span>{AUTH_TEXTS.steps[n - 1]}</span>
      </span>
    );
  };
  return (
    <div className={styles.steps} role="img" aria-label={AUTH_TEXTS.stepOf(toPersianDigits(current))}>
      {step(1)}
      <span className={styles.stepLine} />
      {step(2)}
    </div>
  );
}

const RING = 18;
const STROKE = 3;

/** The resend line: a countdown ring and time, then the link once the wait is over. */
export function ResendRow({ secondsLeft, onResend }: { secondsLeft: number; onResend?: () => void }): ReactElement {
  if (secondsLeft < 1) {
    return (
      <div className={styles.resend}>
        <span className={styles.resendText}>{AUTH_TEXTS.noCode}</span>
        <AuthTextLink label={AUTH_TEXTS.resend} onTap={onResend} />
      </div>
    );
  }
  const r = (RING - STROKE) / 2;
  const length = 2 * Math.PI * r;
  return (
    <div className={styles.resend} aria-live="polite">
      <svg className={styles.ring} width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden>
        <circle className={styles.ringTrack} cx={RING / 2} cy={RING / 2} r={r} fill="none" strokeWidth={STROKE} />
        <circle
          className={styles.ringValue}
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          strokeWidth={STROKE}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - countdownFraction(secondsLeft))}
          data-fraction={countdownFraction(secondsLeft)}
        />
      </svg>
      <span className={styles.resendText}>
        {AUTH_TEXTS.resendIn}
        <span className={styles.resendTime}>{countdownText(secondsLeft)}</span>
      </span>
    </div>
  );
}
