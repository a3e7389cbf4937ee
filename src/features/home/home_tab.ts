// The home tab alone, for what the entry needs of it without the dashboard's data.
import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

/** The home tab, a chunk of its own. */
export const homePage = lazyPage(pageLoader(() => import('./home_page'), 'HomePage'));
