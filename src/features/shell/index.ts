import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

export { SHELL_TEXTS } from './shell_texts';

/** The shell and its dock: one chunk, fetched when the session turns out signed in. */
export const appShell = lazyPage(pageLoader(() => import('./app_shell'), 'AppShell'));
export { ShellTab, clampTab, shellSessionKey, shellTabProvider, useShellTab, useShellTabPosition } from './shell_tab';
export type { Destination } from './destinations';
export { registerNotificationLinkOpener, type NotificationLinkOpener } from './push_link';
