// The agenda square: the next calendar events and the open notes, in two tabs.
import { useState, type ReactElement, type ReactNode } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { parseJalaliKey, todayJalali } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsPill } from '../../core/ui/ds_marks';
import type { Note } from '../../data/models';
import { DsAddRow, DsMoreRow } from '../../core/ui/ds_list';
import {
  _daysTo,
  _eventStatus,
  dayParts,
  hmFa,
  kindWord,
  orderNotes,
  statusValue,
  untilLabelFa,
  type HomeEvent,
} from './home_logic';
import { HOME_TEXTS as T } from './home_texts';
import { AllLink, BigNum, HeadText, HotPill, Kv, SqFrame, SqRow, StepBody, SubText, type HomeStep } from './square_kit';
import type { NoteTicksMap } from './dash_providers';
import css from './squares.module.css';

const fa = toPersianDigits;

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

function EventBox({ event, todayKey, big }: { event: HomeEvent; todayKey: string; big: boolean }): ReactElement {
  const today = event.dateKey === todayKey;
  const near = !today && event.type === 'NOTE' && _daysTo(event.dateKey, todayKey) < 2;
  const { day, month, parsed } = dayParts(event.dateKey);
  const thisYear = (parseJalaliKey(todayKey) ?? todayJalali()).jy;
  const first = today && event.fromTime ? hmFa(event.fromTime) : day;
  return (
    <span
      className={[css.eventBox, big && css.eventBoxBig, today ? css.boxToday : near ? css.boxNear : css.boxPlain]
        .filter(Boolean)
        .join(' ')}
    >
      <span className={css.boxFirst} style={{ fontSize: today && event.fromTime ? 14 : big ? 21 : 17 }}>
        {first}
      </span>
      <span className={css.boxSecond}>{today ? T.today : month}</span>
      {!today && parsed && parsed.jy !== thisYear && <span className={css.boxThird}>{fa(parsed.jy)}</span>}
    </span>
  );
}

function EventSub({ event }: { event: HomeEvent }): ReactElement {
  const k = kindWord(event.type);
  const tone =
    event.type === 'FORMAL' ? css.kindFormal : event.type === 'INFORMAL' ? css.kindInformal : css.kindDeadline;
  const rest = [event.branchAddress, event.clientName].map((t) => (t ?? '').trim()).filter((t) => t !== '');
  return (
    <span className={css.sub}>
      <span className={tone}>{k}</span>
      {rest.map((t) => ` | ${t}`).join('')}
    </span>
  );
}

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
  const title = (note.title ?? '').trim() || T.untitled;
  const c = note.case;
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
  const [tab, setTab] = useState<boolean | null>(null);
  const all = p.notes ?? [];
  const open = all.filter((n) => p.noteTicks.get(n.id ?? '') !== true);
  const important = open.filter((n) => n.importance === 'HIGH').length;
  const shownCalendar = tab ?? (p.events.length > 0 || all.length === 0);

  const first = p.events[0];
  const calStatus = first
    ? _eventStatus(first, p.todayKey, p.nowMinutes)
    : { text: p.step.done ? T.noUpcoming : T.notSet, hot: false };
  const noteStatus =
    important > 0
      ? `${fa(important)}${T.importantNotes}`
      : open.length > 0
        ? `${fa(open.length)}${T.openNotes}`
        : T.noOpenNote;

  let body: ReactNode;
  if (shownCalendar) {
    if (p.events.length === 0) {
      body = <StepBody step={p.step} tag={`${T.tagStep}${fa(p.step.number)}`} current={false} />;
    } else if (p.events.length === 1) {
      const e = p.events[0];
      const k = kindWord(e.type);
      const weekday = parseJalaliKey(e.dateKey)?.weekdayName ?? '';
      const time = e.fromTime ? hmFa(e.fromTime) : T.allDay;
      body = (
        <HmTap id="event-item">
          <div
            className={css.featured}
            role="button"
            tabIndex={0}
            onClick={() => p.onOpenEvent(e)}
            onKeyDown={(ev) => ev.key === 'Enter' && p.onOpenEvent(e)}
          >
            <div className={css.featuredHead}>
              <EventBox event={e} todayKey={p.todayKey} big />
              <span className={css.featuredText}>
                <span className={css.featuredTitle}>{e.title}</span>
                <EventSub event={e} />
              </span>
            </div>
            <Kv
              cells={[
                [T.time, [weekday, time].filter((x) => x !== '').join('، '), false],
                [T.untilKind(k), statusValue(calStatus.text, k), calStatus.hot],
              ]}
            />
            <Kv
              cells={[
                [T.client, (e.clientName ?? '').trim() || T.notSet, false],
                [T.reminder, e.reminders.length === 0 ? T.noReminder : T.reminders(fa(e.reminders.length)), false],
              ]}
            />
          </div>
        </HmTap>
      );
    } else {
      body = p.events.slice(0, 3).map((e, i) => {
        const d = _daysTo(e.dateKey, p.todayKey);
        const pill =
          i === 0 && d <= 0 && e.fromTime ? untilLabelFa(e.fromTime, p.nowMinutes) : d === 1 ? T.tomorrow : null;
        return (
          <SqRow
            key={e.id}
            tapId="event-item"
            first={i === 0}
            lead={<EventBox event={e} todayKey={p.todayKey} big={false} />}
            title={e.title}
            sub={<EventSub event={e} />}
            trail={pill ? <HotPill text={pill} icon={d < 1 ? AppIcons.countdown : null} /> : null}
            onTap={() => p.onOpenEvent(e)}
          />
        );
      });
    }
  } else if (p.notes === null) {
    body = <div className={css.emptyLine}>{T.notesUnavailable}</div>;
  } else if (all.length === 0) {
    body = <div className={css.notesEmpty}>{T.notesEmpty}</div>;
  } else {
    body = orderNotes(all)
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
      ));
  }

  let foot: ReactNode = null;
  if (shownCalendar && p.events.length > 0) {
    foot =
      p.eventCount <= 3 ? (
        <HmTap id="events-add">
          <DsAddRow label={T.eventsAdd} onTap={p.onAddEvent} />
        </HmTap>
      ) : (
        <HmTap id="events-more">
          <DsMoreRow label={`${fa(p.eventCount - 3)}${T.eventsMore}`} onTap={p.onAllEvents} />
        </HmTap>
      );
  } else if (!shownCalendar) {
    foot =
      open.length <= 3 ? (
        <HmTap id="notes-add">
          <DsAddRow label={T.notesAdd} onTap={p.onOpenNotes} />
        </HmTap>
      ) : (
        <HmTap id="notes-more">
          <DsMoreRow label={`${fa(open.length - 3)}${T.notesMore}`} onTap={p.onOpenNotes} />
        </HmTap>
      );
  }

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
      {body}
      {!shownCalendar && p.noteError && (
        <p className={css.noteError} role="alert">
          {p.noteError}
        </p>
      )}
      {foot}
    </SqFrame>
  );
}
