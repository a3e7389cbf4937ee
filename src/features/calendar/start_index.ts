// What the signed-in start (the shell, the home tab, its dashboards) takes of the calendar: its
// chunks are built from what those modules import, so they import this and not the whole index.
export { openEventForm } from './calendar_openers';
export { calendarEventsProvider } from './calendar_providers';
export { calendarKeys } from './calendar_keys';
export { CalendarApi } from './calendar_api';
export type { CalendarEvent } from './event_model';
