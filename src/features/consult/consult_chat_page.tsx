// The timed chat of one booked consultation, the same page for both sides. The session
// (chat_session.ts) does the work; this page draws it and wires the scope's services in.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { currentUserIdProvider, useCurrentUserId } from '../../core/session';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSpinner } from '../../core/ui/ds_spinner';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { DsPickRow, showDsConfirm, showDsSheet, showDsToast } from '../../core/ui/overlays';
import { UploadRing, uploadPercentFa } from '../../core/widgets/upload_ring';
import type { LocalFile } from '../../platform/pickers';
import { notificationsApiProvider } from '../notifications';
import { openConsultAssistant, openConsultSummary } from './chat_openers';
import type { ChatMsg } from './chat_markers';
import { ChatSession, POLL_MS } from './chat_session';
import { ChatTexts as T } from './chat_texts';
import type { ConsultQuote } from './consult_api';
import { consultChatApiProvider, consultTrust } from './consult_chat_api';
import { consultApiProvider, consultKeys, consultQuoteProvider, invalidateReserves } from './consult_providers';
import type { ConsultItem } from './reserve_api';
import { ConsultChatIcons as I } from './widgets/chat_icons';
import { ChatThread } from './widgets/chat_thread';
import { ConsultHint } from './widgets/consult_parts';
import css from './consult_chat_page.module.css';
import { userQuery, useServerQuery } from '../../core/user_query';

export interface ConsultChatPageProps {
  /** The booking's "Chat" record. */
  chatId: string;
  item: ConsultItem;
  isLawyer: boolean;
}

type AttachChoice = 'gallery' | 'camera' | 'file';

export function ConsultChatPage({ chatId, item, isLawyer }: ConsultChatPageProps): ReactElement {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const [session] = useState(
    () =>
      new ChatSession(
        {
          api: consultChatApiProvider(services),
          money: consultApiProvider(services),
          notifications: notificationsApiProvider(services),
          clock: services.clock,
          userId: () => currentUserIdProvider(services.session.state) ?? '',
          trust: consultTrust(item.userId),
          toast: (m) => showDsToast(nav, m),
          confirmExtension: (confirmLabel) =>
            showDsConfirm(nav, {
              title: T.extendTitle,
              message: T.extendMessage,
              confirmLabel,
              cancelLabel: T.extendLater,
              icon: I.info,
            }),
          urlOpener: services.urlOpener,
          quotePayable: () =>
            queryClient.getQueryData<ConsultQuote | null>(consultKeys.quote(item.lawyerId))?.payable ?? null,
          onEnded: () => void invalidateReserves(queryClient, currentUserIdProvider(services.session.state)),
        },
        { chatId, item, isLawyer },
      ),
  );
  const snap = useSyncExternalStore(session.subscribe, session.getSnapshot);

  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  useEffect(
    () =>
      services.platform.onLifecycle((state) => {
        if (state === 'resumed') session.onResume();
      }),
    [services, session],
  );

  // The client's offer shows the price held now; loading it early lets it be at hand.
  useServerQuery(consultQuoteProvider(services, item.lawyerId), !isLawyer);

  // The poll: its interval is the query's; each answer goes to the session's merge.
  const poll = useServerQuery(
    {
      ...userQuery(services, {
        queryKey: [...consultKeys.all(userId), 'chat', chatId, 'latest'],
        userId,
        signedOut: [] as readonly ChatMsg[],
        fetch: () => session.latest(),
        refetchInterval: POLL_MS,
        dropWhenUnwatched: true,
      }),
      // Every answer goes to the merge, an equal one too; a failed poll waits for the next.
      structuralSharing: false,
      retry: false,
    },
    snap.messages !== null,
  );
  useEffect(() => {
    if (poll.data) void session.merge(poll.data);
  }, [poll.data, poll.dataUpdatedAt, session]);

  const phase = snap.session.phase;
  const subtitle = snap.session.label || (item.subject ?? '').trim() || T.subjectFallback;

  const pick = async (choice: AttachChoice) => {
    let file: LocalFile | null | undefined;
    try {
      if (choice === 'gallery') file = (await services.pickers.pickImages({ quality: 85 }))[0];
      else if (choice === 'camera') file = await services.pickers.takePhoto({ quality: 85 });
      else file = (await services.pickers.pickFiles())[0];
    } catch {
      if (session.isOpen) showDsToast(nav, T.uploadFailed);
      return;
    }
    if (file) await session.upload(file, choice !== 'file');
  };

  const openAttach = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const choice = await showDsSheet<AttachChoice>(nav, {
      title: T.attachTitle,
      builder: (sheet) => (
        <div className={css.sheetRows}>
          <DsPickRow first title={T.attachImage} icon={I.image} onTap={() => sheet.close('gallery')} />
          <DsPickRow title={T.attachCamera} icon={I.camera} onTap={() => sheet.close('camera')} />
          <DsPickRow title={T.attachFile} icon={I.file} onTap={() => sheet.close('file')} />
        </div>
      ),
    });
    if (choice && session.isOpen) await pick(choice);
  };

  const openAssistant = async () => {
    const text = await openConsultAssistant(nav, {
      chatId,
      peerName: item.counterpartName,
      messages: session.getSnapshot().messages ?? [],
    });
    // Only put into the input: sending it still goes through the guard.
    if (text && session.isOpen) session.setInput(text);
  };

  const openSummary = () =>
    openConsultSummary(nav, {
      peerName: item.counterpartName,
      chatId,
      messages: session.getSnapshot().messages ?? [],
      readerIsLawyer: isLawyer,
    });

  const loaded = snap.messages !== null;
  const openUrl = useCallback((url: string) => void services.urlOpener.open(url), [services]);
  const rate = useCallback((stars: number, comment: string) => session.sendRating(stars, comment), [session]);

  let thread: ReactElement;
  if (snap.loadError !== null) {
    thread = (
      <div className={css.center}>
        <div className={css.errorCard}>
          <DsLoadError title={T.loadErrorTitle} message={snap.loadError} onRetry={() => void session.load()} />
        </div>
      </div>
    );
  } else if (snap.messages === null) {
    thread = <DsSkeleton count={4} />;
  } else if (snap.messages.length === 0 && !snap.ratingPrompt) {
    const subject = (item.subject ?? '').trim();
    thread = (
      <div className={css.center}>
        <DsEmpty
          icon={I.assistant}
          title={T.emptyTitle}
          message={subject ? T.emptySubjectPrefix + subject : T.emptyNoSubject}
        />
      </div>
    );
  } else {
    thread = (
      <ChatThread
        messages={snap.messages}
        isLawyer={isLawyer}
        ended={phase === 'ended'}
        prompt={snap.ratingPrompt}
        onRate={rate}
        onOpen={openUrl}
        clock={services.clock}
        scrollTick={snap.scrollTick}
      />
    );
  }

  const uploading = snap.uploadProgress !== null;
  const lines = Math.min(5, Math.max(1, snap.input.split('\n').length));
  const hint =
    phase === 'upcoming' ? T.upcomingInputPrefix + item.counterpartName + T.upcomingInputSuffix : T.inputHint;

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
                onPressed={loaded ? () => void openAssistant() : undefined}
              />
            </HmTap>
          )
        }
      />
      {phase === 'active' && (
        <div
          className={css.progress}
          role="progressbar"
          aria-label={T.progress}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(snap.session.progress * 100)}
        >
          <div className={css.progressBar} style={{ inlineSize: `${snap.session.progress * 100}%` }} />
        </div>
      )}
      <HmSection id="consult-chat-thread" className={css.body}>
        {thread}
      </HmSection>
      {snap.guardMessage !== null && (
        <div className={css.guard} role="alert">
          <DsIcon glyph={I.warning} size={16} />
          <span>{snap.guardMessage}</span>
        </div>
      )}
      {phase === 'ended' ? (
        <div className={css.ended} data-ended-bar="">
          <div className={css.endedLine}>
            <DsIcon glyph={I.ended} size={16} />
            <span>{T.endedBar}</span>
          </div>
          <HmTap id="consult-chat-summary">
            <DsButton
              small
              kind="tint"
              icon={I.assistant}
              label={T.summary}
              onPressed={loaded ? () => void openSummary() : undefined}
            />
          </HmTap>
        </div>
      ) : (
        <HmSection id="consult-chat-composer" fixed className={css.composer}>
          {phase === 'upcoming' && <ConsultHint icon={I.info} text={T.upcomingHint} />}
          <div className={css.composerRow}>
            <HmTap id="consult-chat-attach">
              <button
                type="button"
                className={css.attach}
                aria-label={uploading ? uploadPercentFa(snap.uploadProgress) : T.attachTooltip}
                title={uploading ? uploadPercentFa(snap.uploadProgress) : T.attachTooltip}
                disabled={snap.sending || uploading}
                onClick={() => void openAttach()}
              >
                {uploading ? (
                  <UploadRing progress={snap.uploadProgress} size={20} color="brand" />
                ) : (
                  <DsIcon glyph={I.attach} size={22} />
                )}
              </button>
            </HmTap>
            <textarea
              className={phase === 'upcoming' ? `${css.input} ${css.longHint}` : css.input}
              aria-label={hint}
              placeholder={hint}
              rows={lines}
              value={snap.input}
              disabled={snap.sending}
              onChange={(e) => session.setInput(e.target.value)}
            />
            <HmTap id="consult-chat-send">
              <button
                type="button"
                className={css.send}
                aria-label={T.send}
                title={T.send}
                disabled={snap.sending}
                onClick={() => void session.send()}
              >
                {snap.sending ? <DsSpinner size={18} stroke={2} color="white" /> : <DsIcon glyph={I.send} size={20} />}
              </button>
            </HmTap>
          </div>
        </HmSection>
      )}
    </div>
  );
}
