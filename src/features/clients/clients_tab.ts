// The cases tab's loader alone, for the shell: the clients service and its records come with the page.
import { lazyPage } from '../../core/ui/lazy_page';

/** The cases tab, a chunk of its own. */
export const clientsPage = lazyPage(() => import('./clients_page').then((m) => m.ClientsPage));
