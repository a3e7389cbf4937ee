import type { NavController } from '../../core/nav';
import { Routes } from '../../core/nav/route_names';
import type { ChatPageProps } from './chat_page';

/** The chat screen's route name. */
export const CHAT_ROUTE = Routes.ChatPage;

/**
 * Pushes the chat screen with its five arguments; its module (Markdown and
 * formulas included) is loaded only now. Answers when the screen closes.
 */
export async function openChat(nav: NavController, args: ChatPageProps = {}): Promise<void> {
  const { ChatPage } = await import('./chat_page');
  await nav.push({ name: CHAT_ROUTE, content: <ChatPage {...args} /> });
}
