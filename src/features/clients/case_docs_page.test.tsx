/*
 * Drives the case documents page by taps against the fake server: listing, adding, opening and
 * deleting files. Each test mounts the page through open, then checks what the user sees, what was
 * sent or what the fake database holds. Where requests are counted, recording starts after the
 * first rows appear, so the initial load is not among them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { LEGACY_CASE } from '../../../test/fake-server/clients';
import { SEED } from '../../../test/fake-server/db';
import { UNUSABLE_UPLOAD_ANSWERS } from '../../../test/fake-server/core_endpoints';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import { Case } from '../../data/models';
import { FakePickers, type LocalFile } from '../../platform/pickers';
import { WebUrlOpener } from '../../platform/url_opener';
import { CaseDocsPage } from './case_docs_page';
import { CaseItem } from './case_item';
import { clientsKeys } from './clients_api';
import { CLIENTS_TEXTS as T } from './clients_texts';

/**
 * Binary megabyte: 30 * MB is 31,457,280 bytes.
 */
const MB = 1_048_576;
/**
 * A function, so the row is read when a test asks for it and not when the module loads. It goes
 * through the same fromJson and fromApi steps as an API answer; the row must exist.
 */
const legacy = () => CaseItem.fromApi(Case.fromJson(fakeDb.table('Case').find((r) => r.id === LEGACY_CASE.id)!))!;
/**
 * The size is declared, not measured: the blob holds the same eight characters whatever the size
 * says, so a 30 MiB pick needs no such memory.
 */
const file = (name: string, size: number): LocalFile => ({
  name,
  size,
  type: 'application/pdf',
  owned: false,
  blob: async () => new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
});
/**
 * Searches only inside an open sheet, so the same words on the page behind it do not match.
 */
const pickRow = (title: string) => screen.findByText(title, { selector: '[data-ds-sheet] *' });

/**
 * The toast host is mounted beside the page because several tests read their result from a toast.
 * The page is pushed as a named route so that tests can go back from it and check which route is
 * on top.
 */
async function open(opts: { pickers?: FakePickers; item?: CaseItem; urlOpener?: WebUrlOpener } = {}) {
  const pickers = opts.pickers ?? new FakePickers();
  const services = makeTestServices({ pickers, ...(opts.urlOpener ? { urlOpener: opts.urlOpener as never } : {}) });
  const r = await renderPage(<CaseDocsPage item={opts.item ?? legacy()} />, {
    pushed: 'CaseDocsPage',
    overlay: <DsToastHost />,
    services,
  });
  return { ...r, pickers };
}

/**
 * Walks the add flow: the button, the source sheet, then the category sheet. Leave the category
 * out when the file should be refused before that sheet opens. Each tap waits for its target,
 * since each sheet appears only after the previous step ends.
 */
async function chooseFile(category?: string) {
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: T.addDoc })));
  await act(async () => fireEvent.click(await pickRow(T.sourceFile)));
  if (category) await act(async () => fireEvent.click(await pickRow(category)));
}

describe('the list', () => {
  test('a record of three files: their rows with category and date, the icon by extension', async () => {
    await open();
    const row = (name: string) => screen.getByText(name).closest('[role="button"], div') as HTMLElement;
    await screen.findByText('gharardad.pdf');
    // The names cover a lower-case extension, an upper-case one and none at all; the last must
    // fall back to the plain file icon.
    for (const [name, glyph] of [
      ['gharardad.pdf', 'light:e702'],
      ['scan.JPG', 'light:e2ca'],
      ['peyvast', 'light:e230'],
    ]) {
      // Climbs from the name to an element that also holds the subtitle and the icon. The two
      // steps up depend on how DsRow nests its elements, so a change there can break this lookup.
      const r = row(name).parentElement!.parentElement!;
      expect(r.textContent).toContain('قرارداد | ۱۶ اسفند ۱۴۰۲');
      expect(r.querySelector(`[data-glyph="${glyph}"]`)).not.toBeNull();
    }
  });

  test('no documents: the empty state with its action and no floating button', async () => {
    const item = CaseItem.fromApi(Case.fromJson({ id: 'cas-1', title: 'x' }))!;
    await open({ item });
    expect(await screen.findByText(T.docsEmpty)).toBeInTheDocument();
    // The empty state's action and the floating button share this label, so exactly one match
    // shows that docsFab hid the floating one.
    expect(screen.getAllByRole('button', { name: T.addDoc })).toHaveLength(1);
  });
});

describe('adding a document', () => {
  test('exactly 30 MiB passes to the category; the upload sends the file, files the record and lists it', async () => {
    // The limit is inclusive: 31,457,280 bytes must pass, and the next test shows that 31,457,281
    // must not.
    const pickers = new FakePickers().willPick(file('contract.pdf', 30 * MB));
    await open({ pickers });
    await screen.findByText('gharardad.pdf');
    await chooseFile('قرارداد');
    // jsdom's form data loses the file's name on the way, so the stored name is the stand-in's own.
    const added = await vi.waitFor(() => {
      // The case already has the record doc-3, so any other row with its caseId is the new one.
      // Throwing makes waitFor try again until the row exists.
      const r = fakeDb.table('CaseFiles').find((x) => x.caseId === LEGACY_CASE.id && x.id !== 'doc-3');
      if (!r) throw new Error('not stored yet');
      return r;
    });
    expect(added.title).toBe('قرارداد');
    // The page lists a file under the last segment of its URL, so the expected name is cut from
    // the stored URL: one ending in /u/a.pdf gives a.pdf.
    const url = String((added.images as string[])[0]);
    expect(await screen.findByText(url.slice(url.lastIndexOf('/') + 1))).toBeInTheDocument();
  });

  test('one byte more: the size toast and nothing sent', async () => {
    const pickers = new FakePickers().willPick(file('big.pdf', 30 * MB + 1));
    await open({ pickers });
    await screen.findByText('gharardad.pdf');
    const requests = recordRequests();
    // No category is passed, because the size check must stop the flow before the category sheet
    // opens.
    await chooseFile();
    await waitFor(() => expect(document.querySelector('[data-toast]')?.textContent).toMatch(/«big\.pdf».*۳۰ مگابایت/));
    expect(screen.queryByText(T.categorySheet)).toBeNull();
    expect(await requests.all()).toEqual([]);
  });

  test.each([
    ['the source sheet', 'source'],
    ['the picker', 'picker'],
    ['the category sheet', 'category'],
  ])('cancelling %s sends nothing', async (_name, where) => {
    const pickers = new FakePickers();
    // In the picker case no file is queued, so the fake picker comes back empty, as when the user
    // cancels.
    if (where !== 'picker') pickers.willPick(file('a.pdf', 10));
    const { nav } = await open({ pickers });
    await screen.findByText('gharardad.pdf');
    const requests = recordRequests();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: T.addDoc })));
    if (where === 'source') {
      await act(async () => void (await nav.handleBack()));
    } else {
      await act(async () => fireEvent.click(await pickRow(T.sourceFile)));
      if (where === 'category') {
        await screen.findByText(T.categorySheet);
        await act(async () => void (await nav.handleBack()));
      }
    }
    // Checks both sides of going back: the sheet is closed and the page itself was not popped with
    // it.
    await waitFor(() => expect(nav.top.name).toBe('CaseDocsPage'));
    expect(await requests.all()).toEqual([]);
    // An enabled button shows that a cancelled flow releases its lock, so another file can be
    // added.
    expect(screen.getByRole('button', { name: T.addDoc })).toBeEnabled();
  });

  test('a double tap on add opens one source sheet, and one file is sent', async () => {
    const pickers = new FakePickers().willPick(file('once.pdf', 10));
    await open({ pickers });
    await screen.findByText('gharardad.pdf');
    const requests = recordRequests();
    const add = screen.getByRole('button', { name: T.addDoc });
    // Both clicks fire inside one act, before React renders again. A button disabled by state
    // would come too late, so the guard has to take effect within the first click.
    await act(async () => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    expect(await screen.findAllByText(T.sourceFile, { selector: '[data-ds-sheet] *' })).toHaveLength(1);
    await act(async () => fireEvent.click(await pickRow(T.sourceFile)));
    await act(async () => fireEvent.click(await pickRow('سایر')));
    // The button is enabled again only once the upload has ended, so the requests are counted
    // after that.
    await waitFor(() => expect(screen.getByRole('button', { name: T.addDoc })).toBeEnabled());
    expect(pickers.calls).toHaveLength(1);
    expect((await requests.to('/upload')).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('offline: the upload toast, and the progress goes', async () => {
    const pickers = new FakePickers().willPick(file('a.pdf', 10));
    await open({ pickers });
    await screen.findByText('gharardad.pdf');
    // Two drops are queued so that a second attempt at the upload would fail as well.
    fakeDb.failNext('POST', '/upload', 'drop');
    fakeDb.failNext('POST', '/upload', 'drop');
    await chooseFile('سایر');
    await waitFor(() => expect(document.querySelector('[data-toast]')?.textContent).toMatch(/اتصال/));
    expect(screen.getByRole('button', { name: T.addDoc })).toBeEnabled();
  });

  test.each(UNUSABLE_UPLOAD_ANSWERS)('an upload answered with %s: the upload toast and no record', async (_, json) => {
    const pickers = new FakePickers().willPick(file('a.pdf', 10));
    await open({ pickers });
    await screen.findByText('gharardad.pdf');
    // Counts the whole table, so a record wrongly filed under another case would also fail the
    // test.
    const before = fakeDb.table('CaseFiles').length;
    fakeDb.failNext('POST', '/upload', { json });
    await chooseFile('سایر');
    await waitFor(() => expect(document.querySelector('[data-toast]')?.textContent).toBe(T.uploadFailed));
    expect(fakeDb.table('CaseFiles')).toHaveLength(before);
    expect(screen.getByRole('button', { name: T.addDoc })).toBeEnabled();
  });

  test('the page left during a held upload: the file is stored and the documents reload at its end', async () => {
    // A Promise runs its executor at once, so release is assigned before anything uses it; the "!"
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the upload until release is called. The handler then returns nothing, and msw passes
    // the request on to the next matching handler, so the fake server still answers and stores the
    // file.
    server.use(http.post('*/upload', async () => void (await held)));
    const pickers = new FakePickers().willPick(file('late.pdf', 10));
    const { nav, services } = await open({ pickers });
    await screen.findByText('gharardad.pdf');
    await chooseFile('حکم / رأی');
    expect(await screen.findByRole('button', { name: T.uploading })).toBeDisabled();
    // The page leaves while the upload is held. The spy is set only afterwards, so it sees just
    // the invalidation made at the upload's end, when the page is already gone.
    await act(async () => void nav.pop());
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    release();
    await waitFor(() =>
      expect(invalidate).toHaveBeenCalledWith({
        queryKey: clientsKeys.caseDocs(SEED.lawyer.id, LEGACY_CASE.id),
        exact: true,
      }),
    );
    expect(fakeDb.table('CaseFiles').some((r) => r.title === 'حکم / رأی')).toBe(true);
  });
});

describe('opening a document', () => {
  test.each([
    ['a file on another host', 'https://evil.example/x.pdf'],
    ['plain http elsewhere', 'http://evil.example/y.pdf'],
    ['a script', 'javascript:alert(1)'],
  ])('%s: "%s" shows the failure and never reaches window.open', async (_name, url) => {
    // The record is written straight into the fake database under the same case id as the rendered
    // item, so the page lists a URL that did not come from an upload.
    fakeDb
      .table('CaseFiles')
      .push({ id: 'doc-bad', caseId: 'cas-2', title: 'سایر', images: [url], createdAt: '2024-03-01T08:00:00Z' });
    const win = { open: vi.fn() };
    await open({
      item: CaseItem.fromApi(Case.fromJson({ id: 'cas-2', title: 'x' }))!,
      urlOpener: new WebUrlOpener(win),
    });
    // A URL ending in /x.pdf gives "x.pdf". The script URL has no slash, so lastIndexOf returns -1
    // and slice(0) keeps the whole string as the name.
    const name = url.slice(url.lastIndexOf('/') + 1);
    fireEvent.click(await screen.findByText(name));
    // Waiting for the toast first means the tap has been handled by the time the next line checks
    // that nothing opened.
    await waitFor(() => expect(document.querySelector('[data-toast]')?.textContent).toBe(T.openFailed));
    expect(win.open).not.toHaveBeenCalled();
  });

  test('a file on the storage opens in a new tab', async () => {
    const win = { open: vi.fn() };
    await open({ urlOpener: new WebUrlOpener(win) });
    fireEvent.click(await screen.findByText('gharardad.pdf'));
    // With noopener and noreferrer the opened tab gets neither a handle on this window nor a
    // referrer.
    await waitFor(() =>
      expect(win.open).toHaveBeenCalledWith('https://files.ravona.ir/u/gharardad.pdf', '_blank', 'noopener,noreferrer'),
    );
  });

  test('the trash is a control of its own: it asks to delete and opens nothing', async () => {
    const win = { open: vi.fn() };
    await open({ urlOpener: new WebUrlOpener(win) });
    await screen.findByText('gharardad.pdf');
    const trash = screen.getAllByRole('button', { name: T.remove })[0];
    // Starts at the parent because closest would match the trash button itself. Inside another
    // button, a tap would also reach the row and open the file.
    expect(trash.parentElement!.closest('[role="button"], button')).toBeNull();
    fireEvent.click(trash);
    expect(await screen.findByText(T.deleteDocMessage('gharardad.pdf'))).toBeInTheDocument();
    // An absence cannot be waited for, so this short pause gives a wrongly started open time to
    // show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(win.open).not.toHaveBeenCalled();
  });

  test('a double tap on the trash asks once and sends one delete', async () => {
    await open();
    await screen.findByText('gharardad.pdf');
    const requests = recordRequests();
    const trash = screen.getAllByRole('button', { name: T.remove })[0];
    // As with adding, both clicks land before a render, so only a guard set within the first one
    // can stop a second question.
    await act(async () => {
      fireEvent.click(trash);
      fireEvent.click(trash);
    });
    const asked = await screen.findAllByText(T.deleteDocMessage('gharardad.pdf'));
    expect(asked).toHaveLength(1);
    const sheet = asked[0].closest('[data-ds-confirm]') as HTMLElement;
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: T.deleteDoc })));
    await waitFor(() => expect(screen.queryByText('gharardad.pdf')).toBeNull());
    // Looks again after the delete, since a second question queued behind the first would appear
    // only now.
    expect(screen.queryByText(T.deleteDocMessage('gharardad.pdf'))).toBeNull();
    expect((await requests.all()).filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  test('deleting asks first, then the record goes and the list reloads', async () => {
    await open();
    await screen.findByText('gharardad.pdf');
    fireEvent.click(screen.getAllByRole('button', { name: T.remove })[0]);
    const sheet = (await screen.findByText(T.deleteDocMessage('gharardad.pdf'))).closest(
      '[data-ds-confirm]',
    ) as HTMLElement;
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: T.deleteDoc })));
    await waitFor(() => expect(screen.queryByText('gharardad.pdf')).toBeNull());
    // The vanished row could be a change on screen alone; this confirms that the stored record is
    // gone too.
    expect(fakeDb.table('CaseFiles').some((r) => r.id === 'doc-3')).toBe(false);
  });
});
