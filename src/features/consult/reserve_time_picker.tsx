// The booking page's times card: the days of the coming week, the free half-hours of the
// shown day by morning and afternoon, and what stands in their place while they load or fail.
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useTodayKey } from '../../core/day_tick';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsPressable } from '../../core/ui/ds_button';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { errorText } from '../../data/api/api_error';
import { openLawyersPage } from './consult_openers';
import { consultKeys } from './consult_providers';
import { RESERVE_TEXTS as T } from './directory_texts';
import type { Slot } from './reserve_api';
import { dayButtonLines, dayLabel, sameSlot, splitParts, type SlotDay } from './reserve_days';
import { RESERVE_ICONS as ICONS } from './reserve_parts';
import type { SlotChoice } from './use_slot_choice';
import css from './reserve_page.module.css';

/**
 * Stays tappable when the day is full, so its booked times can still be looked at.
 */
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
  // A day with no slots at all counts as full too, since `some` is false on an empty list. The
  // selected style is tested first and wins over the full one.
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

/**
 * A booked slot is drawn as a plain element marked disabled, with no tap handler, so it can't
 * reach onPick. A free one is pressable.
 */
function SlotButton({ slot, selected, onTap }: { slot: Slot; selected: boolean; onTap: () => void }): ReactElement {
  // Booked is tested before selected, so a chosen slot that turns out booked after a reload loses
  // its selected look.
  const cls = [css.slot, slot.booked ? css.slotBooked : selected ? css.slotSelected : ''].join(' ');
  // Shared by the booked and the free form. A free slot from 09:00 to 09:30 shows its end under
  // the start; with an empty `to` the second line stays blank.
  const body = (
    <>
      <span className={css.slotTime}>{toPersianDigits(slot.from)}</span>
      <span className={css.slotSub}>
        {slot.booked ? T.booked : slot.to !== '' ? T.until(toPersianDigits(slot.to)) : ''}
      </span>
    </>
  );
  // The data attributes sit on the outer element, so booked and free slots carry them alike; a
  // slot without an id gets an empty one.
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

/**
 * Splits one day into morning and afternoon sections and hands the tapped slot itself to onPick,
 * not its key.
 */
function TimeGroups({
  day,
  chosen,
  onPick,
}: {
  day: SlotDay;
  /**
   * Compared with each slot through sameSlot; null means nothing is chosen yet.
   */
  chosen: Slot | null;
  onPick: (s: Slot) => void;
}): ReactElement {
  const { morning, afternoon } = splitParts(day.slots);
  const label = dayLabel(day.key);
  // Empty parts are dropped before the sections are numbered. The day label goes on section 0, so
  // a day with afternoon times alone still shows it, beside the afternoon heading.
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

/**
 * The colour samples are hidden from screen readers, and the text beside them carries the meaning.
 * The three entries match the looks a slot button can take: free, chosen and booked.
 */
function Legend(): ReactElement {
  return (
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
  );
}

/**
 * Draws one of four states, tested in this order: failed, loading, no days, days. It keeps no
 * state of its own; taps go back through chooseDay and pick, and the new choice comes down as a
 * prop.
 */
export function ReserveTimePicker({
  choice,
  lawyerUserId,
}: {
  choice: SlotChoice;
  /**
   * Needed just for the query key on retry, so it must be the id that the choice was loaded with.
   */
  lawyerUserId: string;
}): ReactElement {
  // These hooks stay above the early returns below, because React needs the same hooks in the same
  // order on each render.
  const services = useServices();
  const nav = useNav();
  const todayKey = useTodayKey();
  const { failed, list, days, shown, current } = choice;

  // Tested before the list, so a failure is shown even if a list is present. Retrying invalidates
  // this lawyer's slots query, which makes the mounted query fetch again; the promise is dropped
  // on purpose with `void`.
  if (failed !== null) {
    return (
      <DsLoadError
        title={T.timesErrorTitle}
        message={errorText(failed, T.timesErrorFallback)}
        onRetry={() => void services.queryClient.invalidateQueries({ queryKey: consultKeys.slots(lawyerUserId) })}
      />
    );
  }
  // Has to come before the check for no days, or a list still loading could be announced as an
  // empty week.
  if (!list) return <DsSkeleton count={2} />;
  if (days.length === 0) {
    return (
      <DsEmpty
        icon={ICONS.lawyers}
        title={T.emptyTitle}
        message={T.emptyMessage}
        actionLabel={T.emptyAction}
        onAction={() => void openLawyersPage(nav)}
      />
    );
  }
  // The time groups need a shown day; without one, the day buttons and the legend are still drawn.
  return (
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
            onTap={() => choice.chooseDay(d.key)}
          />
        ))}
      </div>
      {shown && <TimeGroups day={shown} chosen={current} onPick={choice.pick} />}
      <Legend />
    </div>
  );
}
