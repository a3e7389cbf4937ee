/*
 * Draws the chat's input area from two snapshots and hands what the user does back to the
 * controllers, keeping no state of its own. The chat snapshot supplies the text, the toggles and
 * whether an answer is running; the other supplies the pending files. Some values are asked of the
 * controllers during the render, so they are only as fresh as the last render, and the parent has
 * to render again with new snapshots when either store changes.
 */
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useSession } from '../../core/session';
import { DsIconButton } from '../../core/ui/ds_button';
import { VoiceInputButton } from '../../core/widgets/voice_input_button';
import { AccountRole } from '../../data/api/auth_api';
import { AI_TEXTS } from './ai_texts';
import type { AttachmentsController, AttachmentsSnapshot } from './attachments_controller';
import type { ChatController, ChatSnapshot } from './chat_controller';
import { AttachmentRow } from './widgets/attachment_row';
import { ChatIcons } from './widgets/chat_icons';
import { SendButton, ToggleChip } from './widgets/chat_widgets';
import css from './chat_page.module.css';

interface ChatComposerProps {
  controller: ChatController;
  attachments: AttachmentsController;
  snap: ChatSnapshot;
  /**
   * Attachments are changed in place and the pending array can stay the same while progress moves.
   * A new snapshot object signals the change, so don't memoise on the array alone.
   */
  files: AttachmentsSnapshot;
  onAttach: () => void;
}

/** The chat's composer: pending attachments, the field, the deep and web chips, attach, dictation and send. */
export function ChatComposer({ controller, attachments, snap, files, onAttach }: ChatComposerProps): ReactElement {
  const role = useSession((s) => s.role);
  const action = controller.buttonAction();
  // Stops attaching and dictation. The field and the two chips look at busy alone, so the user can
  // go on typing while a file is being read.
  const blocked = snap.busy || controller.sendBlocked;
  const reading = attachments.extracting() && !snap.busy;
  // Counts typed line breaks, not wrapped lines: an empty field gives 1 row, "a\nb" gives 2, and
  // seven lines stop at 5.
  const lines = Math.min(5, Math.max(1, snap.input.split('\n').length));

  // Leaving out onPressed is what disables the attach button. The last tap id follows busy, so
  // stop and send are told apart although one button serves both.
  return (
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
              onPressed={blocked ? undefined : onAttach}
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
  );
}
