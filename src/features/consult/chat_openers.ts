// The consultation chat and its assistant, chunks of their own, opened from a booking's row,
// a dashboard or the chat itself.
import { nextTask } from '../../core/idle';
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

/** Navigators whose chat is on its way in: a second tap before the push opens nothing more. */
const opening = new WeakSet<NavController>();

/** Pushes the timed chat of one booking (only one that has a chat); answers when it is closed. */
export async function openConsultChat(nav: NavController, props: ConsultChatPageProps): Promise<unknown> {
  if (opening.has(nav)) return undefined;
  opening.add(nav);
  try {
    // The tap's task only asks. The chunk's preload links, then the push with the restyle of the
    // page it covers, come each in a task of its own: together they held the tap's task long.
    await nextTask();
    void consultChatPage.preload().catch(() => {});
    await nextTask();
  } finally {
    opening.delete(nav);
  }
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
