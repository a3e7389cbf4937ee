// The detail sheet of one event: what it is, when and where, who and which case, its text
// and reminders, and its actions. It changes nothing itself; it answers the chosen action.
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import type { NavController } from '../../core/nav';
import { parseJalaliKey } from '../../core/jalali';
import { DsColors } from '../../core/theme/ds_colors';
import { DsIcon } from '../../core/theme/ds_icon';
import type { IconGlyph } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsPill } from '../../core/ui/ds_marks';
import { showDsSheet } from '../../core/ui/overlays';
import { CalendarIcons as I } from './calendar_icons';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { _dateLabel } from './calendar_view_logic';
import { ReminderList, HighPill } from './calendar_widgets';
import { eventLook, shortTimeFa } from './event_display';
import type { CalendarEvent } from './event_model';
import css from './event_sheet.module.css';

/**
 * The value the caller receives. Both forms of the done button send the same toggleDone, so the
 * caller has to take the direction from the event's own done flag.
 */
export type EventAction = 'edit' | 'toggleDone' | 'delete' | 'openCase' | 'openClient';

/**
 * Keyed by plain string, so a lookup can miss; the sheet's head then shows the label from
 * eventLook instead.
 */
const FULL_NAMES: Readonly<Record<string, string>> = {
  FORMAL: T.fullFormal,
  INFORMAL: T.fullInformal,
  NOTE: T.fullNote,
};

/** The caption of the day line. */
export function timeCaption(e: Pick<CalendarEvent, 'fromTime' | 'toTime'>): string {
  // The start decides first: an event with only an end, such as null and 11:00, is captioned as
  // having no time and the end is not shown. An empty start counts as none.
  if (!e.fromTime) return T.noTime;
  if (e.toTime) return T.fromTo(shortTimeFa(e.fromTime), shortTimeFa(e.toTime));
  // Reached with a start but no end. So 10:00 with 11:00 gives the from-to caption above, and
  // 10:00 alone gives this one.
  return T.timeAt(shortTimeFa(e.fromTime));
}

/**
 * One row of the sheet. Whether onTap is given decides both the element and the arrow, so a row
 * never looks tappable without being so.
 */
function InfoLine({
  icon,
  text,
  label,
  onTap,
}: {
  icon: IconGlyph;
  text: string;
  label?: string;
  onTap?: () => void;
}): ReactElement {
  // Built once and put into either wrapper below, so the plain and the tappable row cannot drift
  // apart in content.
  const inner = (
    <>
      <DsIcon glyph={icon} size={18} color="muted" />
      <span className={css.lineBody}>
        <span className={css.lineText}>{text}</span>
        {label && <span className={css.lineLabel}>{label}</span>}
      </span>
      {onTap && <DsIcon glyph={I.forward} size={15} color="brand" />}
    </>
  );
  // A real button brings keyboard focus and activation along. Its explicit type matters because a
  // button's default inside a form is to submit it.
  return onTap ? (
    <button type="button" className={`${css.line} ${css.tappable}`} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={css.line}>{inner}</div>
  );
}

export interface EventSheetProps {
  event: CalendarEvent;
  /**
   * Affects only the text of the case row; null or blank shows the general word for a case.
   * Whether the row appears is up to hasCase, so a title without that flag is not shown.
   */
  caseTitle: string | null;
  hasCase: boolean;
  /**
   * Makes the client row tappable. The row also appears for a bare client name, but then as plain
   * text with no way to open the client.
   */
  hasClient: boolean;
  /**
   * Called with one action per tap; the sheet asks for no confirmation, not even for delete, so
   * any such question belongs to the caller.
   */
  onAction: (action: EventAction) => void;
}

export function EventSheet({ event, caseTitle, hasCase, hasClient, onAction }: EventSheetProps): ReactElement {
  const look = eventLook(event.type);
  // Null when the key does not parse, as with the empty key of an event without a date; the day
  // row then shows a dash but keeps its time caption.
  const day = parseJalaliKey(event.dateKey);
  // Place, client and description are trimmed first so that text made only of spaces counts as
  // missing and leaves no empty row behind.
  const place = (event.branchAddress ?? '').trim();
  const client = (event.clientName ?? '').trim();
  const description = (event.description ?? '').trim();
  // The rows for place, client, case, description and reminders appear only when there is
  // something to show, while the day row and the edit, done and delete buttons are always there.
  return (
    <div className={css.sheet} data-event-sheet={event.id}>
      <div className={css.head}>
        <span className={css.kindBox} style={{ background: DsColors.ref(look.soft) }}>
          <DsIcon glyph={look.icon} size={20} color={look.ink} />
        </span>
        <span className={css.kind} style={{ color: DsColors.ref(look.ink) }}>
          {FULL_NAMES[event.type] ?? look.label}
        </span>
        {event.importance === 'HIGH' && <HighPill />}
        {event.done && <DsPill label={T.donePill} tone="success" icon={I.doneFill} />}
      </div>
      <h3 className={css.title}>{event.title}</h3>
      <div className={css.divider} />
      <InfoLine icon={I.calendar} text={day ? _dateLabel(day) : '—'} label={timeCaption(event)} />
      {place !== '' && <InfoLine icon={I.pin} text={place} />}
      {(client !== '' || hasClient) && (
        <HmTap id="detail-client">
          <InfoLine
            icon={I.client}
            text={client === '' ? T.client : client}
            label={T.client}
            onTap={hasClient ? () => onAction('openClient') : undefined}
          />
        </HmTap>
      )}
      {hasCase && (
        <HmTap id="detail-case">
          <InfoLine
            icon={I.case}
            text={caseTitle && caseTitle.trim() !== '' ? caseTitle : T.case}
            label={T.case}
            onTap={() => onAction('openCase')}
          />
        </HmTap>
      )}
      {description !== '' && <p className={css.description}>{description}</p>}
      {event.reminders.length > 0 && (
        <div className={css.reminders}>
          <ReminderList reminders={event.reminders} />
        </div>
      )}
      <div className={css.actions}>
        <HmTap id="detail-edit">
          <DsButton kind="secondary" icon={I.pencil} label={T.edit} expand onPressed={() => onAction('edit')} />
        </HmTap>
        <HmTap id="detail-done">
          {event.done ? (
            <DsButton
              kind="tint"
              icon={I.doneFill}
              label={T.sheetMarkUndone}
              expand
              onPressed={() => onAction('toggleDone')}
            />
          ) : (
            <DsButton
              kind="secondary"
              icon={I.doneLight}
              label={T.sheetMarkDone}
              expand
              onPressed={() => onAction('toggleDone')}
            />
          )}
        </HmTap>
      </div>
      <div className={css.delete}>
        <HmTap id="detail-delete">
          <DsButton kind="ghost" icon={I.trash} label={T.sheetDelete} expand onPressed={() => onAction('delete')} />
        </HmTap>
      </div>
    </div>
  );
}

/** Opens the sheet; answers the chosen action, or none when it is dismissed. */
export function showEventSheet(
  nav: NavController,
  props: Omit<EventSheetProps, 'onAction'>,
): Promise<EventAction | undefined> {
  // The props leave out onAction because it is supplied here, so a caller gets the choice from the
  // promise alone.
  return showDsSheet<EventAction>(nav, {
    title: T.sheetTitle,
    scrollable: true,
    // Every action closes the sheet with its name, so one opening yields at most one action. The
    // caller acts after the promise settles and must open the sheet again to show a changed event.
    builder: (sheet) => <EventSheet {...props} onAction={(a) => sheet.close(a)} />,
  });
}
