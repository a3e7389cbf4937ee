import { type Browser, type Page } from '@playwright/test';
import { expect, seriousViolations, test } from './kit';
import { API, LAWYER, USER, restoreSession } from './support';

// Both sides of the seeded running consultation, on one stand-in.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

const POLL_MS = 6_000;
const RUNNING = 'ur-running';
/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function side(browser: Browser, who: 'lawyer' | 'user', clock?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  const page = await context.newPage();
  if (clock) await clock(page);
  const token = await restoreSession(
    page,
    context.request,
    who === 'lawyer' ? LAWYER : USER,
    who === 'lawyer' ? LAWYER.password : undefined,
  );
  await page.goto('/');
  return { context, page, token };
}

/** Opens the running consultation from the list: the client's tab, the lawyer's More page. */
async function openRunning(
  page: Page,
  who: 'lawyer' | 'user',
  newest = 'بند پنجم قرارداد درباره‌ی ودیعه است؛ آن را با دقت بخوانید.',
) {
  const dock = page.getByRole('navigation');
  if (who === 'user') await dock.getByRole('button', { name: 'مشاوره' }).click();
  else {
    await dock.getByRole('button', { name: 'بیشتر' }).click();
    await page.getByRole('region', { name: 'بیشتر' }).getByText('مشاوره‌ها', { exact: true }).click();
  }
  await page.getByRole('button', { name: /^در حال انجام/ }).click();
  await page
    .locator(`[data-consult-row="${RUNNING}"]`)
    .getByRole('button', { name: who === 'user' ? 'پیام به وکیل' : 'پیام به موکل' })
    .click();
  await expect(page.getByText(newest, { exact: true })).toBeVisible();
}

const thread = (page: Page) => page.getByRole('log', { name: 'پیام‌های گفتگو' });
const input = (page: Page) => page.getByRole('textbox', { name: 'پیام خود را بنویسید…' });

async function send(page: Page, text: string) {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'ارسال' }).click();
}

test('lawyer and client hold the consultation: text both ways, a picture, the guard, the offer, the end and the rating', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const lawyer = await side(browser, 'lawyer');
  // The client's clock is driven by the test; it starts at the real time.
  const client = await side(browser, 'user', (page) => page.clock.install());
  try {
    await openRunning(lawyer.page, 'lawyer');
    await openRunning(client.page, 'user');

    // The seeded thread as each reads it: the forged rating shows nothing, the foreign picture is an inert row.
    await expect(thread(client.page).getByText('این پیوست باز نمی‌شود')).toBeVisible();
    await expect(thread(client.page)).not.toContainText('⟦');
    await expect(thread(client.page).getByRole('img', { name: 'عکس فرستاد' })).toHaveCount(1);

    // Text each way, within a poll.
    await send(lawyer.page, 'قرارداد را خواندم؛ سؤال‌تان را بپرسید.');
    await expect(thread(lawyer.page).getByText('قرارداد را خواندم؛ سؤال‌تان را بپرسید.')).toBeVisible();
    await client.page.clock.runFor(POLL_MS + 500);
    await expect(thread(client.page).getByText('قرارداد را خواندم؛ سؤال‌تان را بپرسید.')).toBeVisible();
    await send(client.page, 'ودیعه قابل برگشت است؟');
    await expect(thread(client.page).getByText('ودیعه قابل برگشت است؟')).toBeVisible();
    await expect(thread(lawyer.page).getByText('ودیعه قابل برگشت است؟')).toBeVisible({ timeout: POLL_MS + 4_000 });

    // The client sends a picture; both see it as a picture.
    await client.page.getByRole('button', { name: 'پیوست عکس یا فایل' }).click();
    const chooser = client.page.waitForEvent('filechooser');
    await client.page.getByRole('button', { name: 'انتخاب عکس' }).click();
    await (await chooser).setFiles({ name: 'lease.png', mimeType: 'image/png', buffer: PNG });
    await expect(thread(client.page).getByRole('img', { name: 'عکس فرستاد' })).toHaveCount(2);
    await expect(thread(lawyer.page).getByRole('img', { name: 'عکس فرستاد' })).toHaveCount(2, {
      timeout: POLL_MS + 4_000,
    });

    // A phone number: the guard banner, the text stays, nothing is sent.
    const stored = async () => {
      const res = await lawyer.context.request.get(`${API}/Message?chatId:eq=chat-${RUNNING}&limit=500`, {
        headers: { Authorization: `Bearer ${lawyer.token}`, 'app-code': 'ravon' },
      });
      return ((await res.json()) as unknown[]).length;
    };
    const before = await stored();
    await send(client.page, '۰۹۱۲ ۳۴۵ ۶۷۸۹');
    await expect(client.page.getByRole('alert')).toContainText('اشتراک شماره تماس');
    await expect(input(client.page)).toHaveValue('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    expect(await stored()).toBe(before);
    await input(client.page).fill('');

    // The last five minutes: the offer shows and is declined.
    await client.page.clock.fastForward('16:00');
    await client.page.clock.runFor(2_000);
    const offer = client.page.getByRole('dialog', { name: 'تمدید مشاوره' });
    await expect(offer).toBeVisible();
    await expect(offer.getByRole('button', { name: 'تمدید | ۲۷۵٬۰۰۰ تومان' })).toBeVisible();
    await offer.getByRole('button', { name: 'بعدا' }).click();
    await expect(offer).toHaveCount(0);

    // Past the end: the ended bar and the rating prompt.
    await client.page.clock.fastForward('05:00');
    await client.page.clock.runFor(2_000);
    await expect(client.page.getByText('این جلسه پایان یافته و امکان ارسال پیام جدید نیست.')).toBeVisible();
    const prompt = client.page.getByRole('region', { name: 'به این مشاوره چه امتیازی می‌دهید؟' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: '۴ ستاره' }).click();
    await prompt.getByRole('textbox').fill('پاسخ‌ها روشن و کاربردی بود.');
    await prompt.getByRole('button', { name: 'ثبت امتیاز' }).click();
    await expect(client.page.getByText('امتیاز شما به این مشاوره')).toBeVisible();
    await expect(prompt).toHaveCount(0);

    // The lawyer sees the client's rating as the client's, with four stars.
    const card = lawyer.page.locator('[data-rating-card]');
    await expect(card).toContainText('امتیاز موکل به این مشاوره', { timeout: POLL_MS + 4_000 });
    await expect(card.getByRole('img')).toHaveAccessibleName('۴ ستاره');
    await expect(card).toContainText('«پاسخ‌ها روشن و کاربردی بود.»');
    // These pages live in contexts of their own, which the kit does not check by itself.
    expect(await seriousViolations(lawyer.page)).toEqual([]);
    expect(await seriousViolations(client.page)).toEqual([]);
  } finally {
    await lawyer.context.close();
    await client.context.close();
  }
});

test('a long thread opens at its newest message; scrolled up, every message is drawn on the way to the first', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  // More than one page of the thread, written by the client after the seeded six.
  const COUNT = 320;
  const login = await request.post(`${API}/get-token-by-otp`, {
    headers: { 'app-code': 'ravon' },
    data: { phoneNumber: USER.phone, code: '123456' },
  });
  const session = (await login.json()) as { token: string; user: { id: string } };
  const headers = { Authorization: `Bearer ${session.token}`, 'app-code': 'ravon' };
  for (let i = 0; i < COUNT; i++) {
    const res = await request.post(`${API}/Message`, {
      headers,
      data: { chatId: `chat-${RUNNING}`, userId: session.user.id, role: 'USER', text: `پیام بلند ${i + 1}` },
    });
    expect(res.ok()).toBe(true);
  }
  const client = await side(browser, 'user');
  try {
    const { page } = client;
    await openRunning(page, 'user', `پیام بلند ${COUNT}`);
    const log = thread(page);
    await expect(log.getByText(`پیام بلند ${COUNT}`, { exact: true })).toBeInViewport();
    // At the end once it has settled, not merely near it.
    await expect
      .poll(() => log.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThanOrEqual(1);

    // Up to the top a screen at a time, noting every message drawn on the way.
    const seen = await log.evaluate(
      (el) =>
        new Promise<string[]>((done) => {
          const texts = new Set<string>();
          const frame = () => {
            for (const t of el.querySelectorAll('[data-msg] [dir="auto"]')) texts.add(t.textContent ?? '');
            if (el.scrollTop <= 0) return done([...texts]);
            el.scrollTop -= el.clientHeight / 2;
            requestAnimationFrame(() => requestAnimationFrame(frame));
          };
          frame();
        }),
    );
    const missing = Array.from({ length: COUNT }, (_, i) => `پیام بلند ${i + 1}`).filter((t) => !seen.includes(t));
    expect(missing).toEqual([]);
    await expect(log.getByText('سلام، وقت بخیر. درباره‌ی قرارداد اجاره سؤال دارم.')).toBeInViewport();
  } finally {
    await client.context.close();
  }
});
