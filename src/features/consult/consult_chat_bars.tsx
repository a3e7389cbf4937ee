// The bars around the consultation thread: the session's progress, the guard's warning and
// the closing bar of an ended session.
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton } from '../../core/ui/ds_button';
import { ChatTexts as T } from './chat_texts';
import { ConsultChatIcons as I } from './widgets/chat_icons';
import css from './consult_chat_page.module.css';

/** How much of an active session has gone, 0 to 1. */
export function SessionProgress({ progress }: { progress: number }): ReactElement {
  return (
    <div
      className={css.progress}
      role="progressbar"
      aria-label={T.progress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <div className={css.progressBar} style={{ inlineSize: `${progress * 100}%` }} />
    </div>
  );
}

/** Why the guard held a message back. */
export function GuardLine({ message }: { message: string }): ReactElement {
  return (
    <div className={css.guard} role="alert">
      <DsIcon glyph={I.warning} size={16} />
      <span>{message}</span>
    </div>
  );
}

/** In the composer's place once the session has ended; the summary waits for the thread. */
export function EndedBar({ onSummary }: { onSummary?: () => void }): ReactElement {
  return (
    <div className={css.ended} data-ended-bar="">
      <div className={css.endedLine}>
        <DsIcon glyph={I.ended} size={16} />
        <span>{T.endedBar}</span>
      </div>
      <HmTap id="consult-chat-summary">
        <DsButton small kind="tint" icon={I.assistant} label={T.summary} onPressed={onSummary} />
      </HmTap>
    </div>
  );
}
