// The agenda square: the next calendar events and the open notes, in two tabs.
import { useState, type ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { toPersianDigits } from '../../core/persian_text';
import type { Note } from '../../data/models';
import { AgendaEvents } from './agenda_events';
import { AgendaNotes } from './agenda_notes';
import { _eventStatus, type HomeEvent } from './home_logic';
import { HOME_TEXTS as T } from './home_texts';
import { AllLink, BigNum, HeadText, SqFrame, type HomeStep } from './square_kit';
import type { NoteTicksMap } from './dash_providers';
import css from './squares.module.css';

const fa = toPersianDigits;

/**
 * Everything the square draws comes in here; the one thing it keeps itself is the chosen tab. The
 * whole set is spread into the open tab's body, so a prop renamed here must be renamed in
 * `AgendaEvents` or `AgendaNotes` too.
 */
export interface AgendaSquareProps {
  events: readonly HomeEvent[];
  eventCount: number;
  /** None when the notes failed to load. */
  notes: readonly Note[] | null;
  noteTicks: NoteTicksMap;
  todayKey: string;
  nowMinutes: number;
  step: HomeStep;
  onOpenEvent: (e: HomeEvent) => void;
  onAllEvents: () => void;
  onAddEvent: () => void;
  onOpenNotes: () => void;
  onToggleNote: (id: string) => void;
  noteError: string | null;
}

/**
 * A tab head with its count, label and a status line below. It holds no state: the parent passes
 * `open` and reacts to `onTap`.
 */
function Tab(props: {
  open: boolean;
  count: number;
  label: string;
  status: string;
  hot: boolean;
  dot: boolean;
  onTap: () => void;
  tapId: string;
}): ReactElement {
  return (
    <HmTap id={props.tapId}>
      <button
        type="button"
        role="tab"
        aria-selected={props.open}
        className={[css.tab, props.open && css.tabOpen].filter(Boolean).join(' ')}
        onClick={props.onTap}
      >
        <BigNum text={fa(props.count)} size={26} />
        <HeadText title={props.label} subtitle={props.status} hot={props.hot} dot={props.dot} />
      </button>
    </HmTap>
  );
}

export function AgendaSquare(p: AgendaSquareProps): ReactElement {
  // Null until the user taps a tab, true for the calendar, false for the notes. A plain boolean
  // could not tell "not chosen yet" from a choice.
  const [tab, setTab] = useState<boolean | null>(null);
  const all = p.notes ?? [];
  // A note stays open unless its id is ticked `true`, so a tick lowers the count and the status at
  // once, without the notes being loaded again.
  const open = all.filter((n) => p.noteTicks.get(n.id ?? '') !== true);
  const important = open.filter((n) => n.importance === 'HIGH').length;
  // Until a tap, the calendar is shown if it has events or if there are no notes either; no events
  // and two notes opens the notes. This is worked out on each render, so the default follows late
  // data, while a tapped tab stays.
  const shownCalendar = tab ?? (p.events.length > 0 || all.length === 0);

  const first = p.events[0];
  // Computed once for both the tab head and the featured card, so the two cannot disagree. With no
  // event, the step decides between "nothing upcoming" and "not set".
  const calStatus = first
    ? _eventStatus(first, p.todayKey, p.nowMinutes)
    : { text: p.step.done ? T.noUpcoming : T.notSet, hot: false };
  // Important notes are counted among the open ones and come first: 5 open with 2 important speaks
  // of the 2, and of the 5 once those are ticked.
  const noteStatus =
    important > 0
      ? `${fa(important)}${T.importantNotes}`
      : open.length > 0
        ? `${fa(open.length)}${T.openNotes}`
        : T.noOpenNote;

  return (
    <SqFrame label={`${T.calendarTab} / ${T.notesTab}`}>
      <div className={css.head}>
        <div className={css.tabs} role="tablist">
          <Tab
            open={shownCalendar}
            count={p.eventCount}
            label={T.calendarTab}
            status={calStatus.text}
            hot={calStatus.hot}
            dot={false}
            onTap={() => setTab(true)}
            tapId="tab-calendar"
          />
          <Tab
            open={!shownCalendar}
            count={open.length}
            label={T.notesTab}
            status={noteStatus}
            hot={false}
            dot={important > 0}
            onTap={() => setTab(false)}
            tapId="tab-notes"
          />
        </div>
        {shownCalendar ? (
          <AllLink onTap={p.onAllEvents} tapId="events-all" />
        ) : (
          <AllLink onTap={p.onOpenNotes} tapId="notes-all" />
        )}
      </div>
      {shownCalendar ? <AgendaEvents {...p} status={calStatus} /> : <AgendaNotes {...p} openCount={open.length} />}
    </SqFrame>
  );
}
