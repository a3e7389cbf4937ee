import type { ReactElement } from 'react';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsSpinner } from '../../core/ui/ds_spinner';
import { SupportIcons } from './support_icons';
import { SUPPORT_TEXTS as T } from './support_texts';
import css from './ticket_send_button.module.css';

/**
 * The send button of the ticket page and the live chat: 44 × 44, brand-filled; busy it
 * spins and takes no taps. Enabled whatever the text is: the caller ignores empty text.
 */
export function TicketSendButton({ onSend, busy }: { onSend: () => void; busy: boolean }): ReactElement {
  return (
    <button
      type="button"
      className={css.send}
      aria-label={T.send}
      title={T.send}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={() => {
        if (!busy) onSend();
      }}
    >
      {busy ? (
        <DsSpinner size={16} color="white" />
      ) : (
        <DsIcon glyph={SupportIcons.send} size={18} className={css.glyph} />
      )}
    </button>
  );
}
