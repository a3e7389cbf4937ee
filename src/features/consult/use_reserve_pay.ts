// The booking's payment: checks the slot is still bookable, checks out, opens the gateway and
// closes the page once it has opened.
import { usageTrackerProvider } from '../../core/analytics/analytics_providers';
import { useServices } from '../../core/app_scope';
import { useNav, useRoute } from '../../core/nav';
import { showDsToast } from '../../core/ui/overlays';
import { onServerError, useAction } from '../../core/use_action';
import { errorText } from '../../data/api/api_error';
import { useCheckout } from './consult_writes';
import { RESERVE_TEXTS as T } from './directory_texts';
import type { Slot } from './reserve_api';
import { bookable } from './reserve_days';

export function useReservePay(lawyerUserId: string, slot: Slot | null, subject: string) {
  const services = useServices();
  const nav = useNav();
  const route = useRoute();
  const pay = useAction();
  const { mutateAsync: checkout } = useCheckout(lawyerUserId);

  // The busy flag is read from a ref, so a second tap that lands before the next render still sees
  // the running payment and stops.
  const startPay = () => {
    if (pay.busyRef.current) return;
    // The slot is tested against the clock at the moment of the tap, because it may have lapsed
    // since it was chosen. This also turns away a null slot, so slot.id can be read below.
    if (!bookable(slot, lawyerUserId, services.clock.now())) {
      showDsToast(nav, T.notBookable);
      return;
    }
    void pay.run(
      async () => {
        // A subject of spaces only is sent as null, and " x " is sent as "x".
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
        // Counted only once the gateway has opened, even if the page is gone by then; the toasts
        // and the pop need the page still mounted.
        usageTrackerProvider(services).event('consult_step', { step: 'pay' });
        if (pay.mounted.current) void route.pop();
      },
      {
        fallback: T.payFailed,
        then: onServerError((e) => showDsToast(nav, errorText(e, T.payFailed))),
      },
    );
  };

  return { paying: pay.busy, startPay };
}
