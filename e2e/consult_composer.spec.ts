/*
 * Guards the layout of the chat input before a session starts: its hint contains a name, so its
 * length varies, and it must not outgrow the field.
 */
import { expect, test } from './kit';
import { API, USER, restoreSession } from './support';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});

test("before the session the composer's hint, with the lawyer's name, fits on its one line", async ({
  page,
  request,
}) => {
  await restoreSession(page, request, USER);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'مشاوره' }).click();
  await page.locator('[data-consult-row="ur-tomorrow"]').getByRole('button', { name: 'پیام به وکیل' }).click();
  const input = page.getByRole('textbox', { name: /^پیامی پیش از جلسه برای / });
  await expect(input).toBeVisible();
  // The hint's width in the placeholder's own font, against the room inside the field.
  const { text, room } = await input.evaluate((t: HTMLTextAreaElement) => {
    const s = getComputedStyle(t);
    const probe = document.createElement('span');
    probe.style.font = getComputedStyle(t, '::placeholder').font;
    // Without this the probe could wrap in a narrow page and report less than the hint's full
    // width.
    probe.style.whiteSpace = 'nowrap';
    probe.textContent = t.placeholder;
    document.body.append(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    // clientWidth leaves out the border but includes the padding, which text cannot use, so both
    // sides are subtracted.
    return { text: width, room: t.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight) };
  });
  expect(text).toBeLessThanOrEqual(room);
});
