// The calendar's writes, each with the lists it reloads before it answers.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation } from '../../core/use_action';
import { calendarKeys } from './calendar_keys';
import { calendarApiProvider } from './calendar_providers';
import type { CalendarEvent } from './event_model';

/** The events an event's change shows in: the calendar's, a case's own and the home's agenda all sit under it. */
function eventLists(userId: string | null) {
  return [calendarKeys.events(userId)];
}

/** Writes a new event, or an edited one over its old self. */
export function useSaveEvent() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ event, isEdit }: { event: CalendarEvent; isEdit: boolean }) =>
      isEdit
        ? calendarApiProvider(services).update(event, userId)
        : calendarApiProvider(services).create(event, userId),
    () => eventLists(userId),
  );
}

export function useSetEventDone() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (event: CalendarEvent) => calendarApiProvider(services).setDone(event.id, !event.done),
    () => eventLists(userId),
  );
}

export function useRemoveEvent() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (id: string) => calendarApiProvider(services).remove(id),
    () => eventLists(userId),
  );
}
