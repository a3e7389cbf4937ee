// The live chat's foot: the composer with its notice and the way to a ticket, or, once an
// expert has closed the chat, the bar that starts a fresh one.
import type { ReactElement, RefObject } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsTextField } from '../../core/ui/ds_forms';
import { UploadRing, uploadPercentFa } from '../../core/widgets/upload_ring';
import type { LiveChatController, LiveChatSnapshot } from './livechat_controller';
import { SupportIcons } from './support_icons';
import { SUPPORT_TEXTS as T } from './support_texts';
import { TicketSendButton } from './ticket_send_button';
import css from './livechat.module.css';

/**
 * Holds no state: the button only calls onStartFresh, and the bar stays until the caller renders
 * something else.
 */
export function ClosedBar({ onStartFresh }: { onStartFresh: () => void }): ReactElement {
  return (
    <div className={css.closedBar}>
      <p className={css.closedLine}>
        <DsIcon glyph={SupportIcons.locked} size={18} color="brand" />
        <span>{T.closedByStaff}</span>
      </p>
      <DsButton kind="primary" expand icon={SupportIcons.fresh} label={T.startFresh} onPressed={onStartFresh} />
    </div>
  );
}

/**
 * Text, notice, upload progress and busy state come from the snapshot, and typing and taps go back
 * through the controller. Nothing is kept here, so text the controller puts back after a failed
 * send appears in the field by itself.
 */
export function LiveComposer({
  s,
  controller,
  inputRef,
  onTicket,
}: {
  /**
   * uploadProgress picks what stands before the field: null gives the attach button, a number
   * gives the ring. The check is against null because an upload starts at 0, which a truthiness
   * check would take for no upload.
   */
  s: LiveChatSnapshot;
  controller: LiveChatController;
  /**
   * The intersection type lets one ref fit an input as well as a textarea.
   */
  inputRef: RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>;
  /**
   * Called by the link under the input, which is rendered without a condition, so it can be used
   * during a send or an upload too.
   */
  onTicket: () => void;
}): ReactElement {
  // The field is not locked during a send. The controller empties the input as the send starts,
  // and if the send fails it joins the old text with what was typed meanwhile.
  return (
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
      <button type="button" className={css.ticketLink} onClick={onTicket}>
        {T.ticketLinkLead}
        <b>{T.ticketLink}</b>
      </button>
    </HmSection>
  );
}
