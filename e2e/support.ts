// Shared by the browser tests: the stand-in server's address, its seeded accounts, and sessions
// left where the browser build restores them from.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { START_SCREEN_KEY } from '../src/core/start_screen';

/** The stand-in server's primary host, as the app under test was built for it. */
export const API = new URL(process.env.E2E_API_PRIMARY ?? `http://127.0.0.1:${process.env.E2E_PRIMARY_PORT ?? '8791'}`)
  .origin;

/** The one-time code the stand-in always accepts. */
export const CODE = '123456';

/** The seeded accounts. */
export const LAWYER = { phone: '09120000001', password: 'ravona-lawyer' } as const;
export const USER = { phone: '09120000002' } as const;

export interface Session {
  token: string;
  user: unknown;
}

/**
 * Leaves `session` where the browser build keeps it (localStorage under "ravona:"), so the app
 * restores it at start, with the note of the first screen its last start showed, as a returning
 * person's app has it.
 */
export async function storeSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ([t, u, key]) => {
      localStorage.setItem('ravona:ravon_token', t);
      localStorage.setItem('ravona:ravon_user', u);
      localStorage.setItem(key, (JSON.parse(u) as { type?: string }).type === 'USER' ? 'client' : 'lawyer');
    },
    [session.token, JSON.stringify(session.user), START_SCREEN_KEY] as const,
  );
}

/**
 * Signs in on the server, by `password` when given, else by the texted code (which still works
 * after another spec has changed a seeded password), and stores the session before the page loads.
 * Answers the token.
 */
export async function restoreSession(
  page: Page,
  request: APIRequestContext,
  account: { phone: string },
  password?: string,
): Promise<string> {
  const headers = { 'app-code': 'ravon' };
  const res = password
    ? await request.post(`${API}/login-by-pass`, { headers, data: { phoneNumber: account.phone, password } })
    : await request.post(`${API}/get-token-by-otp`, { headers, data: { phoneNumber: account.phone, code: CODE } });
  expect(res.ok()).toBe(true);
  const session = (await res.json()) as Session;
  await storeSession(page, session);
  return session.token;
}

/** URLs the app handed to the external browser. */
export async function recordOpened(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** From the start: More, then the account page, then its row tagged `tap` (its heat-map tap id). */
export async function openAccountRow(page: Page, tap: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.locator('[data-tab="more"] [data-hm-tap="menu-profile"] [role="button"]').first().click();
  await expect(page.getByRole('heading', { name: 'حساب کاربری', exact: true })).toBeVisible();
  await page.locator(`[data-hm-tap="${tap}"] [role="button"]`).click();
}
