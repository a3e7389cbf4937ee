// The consultation chat and its assistant, chunks of their own, opened from a booking's row,
// a dashboard or the chat itself.
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import type { ConsultAssistantPageProps } from './consult_assistant_page';
import type { ConsultChatPageProps } from './consult_chat_page';
import type { ConsultSummaryArgs } from './consult_summary_sheet';
import { PAGE_TITLES } from './page_titles';

const consultChatPage = lazyPage<ConsultChatPageProps>(
  pageLoader(() => import('./consult_chat_page'), 'ConsultChatPage'),
);
// The Markdown and formula view comes with these, so they load only when asked for.
const consultAssistantPage = lazyPage<ConsultAssistantPageProps>(
  pageLoader(() => import('./consult_assistant_page'), 'ConsultAssistantPage'),
);

/** Pushes the timed chat of one booking (only one that has a chat); answers when it is closed. */
export function openConsultChat(nav: NavController, props: ConsultChatPageProps): Promise<unknown> {
  return pushLazy(nav, {
    name: Routes.ConsultChatPage,
    page: consultChatPage,
    props,
    title: props.item.counterpartName,
  });
}

/** The lawyer's assistant; answers the text to put into the chat's input, or none. */
export async function openConsultAssistant(
  nav: NavController,
  props: ConsultAssistantPageProps,
): Promise<string | null> {
  const text = await pushLazy<ConsultAssistantPageProps, string>(nav, {
    name: Routes.ConsultAssistantPage,
    page: consultAssistantPage,
    props,
    title: PAGE_TITLES.assistant,
  });
  return typeof text === 'string' ? text : null;
}

/** The summary report sheet; answers when it closes. */
export async function openConsultSummary(nav: NavController, args: ConsultSummaryArgs): Promise<void> {
  const { showConsultSummary } = await import('./consult_summary_sheet');
  await showConsultSummary(nav, args);
}
