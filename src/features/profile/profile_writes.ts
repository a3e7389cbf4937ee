// The profile feature's writes: each one names what it reloads, and its success waits for that.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation } from '../../core/use_action';
import { phoneChangeApiProvider, type PhoneChangeMethod } from './phone_change_api';
import { confirmedPatch } from './phone_change_rules';
import { profileKeys } from './profile_keys';
import { profileApiProvider } from './profile_providers';
import type { VerificationDraft } from './verification_api';
import { verificationApiProvider } from './verification_providers';
import { walletApiProvider } from './wallet_tx';

interface PasswordChange {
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

interface VerificationRequest {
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

interface PhoneChangeRequest {
  method: PhoneChangeMethod;
  newPhone: string;
  oldCode: string;
  password: string;
}

/**
 * The four calls of moving the account to a new number. Only the last changes what screens
 * show: the session takes the new number and the verification status is read again.
 */
export function usePhoneChange() {
  const services = useServices();
  const userId = useCurrentUserId();
  const api = phoneChangeApiProvider(services);
  const request = useUserMutation(
    (r: PhoneChangeRequest) => api.request(r.method, r.newPhone, r.oldCode, r.password),
    () => [],
  );
  const sendOldCode = useUserMutation(
    () => api.sendOldCode(),
    () => [],
  );
  const resend = useUserMutation(
    () => api.resend(),
    () => [],
  );
  const confirm = useUserMutation(
    async ({ code, newPhone }: { code: string; newPhone: string }) => {
      const reply = await api.confirm(code);
      const { phone, patch } = confirmedPatch(reply, newPhone, services.session.state.user);
      await services.session.updateUser(patch);
      return phone;
    },
    () => [profileKeys.authStatus(userId)],
  );
  return { request, sendOldCode, resend, confirm };
}

/** Starts a top-up and answers the gateway's address; the history shows it from its next reload. */
export function useStartTopUp() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (amount: number) => walletApiProvider(services).startTopUp(amount, userId),
    () => [],
  );
}

/** The gateway's address again for a pending top-up. */
export function useResumeTopUp() {
  const services = useServices();
  return useUserMutation(
    (txId: string) => walletApiProvider(services).resume(txId),
    () => [],
  );
}
