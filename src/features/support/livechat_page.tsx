import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav, useRoute } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { currentUserIdProvider } from '../../core/session';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsChip } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTextField } from '../../core/ui/ds_forms';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { DsPickRow, showDsSheet } from '../../core/ui/overlays';
import { useFollowEnd } from '../../core/widgets/follow_end';
import { UploadRing, uploadPercentFa } from '../../core/widgets/upload_ring';
import { AccountRole } from '../../data/api/auth_api';
import { notificationsApiProvider } from '../notifications';
import { liveChatApiProvider, type LiveStatus } from './livechat_api';
import {
  LiveChatController,
  humanHandling,
  waitMinutes,
  type LiveChatSnapshot,
  type PickedAttachment,
} from './livechat_controller';
import { AiTyping, Bubble, CardButtons, Note, StatusCard, Welcome, WhoStrip, type WhoState } from './livechat_parts';
import { useCreateTicket } from './support_writes';
import { SupportIcons } from './support_icons';
import { openTicket } from './support_openers';
import { SUPPORT_TEXTS as T } from './support_texts';
import { TicketSendButton } from './ticket_send_button';
import { useRowsShown } from './use_rows_shown';
import css from './livechat.module.css';

/** Entries drawn per frame: the assistant's answers are Markdown, the heaviest rows. */
const ENTRIES_PER_FRAME = 4;

function subtitleOf(s: LiveStatus): string {
  if (s.available) return T.liveSubtitleOnline;
  if (s.hours && !(s.hours.start === 0 && s.hours.end === 24))
    return T.liveSubtitleHours(toPersianDigits(s.hours.start), toPersianDigits(s.hours.end));
  return T.liveSubtitleAi;
}

function whoOf(s: LiveChatSnapshot): WhoState {
  if (s.meta.status === 'COMPLETED') return 'closed';
  if (humanHandling(s)) return 'human';
  if (s.waiting) return 'waiting';
  return 'ai';
}

/** The notification link of this screen: its notifications are marked read while it shows. */
const LIVE_CHAT_LINK = '/support?livechat=1';

function Cards({
  s,
  c,
  onOpenTicket,
}: {
  s: LiveChatSnapshot;
  c: LiveChatController;
  onOpenTicket: () => void;
}): ReactElement | null {
  if (s.meta.status === 'COMPLETED') return null;
  const cards: ReactElement[] = [];
  const making = s.creatingTicket ? T.making : null;
  if (s.ticketId !== null) {
    cards.push(
      <StatusCard key="done" icon={SupportIcons.ticket} title={T.ticketDone}>
        <CardButtons buttons={[{ label: T.followTicket, onTap: onOpenTicket }]} />
      </StatusCard>,
    );
  } else if (s.offerTicket && !s.waiting) {
    cards.push(
      <StatusCard key="offer" icon={SupportIcons.ticket} urgent>
        <CardButtons
          buttons={[
            {
              label: making ?? T.makeTicket,
              primary: true,
              icon: SupportIcons.ticket,
              onTap: s.creatingTicket ? undefined : () => void c.makeTicket(),
            },
            { label: T.keepAi, onTap: () => c.dismissOffer() },
          ]}
        />
      </StatusCard>,
    );
  }
  if (!humanHandling(s) && s.ticketId === null) {
    if (s.waiting && s.waitTimedOut) {
      cards.push(
        <StatusCard
          key="timeout"
          icon={SupportIcons.staffLight}
          title={T.timeoutTitle}
          action={{ label: T.withdraw, onTap: () => void c.cancelHuman() }}
        >
          <CardButtons
            buttons={[
              { label: making ?? T.toTicket, onTap: s.creatingTicket ? undefined : () => void c.makeTicket() },
              ...(s.aiWhileWaiting ? [] : [{ label: T.stayQueued, onTap: () => c.aiMeanwhile() }]),
            ]}
          />
        </StatusCard>,
      );
    } else if (s.waiting) {
      if (!s.entries.some((e) => e.note))
        cards.push(<StatusCard key="reassure" icon={SupportIcons.note} title={T.reassure} />);
    } else if (s.wantsHuman) {
      cards.push(
        <StatusCard
          key="ask"
          icon={SupportIcons.staffLight}
          title={T.askTitle}
          action={{ label: T.askDismiss, onTap: () => c.dismissHuman() }}
        >
          {T.askBody}
        </StatusCard>,
      );
    } else if (!(s.entries.length === 0 && !s.booting && s.bootError === null)) {
      cards.push(
        <div key="chip" className={css.chipRow}>
          <HmTap id="livechat-human">
            <DsChip
              label={T.quickHuman}
              icon={SupportIcons.staffLight}
              selected={false}
              onTap={() => void c.requestHuman()}
            />
          </HmTap>
        </div>,
      );
    }
  }
  return cards.length > 0 ? <div className={css.cards}>{cards}</div> : null;
}

/** The live support chat: the assistant first, an expert on request, a ticket when nobody comes. */
export function LiveChatPage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const route = useRoute();
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const { mutateAsync: createTicket } = useCreateTicket();
  const [controller] = useState(
    () =>
      new LiveChatController({
        api: liveChatApiProvider(services),
        createTicket: (d, progress) =>
          createTicket({ ticket: { ...d, department: 'OTHER', priority: 'NORMAL' }, progress }),
        userId: () => currentUserIdProvider(services.session.state),
        isLawyer: () => services.session.state.role !== AccountRole.user,
        displayName: () => services.session.state.displayName,
        clearNotifications: () => void notificationsApiProvider(services).markReadByLink([LIVE_CHAT_LINK]),
        focusInput: () => inputRef.current?.focus(),
        pickAttachment: async (): Promise<PickedAttachment | null> => {
          const kind = await showDsSheet<'image' | 'file'>(nav, {
            title: T.pickTitle,
            builder: (sheet) => (
              <div>
                <DsPickRow
                  first
                  title={T.pickImage}
                  icon={SupportIcons.image}
                  selected={false}
                  onTap={() => sheet.close('image')}
                />
                <DsPickRow
                  title={T.pickFile}
                  icon={SupportIcons.file}
                  selected={false}
                  onTap={() => sheet.close('file')}
                />
              </div>
            ),
          });
          if (kind === undefined) return null;
          const [file] = kind === 'image' ? await services.pickers.pickImages() : await services.pickers.pickFiles();
          return file ? { file, isImage: kind === 'image' } : null;
        },
      }),
  );
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const last = s.entries.at(-1);
  useFollowEnd(pageRef, s.scrollTick, { ownKey: last?.mine ? last.id : null });

  const closed = s.meta.status === 'COMPLETED';
  const startedOk = !s.booting && s.bootError === null;
  const minutes = waitMinutes(s, Date.now());
  const follow = () => {
    if (s.ticketId !== null) void openTicket(nav, s.ticketId);
  };

  // The newest entries first, then the older ones a batch a frame.
  const shownCount = useRowsShown(s.entries.length, ENTRIES_PER_FRAME, s.chatId);
  const shownEntries = s.entries.slice(s.entries.length - shownCount);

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
        <Cards s={s} c={controller} onOpenTicket={follow} />
        {closed ? (
          <div className={css.closedBar}>
            <p className={css.closedLine}>
              <DsIcon glyph={SupportIcons.locked} size={18} color="brand" />
              <span>{T.closedByStaff}</span>
            </p>
            <DsButton
              kind="primary"
              expand
              icon={SupportIcons.fresh}
              label={T.startFresh}
              onPressed={() => void controller.startFresh()}
            />
          </div>
        ) : (
          <HmSection id="livechat-composer" className={css.composer}>
            {s.notice !== null && (
              <p className={css.notice} role="alert">
                {s.notice}
              </p>
            )}
            <div className={css.inputRow}>
              {s.uploadProgress === null ? (
                <DsIconButton
                  icon={SupportIcons.attachment}
                  tooltip={T.pickTitle}
                  size={44}
                  onPressed={() => void controller.pickAttachment()}
                />
              ) : (
                <span
                  className={css.ring}
                  title={uploadPercentFa(s.uploadProgress)}
                  role="progressbar"
                  aria-label={uploadPercentFa(s.uploadProgress)}
                >
                  <UploadRing progress={s.uploadProgress} size={28} color="brand" />
                </span>
              )}
              <div className={css.field}>
                <DsTextField
                  value={s.input}
                  onChanged={(t) => controller.setInput(t)}
                  hint={s.wantsHuman ? T.inputHuman : T.input}
                  label={s.wantsHuman ? T.inputHuman : T.input}
                  minLines={1}
                  maxLines={4}
                  keyboardType="multiline"
                  textInputAction="enter"
                  inputRef={inputRef}
                />
              </div>
              <HmTap id="livechat-send">
                <TicketSendButton onSend={() => void controller.send()} busy={s.sending} />
              </HmTap>
            </div>
            <button type="button" className={css.ticketLink} onClick={() => route.pop()}>
              {T.ticketLinkLead}
              <b>{T.ticketLink}</b>
            </button>
          </HmSection>
        )}
      </div>
    </div>
  );
}
