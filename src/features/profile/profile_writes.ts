// The profile feature's writes: each one names what it reloads, and its success waits for that.
import { useServices } from '../../core/app_scope';
import { useUserMutation } from '../../core/use_action';
import { profileApiProvider } from './profile_providers';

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
