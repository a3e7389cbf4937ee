import { lazyPage } from '../../core/ui/lazy_page';

/** The calendar tab, a chunk of its own. */
export const calendarPage = lazyPage(() => import('./calendar_page').then((m) => m.CalendarPage));
