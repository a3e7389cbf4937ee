// The booking page's choice of day and time over the lawyer's free slots as they load.
import { useState } from 'react';
import { usageTrackerProvider } from '../../core/analytics/analytics_providers';
import { useServices } from '../../core/app_scope';
import { useSlots } from './consult_providers';
import type { Slot } from './reserve_api';
import { groupDays, sameSlot, shownDay } from './reserve_days';

export function useSlotChoice(lawyerUserId: string) {
  const services = useServices();
  const slots = useSlots(lawyerUserId);
  const [chosen, setChosen] = useState<Slot | null>(null);
  const [chosenDay, setChosenDay] = useState<string | null>(null);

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

  return { failed, list, days, shown, current, pick, chooseDay: setChosenDay };
}

export type SlotChoice = ReturnType<typeof useSlotChoice>;
