import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './kit';
import { API, LAWYER, restoreSession } from './support';

/**
 * Leaving layers are left out so that a sheet still closing isn't taken for an open one.
 */
const sheet = (page: Page) => page.locator('[data-route-id]:not([data-leaving]) [data-sheet]');
const top = (page: Page) => page.locator('[data-route-id]:not([data-leaving])').last();
/**
 * The upload's content is built in memory, so the test needs no file on disk.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/** Rows of the stand-in, read as the lawyer. */
async function rows(
  request: APIRequestContext,
  token: string,
  model: string,
  query: Record<string, string>,
): Promise<Record<string, unknown>[]> {
  // `query` is spread after the default, so a caller may set its own `limit`; otherwise at most
  // 500 rows are asked for.
  const res = await request.get(`${API}/${model}`, {
    headers: { 'app-code': 'ravon', authorization: `Bearer ${token}` },
    params: { limit: '500', ...query },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as unknown;
  // Takes a bare array or an object with the rows under `data`; a body with neither counts as no
  // rows. The status is checked first, so a refused request can't pass for an empty result.
  return (Array.isArray(body) ? body : ((body as { data?: unknown[] }).data ?? [])) as Record<string, unknown>[];
}

/** From the start to the seeded client's legacy case. */
async function openLegacyCase(page: Page) {
  // The session has to be restored before this call, because the navigation looked for next
  // belongs to the signed-in lawyer.
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پرونده‌ها' }).click();
  const tab = page.locator('[data-tab="clients"]');
  await tab.getByRole('button', { name: /^موکلین/ }).click();
  await tab.getByText('شرکت آرمان سازه').click();
  await page.locator('[data-page="ClientDetailPage"]').getByText('دعوای قدیمی').click();
  await expect(top(page).getByRole('heading', { name: 'دعوای قدیمی' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // A failed reset stops the test here, before it can fail further on over a client or case that
  // an earlier test deleted.
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

test('from the client to its legacy case: the edit keeps the previous number, a note, a drag, a document; deleting the client takes everything with it', async ({
  page,
  request,
}) => {
  const token = await restoreSession(page, request, LAWYER);
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'پرونده‌ها' }).click();
  const tab = page.locator('[data-tab="clients"]');
  await tab.getByRole('button', { name: /^موکلین/ }).click();
  await tab.getByText('شرکت آرمان سازه').click();

  // The client, then its legacy case.
  const client = page.locator('[data-page="ClientDetailPage"]');
  await expect(top(page).getByRole('heading', { name: 'شرکت آرمان سازه' })).toBeVisible();
  await client.getByText('دعوای قدیمی').click();
  const kase = page.locator('[data-page="CaseDetailPage"]');
  await expect(top(page).getByRole('heading', { name: 'دعوای قدیمی' })).toBeVisible();
  await expect(kase.getByText('شماره‌ی قبلی پرونده')).toBeVisible();

  // A new title; the stored number is kept and still shown.
  await top(page).getByRole('button', { name: 'ویرایش' }).click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: 'ویرایش پرونده' })).toBeVisible();
  await form.getByLabel(/^عنوان پرونده/).fill('دعوای قدیمی شرکت');
  await form.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(top(page).getByRole('heading', { name: 'دعوای قدیمی شرکت' })).toBeVisible();
  await expect(kase.getByText('شماره‌ی قبلی پرونده')).toBeVisible();
  await expect(kase.getByText('۹۹۰۱')).toBeVisible();

  // A note on the case's notes page: it comes first, above the two placed ones.
  await kase.getByText('یادداشت‌های این پرونده').click();
  const notes = page.locator('[data-page="NotesPage"]');
  await expect(notes.getByText('یادداشت‌های پرونده: دعوای قدیمی شرکت')).toBeVisible();
  await expect(notes.locator('[data-note-id]')).toHaveCount(2);
  await notes.getByRole('button', { name: 'یادداشت جدید' }).click();
  await sheet(page)
    .getByLabel(/^عنوان/)
    .fill('تهیه‌ی وکالت‌نامه');
  await sheet(page).getByRole('button', { name: 'ثبت یادداشت' }).click();
  const noteRows = notes.locator('[data-note-id]');
  await expect(noteRows).toHaveCount(3);
  await expect(noteRows.first()).toContainText('تهیه‌ی وکالت‌نامه');

  // The third note dragged to the top: press, hold, move, release; its order reaches the stand-in.
  const puts: string[] = [];
  // Attached after the note was added, so that earlier step adds nothing to the list.
  page.on('request', (r) => {
    if (r.method() === 'PUT' && /\/Note\//.test(r.url())) puts.push(r.url());
  });
  const third = noteRows.nth(2);
  await expect(third).toContainText('تماس با نماینده');
  // Both boxes are measured before the press, since the rows shift once the drag begins.
  const from = (await third.boundingBox())!;
  const to = (await noteRows.first().boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + 14);
  await page.mouse.down();
  // The pause is the hold: without it the first move would follow the press at once.
  await page.waitForTimeout(400);
  // Ten even steps give the list moves to react to on the way, not one jump. With the third row at
  // 500 and the first at 300 the path is 210 long, 21 a step, from 514 up to 304. It ends 4 px
  // below the top edge the first row had before the drag.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(from.x + from.width / 2, from.y + 14 - ((from.y - to.y + 10) * i) / 10);
  await page.mouse.up();
  await expect(noteRows.first()).toContainText('تماس با نماینده');
  // The dividers follow the new order: none above the row now first, one above the row it moved down.
  await expect(noteRows.first()).toHaveCSS('border-top-width', '0px');
  await expect(noteRows.nth(1)).toHaveCSS('border-top-width', '1px');
  await expect.poll(async () => (await rows(request, token, 'Note', { 'id:eq': 'note-6' }))[0]?.order).toBe(0);
  // Three notes are listed and the drag moves each one: the third goes to the top, the other two
  // go down a place. The bound is a minimum, so further writes don't fail the test.
  expect(puts.length).toBeGreaterThanOrEqual(3);
  await top(page).getByRole('button', { name: 'برگشت' }).click();

  // A PDF under "قرارداد" through the file input, with its progress while it goes up.
  await kase.getByText('فایل‌های این پرونده').click();
  const docs = page.locator('[data-page="CaseDocsPage"]');
  await expect(docs.getByText('gharardad.pdf')).toBeVisible();
  // Set before the file is chosen: the 800 ms hold the upload open long enough for its progress to
  // be seen below.
  await request.post(`${API}/__test/fault`, { data: { method: 'POST', path: '/upload', delayMs: 800 } });
  await docs.getByRole('button', { name: 'افزودن سند' }).click();
  // The wait starts before the click that opens the chooser. Started afterwards it could miss the
  // event, and awaited here it would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByText('انتخاب فایل').click();
  await (await chooser).setFiles({ name: 'vekalat.pdf', mimeType: 'application/pdf', buffer: PDF });
  await sheet(page).getByText('قرارداد', { exact: true }).click();
  await expect(docs.getByRole('status').filter({ hasText: /در حال بارگذاری|٪/ })).toBeVisible();
  await expect(docs.getByText(/vekalat\.pdf$/)).toBeVisible();
  // The progress has to be gone before the stored rows are read, as that read is made once and not
  // polled.
  await expect(docs.getByRole('status').filter({ hasText: /در حال بارگذاری|٪/ })).toHaveCount(0);
  expect(
    (await rows(request, token, 'CaseFiles', { 'caseId:eq': 'cas-legacy' })).some((r) =>
      String((r.images as string[])[0]).endsWith('vekalat.pdf'),
    ),
  ).toBe(true);
  await top(page).getByRole('button', { name: 'برگشت' }).click();

  // A hearing added in the event form with the case fixed; it is listed under today.
  await kase.getByText('رویدادها', { exact: true }).click();
  const events = page.locator('[data-page="CaseEventsPage"]');
  // The two events already there plus the one added below make the three that the upcoming filter
  // must show.
  await expect(events.locator('[data-event-card]')).toHaveCount(2);
  await expect(events.locator('[data-day-header]').first()).toHaveText('امروز');
  await events.getByRole('button', { name: 'رویداد جدید' }).click();
  const eventForm = top(page);
  await expect(eventForm.getByRole('heading', { name: 'رویداد جدید' })).toBeVisible();
  await eventForm.getByLabel(/^عنوان/).fill('جلسه‌ی رسیدگی دعوای شرکت');
  await eventForm.getByRole('button', { name: 'ثبت رویداد' }).click();
  await expect(page.locator('[data-page="EventFormPage"]')).toHaveCount(0);
  await expect(events.locator('[data-event-card]').filter({ hasText: 'جلسه‌ی رسیدگی دعوای شرکت' })).toHaveCount(1);
  await expect(events.getByRole('button', { name: /^پیش‌رو ۳$/ })).toBeVisible();
  const hearing = (await rows(request, token, 'Event', { 'caseId:eq': 'cas-legacy' })).find(
    (r) => r.title === 'جلسه‌ی رسیدگی دعوای شرکت',
  );
  // Neither id was entered in the form, so both have to come from the case it was opened for. If
  // no event has the title, `find` gives undefined and this fails as well.
  expect(hearing).toMatchObject({ caseId: 'cas-legacy', clientId: 'cl-legal-2' });
  // Two steps back: from the events to the case, then from the case to the client.
  await top(page).getByRole('button', { name: 'برگشت' }).click();
  await top(page).getByRole('button', { name: 'برگشت' }).click();

  // Deleting the client: its cases, its marked notes and its events leave the stand-in.
  await expect(top(page).getByRole('heading', { name: 'شرکت آرمان سازه' })).toBeVisible();
  await client.getByText('حذف موکل').click();
  await expect(sheet(page).getByText(/و ۴ پرونده‌اش/)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'حذف موکل' }).click();
  await expect(page.locator('[data-page="ClientDetailPage"]')).toHaveCount(0);
  expect(await rows(request, token, 'Case', { 'clientId:eq': 'cl-legal-2' })).toEqual([]);
  expect(await rows(request, token, 'Event', { 'clientId:eq': 'cl-legal-2' })).toEqual([]);
  // Asked by case as well, which would also find an event tied to the case but stored without the
  // client's id.
  expect(await rows(request, token, 'Event', { 'caseId:eq': 'cas-legacy' })).toEqual([]);
  const left = (await rows(request, token, 'Note', {})).map((n) => String(n.description ?? ''));
  // A note's tie to its client is looked for as a marker in its text, so the notes are read
  // without a filter and searched here; a missing description counts as empty.
  expect(left.some((d) => d.includes('⟦CL:cl-legal-2'))).toBe(false);
  await expect(tab.getByText('شرکت آرمان سازه')).toHaveCount(0);
});

test('a tap on the delete link while the case is being deleted asks nothing more; one delete goes', async ({
  page,
  request,
}) => {
  await restoreSession(page, request, LAWYER);
  // Every confirm sheet that mounts, also one that would close again at once.
  await page.addInitScript(() => {
    // Installed before `openLegacyCase` loads the page, because init scripts take effect from the
    // next navigation on.
    const w = window as unknown as { __asked: number };
    w.__asked = 0;
    // A mutation record names just the root of what was inserted. The node itself and its
    // descendants are both counted, so a question mounted inside a wrapper still adds 1.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement)
            w.__asked += Number(n.matches('[data-ds-confirm]')) + n.querySelectorAll('[data-ds-confirm]').length;
    }).observe(document, { childList: true, subtree: true });
  });
  await openLegacyCase(page);

  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && new URL(r.url()).pathname === '/Case/cas-legacy') deletes.push(r.url());
  });
  // The 1500 ms keep the delete under way while the link is tapped again.
  await request.post(`${API}/__test/fault`, { data: { method: 'DELETE', path: '/Case/cas-legacy', delayMs: 1500 } });
  const link = page.locator('[data-page="CaseDetailPage"]').getByRole('button', { name: 'حذف پرونده' });
  await link.click();
  // Listening starts before the confirming click so the request can't slip past; awaiting it
  // afterwards proves the delete has left the page.
  const caseDeleted = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith('/Case/cas-legacy'));
  await sheet(page).getByRole('button', { name: 'حذف پرونده' }).click();
  await caseDeleted;
  // `click` waits until nothing covers the link, so this tap lands once the sheet is out of the
  // way, with the answer still held back.
  await link.click();
  await expect(page.locator('[data-page="CaseDetailPage"]')).toHaveCount(0);
  // The 1 is the question asked by the first tap. One that opened and closed at once on the second
  // would make it 2, though nothing would be left on screen to see.
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);
  expect(deletes).toHaveLength(1);
});

test('a quick double tap on the delete link leaves its question up: the second tap presses nothing in it', async ({
  page,
  request,
}) => {
  await restoreSession(page, request, LAWYER);
  await openLegacyCase(page);
  const deletes: string[] = [];
  // Deletes are recorded whatever their path, so one sent for something other than the case fails
  // the test too.
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes.push(new URL(r.url()).pathname);
  });
  const link = page.locator('[data-page="CaseDetailPage"]').getByRole('button', { name: 'حذف پرونده' });
  // `touchscreen.tap` works on viewport coordinates and does no scrolling of its own, so the link
  // must be in view before it is measured.
  await link.scrollIntoViewIfNeeded();
  // Where the second tap lands as the question rises: its scrim, its confirm button, its cancel.
  for (const gap of [0, 60, 150]) {
    // The sheet of the round before must be gone, or its cover would take the first tap of this
    // one.
    await expect(sheet(page)).toHaveCount(0);
    const box = (await link.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Raw taps at a point are needed: a tap through the locator would wait for the link to be
    // uncovered and not land on the rising question.
    await page.touchscreen.tap(x, y);
    if (gap > 0) await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
    // Gives the second tap time to take effect, so a question it had dismissed would no longer be
    // found.
    await page.waitForTimeout(600);
    await expect(sheet(page).getByRole('button', { name: 'حذف پرونده' }), `second tap after ${gap} ms`).toBeVisible();
    expect(deletes).toEqual([]);
    // Cancelling keeps the case, which the next round needs on the page.
    await sheet(page).getByRole('button', { name: 'انصراف' }).click();
  }
});
