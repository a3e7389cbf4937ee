// The cases tab's loader alone, for the shell: the clients service and its records come with the page.
import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

/** The cases tab, a chunk of its own. */
export const clientsPage = lazyPage(pageLoader(() => import('./clients_page'), 'ClientsPage'));
