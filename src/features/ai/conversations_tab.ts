// The assistant tab's loader alone, for the shell: no API, records or Markdown come with it.
import { lazyPage } from '../../core/ui/lazy_page';

/** The assistant tab, a chunk of its own. */
export const conversationsPage = lazyPage(() => import('./conversations_page').then((m) => m.ConversationsPage));
