import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { HmSection, HmTap } from '../analytics/hm_tags';
import { useOptionalRoute } from '../nav';
import { DsIcon } from '../theme/ds_icon';
import { DsIcons, type IconGlyph } from '../theme/icons';
import { DsDot, DsIconButton } from './ds_button';
import { usePress } from './ds_press';
import styles from './ds_chrome.module.css';

function cx(...names: Array<string | false | undefined | null>): string {
  return names.filter(Boolean).join(' ');
}

export interface DsTopBarProps {
  title: string;
  subtitle?: string;
  /** Shown at the end of the bar, in order. */
  actions?: ReactNode;
  /** The flat variant of the shell's tab pages: canvas colour, no back button, no line, no blur. */
  large?: boolean;
  /** The leading button closes ("بستن") instead of going back. */
  close?: boolean;
  /** Overrides what the page's route says about going back. */
  canGoBack?: boolean;
  /** Overrides the route's guarded pop. */
  onBack?: () => void;
}

/** A page's top bar: back or close, title and subtitle, actions; glass with a blur unless large. */
export function DsTopBar({
  title,
  subtitle,
  actions,
  large = false,
  close = false,
  canGoBack,
  onBack,
}: DsTopBarProps): ReactElement {
  const route = useOptionalRoute();
  const canPop = canGoBack ?? (route ? !route.isFirst() : false);
  const showBack = !large && canPop;
  // A guarded pop, so a page's own leave guard can still keep it.
  const back = onBack ?? (() => void route?.maybePop());
  return (
    <header className={cx(styles.topBar, large && styles.large)}>
      <div className={cx(styles.barRow, showBack && styles.withBack)}>
        {showBack && (
          <DsIconButton
            icon={close ? DsIcons.close : DsIcons.back}
            tooltip={close ? 'بستن' : 'برگشت'}
            size={44}
            tinted={false}
            onPressed={back}
          />
        )}
        <div className={styles.titles}>
          {/* Titles are often names (a chat, a case, a ticket's subject): isolated, still aligned with the page. */}
          <h1 className={styles.title}>
            <bdi>{title}</bdi>
          </h1>
          {subtitle && (
            <div className={styles.subtitle}>
              <bdi>{subtitle}</bdi>
            </div>
          )}
        </div>
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}

/** The preferred height of the bar below the status bar. */
DsTopBar.height = 56;

export interface DsDockItem {
  /** Heat-map id of the item ("nav-" and the tab's key). */
  id: string;
  label: string;
  icon: IconGlyph;
  activeIcon: IconGlyph;
  /** The centre item, drawn as a small filled button. */
  primary?: boolean;
  /** The attention dot (never on the primary item). */
  badge?: boolean;
}

function DockButton({
  item,
  selected,
  onTap,
  onPress,
}: {
  item: DsDockItem;
  selected: boolean;
  onTap: () => void;
  onPress?: () => void;
}): ReactElement {
  const { pressed, handlers } = usePress(onTap);
  const primary = !!item.primary;
  return (
    <div
      {...handlers}
      onPointerDown={(e) => {
        onPress?.();
        handlers.onPointerDown(e);
      }}
      role="button"
      tabIndex={0}
      aria-label={item.label}
      aria-pressed={selected}
      className={cx(styles.cell, pressed && styles.cellPressed)}
    >
      <span className={cx(styles.box, primary && styles.primary, selected && styles.boxOn)} aria-hidden>
        <DsIcon glyph={selected ? item.activeIcon : item.icon} size={primary ? 18 : 21} />
        {item.badge && !primary && <DsDot size={9} className={styles.badge} />}
      </span>
      <span className={cx(styles.label, selected && styles.labelOn)} aria-hidden>
        {item.label}
      </span>
    </div>
  );
}

export interface DsDockProps {
  items: readonly DsDockItem[];
  /** Position of the selected item. */
  current: number;
  /** Called with the tapped item's position, also when it is already selected. */
  onSelect: (index: number) => void;
  /** Called with an item's position as a finger first touches it, before the tap. */
  onPress?: (index: number) => void;
}

/** The floating, translucent tab bar of the shell, over a fade of the canvas colour. */
export function DsDock({ items, current, onSelect, onPress }: DsDockProps): ReactElement {
  return (
    <div className={styles.dockArea} data-ds-dock="">
      <div className={styles.fade} aria-hidden />
      <HmSection id="dock" fixed className={styles.bar}>
        <nav style={{ display: 'contents' }}>
          {items.map((item, i) => (
            <HmTap key={item.id} id={item.id}>
              <DockButton
                item={item}
                selected={i === current}
                onTap={() => onSelect(i)}
                onPress={onPress && (() => onPress(i))}
              />
            </HmTap>
          ))}
        </nav>
      </HmSection>
    </div>
  );
}

/** Height of the dock's area above the system's bottom inset. */
DsDock.height = 74;

/**
 * The room a shell page leaves under its content: the larger of 74 and the
 * bottom padding the page is told about, plus 16. Under the dock that padding
 * is the inset plus 74 (90 without an inset); elsewhere just the inset.
 */
DsDock.reserveOf = (media: { bottomPadding: number }): number => Math.max(DsDock.height, media.bottomPadding) + 16;

/** Wraps the shell's body, which extends under the dock: pages inside reserve the dock's room. */
export function DsDockBody({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  return (
    <div className={cx(styles.dockBody, className)} style={style}>
      {children}
    </div>
  );
}

/** The empty space a shell page puts after its scrolling content (`DsDock.reserveOf` in CSS). */
export function DsDockReserve(): ReactElement {
  return <div className={styles.reserve} aria-hidden data-ds-dock-reserve="" />;
}
