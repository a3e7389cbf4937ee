// The calendar tab's lists: the selected day's card, the next days and the search results.
import { useDeferredValue, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { jalaliMonthNames, parseJalaliKey } from '../../core/jalali';
import { otherYearFa, toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard, DsCardHead } from '../../core/ui/ds_card';
import { DsDateBox } from '../../core/ui/ds_marks';
import { DsGap } from '../../core/ui/ds_page';
import { DsRow } from '../../core/ui/ds_row';
import { DsEmpty } from '../../core/ui/ds_states';
import { officialHolidayName, type LunarHolidays } from '../tools';
import { CalendarIcons as I } from './calendar_icons';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { _dayTitle, _upNext, searchResults, type ByDay } from './calendar_view_logic';
import { EventAgendaRow } from './calendar_widgets';
import { isConsultEvent } from './event_display';
import type { CalendarEvent } from './event_model';
import type { CalendarActions } from './use_calendar_actions';
import css from './calendar_page.module.css';

/** The rows a phone's screen holds under the day picker (six, the sixth in part): the rest of a long day follows the first paint. */
const FIRST_ROWS = 6;

/** What a list's rows need: the cases' titles and the actions a row leads to. */
export interface EntryRows {
  caseTitles: ReadonlyMap<string, string>;
  actions: CalendarActions;
}

/** Rows are keyed by position: another day updates them in place rather than building them anew. */
function entryRows(list: readonly CalendarEvent[], rows: EntryRows): ReactElement[] {
  return list.map((entry, index) => <AgendaEntry key={index} entry={entry} first={index === 0} {...rows} />);
}

/** One entry of a list; a booking is read-only, with a note saying so. */
function AgendaEntry({
  entry,
  first,
  caseTitles,
  actions,
}: EntryRows & { entry: CalendarEvent; first: boolean }): ReactElement {
  const booking = isConsultEvent(entry);
  return (
    <HmTap id="event-item">
      <EventAgendaRow
        event={entry}
        first={first}
        readOnly={booking}
        note={booking ? T.consultNote : null}
        caseTitle={entry.caseId ? (caseTitles.get(entry.caseId) ?? null) : null}
        onTap={booking ? null : () => void actions.openEvent(entry)}
        onToggle={booking ? null : () => void actions.toggleDone(entry)}
      />
    </HmTap>
  );
}

/** The selected day: its title and holiday, the way to a new event on it, and its entries. */
export function DayAgendaCard({
  list,
  selected,
  todayKey,
  lunar,
  whole,
  rows,
}: {
  list: readonly CalendarEvent[];
  selected: string;
  todayKey: string;
  lunar: LunarHolidays;
  /** False on the first paint: only the rows a screen shows. */
  whole: boolean;
  rows: EntryRows;
}): ReactElement {
  const day = parseJalaliKey(selected);
  const holiday = day ? officialHolidayName(day, lunar) : null;
  // Another day draws the rows a screen shows at once, the rest in a render that yields.
  const settledDay = useDeferredValue(selected);
  const all = whole && settledDay === selected;
  return (
    <DsCard padding="16px 14px 6px">
      <DsCardHead
        title={_dayTitle(selected, todayKey)}
        icon={I.calendar}
        count={list.length > 0 ? list.length : undefined}
        trailing={
          <HmTap id="event-new">
            <DsButton
              kind="primary"
              small
              icon={I.plus}
              label={T.newEvent}
              semanticLabel={T.newEventLabel}
              onPressed={() => void rows.actions.openForm(null, selected)}
            />
          </HmTap>
        }
      />
      {holiday && <p className={css.holiday}>{`${T.holidayPrefix}${holiday}`}</p>}
      <DsGap size={4} />
      {list.length === 0 ? (
        <DsEmpty icon={I.calendar} title={T.dayEmpty} />
      ) : (
        entryRows(all ? list : list.slice(0, FIRST_ROWS), rows)
      )}
    </DsCard>
  );
}

/** The first days after the selected one that have entries; a tap selects the day. */
export function NextDaysCard({
  byDay,
  selected,
  onSelect,
}: {
  byDay: ByDay;
  selected: string;
  onSelect: (key: string) => void;
}): ReactElement | null {
  const services = useServices();
  const next = _upNext(byDay, selected);
  if (!next) return null;
  return (
    <>
      <DsGap size={14} />
      <HmSection id="cal-next-days">
        <DsCard>
          <DsCardHead title={T.nextDays} meta={T.nextDaysMeta(toPersianDigits(next.total))} />
          {next.days.map((d, i) => (
            <HmTap key={d.key} id="next-day">
              <DsRow
                first={i === 0}
                title={d.first.title}
                subtitle={d.subtitle}
                leading={
                  <DsDateBox
                    day={d.day ? toPersianDigits(d.day.jd) : '—'}
                    month={d.day ? jalaliMonthNames[d.day.jm - 1] : ''}
                    caption={otherYearFa(d.day, services.clock) ?? undefined}
                    tone="brand"
                  />
                }
                trailing={<DsIcon glyph={I.forward} size={15} color="hint" />}
                onTap={() => onSelect(d.key)}
              />
            </HmTap>
          ))}
        </DsCard>
      </HmSection>
    </>
  );
}

/** What a search found, by day, or a way back when nothing matched. */
export function SearchResultsCard({
  byDay,
  rows,
  onClear,
}: {
  byDay: ByDay;
  rows: EntryRows;
  onClear: () => void;
}): ReactElement {
  const r = searchResults(byDay);
  if (r.days.length === 0) {
    return (
      <DsCard>
        <DsEmpty
          icon={I.search}
          title={T.noResultTitle}
          message={T.noResultMessage}
          actionLabel={T.clearSearch}
          onAction={onClear}
        />
      </DsCard>
    );
  }
  return (
    <DsCard padding="16px 14px 6px">
      <DsCardHead title={T.resultsTitle} meta={`${toPersianDigits(r.total)}${T.eventsSuffix}`} />
      {r.days.map((d) => (
        <div key={d.key} data-result-day={d.key}>
          <p className={css.dayLabel}>{d.label}</p>
          {entryRows(d.list, rows)}
        </div>
      ))}
    </DsCard>
  );
}
