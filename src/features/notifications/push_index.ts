// What the composition root needs of push at start, without the inbox's records and pages.
export { LazyPushService } from './push_handle';
export { usePendingPushLink } from './push_link_hook';

/** The shell's inbox poll and unread count, a chunk the shell loads once its first screen is up. */
export function loadShellInbox() {
  return import('./shell_inbox').then((m) => m.ShellInbox);
}
