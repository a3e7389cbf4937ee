export { AppShell, EXIT_TEXTS } from './app_shell';
export { ShellTab, clampTab, shellSessionKey, shellTabProvider, useShellTab, useShellTabPosition } from './shell_tab';
export { destinationsOf, dockIdOf, type Destination } from './destinations';
export { registerNotificationLinkOpener, type NotificationLinkOpener } from './push_link';
