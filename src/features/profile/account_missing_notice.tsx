import type { ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { SessionStatus, type SessionState } from '../../core/session';
import { phLight } from '../../core/theme/icons';
import { DsCard } from '../../core/ui/ds_card';
import { DsEmpty } from '../../core/ui/ds_states';
import { MISSING_TEXTS as T } from './profile_texts';

/** Shown instead of an account page when the stored user record carries no id. */
export function AccountMissingNotice(): ReactElement {
  const services = useServices();
  return (
    <div style={{ padding: '12px 14px', overflowY: 'auto' }} data-account-missing="">
      <DsCard>
        <DsEmpty
          icon={phLight(0xe4e2)}
          title={T.title}
          message={T.message}
          actionLabel={T.action}
          actionIcon={phLight(0xe42a)}
          onAction={() => void services.session.signOut()}
        />
      </DsCard>
    </div>
  );
}

/** Signed in, yet no user id: the record on this phone is incomplete. */
AccountMissingNotice.applies = (session: SessionState, userId: string | null): boolean =>
  session.status === SessionStatus.signedIn && userId === null;
