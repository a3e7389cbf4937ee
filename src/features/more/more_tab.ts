// The More tab's loader alone, for the shell: its figures and the features they read come with the page.
import { lazyPage } from '../../core/ui/lazy_page';

/** The More tab, a chunk of its own. */
export const morePage = lazyPage(() => import('./more_page').then((m) => m.MorePage));
