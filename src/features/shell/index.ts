import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

export { SHELL_TEXTS } from './shell_texts';

/** The shell and its dock: one chunk, fetched when the session turns out signed in. */
export const appShell = lazyPage(pageLoader(() => import('./app_shell'), 'AppShell'));
export { shellTabProvider } from './shell_tab';
export { registerNotificationLinkOpener } from './push_link';
