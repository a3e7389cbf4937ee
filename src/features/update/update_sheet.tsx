/*
 * Draws the optional update's sheet and turns its two buttons into an answer for whoever pushed
 * it. The route component takes the version and notes from the push and hands them to a plain
 * view, which knows nothing of navigation and reports through callbacks. The answer travels back
 * as the route's result, and the download is opened by the caller, not here.
 */
import type { ReactElement, ReactNode } from 'react';
import { useRoute } from '../../core/nav';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsGap } from '../../core/ui/ds_page';
import { DsTile } from '../../core/ui/ds_marks';
import { DsSheetGrab } from '../../core/ui/overlays';
import css from './update.module.css';
import { UPDATE_TEXTS } from './update_texts';
import { faVersion } from './fa_version';

export { faVersion } from './fa_version';

export function UpdateIconTile({ size }: { size: number }): ReactElement {
  return <DsTile icon={AppIcons.update} tone="urgent" size={size} />;
}

/**
 * Keys are list positions, so two identical notes can stand side by side. This suits a list that
 * is drawn as given and never reordered.
 */
export function UpdateNotes({ notes }: { notes: readonly string[] }): ReactElement {
  return (
    <ul className={css.notes}>
      {notes.map((n, i) => (
        <li key={i} className={css.note}>
          <span className={css.dot} aria-hidden />
          <span className={css.noteText}>{n}</span>
        </li>
      ))}
    </ul>
  );
}

/** The notes on their sunken box, as the sheet and the forced page show them. */
export function UpdateNotesBox({ notes }: { notes: readonly string[] }): ReactNode {
  // An empty list draws no box at all, so callers need not check first to avoid an empty frame.
  if (notes.length === 0) return null;
  return (
    <div className={css.notesBox} data-update-notes="">
      <UpdateNotes notes={notes} />
    </div>
  );
}

export interface UpdateSheetProps {
  /**
   * The manifest's raw text, build part included; it is shortened and put in Persian digits only
   * when drawn, so 3.1.0+7 reads ۳.۱.۰.
   */
  version: string;
  notes: readonly string[];
  onUpdate: () => void;
  onLater: () => void;
}

/**
 * The notes are tested here as well as in UpdateNotesBox because the 16-unit gap above the box has
 * to vanish with it.
 */
export function UpdateSheet({ version, notes, onUpdate, onLater }: UpdateSheetProps): ReactElement {
  return (
    <div className={css.sheet} data-update-sheet="">
      <DsSheetGrab />
      <DsGap size={4} />
      <div className={css.head}>
        <UpdateIconTile size={48} />
        <div className={css.headText}>
          <h2 className={css.sheetTitle}>{UPDATE_TEXTS.newVersion}</h2>
          <span className={css.sheetVersion}>{UPDATE_TEXTS.version + faVersion(version)}</span>
        </div>
      </div>
      {notes.length > 0 && (
        <>
          <DsGap size={16} />
          <UpdateNotesBox notes={notes} />
        </>
      )}
      <DsGap size={20} />
      <DsButton label={UPDATE_TEXTS.update} kind="primary" icon={AppIcons.updateAction} expand onPressed={onUpdate} />
      <DsGap size={8} />
      <DsButton label={UPDATE_TEXTS.later} kind="ghost" expand onPressed={onLater} />
    </div>
  );
}

/** The sheet as a route: its buttons close it with yes or no. */
export function UpdateSheetRoute({ version, notes }: { version: string; notes: readonly string[] }): ReactElement {
  // The popped value settles the promise that showSheet returned. A sheet closed without a button
  // gives no true, so it counts the same as "later".
  const route = useRoute();
  return (
    <UpdateSheet version={version} notes={notes} onUpdate={() => route.pop(true)} onLater={() => route.pop(false)} />
  );
}
