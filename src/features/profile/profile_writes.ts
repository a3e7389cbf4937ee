// The profile feature's writes: each one names what it reloads, and its success waits for that.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation } from '../../core/use_action';
import { profileKeys } from './profile_keys';
import { profileApiProvider } from './profile_providers';
import type { VerificationDraft } from './verification_api';
import { verificationApiProvider } from './verification_providers';

export interface PasswordChange {
  current: string | null;
  next: string;
  /** Only in code mode. */
  code: string | null;
}

/** A password change reloads nothing: no screen shows the password. */
export function useChangePassword() {
  const services = useServices();
  return useUserMutation(
    (v: PasswordChange) => profileApiProvider(services).changePassword(v.current, v.next, v.code),
    () => [],
  );
}

export interface VerificationRequest {
  draft: VerificationDraft;
  profileId: string | null;
  userId: string;
}

/** A verification request changes the status and the profile it was filled from. */
export function useSubmitVerification() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (r: VerificationRequest) => verificationApiProvider(services).submit(r.draft, r.profileId, r.userId),
    () => [profileKeys.authStatus(userId), profileKeys.info(userId)],
  );
}
