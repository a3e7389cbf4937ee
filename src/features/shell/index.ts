export { AppShell } from './app_shell';
export { SHELL_TEXTS } from './shell_texts';
export { ShellTab, clampTab, shellSessionKey, shellTabProvider, useShellTab, useShellTabPosition } from './shell_tab';
export { destinationsOf, dockIdOf, type Destination } from './destinations';
export { registerNotificationLinkOpener, type NotificationLinkOpener } from './push_link';
