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
import { useQueryClient } from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { countsFa } from '../../core/persian_text';
import { runPooled } from '../../core/pool';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId } from '../../core/session';
import { useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsPressable } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { errorText } from '../../data/api/api_error';
import { caseListProvider, openCaseDetail, openClientDetail } from '../clients';
import { showNoteEditor } from './note_editor';
import { NoteCard, RowSlots, SortBinding, type NoteRowActions } from './note_row';
import { noteListProvider, notesKeys } from './notes_api';
import { useRemoveNote, useSetNoteDone, useSetNoteOrder } from './notes_writes';
import {
  NOTE_FILTERS,
  NO_OVERRIDES,
  emptyKind,
  filterLabel,
  fullList,
  noteCounts,
  orderWrites,
  renumber,
  scopeOf,
  shownRows,
  type NoteFilter,
  type NoteOverrides,
} from './notes_list';
import { NOTES_TEXTS as T } from './notes_texts';
import css from './notes.module.css';
import { useServerQuery } from '../../core/user_query';

/** A press of 250 ms starts a drag; moving first scrolls the page instead. */
const PRESS = { delay: 250, tolerance: 8 };
/** Order writes of one drop in flight at once; the rest wait their turn. */
const ORDER_WRITES_AT_ONCE = 6;

/** Runs `work` in a task of its own once the next frame is drawn. */
function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') return void setTimeout(work, 0);
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** The element that scrolls `el`, or none for the page itself. */
function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/**
 * Which rows are within a screen of what shows. Only those take part in a drag: a list of
 * hundreds would otherwise redraw every row's binding on each step of a drag and at its
 * drop. Without IntersectionObserver every row is near.
 */
function useNearRows(): {
  isNear: (id: string) => boolean;
  observe: ((el: Element, id: string) => () => void) | undefined;
} {
  const supported = typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState<ReadonlySet<string>>(() => new Set());
  const observer = useRef<IntersectionObserver | null>(null);
  const idOf = useRef(new WeakMap<Element, string>());
  const observe = useCallback((el: Element, id: string) => {
    if (!observer.current) {
      observer.current = new IntersectionObserver(
        (entries) =>
          setNear((prev) => {
            const next = new Set(prev);
            for (const e of entries) {
              const rowId = idOf.current.get(e.target);
              if (rowId === undefined) continue;
              if (e.isIntersecting) next.add(rowId);
              else next.delete(rowId);
            }
            return next;
          }),
        { root: scrollParent(el), rootMargin: '100% 0px' },
      );
    }
    idOf.current.set(el, id);
    const o = observer.current;
    o.observe(el);
    return () => o.unobserve(el);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return { isNear: (id) => !supported || near.has(id), observe: supported ? observe : undefined };
}

/** Mouse and pen; touch has its own sensor, which holds the page still once a drag starts. */
class MousePenSensor extends PointerSensor {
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

export interface NotesPageProps {
  caseId?: string | null;
  caseTitle?: string | null;
}

/** The lawyer's notes, or one case's: filtered, ticked, reordered by dragging, written in the editor. */
export function NotesPage({ caseId = null, caseTitle = null }: NotesPageProps): ReactElement {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const shown = useMounted();
  const notes = useServerQuery(noteListProvider(services, userId));
  const cases = useServerQuery(caseListProvider(services, userId));
  const [filter, setFilter] = useState<NoteFilter>('ongoing');
  const [overrides, setOverrides] = useState<NoteOverrides>(NO_OVERRIDES);
  const { run } = useAction();
  const { mutateAsync: setDone } = useSetNoteDone();
  const { mutateAsync: removeNote } = useRemoveNote();
  const { mutateAsync: setOrder } = useSetNoteOrder();

  const full = useMemo(() => fullList(notes.data, overrides), [notes.data, overrides]);
  const scope = useMemo(() => scopeOf(full, caseId), [full, caseId]);
  const rows = useMemo(() => shownRows(scope, filter), [scope, filter]);
  const rowIds = useMemo(() => rows.map((n) => n.id), [rows]);
  const caseTitles = useMemo(() => new Map((cases.data ?? []).map((c) => [c.id, c.title])), [cases.data]);
  const loaded = notes.data !== undefined;
  const { isNear, observe } = useNearRows();
  const [slots] = useState(() => new RowSlots());
  const counts = loaded ? noteCounts(scope) : null;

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
      remove: (note) =>
        void (async () => {
          const ok = await showDsConfirm(nav, {
            title: T.deleteTitle,
            message: T.deleteMessage(note.title),
            confirmLabel: T.deleteConfirm,
            danger: true,
            icon: DsIcons.trash,
          });
          if (!ok) return;
          await run(
            async () => {
              await removeNote(note.id);
              if (shown.current) setOverrides(NO_OVERRIDES);
            },
            { fallback: T.deleteFailed, then: (e) => toast(errorText(e, T.deleteFailed)) },
          );
        })(),
      openCase: (id) => void openCaseDetail(nav, id),
      openClient: (id) => void openClientDetail(nav, id),
    }),
    // toast only touches stable handles.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [setDone, removeNote, nav, caseId, run],
  );

  const sensors = useSensors(
    useSensor(MousePenSensor, { activationConstraint: PRESS }),
    useSensor(TouchSensor, { activationConstraint: PRESS }),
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

  const pull = () => {
    setOverrides(NO_OVERRIDES);
    void queryClient.invalidateQueries({ queryKey: notesKeys.list(userId) });
    void refreshIfFailed(queryClient, caseListProvider(services, userId));
  };

  const content = () => {
    if (notes.isError && !loaded) {
      return (
        <DsCard>
          <DsLoadError
            title={T.loadFailed}
            message={errorText(notes.error, T.loadFallback)}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: notesKeys.list(userId) })}
          />
        </DsCard>
      );
    }
    if (!loaded) {
      return (
        <DsCard>
          <DsSkeleton count={4} />
        </DsCard>
      );
    }
    if (rows.length === 0) {
      const [title, message] = EMPTY[emptyKind(scope.length, filter, caseId !== null)];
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
  };

  const subtitle = counts
    ? (countsFa([
        [counts.ongoing, T.countOpen],
        [counts.important, T.countImportant],
      ]) ?? undefined)
    : undefined;
  return (
    <DsPage
      topBar={<DsTopBar title={T.pageTitle} subtitle={subtitle} />}
      pullable
      gap={12}
      wrap={(body) => <PullToRefresh onRefresh={pull}>{<div data-page="NotesPage">{body}</div>}</PullToRefresh>}
    >
      {caseId !== null && <div className={css.banner}>{`${T.caseBanner}${caseTitle ?? ''}`}</div>}
      <HmSection id="add">
        <HmTap id="note-new">
          <DsPressable onTap={() => void addNote()} label={T.quickAddLabel} className={css.quickAdd}>
            <DsTile icon={AppIcons.add} tone="brand" size={36} />
            <span className={css.quickAddText} aria-hidden>
              {T.quickAdd}
            </span>
          </DsPressable>
        </HmTap>
      </HmSection>
      <HmSection id="filters">
        <HmTap id="filter">
          <DsSegmented<NoteFilter>
            segments={NOTE_FILTERS.map(([f, label]) => [f, filterLabel(label, counts ? counts[f] : null)] as const)}
            selected={filter}
            onChanged={setFilter}
          />
        </HmTap>
      </HmSection>
      {content()}
      <div className={css.end} aria-hidden />
    </DsPage>
  );
}
