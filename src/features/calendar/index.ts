// What other features use of the calendar: the tab, the event form's opener, the event
// record, its server reader and providers with their keys, and the event parts.
export { openEventForm } from './calendar_openers';
export { calendarApiProvider } from './calendar_providers';
export { calendarKeys } from './calendar_keys';
export { CalendarEvent, startMinutes } from './event_model';
export { EventCard } from './calendar_widgets';
export { useSetEventDone } from './calendar_writes';
export { CALENDAR_TEXTS } from './calendar_texts';
