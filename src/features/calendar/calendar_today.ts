// `calendarTodayProvider` is the scope's day key: it moves one second after Tehran midnight
// and on a resume that finds a later day, for the calendar and the dashboards alike.
export { useTodayKey as useCalendarToday } from '../../core/day_tick';
