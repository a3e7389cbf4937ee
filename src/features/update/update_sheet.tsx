import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useServices } from '../../core/app_scope';
import { useRoute } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsGap } from '../../core/ui/ds_page';
import { DsTile } from '../../core/ui/ds_marks';
import { DsSheetGrab } from '../../core/ui/overlays';
import type { AppUpdateState } from './app_update';
import { UpdatePrompt, type UpdatePromptContext } from './update_prompt';
import { useAppUpdate, useOpenDownload } from './update_providers';
import css from './update.module.css';
import { UPDATE_TEXTS } from './update_texts';

/** "1.5.0+42" → "۱.۵.۰". */
export function faVersion(text: string): string {
  return toPersianDigits(text.split('+')[0].trim());
}

export function UpdateIconTile({ size }: { size: number }): ReactElement {
  return <DsTile icon={AppIcons.update} tone="urgent" size={size} />;
}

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
  if (notes.length === 0) return null;
  return (
    <div className={css.notesBox} data-update-notes="">
      <UpdateNotes notes={notes} />
    </div>
  );
}

export interface UpdateSheetProps {
  version: string;
  notes: readonly string[];
  onUpdate: () => void;
  onLater: () => void;
}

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
function UpdateSheetRoute({ version, notes }: { version: string; notes: readonly string[] }): ReactElement {
  const route = useRoute();
  return <UpdateSheet version={version} notes={notes} onUpdate={() => route.pop(true)} onLater={() => route.pop(false)} />;
}

export interface UpdatePromptHostProps {
  child: ReactNode;
  /** Something (the lock screen) hides the host: nothing is offered until it is seen again. */
  covered?: boolean;
}

/** Shows its child and, on its own, offers an optional update once it is on screen. */
export function UpdatePromptHost({ child, covered = false }: UpdatePromptHostProps): ReactNode {
  const services = useServices();
  const controller = useAppUpdate();
  const route = useRoute();
  const openDownload = useOpenDownload();
  const live = useRef({ ready: false, shown: false, covered });
  live.current.covered = covered;
  const ctxRef = useRef<UpdatePromptContext | null>(null);
  ctxRef.current = {
    store: services.secureStore,
    now: () => Date.now(),
    isShown: () => live.current.shown && !live.current.covered && route.isActive(),
    isTopmost: () => route.isCurrent(),
    showSheet: (version, notes) =>
      route.nav.push<boolean>({ kind: 'sheet', name: 'update', content: <UpdateSheetRoute version={version} notes={notes} /> }),
    openDownload,
  };

  useEffect(() => {
    const state = live.current;
    state.shown = true;
    const tryShow = (s: AppUpdateState) => {
      if (state.ready && state.shown && !state.covered && ctxRef.current) void UpdatePrompt.maybeShow(ctxRef.current, s);
    };
    const off = controller.store.subscribe((s) => tryShow(s));
    // After the first frame: the shell is on screen before any sheet.
    const frame = requestAnimationFrame(() => {
      if (!state.shown) return;
      state.ready = true;
      tryShow(controller.state);
    });
    return () => {
      state.shown = false;
      state.ready = false;
      cancelAnimationFrame(frame);
      off();
    };
  }, [controller]);

  // Seen again (unlocked): the current state gets the chance the first frame gave it.
  useEffect(() => {
    const state = live.current;
    if (!covered && state.ready && state.shown && ctxRef.current) void UpdatePrompt.maybeShow(ctxRef.current, controller.state);
  }, [covered, controller]);

  return child;
}
