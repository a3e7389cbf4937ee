// What other features use of the calendar: the tab, the event form's opener, the event
// record, its server reader and providers with their keys, and the event parts.
export { calendarPage } from './calendar_tab';
export { EventFormPage, eventFormPage, openEventForm } from './calendar_routes';
export type { EventFormPageProps } from './event_form_page';
export { CalendarApi } from './calendar_api';
export { useSetEventDone } from './calendar_writes';
export {
  calendarApiProvider,
  calendarCasesProvider,
  calendarClientsProvider,
  calendarEventsProvider,
  calendarKeys,
  refreshWhenChanged,
  useCalendarCases,
  useCalendarClients,
  useCalendarEvents,
} from './calendar_providers';
export { CalendarEvent, minutesOfTime, startMinutes } from './event_model';
export { eventLook, isConsultEvent, reminderLabel, shortTimeFa, timeRangeLabel, type EventLook } from './event_display';
export { DoneToggle, EventAgendaRow, EventCard, ReminderList, type EventAgendaRowProps } from './calendar_widgets';
export { CALENDAR_TEXTS } from './calendar_texts';
