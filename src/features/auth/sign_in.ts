import { ApiError } from '../../data/api/api_error';
import type { AuthResult } from '../../data/api/auth_api';
import { AUTH_TEXTS } from './auth_texts';

/** Hands a sign-in answer to the session; one without a token is a failed sign-in. */
export async function signInWith(
  session: { signIn(result: AuthResult): Promise<void> },
  result: AuthResult,
): Promise<void> {
  if (!result.token) throw new ApiError(AUTH_TEXTS.invalidAnswer);
  await session.signIn(result);
}
