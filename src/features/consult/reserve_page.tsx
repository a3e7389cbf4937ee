// Booking a text consultation with one lawyer: a day of the coming week, a free half-hour,
// an optional subject, the price, and the payment on the bank gateway in the browser.
import { useState, type ReactElement } from 'react';
import { usageTrackerProvider } from '../../core/analytics/analytics_providers';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav, useRoute } from '../../core/nav';
import { groupedFa, toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { phLight } from '../../core/theme/icons';
import { DsButton, DsPressable } from '../../core/ui/ds_button';
import { DsCard, DsCardHead } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsSaveBar, DsTextField } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsToast } from '../../core/ui/overlays';
import { onServerError, useAction } from '../../core/use_action';
import { errorText } from '../../data/api/api_error';
import { useTodayKey } from '../../core/day_tick';
import { rialToToman, type ConsultQuote } from './consult_api';
import { openLawyersPage } from './consult_openers';
import { consultKeys, useConsultQuote, useSlots } from './consult_providers';
import { useCheckout } from './consult_writes';
import { RESERVE_TEXTS as T } from './directory_texts';
import type { LawyerProfile } from './lawyers_api';
import type { Slot } from './reserve_api';
import {
  bookable,
  dayButtonLines,
  dayLabel,
  groupDays,
  payLabel,
  sameSlot,
  shownDay,
  slotLine,
  splitParts,
  type SlotDay,
} from './reserve_days';
import { ConsultAvatar, ConsultHint, ConsultMoneyRow } from './widgets/consult_parts';
import css from './reserve_page.module.css';

const ICONS = {
  morning: phLight(0xe5b6), // sun-horizon
  afternoon: phLight(0xe472), // sun
  pay: phLight(0xe308), // lock-simple
  cancel: phLight(0xe2ce),
  gateway: phLight(0xe40c),
  lawyers: phLight(0xe4d6),
} as const;

const toman = (rial: number) => T.toman(groupedFa(rialToToman(rial)));

function Steps(): ReactElement {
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

function DayButton({
  day,
  todayKey,
  selected,
  onTap,
}: {
  day: SlotDay;
  todayKey: string;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
  const lines = dayButtonLines(day, todayKey);
  const full = !day.slots.some((s) => !s.booked);
  return (
    <HmTap id="day-pick">
      <span className={css.wrap} data-day={day.key}>
        <DsPressable
          onTap={onTap}
          selected={selected}
          className={[css.day, selected ? css.daySelected : full ? css.dayFull : ''].join(' ')}
        >
          <span className={css.dayTop}>{lines.top}</span>
          <span className={css.dayDate}>{lines.date}</span>
          <span className={css.dayBottom}>{lines.bottom}</span>
        </DsPressable>
      </span>
    </HmTap>
  );
}

function SlotButton({ slot, selected, onTap }: { slot: Slot; selected: boolean; onTap: () => void }): ReactElement {
  const cls = [css.slot, slot.booked ? css.slotBooked : selected ? css.slotSelected : ''].join(' ');
  const body = (
    <>
      <span className={css.slotTime}>{toPersianDigits(slot.from)}</span>
      <span className={css.slotSub}>
        {slot.booked ? T.booked : slot.to !== '' ? T.until(toPersianDigits(slot.to)) : ''}
      </span>
    </>
  );
  return (
    <HmTap id="slot">
      <div data-slot={`${slot.dateKey} ${slot.from}`} data-slot-id={slot.id ?? ''}>
        {slot.booked ? (
          <div className={cls} role="button" aria-disabled="true">
            {body}
          </div>
        ) : (
          <DsPressable onTap={onTap} selected={selected} className={cls}>
            {body}
          </DsPressable>
        )}
      </div>
    </HmTap>
  );
}

function TimeGroups({
  day,
  chosen,
  onPick,
}: {
  day: SlotDay;
  chosen: Slot | null;
  onPick: (s: Slot) => void;
}): ReactElement {
  const { morning, afternoon } = splitParts(day.slots);
  const label = dayLabel(day.key);
  const groups = (
    [
      [T.morning, ICONS.morning, morning],
      [T.afternoon, ICONS.afternoon, afternoon],
    ] as const
  ).filter(([, , list]) => list.length > 0);
  return (
    <div className={css.groups}>
      {groups.map(([title, icon, list], i) => (
        <section key={title} className={css.group} aria-label={title}>
          <div className={css.groupHead}>
            <DsIcon glyph={icon} size={17} color="ink2" />
            <b>{title}</b>
            {i === 0 && label && <span className={css.muted}>{` | ${label}`}</span>}
          </div>
          <div className={css.grid}>
            {list.map((s) => (
              <SlotButton
                key={`${s.dateKey}${s.from}${s.id ?? ''}`}
                slot={s}
                selected={sameSlot(chosen, s)}
                onTap={() => onPick(s)}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

function PriceCard({ quote }: { quote: ConsultQuote }): ReactElement {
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

/** The booking page of one lawyer; closes itself once the gateway has opened. */
export function ReservePage({ lawyer }: { lawyer: LawyerProfile }): ReactElement {
  const services = useServices();
  const nav = useNav();
  const route = useRoute();
  const todayKey = useTodayKey();
  const lawyerUserId = lawyer.userId ?? '';
  const slots = useSlots(lawyerUserId);
  const quote = useConsultQuote(lawyerUserId).data ?? null;
  const [subject, setSubject] = useState('');
  const [chosen, setChosen] = useState<Slot | null>(null);
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const pay = useAction();
  const { mutateAsync: checkout } = useCheckout(lawyerUserId);

  const failed = slots.status === 'error' && !slots.isFetching ? slots.error : null;
  const list = failed === null ? slots.data : undefined;
  const days = list ? groupDays(list) : [];
  const shown = shownDay(days, chosenDay);
  // After a reload the chosen slot is matched again by its day and start.
  const current = chosen && list ? (list.find((s) => sameSlot(s, chosen) && !s.booked) ?? null) : chosen;

  const pick = (s: Slot) => {
    if (chosen === null) usageTrackerProvider(services).event('consult_step', { step: 'slot' });
    setChosen(s);
  };

  const startPay = () => {
    if (pay.busyRef.current) return;
    const slot = current;
    if (!bookable(slot, lawyerUserId, services.clock.now())) {
      showDsToast(nav, T.notBookable);
      return;
    }
    void pay.run(
      async () => {
        const note = subject.trim() === '' ? null : subject.trim();
        const { url, opened } = await checkout({ note, slotId: slot.id! });
        if (url === null) {
          if (pay.mounted.current) showDsToast(nav, T.payFailed);
          return;
        }
        if (!opened) {
          if (pay.mounted.current) showDsToast(nav, T.gatewayNotOpened);
          return;
        }
        usageTrackerProvider(services).event('consult_step', { step: 'pay' });
        if (pay.mounted.current) void route.pop();
      },
      {
        fallback: T.payFailed,
        then: onServerError((e) => showDsToast(nav, errorText(e, T.payFailed))),
      },
    );
  };

  let times: ReactElement;
  if (failed !== null) {
    times = (
      <DsLoadError
        title={T.timesErrorTitle}
        message={errorText(failed, T.timesErrorFallback)}
        onRetry={() => void services.queryClient.invalidateQueries({ queryKey: consultKeys.slots(lawyerUserId) })}
      />
    );
  } else if (!list) {
    times = <DsSkeleton count={2} />;
  } else if (days.length === 0) {
    times = (
      <DsEmpty
        icon={ICONS.lawyers}
        title={T.emptyTitle}
        message={T.emptyMessage}
        actionLabel={T.emptyAction}
        onAction={() => void openLawyersPage(nav)}
      />
    );
  } else {
    times = (
      <div className={css.times}>
        <h3 className={css.cardTitle}>{T.pickDay}</h3>
        <p className={css.muted}>{T.freeOfWeek}</p>
        <div className={css.days} role="group">
          {days.map((d) => (
            <DayButton
              key={d.key}
              day={d}
              todayKey={todayKey}
              selected={shown?.key === d.key}
              onTap={() => setChosenDay(d.key)}
            />
          ))}
        </div>
        {shown && <TimeGroups day={shown} chosen={current} onPick={pick} />}
        <ul className={css.legend}>
          <li>
            <span className={[css.swatch, css.swatchFree].join(' ')} aria-hidden />
            {T.legendFree}
          </li>
          <li>
            <span className={[css.swatch, css.swatchMine].join(' ')} aria-hidden />
            {T.legendMine}
          </li>
          <li>
            <span className={[css.swatch, css.swatchBooked].join(' ')} aria-hidden />
            {T.legendBooked}
          </li>
        </ul>
      </div>
    );
  }

  const line = slotLine(current);
  const minutes = quote && quote.durationMinutes > 0 ? ` | ${T.minutes(toPersianDigits(quote.durationMinutes))}` : '';
  return (
    <DsPage topBar={<DsTopBar title={T.title} subtitle={lawyer.fullName} />} layout="bare">
      <div className={css.body}>
        <HmSection id="steps">
          <Steps />
        </HmSection>
        <HmSection id="lawyer">
          <DsCard>
            <div className={css.lawyer}>
              <ConsultAvatar name={lawyer.fullName} size={44} />
              <div className={css.lawyerText}>
                <span className={css.lawyerName}>{T.withLawyer + lawyer.fullName}</span>
                <span className={css.muted}>{T.lawyerLine + minutes}</span>
              </div>
            </div>
          </DsCard>
        </HmSection>
        <HmSection id="times">
          <DsCard>{times}</DsCard>
        </HmSection>
        {list && days.length > 0 && (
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
            <PriceCard quote={quote} />
          </HmSection>
        )}
        <ConsultHint icon={ICONS.cancel} text={T.hintCancel} />
        <ConsultHint icon={ICONS.gateway} text={T.hintGateway} />
      </div>
      <div className={css.bar}>
        <HmSection id="paybar" fixed>
          <DsSaveBar>
            <div className={css.barBody}>
              <p className={line ? css.barLine : css.barNone} data-pay-line="">
                {line ?? T.noSlot}
              </p>
              <HmTap id="pay-go">
                <DsButton
                  label={payLabel({ paying: pay.busy, slot: current, quote })}
                  kind="primary"
                  expand
                  icon={current ? ICONS.pay : undefined}
                  loading={pay.busy}
                  onPressed={current ? startPay : undefined}
                />
              </HmTap>
            </div>
          </DsSaveBar>
        </HmSection>
      </div>
    </DsPage>
  );
}
