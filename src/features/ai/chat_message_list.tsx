import { useState, type ReactElement, type RefObject } from 'react';
import type { AiMessage } from '../../data/api/ai_records';
import type { ChatSnapshot } from './chat_controller';
import { Bubble, EmptyChat, Typing } from './widgets/chat_widgets';
import css from './chat_page.module.css';

/** Messages drawn at first; scrolling to the top draws this many more. */
export const LIST_WINDOW = 40;

/** The conversation: its newest messages, the answer streaming in, and the typing dots before it. */
export function MessageList({
  snap,
  listRef,
  onWord,
}: {
  snap: ChatSnapshot;
  listRef: RefObject<HTMLDivElement | null>;
  onWord: (m: AiMessage) => void;
}): ReactElement {
  const { messages, streamed } = snap;
  const typing = (snap.busy || snap.recovering) && streamed === '';
  const [shown, setShown] = useState(LIST_WINDOW);
  const from = Math.max(0, messages.length - shown);
  const streamingMessage: AiMessage | null =
    streamed !== '' ? { id: null, role: 'assistant', text: streamed, images: [], files: [] } : null;
  if (messages.length === 0 && !streamingMessage && !typing) return <EmptyChat room={snap.room} />;
  return (
    <div
      ref={listRef}
      className={css.list}
      data-chat-list=""
      onScroll={(e) => {
        if (from > 0 && e.currentTarget.scrollTop < 200) setShown((n) => n + LIST_WINDOW);
      }}
    >
      {[
        ...messages
          .slice(from)
          .map((m, i) => (
            <Bubble key={m.id ?? `local-${from + i}`} message={m} onWord={m.role === 'user' ? undefined : onWord} />
          )),
        // The key the settled answer will have: its bubble and drawn blocks stay as they are.
        streamingMessage && <Bubble key={`local-${messages.length}`} message={streamingMessage} streaming />,
      ]}
      {typing && <Typing />}
    </div>
  );
}
