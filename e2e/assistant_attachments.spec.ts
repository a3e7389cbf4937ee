/*
 * Follows files from the attachment sheet into a chat and out again through the image viewer. The
 * home's attach button opens a new chat with the sheet already up; attach() then picks a row and
 * answers the file chooser, and the tests wait on data-state before they send. The last two tests
 * use a seeded chat with two images in place of an upload, to check paging, sharing and centring
 * in the viewer.
 */
import type { Page } from '@playwright/test';
import { docxBytes, para } from '../test/doc_fixtures';
import { SEED_IMAGES } from '../test/fake-server/ai_extract';
import { TRANSCRIPT } from '../test/fake-server/core_endpoints';
import { expect, test } from './kit';
import { API, LAWYER, restoreSession } from './support';

test.beforeEach(async ({ page, request }) => {
  await request.post(`${API}/__test/reset`);
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'دستیار' }).click();
});

const tab = (page: Page) => page.getByRole('region', { name: 'دستیار' });

/** The home's attach button: a new chat opens with its attachment sheet. */
async function newChatToAttach(page: Page, text = '') {
  // Text typed here goes along into the new chat's input; the audio test relies on that.
  if (text !== '')
    await tab(page)
      .getByRole('textbox', { name: /^پرسش یا درخواست خود را بنویسید/ })
      .fill(text);
  await tab(page).getByRole('button', { name: 'پیوست فایل' }).click();
  // The sheet is open when this returns, which is why the first attach() after it passes
  // sheetOpen: true. Without that, attach() would look for the composer's attach button first.
  await expect(page.getByRole('button', { name: 'انتخاب عکس' })).toBeVisible();
}

const composer = (page: Page) => page.getByRole('textbox', { name: 'پیام خود را بنویسید…' });

/** Taps a row of the attachment sheet (opening it first unless it is open) and hands the file chooser these files. */
async function attach(
  page: Page,
  row: string,
  files: Array<{ name: string; mimeType: string; buffer: Buffer }>,
  { sheetOpen = false } = {},
) {
  if (!sheetOpen) await page.getByRole('button', { name: 'پیوست عکس، PDF یا سند' }).click();
  // Listening starts before the tap, and the promise is awaited after it. Awaiting it here would
  // hang, as the tap that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(files);
}

test('an image and a Word file go with a question; the bubble opens the viewer, whose share downloads the image', async ({
  page,
  request,
}) => {
  await newChatToAttach(page);
  const png = Buffer.from(SEED_IMAGES[0].bytes);
  const docx = Buffer.from(docxBytes(para('متن قرارداد اجاره')));
  await attach(
    page,
    'سند: Word / Excel',
    [
      {
        name: 'قرارداد.docx',
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        buffer: docx,
      },
    ],
    { sheetOpen: true },
  );
  // The Word file must be finished before the delay below is set, or its own upload could be the
  // one slowed down.
  await expect(page.locator('[data-attachment="قرارداد.docx"]')).toHaveAttribute('data-state', 'ready');

  // A slow upload, so its ring can be seen before the reading's veil.
  await request.post(`${API}/__test/fault`, { data: { method: 'POST', path: '/upload', delayMs: 1500 } });
  await attach(page, 'انتخاب عکس', [{ name: 'scan.png', mimeType: 'image/png', buffer: png }]);
  const image = page.locator('[data-attachment="scan.png"]');
  // The image is followed through its stages in order: uploading, being read, ready. The 1500 ms
  // delay keeps the first stage long enough to be seen.
  await expect(image).toHaveAttribute('data-state', 'uploading');
  await expect(image.getByText('خواندن')).toBeVisible({ timeout: 5000 });
  await expect(page.getByText('بعد از خواندن سند')).toBeVisible();
  // The question is sent after this, so both files are ready when it goes.
  await expect(image).toHaveAttribute('data-state', 'ready', { timeout: 10_000 });

  await composer(page).fill('این قرارداد را بررسی کن');
  await page.getByRole('button', { name: 'ارسال' }).click();
  const bubble = page.locator('[data-role="user"]').last();
  await expect(bubble.getByText('قرارداد.docx')).toBeVisible();
  const thumb = bubble.getByRole('button', { name: 'نمایش بزرگ تصویر ۱' });
  await expect(thumb).toBeVisible();
  await expect(page.locator('[data-attachment-row]')).toHaveCount(0);
  // Waits up to 15 seconds for the send button to be back before the viewer is opened over the
  // chat.
  await expect(page.getByRole('button', { name: 'ارسال' })).toBeVisible({ timeout: 15_000 });

  await thumb.click();
  const viewer = page.locator('[data-page="ImageViewerPage"]');
  await expect(viewer.locator('img')).toBeVisible();
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'ذخیره یا ارسال' }).click();
  // The name comes from the picture's place in the message, not from the uploaded file: scan.png
  // is the first image, so it is saved as number 1.
  expect((await download).suggestedFilename()).toBe('ravon-image-1.png');
  await viewer.getByRole('button', { name: 'برگشت' }).click();
  await expect(viewer).toHaveCount(0);
});

test("an audio file's transcript is appended to the input", async ({ page }) => {
  await newChatToAttach(page, 'سلام');
  await attach(
    page,
    'فایل صوتی به متن ویس ذخیره‌شده، تا ۵ دقیقه',
    [{ name: 'voice.m4a', mimeType: 'audio/mp4', buffer: Buffer.from('audio') }],
    { sheetOpen: true },
  );
  // Appended with one space between: the text typed on the home stays in front of the transcript.
  await expect(composer(page)).toHaveValue(`سلام ${TRANSCRIPT}`);
});

test("the seeded question's second image opens on its own page, pages back by swipe, and shares from the local storage", async ({
  page,
}) => {
  await tab(page)
    .getByRole('button', { name: /^اجارهٔ معوق/ })
    .first()
    .click();
  await expect(page.getByText('lease.pdf')).toBeVisible();
  await page.getByRole('button', { name: 'نمایش بزرگ تصویر ۲' }).click();
  const viewer = page.locator('[data-page="ImageViewerPage"]');
  await expect(viewer.getByText('۲ از ۲')).toBeVisible();
  // nth() counts from zero, so this is the second slide. The ratio asks for at least 90% of it on
  // screen, which a viewer resting between two slides would not meet.
  await expect(viewer.locator('[data-slide]').nth(1)).toBeInViewport({ ratio: 0.9 });
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'ذخیره یا ارسال' }).click();
  expect((await download).suggestedFilename()).toBe('ravon-image-2.png');
  // The page is turned by scrolling the first slide into view, so the counter has to follow the
  // scroll position; no touch gesture is sent.
  await viewer.locator('[data-slide]').first().scrollIntoViewIfNeeded();
  await expect(viewer.getByText('۱ از ۲')).toBeVisible();
});

test('the viewer centres a portrait and a landscape picture', async ({ page }) => {
  const svg = (w: number, h: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#888"/></svg>`;
  // Both routes are set before the chat is opened, so that its images are answered with these
  // drawings. One is twice as wide as high (800 by 400), the other twice as high as wide (300 by
  // 600), so each leaves free space in a different direction.
  await page.route('**/files/seed/lease-1.png', (r) =>
    r.fulfill({ contentType: 'image/svg+xml', body: svg(800, 400) }),
  );
  await page.route('**/files/seed/lease-2.png', (r) =>
    r.fulfill({ contentType: 'image/svg+xml', body: svg(300, 600) }),
  );
  await tab(page)
    .getByRole('button', { name: /^اجارهٔ معوق/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'نمایش بزرگ تصویر ۲' }).click();
  const viewer = page.locator('[data-page="ImageViewerPage"]');
  // The second picture comes first because the viewer opens on it; the loop then pages back. Index
  // 1 goes with the label "2 of 2" since slides count from zero.
  for (const [index, label] of [
    [1, '۲ از ۲'],
    [0, '۱ از ۲'],
  ] as const) {
    const slide = viewer.locator('[data-slide]').nth(index);
    await slide.scrollIntoViewIfNeeded();
    await expect(viewer.getByText(label)).toBeVisible();
    await expect(slide).toBeInViewport({ ratio: 1 });
    // Lets movement end, so that the two boxes are measured at rest and not at different moments
    // of a scroll.
    await page.waitForTimeout(300);
    const box = (await slide.boundingBox())!;
    const img = (await slide.locator('img').boundingBox())!;
    // With 0 digits the centres may differ by less than half a pixel: 195.4 against 195 passes,
    // 196 does not.
    expect(img.x + img.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
    expect(img.y + img.height / 2).toBeCloseTo(box.y + box.height / 2, 0);
  }
});
