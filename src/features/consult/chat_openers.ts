// The consultation chat, a chunk of its own, opened from a booking's row or a dashboard.
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import type { ConsultChatPageProps } from './consult_chat_page';

const consultChatPage = lazyPage<ConsultChatPageProps>(pageLoader(() => import('./consult_chat_page'), 'ConsultChatPage'));

/** Pushes the timed chat of one booking (only one that has a chat); answers when it is closed. */
export function openConsultChat(nav: NavController, props: ConsultChatPageProps): Promise<unknown> {
  return pushLazy(nav, { name: Routes.ConsultChatPage, page: consultChatPage, props, title: props.item.counterpartName });
}
