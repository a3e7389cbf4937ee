// What screens watch of the profile: the API of the scope, the four reference lists, the
// signed-in user's profile and verification status.
import { type UseQueryResult } from '@tanstack/react-query';
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { userQuery, useUserQuery, publicQuery, useServerQuery } from '../../core/user_query';
import { ProfileApi, type ProfileInfo, type RefItem } from './profile_api';
import { profileKeys } from './profile_keys';

export { authStatusProvider, useAuthStatus } from './auth_status';

type ApiServices = Pick<Services, 'apiClient'>;

const apis = perScope((services: ApiServices) => new ProfileApi(services.apiClient));

/** `profileApiProvider`: one `ProfileApi` over the scope's client. */
export function profileApiProvider(services: ApiServices): ProfileApi {
  return apis(services);
}

type RefList = 'provinces' | 'cities' | 'authorities' | 'expertises';

function refProvider(list: RefList) {
  return (services: ApiServices) =>
    // Fetched once per scope; a page refreshes a failed one when it opens.
    publicQuery<RefItem[]>({
      queryKey: profileKeys.ref(list),
      fetch: () => profileApiProvider(services)[list](),
    });
}

export const provincesProvider = refProvider('provinces');
export const citiesProvider = refProvider('cities');
export const authoritiesProvider = refProvider('authorities');
export const expertisesProvider = refProvider('expertises');

/** Watches one of the four reference lists. */
export function useRefList(provider: typeof provincesProvider): UseQueryResult<RefItem[]> {
  return useServerQuery(provider(useServices()));
}

/** `profileInfoProvider`: the user's editable profile, or none (no profile yet, or signed out). */
export function profileInfoProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: profileKeys.info(userId),
    userId,
    signedOut: null as ProfileInfo | null,
    fetch: (_crud, id) => profileApiProvider(services).load(id),
  });
}

export function useProfileInfo() {
  return useUserQuery(profileInfoProvider);
}

/** The part of a query result `isSettledProfile` reads. */
export type ProfileQueryState = Pick<UseQueryResult<ProfileInfo | null>, 'status' | 'fetchStatus' | 'data'>;

/**
 * Whether a form may take the value as the current user's settled profile: not while it
 * loads or reloads (an old value may still be shown), not after a failure, and not when
 * it belongs to someone else.
 */
export function isSettledProfile(value: ProfileQueryState, userId: string | null): boolean {
  if (userId === null) return false;
  if (value.status !== 'success' || value.fetchStatus !== 'idle') return false;
  const info = value.data;
  if (info === undefined) return false;
  return info === null || info.userId === userId;
}
