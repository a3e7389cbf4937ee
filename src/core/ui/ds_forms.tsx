import {
  Children,
  createContext,
  useContext,
  useId,
  useCallback,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { DsIcon } from '../theme/ds_icon';
import { DsIcons, type IconGlyph } from '../theme/icons';
import { useAutofocus } from '../use_autofocus';
import { applyInputFormatters, type InputFormatter } from '../widgets/digit_formatters';
import styles from './ds_forms.module.css';

function cx(...names: Array<string | false | undefined | null>): string {
  return names.filter(Boolean).join(' ');
}

/** Ties a field's label and help or error line to the input inside it. */
const FieldContext = createContext<{ inputId: string; describedBy?: string } | null>(null);

export interface DsFieldProps {
  label: string;
  children: ReactNode;
  /** Appends a red " *". */
  required?: boolean;
  /** Appends a faint " (اختیاری)". */
  optional?: boolean;
  helpText?: string | null;
  /** Replaces the help line when present. */
  error?: string | null;
}

/** A labelled slot: label line above any input, help or error line below it. */
export function DsField({
  label,
  children,
  required = false,
  optional = false,
  helpText,
  error,
}: DsFieldProps): ReactElement {
  const id = useId();
  const inputId = `${id}-input`;
  const noteId = `${id}-note`;
  const note = error ? 'error' : helpText ? 'help' : null;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={inputId}>
        {label}
        {required && <span className={styles.required}> *</span>}
        {optional && <span className={styles.optional}> (اختیاری)</span>}
      </label>
      <FieldContext.Provider value={{ inputId, describedBy: note ? noteId : undefined }}>
        {children}
      </FieldContext.Provider>
      {note === 'error' && (
        <div className={styles.error} id={noteId} role="alert">
          <DsIcon glyph={DsIcons.alertFill} size={14} color="danger" className={styles.errorIcon} />
          <span className={styles.errorText}>{error}</span>
        </div>
      )}
      {note === 'help' && (
        <div className={styles.help} id={noteId}>
          {helpText}
        </div>
      )}
    </div>
  );
}

/** Keyboard kinds a field may ask for. */
export type DsKeyboard = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'search';

/** The keyboard's action key. */
export type DsInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

const inputModes: Record<DsKeyboard, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  search: 'search',
};

/** First that applies: the given kind; numbers when numeric; plain text on one line; multi-line otherwise. */
export function keyboardOf(o: { keyboardType?: DsKeyboard; numeric?: boolean; maxLines: number }): DsKeyboard {
  if (o.keyboardType) return o.keyboardType;
  if (o.numeric) return 'number';
  return o.maxLines === 1 ? 'text' : 'multiline';
}

export interface DsTextFieldProps {
  /** The text, when the page holds it (controlled). */
  value?: string;
  /** The starting text of an uncontrolled field. */
  defaultValue?: string;
  hint?: string;
  /** Number keyboard and tabular figures. */
  numeric?: boolean;
  maxLines?: number;
  /** With it, a multi-line field grows from `minLines` to `maxLines`. */
  minLines?: number;
  onChanged?: (text: string) => void;
  keyboardType?: DsKeyboard;
  inputFormatters?: readonly InputFormatter[];
  /** Red borders. */
  error?: boolean;
  suffix?: ReactNode;
  prefixIcon?: IconGlyph;
  autofocus?: boolean;
  textInputAction?: DsInputAction;
  onSubmitted?: (text: string) => void;
  enabled?: boolean;
  /** The page's handle on the element (focus, blur). */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  /** Hides the input (passwords); always one line. */
  obscure?: boolean;
  /** Accessible name when the field stands outside a `DsField`. */
  label?: string;
  name?: string;
}

const LINE_PX = 24; // DsText.input: 16 px at line height 1.5
const PAD_PX = 28;

/** The one look of a text input. */
export function DsTextField({
  value,
  defaultValue,
  hint,
  numeric = false,
  maxLines = 1,
  minLines,
  onChanged,
  keyboardType,
  inputFormatters,
  error = false,
  suffix,
  prefixIcon,
  autofocus = false,
  textInputAction,
  onSubmitted,
  enabled = true,
  inputRef,
  obscure = false,
  label,
  name,
}: DsTextFieldProps): ReactElement {
  const field = useContext(FieldContext);
  const lines = obscure ? 1 : Math.max(1, maxLines);
  const keyboard = keyboardOf({ keyboardType, numeric, maxLines: lines });
  const last = useRef(value ?? defaultValue ?? '');
  const own = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Not the native autofocus: the navigator moves focus into a new route after it.
  useAutofocus(own, autofocus && enabled);
  const ref = useCallback(
    (el: (HTMLInputElement & HTMLTextAreaElement) | null) => {
      own.current = el;
      if (typeof inputRef === 'function') inputRef(el);
      else if (inputRef) inputRef.current = el;
    },
    [inputRef],
  );
  useLayoutEffect(() => {
    if (value !== undefined) last.current = value;
  }, [value]);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const text = inputFormatters?.length
      ? applyInputFormatters(e.currentTarget, inputFormatters, last.current)
      : e.currentTarget.value;
    last.current = text;
    onChanged?.(text);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !onSubmitted) return;
    // A multi-line field takes Enter as a new line.
    if (lines > 1) return;
    e.preventDefault();
    onSubmitted(e.currentTarget.value);
  };

  const common = {
    id: field?.inputId,
    name,
    className: cx(styles.input, numeric && styles.tnum),
    placeholder: hint,
    value,
    defaultValue: value === undefined ? defaultValue : undefined,
    onChange,
    onKeyDown,
    disabled: !enabled,
    inputMode: inputModes[keyboard],
    enterKeyHint: textInputAction,
    autoCapitalize: 'none',
    autoCorrect: 'on',
    spellCheck: true,
    autoComplete: 'off',
    'aria-invalid': error || undefined,
    'aria-describedby': field?.describedBy,
    'aria-label': label,
    ref,
  } as const;

  const box = cx(styles.box, error && styles.boxError, !enabled && styles.boxDisabled, lines > 1 && styles.multi);
  return (
    <div className={box}>
      {prefixIcon && <DsIcon glyph={prefixIcon} size={19} color="faint" className={styles.prefix} />}
      {lines > 1 ? (
        <textarea
          {...common}
          rows={minLines ?? lines}
          style={
            minLines !== undefined
              ? { fieldSizing: 'content', minHeight: minLines * LINE_PX + PAD_PX, maxHeight: lines * LINE_PX + PAD_PX }
              : undefined
          }
        />
      ) : (
        // A search is a text input in the search role: type "search" would add the browser's own
        // clear button beside the one the app shows.
        <input
          {...common}
          type={obscure ? 'password' : 'text'}
          role={keyboard === 'search' && !obscure ? 'searchbox' : undefined}
        />
      )}
      {suffix !== undefined && suffix !== null && <div className={styles.suffix}>{suffix}</div>}
    </div>
  );
}

export interface DsSearchFieldProps {
  value?: string;
  defaultValue?: string;
  hint?: string;
  onChanged?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/** A one-line search box with the magnifier. */
export function DsSearchField({ value, defaultValue, hint, onChanged, inputRef }: DsSearchFieldProps): ReactElement {
  return (
    <DsTextField
      value={value}
      defaultValue={defaultValue}
      hint={hint}
      onChanged={onChanged}
      inputRef={inputRef}
      prefixIcon={DsIcons.search}
      textInputAction="search"
      maxLines={1}
      label={hint}
    />
  );
}

/** A numbered section heading with its fields under it. */
export function DsFormSection({
  number,
  title,
  children,
}: {
  number: string;
  title: string;
  children?: ReactNode;
}): ReactElement {
  const items = Children.toArray(children);
  return (
    <section className={styles.section}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionNumber} aria-hidden>
          {number}
        </span>
        <h3 className={styles.sectionTitle}>{title}</h3>
      </div>
      {items.map((child, i) => (
        <div key={i} className={styles.sectionChild}>
          {child}
        </div>
      ))}
    </section>
  );
}

/**
 * The translucent bar at the bottom of a form page holding its save button. It stays at the
 * bottom of the view while the form scrolls under it; as a child of a `DsPage`'s content it
 * also ends a short form at the bottom of the screen.
 */
export function DsSaveBar({ children }: { children: ReactNode }): ReactElement {
  return (
    <div className={styles.saveBar} data-save-bar="">
      {children}
    </div>
  );
}

export interface DsSwitchProps {
  value: boolean;
  /** Without it the switch is shown but does not react. */
  onChanged?: (value: boolean) => void;
  label?: string;
}

/** The toolkit's switch in the theme's colours. */
export function DsSwitch({ value, onChanged, label }: DsSwitchProps): ReactElement {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      className={cx(styles.switch, value && styles.switchOn)}
      onClick={() => onChanged?.(!value)}
    />
  );
}
