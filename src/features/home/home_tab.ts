// The home tab alone, for what the entry needs of it without the dashboard's data.
import { lazyPage } from '../../core/ui/lazy_page';

/** The home tab, a chunk of its own. */
export const homePage = lazyPage(() => import('./home_page').then((m) => m.HomePage));
