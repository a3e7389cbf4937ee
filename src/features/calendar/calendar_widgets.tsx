// The parts that draw one event: the done box, the SMS reminder list, the agenda row and
// the event card (the case events page shows a case's events as cards).
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { toPersianDigits } from '../../core/persian_text';
import { DsColors } from '../../core/theme/ds_colors';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsPill } from '../../core/ui/ds_marks';
import { tapProps } from '../../core/ui/ds_press';
import { DateTime } from '../../data/models';
import { CalendarIcons as I } from './calendar_icons';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { eventLook, isConsultEvent, reminderLabel, shortTimeFa, timeRangeLabel } from './event_display';
import type { CalendarEvent } from './event_model';
import css from './calendar_widgets.module.css';

/**
 * Joins class names and drops falsy ones, so callers can write `done && css.dim` without "false"
 * ending up in the class.
 */
const cx = (...names: Array<string | false | null | undefined>) => names.filter(Boolean).join(' ');

/** The done box: a 44-px tap area around a 20-px check box. */
export function DoneToggle({ done, onTap }: { done: boolean; onTap?: (() => void) | null }): ReactElement {
  // The label names what a tap will do, while `aria-checked` carries the present state. Without
  // `onTap` the button is still drawn, but disabled.
  const tip = done ? T.markUndone : T.markDone;
  return (
    <button
      type="button"
      className={css.toggle}
      role="checkbox"
      aria-checked={done}
      aria-label={tip}
      title={tip}
      disabled={!onTap}
      onClick={onTap ?? undefined}
    >
      <span className={cx(css.box, done && css.boxOn)}>{done && <DsIcon glyph={I.check} size={12} />}</span>
    </button>
  );
}

/** The "مهم" pill. */
export function HighPill(): ReactElement {
  return <DsPill label={T.high} tone="urgent" icon={I.high} />;
}

/** The SMS reminder times, in time order (the event's own list is left as it is). */
export function ReminderList({ reminders }: { reminders: readonly DateTime[] }): ReactElement {
  // Sorting works in place, so the list is copied first to keep the event's own order. An empty
  // list would still draw the heading with a zero count; `EventCard` avoids that by checking the
  // length.
  const sorted = [...reminders].sort(DateTime.compare);
  return (
    <div className={css.reminders} data-reminder-list="">
      <div className={css.remHead}>
        <DsIcon glyph={I.bell} size={15} color="urgentDeep" />
        <span className={css.remTitle}>{T.remindersTitle}</span>
        <span className={css.remCount}>{toPersianDigits(sorted.length)}</span>
      </div>
      {sorted.map((r) => (
        <div key={r.toIso()} className={css.remLine}>
          {reminderLabel(r)}
        </div>
      ))}
    </div>
  );
}

export interface EventAgendaRowProps {
  event: CalendarEvent;
  first: boolean;
  /** A consultation booking: no importance pill and no done box. */
  readOnly: boolean;
  /**
   * Shown as given below the other facts; null or '' draws nothing.
   */
  note?: string | null;
  caseTitle?: string | null;
  /**
   * Without it the main part gets no tappable style; the done box works independently.
   */
  onTap?: (() => void) | null;
  /**
   * Not used when `readOnly` is set. Missing on an editable row, it leaves the done box visible
   * but disabled.
   */
  onToggle?: (() => void) | null;
}

/** One entry of a day's agenda. */
export function EventAgendaRow({
  event,
  first,
  readOnly,
  note,
  caseTitle,
  onTap,
  onToggle,
}: EventAgendaRowProps): ReactElement {
  // Done overrides the type's colours: the start time turns muted, the bar takes the line colour
  // and the title is struck through. The type pill keeps its own tone.
  const done = event.done;
  // The look follows the event itself, while the importance pill and done box follow `readOnly`.
  // The caller has to keep the two in agreement for bookings.
  const look = eventLook(event.type, { consult: isConsultEvent(event) });
  // Null, empty and blank text all become '', so one comparison below decides whether the fact is
  // drawn.
  const client = (event.clientName ?? '').trim();
  const place = (event.branchAddress ?? '').trim();
  // The done box sits beside the tappable part, not inside it, so a click on the box does not
  // bubble into `onTap`. An entry without a start shows the all-day text, and its end time is then
  // not drawn even if set.
  return (
    <div className={cx(css.row, first && css.first)} data-event-row={event.id}>
      <div className={cx(css.main, onTap && css.tappable)} {...tapProps(onTap ?? undefined)}>
        <div className={css.time}>
          {event.fromTime ? (
            <>
              <span className={css.start} style={{ color: DsColors.ref(done ? 'muted' : look.ink) }}>
                {shortTimeFa(event.fromTime)}
              </span>
              {event.toTime && <span className={css.end}>{shortTimeFa(event.toTime)}</span>}
            </>
          ) : (
            <span className={css.allDay}>{T.allDay}</span>
          )}
        </div>
        <span className={css.bar} style={{ background: DsColors.ref(done ? 'line' : look.accent) }} aria-hidden />
        <div className={cx(css.body, done && css.dim)}>
          <span className={cx(css.title, done && css.struck)}>{event.title}</span>
          <div className={css.facts}>
            <DsPill label={look.label} tone={look.tone} icon={look.icon} />
            {event.importance === 'HIGH' && !readOnly && <HighPill />}
            {done && <span className={css.doneFact}>{T.doneMark}</span>}
            {client !== '' && <span className={css.fact}>{client}</span>}
            {caseTitle && caseTitle.trim() !== '' && <span className={css.fact}>{caseTitle}</span>}
          </div>
          {place !== '' && (
            <div className={css.place}>
              <DsIcon glyph={I.pin} size={13} color="faint" />
              <span className={css.placeText}>{place}</span>
            </div>
          )}
          {note && <span className={css.note}>{note}</span>}
        </div>
      </div>
      {!readOnly && (
        <div className={css.rowToggle}>
          <HmTap id="event-done">
            <DoneToggle done={done} onTap={onToggle} />
          </HmTap>
        </div>
      )}
    </div>
  );
}

/** One event as a card of a list. */
export function EventCard({
  event,
  onToggle,
  onEdit,
}: {
  event: CalendarEvent;
  /**
   * Required here, unlike in the agenda row, so the card's done box is never disabled.
   */
  onToggle: () => void;
  onEdit: () => void;
}): ReactElement {
  // Done changes only the bar, the title and the box; pills, time, place and reminders look the
  // same as on an open event.
  const done = event.done;
  const look = eventLook(event.type, { consult: isConsultEvent(event) });
  const place = (event.branchAddress ?? '').trim();
  // Blank text is treated as absent, so a description of spaces leaves no empty block in the card.
  const description = (event.description ?? '').trim();
  // There is no read-only mode: the done box and the edit button are drawn for whatever event is
  // passed in. The time is a range in one line, so 09:30 to 11:00 reads '۰۹:۳۰ - ۱۱:۰۰', where the
  // agenda row puts '۹:۳۰' and '۱۱:۰۰' in separate spans.
  return (
    <DsCard className={css.card} style={{ paddingBlock: '8px 14px', paddingInline: '14px 4px' }}>
      <div className={css.cardHead} data-event-card={event.id}>
        <span className={css.cardBar} style={{ background: DsColors.ref(done ? 'line' : look.accent) }} aria-hidden />
        <span
          className={cx(css.cardTitle, done && css.struck)}
          style={done ? { color: DsColors.ref('muted') } : undefined}
        >
          {event.title}
        </span>
        <HmTap id="event-done">
          <DoneToggle done={done} onTap={onToggle} />
        </HmTap>
        <DsIconButton icon={I.pencil} tooltip={T.edit} size={40} onPressed={onEdit} />
      </div>
      <div className={css.cardBody}>
        <div className={css.cardFacts}>
          <DsPill label={look.label} tone={look.tone} icon={look.icon} />
          {event.importance === 'HIGH' && <HighPill />}
          <span className={css.clockRow}>
            <DsIcon glyph={I.clock} size={13} color="muted" />
            {timeRangeLabel(event.fromTime, event.toTime)}
          </span>
        </div>
        {place !== '' && (
          <div className={css.cardPlace}>
            <DsIcon glyph={I.pin} size={14} color="muted" />
            <span>{place}</span>
          </div>
        )}
        {description !== '' && <div className={css.cardDescription}>{description}</div>}
        {event.reminders.length > 0 && <ReminderList reminders={event.reminders} />}
      </div>
    </DsCard>
  );
}
