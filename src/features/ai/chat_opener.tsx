import type { NavController } from '../../core/nav';
import { Routes } from '../../core/nav/route_names';
import { lazyPage, pushLazy } from '../../core/ui/lazy_page';
import { AI_TITLES } from './ai_titles';
import type { ChatPageProps } from './chat_page';

/** The chat screen's route name. */
export const CHAT_ROUTE = Routes.ChatPage;

/** The chat screen with Markdown and formulas: a chunk of its own. */
const chatPage = lazyPage<ChatPageProps>(() => import('./chat_page').then((m) => m.ChatPage), {
  title: AI_TITLES.assistant,
});

/**
 * Pushes the chat screen with its five arguments; its module is loaded only now. Answers
 * when the screen closes.
 */
export async function openChat(nav: NavController, args: ChatPageProps = {}): Promise<void> {
  await pushLazy(nav, { name: CHAT_ROUTE, page: chatPage, props: args });
}
