// What the verification page watches besides the profile: its API and the reason of a rejection.
import type { Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { userQuery } from '../../core/user_query';
import { profileKeys } from './profile_keys';
import { authStatusProvider } from './profile_providers';
import { VerificationApi } from './verification_api';

type ApiServices = Pick<Services, 'apiClient'>;

const apis = perScope((services: ApiServices) => new VerificationApi(services.apiClient));

/** `verificationApiProvider`: one `VerificationApi` over the scope's client. */
export function verificationApiProvider(services: ApiServices): VerificationApi {
  return apis(services);
}

/**
 * `rejectionReasonProvider`: the reason of the user's rejected request, or none. Dropped as soon
 * as no page watches it (`gcTime: 0`), so each opening asks again.
 */
export function rejectionReasonProvider(services: Pick<Services, 'apiClient' | 'queryClient'>, userId: string | null) {
  return userQuery(services, {
    queryKey: [...profileKeys.all(userId), 'rejectionReason'],
    userId,
    signedOut: null as string | null,
    dropWhenUnwatched: true,
    fetch: async (_crud, id) => {
      const status = await services.queryClient.ensureQueryData(authStatusProvider(services, id));
      return status === 'REJECTED' ? verificationApiProvider(services).rejectionReason() : null;
    },
  });
}
