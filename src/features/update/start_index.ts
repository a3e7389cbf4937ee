// What the root needs of the update feature at start: the check's state, its prompt host and
// the forced page's loader, without the check's own code or the More page's rows.
import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

// The root and the shell only read the state; the controller itself is `appUpdateProvider` of the feature's index.
export { startUpdateCheck as appUpdateProvider, useUpdateState as useAppUpdateState } from './update_start';
export { UpdatePromptHost } from './update_prompt_host';

/** The forced-update page, a root screen of its own chunk. */
export const forcedUpdatePage = lazyPage(pageLoader(() => import('./forced_update_page'), 'ForcedUpdatePage'));
