import type { DragEndEvent } from '@dnd-kit/core';
import { useMemo, useRef, type Dispatch, type SetStateAction } from 'react';
import { useNav } from '../../core/nav';
import { runPooled } from '../../core/pool';
import { useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { DsIcons } from '../../core/theme/icons';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { errorText } from '../../data/api/api_error';
import { openCaseDetail, openClientDetail } from '../clients';
import { showNoteEditor } from './note_editor';
import type { NoteItem } from './note_item';
import type { NoteRowActions } from './note_row';
import { useRemoveNote, useSetNoteDone, useSetNoteOrder } from './notes_writes';
import { NO_OVERRIDES, orderWrites, renumber, type NoteOverrides } from './notes_list';
import { NOTES_TEXTS as T } from './notes_texts';

/** Order writes of one drop in flight at once; the rest wait their turn. */
const ORDER_WRITES_AT_ONCE = 6;

/** Runs `work` in a task of its own once the next frame is drawn. */
function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') return void setTimeout(work, 0);
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** The notes page's writes: tick, edit, delete, add and the drop of a drag, each showing at once. */
export function useNotesActions(
  caseId: string | null,
  full: readonly NoteItem[],
  rows: readonly NoteItem[],
  setOverrides: Dispatch<SetStateAction<NoteOverrides>>,
) {
  const nav = useNav();
  const shown = useMounted();
  const { run } = useAction();
  const { mutateAsync: setDone } = useSetNoteDone();
  const { mutateAsync: removeNote } = useRemoveNote();
  const setOrder = useSetNoteOrder();

  // The rows' callbacks read the page's latest values through this, so one object serves every row.
  const latest = useRef({ full, rows });
  latest.current = { full, rows };

  const toast = (message: string) => {
    if (shown.current) showDsToast(nav, message);
  };

  const actions = useMemo<NoteRowActions>(
    () => ({
      toggle: (note) => {
        const next = !note.done;
        setOverrides((o) => ({ ...o, done: new Map(o.done).set(note.id, next) }));
        setDone({ id: note.id, done: next }).catch((e: unknown) => {
          if (!shown.current) return;
          setOverrides((o) => {
            const done = new Map(o.done);
            done.delete(note.id);
            return { ...o, done };
          });
          showDsToast(nav, errorText(e, T.toggleFailed));
        });
      },
      edit: (note) =>
        void showNoteEditor(nav, caseId, note).then(
          (saved) => saved === true && shown.current && setOverrides(NO_OVERRIDES),
        ),
      // The guard holds from the tap: while the dialog or the delete is up, a trash opens no second one.
      remove: (note) =>
        void run(
          async () => {
            const ok = await showDsConfirm(nav, {
              title: T.deleteTitle,
              message: T.deleteMessage(note.title),
              confirmLabel: T.deleteConfirm,
              danger: true,
              icon: DsIcons.trash,
            });
            if (!ok) return;
            await removeNote(note.id);
            if (shown.current) setOverrides(NO_OVERRIDES);
          },
          { fallback: T.deleteFailed, then: (e) => toast(errorText(e, T.deleteFailed)) },
        ),
      openCase: (id) => void openCaseDetail(nav, id),
      openClient: (id) => void openClientDetail(nav, id),
    }),
    // toast only touches stable handles.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [setDone, removeNote, nav, caseId, run],
  );

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const { full: all, rows: shownNow } = latest.current;
    const ids = shownNow.map((n) => n.id);
    const orders = renumber(
      ids,
      all.map((n) => n.id),
      ids.indexOf(String(active.id)),
      ids.indexOf(String(over.id)),
    );
    if (!orders) return;
    const writes = orderWrites(all, orders);
    setOverrides((o) => ({ ...o, orders }));
    // Not awaited, failures ignored: the rows keep their new order until the next refresh.
    // They start once the new order is drawn, so the drop itself stays short.
    afterNextPaint(
      () =>
        void runPooled(
          writes.map(
            ([id, order]) =>
              () =>
                setOrder({ id, order }),
          ),
          ORDER_WRITES_AT_ONCE,
        ),
    );
  };

  const addNote = async () => {
    const saved = await showNoteEditor(nav, caseId, null);
    // The editor's write has reloaded the list; the page's own ticks and order give way to it.
    if (saved === true && shown.current) setOverrides(NO_OVERRIDES);
  };

  return { actions, onDragEnd, addNote };
}
