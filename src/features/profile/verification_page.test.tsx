import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { UNUSABLE_UPLOAD_ANSWERS } from '../../../test/fake-server/core_endpoints';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests, type TestServices } from '../../../test/scope';
import { usageTrackerProvider } from '../../core/analytics/analytics_providers';
import { todayJalali } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { localFileOf } from '../../platform/pickers';
import { VERIFY_TEXTS as T } from './profile_texts';
import { authoritiesProvider } from './profile_providers';
import { VerificationPage } from './verification_page';
import { verificationApiProvider } from './verification_providers';

const MB = 1_048_576;
/**
 * Looked up again on each call, so an assertion after a submit reads the row as it is then.
 */
const lawyer = () => fakeDb.userById(SEED.lawyer.id)!;
const profile = () => fakeDb.table('Profile').find((p) => p.id === SEED.lawyer.profileId)!;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Waits for the "step n of 4" text, so it doubles as the pause between a click and the step it
 * leads to. The result, step 5 in the machine, has no such text.
 */
const stepShown = (n: number) => screen.findByText(T.stepOf(toPersianDigits(n), '۴'));
/**
 * The pattern is anchored at both ends and allows only the required or optional mark after the
 * label, so one label cannot match a longer one that starts the same way. The label goes in
 * unescaped and must hold no regex characters.
 */
const input = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}( \\*| \\(اختیاری\\))?$`)) as HTMLInputElement;
/**
 * Replaces the whole value in a single change event, so a six-digit code arrives complete instead
 * of digit by digit.
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
/**
 * The bytes are all zero; `size` is the part that counts, since the upload limit is tested through
 * it.
 */
const image = (name = 'card.jpg', size = 10) =>
  localFileOf(new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), name);

interface Opened {
  services: TestServices;
  events: string[];
  clock: { now: () => number; t: number };
}

/**
 * The row is changed and the tracker spied on before rendering, because the page loads the status
 * as it opens. 20:30 UTC on 20 March is midnight on 21 March at UTC+3:30, so a date read in the
 * wrong zone would fall a day early. The default services are built anew for each call; pass your
 * own only when their cache has to be prepared first.
 */
async function open(status: string | null = 'NOTACTIVE', services = makeTestServices()): Promise<Opened> {
  lawyer().authStatus = status;
  profile().birthday = '1990-03-20T20:30:00.000Z';
  // `now` reads `clock.t` when called, so a test moves time by assigning to `t`, without fake
  // timers.
  const clock = { t: 1_000_000, now: () => clock.t };
  const events: string[] = [];
  vi.spyOn(usageTrackerProvider(services), 'event').mockImplementation(
    (name, props) => void events.push(`${name}:${String(props?.step)}`),
  );
  await renderPage(<VerificationPage clock={clock} />, { services, pushed: 'VerificationPage' });
  return { services, events, clock };
}

/** Uploads through a fake that the test answers itself. */
function controlledUploads(services: TestServices) {
  // One entry per upload call, in call order. Each promise stays pending until the test calls its
  // `finish`, which lets two uploads overlap or end in a chosen order. There is no way to reject
  // one here; failed uploads are tested through the fake server instead.
  const calls: Array<{ name: string; progress: (p: number) => void; finish: (url: string) => void }> = [];
  vi.spyOn(verificationApiProvider(services), 'upload').mockImplementation(
    (_file, name, progress) =>
      new Promise<string>((finish) => calls.push({ name, progress: progress ?? (() => {}), finish })),
  );
  return calls;
}

/**
 * Matches only the beginning, because the row's accessible name grows with a percentage or the
 * uploaded label.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * The file must be queued with `willPick` beforehand. This resolves after the gallery click, not
 * after the upload, so callers still wait for the effect they need.
 */
async function pickImage(label: string) {
  fireEvent.click(row(label));
  fireEvent.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: T.gallery }));
}

/**
 * Presses the first step's button without filling anything in: the fields seeded from the profile
 * must already pass `identityError`.
 */
async function toCodeStep() {
  await stepShown(1);
  fireEvent.click(button(T.primary[0]));
  await stepShown(2);
}

async function toDocsStep() {
  await toCodeStep();
  // No button is pressed here; the sixth digit alone sends the code for checking.
  type(T.codeLabel, '123456');
  await stepShown(3);
}

async function pickDate(part: string, rowName: string) {
  fireEvent.click(screen.getByRole('button', { name: part }));
  fireEvent.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: rowName }));
  // Waits for the sheet to leave, since the next pick would otherwise find the old dialog, or two
  // at once. A string name must match in full, so "۱" does not also match "۱۰".
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The three document rows, each answered with "https://files.test/doc<i>.jpg". */
async function uploadAllDocs(services: TestServices, uploads: ReturnType<typeof controlledUploads>) {
  // The index ties each row to its URL: 0 is the identity card, 1 the licence, 2 the renewal.
  // Waiting for `i + 1` entries presumes `uploads` was empty at the start, and each upload is
  // finished before the next row is touched.
  for (const [i, label] of [T.idCard, T.license, T.renewal].entries()) {
    services.pickers.willPick(image(`doc${i}.jpg`));
    await pickImage(label);
    await waitFor(() => expect(uploads).toHaveLength(i + 1));
    await act(async () => uploads[i].finish(`https://files.test/doc${i}.jpg`));
  }
}

/**
 * Counting from today's year keeps the expiry in the future whenever the tests run, and the first
 * day of the first month exists in every year.
 */
async function pickExpiryNextYear() {
  await pickDate('روز', '۱');
  await pickDate('ماه', 'فروردین');
  await pickDate('سال', toPersianDigits(todayJalali().jy + 1));
}

describe('opening', () => {
  test.each([
    ['PENDING', T.submittedTitle, 'در حال بررسی'],
    ['AUTHORIZED', T.verifiedTitle, 'احرازشده'],
  ])('status %s shows the result at once', async (status, title, pill) => {
    await open(status);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(pill)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: T.primary[0] })).toBeNull();
  });

  test('a rejection shows its reason above the form', async () => {
    // The stored reason ends in a full stop and a space, while the expected sentence is built from
    // the bare text, so this also covers the trimming. The row goes in before opening, as the page
    // asks for the reason once it knows of the rejection.
    fakeDb.table('AuthRequest').push({
      id: 'ar-1',
      userId: SEED.lawyer.id,
      status: 'REJECTED',
      reason: 'تصویر پروانه ناخواناست. ',
      createdAt: new Date().toISOString(),
    });
    await open('REJECTED');
    expect(await screen.findByText(T.rejectedReason('تصویر پروانه ناخواناست'))).toBeInTheDocument();
    expect(screen.getByText(T.rejectedTitle)).toBeInTheDocument();
    expect(input(T.fullName).value).toBe('مریم احمدی');
    expect(input(T.mobile).value).toBe(SEED.lawyer.phone);
  });
});

describe('the steps', () => {
  test('the whole way: code on the sixth digit, back and forth, IBAN mismatch, skip submits', async () => {
    const { services, events } = await open();
    const rec = recordRequests();
    const uploads = controlledUploads(services);
    await toDocsStep();
    // Back to the code step, then identity; the confirmed mobile needs no new code.
    fireEvent.click(button(T.back));
    await stepShown(2);
    fireEvent.click(button(T.back));
    await stepShown(1);
    fireEvent.click(button(T.primary[0]));
    await stepShown(3);
    // A single code request but two phone checks: one after the code was accepted, the other when
    // step 1 was passed again with the mobile already confirmed.
    expect(await rec.to('/login-by-phone-otp')).toHaveLength(1);
    expect((await rec.to('/jibit/match-phone')).map((r) => r.body)).toEqual([
      { nationalCode: '0012345678', mobileNumber: SEED.lawyer.phone },
      { nationalCode: '0012345678', mobileNumber: SEED.lawyer.phone },
    ]);

    // The messages follow the order of `licenseError`: with no image the card is named first, and
    // the expiry is only reached once all three images are there.
    fireEvent.click(button(T.primary[2]));
    expect(await screen.findByRole('alert')).toHaveTextContent(T.idCardMissing);
    await uploadAllDocs(services, uploads);
    fireEvent.click(button(T.primary[2]));
    expect(await screen.findByRole('alert')).toHaveTextContent(T.expiryMissing);
    await pickExpiryNextYear();
    fireEvent.click(button(T.primary[2]));
    await stepShown(4);

    // 2 + 22 gives the 24 digits `ibanError` wants, so the refusal comes from the check after it.
    // The page stays on step 4 and sends no request.
    type(T.iban, '00' + '1'.repeat(22));
    fireEvent.click(button(T.primary[3]));
    expect(await screen.findByRole('alert')).toHaveTextContent('شماره شبا معتبر نیست.');
    await stepShown(4);
    expect(await rec.to('/Auth-request')).toHaveLength(0);

    type(T.iban, '99' + '1'.repeat(22));
    fireEvent.click(button(T.primary[3]));
    expect(await screen.findByText(T.submittedTitle)).toBeInTheDocument();
    const [request] = await rec.to('/Auth-request');
    expect(request.body).toMatchObject({
      attorneyImage: 'https://files.test/doc1.jpg',
      attorneyImageRenewal: 'https://files.test/doc2.jpg',
      IdCardImage: 'https://files.test/doc0.jpg',
    });
    expect(lawyer().authStatus).toBe('PENDING');
    // Entering step 2, 3 or 4 reports `phone`, `docs` or `iban`, whether going forward or back;
    // returning to step 1 reports nothing. `submit` appears twice because the refused IBAN counts
    // as an attempt too, while `done` comes only after the accepted one.
    expect(events).toEqual([
      'verify_step:phone',
      'verify_step:docs',
      'verify_step:phone',
      'verify_step:docs',
      'verify_step:iban',
      'verify_step:submit',
      'verify_step:submit',
      'verify_step:done',
    ]);
    // The walk opens a dozen sheets; it outgrows the default time on a busy machine.
  });

  test('the result opens only once the status and the profile have reloaded', async () => {
    const { services } = await open();
    const uploads = controlledUploads(services);
    await toDocsStep();
    await uploadAllDocs(services, uploads);
    await pickExpiryNextYear();
    fireEvent.click(button(T.primary[2]));
    await stepShown(4);
    let reloaded = () => {};
    const held = new Promise<void>((r) => (reloaded = r));
    // Installed just before the submit, so the recorded calls are the submit's own. All three
    // invalidations get the same pending promise, which stands for a reload still under way.
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries').mockReturnValue(held);
    type(T.iban, '99' + '1'.repeat(22));
    fireEvent.click(button(T.primary[3]));
    await waitFor(() => expect(lawyer().authStatus).toBe('PENDING'));
    // The server has already accepted the request; these 20 ms give a page that does not wait for
    // the reload time to show the result wrongly.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText(T.submittedTitle)).toBeNull();
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey?.at(-1))).toEqual(['authStatus', 'info', 'myProfile']);
    await act(async () => reloaded());
    expect(await screen.findByText(T.submittedTitle)).toBeInTheDocument();
  }, 20_000);

  test('a burned code empties the field and offers a new code at once', async () => {
    await open();
    await toCodeStep();
    expect(screen.getByText(T.resendIn('۱:۳۰'))).toBeInTheDocument();
    // Six digits pass the local length check, so the refusal comes from the server. The resend
    // button then appears although nearly all of the 90 seconds remain.
    type(T.codeLabel, '000000');
    expect(await screen.findByRole('alert')).toHaveTextContent('این کد قبلاً استفاده شده است');
    expect(input(T.codeLabel).value).toBe('');
    expect(button(T.resend)).toBeInTheDocument();
  });

  test('a national code that does not match the mobile goes back to step 1 with the sentence', async () => {
    // Changed before `open`, so the form is seeded with this number. The code itself is accepted;
    // the phone check after it fails and sends step 2 back to step 1.
    profile().nationalCode = '0012340000';
    await open();
    await toCodeStep();
    type(T.codeLabel, '123456');
    await stepShown(1);
    expect(await screen.findByRole('alert')).toHaveTextContent(T.phoneMismatch);
  });

  test('a failed code request keeps the step and the fields, with the fallback sentence', async () => {
    await open();
    await stepShown(1);
    type(T.fullName, 'مریم احمدی‌نژاد');
    fakeDb.failNext('POST', '/login-by-phone-otp', 503);
    fireEvent.click(button(T.primary[0]));
    expect(await screen.findByRole('alert')).toHaveTextContent(T.sendFailed);
    expect(input(T.fullName).value).toBe('مریم احمدی‌نژاد');
    await stepShown(1);
  });

  test('the countdown follows the clock, not the ticks', async () => {
    const { clock } = await open();
    await toCodeStep();
    // The wait is 90 seconds and the clock moves 60,000 ms, which leaves 30, read as "۰:۳۰".
    clock.t += 60_000;
    // Only the clock moved; a return to the page re-reads it (once its listener is in place).
    await waitFor(() => {
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(screen.getByText(T.resendIn('۰:۳۰'))).toBeInTheDocument();
    });
  });
});

describe('the documents', () => {
  test('a newer upload of another row keeps its progress when the older one ends', async () => {
    const { services } = await open();
    const uploads = controlledUploads(services);
    await toDocsStep();
    services.pickers.willPick(image('id.jpg'));
    await pickImage(T.idCard);
    services.pickers.willPick(image('license.jpg'));
    await pickImage(T.license);
    await waitFor(() => expect(uploads).toHaveLength(2));
    // `uploads[1]` is the licence, the newer one, at 0.4 or 40%. Finishing `uploads[0]` must fill
    // the card's row without clearing the progress that now belongs to the licence.
    act(() => uploads[1].progress(0.4));
    await act(async () => uploads[0].finish('https://files.test/id.jpg'));
    expect(row(T.license)).toHaveTextContent('۴۰٪');
    // What the row shows is what it is called.
    expect(row(T.license)).toHaveAccessibleName(/۴۰٪/);
    expect(row(T.license)).toBeDisabled();
    fireEvent.click(row(T.license));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row(T.idCard)).toHaveAccessibleName(`${T.idCard}${T.uploadedLabel}`);
  });

  test.each(UNUSABLE_UPLOAD_ANSWERS)(
    'an upload answered with %s: the upload sentence, the row not filled',
    async (_, json) => {
      // The upload API is not replaced here, so its own reading of the answer is what is tested.
      // The bad answer is queued only after the walk, right before the pick that uses it.
      const { services } = await open();
      await toDocsStep();
      services.pickers.willPick(image('id.jpg'));
      fakeDb.failNext('POST', '/upload', { json });
      await pickImage(T.idCard);
      expect(await screen.findByRole('alert')).toHaveTextContent(T.uploadFailed);
      expect(row(T.idCard)).not.toHaveAccessibleName(`${T.idCard}${T.uploadedLabel}`);
    },
  );

  // The limit is inclusive: 5 × 1,048,576 = 5,242,880 bytes are sent and 5,242,881 are refused
  // before any upload starts. The refusal still reads "۵٫۰" because the extra byte vanishes in
  // rounding.
  test.each([
    ['exactly 5 MB', 5 * MB, true],
    ['one byte more', 5 * MB + 1, false],
  ])('%s', async (_name, size, sent) => {
    const { services } = await open();
    const uploads = controlledUploads(services);
    await toDocsStep();
    services.pickers.willPick(image('big.jpg', size));
    await pickImage(T.license);
    if (sent) {
      await waitFor(() => expect(uploads).toHaveLength(1));
      expect(services.pickers.calls[0].options).toMatchObject({ quality: 100 });
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent('حجم «big.jpg» (۵٫۰ مگابایت) بیشتر از ۵ مگابایت است.');
      expect(uploads).toHaveLength(0);
    }
  });
});

/**
 * Compares the start of the name only, since the title of a chosen authority is added after the
 * label.
 */
const authorityField = () => screen.getByRole('button', { name: (name) => name.startsWith(T.authority) });

describe('the issuing authority', () => {
  test('a failed list is asked again on opening; failing again it offers only "انتخاب نشده"', async () => {
    const services = makeTestServices();
    fakeDb.failNext('GET', '/Authority', 500);
    // Leaves a failed query in the cache, as `prefetchQuery` does not throw. The second queued
    // failure is for the page's own retry, and recording starts after this call, so the single
    // request counted below is that retry.
    await services.queryClient.prefetchQuery(authoritiesProvider(services));
    fakeDb.failNext('GET', '/Authority', 500);
    const rec = recordRequests();
    await open('NOTACTIVE', services);
    await toDocsStep();
    expect(await rec.to('/Authority')).toHaveLength(1);
    fireEvent.click(authorityField());
    const sheet = await screen.findByRole('dialog');
    // Icon glyphs from Unicode's private use area are part of the button text; they are stripped
    // because `toContain` needs an array element to be exactly equal.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent?.replace(/[\uE000-\uF8FF]/g, '')),
    ).toContain('انتخاب نشده');
    expect(within(sheet).queryByRole('button', { name: /کانون/ })).toBeNull();
  });

  test('a loaded list: the chosen authority shows by its title', async () => {
    await open();
    await toDocsStep();
    fireEvent.click(authorityField());
    fireEvent.click(
      await within(await screen.findByRole('dialog')).findByRole('button', { name: 'مرکز وکلای قوه قضاییه' }),
    );
    expect(await screen.findByRole('button', { name: `${T.authority}: مرکز وکلای قوه قضاییه` })).toBeInTheDocument();
  });
});
