// The calendar's pages, each a chunk of its own, opened by a function.
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import type { EventFormPageProps } from './event_form_page';
import { CALENDAR_TITLES as T } from './calendar_titles';

/** `EventFormPage`, loaded on first use. */
export const eventFormPage = lazyPage(pageLoader(() => import('./event_form_page'), 'EventFormPage'));

/** Opens the event form; answers the saved event's day key, or none when it was left without saving. */
export function openEventForm(nav: NavController, props: EventFormPageProps): Promise<string | undefined> {
  return pushLazy<EventFormPageProps, string>(nav, {
    name: Routes.EventFormPage,
    page: eventFormPage,
    props,
    title: props.event ? T.formEdit : T.formNew,
  });
}
