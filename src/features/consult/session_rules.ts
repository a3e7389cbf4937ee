/**
 * The rules that follow the session clock, without React or the network: what
 * a tick may start (the end handling, the client's extension offer), the
 * extension's price line, and when the rating prompt and card show.
 */
import { roundHalfAwayFromZero } from '../../core/money';
import { groupedFa } from '../../core/persian_text';
import { ChatTexts } from './chat_texts';
import type { ChatRating } from './chat_markers';
import type { SessionClock, SessionPhase } from './session_clock';

/** The client is offered the extension once fewer than five whole minutes are left (4:59 or less). */
export const EXTENSION_OFFER_MS = 5 * 60_000;

export interface TickState {
  /** The session as the tick sees it, with the extension minutes held. */
  readonly session: SessionClock;
  readonly isLawyer: boolean;
  /**
   * Whether the extension minutes have been read successfully. Until then the
   * held 0 may be wrong, and acting on it would close a paid session early.
   */
  readonly extensionKnown: boolean;
  readonly endHandled: boolean;
  readonly extensionOffered: boolean;
}

export interface TickActions {
  /** Start the end handling (close, settle, refresh the list); once per opening. */
  readonly handleEnd: boolean;
  /** Offer the client the paid extension; once per opening. */
  readonly offerExtension: boolean;
}

/** What one tick starts. The caller sets the matching flag before any work, so a later tick starts nothing twice. */
export function tickActions(s: TickState): TickActions {
  if (!s.extensionKnown) return { handleEnd: false, offerExtension: false };
  const { phase, remaining } = s.session;
  return {
    handleEnd: phase === 'ended' && !s.endHandled,
    offerExtension: !s.isLawyer && !s.extensionOffered && phase === 'active' && remaining < EXTENSION_OFFER_MS,
  };
}

/**
 * The extension's price in toman: half the session's payable amount, that is
 * rials ÷ 20, halves away from zero; 0 without a quote.
 */
export function extensionPriceToman(payableRials: number | null | undefined): number {
  if (payableRials === null || payableRials === undefined || !Number.isFinite(payableRials)) return 0;
  return roundHalfAwayFromZero(payableRials / 20);
}

/** The confirm button of the offer: "تمدید | ۲۵۰٬۰۰۰ تومان", or "تمدید ۱۵ دقیقه" without a price. */
export function extensionConfirmLabel(priceToman: number): string {
  if (!(priceToman > 0)) return ChatTexts.extendPlain;
  return ChatTexts.extendPricedPrefix + groupedFa(priceToman) + ChatTexts.toman;
}

/** The client rates once the session is over and until the thread holds a (counted) rating. */
export function ratingPromptShown(
  isLawyer: boolean,
  phase: SessionPhase,
  messages: readonly { readonly rating: ChatRating | null }[] | null | undefined,
): boolean {
  if (isLawyer || phase !== 'ended') return false;
  return !(messages ?? []).some((m) => m.rating !== null);
}

/** The card's title follows the reader's side, not the writer's. */
export function ratingCardTitle(isLawyer: boolean): string {
  return isLawyer ? ChatTexts.ratingTitleLawyer : ChatTexts.ratingTitleClient;
}

/** How many of the five stars are filled: 0 to 5. */
export function filledStars(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(5, Math.trunc(value));
}

/** How the push to the other side names the sender: its title reads "پیام از وکیل شما" or "پیام از موکل". */
export function peerSenderLabel(isLawyer: boolean): string {
  return isLawyer ? ChatTexts.senderLawyer : ChatTexts.senderClient;
}
