// The agenda square's notes tab: the first open notes, each ticked off in place.
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsPill } from '../../core/ui/ds_marks';
import type { Note } from '../../data/models';
import { DsAddRow, DsMoreRow } from '../../core/ui/ds_list';
import { orderNotes } from './home_logic';
import { HOME_TEXTS as T } from './home_texts';
import { SubText } from './square_kit';
import type { NoteTicksMap } from './dash_providers';
import css from './squares.module.css';

/**
 * One note with two separate buttons: the box ticks it in place through `onToggle`, the text opens
 * the notes through `onOpen`. They are siblings, so a tick never opens the notes as well. `done`
 * comes from the parent and no state is held here.
 */
function NoteRow({
  note,
  first,
  done,
  onToggle,
  onOpen,
}: {
  note: Note;
  first: boolean;
  done: boolean;
  onToggle: (id: string) => void;
  onOpen: () => void;
}): ReactElement {
  // `||` rather than `??`, so a title of only spaces also becomes the untitled text.
  const title = (note.title ?? '').trim() || T.untitled;
  const c = note.case;
  // The case's title and its client's name, whichever are filled in. With no case, or both blank,
  // this is empty and the second line is not drawn at all.
  const sub = c ? [(c.title ?? '').trim(), (c.client?.fullName ?? '').trim()].filter((p) => p !== '').join(' | ') : '';
  return (
    <div className={[css.noteRow, !first && css.rowDivided].filter(Boolean).join(' ')}>
      <HmTap id="note-done">
        <button
          type="button"
          className={css.doneTap}
          aria-pressed={done}
          aria-label={done ? T.noteUndo : T.noteDone}
          disabled={!note.id}
          onClick={() => note.id && onToggle(note.id)}
        >
          <span className={[css.doneBox, done && css.doneOn].filter(Boolean).join(' ')}>
            {done && <DsIcon glyph={DsIcons.check} size={13} color="onInverse" />}
          </span>
        </button>
      </HmTap>
      <HmTap id="note-item">
        <button type="button" className={css.noteText} onClick={onOpen}>
          <span className={[css.rowTitle, done && css.struck].filter(Boolean).join(' ')}>{title}</span>
          {sub !== '' && <SubText text={sub} />}
        </button>
      </HmTap>
      {note.importance === 'HIGH' && !done && <DsPill label={T.important} tone="urgent" />}
    </div>
  );
}

/**
 * The whole set of notes comes in, and the cut to three rows happens after `orderNotes`, so the
 * ordering decides which notes are seen.
 */
interface AgendaNotesProps {
  /** None when the notes failed to load. */
  notes: readonly Note[] | null;
  /** How many of them are not ticked off. */
  openCount: number;
  /**
   * Ticks by note id. Only a stored `true` draws a note as done; an absent id counts as open, the
   * same test the square uses for its open count.
   */
  noteTicks: NoteTicksMap;
  /**
   * Shown between the rows and the foot as an alert, with the rows still in place.
   */
  noteError: string | null;
  onOpenNotes: () => void;
  onToggleNote: (id: string) => void;
}

/** The notes tab's body, a refused tick's message and its foot. */
export function AgendaNotes(p: AgendaNotesProps): ReactElement {
  // The empty list is just for safe reading: the body still tests `p.notes` for null first, so a
  // failed load and an empty notebook get different messages. The foot depends on `openCount`: 3
  // or fewer offers adding, 5 reads as 2 more.
  const all = p.notes ?? [];
  return (
    <>
      {p.notes === null ? (
        <div className={css.emptyLine}>{T.notesUnavailable}</div>
      ) : all.length === 0 ? (
        <div className={css.notesEmpty}>{T.notesEmpty}</div>
      ) : (
        orderNotes(all)
          .slice(0, 3)
          .map((n, i) => (
            <NoteRow
              key={n.id ?? i}
              note={n}
              first={i === 0}
              done={p.noteTicks.get(n.id ?? '') === true}
              onToggle={p.onToggleNote}
              onOpen={p.onOpenNotes}
            />
          ))
      )}
      {p.noteError && (
        <p className={css.noteError} role="alert">
          {p.noteError}
        </p>
      )}
      {p.openCount <= 3 ? (
        <HmTap id="notes-add">
          <DsAddRow label={T.notesAdd} onTap={p.onOpenNotes} />
        </HmTap>
      ) : (
        <HmTap id="notes-more">
          <DsMoreRow label={`${toPersianDigits(p.openCount - 3)}${T.notesMore}`} onTap={p.onOpenNotes} />
        </HmTap>
      )}
    </>
  );
}
