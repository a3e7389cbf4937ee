import { lazyPage } from '../../core/ui/lazy_page';

export { MORE_TEXTS } from './more_figures';

/** The More tab, a chunk of its own. */
export const morePage = lazyPage(() => import('./more_page').then((m) => m.MorePage));
