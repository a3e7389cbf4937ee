/*
 * Exercises the gallery's inputs section: the calendar, a birth date, the time wheels, the search
 * picker and dictation. In the shared-input tests openInputs fixes the date and opens the gallery;
 * each test then works a field, often through a sheet, and reads the value handed out from a
 * result element beside checking what is shown. The dictation tests restore a session before they
 * open the page, because the server does the transcribing. The last one records with the browser's
 * own MediaRecorder and wraps FormData to see which file is sent.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './kit';
import { chromiumPath } from '../scripts/chromium_path';
import { TRANSCRIPT } from '../test/fake-server/core_endpoints';
import { LAWYER, restoreSession } from './support';

// Chromium's stand-in microphone (a beeping tone) for the real recorder; harmless elsewhere.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const section = (page: Page) => page.locator('[data-gallery-section="inputs"]');
/**
 * The gallery writes an input's value here as plain text, such as 1404-03-03, in Latin digits even
 * where the field shows Persian ones.
 */
const result = (page: Page, id: string) => page.getByTestId(`result-${id}`);
/**
 * Looked up in the whole page, not in the section, so the tests count on one open sheet at a time.
 */
const sheet = (page: Page) => page.locator('[data-sheet]');

/**
 * The time is fixed before the page loads, so the app's first look at the date already gets it.
 * Only the date stands still: timers run on, and the recording clock can still tick.
 */
async function openInputs(page: Page) {
  // 11 Ordibehesht 1404 in Tehran, a Thursday.
  await page.clock.setFixedTime(new Date('2025-05-01T09:00:00+03:30'));
  await page.goto('/#/gallery');
  await section(page).scrollIntoViewIfNeeded();
  await expect(section(page)).toBeVisible();
  // A font that arrived later could shift the layout under a click or a screenshot.
  await page.evaluate(() => document.fonts.ready);
}

test.describe('shared inputs', () => {
  test('the calendar sheet marks Fridays and today, pages months and picks a day', async ({ page }, info) => {
    await openInputs(page);
    const field = section(page).getByRole('button', { name: 'تاریخ رویداد' });
    await expect(field).toContainText('پنج‌شنبه ۱۱ اردیبهشت ۱۴۰۴');
    await expect(section(page).locator('[data-relative-label]')).toHaveText('امروز');
    await field.click();
    await expect(sheet(page).getByRole('heading', { name: 'اردیبهشت ۱۴۰۴' })).toBeVisible();

    // The key is a Jalali date as year-month-day. The colours sit on the cell's direct span, not
    // on the cell.
    const face = (key: string) => sheet(page).locator(`[data-day="${key}"] > span`);
    // Computed colours come back in rgb() form, so the expected values are written that way.
    const colour = (key: string) => face(key).evaluate((el) => getComputedStyle(el).color);
    // The 11th is a Thursday, so the 4th is one too and the 5th is a Friday. Both are past, which
    // shows that a Friday's red wins over the faint colour of past days.
    expect(await colour('1404-02-05')).toBe('rgb(169, 50, 38)'); // a past Friday stays red
    expect(await colour('1404-02-04')).toBe('rgb(136, 143, 153)'); // past: faint
    expect(await face('1404-02-11').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(47, 111, 176)');
    // The pause serves the screenshot; the checks don't need it.
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath('calendar-sheet.png') });

    await sheet(page).getByRole('button', { name: 'ماه بعد' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'خرداد ۱۴۰۴' })).toBeVisible();
    await sheet(page).locator('[data-day="1404-03-03"]').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(result(page, 'calendar')).toHaveText('1404-03-03');
    // Ordibehesht has 31 days: 20 are left after the 11th, and 3 of Khordad make 23.
    await expect(section(page).locator('[data-relative-label]')).toHaveText('۲۳ روز بعد');

    await field.click();
    // The shortcut counts from today, not from the date picked before: 11 + 7 gives the 18th of
    // Ordibehesht, where 3 Khordad would have led to the 10th.
    await sheet(page).getByRole('button', { name: 'هفته‌ی بعد' }).click();
    await expect(result(page, 'calendar')).toHaveText('1404-02-18');
  });

  test('a birth date is picked part by part; the year sheet opens at the year nearest 35 years ago', async ({
    page,
  }, info) => {
    await openInputs(page);
    const birth = section(page).locator('[data-optional-jalali-date]').first();
    // The day comes first on purpose: with no month known, 31 must be on offer, and the result
    // stays partial until all three parts are set.
    await birth.getByRole('button', { name: 'روز' }).click();
    await sheet(page).getByRole('button', { name: '۳۱', exact: true }).click();
    await expect(result(page, 'birth')).toHaveText('— (partial)');

    await birth.getByRole('button', { name: 'ماه' }).click();
    // The 31 picked earlier is lowered to 30 and not cleared, so the final date is 1369-07-30 with
    // no second choice of day.
    await sheet(page).getByRole('button', { name: 'مهر' }).click();
    // Mehr has 30 days.
    await expect(birth.getByRole('button', { name: 'روز ۳۰' })).toBeVisible();

    await birth.getByTestId('jalali-year-field').click();
    const row = sheet(page).getByRole('button', { name: '۱۳۶۹', exact: true });
    // 1404 − 35 is 1369. This has to be checked before the click, because click scrolls a row into
    // view by itself and would hide a wrong starting position.
    await expect(row).toBeInViewport();
    await page.screenshot({ path: info.outputPath('year-sheet.png') });
    await row.click();
    await expect(result(page, 'birth')).toHaveText('1369-07-30');
  });

  test('the time wheels snap to whole items and answer the time in the band', async ({ page }, info) => {
    await openInputs(page);
    await section(page).getByRole('button', { name: 'از ساعت' }).click();
    const hours = sheet(page).getByRole('listbox', { name: 'ساعت' });
    const minutes = sheet(page).getByRole('listbox', { name: 'دقیقه' });
    await expect(hours.getByRole('option', { selected: true })).toHaveText('۰۹');

    // A wheel turn ends on a whole item, whatever distance the platform scrolled.
    await hours.hover();
    // The wheel event goes to whatever is under the mouse, hence the hover. Items are 44 px high,
    // so 149 px is three items and 17 px over, and a list that didn't snap would rest between two.
    await page.mouse.wheel(0, 44 * 3 + 17);
    // Until the turn has started and come to rest: at first the wheel still stands on a whole item, ۰۹.
    const settled = () =>
      hours.evaluate(async (el) => {
        const top = el.scrollTop;
        // Two frames give a turn still in motion time to change scrollTop, so an equal value
        // afterwards means it has come to rest.
        await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
        // The start, 9 × 44 = 396, gives null and the poll goes on; a rest at 528 gives 12.
        return top > 9 * 44 && top % 44 === 0 && el.scrollTop === top ? top / 44 : null;
      });
    await expect.poll(settled, { timeout: 3000 }).not.toBeNull();
    // The poll only waits and doesn't hand back its value, so the wheel is asked again now that it
    // rests. The hour is read, not assumed, and the later checks build on it.
    const hour = (await settled())!;
    // The result shows Latin digits and the wheel Persian ones, so 12 is kept as it is for the
    // first and turned into ۱۲ for the second.
    const hh = String(hour).padStart(2, '0');
    await expect(hours.getByRole('option', { selected: true })).toHaveText(
      hh.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]),
    );

    // Rows count from zero, so minute 30 stands at 30 × 44 = 1320 px.
    await minutes.evaluate((el) => el.scrollTo({ top: 30 * 44 }));
    await expect(minutes.getByRole('option', { selected: true })).toHaveText('۳۰');
    await page.screenshot({ path: info.outputPath('time-wheels.png') });
    await sheet(page).getByRole('button', { name: 'تأیید' }).click();
    await expect(result(page, 'time')).toHaveText(`${hh}:30`);

    // Arrow keys move a wheel by one item.
    await section(page).getByRole('button', { name: 'از ساعت' }).click();
    // The sheet opens again at the time picked before, so one step down from 30 gives 31.
    await sheet(page).getByRole('listbox', { name: 'دقیقه' }).press('ArrowDown');
    await expect(
      sheet(page).getByRole('listbox', { name: 'دقیقه' }).getByRole('option', { selected: true }),
    ).toHaveText('۳۱');
    await sheet(page).getByRole('button', { name: 'تأیید' }).click();
    await expect(result(page, 'time')).toHaveText(`${hh}:31`);

    await section(page).getByRole('button', { name: 'پاک‌کردن' }).click();
    await expect(result(page, 'time')).toHaveText('—');
  });

  test('the search picker finds Arabic spellings and picks an item, then none', async ({ page }, info) => {
    await openInputs(page);
    const field = section(page).locator('[data-search-picker]');
    await expect(field).toHaveText(/بدون پرونده/);
    await field.click();
    const search = sheet(page).getByRole('textbox');
    await expect(search).toBeFocused();
    // Typed with the Arabic kaf, while the item's title has the Persian one. They are different
    // characters, so a plain comparison would find nothing.
    await search.fill('كرج');
    await expect(sheet(page).locator('[data-pick-row]')).toHaveCount(1);
    await page.screenshot({ path: info.outputPath('search-picker.png') });
    await sheet(page).getByRole('button', { name: 'دعوای ملکی کرج' }).click();
    // The value is shown with its quotes, which keeps a picked id apart from the bare null of no
    // choice.
    await expect(result(page, 'picker')).toHaveText('"case-2"');

    await field.click();
    await sheet(page).getByRole('textbox').fill('طلاق');
    await expect(sheet(page).getByText('موردی پیدا نشد')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'پاک کردن' }).click();
    await sheet(page).getByRole('button', { name: 'بدون پرونده' }).click();
    await expect(result(page, 'picker')).toHaveText('null');
  });

  test('dictation with the scripted recorder is transcribed by the server and appended', async ({ page }, info) => {
    // The session must be in place before the gallery opens, as the transcript is fetched from the
    // server in the lawyer's name.
    await restoreSession(page, page.request, LAWYER, LAWYER.password);
    await openInputs(page);
    const mic = section(page).getByRole('button', { name: 'پیام صوتی — گفتن به‌جای تایپ (تا ۵ دقیقه)' });
    await mic.click();
    await expect(section(page).locator('[data-voice-clock]')).toHaveText('۰:۰۰');
    // The busy mark covers the whole dictation, from the start of recording until the transcript
    // is in the field.
    await expect(result(page, 'voice-busy')).toHaveText('busy');
    // Waiting for the first second shows that the clock runs before the recording is paused.
    await expect(section(page).locator('[data-voice-clock]')).toHaveText('۰:۰۱', { timeout: 3000 });
    await section(page).getByRole('button', { name: 'مکث' }).click();
    await expect(section(page).getByRole('button', { name: 'ادامه‌ی ضبط' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('voice-paused.png') });
    await section(page).getByRole('button', { name: 'پایان ضبط و فرستادن' }).click();
    await expect(result(page, 'voice')).toHaveText(TRANSCRIPT);
    await expect(result(page, 'voice-busy')).toHaveText('idle');

    // A second dictation is appended after a space.
    await mic.click();
    await section(page).getByRole('button', { name: 'پایان ضبط و فرستادن' }).click();
    await expect(result(page, 'voice')).toHaveText(`${TRANSCRIPT} ${TRANSCRIPT}`);

    // This switches the gallery to a recorder that is refused the microphone, so the next press
    // must end in a message.
    await section(page).getByRole('button', { name: 'بی‌اجازه' }).click();
    await mic.click();
    await expect(page.locator('[data-toast]')).toHaveText('اجازه‌ی دسترسی به میکروفون داده نشد.');
  });
});

test.describe('the browser recorder', () => {
  test('records the microphone with MediaRecorder and sends it', async ({ page, context }, info) => {
    await context.grantPermissions(['microphone']);
    await restoreSession(page, page.request, LAWYER, LAWYER.password);
    // Notes the name and type of every file put in a form, as the upload sends it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // The window and the wrapper below share this one array, so the test can read it later from
      // outside the page.
      (window as unknown as { __files: string[] }).__files = seen;
      // The original is kept before it is replaced; the wrapper calls it with the form as this, so
      // the upload itself goes on unchanged.
      const append = FormData.prototype.append as (this: FormData, n: string, v: string | Blob, f?: string) => void;
      FormData.prototype.append = function (this: FormData, name: string, value: string | Blob, filename?: string) {
        // Text fields are passed on with two arguments, because append with a third one accepts
        // only a Blob and throws for a string.
        if (!(value instanceof Blob)) return append.call(this, name, value);
        // Name and type are joined by a space, as in "voice-1.webm audio/webm", and split at it
        // again below.
        seen.push(`${filename ?? ''} ${value.type}`);
        return append.call(this, name, value, filename);
      } as typeof FormData.prototype.append;
    });
    // Opened without openInputs, so this test runs on the real clock.
    await page.goto('/#/gallery');
    // Which formats can be recorded depends on the browser build, so the list goes into the report
    // and the checks at the end accept either container.
    const types = await page.evaluate(() =>
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'].filter((t) =>
        MediaRecorder.isTypeSupported(t),
      ),
    );
    info.annotations.push({ type: 'MediaRecorder types', description: types.join(', ') || 'none' });
    await section(page).scrollIntoViewIfNeeded();
    // Chooses the real microphone in place of the scripted recorder.
    await section(page).getByRole('button', { name: 'میکروفون' }).click();
    await section(page).getByRole('button', { name: 'پیام صوتی — گفتن به‌جای تایپ (تا ۵ دقیقه)' }).click();
    // Two seconds on the clock make sure there is sound to send before the recording is stopped.
    await expect(section(page).locator('[data-voice-clock]')).toHaveText('۰:۰۲', { timeout: 5000 });
    await section(page).getByRole('button', { name: 'پایان ضبط و فرستادن' }).click();
    await expect(result(page, 'voice')).toHaveText(TRANSCRIPT);
    const [file] = await page.evaluate(() => (window as unknown as { __files: string[] }).__files);
    info.annotations.push({ type: 'recorded file', description: file });
    const [name, type] = file.split(' ');
    expect(name).toMatch(/^voice-\d+\.(m4a|webm)$/);
    // The type must match the file's extension and carry no codecs part: "audio/webm;codecs=opus"
    // would fail here.
    expect(type).toBe(name.endsWith('.m4a') ? 'audio/mp4' : 'audio/webm');
  });
});
