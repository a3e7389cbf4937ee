import type { QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { useServices } from '../../core/app_scope';

export const INBOX_REFRESH_MS = 60_000;

export interface NotificationRefresherProps {
  children?: ReactNode;
  /** The inbox query to refresh (`notificationsProvider`'s key of the current user). */
  queryKey: QueryKey;
}

/**
 * Keeps the inbox fresh while the app is in the foreground: every 60 s, at once on
 * resume (restarting the period), and not at all while hidden, paused or detached.
 */
export function NotificationRefresher({ children, queryKey }: NotificationRefresherProps): ReactNode {
  const { platform, queryClient } = useServices();
  const keyRef = useRef(queryKey);
  useEffect(() => {
    keyRef.current = queryKey;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const refresh = () => void queryClient.invalidateQueries({ queryKey: keyRef.current });
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      stop();
      timer = setInterval(refresh, INBOX_REFRESH_MS);
    };
    const off = platform.onLifecycle((s) => {
      if (s === 'resumed') {
        refresh();
        start();
      } else if (s === 'hidden' || s === 'paused' || s === 'detached') {
        stop();
      }
    });
    start();
    return () => {
      stop();
      off();
    };
  }, [platform, queryClient]);

  return children;
}
