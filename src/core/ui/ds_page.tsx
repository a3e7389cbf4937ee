import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { DsDockReserve } from './ds_chrome';
import css from './ds_page.module.css';

function cx(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

export interface DsPageProps {
  /** Sticky at the top of the route's scroll: a `DsTopBar` (large on a shell tab). */
  topBar?: ReactNode;
  /**
   * How the content sits under the bar: `list`, a padded column of cards clear of the
   * bottom inset (default); `center`, one message in the middle of the room left;
   * `bare`, laid out by the page itself.
   */
  layout?: 'list' | 'center' | 'bare';
  /** A tab of the shell: the content starts under the large bar and ends with the dock's room. */
  inShell?: boolean;
  /** Even a short page scrolls a pixel, so it can be pulled to refresh. */
  pullable?: boolean;
  /** Wraps what is under the bar (a pull-to-refresh). */
  wrap?: (content: ReactElement) => ReactElement;
  /** Space between the content's children, in pixels (see also `DsGap`). */
  gap?: number;
  /** The content is the page's main landmark (a page that shows one thing). */
  main?: boolean;
  children?: ReactNode;
}

/**
 * A page's frame: the canvas, the top bar, the content laid out and kept clear of the
 * bottom inset or the shell's dock. The route it sits in is its scroll container, so
 * the bar sticks and the scroll position survives a page pushed above.
 */
export function DsPage({
  topBar,
  layout = 'list',
  inShell = false,
  pullable = false,
  wrap,
  gap,
  main = false,
  children,
}: DsPageProps): ReactElement {
  const Body = main ? 'main' : 'div';
  const style: CSSProperties | undefined = gap === undefined ? undefined : { gap };
  const body = (
    <div className={css.grow}>
      <Body
        className={cx(
          layout === 'list' && css.list,
          layout === 'list' && inShell && css.inShell,
          layout === 'center' && css.center,
        )}
        style={style}
      >
        {children}
      </Body>
      {inShell && <DsDockReserve />}
    </div>
  );
  return (
    <div className={cx(css.page, pullable && css.pullable)}>
      {topBar}
      {wrap ? wrap(body) : body}
    </div>
  );
}

export interface DsStackProps {
  /** Space between the children, in pixels. */
  gap: number;
  /** Cross-axis alignment; default stretch. */
  align?: 'stretch' | 'center';
  className?: string;
  children?: ReactNode;
}

/** A column of children with one gap between them: the spacing of a card's or a sheet's parts. */
export function DsStack({ gap, align = 'stretch', className, children }: DsStackProps): ReactElement {
  return (
    <div className={cx(css.stack, className)} style={{ gap }} data-align={align}>
      {children}
    </div>
  );
}

/** A fixed space in a column whose rhythm varies from part to part; prefer `DsStack` where it does not. */
export function DsGap({ size }: { size: number }): ReactElement {
  return <div className={css.gap} style={{ height: size }} aria-hidden />;
}
