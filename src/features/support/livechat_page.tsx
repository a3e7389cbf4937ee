/*
 * Draws the chat from the snapshot that the controller hook returns and sends the user's actions
 * back to the controller. The top strip, the message list and the bottom bar are each chosen from
 * that snapshot at render time. The input ref is shared by the hook, the welcome card and the
 * composer, so all three reach the same field.
 */
import { useRef, type ReactElement } from 'react';
import { HmSection } from '../../core/analytics/hm_tags';
import { useNav, useRoute } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { useFollowEnd } from '../../core/widgets/follow_end';
import type { LiveStatus } from './livechat_api';
import { LiveChatCards } from './livechat_cards';
import { ClosedBar, LiveComposer } from './livechat_composer';
import { humanHandling, waitMinutes, type LiveChatSnapshot } from './livechat_controller';
import { AiTyping, Bubble, Note, Welcome, WhoStrip, type WhoState } from './livechat_parts';
import { openTicket } from './support_openers';
import { SUPPORT_TEXTS as T } from './support_texts';
import { useLiveChatController } from './use_livechat_controller';
import { useRowsShown } from './use_rows_shown';
import css from './livechat.module.css';

/** Entries drawn per frame: the assistant's answers are Markdown, the heaviest rows. */
const ENTRIES_PER_FRAME = 4;

/**
 * Availability wins over hours. Hours of 9 to 17 give the sentence with ۹ and ۱۷, while 0 to 24
 * names no real limit and falls through to the assistant's subtitle, as missing hours do.
 */
function subtitleOf(s: LiveStatus): string {
  if (s.available) return T.liveSubtitleOnline;
  if (s.hours && !(s.hours.start === 0 && s.hours.end === 24))
    return T.liveSubtitleHours(toPersianDigits(s.hours.start), toPersianDigits(s.hours.end));
  return T.liveSubtitleAi;
}

/**
 * The order decides overlaps: a completed chat reads closed even if the waiting flag is still set,
 * and an expert who holds the chat hides the wait. An accepted chat with no expert available falls
 * on to waiting or the assistant.
 */
function whoOf(s: LiveChatSnapshot): WhoState {
  if (s.meta.status === 'COMPLETED') return 'closed';
  if (humanHandling(s)) return 'human';
  if (s.waiting) return 'waiting';
  return 'ai';
}

/** The live support chat: the assistant first, an expert on request, a ticket when nobody comes. */
export function LiveChatPage(): ReactElement {
  const nav = useNav();
  const route = useRoute();
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const { controller, s } = useLiveChatController(inputRef);

  const last = s.entries.at(-1);
  // The key is set only when the newest entry is the user's own; an empty list or a reply from the
  // other side gives null.
  useFollowEnd(pageRef, s.scrollTick, { ownKey: last?.mine ? last.id : null });

  const closed = s.meta.status === 'COMPLETED';
  // Until the start succeeds the strip stays hidden, because it would otherwise name an answerer
  // for a chat that has not loaded.
  const startedOk = !s.booting && s.bootError === null;
  // Counted at render, so the figure is as fresh as the last render; a wait of 150 seconds gives
  // 2.
  const minutes = waitMinutes(s, Date.now());
  const follow = () => {
    if (s.ticketId !== null) void openTicket(nav, s.ticketId);
  };

  // The newest entries first, then the older ones a batch a frame.
  const shownCount = useRowsShown(s.entries.length, ENTRIES_PER_FRAME, s.chatId);
  // With 10 entries and 4 shown this cuts from index 6. A plain slice(-shownCount) would return
  // the whole list when the count is 0.
  const shownEntries = s.entries.slice(s.entries.length - shownCount);

  // Loading comes before the error, so a retry that sets booting shows the skeleton and not the
  // old message. The welcome depends on the full entry list, not on the rows drawn so far, so it
  // does not flash while rows are still being added.
  const list = () => {
    if (s.booting) return <DsSkeleton count={3} />;
    if (s.bootError !== null)
      return <DsLoadError title={T.chatFailed} message={s.bootError} onRetry={() => void controller.boot()} />;
    return (
      <>
        {s.entries.length === 0 && (
          <Welcome
            available={s.status.available}
            onFocus={() => inputRef.current?.focus()}
            onHuman={() => void controller.requestHuman()}
          />
        )}
        {shownEntries.map((e) => (e.note ? <Note key={e.id} text={e.text} /> : <Bubble key={e.id} m={e} />))}
        {s.aiTyping && <AiTyping text={s.aiText} />}
      </>
    );
  };

  return (
    <div ref={pageRef} className={css.page} data-page="LiveChatPage">
      <div className={css.top}>
        <DsTopBar title={T.liveChatTitle} subtitle={subtitleOf(s.status)} />
        {startedOk && <WhoStrip state={whoOf(s)} aiWhileWaiting={s.aiWhileWaiting} minutes={minutes} />}
      </div>
      <HmSection id="livechat-msgs" className={css.list}>
        {list()}
      </HmSection>
      <div className={css.bottom}>
        <LiveChatCards s={s} c={controller} onOpenTicket={follow} />
        {closed ? (
          <ClosedBar onStartFresh={() => void controller.startFresh()} />
        ) : (
          <LiveComposer s={s} controller={controller} inputRef={inputRef} onTicket={() => route.pop()} />
        )}
      </div>
    </div>
  );
}
