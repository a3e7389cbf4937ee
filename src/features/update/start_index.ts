// What the root needs of the update feature at start: the check, its prompt host and the
// forced page's loader, without the More page's rows.
import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

export { appUpdateProvider, useAppUpdateState } from './update_providers';
export { UpdatePromptHost } from './update_prompt_host';

/** The forced-update page, a root screen of its own chunk. */
export const forcedUpdatePage = lazyPage(pageLoader(() => import('./forced_update_page'), 'ForcedUpdatePage'));
