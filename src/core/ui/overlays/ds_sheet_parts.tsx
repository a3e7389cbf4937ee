import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useOptionalNav } from '../../nav';
import { DsIcon } from '../../theme/ds_icon';
import { DsIcons, type IconGlyph } from '../../theme/icons';
import { DsIconButton } from '../ds_button';
import { DsTile } from '../ds_marks';
import { DsRow } from '../ds_row';
import css from './overlays.module.css';

/** The bar at the top of every sheet. */
export function DsSheetGrab(): ReactElement {
  return <div className={css.grab} aria-hidden="true" data-sheet-grab="" />;
}

/** A sheet's title with a close button that asks the navigator to close the top route. */
export function DsSheetHeader({ title }: { title: string }): ReactElement {
  const nav = useOptionalNav();
  return (
    <div className={css.header}>
      <h2 className={css.headerTitle}>{title}</h2>
      <DsIconButton
        icon={DsIcons.close}
        tooltip="بستن"
        size={40}
        tinted={false}
        onPressed={() => void nav?.maybePop()}
      />
    </div>
  );
}

export interface DsPickRowProps {
  title: string;
  icon?: IconGlyph;
  selected?: boolean;
  onTap?: () => void;
  /** Usually a short text; shown before the check mark when selected. */
  trailing?: ReactNode;
  /** The first row of a list, drawn without the hairline above it. */
  first?: boolean;
}

/** One choice of a picker sheet: a row with an optional icon tile and a check mark when selected. */
export function DsPickRow({
  title,
  icon,
  selected = false,
  onTap,
  trailing,
  first = false,
}: DsPickRowProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const check = <DsIcon glyph={DsIcons.check} size={20} color="brand" />;
  let end: ReactNode = null;
  if (selected && trailing != null) {
    end = (
      <span className={css.pickTrailing}>
        {trailing}
        {check}
      </span>
    );
  } else if (selected) {
    end = check;
  } else {
    end = trailing ?? null;
  }

  // The row itself is the control, so its selected state is announced on it.
  useLayoutEffect(() => {
    const row = ref.current?.firstElementChild;
    if (!row) return;
    if (onTap) row.setAttribute('aria-pressed', String(selected));
    else row.removeAttribute('aria-pressed');
  }, [selected, onTap]);

  return (
    <div ref={ref} data-pick-row="" data-selected={selected ? '' : undefined}>
      <DsRow
        title={title}
        first={first}
        onTap={onTap}
        leading={icon ? <DsTile icon={icon} tone="brand" size={40} /> : undefined}
        trailing={end ?? undefined}
      />
    </div>
  );
}
