// A lawyer reaches consultation pages only once the identity verification is approved.
import type { ReactElement, ReactNode } from 'react';
import { useServices } from '../../../core/app_scope';
import { useNav } from '../../../core/nav';
import { useCurrentUserId } from '../../../core/session';
import { AppIcons } from '../../../core/theme/app_icons';
import { DsCard } from '../../../core/ui/ds_card';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../../core/ui/ds_states';
import { openVerification, profileKeys, useAuthStatus, verificationStatusOf } from '../../profile';
import { CONSULT_TEXTS as T } from '../consult_texts';

export const GATE_ICONS = { pending: AppIcons.verificationPending, request: AppIcons.nationalId } as const;

/** Shows `children` to a verified lawyer; otherwise the verification state and a way on. */
export function VerifyGate({ children }: { children: ReactNode }): ReactElement {
  const services = useServices();
  // Needed only for the retry, which has to name this user's status query.
  const userId = useCurrentUserId();
  const nav = useNav();
  const status = useAuthStatus();

  // Loading, also while a reload follows an earlier value or error.
  if (status.isFetching || status.status === 'pending') {
    // The skeleton replaces the children during a refetch too, so they unmount and lose any local
    // state they hold. In return, an old status never decides what is shown while a new one is on
    // its way.
    return (
      <DsCard>
        <DsSkeleton count={3} />
      </DsCard>
    );
  }
  // Invalidating the query makes it fetch again while the gate is mounted; isFetching then turns
  // true and the branch above swaps this error for the skeleton.
  if (status.status === 'error') {
    return (
      <DsLoadError
        title={T.gateErrorTitle}
        message={T.gateErrorMessage}
        onRetry={() => void services.queryClient.invalidateQueries({ queryKey: profileKeys.authStatus(userId) })}
      />
    );
  }
  // Loading and errors have returned by now, so the status is read from a settled query.
  const state = verificationStatusOf(status.data);
  if (state === 'verified') return <>{children}</>;
  const openVerificationPage = () => void openVerification(nav);
  // A state that is neither pending nor rejected falls through to the last row. A rejected lawyer,
  // for example, gets the rejected title and message but the same request action and icon as one
  // who never applied.
  const [title, message, action, icon] =
    state === 'pending'
      ? [T.gatePendingTitle, T.gatePendingMessage, T.gatePendingAction, GATE_ICONS.pending]
      : state === 'rejected'
        ? [T.gateRejectedTitle, T.gateRejectedMessage, T.gateRequestAction, GATE_ICONS.request]
        : [T.gateNoneTitle, T.gateNoneMessage, T.gateRequestAction, GATE_ICONS.request];
  return (
    <div data-verify-gate={state}>
      <DsEmpty
        icon={icon}
        title={title}
        message={message}
        actionLabel={action}
        actionIcon={icon}
        onAction={openVerificationPage}
      />
    </div>
  );
}
