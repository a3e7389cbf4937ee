import type { ReactElement, ReactNode } from 'react';
import { useRoute, type NavController, type SheetSnap } from '../../nav';
import type { IconGlyph } from '../../theme/icons';
import { DsButton } from '../ds_button';
import { DsTile } from '../ds_marks';
import { DsSheetGrab, DsSheetHeader } from './ds_sheet_parts';
import css from './overlays.module.css';

/**
 * The answer of a sheet that offers "nothing" among its choices: `{ value: null }`
 * is an explicit choice of nothing, while a dismissed sheet answers undefined.
 */
export interface DsPick<T> {
  readonly value: T;
}

export const dsPick = <T,>(value: T): DsPick<T> => ({ value });

/** Given to a sheet's builder: closes the sheet with a value. */
export interface DsSheetContext<T> {
  close(value: T): void;
}

export interface DsSheetOptions<T> {
  title: string;
  /** The content under the title; it may also close through `useRoute().pop(value)`. */
  builder: (sheet: DsSheetContext<T>) => ReactNode;
  /** Puts the content in a vertical scroll view (long lists). */
  scrollable?: boolean;
  /** Route name for observers. */
  name?: string;
  /** Opens at `initial` of the available height and can be dragged up to `max`. */
  snap?: SheetSnap;
  /** False: the builder draws its own header under the drag handle. */
  header?: boolean;
}

/**
 * Opens a modal bottom sheet and answers the value it was closed with, or
 * undefined when it was dismissed (barrier, drag, back, the close button).
 */
export function showDsSheet<T>(nav: NavController, options: DsSheetOptions<T>): Promise<T | undefined> {
  return nav.push<T>({
    kind: 'sheet',
    name: options.name ?? 'sheet',
    label: options.title,
    snap: options.snap,
    content: (
      <SheetFrame
        title={options.title}
        builder={options.builder as DsSheetOptions<unknown>['builder']}
        scrollable={options.scrollable ?? false}
        fill={options.snap !== undefined}
        header={options.header ?? true}
      />
    ),
  });
}

function SheetFrame({
  title,
  builder,
  scrollable,
  fill,
  header,
}: {
  title: string;
  builder: DsSheetOptions<unknown>['builder'];
  scrollable: boolean;
  fill: boolean;
  header: boolean;
}): ReactElement {
  const route = useRoute();
  const sheet: DsSheetContext<unknown> = { close: (value) => void route.pop(value) };
  return (
    <div className={css.sheet} data-ds-sheet="" data-fill={fill ? '' : undefined}>
      <DsSheetGrab />
      {header && <DsSheetHeader title={title} />}
      {/* Both variants can scroll so nothing is cut off when the keyboard takes the height. */}
      <div className={css.content} data-scrollable={scrollable ? '' : undefined}>
        {builder(sheet)}
      </div>
    </div>
  );
}

export interface DsConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  danger?: boolean;
  icon?: IconGlyph;
}

/** Asks a yes-or-no question in a sheet: true only for the confirm button, false for cancel and every dismissal. */
export async function showDsConfirm(nav: NavController, options: DsConfirmOptions): Promise<boolean> {
  const answer = await nav.push<boolean>({
    kind: 'sheet',
    name: 'confirm',
    label: options.title,
    content: <ConfirmFrame {...options} />,
  });
  return answer === true;
}

function ConfirmFrame({
  title,
  message,
  confirmLabel,
  cancelLabel = 'انصراف',
  danger = false,
  icon,
}: DsConfirmOptions): ReactElement {
  const route = useRoute();
  return (
    <div className={css.sheet} data-ds-confirm="">
      <DsSheetGrab />
      {icon && (
        <div className={css.confirmTile}>
          <DsTile icon={icon} tone={danger ? 'danger' : 'brand'} size={52} />
        </div>
      )}
      <h2 className={css.confirmTitle}>{title}</h2>
      <p className={css.confirmMessage}>{message}</p>
      <DsButton label={confirmLabel} kind={danger ? 'danger' : 'primary'} expand onPressed={() => route.pop(true)} />
      <div className={css.confirmGap} />
      <DsButton label={cancelLabel} kind="secondary" expand onPressed={() => route.pop(false)} />
    </div>
  );
}
