// The lawyer's private assistant beside a consultation: questions about the chat, answers
// streamed in as Markdown, an answer handed back to the chat's input, and two room actions
// that open the assistant's own chat. The client never sees any of it.
import { useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav, useRoute } from '../../core/nav';
import { currentUserIdProvider } from '../../core/session';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTile } from '../../core/ui/ds_marks';
import { DsSpinner } from '../../core/ui/ds_spinner';
import { DsSkeleton } from '../../core/ui/ds_states';
import { showDsToast } from '../../core/ui/overlays';
import { aiApiProvider, conversationsProvider, LazyMarkdownView, openChat } from '../ai';
import { AssistantSession, type AssistSnapshot } from './assistant_session';
import type { ChatMsg } from './chat_markers';
import { ASSIST_REWRITES, ASSIST_ROOM_ACTIONS, ASSIST_SUGGESTIONS, AssistTexts as T } from './chat_texts';
import type { AssistMsg } from './consult_assistant_api';
import { consultAssistantApiProvider } from './consult_assistant_provider';
import { browserFrame } from './piece_buffer';
import { ConsultChatIcons as I } from './widgets/chat_icons';
import { useScrollToEnd } from '../../core/widgets/follow_end';
import bidi from '../../core/ui/ds_bidi.module.css';
import css from './consult_assistant_page.module.css';

/**
 * Read once, when the page creates its session; new values passed to a mounted page do not reach
 * that session.
 */
export interface ConsultAssistantPageProps {
  chatId: string;
  peerName: string;
  /** The chat as it stood when the page opened. */
  messages: readonly ChatMsg[];
}

function AnswerHead(): ReactElement {
  return (
    <div className={css.answerHead}>
      <DsTile icon={I.assistant} tone="brand" size={26} />
      <span>{T.answerCaption}</span>
    </div>
  );
}

/** One bubble; a piece re-renders only the bubble it joined. */
const Bubble = memo(function Bubble({
  item,
  live,
  actions,
  onInsert,
  onRewrite,
}: {
  item: AssistMsg;
  /** The answer being streamed now. */
  live: boolean;
  /**
   * Permission from the page, given while no answer is running. The bubble still withholds the
   * buttons for an error or an empty text.
   */
  actions: boolean;
  /**
   * This and onRewrite must keep their identity between renders, or memo would see changed props
   * and redraw all bubbles for each piece.
   */
  onInsert: (id: string) => void;
  onRewrite: (prompt: string) => void;
}) {
  if (item.role === 'user') {
    return (
      <div className={css.userRow} data-role="user">
        <div className={css.userBubble} dir="auto">
          {item.text}
        </div>
      </div>
    );
  }
  // Stays null for an answer that ended without text, which then shows its header alone.
  let body: ReactElement | null = null;
  // The order of the cases matters. A live answer with no text yet shows the typing line; then an
  // error is shown as plain text in an alert; only a non-empty, error-free text goes to the
  // Markdown view. Once the first piece arrives, the live bubble moves from the first case to the
  // last.
  if (live && item.text === '') body = <div className={css.typing}>{T.typing}</div>;
  else if (item.isError)
    body = (
      <div className={css.errorBox} role="alert">
        {item.text}
      </div>
    );
  else if (item.text !== '')
    body = (
      <div className={`${css.prose} ${bidi.paragraphs}`}>
        <LazyMarkdownView text={item.text} streaming={live} />
      </div>
    );
  return (
    <div className={css.answer} data-role="assistant" data-bubble-id={item.id}>
      <AnswerHead />
      {body}
      {actions && !item.isError && item.text !== '' && (
        <div className={css.answerActions}>
          <DsButton small kind="primary" label={T.insert} onPressed={() => onInsert(item.id)} />
          {ASSIST_REWRITES.map((r) => (
            <DsButton key={r.label} small kind="secondary" label={r.label} onPressed={() => onRewrite(r.prompt)} />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Shown while there are no exchanges. A suggestion sends its prompt, not its label, and the
 * buttons are disabled during a run.
 */
function EmptyState({ running, onRun }: { running: boolean; onRun: (prompt: string) => void }): ReactElement {
  return (
    <div className={css.empty}>
      <div className={css.caution}>
        <DsIcon glyph={DsIcons.alertFill} size={18} />
        <p>{T.caution}</p>
      </div>
      <h2 className={css.heading}>{T.suggestionsHeading}</h2>
      {ASSIST_SUGGESTIONS.map((s) => (
        <button
          key={s.label}
          type="button"
          className={css.suggestion}
          disabled={running}
          onClick={() => onRun(s.prompt)}
        >
          <DsTile icon={I.assistant} tone="brand" size={34} />
          <span className={css.suggestionLabel}>{s.label}</span>
          <DsIcon glyph={DsIcons.forward} size={16} />
        </button>
      ))}
    </div>
  );
}

/**
 * Picks one of three views from the snapshot: skeleton, suggestions or bubbles. listRef is
 * attached in the last one alone, so it is null until there is a list.
 */
function Body({
  snap,
  session,
  listRef,
  onInsert,
}: {
  snap: AssistSnapshot;
  session: AssistantSession;
  listRef: React.RefObject<HTMLDivElement | null>;
  onInsert: (id: string) => void;
}): ReactElement {
  // Keeps the first function for good, which gives the bubbles a stable onRewrite. Capturing
  // session is fine because the page holds the same one for its whole life.
  const run = useRef((prompt: string) => void session.run(prompt)).current;
  // Checked before the empty case: during a restore the list may be empty simply because the
  // history has not arrived, and the suggestions would flash up first.
  if (snap.restoring) return <DsSkeleton count={3} />;
  if (snap.items.length === 0) return <EmptyState running={snap.running} onRun={run} />;
  // Only the last item can be the one being streamed, so with three items and a run in progress,
  // index 2 alone is live.
  const last = snap.items.length - 1;
  return (
    <div ref={listRef} className={css.list} data-assist-list="">
      {snap.items.map((m, i) => (
        <Bubble
          key={m.id}
          item={m}
          live={snap.running && i === last}
          actions={!snap.running}
          onInsert={onInsert}
          onRewrite={run}
        />
      ))}
    </div>
  );
}

/**
 * Connects React to an AssistantSession, which holds the exchanges, the input and the running
 * answer. Events go to the session's methods, its snapshot comes back through a subscription, and
 * the page itself keeps no copy of that state.
 */
export function ConsultAssistantPage({ chatId, peerName, messages }: ConsultAssistantPageProps): ReactElement {
  const services = useServices();
  const nav = useNav();
  const route = useRoute();
  const queryClient = useQueryClient();
  // The initialiser function runs once per mount, so re-renders keep the same session with its
  // running answer. Building it directly in the body would start an empty one on each render.
  const [session] = useState(
    () =>
      new AssistantSession(
        {
          api: consultAssistantApiProvider(services),
          // A function, so the id is read when it is needed and not fixed at creation; without a
          // signed-in user it gives an empty string.
          userId: () => currentUserIdProvider(services.session.state) ?? '',
          clock: services.clock,
          frame: browserFrame,
          rooms: () => aiApiProvider(services).rooms(),
          // A null chatId opens the room without an existing chat, and the prompt travels along as
          // its initial prompt.
          openRoomChat: (room, prompt) =>
            openChat(nav, { room, chatId: null, initialPrompt: prompt, openAttach: false }),
          // The visit may have added a chat to the user's list, so the cached conversations are
          // marked stale. The result is not waited for.
          onRoomChatClosed: () =>
            void queryClient.invalidateQueries({
              queryKey: conversationsProvider(services, currentUserIdProvider(services.session.state)).queryKey,
            }),
          toast: (m) => showDsToast(nav, m),
        },
        { chatId, peerName, messages },
      ),
  );
  // Both functions are passed without their object, so they must work without a this. React also
  // needs getSnapshot to return the same object until something changes, or it would render again
  // without end.
  const snap = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const listRef = useRef<HTMLDivElement>(null);
  // Scrolling follows a counter in the snapshot, so the session decides when the list moves to its
  // end.
  useScrollToEnd(listRef, snap.scrollTick);

  useEffect(() => {
    // Attaching comes before start, and the cleanup detaches when the page goes away. React's
    // strict mode runs setup, cleanup and setup again in development, so the session has to accept
    // being attached a second time.
    session.attach();
    void session.start();
    return () => session.detach();
  }, [session]);

  const insert = useRef((id: string) => {
    // Null means there is nothing to insert, and the page then stays open. Otherwise the text
    // becomes the page's result, which the opener's promise receives.
    const text = session.insertText(id);
    if (text !== null) route.pop(text);
  }).current;

  // Room actions need something to work on: either files from the client or at least one exchange.
  // hasClientFiles, like capped below, is read from the session and not the snapshot, so a change
  // in it shows at the next render.
  const showToolbar = session.hasClientFiles || snap.items.length > 0;
  // Rows follow the typed line breaks within 1 to 4: an empty input gives 1, three lines give 3
  // and six lines still give 4. Long lines that merely wrap are not counted.
  const lines = Math.min(4, Math.max(1, snap.input.split('\n').length));

  // While an answer runs, the text field is disabled but the send button stays clickable, so
  // refusing a second question is up to session.send(). During a room action all room buttons lose
  // their handler, and just the one whose match equals bridging shows the loading mark. At the cap
  // the composer is removed altogether, while the answers and the toolbar stay.
  return (
    <div className={css.page} data-page="ConsultAssistantPage">
      <DsTopBar title={T.title} subtitle={T.subtitle} />
      <HmSection id="consult-assistant-list" className={css.body}>
        <Body snap={snap} session={session} listRef={listRef} onInsert={insert} />
      </HmSection>
      {showToolbar && (
        <div className={css.toolbar}>
          {session.hasClientFiles && (
            <DsButton
              small
              kind="secondary"
              label={T.analyzeFiles}
              onPressed={snap.running ? undefined : () => void session.analyzeFiles()}
            />
          )}
          {ASSIST_ROOM_ACTIONS.map((a) => (
            <DsButton
              key={a.match}
              small
              kind="secondary"
              label={a.label}
              loading={snap.bridging === a.match}
              onPressed={snap.bridging !== null ? undefined : () => void session.bridge(a.match, a.instruction)}
            />
          ))}
        </div>
      )}
      {session.capped ? (
        <div className={css.cap} role="status">
          {T.cap}
        </div>
      ) : (
        <HmSection id="consult-assistant-composer" fixed className={css.composer}>
          <textarea
            className={css.input}
            aria-label={T.inputHint}
            placeholder={T.inputHint}
            rows={lines}
            value={snap.input}
            disabled={snap.running}
            onChange={(e) => session.setInput(e.target.value)}
          />
          <HmTap id="consult-assistant-send">
            <button
              type="button"
              className={css.send}
              aria-label={T.send}
              title={T.send}
              aria-busy={snap.running || undefined}
              onClick={() => void session.send()}
            >
              {snap.running ? <DsSpinner size={18} stroke={2} color="white" /> : <DsIcon glyph={I.send} size={20} />}
            </button>
          </HmTap>
        </HmSection>
      )}
    </div>
  );
}
