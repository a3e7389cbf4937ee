import { focusManager } from '@tanstack/react-query';
import type { AppPlatform } from '../platform/app_platform';

/**
 * TanStack Query's focus follows the app's lifecycle: resumed is focused; hidden, paused
 * and detached are not ("inactive", a passing overlay, changes nothing). Only polling
 * queries act on it. Answers the undo.
 */
export function bindQueryFocus(platform: Pick<AppPlatform, 'onLifecycle'>): () => void {
  focusManager.setEventListener((setFocused) =>
    platform.onLifecycle((s) => {
      if (s === 'resumed') setFocused(true);
      else if (s === 'hidden' || s === 'paused' || s === 'detached') setFocused(false);
    }),
  );
  return () => {
    // Back to the browser's own visibility for whatever scope comes next.
    focusManager.setFocused(undefined);
    focusManager.setEventListener((onFocus) => {
      const listener = () => onFocus();
      globalThis.addEventListener?.('visibilitychange', listener, false);
      return () => globalThis.removeEventListener?.('visibilitychange', listener);
    });
  };
}
