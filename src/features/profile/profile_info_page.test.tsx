/*
 * Drives the rendered profile page against an in-memory fake server and checks both what the
 * screen shows and what the server's tables hold. A test first shapes the rows, faults or picked
 * files, then opens the page and acts through accessible names. Data that the first load must see
 * has to be set before opening, because the form is filled once from it. Request recorders start
 * after opening, so they hold what the tested action sent and not the page's own loading.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { useNodeFormData } from '../../../test/api_harness';
import { SEED } from '../../../test/fake-server/db';
import { UNUSABLE_UPLOAD_ANSWERS } from '../../../test/fake-server/core_endpoints';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage, type PageAs } from '../../../test/render_page';
import { makeTestServices, recordRequests } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import { localFileOf } from '../../platform/pickers';
import { FakeAvatarCropper, UnreadableImage } from './avatar_cropper';
import { ProfileInfoPage } from './profile_info_page';
import { INFO_TEXTS as T } from './profile_texts';

// Puts back globals replaced through vi.stubGlobal, so that one test's replacement does not reach
// the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Waits for the save button, so a test starts with the form already filled. The toast host is
 * rendered beside the page because toasts are looked up on screen as well. Tests of states without
 * a save button call renderPage themselves.
 */
async function open(as: PageAs = 'lawyer', services = makeTestServices()) {
  const r = await renderPage(
    <>
      <ProfileInfoPage />
      <DsToastHost />
    </>,
    { as, services, pushed: 'ProfileInfoPage' },
  );
  await screen.findByRole('button', { name: T.save });
  return r;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The button's accessible name is the label, a colon and the current value, so matching the start
 * finds it whatever is chosen.
 */
const pick = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}:`) });
const changePicture = () => screen.getAllByRole('button', { name: T.changePicture })[0];
/**
 * Looks the row up on each call and returns the row itself, so it serves both to change stored
 * data before opening and to read what a save wrote.
 */
const lawyerProfile = () => fakeDb.table('Profile').find((p) => p.id === SEED.lawyer.profileId)!;

describe('the lock rule', () => {
  test('a verified lawyer: the loaded identity fields are locked, an empty one stays open', async () => {
    // The lock needs a loaded value, so this one emptied field must stay open although the lawyer
    // is verified.
    lawyerProfile().nationalCode = null;
    await open();
    expect(field(T.fullName)).toBeDisabled();
    expect(field(T.attorneyNumber)).toBeDisabled();
    expect(pick(T.authority)).toBeDisabled();
    expect(field(T.nationalCode)).toBeEnabled();
    expect(field(T.email)).toBeEnabled();
    expect(screen.getByText(T.verifiedLock)).toBeInTheDocument();
  });

  test('while the status loads, the loaded identity fields are locked', async () => {
    // The account is not verified and the request below never answers, so the lock seen here can
    // come only from the unsettled status.
    fakeDb.userById(SEED.lawyer.id)!.authStatus = 'NOTACTIVE';
    server.use(http.get('*/User/:id', () => new Promise<never>(() => {})));
    await open();
    expect(field(T.fullName)).toBeDisabled();
    expect(screen.queryByText(T.verifiedLock)).toBeNull();
  });

  test('a failed status: locked, with the notice and its retry', async () => {
    // The fault hits the first status request. The retry then reads NOTACTIVE, which settles the
    // status as not verified and lifts the lock.
    fakeDb.failNext('GET', `/User/${SEED.lawyer.id}`, 500);
    fakeDb.userById(SEED.lawyer.id)!.authStatus = 'NOTACTIVE';
    await open();
    expect(await screen.findByText(T.authStatusFailed)).toBeInTheDocument();
    expect(field(T.fullName)).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: T.retry }));
    await waitFor(() => expect(screen.queryByText(T.authStatusFailed)).toBeNull());
    // Not verified after all: nothing is locked.
    await waitFor(() => expect(field(T.fullName)).toBeEnabled());
  });

  test('role user: one section, no licence fields, nothing locked', async () => {
    await open('user');
    expect(field(T.fullName)).toBeEnabled();
    expect(screen.queryByLabelText(T.attorneyNumber)).toBeNull();
    expect(screen.queryByText(T.sectionSkills)).toBeNull();
  });
});

describe('the sheets', () => {
  // Tehran is chosen again although the profile already has it, and the city still falls back to
  // its hint. Qom has no cities in the test data, so the city field goes away altogether.
  test('choosing a province empties the city, even the same province; no cities, no city field', async () => {
    await open();
    expect(pick(T.city)).toHaveAccessibleName(`${T.city}: تهران`);
    fireEvent.click(pick(T.province));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تهران' }));
    await waitFor(() => expect(pick(T.city)).toHaveAccessibleName(`${T.city}: ${T.cityHint}`));
    fireEvent.click(pick(T.province));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'قم' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: new RegExp(`^${T.city}:`) })).toBeNull());
  });

  test('"انتخاب نشده" empties the field; dismissing the sheet changes nothing', async () => {
    await open('user');
    fireEvent.click(pick(T.province));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText(T.saved)).toBeNull();
    fireEvent.click(pick(T.province));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'اصفهان' }));
    await waitFor(() => expect(pick(T.province)).toHaveAccessibleName(`${T.province}: اصفهان`));
    fireEvent.click(pick(T.province));
    // The empty choice brings back the hint text, which shows that the province was cleared and
    // not merely left unselected in the sheet.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: T.notChosen }));
    await waitFor(() => expect(pick(T.province)).toHaveAccessibleName(`${T.province}: ${T.provinceHint}`));
  });
});

test('a birthday the server holds cannot be emptied', async () => {
  // Set before opening, because seeding copies it into storedBirthday, and that value decides
  // whether the birthday may be emptied.
  lawyerProfile().birthday = '1990-05-20T19:30:00.000Z';
  const { server: s } = await open();
  fireEvent.click(screen.getByRole('button', { name: /^روز / }));
  const sheet = await screen.findByRole('dialog');
  // The choice that carries only the label means no day. The date becomes incomplete and the
  // message appears before any save.
  fireEvent.click(within(sheet).getByRole('button', { name: 'روز' }));
  expect(await screen.findByText('تاریخ تولد را کامل انتخاب کنید.')).toBeInTheDocument();
  // Recording starts just before the save, so the empty list below shows that the birthday message
  // stopped it before a request.
  const rec = s.record();
  fireEvent.click(screen.getByRole('button', { name: T.save }));
  expect(await screen.findAllByText('تاریخ تولد را کامل انتخاب کنید.')).not.toHaveLength(0);
  expect(await rec.all()).toEqual([]);
});

describe('saving', () => {
  test('edits reach the server; "تغییرات ذخیره شد." until the next change', async () => {
    await open();
    fireEvent.change(field(T.description), { target: { value: 'وکیل پایه‌یک دادگستری' } });
    fireEvent.click(screen.getByRole('button', { name: 'کیفری' }));
    fireEvent.click(screen.getByRole('button', { name: T.save }));
    expect(await screen.findByText(T.saved)).toBeInTheDocument();
    expect(lawyerProfile().description).toBe('وکیل پایه‌یک دادگستری');
    // Expertises are kept as link rows apart from the profile. The chip adds exp-criminal, and the
    // save must keep the three links that were not touched. Sorting makes the check independent of
    // row order.
    const links = fakeDb
      .table('LawyerExpertise')
      .filter((l) => l.profileId === SEED.lawyer.profileId)
      .map((l) => l.expertiseId);
    expect(links.sort()).toEqual(['exp-civil', 'exp-criminal', 'exp-family', 'exp-property']);
    // Any typed change clears the saved mark, even in a field other than the one just saved.
    fireEvent.change(field(T.email), { target: { value: 'x@y.z' } });
    expect(screen.queryByText(T.saved)).toBeNull();
  });

  test.each<[string, number | 'drop']>([
    ['a 5xx', 503],
    ['offline (both hosts drop the connection)', 'drop'],
  ])('%s on save: the notice, every edit kept', async (_name, fault) => {
    await open();
    fireEvent.change(field(T.description), { target: { value: 'متن تازه' } });
    fakeDb.failNext('PUT', `/Profile/${SEED.lawyer.profileId}`, fault);
    // A dropped connection is tried again on the second host, so the fault is set twice to make
    // both attempts fail. For the 503 one fault is enough.
    if (fault === 'drop') fakeDb.failNext('PUT', `/Profile/${SEED.lawyer.profileId}`, fault);
    fireEvent.click(screen.getByRole('button', { name: T.save }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The form is emptied for refilling only after a successful save, so a failed one leaves the
    // typed text in place.
    expect(field(T.description).value).toBe('متن تازه');
    expect(screen.queryByText(T.saved)).toBeNull();
  });

  test('a name that is not Persian is refused before anything is sent', async () => {
    const { server: s } = await open('user');
    fireEvent.change(field(T.fullName), { target: { value: 'Ali' } });
    const rec = s.record();
    fireEvent.click(screen.getByRole('button', { name: T.save }));
    // The sentence can appear both in the form's notice and in the toast, so more than one match
    // is accepted.
    expect(await screen.findAllByText(T.nameNotPersian)).not.toHaveLength(0);
    expect(await rec.all()).toEqual([]);
  });

  test('a new client saves a first profile', async () => {
    // Removes the second row, which is the client's profile in the test data, so this depends on
    // the order of the seeded rows. The page then opens with an empty form, and the save has to
    // create the row.
    fakeDb.table('Profile').splice(1, 1);
    await open('user');
    fireEvent.change(field(T.fullName), { target: { value: 'علی رضایی' } });
    fireEvent.click(screen.getByRole('button', { name: T.save }));
    expect(await screen.findByText(T.saved)).toBeInTheDocument();
    expect(fakeDb.table('Profile').find((p) => p.userId === SEED.user.id)).toMatchObject({ fullName: 'علی رضایی' });
  });
});

test('a profile row of the wrong shape: the load-error card with the fallback and a retry', async () => {
  // A number where text is expected makes the loaded profile unusable, so the page shows its error
  // card instead of a form.
  lawyerProfile().fullName = 42;
  await renderPage(<ProfileInfoPage />, { as: 'lawyer', pushed: true });
  expect(await screen.findByText(T.loadErrorTitle)).toBeInTheDocument();
  expect(screen.getByText(T.loadErrorFallback)).toBeInTheDocument();
  // Repaired before the retry is pressed, so the second load reads a valid row and the form
  // appears.
  lawyerProfile().fullName = 'مریم احمدی';
  fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
  expect(await screen.findByRole('button', { name: T.save })).toBeInTheDocument();
});

test('empty reference lists: no chips, no city field, sheets with only "انتخاب نشده"', async () => {
  // Setting the length to zero empties the tables in place, so the server goes on using the same
  // arrays.
  for (const m of ['Province', 'City', 'Expertise', 'Authority']) fakeDb.table(m).length = 0;
  await open();
  expect(screen.queryByRole('group', { name: T.expertises })).toBeNull();
  expect(screen.queryByRole('button', { name: new RegExp(`^${T.city}:`) })).toBeNull();
  fireEvent.click(pick(T.province));
  const sheet = await screen.findByRole('dialog');
  // The close button and "انتخاب نشده".
  expect(within(sheet).getAllByRole('button')).toHaveLength(2);
  expect(within(sheet).getByRole('button', { name: T.notChosen })).toBeInTheDocument();
});

describe('the picture', () => {
  // The upper-case PNG ending lets the upload test see the extension replaced: Photo.PNG is stored
  // as Photo.jpg.
  const photo = (name = 'Photo.PNG') => localFileOf(new Blob([new Uint8Array(10)], { type: 'image/png' }), name);

  test('picked, cropped, uploaded as JPEG under the stem, stored and toasted', async () => {
    // Called in the tests whose upload runs through to a stored file.
    await useNodeFormData();
    const services = makeTestServices();
    services.pickers.willPick(photo());
    await open('lawyer', services);
    const rec = recordRequests();
    fireEvent.click(changePicture());
    expect(await screen.findByText('تصویر پروفایل ذخیره شد')).toBeInTheDocument();
    const [file] = [...fakeDb.files.values()];
    expect(file.name).toBe('Photo.jpg');
    expect(lawyerProfile().avatar).toMatch(/Photo\.jpg$/);
    const puts = (await rec.all()).filter((r) => r.method === 'PUT');
    // Exactly one PUT with the avatar alone: storing a picture must not send the form's other,
    // perhaps unsaved, fields.
    expect(puts.map((r) => r.body)).toEqual([{ avatar: lawyerProfile().avatar }]);
  });

  test('the picture is told saved only once the profile has reloaded', async () => {
    await useNodeFormData();
    const services = makeTestServices();
    services.pickers.willPick(photo());
    await open('lawyer', services);
    let reloaded = () => {};
    const held = new Promise<void>((r) => (reloaded = r));
    // Reloading now waits on a promise that the test resolves itself. The spy is set after opening
    // so that the first load runs normally.
    vi.spyOn(services.queryClient, 'invalidateQueries').mockReturnValue(held);
    fireEvent.click(changePicture());
    await waitFor(() => expect(lawyerProfile().avatar).toMatch(/Photo\.jpg$/));
    // The row is already stored here. The short real wait gives a toast shown too early time to
    // appear, without which the next check could pass by being too quick.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText(T.avatarSaved)).toBeNull();
    await act(async () => reloaded());
    expect(await screen.findByText(T.avatarSaved)).toBeInTheDocument();
  });

  test('over 30 MB: the size sentence, nothing sent', async () => {
    const services = makeTestServices();
    // The crop has 31 × 1,048,576 = 32,505,856 bytes while the picked file has ten. The refusal
    // therefore shows that the cropped picture is measured, and the message gives 31.0 in Persian
    // digits.
    (services.avatarCropper as FakeAvatarCropper).answer = new Blob([new Uint8Array(31 * 1_048_576)]);
    services.pickers.willPick(photo('big.jpg'));
    await open('lawyer', services);
    const rec = recordRequests();
    fireEvent.click(changePicture());
    expect(await screen.findByRole('alert')).toHaveTextContent('حجم «big.jpg» (۳۱٫۰ مگابایت) بیشتر از ۳۰ مگابایت است.');
    expect(await rec.all()).toEqual([]);
  });

  test('an image the cropper cannot read: the picture failure sentence', async () => {
    const services = makeTestServices();
    // Given an error as its answer, the cropper fails, and the upload's own catch turns that into
    // the picture sentence.
    (services.avatarCropper as FakeAvatarCropper).answer = new UnreadableImage('bad');
    services.pickers.willPick(photo());
    await open('lawyer', services);
    fireEvent.click(changePicture());
    expect(await screen.findByRole('alert')).toHaveTextContent(T.avatarFailed);
  });

  test('shows the progress while it uploads, and a failed upload keeps the form', async () => {
    // The handler holds its answer until release is called, so the page can be checked in the
    // middle of the upload.
    let release!: () => void;
    server.use(
      http.post(
        '*/upload',
        () => new Promise<Response>((ok) => (release = () => ok(HttpResponse.json({ message: 'x' }, { status: 503 })))),
      ),
    );
    const services = makeTestServices();
    services.pickers.willPick(photo());
    await open('lawyer', services);
    fireEvent.click(changePicture());
    expect(await screen.findByText(T.uploading)).toBeInTheDocument();
    expect(changePicture()).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByRole('alert')).toHaveTextContent(T.avatarFailed);
    // The progress ends after a failure too, otherwise the picture button would stay disabled.
    expect(screen.queryByText(T.uploading)).toBeNull();
  });

  test.each(UNUSABLE_UPLOAD_ANSWERS)(
    'an upload answered with %s: the picture failure, nothing stored',
    async (_, json) => {
      const services = makeTestServices();
      services.pickers.willPick(photo());
      await open('lawyer', services);
      const before = lawyerProfile().avatar;
      const rec = recordRequests();
      // The upload is answered with a body that gives no usable address. It must fail before the
      // avatar is stored, hence no PUT and an unchanged row.
      fakeDb.failNext('POST', '/upload', { json });
      fireEvent.click(changePicture());
      expect(await screen.findByRole('alert')).toHaveTextContent(T.avatarFailed);
      expect(screen.queryByText('تصویر پروفایل ذخیره شد')).toBeNull();
      expect((await rec.all()).filter((r) => r.method === 'PUT')).toEqual([]);
      expect(lawyerProfile().avatar).toBe(before);
    },
  );

  test('without a profile yet: uploaded at once, stored by the next save, no toast', async () => {
    await useNodeFormData();
    fakeDb.table('Profile').splice(1, 1);
    const services = makeTestServices();
    services.pickers.willPick(photo('me.jpeg'));
    await open('user', services);
    const rec = recordRequests();
    fireEvent.click(changePicture());
    await waitFor(() => expect(fakeDb.files.size).toBe(1));
    // Waits until the upload has ended, so the missing PUT and toast below are not just a matter
    // of looking too early.
    await waitFor(() => expect(screen.queryByText(T.uploading)).toBeNull());
    expect((await rec.all()).filter((r) => r.method === 'PUT')).toEqual([]);
    expect(screen.queryByText('تصویر پروفایل ذخیره شد')).toBeNull();
    fireEvent.change(field(T.fullName), { target: { value: 'علی' } });
    fireEvent.click(screen.getByRole('button', { name: T.save }));
    expect(await screen.findByText(T.saved)).toBeInTheDocument();
    // The address waited in the form and went out with the save. The name shows the changed ending
    // again, me.jpeg becoming me.jpg.
    expect(fakeDb.table('Profile').find((p) => p.userId === SEED.user.id)?.avatar).toMatch(/me\.jpg$/);
  });
});

test.each(UNUSABLE_UPLOAD_ANSWERS)(
  'a certificate upload answered with %s: the document failure, no row',
  async (_, json) => {
    const services = makeTestServices();
    services.pickers.willPick(localFileOf(new Blob([new Uint8Array(10)], { type: 'application/pdf' }), 'licence.pdf'));
    await open('lawyer', services);
    // Each document row has a remove button, so their number before and after shows whether the
    // failed upload added a row.
    const rows = screen.queryAllByRole('button', { name: T.removeDocument }).length;
    fakeDb.failNext('POST', '/upload', { json });
    fireEvent.click(screen.getByRole('button', { name: T.addDocument }));
    expect(await screen.findByRole('alert')).toHaveTextContent(T.documentFailed);
    expect(screen.queryAllByRole('button', { name: T.removeDocument })).toHaveLength(rows);
  },
);

test('document rows open only storage https addresses; anything else is told', async () => {
  // One address is https but outside the storage, the other is not https at all, so both parts of
  // the rule are covered.
  lawyerProfile().certificates = ['https://evil.example/a.pdf', 'javascript:alert(1)'];
  const { services } = await open();
  fireEvent.click(screen.getByRole('button', { name: /مدرک ۱/ }));
  expect(await screen.findByText(T.documentNotOpened)).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: /مدرک ۲/ }));
  // Checked after both clicks: neither address was handed to the opener.
  expect(services.urlOpener.calls).toEqual([]);
  fireEvent.click(screen.getAllByRole('button', { name: T.removeDocument })[0]);
  // Rows are numbered by position, so after the first is removed the second takes its number.
  expect(screen.getByRole('button', { name: /مدرک ۱/ })).toHaveTextContent('alert(1)');
});

test('signed in without a user id: the account notice, whose button signs out', async () => {
  const services = makeTestServices();
  await renderPage(<ProfileInfoPage />, { as: 'signedOut', services, pushed: true });
  await act(async () => {
    // The page opens signed out and the session is set by hand, because this state needs a role
    // together with a null user id. The cast lets the incomplete session past the type check.
    await services.session.signIn({ token: 'tok-x', user: {}, role: 'lawyer', userId: null } as never);
  });
  expect(await screen.findByText('اطلاعات حساب ناقص است')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'خروج و ورود دوباره' }));
  await waitFor(() => expect(services.session.state.status).toBe('signedOut'));
});
