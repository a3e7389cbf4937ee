/*
 * Lays out the frame shared by the sign-in pages: a header with the logo and two tagline lines,
 * then the page's own content, closed by a security line. It keeps no state: the header picks its
 * lines from the theme in context, and the rest comes from props. Two handlers on the outermost
 * element receive events bubbling up from the whole screen and take focus away from the active
 * element.
 */
import type { PointerEvent, ReactElement, ReactNode } from 'react';
import { AppIcons } from '../../core/theme/app_icons';
import { DsColors } from '../../core/theme/ds_colors';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { useDs } from '../../core/theme/app_theme';
import { BrandLogo } from '../../core/brand/brand_marks';
import styles from './auth_scaffold.module.css';
import { AUTH_TEXTS } from './auth_texts';

export interface AuthScaffoldProps {
  title: string;
  /** Rich text allowed; body style in the muted colour by default. */
  subtitle: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * Without it no back link is drawn, even when `backLabel` is given.
   */
  onBack?: () => void;
  backLabel?: string;
  /**
   * Drawn between the back link and the title.
   */
  top?: ReactNode;
}

/**
 * Matched with `closest`, so a tap on an icon or text inside a button counts as the button.
 * `label` is listed because tapping one focuses its field.
 */
const CONTROLS =
  'input, textarea, select, button, a, label, [role="button"], [role="checkbox"], [contenteditable="true"]';

/** A tap that no control takes closes the keyboard. */
function blurOnBareTap(e: PointerEvent<HTMLDivElement>) {
  const target = e.target as Element | null;
  if (target?.closest?.(CONTROLS)) return;
  const active = document.activeElement;
  // With nothing focused, `activeElement` is usually the body, which is left alone; the
  // `instanceof` test also rules out null.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The whole screen of a sign-in page: the coloured header band, then the white sheet. */
export function AuthScaffold({
  title,
  subtitle,
  children,
  footer,
  onBack,
  backLabel = AUTH_TEXTS.back,
  top,
}: AuthScaffoldProps): ReactElement {
  return (
    <div className={styles.screen} onPointerDown={blurOnBareTap} onTouchMove={dismissKeyboardOnDrag}>
      <AuthHeader />
      <main className={styles.content}>
        {onBack && <BackLink label={backLabel} onTap={onBack} />}
        {top}
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.subtitle}>{subtitle}</div>
        <div className={styles.children}>{children}</div>
        {footer}
        <AuthTrust />
      </main>
    </div>
  );
}

/** Dragging the sheet closes the keyboard, as a scroll view with drag dismissal does. */
function dismissKeyboardOnDrag() {
  const active = document.activeElement;
  // Narrower than the tap handler: only text fields lose focus, so a focused button keeps it
  // during a drag.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

function AuthHeader(): ReactElement {
  const ds = useDs();
  // The role is told from the brand colour: any brand other than the client one gets the lawyer
  // lines.
  const lines = ds.brand === DsColors.client.brand ? AUTH_TEXTS.taglines.client : AUTH_TEXTS.taglines.lawyer;
  return (
    <header className={styles.header}>
      <div className={styles.glow} aria-hidden />
      <div className={styles.headerContent}>
        <BrandLogo className={styles.logo} ink="white" label={AUTH_TEXTS.logoAlt} />
        <p className={styles.headerTitle}>{lines[0]}</p>
        <p className={styles.headerSub}>{lines[1]}</p>
      </div>
    </header>
  );
}

function BackLink({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  // `type="button"` keeps a click from submitting a form, since a button's default type is submit.
  return (
    <button type="button" className={styles.back} onClick={onTap}>
      <DsIcon glyph={DsIcons.back} size={16} />
      <span>{label}</span>
    </button>
  );
}

function AuthTrust(): ReactElement {
  return (
    <div className={styles.trust}>
      <DsIcon glyph={AppIcons.lock} size={14} />
      <span>{AUTH_TEXTS.secure}</span>
    </div>
  );
}
