// The calendar tab's loader alone, for the shell: the calendar's data comes with the page.
import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

/** The calendar tab, a chunk of its own. */
export const calendarPage = lazyPage(pageLoader(() => import('./calendar_page'), 'CalendarPage'));
