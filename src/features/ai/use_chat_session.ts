/*
 * Builds the two controllers of a chat screen once and connects them to React and the platform.
 * Both publish snapshots that the hook subscribes to, so a change in either renders the screen
 * again. Effects carry mounting, resuming and loss of the current route to the conversation
 * controller. The attachment sheet's choice goes to the attachments controller, whose text can
 * flow back into the conversation.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../core/app_scope';
import { useIsCurrentRoute, useNav } from '../../core/nav';
import { currentUserIdProvider } from '../../core/session';
import { hideDsToast, showDsToast } from '../../core/ui/overlays';
import { StoreReview } from '../placeholder';
import { aiApiProvider } from './ai_providers';
import { AttachmentsController } from './attachments_controller';
import { ChatController } from './chat_controller';
import type { ChatPageProps } from './chat_page';
import { createDocReader } from './doc_reader';
import { showAttachSheet, type AttachChoice } from './widgets/attach_sheet';

/**
 * The chat screen's controllers for its life on the stack: the conversation and its pending
 * attachments, tied to the route, the app's resume and the attachment sheet.
 */
export function useChatSession(props: ChatPageProps) {
  const services = useServices();
  const nav = useNav();
  // The initializer runs for the first render, so later changes to `props` do not reach the
  // controllers. The two need each other: attachments come first and reach the chat through a
  // closure over `chat`, which does nothing until that variable is set.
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
        // A function and not a value, so the controller gets the user of the moment even though it
        // was built once.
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

  useEffect(() => {
    // Paired with `detach` in the cleanup, so an effect that React runs again attaches the same
    // controller anew.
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

  const openAttach = async () => {
    const choice: AttachChoice | undefined = await showAttachSheet(nav);
    // The sheet can stay open for a long time, so a dismissed choice and a screen that has gone
    // meanwhile both end here.
    if (choice === undefined || controller.disposed) return;
    // The `Record` type makes the compiler demand an entry for each `AttachChoice`, so a new
    // choice cannot be left without a picker.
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
  // Refreshed on each render, so the frame callback below calls the latest `openAttach` although
  // its effect runs with the first render's values.
  openAttachRef.current = openAttach;

  useEffect(() => {
    if (!props.openAttach) return;
    const id = requestAnimationFrame(() => {
      if (!controller.disposed) void openAttachRef.current();
    });
    // If the screen goes before the frame arrives, the sheet is not opened.
    return () => cancelAnimationFrame(id);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { controller, attachments, snap, files, openAttach };
}
