import { expect, test } from './kit';
import { API, LAWYER, type Session } from './support';

test('a sign-out whose server calls hang has forgotten the session: a reload shows the login page, nothing stored', async ({
  page,
  request,
}) => {
  const res = await request.post(`${API}/login-by-pass`, {
    headers: { 'app-code': 'ravon' },
    data: { phoneNumber: LAWYER.phone, password: LAWYER.password },
  });
  expect(res.ok()).toBe(true);
  const session = (await res.json()) as Session;
  // Stored before the first load only, so the reload sees just what the app left.
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('e2e:seeded')) return;
      sessionStorage.setItem('e2e:seeded', '1');
      localStorage.setItem('ravona:ravon_token', t);
      localStorage.setItem('ravona:ravon_user', u);
    },
    [session.token, JSON.stringify(session.user)] as const,
  );
  // The server holds the unregistration and the logout; neither answers.
  const held: string[] = [];
  await page.route(/\/(push-unregister|logout)$/, (route) => void held.push(new URL(route.request().url()).pathname));

  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.getByRole('button', { name: /خروج از حساب/ }).click();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'خوش برگشتید' })).toBeVisible();
  // Developer builds register a push token, so the held unregistration runs out its time limit first.
  await expect.poll(() => held, { timeout: 12_000 }).toContain('/logout');
  expect(held).toContain('/push-unregister');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'خوش برگشتید' })).toBeVisible();
  await expect(page.locator('[data-shell]')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ravona:ravon_')));
  expect(stored).toEqual([]);
});
