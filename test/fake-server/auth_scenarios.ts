// Sign-in answers that the stand-in gives only for special numbers, so the failure paths of the
// sign-in screens can be seen by hand and reached by tests without one-off overrides:
// - RATE_LIMITED_PHONE ("09129999999"): every code request, password sign-in and reset code
//   request is refused with 429, {"code": "rate_limited", "retryAfter": 60} and no message.
// - TOKENLESS_PHONE ("09129999998"): password sign-in (any password) and code sign-in ("123456")
//   answer 200 with a user record but no token.
// Other numbers fall through to the ordinary sign-in handlers (auth.ts), which also hold the
// wrong password ("password_wrong"), the role mismatch ("ROLE_MISMATCH") and the burned code "000000".
import { http, HttpResponse, type RequestHandler } from 'msw';
import { FIXED_OTP } from './auth';
import type { FakeDb } from './db';

export const RATE_LIMITED_PHONE = '09129999999';
export const TOKENLESS_PHONE = '09129999998';
export const RATE_LIMIT_SECONDS = 60;

async function phoneOf(request: Request): Promise<{ phone: string; body: Record<string, unknown> }> {
  try {
    // A clone: the handlers after this one still read the body.
    const body = (await request.clone().json()) as Record<string, unknown>;
    return { phone: typeof body?.phoneNumber === 'string' ? body.phoneNumber : '', body: body ?? {} };
  } catch {
    return { phone: '', body: {} };
  }
}

const rateLimited = () => HttpResponse.json({ code: 'rate_limited', retryAfter: RATE_LIMIT_SECONDS }, { status: 429 });

const tokenless = () =>
  HttpResponse.json({ user: { id: 'usr-tokenless', type: 'USER', phoneNumber: TOKENLESS_PHONE, fullName: 'بی‌توکن' } });

export function authScenarioHandlers(_db: FakeDb): RequestHandler[] {
  return [
    http.post('*/login-by-phone-otp', async ({ request }) => {
      const { phone } = await phoneOf(request);
      if (phone === RATE_LIMITED_PHONE) return rateLimited();
      if (phone === TOKENLESS_PHONE) return HttpResponse.json({ ok: true });
      return undefined;
    }),
    http.post('*/forgot-password', async ({ request }) => {
      const { phone } = await phoneOf(request);
      return phone === RATE_LIMITED_PHONE ? rateLimited() : undefined;
    }),
    http.post('*/login-by-pass', async ({ request }) => {
      const { phone } = await phoneOf(request);
      if (phone === RATE_LIMITED_PHONE) return rateLimited();
      if (phone === TOKENLESS_PHONE) return tokenless();
      return undefined;
    }),
    http.post('*/get-token-by-otp', async ({ request }) => {
      const { phone, body } = await phoneOf(request);
      return phone === TOKENLESS_PHONE && body.code === FIXED_OTP ? tokenless() : undefined;
    }),
  ];
}
