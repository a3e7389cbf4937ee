// The pages the dashboards open. Those whose features are not in the app yet open their
// stand-in under their screen names, as the consultations page does.
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import type { NavController } from '../../core/nav';
import { Routes, type RouteName } from '../../core/nav/route_names';
import { AppIcons } from '../../core/theme/app_icons';
import { aiKeys, conversationsProvider, type AiConversation } from '../ai';
import { SectionPlaceholder } from '../placeholder';
import { HOME_TEXTS as T } from './home_texts';

function standIn(nav: NavController, name: RouteName, title: string): Promise<unknown> {
  return nav.push({ name, content: <SectionPlaceholder title={title} icon={AppIcons.consults} /> });
}

/** The lawyers directory. */
export function openLawyers(nav: NavController): Promise<unknown> {
  return standIn(nav, Routes.LawyersPage, T.reserve);
}

/** A lawyer's public profile. */
export function openLawyerView(nav: NavController, _lawyerId: string): Promise<unknown> {
  return standIn(nav, Routes.LawyerViewPage, T.reserve);
}

/** The lawyer's weekly consultation times. */
export function openAvailability(nav: NavController): Promise<unknown> {
  return standIn(nav, Routes.AvailabilityPage, T.verifiedAvailability);
}

/** One assistant chat as the dashboards list it. */
export type HomeChat = Pick<AiConversation, 'id' | 'title' | 'roomTitle' | 'updatedAt'>;

/** The assistant's conversation list key, invalidated when a chat screen closes. */
export const conversationsKey = (userId: string | null): QueryKey => aiKeys.conversations(userId);

/** The assistant's conversations as the dashboards watch them. */
export function useHomeConversations() {
  return useQuery(conversationsProvider(useServices(), useCurrentUserId()));
}
