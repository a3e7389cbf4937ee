/*
 * Drives the whole notes page against the fake server and checks both what is drawn and what is
 * stored. Tests change fakeDb before opening the page when the first load must see the change, and
 * read it again after a write. Where timing matters, hold stops a request on its way, so the state
 * in between can be checked before the release. recordRequests starts after the setup steps, to
 * capture just the requests under test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { LEGACY_CASE } from '../../../test/fake-server/clients';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { recordRequests } from '../../../test/scope';
import { DsToastHost } from '../../core/ui/overlays';
import { NotesPage } from './notes_page';
import { NOTES_TEXTS as T } from './notes_texts';

/**
 * The toast host is rendered beside the page, so that a failed write's toast lands in the document
 * where a test can read it.
 */
const open = (props: { caseId?: string; caseTitle?: string } = {}) =>
  renderPage(<NotesPage {...props} />, { pushed: 'NotesPage', overlay: <DsToastHost /> });
/**
 * Ids in document order, which is the order the rows are drawn in.
 */
const rowIds = () => [...document.querySelectorAll('[data-note-id]')].map((e) => e.getAttribute('data-note-id'));
/**
 * Finds the row anew at each call, so the queries see its present element and not one from before
 * a redraw.
 */
const row = (id: string) => within(document.querySelector(`[data-note-id="${id}"]`) as HTMLElement);
/**
 * Matches the start of the name, because a count may follow the label.
 */
const segment = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Stops requests of one method and path until the returned function is called. Call it before the
 * action that sends the request.
 */
const hold = (method: 'get' | 'post' | 'put' | 'delete', path: string) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The handler resolves to undefined, so msw passes the request on to the next matching handler:
  // once released, the fake server still answers it. Later requests then pass without a wait, as
  // the promise stays resolved.
  server.use(http[method](path, async () => void (await held)));
  return release;
};

describe('the list', () => {
  test('placed notes first; counts in the subtitle and the filters; the summary is listed but not counted', async () => {
    await open();
    await waitFor(() => expect(rowIds().length).toBeGreaterThan(0));
    // Five rows are listed under "ongoing" but four are counted, because note-4 is a summary. With
    // the one done note that makes 4 + 1 + 1 = 6 under "all".
    expect(rowIds()).toEqual(['note-5', 'note-6', 'note-1', 'note-2', 'note-4']);
    expect(screen.getByText('۴ در جریان، ۲ مهم')).toBeInTheDocument();
    expect(segment(T.filterOngoing)).toHaveAccessibleName(`${T.filterOngoing} ۴`);
    expect(segment(T.filterDone)).toHaveAccessibleName(`${T.filterDone} ۱`);
    expect(segment(T.filterAll)).toHaveAccessibleName(`${T.filterAll} ۶`);
    expect(row('note-4').getByRole('img', { name: T.summary })).toBeTruthy();
    // A summary is never done, so its row offers no tick.
    expect(row('note-4').queryByRole('checkbox')).toBeNull();
    expect(screen.getByText(T.dragHint)).toBeInTheDocument();
  });

  test('links: the case by its loaded title, the client, the personal label', async () => {
    // The order -5 puts this note above the placed ones, and having neither case nor client it
    // shows the personal label.
    fakeDb.table('Note').push({ id: 'note-p', userId: SEED.lawyer.id, title: 'شخصی', status: 'ONGOING', order: -5 });
    await open();
    await waitFor(() => expect(rowIds()[0]).toBe('note-p'));
    expect(row('note-p').getByText(T.personal)).toBeTruthy();
    // Waited for separately, since the case's title may be drawn later than the rows themselves.
    await waitFor(() => expect(row('note-2').getByRole('button', { name: 'مطالبه وجه چک' })).toBeTruthy());
    expect(row('note-1').getByRole('button', { name: 'سارا محمدی' })).toBeTruthy();
  });

  test('a case’s page: its banner, its notes only; a case without notes has the case empty state whatever the filter', async () => {
    await open({ caseId: LEGACY_CASE.id, caseTitle: 'دعوای قدیمی' });
    expect(await screen.findByText(`${T.caseBanner}دعوای قدیمی`)).toBeInTheDocument();
    await waitFor(() => expect(rowIds()).toEqual(['note-5', 'note-6']));
  });

  test.each([
    ['ongoing', T.emptyCaseTitle],
    ['done', T.emptyCaseTitle],
  ])('no notes in the case under %s: "%s", bare filter labels, no hint', async (filter, title) => {
    await open({ caseId: 'cas-1', caseTitle: 'x' });
    expect(await screen.findByText(title)).toBeInTheDocument();
    // The title found before the click must still be there after it: with no notes in the case,
    // the filter makes no difference to the sentence.
    if (filter === 'done') fireEvent.click(segment(T.filterDone));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(segment(T.filterAll)).toHaveAccessibleName(T.filterAll);
    expect(screen.queryByText(T.dragHint)).toBeNull();
  });

  test('a failed list: the error card with its fallback; the quick add stays', async () => {
    fakeDb.failNext('GET', '/Note', 500);
    await open();
    expect(await screen.findByText(T.loadFailed)).toBeInTheDocument();
    expect(screen.getByText(T.loadFallback)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: T.quickAddLabel })).toBeInTheDocument();
  });

  test('a long text expands; a short one has no toggle', async () => {
    // Three lines are one more than a short text may have. The change is made before the page
    // opens, so the first load brings it.
    fakeDb.table('Note').find((n) => n.id === 'note-1')!.description = 'یک\nدو\nسه';
    await open();
    await waitFor(() => expect(rowIds()).toContain('note-1'));
    const more = row('note-1').getByRole('button', { name: T.more });
    expect(more).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(more);
    expect(row('note-1').getByRole('button', { name: T.less })).toHaveAttribute('aria-expanded', 'true');
    expect(row('note-5').queryByRole('button', { name: T.more })).toBeNull();
  });
});

describe('ticking', () => {
  test('optimistic: the note leaves "ongoing" and the count drops at once; a failed write brings it back with the toast', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toContain('note-1'));
    // The hold keeps the write pending while the optimistic state is checked; once released, the
    // request reaches the fake server, which fails it with the 500 set up next.
    const release = hold('put', '*/Note/note-1');
    fakeDb.failNext('PUT', '/Note/note-1', 500);
    fireEvent.click(row('note-1').getByRole('checkbox', { name: T.tickDone }));
    // Checked without waiting: the row must be gone while the write is still held, and the count
    // down from 4 to 3.
    expect(rowIds()).not.toContain('note-1');
    expect(segment(T.filterOngoing)).toHaveAccessibleName(`${T.filterOngoing} ۳`);
    release();
    await waitFor(() => expect(rowIds()).toContain('note-1'));
    expect(document.querySelector('[data-toast]')?.textContent).toBe(T.toggleFailed);
    expect(segment(T.filterOngoing)).toHaveAccessibleName(`${T.filterOngoing} ۴`);
  });

  test('a tick that succeeds stays and is stored', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toContain('note-2'));
    fireEvent.click(row('note-2').getByRole('checkbox', { name: T.tickDone }));
    // Waits for the stored status before switching the filter, so the row found under "done"
    // belongs to a write that went through.
    await waitFor(() => expect(fakeDb.table('Note').find((n) => n.id === 'note-2')!.status).toBe('Done'));
    fireEvent.click(segment(T.filterDone));
    expect(rowIds()).toContain('note-2');
  });
});

describe('the editor', () => {
  // Limits the match to inputs and text areas, so other elements labelled with the same words are
  // not picked up. The label is matched by its start.
  const field = (label: string) =>
    screen.getByLabelText(new RegExp(`^${label}`), { selector: 'input,textarea' }) as HTMLInputElement;

  test('a new note on a case’s page: no pickers, the case id, the order below the smallest; one request on a double tap', async () => {
    await open({ caseId: LEGACY_CASE.id, caseTitle: 'دعوای قدیمی' });
    await waitFor(() => expect(rowIds()).toEqual(['note-5', 'note-6']));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.quickAddLabel })));
    await screen.findByRole('dialog', { name: T.sheetNew });
    expect(screen.queryByText(T.pickClient)).toBeNull();
    // A save without a title shows the message and leaves the sheet open, so the same sheet is
    // filled in below.
    fireEvent.click(screen.getByRole('button', { name: T.saveNew }));
    expect(await screen.findByText(T.titleRequired)).toBeInTheDocument();
    // The spaces around the title are there to be trimmed; the request below must carry the bare
    // word.
    fireEvent.change(field(T.title), { target: { value: '  لایحه  ' } });
    const requests = recordRequests();
    const save = screen.getByRole('button', { name: T.saveNew });
    // Both clicks fall in one act with no wait between them, so the second arrives before the
    // first save could have finished.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    const posts = (await requests.to('/Note')).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // The order 0 is one below the smallest placed order, 1. The case id comes from the page, as
    // the sheet offers no pickers here, and empty details go out as null.
    expect(posts[0].body).toMatchObject({
      title: 'لایحه',
      caseId: LEGACY_CASE.id,
      order: 0,
      description: null,
      status: 'ONGOING',
    });
    // The seeded ids begin with "note-", so a first row with another kind of id is the new note,
    // drawn above note-5 and note-6.
    expect(rowIds()[0]).not.toMatch(/^note-/);
  });

  test('with no placed note a new note gets the order 0', async () => {
    // Removes the order from every stored note before the load, which leaves no smallest order to
    // go below.
    for (const n of fakeDb.table('Note')) delete n.order;
    await open();
    await waitFor(() => expect(rowIds().length).toBeGreaterThan(0));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.quickAddLabel })));
    fireEvent.change(await screen.findByLabelText(/^عنوان/, { selector: 'input' }), { target: { value: 'تازه' } });
    const requests = recordRequests();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.saveNew })));
    await waitFor(async () =>
      expect((await requests.to('/Note')).find((r) => r.method === 'POST')?.body).toMatchObject({ order: 0 }),
    );
  });

  test('a save that ends after the sheet was dismissed still shows the note', async () => {
    const { nav } = await open();
    await waitFor(() => expect(rowIds().length).toBe(5));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.quickAddLabel })));
    fireEvent.change(await screen.findByLabelText(/^عنوان/, { selector: 'input' }), { target: { value: 'دیررس' } });
    // Held before the save is tapped, so the sheet can be dismissed while the request is still on
    // its way.
    const release = hold('post', '*/Note');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.saveNew })));
    await act(async () => void (await nav.handleBack()));
    // The sheet must be off the stack before the release; otherwise the save would end with its
    // sheet still open and the case would not be tested.
    await waitFor(() => expect(nav.top.name).toBe('NotesPage'));
    release();
    expect(await screen.findByText('دیررس')).toBeInTheDocument();
  });

  test('the editor closes once the reloaded list shows the edit', async () => {
    await open();
    await waitFor(() => expect(rowIds().length).toBe(5));
    fireEvent.click(row('note-1').getByRole('button', { name: T.edit }));
    await screen.findByRole('dialog', { name: T.sheetEdit });
    fireEvent.change(field(T.title), { target: { value: 'تماس دوباره' } });
    // Set after the first load, so what it stops is the reload that follows the save.
    const release = hold('get', '*/Note');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.saveEdit })));
    await waitFor(() => expect(fakeDb.table('Note').find((n) => n.id === 'note-1')!.title).toBe('تماس دوباره'));
    // The edit is stored by now but the list is not reloaded. The 30 ms give a sheet that closes
    // too early the time to do so before the next check.
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(screen.getByRole('dialog', { name: T.sheetEdit })).toBeInTheDocument();
    release();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: T.sheetEdit })).toBeNull());
    expect(row('note-1').getByText('تماس دوباره')).toBeInTheDocument();
  });

  test('a failed save keeps the text and shows the fallback above the button', async () => {
    await open();
    await waitFor(() => expect(rowIds().length).toBe(5));
    fireEvent.click(row('note-1').getByRole('button', { name: T.edit }));
    await screen.findByRole('dialog', { name: T.sheetEdit });
    // note-1 has a client, yet the details field shows just the note's own text.
    expect(field(T.title).value).toBe('تماس با موکل');
    expect(field(T.details).value).toBe('مدارک را بفرستد');
    fakeDb.failNext('PUT', '/Note/note-1', 500);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.saveEdit })));
    expect(await screen.findByText(T.editFailed)).toBeInTheDocument();
    // The sheet keeps its fields after the failure, so the user can save again without retyping.
    expect(field(T.title).value).toBe('تماس با موکل');
  });

  test('editing keeps the client marker and a summary keeps its chat', async () => {
    await open();
    await waitFor(() => expect(rowIds().length).toBe(5));
    fireEvent.click(row('note-4').getByRole('button', { name: T.edit }));
    await screen.findByRole('dialog', { name: T.sheetEdit });
    expect(screen.getByRole('button', { name: T.seeChat })).toBeInTheDocument();
    // Saves without changing a field, so the stored chat and case must come through the save as
    // they were.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: T.saveEdit })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fakeDb.table('Note').find((n) => n.id === 'note-4')).toMatchObject({
      aiChatId: 'chat-9',
      caseId: 'cas-two-branches',
    });
  });
});

describe('deleting', () => {
  test('asks first; confirmed, the note goes and the list reloads', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toContain('note-2'));
    fireEvent.click(row('note-2').getByRole('button', { name: T.remove }));
    // Steps from the question up to its sheet, so that the confirm button is looked up inside it
    // and not among the rows' own buttons.
    const sheet = (await screen.findByText(T.deleteMessage('لایحه'))).closest('[data-ds-confirm]') as HTMLElement;
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: T.deleteConfirm })));
    await waitFor(() => expect(rowIds()).not.toContain('note-2'));
    expect(fakeDb.table('Note').some((n) => n.id === 'note-2')).toBe(false);
  });

  test('a double tap on the trash asks once; a trash tapped while the delete is on its way asks nothing; one delete goes', async () => {
    await open();
    await waitFor(() => expect(rowIds()).toContain('note-2'));
    // Keeps the delete unanswered, so that note-2 is still drawn and its trash can be tapped a
    // second time.
    const release = hold('delete', '*/Note/note-2');
    const requests = recordRequests();
    // The element is kept in a variable because the same button is tapped again after the
    // confirmation.
    const trash = row('note-2').getByRole('button', { name: T.remove });
    await act(async () => {
      fireEvent.click(trash);
      fireEvent.click(trash);
    });
    const asked = await screen.findAllByText(T.deleteMessage('لایحه'));
    expect(asked).toHaveLength(1);
    const sheet = asked[0].closest('[data-ds-confirm]') as HTMLElement;
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: T.deleteConfirm })));
    // The request must have left before the trash is tapped again; that moment is the one under
    // test.
    await waitFor(async () => expect(await requests.to('/Note/note-2')).toHaveLength(1));
    await act(async () => fireEvent.click(trash));
    expect(screen.queryByText(T.deleteMessage('لایحه'))).toBeNull();
    release();
    await waitFor(() => expect(rowIds()).not.toContain('note-2'));
    // Counted over all requests after the row is gone, so a second delete sent at any point since
    // the recording began would show.
    expect((await requests.all()).filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});

describe('dragging', () => {
  // jsdom lays nothing out: each row is 100 px high and drawn below the one before it.
  const layRows = () =>
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The index is read from the document at each call, so a row that moves gets the rectangle
      // of its new place. Elements that are not rows get an empty one.
      const i = [...document.querySelectorAll('[data-note-id]')].indexOf(this);
      return DOMRect.fromRect(i < 0 ? { width: 0, height: 0 } : { x: 0, y: 100 * i, width: 390, height: 100 });
    });
  /** A mouse press held past the drag's delay, moved by `dy` and released. */
  const drag = async (id: string, dy: number) => {
    const el = document.querySelector(`[data-note-id="${id}"]`) as HTMLElement;
    // Needs layRows first: the press starts 20 px inside the row's mocked rectangle.
    const { x, y } = el.getBoundingClientRect();
    const at = (d: number) => ({
      pointerId: 1,
      isPrimary: true,
      button: 0,
      pointerType: 'mouse',
      clientX: x + 20,
      clientY: y + 20 + d,
    });
    fireEvent.pointerDown(el, at(0));
    // 300 ms outlast the sensor's 250 ms delay. Moving sooner, by more than the 8 px tolerance,
    // would call the drag off.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    // Four equal steps, for -200 the offsets -50, -100, -150 and -200. The empty act after each
    // lets React and the drag context settle before the next move.
    for (let i = 1; i <= 4; i++) {
      fireEvent.pointerMove(el, at((dy * i) / 4));
      await act(async () => {});
    }
    await act(async () => fireEvent.pointerUp(el, at(dy)));
  };

  test('a note dropped on top: every row is drawn in its new place, each renumbered note is written once with it, a few at a time', async () => {
    // Eight notes without an order, which join the five seeded rows to make 13 and give the
    // renumbering many writes to send.
    const more = Array.from({ length: 8 }, (_, i) => ({
      id: `note-x${i}`,
      userId: SEED.lawyer.id,
      title: `یادداشت ${i}`,
      status: 'ONGOING',
      createdAt: `2020-01-0${i + 1}T08:00:00.000Z`,
    }));
    fakeDb.table('Note').push(...more);
    let inFlight = 0;
    let most = 0;
    server.use(
      http.put('*/Note/:id', async () => {
        // Counts this write in before comparing, so a single write already reads as 1. The 20 ms
        // pause below lets writes overlap; the handler returns nothing, so the fake server then
        // stores them.
        most = Math.max(most, ++inFlight);
        await new Promise((done) => setTimeout(done, 20));
        inFlight--;
      }),
    );
    await open();
    await waitFor(() => expect(rowIds()).toHaveLength(13));
    const before = rowIds();
    expect(before.slice(0, 3)).toEqual(['note-5', 'note-6', 'note-1']);
    layRows();
    const requests = recordRequests();
    // note-1 is the third row, at y = 200, so moving it by -200 lands it on the first.
    await drag('note-1', -200);
    const after = ['note-1', 'note-5', 'note-6', ...before.slice(3)];
    // Read straight after the drop, before the writes are waited for: the new order is drawn from
    // the page's own values.
    expect(rowIds()).toEqual(after);
    // Under "ongoing" the done note keeps its place after them all.
    const places = new Map([...after, 'note-3'].map((id, i) => [id, i]));
    // The notes expected to be written, 12 of the 14. note-5 and note-6 are left out because their
    // stored orders, 1 and 2, already equal their new places.
    const unplaced = ['note-1', 'note-3', ...before.slice(3)];
    // note-3 has the last place, 13, so its request shows the writes have got to the end; the next
    // wait lets those still running finish.
    await waitFor(async () => expect(await requests.to('/Note/note-3')).toHaveLength(1));
    await waitFor(() => expect(inFlight).toBe(0));
    const writes = (await requests.all()).filter((r) => r.method === 'PUT');
    // Sorted on both sides, because writes sent several at a time may arrive in another order.
    expect(writes.map((r) => r.path).sort()).toEqual(unplaced.map((id) => `/Note/${id}`).sort());
    for (const w of writes) expect(w.body).toMatchObject({ order: places.get(w.path.slice('/Note/'.length)) });
    // More than one proves that the writes overlap, and at most 6 that they are not all sent at
    // once.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(6);
    for (const id of unplaced) expect(fakeDb.table('Note').find((n) => n.id === id)!.order).toBe(places.get(id));
    // The page keeps the order it drew: no reload brings the rows back.
    expect(rowIds()).toEqual(after);
  });
});
