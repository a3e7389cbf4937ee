import { type Page } from '@playwright/test';
import { expect, test } from './kit';

const result = (page: Page, id: string) => page.getByTestId(`result-${id}`);
// Routes still animating out carry data-leaving.
const sheet = (page: Page) => page.locator('[data-route-id]:not([data-leaving]) [data-sheet]');
const rootLayer = (page: Page) => page.locator('[data-route-id="0"]');

async function openGallery(page: Page, palette: 'lawyer' | 'client' = 'lawyer') {
  await page.goto(palette === 'client' ? '/#/gallery/client' : '/#/gallery');
  await expect(page.locator(`[data-gallery-palette="${palette}"]`)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Waits until no route is sliding or fading, so a picture shows the settled screen. */
async function settled(page: Page) {
  await expect(page.locator('[data-entering], [data-leaving]')).toHaveCount(0);
}

async function picture(page: Page, path: string) {
  await settled(page);
  await page.screenshot({ path });
}

/** The root page is its own scroll container: bring a button into view and tap it. */
async function tap(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** Taps the dimmed barrier above the sheet, once it has risen: while it rises it takes no tap. */
async function tapBarrier(page: Page) {
  await expect(page.locator('[data-route-id][data-entering]')).toHaveCount(0);
  await page.mouse.click(195, 40);
}

test.describe('gallery', () => {
  for (const palette of ['lawyer', 'client'] as const) {
    test(`renders every section in the ${palette} palette, in Vazirmatn, right to left, without overflow`, async ({
      page,
    }, info) => {
      await openGallery(page, palette);
      const facts = await page.evaluate(() => {
        const layer = document.querySelector('[data-route-id="0"]') as HTMLElement;
        const wide = [...layer.querySelectorAll<HTMLElement>('*')]
          .filter(
            (el) =>
              el.getBoundingClientRect().right > window.innerWidth + 0.5 || el.getBoundingClientRect().left < -0.5,
          )
          .filter((el) => !el.closest('[data-allow-overflow]'))
          .map((el) => `${el.tagName}.${el.className}`);
        return {
          dir: getComputedStyle(document.documentElement).direction,
          vazirmatn: document.fonts.check('16px Vazirmatn', 'آزمون'),
          icons: ['PhosphorRegular', 'PhosphorLight', 'PhosphorFill'].map((f) =>
            document.fonts.check(`16px ${f}`, '\ue4f6'),
          ),
          bodyFont: getComputedStyle(layer).fontFamily,
          horizontalScroll: layer.scrollWidth > layer.clientWidth,
          wide: wide.slice(0, 5),
          height: layer.scrollHeight,
        };
      });
      expect(facts.dir).toBe('rtl');
      expect(facts.vazirmatn).toBe(true);
      expect(facts.icons).toEqual([true, true, true]);
      expect(facts.bodyFont).toContain('Vazirmatn');
      expect(facts.horizontalScroll).toBe(false);
      expect(facts.wide).toEqual([]);
      await expect(page.locator('[data-gallery-section="components"]')).toBeVisible();
      await expect(page.locator('[data-gallery-section="overlays"]')).toBeVisible();

      // The whole page in one picture: grow the window to the page's height.
      await page.setViewportSize({ width: 390, height: Math.min(facts.height, 16000) });
      await page.screenshot({ path: info.outputPath(`gallery-${palette}.png`) });
    });
  }

  test('the palette switch recolours the brand tokens', async ({ page }) => {
    await openGallery(page);
    const brand = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ds-brand').trim());
    expect(await brand()).toBe('rgb(23, 71, 128)');
    await page.getByRole('button', { name: 'موکل (سبز)' }).click();
    await expect(page.locator('[data-gallery-palette="client"]')).toBeVisible();
    await expect.poll(brand).toBe('rgb(48, 111, 87)');
    expect(page.url()).toContain('#/gallery/client');
  });

  test('a sheet answers the chosen value, a wrapped "nothing", and undefined for every dismissal', async ({
    page,
  }, info) => {
    await openGallery(page);
    await tap(page, 'انتخاب شهر');
    await expect(sheet(page).getByRole('heading', { name: 'انتخاب شهر' })).toBeVisible();
    await picture(page, info.outputPath('sheet.png'));
    await sheet(page).getByText('مشهد').click();
    await expect(result(page, 'sheet')).toHaveText('{"value":"mashhad"}');
    await expect(sheet(page)).toHaveCount(0);

    await tap(page, 'انتخاب شهر');
    await sheet(page).getByText('هیچ‌کدام').click();
    await expect(result(page, 'sheet')).toHaveText('{"value":null}');

    const dismissals: Array<[string, () => Promise<unknown>]> = [
      ['barrier', () => tapBarrier(page)],
      ['close button', () => sheet(page).getByRole('button', { name: 'بستن' }).click()],
      ['browser back', () => page.goBack()],
      [
        'drag down',
        async () => {
          // Read while the sheet still rises, the handle's box lies lower than where the handle
          // comes to rest, and the drag starts off it.
          await settled(page);
          const grab = await sheet(page).locator('[data-sheet-grab]').boundingBox();
          await page.mouse.move(grab!.x + 20, grab!.y + 2);
          await page.mouse.down();
          await page.mouse.move(grab!.x + 20, grab!.y + 120, { steps: 6 });
          await page.mouse.move(grab!.x + 20, grab!.y + 320, { steps: 6 });
          await page.mouse.up();
        },
      ],
    ];
    for (const [how, dismiss] of dismissals) {
      await tap(page, 'انتخاب شهر');
      await expect(sheet(page)).toBeVisible();
      await dismiss();
      await expect(sheet(page), how).toHaveCount(0);
      await expect(result(page, 'sheet'), how).toHaveText('dismissed');
      await tap(page, 'انتخاب شهر');
      await sheet(page).getByText('تهران').click();
      await expect(result(page, 'sheet')).toHaveText('{"value":"tehran"}');
    }
  });

  test('a long sheet scrolls inside its nine-sixteenths height', async ({ page }, info) => {
    await openGallery(page);
    await tap(page, 'فهرست بلند');
    const box = await sheet(page).boundingBox();
    expect(box!.height).toBeLessThanOrEqual(844 * (9 / 16) + 1);
    const row = sheet(page).getByText('شهر شماره‌ی ۲۴');
    await row.scrollIntoViewIfNeeded();
    await picture(page, info.outputPath('sheet-long.png'));
    await row.click();
    await expect(result(page, 'long')).toHaveText('{"value":"c24"}');
  });

  test('the confirmation answers true only for its confirm button', async ({ page }, info) => {
    await openGallery(page);
    await tap(page, 'پرسش خطرناک');
    await expect(sheet(page).getByText('حذف پرونده')).toBeVisible();
    await picture(page, info.outputPath('confirm-danger.png'));
    await sheet(page).getByRole('button', { name: 'حذف' }).click();
    await expect(result(page, 'confirm')).toHaveText('true');

    for (const [how, answer] of [
      ['cancel', () => sheet(page).getByRole('button', { name: 'انصراف' }).click()],
      ['barrier', () => tapBarrier(page)],
      ['browser back', () => page.goBack()],
    ] as const) {
      await tap(page, 'پرسش ساده');
      await expect(sheet(page).getByText('می‌خواهید از روونا خارج شوید؟')).toBeVisible();
      await answer();
      await expect(result(page, 'confirm'), how).toHaveText('false');
      await tap(page, 'پرسش ساده');
      await sheet(page).getByRole('button', { name: 'خروج' }).click();
      await expect(result(page, 'confirm')).toHaveText('true');
    }
  });

  test('a dialog fades in over the page and closes with its result or on back', async ({ page }, info) => {
    await openGallery(page);
    await tap(page, 'گفت‌وگو');
    const dialog = page.getByRole('dialog', { name: 'گفت‌وگوی نمونه' });
    await expect(dialog).toBeVisible();
    await picture(page, info.outputPath('dialog.png'));
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    await expect(result(page, 'dialog')).toHaveText('"ok"');
    await tap(page, 'گفت‌وگو');
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(result(page, 'dialog')).toHaveText('dismissed');
  });

  test('with reduced motion routes appear and go without animating', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openGallery(page);
    await tap(page, 'صفحه با نتیجه');
    const layer = page.locator('[data-route-name="demo.page"]');
    await expect(layer).toBeVisible();
    expect(await layer.getAttribute('data-entering')).toBeNull();
    await page.goBack();
    // Gone at once: no layer is kept for an exit animation.
    await expect(page.locator('[data-route-id]')).toHaveCount(1, { timeout: 100 });
  });

  test('a new toast replaces the showing one; one with an action stays until tapped', async ({ page }, info) => {
    await page.clock.install();
    await openGallery(page);
    const toasts = page.locator('[data-toast]');
    await tap(page, 'پیام');
    await expect(toasts).toHaveText('تغییرات ذخیره شد');
    await tap(page, 'پیام دیگر');
    await expect(toasts).toHaveCount(1);
    await expect(toasts).toHaveText('یادداشت حذف شد');
    await page.clock.runFor(4500);
    await expect(toasts).toHaveCount(0);

    await tap(page, 'پیام با دکمه');
    await page.clock.runFor(20_000);
    await expect(toasts).toContainText('پیام حذف شد');
    await picture(page, info.outputPath('toast.png'));
    await toasts.getByRole('button', { name: 'بازگردانی' }).click();
    await expect(toasts).toHaveCount(0);
    await expect(result(page, 'toast-action')).toHaveText('۱');
  });

  test('a pushed page answers its result; its back arrow and the browser back close it with none', async ({
    page,
  }, info) => {
    await openGallery(page);
    const events = page.getByTestId('nav-events');
    await tap(page, 'صفحه با نتیجه');
    const pushed = page.locator('[data-route-name="demo.page"]:not([data-leaving])');
    await expect(pushed.getByRole('heading', { name: 'صفحه‌ی نمونه' })).toBeVisible();
    await expect(rootLayer(page)).toHaveAttribute('inert', '');
    await picture(page, info.outputPath('page.png'));
    await pushed.getByRole('button', { name: 'بازگشت با نتیجه' }).click();
    await expect(result(page, 'page')).toHaveText('"از صفحه"');
    await expect(events).toContainText('push demo.page | pop demo.page');

    await tap(page, 'صفحه با نتیجه');
    await pushed.getByRole('button', { name: 'برگشت' }).click();
    await expect(pushed).toHaveCount(0);
    await expect(result(page, 'page')).toHaveText('dismissed');

    await tap(page, 'صفحه با نتیجه');
    await expect(pushed).toBeVisible();
    await page.goBack();
    await expect(pushed).toHaveCount(0);
    await expect(result(page, 'page')).toHaveText('dismissed');
  });

  test('the unsaved-changes guard: clean leaves, dirty asks, stay keeps the input, discard leaves, save is not asked', async ({
    page,
  }, info) => {
    await openGallery(page);
    const form = page.locator('[data-route-name="demo.form"]:not([data-leaving])');
    const field = form.getByLabel('عنوان یادداشت');

    await tap(page, 'فرم با نگهبان');
    await expect(field).toBeVisible();
    await page.goBack();
    await expect(form).toHaveCount(0);
    await expect(result(page, 'form')).toHaveText('dismissed');

    await tap(page, 'فرم با نگهبان');
    await field.fill('قرارداد اجاره');
    await page.goBack();
    await expect(sheet(page).getByText('تغییرات ذخیره نشده')).toBeVisible();
    await expect(
      sheet(page).getByText('آنچه وارد کرده‌اید ذخیره نشده است. اگر خارج شوید، از دست می‌رود.'),
    ).toBeVisible();
    await picture(page, info.outputPath('guard.png'));
    await sheet(page).getByRole('button', { name: 'ادامه‌ی ویرایش' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(field).toHaveValue('قرارداد اجاره');

    // Back while the question shows closes only the question, the topmost route.
    await form.getByRole('button', { name: 'بستن' }).click();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(field).toHaveValue('قرارداد اجاره');

    await form.getByRole('button', { name: 'بستن' }).click();
    await sheet(page).getByRole('button', { name: 'خروج بدون ذخیره' }).click();
    await expect(form).toHaveCount(0);
    await expect(result(page, 'form')).toHaveText('dismissed');

    await tap(page, 'فرم با نگهبان');
    await field.fill('یادداشت');
    await form.getByRole('button', { name: 'ذخیره' }).click();
    await expect(form).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await expect(result(page, 'form')).toHaveText('"saved:یادداشت"');

    // History stays in step: one more back from the root leaves nothing open and no stale route.
    await tap(page, 'صفحه با نتیجه');
    await page.goBack();
    await expect(page.locator('[data-route-id]:not([data-leaving])')).toHaveCount(1);
    await expect(page.locator('[data-route-id]')).toHaveCount(1);
  });
});
