// The signed-in user's verification status, a module of its own: the dashboards watch it and
// should not carry the whole profile client to get it.
import type { Services } from '../../core/app_scope';
import { userQuery, useUserQuery } from '../../core/user_query';
import { ApiError, ApiErrorKind } from '../../data/api/api_error';
import type { Crud, JsonMap } from '../../data/api/crud';
import { authStatusValues, type AuthStatus } from '../../data/models';
import { profileKeys } from './profile_keys';

const AUTH_STATUS_UNREADABLE = 'وضعیت احراز هویت خوانده نشد.';

/** The user's verification status; none for no status, an unknown one, or a user the server does not know. */
export async function readAuthStatus(crud: Crud, userId: string): Promise<AuthStatus | null> {
  let reply: unknown;
  try {
    reply = await crud.show('User', userId, (json) => json);
  } catch (e) {
    if (e instanceof ApiError && e.statusCode === 404 && typeof e.body === 'string' && e.body.trim() === 'notFound')
      return null;
    throw e;
  }
  if (reply === null) throw new ApiError(AUTH_STATUS_UNREADABLE, { kind: ApiErrorKind.unknown });
  return authStatusValues.read((reply as JsonMap).authStatus) ?? null;
}

/** `authStatusProvider`: the user's verification status; none when signed out, without a request. */
export function authStatusProvider(services: Pick<Services, 'apiClient'>, userId: string | null) {
  return userQuery(services, {
    queryKey: profileKeys.authStatus(userId),
    userId,
    signedOut: null as AuthStatus | null,
    fetch: (crud, id) => readAuthStatus(crud, id),
  });
}

export function useAuthStatus() {
  return useUserQuery(authStatusProvider);
}
