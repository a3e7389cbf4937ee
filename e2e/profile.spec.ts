/*
 * Edits the personal profile through the account pages and checks that the changes last. The
 * seeded lawyer's edits are read back from the form after a reload, while the first profile and
 * the picture of a new client are also read from the server. New clients are signed up over the
 * API and their session stored before the app is opened.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, CODE, LAWYER, restoreSession, storeSession, type Session } from './support';

/** A fresh client, so the seeded accounts stay as they are for the other tests. */
async function newClient(request: APIRequestContext, withoutProfile = false): Promise<Session & { id: string }> {
  // Seven digits follow the prefix whatever the draw: the number runs from 1,000,000 to 8,999,999,
  // and a draw of 0.5 gives 5,000,000.
  const phone = `0912${String(Math.floor(1_000_000 + Math.random() * 8_000_000))}`;
  const res = await request.post(`${API}/signup`, {
    data: { phoneNumber: phone, code: CODE, fullName: 'کاربر تازه', type: 'USER' },
  });
  expect(res.ok()).toBe(true);
  const session = (await res.json()) as Session;
  const id = (session.user as { id: string }).id;
  // Signing up has already made a profile row. It is looked up by user because the deletion goes
  // by the row's own id, and removing it leaves an account whose next save is its first.
  if (withoutProfile) {
    const headers = { Authorization: `Bearer ${session.token}` };
    const [row] = (await (await request.get(`${API}/Profile?userId:eq=${id}`, { headers })).json()) as { id: string }[];
    expect((await request.delete(`${API}/Profile/${row.id}`, { headers })).ok()).toBe(true);
  }
  return { ...session, id };
}

async function openInfo(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'بیشتر' }).click();
  await page.locator('[data-tab="more"] [data-hm-tap="menu-profile"] [role="button"]').first().click();
  await expect(page.getByRole('heading', { name: 'حساب کاربری', exact: true })).toBeVisible();
  await page.locator('[data-hm-tap="profile-info"] [role="button"]').click();
  // The save button stands for the loaded form, so callers may use the fields straight away.
  await expect(page.getByRole('button', { name: 'ذخیره تغییرات' })).toBeVisible();
}

/**
 * The name reads "label: value". The colon ends the label, so the box is found whatever value it
 * holds.
 */
const pick = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}:`) });

async function choose(page: Page, label: string, item: string) {
  await pick(page, label).click();
  await page.getByRole('dialog').getByRole('button', { name: item, exact: true }).click();
  // Waits until the box itself names the new value, so the next step starts from a choice that has
  // taken hold.
  await expect(pick(page, label)).toHaveAccessibleName(`${label}: ${item}`);
}

test('the seeded lawyer edits the profile and finds the edits after reopening', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER);
  await openInfo(page);
  // The name, national code, licence number and issuing authority are locked for this lawyer. The
  // new client below can still fill in the name.
  await expect(page.getByLabel('نام و نام خانوادگی')).toBeDisabled();
  await expect(page.getByLabel('کد ملی')).toBeDisabled();
  await expect(page.getByLabel('شماره پروانه وکالت')).toBeDisabled();
  await expect(pick(page, 'مرجع صدور پروانه')).toBeDisabled();

  // The number, 0 to 999, changes with the clock, so text left by an earlier run is unlikely to
  // pass for this save.
  const intro = `وکیل پایه‌یک، ${Date.now() % 1000} سال سابقه`;
  await page.getByLabel('معرفی و سوابق حرفه‌ای').fill(intro);
  // The province comes first, as Kashan, chosen next, is a city in Isfahan.
  await choose(page, 'استان', 'اصفهان');
  await choose(page, 'شهر', 'کاشان');
  const chips = page.getByRole('group', { name: 'حوزه‌های تخصصی' });
  // These clicks toggle. The test needs the first chip off and the second on at the start, to find
  // them the other way round after the reload.
  await chips.getByRole('button', { name: 'کیفری' }).click();
  await chips.getByRole('button', { name: 'حقوقی' }).click();
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  // Reloading before this message could cut the save short.
  await expect(page.getByText('تغییرات ذخیره شد.')).toBeVisible();

  await page.reload();
  await openInfo(page);
  await expect(page.getByLabel('معرفی و سوابق حرفه‌ای')).toHaveValue(intro);
  await expect(pick(page, 'استان')).toHaveAccessibleName('استان: اصفهان');
  await expect(pick(page, 'شهر')).toHaveAccessibleName('شهر: کاشان');
  await expect(chips.getByRole('button', { name: 'کیفری' })).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.getByRole('button', { name: 'حقوقی' })).toHaveAttribute('aria-pressed', 'false');
});

test('a new client saves a first profile', async ({ page, request }) => {
  const client = await newClient(request, true);
  await storeSession(page, client);
  await openInfo(page);
  await page.getByLabel('نام و نام خانوادگی').fill('سارا محمدی');
  await page.getByLabel('نشانی', { exact: true }).fill('تهران، میدان انقلاب');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(page.getByText('تغییرات ذخیره شد.')).toBeVisible();
  const rows = await (
    await request.get(`${API}/Profile?userId:eq=${client.id}`, { headers: { Authorization: `Bearer ${client.token}` } })
  ).json();
  // Matching against an array of one also proves that the save made a single row.
  expect(rows).toMatchObject([{ fullName: 'سارا محمدی', address: 'تهران، میدان انقلاب', userId: client.id }]);
});

// A 2×2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

test('the picture changes through the file chooser and the cropper', async ({ page, request }) => {
  const client = await newClient(request);
  await storeSession(page, client);
  await openInfo(page);
  // The wait starts before the click, since an event fired earlier would be missed. It is awaited
  // afterwards because the click is what triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغییر تصویر' }).first().click();
  await (await chooser).setFiles({ name: 'Photo.PNG', mimeType: 'image/png', buffer: PNG });
  const dialog = page.getByRole('dialog', { name: 'برش تصویر' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('تصویر پروفایل ذخیره شد')).toBeVisible();
  // The file went in as Photo.PNG and comes back as Photo.jpg: the crop is saved under a new
  // extension, and the capital letters of the old one must not get in the way.
  await expect(page.locator('[data-avatar-card] img')).toHaveAttribute('src', /Photo\.jpg$/);
  const [row] = await (
    await request.get(`${API}/Profile?userId:eq=${client.id}`, { headers: { Authorization: `Bearer ${client.token}` } })
  ).json();
  // The server's row must name the picture too, so the image on the page is not just a local
  // preview.
  expect(row.avatar).toMatch(/Photo\.jpg$/);
});
