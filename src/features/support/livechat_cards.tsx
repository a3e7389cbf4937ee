// The cards above the live chat's composer: the ticket offer or the ticket made, the wait
// that ran out, the reassurance while queued, the ask for an expert, or the quick chip.
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { DsChip } from '../../core/ui/ds_choice';
import { humanHandling, type LiveChatController, type LiveChatSnapshot } from './livechat_controller';
import { CardButtons, StatusCard } from './livechat_parts';
import { SupportIcons } from './support_icons';
import { SUPPORT_TEXTS as T } from './support_texts';
import css from './livechat.module.css';

/**
 * Builds at most two cards from the snapshot: first a ticket card, then one of the timeout, the
 * reassurance, the ask or the chip. A made ticket rules the second group out, so the done card
 * stands alone. Taps call the controller, and its next snapshot redraws the cards.
 */
export function LiveChatCards({
  s,
  c,
  onOpenTicket,
}: {
  s: LiveChatSnapshot;
  c: LiveChatController;
  onOpenTicket: () => void;
}): ReactElement | null {
  // A COMPLETED chat gets no cards, since the controller refuses to send in that state.
  if (s.meta.status === 'COMPLETED') return null;
  const cards: ReactElement[] = [];
  // While a ticket is being made, this label replaces the text of either ticket button and the tap
  // handler is dropped with it, so a second tap does not reach the controller.
  const making = s.creatingTicket ? T.making : null;
  if (s.ticketId !== null) {
    cards.push(
      <StatusCard key="done" icon={SupportIcons.ticket} title={T.ticketDone}>
        <CardButtons buttons={[{ label: T.followTicket, onTap: onOpenTicket }]} />
      </StatusCard>,
    );
  } else if (s.offerTicket && !s.waiting) {
    // The offer is held back while queued; once the wait has timed out, the timeout card below
    // carries the ticket button instead.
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
      // One note in the conversation is enough to drop this card. Queueing from this page writes
      // its own note, so the card is left for a queue first seen in a server reading.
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
      // In this branch the chip is hidden only for an empty conversation that started without an
      // error; a single entry is enough to show it.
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
