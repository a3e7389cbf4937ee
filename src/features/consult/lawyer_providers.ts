// The directory's providers: public data of lawyers, the same for every account, kept for
// the scope's life under the feature's public keys.
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { LawyersApi, type ExpertiseMap, type LawyerProfile } from './lawyers_api';
import { publicQuery, useServerQuery } from '../../core/user_query';

type ApiServices = Pick<Services, 'apiClient'>;

/** Public data of a lawyer: the same root as the quotes and slots. */
const PUBLIC = 'consult-public';

export const lawyerKeys = {
  list: () => [PUBLIC, 'lawyers'],
  /** One lawyer by profile id, or the whole family. */
  lawyer: (profileId?: string) => [PUBLIC, 'lawyer', ...(profileId === undefined ? [] : [profileId])],
  expertiseMap: () => [PUBLIC, 'expertiseMap'],
  stats: (lawyerUserId?: string) => [PUBLIC, 'lawyerStats', ...(lawyerUserId === undefined ? [] : [lawyerUserId])],
};

/** `lawyersApiProvider`: one per scope, over the shared client. */
export const lawyersApiProvider = perScope((s: ApiServices) => new LawyersApi(s.apiClient));

/** `lawyersProvider`: the public lawyers. */
export function lawyersProvider(services: ApiServices) {
  return publicQuery<LawyerProfile[]>({
    queryKey: lawyerKeys.list(),
    fetch: () => lawyersApiProvider(services).list(),
  });
}

/** `lawyerProvider`: one public lawyer by profile id. */
export function lawyerProvider(services: ApiServices, profileId: string) {
  return publicQuery<LawyerProfile>({
    queryKey: lawyerKeys.lawyer(profileId),
    fetch: () => lawyersApiProvider(services).show(profileId),
  });
}

/** `lawyerExpertiseMapProvider`: every lawyer's areas by profile id. */
export function lawyerExpertiseMapProvider(services: ApiServices) {
  return publicQuery<ExpertiseMap>({
    queryKey: lawyerKeys.expertiseMap(),
    fetch: () => lawyersApiProvider(services).expertiseMap(),
  });
}

/** `lawyerStatsProvider`: the lawyer's completed consultations; 0 on failure, and for no account without asking. */
export function lawyerStatsProvider(services: ApiServices, lawyerUserId: string) {
  return publicQuery<number>({
    queryKey: lawyerKeys.stats(lawyerUserId),
    fetch: async () => (lawyerUserId === '' ? 0 : lawyersApiProvider(services).completedCount(lawyerUserId)),
  });
}

export function useLawyers() {
  return useServerQuery(lawyersProvider(useServices()));
}

export function useLawyer(profileId: string) {
  return useServerQuery(lawyerProvider(useServices(), profileId));
}

export function useLawyerExpertiseMap() {
  return useServerQuery(lawyerExpertiseMapProvider(useServices()));
}

export function useLawyerStats(lawyerUserId: string) {
  return useServerQuery(lawyerStatsProvider(useServices(), lawyerUserId));
}
