import { ApiError } from '../../data/api/api_error';
import type { AuthResult } from '../../data/api/auth_api';

export const INVALID_ANSWER_TEXT = 'پاسخ سرور معتبر نبود. دوباره تلاش کنید.';

/** Hands a sign-in answer to the session; one without a token is a failed sign-in. */
export async function signInWith(session: { signIn(result: AuthResult): Promise<void> }, result: AuthResult): Promise<void> {
  if (!result.token) throw new ApiError(INVALID_ANSWER_TEXT);
  await session.signIn(result);
}
