/*
 * Shows the update state inside a page as either an offer with a button or a short note. Both
 * components read the scope's shared state, so a later check changes them without a reload. They
 * never appear together, but both can be absent, as before the first manifest is read.
 */
import type { ReactElement } from 'react';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsPressable } from '../../core/ui/ds_button';
import { faVersion } from './fa_version';
import { UPDATE_TEXTS } from './update_texts';
import { useAppUpdateState, useOpenDownload } from './update_providers';
import css from './update.module.css';

function UrgentButton({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <DsPressable onTap={onTap} className={css.urgentButton} label={label}>
      <span className={css.pill}>{label}</span>
    </DsPressable>
  );
}

/** The More page's offer of an available update; nothing otherwise. */
export function UpdateAvailableRow(): ReactElement | null {
  // The whole state is taken, not just a flag, because the tap hands it to openDownload.
  const state = useAppUpdateState();
  // Called before the early return, since hooks must run in the same order on every render.
  const openDownload = useOpenDownload();
  if (!state.updateAvailable) return null;
  return (
    <div className={css.rowWrap} data-update-row="">
      <div className={css.row}>
        <DsIcon glyph={AppIcons.update} size={20} className={css.rowIcon} />
        <span className={css.rowTitle}>
          {UPDATE_TEXTS.version + faVersion(state.info?.latest ?? '') + UPDATE_TEXTS.rowSuffix}
        </span>
        <UrgentButton label={UPDATE_TEXTS.update} onTap={() => void openDownload(state)} />
      </div>
    </div>
  );
}

/** The More page's note that the installed version is the latest; nothing otherwise. */
export function UpToDateNote(): ReactElement | null {
  // Selecting the boolean alone re-renders the note only when the answer flips.
  const upToDate = useAppUpdateState((s) => s.upToDate);
  // False also covers a missing manifest and a version that does not parse, so the note never
  // claims more than a comparison showed. An installed 1.6.0 against a latest 1.5.0 counts as up
  // to date.
  if (!upToDate) return null;
  return (
    <div className={css.upToDate} data-up-to-date="">
      <DsIcon glyph={AppIcons.upToDate} size={14} className={css.upToDateIcon} />
      <span className={css.upToDateText}>{UPDATE_TEXTS.upToDate}</span>
    </div>
  );
}
