/*
 * Draws one chat screen from a single session hook. The page holds no chat state of its own: the
 * hook turns the props into a snapshot, a controller and the attachment helpers, and the bar, the
 * message list, the notices and the composer read that same snapshot. Changes go the other way
 * through the controller or the callbacks, and come back as a new snapshot.
 */
import { useRef, type ReactElement } from 'react';
import { HmSection } from '../../core/analytics/hm_tags';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSkeleton } from '../../core/ui/ds_states';
import type { AiRoom } from '../../data/api/ai_records';
import { AI_TEXTS } from './ai_texts';
import { ChatComposer } from './chat_composer';
import { ChatExportButtons, useChatExports } from './chat_exports';
import { MessageList } from './chat_message_list';
import { useChatSession } from './use_chat_session';
import { Notice } from './widgets/chat_widgets';
import { useScrollToEnd } from '../../core/widgets/follow_end';
import css from './chat_page.module.css';

export interface ChatPageProps {
  chatId?: string | null;
  room?: AiRoom | null;
  initialPrompt?: string | null;
  prefill?: string | null;
  /** Opens the attachment sheet after the first frame. */
  openAttach?: boolean;
}

/** The assistant's chat screen. */
export function ChatPage(props: ChatPageProps): ReactElement {
  const { controller, attachments, snap, files, openAttach } = useChatSession(props);
  const listRef = useRef<HTMLDivElement | null>(null);
  // This hook gets the same ref that `MessageList` is given. During the first load the skeleton
  // stands in for the list, so the ref is still null then.
  useScrollToEnd(listRef, snap.scrollTick, snap.scrollAnimate);
  const exports = useChatExports(controller, snap.room);

  return (
    <div className={css.page} data-page="ChatPage">
      <DsTopBar
        title={snap.room?.title ?? AI_TEXTS.assistant}
        subtitle={AI_TEXTS.subtitle}
        actions={<ChatExportButtons snap={snap} exports={exports} />}
      />
      <HmSection id="chat-msgs" className={css.messages}>
        {snap.loading ? (
          <DsSkeleton count={4} />
        ) : (
          <MessageList snap={snap} listRef={listRef} onWord={exports.exportMessage} />
        )}
      </HmSection>
      {snap.recovering && <Notice tone="brand" text={AI_TEXTS.recovering} />}
      {snap.notice !== null && <Notice tone="urgent" text={snap.notice} />}
      <ChatComposer
        controller={controller}
        attachments={attachments}
        snap={snap}
        files={files}
        onAttach={() => void openAttach()}
      />
    </div>
  );
}
