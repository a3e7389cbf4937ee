// After the session: a short structured report of the consultation, streamed in from the
// assistant, in a sheet that opens at 70 % of the height and drags up to 95 %.
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useRoute, type NavController } from '../../core/nav';
import { currentUserIdProvider } from '../../core/session';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsTile } from '../../core/ui/ds_marks';
import { DsSpinner } from '../../core/ui/ds_spinner';
import { DsEmpty } from '../../core/ui/ds_states';
import { showDsSheet } from '../../core/ui/overlays';
import { DsIcons } from '../../core/theme/icons';
import { LazyMarkdownView } from '../ai';
import type { ChatMsg } from './chat_markers';
import { AssistTexts as T } from './chat_texts';
import { consultAssistantApiProvider } from './consult_assistant_provider';
import { browserFrame } from './piece_buffer';
import { SummarySession } from './summary_session';
import { ConsultChatIcons as I } from './widgets/chat_icons';
import bidi from '../../core/ui/ds_bidi.module.css';
import css from './consult_summary_sheet.module.css';

/**
 * What the caller hands over when opening the sheet. It goes unchanged to the session, which is
 * built once, so messages added later do not reach a report that is already open.
 */
export interface ConsultSummaryArgs {
  peerName: string;
  chatId: string;
  messages: readonly ChatMsg[];
  /** Whose lines are whose in the transcript: the lawyer's or the client's view. */
  readerIsLawyer: boolean;
}

/**
 * Draws whatever state the SummarySession publishes. The session owns the request, the text and
 * the error; this component only starts it, offers the retry and detaches it.
 */
function SummarySheet(args: ConsultSummaryArgs): ReactElement {
  const services = useServices();
  const route = useRoute();
  // The initialiser form builds one session for the life of the sheet. Building it in the render
  // body would create a new one on every streamed update.
  const [session] = useState(
    () =>
      new SummarySession(
        {
          api: consultAssistantApiProvider(services),
          // Passed as a function, so the id is read from the session state when it is asked for
          // and not when the sheet opens. Signed out, it gives an empty string.
          userId: () => currentUserIdProvider(services.session.state) ?? '',
          frame: browserFrame,
        },
        args,
      ),
  );
  // Both methods are handed over without their object, so they must work unbound. React compares
  // snapshots by identity, so getSnapshot has to return the same object until something changes.
  const snap = useSyncExternalStore(session.subscribe, session.getSnapshot);

  useEffect(() => {
    // Attaching comes before starting, and the cleanup detaches when the sheet goes away, which is
    // how closing it ends the request. React's StrictMode repeats this cycle on the same session
    // in development, so attach may follow a detach.
    session.attach();
    void session.start();
    return () => session.detach();
  }, [session]);

  let body: ReactElement;
  // The error is tested first, so a stream that fails halfway shows the error in place of the text
  // received so far. While a request is running the retry button is withheld, which prevents a
  // second start.
  if (snap.error !== null) {
    body = (
      <DsEmpty
        icon={I.assistant}
        title={T.summaryErrorTitle}
        message={snap.error}
        actionLabel={snap.busy ? undefined : T.summaryRetry}
        onAction={snap.busy ? undefined : () => void session.retry()}
      />
    );
  } else if (snap.summary !== '') {
    body = (
      <div className={`${css.prose} ${bidi.paragraphs}`}>
        <LazyMarkdownView text={snap.summary} streaming={snap.busy} />
      </div>
    );
  } else {
    body = (
      <div className={css.waiting}>
        <DsSpinner size={16} stroke={2} color="brand" />
        <span>{T.summaryWaiting}</span>
      </div>
    );
  }

  // The closing note needs all three conditions: not busy, no error and some text. It therefore
  // never appears under a report that is still growing or has failed.
  return (
    <div className={css.frame} data-summary-sheet="">
      <div className={css.header}>
        <DsTile icon={I.assistant} tone="brand" size={34} />
        <div className={css.titles}>
          <h2 className={css.title}>{T.summaryTitle}</h2>
          <div className={css.status}>{snap.busy ? T.summaryBusy : T.summaryDone}</div>
        </div>
        <DsIconButton icon={DsIcons.close} tooltip={T.close} size={40} onPressed={() => void route.maybePop()} />
      </div>
      <div className={css.divider} />
      <div className={css.body}>
        {body}
        {!snap.busy && snap.error === null && snap.summary !== '' && (
          <div className={css.note} role="note">
            <DsIcon glyph={I.info} size={18} />
            <p>{T.summaryNote}</p>
          </div>
        )}
      </div>
    </div>
  );
}

/** Shows the report sheet; answers when it closes. Closing it cancels the request. */
export async function showConsultSummary(nav: NavController, args: ConsultSummaryArgs): Promise<void> {
  // The sheet gives back no value, hence `never`; the await only marks its closing. The shared
  // header is turned off because SummarySheet draws its own with the status line and close button.
  await showDsSheet<never>(nav, {
    title: T.summaryTitle,
    name: 'consult-summary',
    header: false,
    snap: { initial: 0.7, max: 0.95 },
    builder: () => <SummarySheet {...args} />,
  });
}
