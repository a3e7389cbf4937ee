// The assistant tab's loader alone, for the shell: no API, records or Markdown come with it.
import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

/** The assistant tab, a chunk of its own. */
export const conversationsPage = lazyPage(pageLoader(() => import('./conversations_page'), 'ConversationsPage'));
