// Booking a text consultation with one lawyer: a day of the coming week, a free half-hour,
// an optional subject, the price, and the payment on the bank gateway in the browser.
import { useState, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { useConsultQuote } from './consult_providers';
import { RESERVE_TEXTS as T } from './directory_texts';
import type { LawyerProfile } from './lawyers_api';
import { LawyerCard, PayBar, QuoteCard, RESERVE_ICONS as ICONS, Steps } from './reserve_parts';
import { ReserveTimePicker } from './reserve_time_picker';
import { useReservePay } from './use_reserve_pay';
import { useSlotChoice } from './use_slot_choice';
import { ConsultHint } from './widgets/consult_parts';
import css from './reserve_page.module.css';

/** The booking page of one lawyer; closes itself once the gateway has opened. */
export function ReservePage({ lawyer }: { lawyer: LawyerProfile }): ReactElement {
  // A profile whose userId is null or undefined becomes an empty string here, so the slots, the
  // quote, the payment and the picker all take the same plain string. The fallback sits ahead of
  // the hooks because hooks must run in the same order on each render, which rules out returning
  // early.
  const lawyerUserId = lawyer.userId ?? '';
  // The choice is held by the page, not by the picker: the picker changes it through chooseDay and
  // pick, and the pay bar and the payment read its current slot.
  const choice = useSlotChoice(lawyerUserId);
  // Null as long as the query has no data; the page then renders without the price card, and the
  // lawyer card without minutes.
  const quote = useConsultQuote(lawyerUserId).data ?? null;
  // Kept up here, outside the conditional subject card, so typed text survives if that card is
  // taken away and shown again.
  const [subject, setSubject] = useState('');
  const { paying, startPay } = useReservePay(lawyerUserId, choice.current, subject);

  // The subject field waits for a loaded list with at least one day, and the price card for a
  // payable above 0.
  return (
    <DsPage topBar={<DsTopBar title={T.title} subtitle={lawyer.fullName} />} layout="bare">
      <div className={css.body}>
        <HmSection id="steps">
          <Steps />
        </HmSection>
        <HmSection id="lawyer">
          <LawyerCard name={lawyer.fullName} quote={quote} />
        </HmSection>
        <HmSection id="times">
          <DsCard>
            <ReserveTimePicker choice={choice} lawyerUserId={lawyerUserId} />
          </DsCard>
        </HmSection>
        {choice.list && choice.days.length > 0 && (
          <HmSection id="subject">
            <DsCard>
              <DsField label={T.subject} optional helpText={T.subjectNote}>
                <HmTap id="subject-input">
                  <DsTextField value={subject} onChanged={setSubject} hint={T.subjectHint} minLines={3} maxLines={5} />
                </HmTap>
              </DsField>
            </DsCard>
          </HmSection>
        )}
        {quote && quote.payable > 0 && (
          <HmSection id="price">
            <QuoteCard quote={quote} />
          </HmSection>
        )}
        <ConsultHint icon={ICONS.cancel} text={T.hintCancel} />
        <ConsultHint icon={ICONS.gateway} text={T.hintGateway} />
      </div>
      <PayBar slot={choice.current} quote={quote} paying={paying} onPay={startPay} />
    </DsPage>
  );
}
