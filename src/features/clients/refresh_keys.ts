// The lists of other features that a change made here shows in, by their key prefixes.
import type { QueryKey } from '@tanstack/react-query';
import { calendarKeys } from '../calendar';
import { homeKeys } from '../home';

export const foreignKeys = {
  /** `calendarEventsProvider`; a case's own events sit under it and reload with it. */
  calendarEvents: (userId: string | null): QueryKey => calendarKeys.events(userId),
  dashEvents: homeKeys.events,
  dashCases: homeKeys.cases,
  dashClients: homeKeys.clients,
  dashNotes: homeKeys.notes,
};
