// The booking page's fixed parts: the steps, the lawyer, the price and the pay bar.
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { groupedFa, toPersianDigits } from '../../core/persian_text';
import { phLight } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard, DsCardHead } from '../../core/ui/ds_card';
import { DsSaveBar } from '../../core/ui/ds_forms';
import { rialToToman, type ConsultQuote } from './consult_api';
import { RESERVE_TEXTS as T } from './directory_texts';
import type { Slot } from './reserve_api';
import { payLabel, slotLine } from './reserve_days';
import { ConsultAvatar, ConsultMoneyRow } from './widgets/consult_parts';
import css from './reserve_page.module.css';

/**
 * Built once when the module loads and used by the page and the time picker as well, so removing a
 * key breaks those two.
 */
export const RESERVE_ICONS = {
  morning: phLight(0xe5b6), // sun-horizon
  afternoon: phLight(0xe472), // sun
  pay: phLight(0xe308), // lock-simple
  cancel: phLight(0xe2ce),
  gateway: phLight(0xe40c),
  lawyers: phLight(0xe4d6),
} as const;

/**
 * Takes an amount in rial. The conversion has to come before the digit grouping, which works on
 * the number that will be displayed.
 */
const toman = (rial: number) => T.toman(groupedFa(rialToToman(rial)));

/** Time, payment, chat: the booking is always at its first. */
export function Steps(): ReactElement {
  // The labels double as React keys, so the three texts must differ. Index 0 is the marked step:
  // it is numbered 1 and has no joining line before it, while the next two are numbered 2 and 3
  // and have one.
  const steps = [T.stepTime, T.stepPay, T.stepChat];
  return (
    <ol className={css.steps}>
      {steps.map((label, i) => (
        <li
          key={label}
          className={[css.step, i === 0 && css.stepOn].filter(Boolean).join(' ')}
          aria-current={i === 0 ? 'step' : undefined}
        >
          {i > 0 && <span className={css.stepLine} aria-hidden />}
          <span className={css.stepNo}>{toPersianDigits(i + 1)}</span>
          <span className={css.stepLabel}>{label}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * Can be drawn before the price is known: the name comes from the profile, and a null quote just
 * leaves the length of the session out.
 */
export function LawyerCard({ name, quote }: { name: string; quote: ConsultQuote | null }): ReactElement {
  // The separator belongs to the optional part, so no bar is left dangling. A duration of 30 adds
  // " | " and the minutes text for 30; a null quote or a duration of 0 adds nothing.
  const minutes = quote && quote.durationMinutes > 0 ? ` | ${T.minutes(toPersianDigits(quote.durationMinutes))}` : '';
  return (
    <DsCard>
      <div className={css.lawyer}>
        <ConsultAvatar name={name} size={44} />
        <div className={css.lawyerText}>
          <span className={css.lawyerName}>{T.withLawyer + name}</span>
          <span className={css.muted}>{T.lawyerLine + minutes}</span>
        </div>
      </div>
    </DsCard>
  );
}

/**
 * Shows the amounts as the quote carries them and adds nothing up, so base, VAT and payable have
 * to agree before they get here. The VAT row needs at least 1 rial, and the duration line a length
 * above 0.
 */
export function QuoteCard({ quote }: { quote: ConsultQuote }): ReactElement {
  return (
    <DsCard>
      <DsCardHead title={T.priceTitle} />
      <ConsultMoneyRow label={T.base} value={toman(quote.base)} />
      {quote.vat >= 1 && <ConsultMoneyRow label={T.vat} value={toman(quote.vat)} />}
      <hr className={css.divider} />
      <ConsultMoneyRow label={T.payable} value={toman(quote.payable)} strong />
      {quote.durationMinutes > 0 && <p className={css.muted}>{T.duration(toPersianDigits(quote.durationMinutes))}</p>}
    </DsCard>
  );
}

/** The chosen time and the pay button, pinned under the page. */
export function PayBar({
  slot,
  quote,
  paying,
  onPay,
}: {
  /**
   * Null until a time is chosen. The button then gets neither a lock icon nor a press handler, so
   * payment can't be started without a slot.
   */
  slot: Slot | null;
  quote: ConsultQuote | null;
  /**
   * Drives both the label and the loading state of the button, so the two change together.
   */
  paying: boolean;
  onPay: () => void;
}): ReactElement {
  // A null line stands for no chosen time and is replaced by the T.noSlot text in its own style.
  const line = slotLine(slot);
  return (
    <div className={css.bar}>
      <HmSection id="paybar" fixed>
        <DsSaveBar>
          <div className={css.barBody}>
            <p className={line ? css.barLine : css.barNone} data-pay-line="">
              {line ?? T.noSlot}
            </p>
            <HmTap id="pay-go">
              <DsButton
                label={payLabel({ paying, slot, quote })}
                kind="primary"
                expand
                icon={slot ? RESERVE_ICONS.pay : undefined}
                loading={paying}
                onPressed={slot ? onPay : undefined}
              />
            </HmTap>
          </div>
        </DsSaveBar>
      </HmSection>
    </div>
  );
}
