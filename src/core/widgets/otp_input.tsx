import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { toPersianDigits } from '../persian_text';
import { applyInputFormatters, DigitsFormatter } from './digit_formatters';
import { activeCell, OTP_LENGTH, otpLayout } from './otp_layout';
import { useAutofocus } from '../use_autofocus';
import styles from './otp_input.module.css';

export interface OtpInputProps {
  /** The code typed so far (the caller owns it). */
  value: string;
  /** Every change, with the whole text: digits only, Latin, at most six. */
  onChange: (text: string) => void;
  /** The hidden field, for the caller to focus or blur it. */
  inputRef?: Ref<HTMLInputElement>;
  enabled?: boolean;
  autofocus?: boolean;
  /** Red cells. */
  error?: boolean;
  /** Accessible name of the field. */
  label?: string;
}

const FALLBACK_WIDTH = 320;

const digits = [DigitsFormatter(OTP_LENGTH)];

/** Six cells for a six-digit code over one hidden digits-only field. */
export function OtpInput({
  value,
  onChange,
  inputRef,
  enabled = true,
  autofocus = false,
  error = false,
  label = 'کد تأیید',
}: OtpInputProps): ReactElement {
  const wrap = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(inputRef, () => input.current as HTMLInputElement, []);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  const [focused, setFocused] = useState(false);
  useAutofocus(input, autofocus && enabled);

  useLayoutEffect(() => {
    const el = wrap.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      if (w > 0) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A tap anywhere else takes the focus away, as it closes the keyboard.
  useEffect(() => {
    if (!focused) return;
    const onDown = (e: PointerEvent) => {
      if (!wrap.current?.contains(e.target as Node)) input.current?.blur();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [focused]);

  const { gap, cellWidth, cellHeight } = otpLayout(width);
  const active = activeCell(value, focused && enabled);
  return (
    <div ref={wrap} className={styles.wrap} data-disabled={enabled ? undefined : ''} style={{ height: cellHeight }}>
      <input
        ref={input}
        className={styles.hidden}
        value={value}
        onChange={(e) => {
          // A keystroke the filter refuses (a seventh digit, a letter) is no change: no callback,
          // so a page that verifies on the sixth digit does not send the same code again.
          const text = applyInputFormatters(e.target, digits, value);
          if (text !== value) onChange(text);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        disabled={!enabled}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        aria-invalid={error || undefined}
        dir="ltr"
      />
      <div className={styles.cells} style={{ gap }} dir="ltr" aria-hidden data-testid="otp-cells">
        {Array.from({ length: OTP_LENGTH }, (_, i) => {
          const digit = value[i];
          const state = error ? 'error' : i === active ? 'active' : digit ? 'filled' : 'empty';
          return (
            <span
              key={i}
              className={styles.cell}
              data-state={state}
              data-active={i === active ? '' : undefined}
              style={{ width: cellWidth, height: cellHeight }}
            >
              {digit ? toPersianDigits(digit) : ''}
            </span>
          );
        })}
      </div>
    </div>
  );
}
