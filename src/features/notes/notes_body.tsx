/*
 * Draws the notes list in one of four states, tested in this order: failed load, loading, empty,
 * rows. The cards are drawn outside the drag context; inside it, each row near the view gets a
 * SortBinding, tied to its card through the shared RowSlots. A finished drag is handed to
 * onDragEnd, and the new order comes back through the rows prop, since no order is kept here.
 */
import {
  DndContext,
  PointerSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useMemo, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { HmSection } from '../../core/analytics/hm_tags';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsCard } from '../../core/ui/ds_card';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { errorText } from '../../data/api/api_error';
import type { NoteItem } from './note_item';
import { NoteCard, RowSlots, SortBinding, type NoteRowActions } from './note_row';
import { emptyKind, type NoteFilter } from './notes_list';
import { NOTES_TEXTS as T } from './notes_texts';
import { useNearRows } from './use_near_rows';
import css from './notes.module.css';

/** A press of 250 ms starts a drag; moving first scrolls the page instead. */
const PRESS = { delay: 250, tolerance: 8 };

/** Mouse and pen; touch has its own sensor, which holds the page still once a drag starts. */
class MousePenSensor extends PointerSensor {
  /**
   * Replaces the activators inherited from PointerSensor. Touch presses are declined so that one
   * finger does not start both sensors, and so are secondary buttons and pointers that are not
   * primary.
   */
  static activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: ({ nativeEvent: e }: ReactPointerEvent) => e.isPrimary && e.button === 0 && e.pointerType !== 'touch',
    },
  ];
}

const EMPTY = {
  none: [T.emptyAllTitle, T.emptyMessage],
  noneInCase: [T.emptyCaseTitle, T.emptyMessage],
  noneDone: [T.emptyDoneTitle, T.emptyDoneMessage],
  noneOngoing: [T.emptyOngoingTitle, T.emptyOngoingMessage],
} as const;

interface NotesBodyProps {
  actions: NoteRowActions;
  caseTitles: ReadonlyMap<string, string>;
  error: unknown;
  filter: NoteFilter;
  inCase: boolean;
  /** The list failed before it ever loaded. */
  loadFailed: boolean;
  onDragEnd: (event: DragEndEvent) => void;
  onRetry: () => void;
  /** The shown rows, or none before the list loads. */
  rows: readonly NoteItem[] | null;
  /**
   * The number of notes before the filter applies, which picks the empty sentence: 0 under "done"
   * gives 'none' or 'noneInCase', while 3 under "done" gives 'noneDone'.
   */
  scopeSize: number;
}

/** The notes list under the filters: loading, failure, an empty sentence, or the rows with their drag. */
export function NotesBody(props: NotesBodyProps): ReactElement {
  const { actions, caseTitles, filter, onDragEnd, rows } = props;
  // Holds every shown id in drawn order, also those without a binding, so that a drop's positions
  // count all rows. The memo keeps the array's identity while the rows are unchanged. This and the
  // other hooks must stay above the early returns.
  const rowIds = useMemo(() => (rows ?? []).map((n) => n.id), [rows]);
  const { isNear, observe } = useNearRows();
  // State without a setter: one RowSlots is made on the first render and shared by cards and
  // bindings for as long as the body is mounted.
  const [slots] = useState(() => new RowSlots());
  const sensors = useSensors(
    useSensor(MousePenSensor, { activationConstraint: PRESS }),
    useSensor(TouchSensor, { activationConstraint: PRESS }),
  );

  // Tested before the null rows, because a list that failed before loading has no rows either and
  // would otherwise show the skeleton instead of the retry.
  if (props.loadFailed) {
    return (
      <DsCard>
        <DsLoadError title={T.loadFailed} message={errorText(props.error, T.loadFallback)} onRetry={props.onRetry} />
      </DsCard>
    );
  }
  if (rows === null) {
    return (
      <DsCard>
        <DsSkeleton count={4} />
      </DsCard>
    );
  }
  if (rows.length === 0) {
    const [title, message] = EMPTY[emptyKind(props.scopeSize, filter, props.inCase)];
    return (
      <HmSection id="empty">
        <DsCard>
          <DsEmpty icon={AppIcons.notes} title={title} message={message} />
        </DsCard>
      </HmSection>
    );
  }
  return (
    <>
      <div className={css.list} data-notes-list="">
        {rows.map((n) => (
          <NoteCard
            key={n.id}
            note={n}
            caseTitle={n.caseId ? (caseTitles.get(n.caseId) ?? null) : null}
            actions={actions}
            slots={slots}
            observe={observe}
          />
        ))}
      </div>
      {/* After the rows, so their elements are known when the bindings take them. */}
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={onDragEnd}
        autoScroll={{ acceleration: 50 }}
        accessibility={{ restoreFocus: false }}
      >
        <SortableContext items={rowIds} strategy={verticalListSortingStrategy}>
          {rows.map((n) => (isNear(n.id) ? <SortBinding key={n.id} id={n.id} slots={slots} /> : null))}
        </SortableContext>
      </DndContext>
      {rows.length >= 2 && (
        <div className={css.hint}>
          <DsIcon glyph={AppIcons.drag} size={14} />
          <span>{T.dragHint}</span>
        </div>
      )}
    </>
  );
}
