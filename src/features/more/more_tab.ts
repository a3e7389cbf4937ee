// The More tab's loader alone, for the shell: its figures and the features they read come with the page.
import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

/** The More tab, a chunk of its own. */
export const morePage = lazyPage(pageLoader(() => import('./more_page'), 'MorePage'));
