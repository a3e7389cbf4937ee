// The profile form's writes. Apart from the other profile writes: these reload the home
// page's copy of the profile, and the other pages need not load home for it.
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation } from '../../core/use_action';
import type { ProfileInfo } from './profile_api';
import { profileKeys } from './profile_keys';
import { profileApiProvider } from './profile_providers';

interface ProfileSave {
  info: ProfileInfo;
  storedOfficeAddress: string | null;
  userId: string;
}

/** The profile's own keys; the home page's copy is linked to them. */
function profileShown(userId: string | null) {
  return [profileKeys.info(userId)];
}

export function useSaveProfile() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    (s: ProfileSave) => profileApiProvider(services).save(s.info, s.storedOfficeAddress, s.userId),
    () => profileShown(userId),
  );
}

/** Stores an uploaded picture on the profile at once. */
export function useSaveAvatar() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ profileId, url }: { profileId: string; url: string }) => profileApiProvider(services).saveAvatar(profileId, url),
    () => profileShown(userId),
  );
}
