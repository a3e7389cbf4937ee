/*
 * Connects the chat screen to its Word exports and its summary sheet. The hook returns three
 * actions that read the controller's snapshot or a given message, build what is needed and pass it
 * on; the button component decides from the same kind of snapshot which of them to offer. The
 * export and sheet modules are imported on use, so opening a chat does not load them here.
 */
import { useCallback, useRef, type ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import type { NavController } from '../../core/nav';
import type { Services } from '../../core/app_scope';
import { DsButton } from '../../core/ui/ds_button';
import { showDsToast } from '../../core/ui/overlays';
import type { AiMessage, AiRoom } from '../../data/api/ai_records';
import type { ChatController, ChatSnapshot } from './chat_controller';
import { ChatIcons } from './widgets/chat_icons';
import { canSummarizeChat } from './summary/summary_text';
import { SUMMARY_TEXTS, WORD_EXPORT_TEXTS } from './summary/summary_texts';
import { answerExport, conversationExport } from './word/chat_word';
import type { WordRow } from './word/word_package';

/** Builds and shares a Word document; any failure is one snack bar. */
async function shareWord(services: Services, nav: NavController, title: string, rows: WordRow[]): Promise<void> {
  try {
    // The import sits inside the try, so a module that fails to load ends in the same toast as a
    // failed share.
    const { wordExportProvider } = await import('./word/word_export');
    // Without the await a rejected share would escape this catch.
    await wordExportProvider(services).share(title, rows);
  } catch {
    showDsToast(nav, WORD_EXPORT_TEXTS.failed);
  }
}

/**
 * Derived from the hook, so the buttons' prop type follows whatever the hook returns.
 */
export type ChatExports = ReturnType<typeof useChatExports>;

/** What the chat hands on: one answer or the whole conversation as Word, and its summary sheet. */
export function useChatExports(controller: ChatController, roomNow: AiRoom | null) {
  const services = useServices();
  const nav = useNav();
  const room = useRef(roomNow);
  // Refreshed on each render, so the memoized callback below reads the current title without
  // listing the room as a dependency, which would change its identity.
  room.current = roomNow;
  // Stable, so the settled bubbles are not drawn again for it.
  const exportMessage = useCallback(
    (m: AiMessage) => {
      const { title, rows } = answerExport(m, room.current?.title);
      void shareWord(services, nav, title, rows);
    },
    [services, nav],
  );
  // Messages are read at the press, not at the last render. When there is no document to build,
  // nothing is shared and no message appears.
  const exportConversation = () => {
    const doc = conversationExport(controller.getSnapshot().messages, roomNow?.title);
    if (doc) void shareWord(services, nav, doc.title, doc.rows);
  };
  const openSummary = async () => {
    // Taken before the import is awaited, so the sheet opens for the conversation that was on
    // screen at the press, even if loading takes a while.
    const { chatId, messages } = controller.getSnapshot();
    // A chat without an id has nothing the sheet could refer to, so its module is not loaded
    // either.
    if (chatId === null) return;
    // Taking focus off the input closes a phone's on-screen keyboard before the sheet opens. The
    // active element can be null, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const { showChatSummarySheet } = await import('./summary/chat_summary_sheet');
    await showChatSummarySheet(nav, chatId, messages, roomNow?.title ?? null);
  };
  return { exportMessage, exportConversation, openSummary };
}

/** The top bar's summary and Word buttons, each once the conversation has something for it. */
export function ChatExportButtons({ snap, exports }: { snap: ChatSnapshot; exports: ChatExports }): ReactElement {
  // While an answer is running or being recovered, the summary button stays visible but gets no
  // press handler; the Word button keeps its own. The Word button needs just one message, while
  // the summary has its own condition.
  return (
    <>
      {canSummarizeChat(snap.chatId, snap.messages) && (
        <HmTap id="chat-summary">
          <DsButton
            small
            kind="tint"
            label={SUMMARY_TEXTS.action}
            tooltip={SUMMARY_TEXTS.actionTip}
            icon={ChatIcons.summary}
            onPressed={snap.busy || snap.recovering ? undefined : () => void exports.openSummary()}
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
            onPressed={exports.exportConversation}
          />
        </HmTap>
      )}
    </>
  );
}
