// The timed chat of one booked consultation, the same page for both sides. The session
// (chat_session.ts) does the work; this page draws it and wires the scope's services in.
import { useCallback, useDeferredValue, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import type { ChatSession, ChatSnapshot } from './chat_session';
import { ChatTexts as T } from './chat_texts';
import { EndedBar, GuardLine, SessionProgress } from './consult_chat_bars';
import { ChatComposer } from './consult_chat_composer';
import type { ConsultItem } from './reserve_api';
import { useConsultChatActions } from './use_consult_chat_actions';
import { useConsultChatSession } from './use_consult_chat_session';
import { ConsultChatIcons as I } from './widgets/chat_icons';
import { ChatThread } from './widgets/chat_thread';
import css from './consult_chat_page.module.css';

export interface ConsultChatPageProps {
  /** The booking's "Chat" record. */
  chatId: string;
  /**
   * The subject may be null or blank. The page trims it before use, so a subject of spaces counts
   * as none, both in the top bar and in the empty state.
   */
  item: ConsultItem;
  /**
   * Decides here whether the top bar carries the assistant button; the thread also receives it.
   */
  isLawyer: boolean;
}

/** The thread, or what stands in its place while it loads, fails or is still empty. */
function ThreadArea({
  session,
  snap,
  item,
  isLawyer,
}: {
  session: ChatSession;
  snap: ChatSnapshot;
  item: ConsultItem;
  isLawyer: boolean;
}): ReactElement {
  const services = useServices();
  // Kept stable across renders, like `rate` below, so that a new snapshot alone does not hand the
  // thread new callbacks.
  const openUrl = useCallback((url: string) => void services.urlOpener.open(url), [services]);
  const rate = useCallback((stars: number, comment: string) => session.sendRating(stars, comment), [session]);
  // The loaded thread replaces the skeleton in a render that yields to the browser: a long one
  // is not built inside the store's update.
  const messages = useDeferredValue(snap.messages);

  // Checked on the live snapshot and before the deferred list, so a load error shows at once, even
  // if messages are already held.
  if (snap.loadError !== null) {
    return (
      <div className={css.center}>
        <div className={css.errorCard}>
          <DsLoadError title={T.loadErrorTitle} message={snap.loadError} onRetry={() => void session.load()} />
        </div>
      </div>
    );
  }
  // Null means not loaded yet, while an empty array means loaded with nothing in it. As the value
  // is deferred, the skeleton can stay for a render after the snapshot has its messages.
  if (messages === null) return <DsSkeleton count={4} />;
  // An empty chat with a rating prompt must still reach the thread, because the prompt is drawn
  // there.
  if (messages.length === 0 && !snap.ratingPrompt) {
    const subject = (item.subject ?? '').trim();
    return (
      <div className={css.center}>
        <DsEmpty
          icon={I.assistant}
          title={T.emptyTitle}
          message={subject ? T.emptySubjectPrefix + subject : T.emptyNoSubject}
        />
      </div>
    );
  }
  // The list is the deferred one, but phase, prompt and scroll tick come from the live snapshot,
  // so they can be a render ahead of the messages.
  return (
    <ChatThread
      messages={messages}
      isLawyer={isLawyer}
      ended={snap.session.phase === 'ended'}
      prompt={snap.ratingPrompt}
      onRate={rate}
      onOpen={openUrl}
      clock={services.clock}
      scrollTick={snap.scrollTick}
    />
  );
}

export function ConsultChatPage(props: ConsultChatPageProps): ReactElement {
  const { item, isLawyer } = props;
  const { session, snap } = useConsultChatSession(props);
  const actions = useConsultChatActions(session, props);

  const phase = snap.session.phase;
  // Uses `||` rather than `??` so that empty strings fall through too: with an empty label and a
  // subject of two spaces, the trimmed subject is empty and the fallback text shows.
  const subtitle = snap.session.label || (item.subject ?? '').trim() || T.subjectFallback;
  // Read from the live snapshot, so an empty chat counts as loaded. Until then the assistant and
  // summary buttons get no handler.
  const loaded = snap.messages !== null;

  // The phase picks the bars: progress shows while active, and once ended the summary bar takes
  // the composer's place. An upcoming chat keeps the composer, which is told so by a flag.
  return (
    <div className={css.page} data-page="ConsultChatPage">
      <DsTopBar
        title={item.counterpartName}
        subtitle={subtitle}
        actions={
          isLawyer && (
            <HmTap id="consult-chat-assistant">
              <DsIconButton
                icon={I.assistant}
                tooltip={T.assistant}
                tinted
                size={40}
                onPressed={loaded ? () => void actions.openAssistant() : undefined}
              />
            </HmTap>
          )
        }
      />
      {phase === 'active' && <SessionProgress progress={snap.session.progress} />}
      <HmSection id="consult-chat-thread" className={css.body}>
        <ThreadArea session={session} snap={snap} item={item} isLawyer={isLawyer} />
      </HmSection>
      {snap.guardMessage !== null && <GuardLine message={snap.guardMessage} />}
      {phase === 'ended' ? (
        <EndedBar onSummary={loaded ? () => void actions.openSummary() : undefined} />
      ) : (
        <ChatComposer
          snap={snap}
          upcoming={phase === 'upcoming'}
          counterpartName={item.counterpartName}
          onInput={(t) => session.setInput(t)}
          onSend={() => void session.send()}
          onAttach={() => void actions.openAttach()}
        />
      )}
    </div>
  );
}
