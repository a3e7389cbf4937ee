import { useStore } from 'zustand';
import { useServices } from '../../core/app_scope';
import { pendingPushLinkProvider } from './push_handle';

/** The link of a tapped push message not yet opened, or none. */
export function usePendingPushLink(): string | null {
  return useStore(pendingPushLinkProvider(useServices().push));
}
