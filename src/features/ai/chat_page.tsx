import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useIsCurrentRoute, useNav } from '../../core/nav';
import { currentUserIdProvider, useSession } from '../../core/session';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSkeleton } from '../../core/ui/ds_states';
import { hideDsToast, showDsToast } from '../../core/ui/overlays';
import { VoiceInputButton } from '../../core/widgets/voice_input_button';
import type { NavController } from '../../core/nav';
import type { Services } from '../../core/app_scope';
import { AccountRole } from '../../data/api/auth_api';
import type { AiMessage, AiRoom } from '../../data/api/ai_records';
import { StoreReview } from '../placeholder';
import { aiApiProvider } from './ai_providers';
import { AI_TEXTS } from './ai_texts';
import { AttachmentsController } from './attachments_controller';
import { ChatController, type ChatSnapshot } from './chat_controller';
import { createDocReader } from './doc_reader';
import { showAttachSheet, type AttachChoice } from './widgets/attach_sheet';
import { AttachmentRow } from './widgets/attachment_row';
import { ChatIcons } from './widgets/chat_icons';
import { Bubble, EmptyChat, Notice, SendButton, ToggleChip, Typing } from './widgets/chat_widgets';
import { canSummarizeChat } from './summary/summary_text';
import { SUMMARY_TEXTS, WORD_EXPORT_TEXTS } from './summary/summary_texts';
import { answerExport, conversationExport } from './word/chat_word';
import type { WordRow } from './word/word_package';
import { useScrollToEnd } from '../../core/widgets/follow_end';
import css from './chat_page.module.css';

/** Builds and shares a Word document; any failure is one snack bar. */
async function shareWord(services: Services, nav: NavController, title: string, rows: WordRow[]): Promise<void> {
  try {
    const { wordExportProvider } = await import('./word/word_export');
    await wordExportProvider(services).share(title, rows);
  } catch {
    showDsToast(nav, WORD_EXPORT_TEXTS.failed);
  }
}

export interface ChatPageProps {
  chatId?: string | null;
  room?: AiRoom | null;
  initialPrompt?: string | null;
  prefill?: string | null;
  /** Opens the attachment sheet after the first frame. */
  openAttach?: boolean;
}

/** Messages drawn at first; scrolling to the top draws this many more. */
export const LIST_WINDOW = 40;

function MessageList({
  snap,
  listRef,
  onWord,
}: {
  snap: ChatSnapshot;
  listRef: React.RefObject<HTMLDivElement | null>;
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

/** The assistant's chat screen. */
export function ChatPage(props: ChatPageProps): ReactElement {
  const services = useServices();
  const nav = useNav();
  const role = useSession((s) => s.role);
  const [{ controller, attachments }] = useState(() => {
    let chat: ChatController | null = null;
    const attachments = new AttachmentsController({
      api: aiApiProvider(services),
      client: services.apiClient,
      pickers: services.pickers,
      reader: createDocReader(),
      snack: (m, ms) => showDsToast(nav, m, { durationMs: ms }),
      hideSnack: () => hideDsToast(nav),
      appendText: (t) => chat?.appendText(t),
    });
    chat = new ChatController(
      {
        api: aiApiProvider(services),
        drafts: services.chatDrafts,
        userId: () => currentUserIdProvider(services.session.state),
        attachments,
        toast: (m) => showDsToast(nav, m),
        onReply: () => StoreReview.noteReply(),
      },
      props,
    );
    return { controller: chat, attachments };
  });
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const files = useSyncExternalStore(attachments.subscribe, attachments.getSnapshot);
  const listRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  useEffect(
    () =>
      services.platform.onLifecycle((state) => {
        if (state === 'resumed') controller.onResume();
      }),
    [services, controller],
  );

  useEffect(() => () => void StoreReview.noteReply(), []);

  // Popped or covered: the draft is written before the next page can read it.
  const current = useIsCurrentRoute();
  useEffect(() => {
    if (!current) controller.flushDraft();
  }, [current, controller]);

  useScrollToEnd(listRef, snap.scrollTick, snap.scrollAnimate);

  const openAttach = async () => {
    const choice: AttachChoice | undefined = await showAttachSheet(nav);
    if (choice === undefined || controller.disposed) return;
    const run: Record<AttachChoice, () => Promise<void>> = {
      image: () => attachments.pickImages(false),
      camera: () => attachments.pickImages(true),
      pdf: () => attachments.pickPdf(),
      document: () => attachments.pickDocument(),
      audio: () => attachments.pickVoiceFile(),
    };
    // A picker that fails (no permission, a broken file) adds nothing; the composer stays as it was.
    await run[choice]().catch(() => {});
  };
  const openAttachRef = useRef(openAttach);
  openAttachRef.current = openAttach;

  useEffect(() => {
    if (!props.openAttach) return;
    const id = requestAnimationFrame(() => {
      if (!controller.disposed) void openAttachRef.current();
    });
    return () => cancelAnimationFrame(id);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const room = useRef(snap.room);
  room.current = snap.room;
  const exportMessage = useCallback(
    (m: AiMessage) => {
      const { title, rows } = answerExport(m, room.current?.title);
      void shareWord(services, nav, title, rows);
    },
    [services, nav],
  );
  const exportConversation = () => {
    const doc = conversationExport(controller.getSnapshot().messages, snap.room?.title);
    if (doc) void shareWord(services, nav, doc.title, doc.rows);
  };
  const openSummary = async () => {
    const { chatId, messages } = controller.getSnapshot();
    if (chatId === null) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const { showChatSummarySheet } = await import('./summary/chat_summary_sheet');
    await showChatSummarySheet(nav, chatId, messages, snap.room?.title ?? null);
  };

  const actions = (
    <>
      {canSummarizeChat(snap.chatId, snap.messages) && (
        <HmTap id="chat-summary">
          <DsButton
            small
            kind="tint"
            label={SUMMARY_TEXTS.action}
            tooltip={SUMMARY_TEXTS.actionTip}
            icon={ChatIcons.summary}
            onPressed={snap.busy || snap.recovering ? undefined : () => void openSummary()}
          />
        </HmTap>
      )}
      {snap.messages.length > 0 && (
        <HmTap id="chat-word-all">
          <DsButton
            small
            kind="ghost"
            label={WORD_EXPORT_TEXTS.action}
            tooltip={WORD_EXPORT_TEXTS.actionTip}
            icon={ChatIcons.word}
            onPressed={exportConversation}
          />
        </HmTap>
      )}
    </>
  );

  const action = controller.buttonAction();
  const blocked = snap.busy || controller.sendBlocked;
  const reading = attachments.extracting() && !snap.busy;
  const lines = Math.min(5, Math.max(1, snap.input.split('\n').length));

  return (
    <div className={css.page} data-page="ChatPage">
      <DsTopBar title={snap.room?.title ?? AI_TEXTS.assistant} subtitle={AI_TEXTS.subtitle} actions={actions} />
      <HmSection id="chat-msgs" className={css.messages}>
        {snap.loading ? <DsSkeleton count={4} /> : <MessageList snap={snap} listRef={listRef} onWord={exportMessage} />}
      </HmSection>
      {snap.recovering && <Notice tone="brand" text={AI_TEXTS.recovering} />}
      {snap.notice !== null && <Notice tone="urgent" text={snap.notice} />}
      <HmSection id="chat-composer" className={css.composer}>
        <div className={css.box}>
          <AttachmentRow
            attachments={files.pending}
            onRemove={(a) => attachments.remove(a)}
            progressOf={(a) => attachments.extractRatio(a)}
          />
          {reading && <p className={css.readingNote}>{AI_TEXTS.readingNote}</p>}
          <HmTap id="ai-input">
            <textarea
              className={css.input}
              aria-label={AI_TEXTS.inputHint}
              placeholder={AI_TEXTS.inputHint}
              rows={lines}
              value={snap.input}
              disabled={snap.busy}
              onChange={(e) => controller.setInput(e.target.value)}
            />
          </HmTap>
          <div className={css.chips}>
            <HmTap id="ai-deep">
              <ToggleChip
                label={AI_TEXTS.deep}
                on={snap.deep}
                disabled={snap.busy}
                icon={[ChatIcons.deep, ChatIcons.deepFill]}
                onTap={() => controller.toggleDeep()}
              />
            </HmTap>
            <HmTap id="ai-web-search">
              <ToggleChip
                label={AI_TEXTS.webSearch}
                on={snap.webSearch}
                disabled={snap.busy}
                icon={[ChatIcons.web, ChatIcons.webFill]}
                onTap={() => controller.toggleWebSearch()}
              />
            </HmTap>
          </div>
          <div className={css.bottom}>
            <HmTap id="ai-attach">
              <DsIconButton
                icon={ChatIcons.attach}
                tooltip={AI_TEXTS.attachTooltip}
                onPressed={blocked ? undefined : () => void openAttach()}
              />
            </HmTap>
            <VoiceInputButton enabled={!blocked} onText={(t) => controller.appendText(t)} />
            <span className={css.grow} />
            {reading && <span className={css.afterReading}>{AI_TEXTS.afterReading}</span>}
            <HmTap id={snap.busy ? 'ai-stop' : 'ai-send'}>
              <SendButton action={action} onSend={() => void controller.send()} onStop={() => controller.stop()} />
            </HmTap>
          </div>
        </div>
        <p className={css.disclaimer}>
          {role === AccountRole.user ? AI_TEXTS.disclaimerUser : AI_TEXTS.disclaimerLawyer}
        </p>
      </HmSection>
    </div>
  );
}
