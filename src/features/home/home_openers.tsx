// The pages the dashboards open, through their features' indexes.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import type { NavController } from '../../core/nav';
import { conversationsProvider, type AiConversation } from '../ai/start_index';
import { openAvailabilityPage, openLawyerViewPage, openLawyersPage } from '../consult/start_index';
import { useServerQuery } from '../../core/user_query';

/** The lawyers directory. */
export const openLawyers = (nav: NavController): Promise<unknown> => openLawyersPage(nav);

/** A lawyer's public profile. */
export const openLawyerView = (nav: NavController, lawyerId: string): Promise<unknown> =>
  openLawyerViewPage(nav, lawyerId);

/** The lawyer's weekly consultation times. */
export const openAvailability = (nav: NavController): Promise<unknown> => openAvailabilityPage(nav);

/** One assistant chat as the dashboards list it. */
export type HomeChat = Pick<AiConversation, 'id' | 'title' | 'roomTitle' | 'updatedAt'>;

/** The assistant's conversations as the dashboards watch them. */
export function useHomeConversations() {
  return useServerQuery(conversationsProvider(useServices(), useCurrentUserId()));
}
