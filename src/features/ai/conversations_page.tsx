import type { ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { currentUserIdProvider } from '../../core/session';
import { useAction } from '../../core/use_action';
import { DsDockReserve, DsTopBar } from '../../core/ui/ds_chrome';
import { DsRow } from '../../core/ui/ds_row';
import { showDsToast } from '../../core/ui/overlays';
import { DsIcon } from '../../core/theme/ds_icon';
import { ListQuery, SortDir } from '../../data/api/crud';
import type { ApiClient } from '../../data/api/api_client';
import { asText } from '../../data/api/ai_records';
import { AI_TEXTS } from './ai_texts';
import { openChat } from './chat_opener';
import { ChatIcons } from './widgets/chat_icons';

/** The id of the user's most recently changed conversation, or none. */
export async function latestConversationId(client: ApiClient, userId: string): Promise<string | null> {
  const query = new ListQuery({ limit: 1, sort: { updatedAt: SortDir.desc }, filters: { 'fromUserId:eq': userId, 'category:eq': 'ai' } });
  const answer = await client.get('/Chat', { query: query.toParams() });
  const row: unknown = Array.isArray(answer) ? answer[0] : null;
  const id = row !== null && typeof row === 'object' ? (row as Record<string, unknown>).id : null;
  return id === null || id === undefined ? null : asText(id);
}

/** The assistant's tab until its home lands: a new conversation, or the last one. */
export function ConversationsPage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const last = useAction();
  const openLast = () =>
    last.run(
      async () => {
        const userId = currentUserIdProvider(services.session.state);
        const chatId = userId === null ? null : await latestConversationId(services.apiClient, userId);
        if (chatId === null) showDsToast(nav, AI_TEXTS.noLastChat);
        else void openChat(nav, { chatId });
      },
      { fallback: AI_TEXTS.loadFailed },
    );
  return (
    <div data-tab-placeholder={AI_TEXTS.tab}>
      <DsTopBar title={AI_TEXTS.tab} large />
      <DsRow first title={AI_TEXTS.newChat} leading={<DsIcon glyph={ChatIcons.newChat} size={22} />} chevron onTap={() => void openChat(nav)} />
      <DsRow
        title={AI_TEXTS.lastChat}
        subtitle={last.error ?? undefined}
        leading={<DsIcon glyph={ChatIcons.lastChat} size={22} />}
        chevron
        onTap={last.busy ? undefined : () => void openLast()}
      />
      <DsDockReserve />
    </div>
  );
}
