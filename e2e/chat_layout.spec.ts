import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './kit';
import { EXPERT_MESSAGE } from '../test/fake-server/support';
import { API, LAWYER, USER, restoreSession } from './support';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

/** `entry` is whole on screen between the sticky top and the composer. */
async function expectInView(entry: Locator, top: Locator, bottom: Locator) {
  // Polled because scrolling takes time. Failed tries return the coordinates as text, so the
  // report shows them. With the bar ending at 56 and the composer at 700, an entry at 600 that is
  // 100 high passes; at 610 it gives `610,100 56 700`. One pixel of slack at both ends absorbs
  // rounding.
  await expect
    .poll(async () => {
      const [e, t, b] = await Promise.all([entry.boundingBox(), top.boundingBox(), bottom.boundingBox()]);
      if (!e || !t || !b) return 'missing';
      return e.y >= t.y + t.height - 1 && e.y + e.height <= b.y + 1
        ? 'in view'
        : `${e.y},${e.height} ${t.y + t.height} ${b.y}`;
    })
    .toBe('in view');
}

const QUESTIONS = ['پرسش نخست درباره‌ی اشتراک', 'پرسش دوم درباره‌ی پرداخت', 'پرسش سوم درباره‌ی رسید'];

async function openLiveChat(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.getByText('پشتیبانی', { exact: true }).first().click();
  await page.getByText('گفتگوی زنده با پشتیبانی').click();
  await expect(page.getByText('سلام! چطور کمکتان کنیم؟')).toBeVisible();
  const chat = page.locator('[data-page="LiveChatPage"]');
  // The limits are taken by position, as the first and last direct child of the page. An element
  // added before or after them would become the limit instead.
  return { top: chat.locator('> div').first(), bottom: chat.locator('> div').last() };
}

async function ask(page: Page, questions: readonly string[], each?: (i: number) => Promise<void>) {
  // The next question waits for the answer to the one before, so the count rises by one a round
  // and `each` runs while that answer is the last. The count starts from zero, so the greeting
  // must not be an `ai` entry.
  for (const [i, q] of questions.entries()) {
    await page.getByLabel('پیامتان را بنویسید…').fill(q);
    await page.getByRole('button', { name: 'ارسال' }).click();
    await expect(page.locator('[data-entry="ai"]')).toHaveCount(i + 1);
    await each?.(i);
  }
}

const layer = (page: Page) => page.locator('[data-route-name="LiveChatPage"]');

test('live chat: each answer, the queue note and the expert scroll into view above the composer', async ({
  page,
  request,
}) => {
  await restoreSession(page, request, USER);
  const { top, bottom } = await openLiveChat(page);
  // The locator is built anew in each round and so points at the newest answer.
  await ask(page, QUESTIONS, () => expectInView(page.locator('[data-entry="ai"]').last(), top, bottom));

  await page.getByRole('button', { name: 'گفتگو با کارشناس' }).click();
  await expectInView(page.getByText(/درخواست شما برای کارشناس پشتیبانی فرستاده شد/), top, bottom);
  // Sent once the queue note is in view, so there is a request waiting for the expert to accept.
  expect((await request.post(`${API}/__test/livechat/accept`)).ok()).toBe(true);
  await expectInView(page.getByText(EXPERT_MESSAGE), top, bottom);
});

test('live chat: a user who scrolled up to read stays there when the expert writes', async ({ page, request }) => {
  await restoreSession(page, request, USER);
  await openLiveChat(page);
  await ask(page, QUESTIONS);
  await page.getByRole('button', { name: 'گفتگو با کارشناس' }).click();
  await expect(page.getByText(/درخواست شما برای کارشناس پشتیبانی فرستاده شد/)).toBeVisible();
  await layer(page).evaluate((el) => el.scrollTo({ top: 0 }));
  // Lets the page notice the new scroll position before the expert's message comes in.
  await page.waitForTimeout(300);
  expect((await request.post(`${API}/__test/livechat/accept`)).ok()).toBe(true);
  // Presence is enough here: the message is expected below the part being read and must not be
  // scrolled to.
  await expect(page.getByText(EXPERT_MESSAGE)).toHaveCount(1, { timeout: 10_000 });
  // Leaves time for an unwanted scroll to happen; reading the position at once could miss it.
  await page.waitForTimeout(300);
  expect(await layer(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('assistant chat: each answer ends in view above the composer', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'دستیار' }).click();
  const tab = page.getByRole('region', { name: 'دستیار' });
  await tab.getByRole('textbox', { name: /^پرسش یا درخواست خود را بنویسید/ }).fill('پرسش نخست');
  await tab.getByRole('button', { name: 'ارسال' }).click();
  const chat = page.locator('[data-route-name="ChatPage"]');
  const top = chat.locator('header').first();
  const bottom = chat.getByRole('textbox', { name: 'پیام خود را بنویسید…' });
  const answers = chat.locator('[data-role="assistant"]:not([data-streaming])');
  // The first question was sent from the tab and opened this chat. The empty entry stands for it,
  // so that round sends nothing and just checks the answer.
  for (const [i, q] of ['', 'پرسش دوم', 'پرسش سوم'].entries()) {
    if (q) {
      await bottom.fill(q);
      await chat.getByRole('button', { name: 'ارسال' }).click();
    }
    await expect(answers).toHaveCount(i + 1, { timeout: 15_000 });
    // The stop button's absence marks the end of the turn. Measured earlier, the answer might
    // still grow and leave the view.
    await expect(chat.getByRole('button', { name: 'توقف' })).toHaveCount(0, { timeout: 15_000 });
    await expectInView(answers.last(), top, bottom);
  }
});

test('live chat: a Latin file name reads in its own order; the answer paragraphs in their own direction', async ({
  page,
  request,
}) => {
  await restoreSession(page, request, USER);
  await openLiveChat(page);
  await ask(page, ['1005-report.pdf']);
  const mine = page.locator('[data-entry="mine"]').getByText('1005-report.pdf');
  // Left to right: the number stands at the left end, the extension at the right.
  const [number, extension] = await mine.evaluate((el) => {
    // The offsets below count characters in one text node, so the name has to be the element's
    // first child and unbroken.
    const text = el.firstChild!;
    const at = (from: number, to: number) => {
      const r = document.createRange();
      r.setStart(text, from);
      r.setEnd(text, to);
      return r.getBoundingClientRect().left;
    };
    // In `1005-report.pdf` characters 0 to 4 are the number and 12 to 15 are `pdf`. Laid out with
    // a right-to-left base the number would move to the right end, and the comparison below would
    // fail.
    return [at(0, 4), at(12, 15)];
  });
  expect(number).toBeLessThan(extension);
  const paragraph = page.locator('[data-entry="ai"] p').first();
  // `plaintext` takes a paragraph's direction from its own first strongly directional character,
  // not from the page.
  expect(await paragraph.evaluate((p) => getComputedStyle(p).unicodeBidi)).toBe('plaintext');
});

test('consultation chat: each sent message ends in view above the composer', async ({ page, request }) => {
  await restoreSession(page, request, USER);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'مشاوره' }).click();
  await page.getByRole('button', { name: /^در حال انجام/ }).click();
  await page.locator('[data-consult-row="ur-running"]').getByRole('button', { name: 'پیام به وکیل' }).click();
  // The chat is accepted under either route name.
  const chat = page.locator('[data-route-name="ConsultChatPage"], [data-route-name="consult.chat"]');
  const top = chat.locator('header').first();
  // The text box itself serves as the lower limit, not the bar around it.
  const input = chat.getByRole('textbox', { name: 'پیام خود را بنویسید…' });
  for (const text of QUESTIONS) {
    await input.fill(text);
    await chat.getByRole('button', { name: 'ارسال' }).click();
    await expectInView(chat.getByText(text, { exact: true }), top, input);
  }
});
