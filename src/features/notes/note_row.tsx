// One row of the notes list and its parts: the tick, the text that expands, the links.
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { memo, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsPill } from '../../core/ui/ds_marks';
import type { NoteItem } from './note_item';
import { NoteChatLink, NoteLink } from './note_links';
import { isLongNoteText, noteDateLabel } from './notes_list';
import { NOTES_TEXTS as T } from './notes_texts';
import css from './notes.module.css';

/** What a row can ask of the page; one stable object for every row. */
export interface NoteRowActions {
  toggle(note: NoteItem): void;
  edit(note: NoteItem): void;
  remove(note: NoteItem): void;
  openCase(caseId: string): void;
  openClient(clientId: string): void;
}

function cx(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}

function DoneTick({ done, urgent, onTap }: { done: boolean; urgent: boolean; onTap: () => void }): ReactElement {
  return (
    <HmTap id="note-done">
      <button
        type="button"
        role="checkbox"
        aria-checked={done}
        className={css.tick}
        title={done ? T.tickUndone : T.tickDone}
        aria-label={done ? T.tickUndone : T.tickDone}
        onClick={onTap}
      >
        <span className={cx(css.box, done ? css.boxDone : urgent && css.boxUrgent)} aria-hidden>
          {done && <DsIcon glyph={DsIcons.check} size={14} />}
        </span>
      </button>
    </HmTap>
  );
}

function SummaryMark(): ReactElement {
  return (
    <span className={css.mark} role="img" aria-label={T.summary}>
      <span className={css.markSquare}>
        <DsIcon glyph={AppIcons.summary} size={13} />
      </span>
    </span>
  );
}

function NoteBody({ text, done }: { text: string; done: boolean }): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const long = isLongNoteText(text);
  return (
    <>
      <p className={cx(css.text, expanded ? css.expanded : css.collapsed, done && css.struck)}>{text}</p>
      {long && (
        <button type="button" className={css.more} aria-expanded={expanded} onClick={() => setExpanded((v) => !v)}>
          {expanded ? T.less : T.more}
        </button>
      )}
    </>
  );
}

export interface NoteCardProps {
  note: NoteItem;
  caseTitle: string | null;
  actions: NoteRowActions;
}

/** A row redraws only when what it shows changed; a new position number alone does not. */
function sameRow(a: NoteCardProps, b: NoteCardProps): boolean {
  if (a.caseTitle !== b.caseTitle || a.actions !== b.actions) return false;
  const x = a.note;
  const y = b.note;
  return (
    x === y ||
    (x.id === y.id &&
      x.title === y.title &&
      x.text === y.text &&
      x.important === y.important &&
      x.done === y.done &&
      x.caseId === y.caseId &&
      x.clientId === y.clientId &&
      x.clientName === y.clientName &&
      x.dateKey === y.dateKey &&
      x.aiChatId === y.aiChatId)
  );
}

/** The row's content: drawn again only when what it shows changed (see `sameRow`). */
const NoteContent = memo(function NoteContent({ note, caseTitle, actions }: NoteCardProps): ReactElement {
  const summary = note.aiChatId !== null;
  const urgent = note.important && !note.done;
  const date = noteDateLabel(note.dateKey);
  const personal = !note.caseId && !note.clientId && !note.aiChatId;
  return (
    <>
      {urgent && <span className={css.urgentBar} aria-hidden />}
      {summary ? <SummaryMark /> : <DoneTick done={note.done} urgent={urgent} onTap={() => actions.toggle(note)} />}
      <div className={css.main}>
        <div className={css.titleLine}>
          <span className={cx(css.title, note.done && css.titleDone)}>{note.title}</span>
          {urgent && <DsPill tone="urgent" label={T.important} />}
          {date && <span className={css.date}>{date}</span>}
        </div>
        {note.text && <NoteBody text={note.text} done={note.done} />}
        <div className={css.links}>
          {caseTitle !== null && note.caseId && (
            <HmTap id="note-case">
              <NoteLink
                icon={AppIcons.cases}
                label={caseTitle}
                color="brand"
                bold
                onTap={() => actions.openCase(note.caseId as string)}
              />
            </HmTap>
          )}
          {note.clientName && (
            <HmTap id="note-client">
              <NoteLink
                icon={AppIcons.personal}
                label={note.clientName}
                onTap={note.clientId ? () => actions.openClient(note.clientId as string) : undefined}
              />
            </HmTap>
          )}
          {summary && (
            <>
              <DsPill tone="violet" icon={AppIcons.summary} label={T.summary} />
              <NoteChatLink chatId={note.aiChatId as string} />
            </>
          )}
          {personal && <NoteLink icon={AppIcons.personal} label={T.personal} />}
          <span className={css.linksEnd}>
            <HmTap id="note-edit">
              <DsIconButton
                icon={AppIcons.edit}
                tooltip={T.edit}
                size={36}
                color="muted"
                onPressed={() => actions.edit(note)}
              />
            </HmTap>
            <HmTap id="note-delete">
              <DsIconButton
                icon={DsIcons.trash}
                tooltip={T.remove}
                size={36}
                color="muted"
                onPressed={() => actions.remove(note)}
              />
            </HmTap>
          </span>
        </div>
      </div>
    </>
  );
}, sameRow);

type Listeners = Record<string, ((event: unknown) => void) | undefined>;

/**
 * Where the rows and their sort bindings meet: the bindings live apart from the rows (so a
 * drag's changes walk a handful of bindings, not hundreds of rows), and find a row's
 * element and hand it their listeners through this.
 */
export class RowSlots {
  private readonly els = new Map<string, HTMLElement>();
  private readonly listeners = new Map<string, Listeners>();
  setEl(id: string, el: HTMLElement | null): void {
    if (el) this.els.set(id, el);
    else this.els.delete(id);
  }
  el(id: string): HTMLElement | null {
    return this.els.get(id) ?? null;
  }
  setListeners(id: string, l: Listeners | null): void {
    if (l) this.listeners.set(id, l);
    else this.listeners.delete(id);
  }
  forward(id: string, name: string, event: unknown): void {
    this.listeners.get(id)?.[name]?.(event);
  }
}

/**
 * Binds a row's element to the sort while the row is near the screen: it registers the
 * element, takes its pointer and touch starts for the sensors, and moves the element with
 * the drag. It draws nothing.
 */
export function SortBinding({ id, slots }: { id: string; slots: RowSlots }): null {
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id,
    animateLayoutChanges: () => false,
  });
  slots.setListeners(id, (listeners as Listeners | undefined) ?? null);
  useLayoutEffect(() => {
    const el = slots.el(id);
    setNodeRef(el);
    return () => {
      setNodeRef(null);
      slots.setListeners(id, null);
      if (el) {
        el.style.transform = '';
        el.style.transition = '';
        el.classList.remove(css.dragging);
      }
    };
  }, [setNodeRef, slots, id]);
  useLayoutEffect(() => {
    const el = slots.el(id);
    if (!el) return;
    el.style.transform = CSS.Translate.toString(transform) ?? '';
    el.style.transition = transition ?? '';
    el.classList.toggle(css.dragging, isDragging);
  }, [slots, id, transform, transition, isDragging]);
  return null;
}

export interface NoteRowProps extends NoteCardProps {
  slots: RowSlots;
  /** Tells the page where the row is, so it can tell which rows are near the screen. */
  observe?: (el: Element, id: string) => () => void;
}

/** One row of the list: its element, whose presses go to its sort binding, and its content. */
export const NoteCard = memo(
  function NoteCard({ slots, observe, ...props }: NoteRowProps): ReactElement {
    const { note } = props;
    const row = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      slots.setEl(note.id, row.current);
      return () => slots.setEl(note.id, null);
    }, [slots, note.id]);
    useLayoutEffect(() => (observe && row.current ? observe(row.current, note.id) : undefined), [observe, note.id]);
    return (
      <div
        ref={row}
        onPointerDown={(e) => slots.forward(note.id, 'onPointerDown', e)}
        onTouchStart={(e) => slots.forward(note.id, 'onTouchStart', e)}
        className={cx(css.row, note.aiChatId !== null && css.summaryRow, note.done && css.doneRow)}
        data-hm-tap="note-row"
        data-note-id={note.id}
      >
        <NoteContent {...props} />
      </div>
    );
  },
  (a, b) => a.slots === b.slots && a.observe === b.observe && sameRow(a, b),
);
