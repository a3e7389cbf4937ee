/*
 * Runs the whole folders page against a fake server and checks both what is on screen and what the
 * server's table holds afterwards. `open` renders the page and waits for the first tiles; the
 * tests then type, tap and make chosen requests fail or hang. The expectations rest on the seed,
 * which has two folders, `prj-lawyer-1` and `HISTORY_SEED.secondFolder`, with three chats in each.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { renderPage, testServer } from '../../../test/render_page';
import { HISTORY_SEED } from '../../../test/fake-server/ai_history';
import { SEED } from '../../../test/fake-server/db';
import { DsToastHost } from '../../core/ui/overlays';
import { AI_FOLDER_TEXTS as T } from './ai_texts';
import { FoldersPage } from './folders_page';
import { matchingFolders } from './folders_list';

// Whole pages against the stand-in: give them room on a machine shared with other runs.
configure({ asyncUtilTimeout: 4000 });

/**
 * The server's own tables: rows pushed before `open` are on the page, and writes made by the page
 * can be read back here.
 */
const db = testServer.db;
const nameField = () => screen.getByRole('textbox', { name: T.newFolder });
const addButton = () => screen.getByRole('button', { name: T.add });
/**
 * The button's accessible name goes on with the chat count after the title, so only its start is
 * matched.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`), expanded: undefined });
/**
 * Folder ids in the order they are drawn.
 */
const folderTitles = () => [...document.querySelectorAll('[data-folder]')].map((el) => el.getAttribute('data-folder'));

/**
 * Waits for at least one tile, so it can't be used for a page without folders; the last test
 * renders that page directly.
 */
async function open(folderId?: string) {
  const r = await renderPage(<FoldersPage folderId={folderId} />, { pushed: 'FoldersPage', overlay: <DsToastHost /> });
  await waitFor(() => expect(folderTitles().length).toBeGreaterThan(0));
  return r;
}

/**
 * Adds n folders to the seeded ones. `n` can be 9 at most, since the day in the date is "0" plus
 * one digit. The titles carry Latin digits, which the search test relies on.
 */
function moreFolders(n: number) {
  const L = SEED.lawyer.id;
  for (let i = 0; i < n; i++)
    db.table('Chat').push({
      id: `prj-x${i}`,
      fromUserId: L,
      toUserId: L,
      category: 'ai-project',
      title: `پوشه ${i}`,
      createdAt: `2022-01-0${i + 1}T00:00:00Z`,
    });
}

test('a name of spaces keeps "افزودن" disabled; a 70-letter name with runs of spaces is stored single-spaced and cut to 60', async () => {
  await open();
  fireEvent.change(nameField(), { target: { value: '   ' } });
  expect(addButton()).toBeDisabled();
  // Six letters, three spaces and 70 letters. Single-spaced, the first word and its space take 7
  // of the 60 places, which leaves 53 for the rest.
  const long = `پرونده   ${'ب'.repeat(70)}`;
  fireEvent.change(nameField(), { target: { value: long } });
  // Two clicks in a row must create one folder; the length check below would find a second.
  fireEvent.click(addButton());
  fireEvent.click(addButton());
  await waitFor(() => expect(nameField()).toHaveValue(''));
  const made = db.table('Chat').filter((c) => c.category === 'ai-project' && String(c.title).startsWith('پرونده '));
  expect(made).toHaveLength(1);
  expect(made[0].title).toBe(`پرونده ${'ب'.repeat(53)}`);
  // The two seeded folders and the new one.
  await waitFor(() => expect(folderTitles()).toHaveLength(3));
  expect(screen.getByText(T.count('۳'))).toBeInTheDocument();
});

test('a failed creation keeps the name and tells it in a toast', async () => {
  await open();
  db.failNext('POST', '/Chat', 500);
  fireEvent.change(nameField(), { target: { value: 'پرونده تازه' } });
  // Enter in the field submits like the button does.
  fireEvent.keyDown(nameField(), { key: 'Enter' });
  expect(await screen.findByText(T.createFailed)).toBeInTheDocument();
  expect(nameField()).toHaveValue('پرونده تازه');
});

test.each([
  [3, false],
  [4, true],
])('with %i more folders the search field shows: %s', async (extra, shown) => {
  // With the two seeded folders this makes 5 or 6 in all, the two sides of the page's limit: 5
  // shows no search, 6 does.
  moreFolders(extra);
  await open();
  expect(screen.queryByRole('textbox', { name: T.search }) !== null).toBe(shown);
});

test('the search is an exact substring; no match keeps the creation card usable', async () => {
  moreFolders(4);
  await open();
  fireEvent.change(screen.getByRole('textbox', { name: T.search }), { target: { value: 'پوشه 2' } });
  expect(folderTitles()).toEqual(['prj-x2']);
  // The same number in Persian digits finds nothing, as the titles hold Latin ones.
  fireEvent.change(screen.getByRole('textbox', { name: T.search }), { target: { value: 'پوشه ۲' } });
  expect(screen.getByText(T.noMatch)).toBeInTheDocument();
  fireEvent.change(nameField(), { target: { value: 'الف' } });
  expect(addButton()).toBeEnabled();
  // The two words differ only in their yeh, Arabic in the title and Persian in the search, and
  // that is enough not to match.
  expect(matchingFolders([{ id: '1', title: 'مهريه' }], 'مهریه')).toEqual([]);
});

test('the folder passed in is open; tapping it closes it, tapping another opens that one only', async () => {
  await open(HISTORY_SEED.secondFolder);
  // A function, so each use looks the button up again in the current page.
  const second = () => tile('دعاوی خانواده');
  expect(second()).toHaveAttribute('aria-expanded', 'true');
  // Only an open folder draws these buttons, so their number is the number of chats in the one
  // that is open.
  expect(screen.getAllByRole('button', { name: T.takeOut })).toHaveLength(3);
  fireEvent.click(second());
  expect(second()).toHaveAttribute('aria-expanded', 'false');
  // Opens the first folder, so the next tap has to close it and open the second in one go.
  fireEvent.click(tile('پرونده‌های اجاره'));
  fireEvent.click(second());
  expect(tile('پرونده‌های اجاره')).toHaveAttribute('aria-expanded', 'false');
  expect(second()).toHaveAttribute('aria-expanded', 'true');
});

test('taking a chat out: it leaves the folder and the count follows; a failure is silent', async () => {
  await open(HISTORY_SEED.secondFolder);
  const box = tile('دعاوی خانواده');
  expect(box).toHaveTextContent('۳ گفتگو');
  fireEvent.click(screen.getAllByRole('button', { name: T.takeOut })[0]);
  await waitFor(() => expect(tile('دعاوی خانواده')).toHaveTextContent('۲ گفتگو'));
  // Makes the server refuse the next move of this chat; no failure text may show up for it.
  db.failNext('PUT', `/Chat/cht-lawyer-14`, 500);
  fireEvent.click(screen.getAllByRole('button', { name: T.takeOut })[0]);
  await waitFor(() => expect(screen.queryByText(/انجام نشد/)).toBeNull());
});

test('deleting the open folder with 3 chats: the message carries ۳, the chats only leave it, no folder stays open', async () => {
  await open(HISTORY_SEED.secondFolder);
  // Each tile has a trash with the same label, so the search is narrowed to this folder's element.
  const row = document.querySelector(`[data-folder="${HISTORY_SEED.secondFolder}"]`) as HTMLElement;
  fireEvent.click(within(row).getByRole('button', { name: T.deleteFolder }));
  expect(await screen.findByText(T.deleteMessage('دعاوی خانواده', 3, '۳'))).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: T.delete }));
  await waitFor(() => expect(folderTitles()).toEqual(['prj-lawyer-1']));
  // No chat points to the deleted folder any more, and the check after it finds its three chats
  // with no folder at all.
  expect(db.table('Chat').filter((c) => c.mainChatId === HISTORY_SEED.secondFolder)).toHaveLength(0);
  expect(
    db
      .table('Chat')
      .filter((c) => ['cht-lawyer-3', 'cht-lawyer-14', 'cht-lawyer-21'].includes(String(c.id)))
      .every((c) => c.mainChatId === null),
  ).toBe(true);
  // No take-out button on the page means that no tile is open.
  expect(screen.queryByRole('button', { name: T.takeOut })).toBeNull();
});

test('a double tap on the trash asks once; a tap while the delete is on its way asks nothing; one delete goes', async () => {
  // Holds the DELETE on its way until `release` is called. The handler then returns nothing, so
  // msw hands the request on to the next matching handler and the folder can really be deleted.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  testServer.msw.use(http.delete('*/Chat/prj-lawyer-1', async () => void (await held)));
  await open();
  // Recording starts after the page has loaded, so the requests of the load are not in it.
  const requests = testServer.record();
  const deletes = async () => (await requests.to('/Chat/prj-lawyer-1')).filter((r) => r.method === 'DELETE');
  const trash = within(document.querySelector('[data-folder="prj-lawyer-1"]') as HTMLElement).getByRole('button', {
    name: T.deleteFolder,
  });
  const question = T.deleteMessage('پرونده‌های اجاره', 3, '۳');
  // Both taps happen with no wait between them, before the dialog could get in the way of the
  // second.
  await act(async () => {
    fireEvent.click(trash);
    fireEvent.click(trash);
  });
  expect(await screen.findAllByText(question)).toHaveLength(1);
  fireEvent.click(screen.getByRole('button', { name: T.delete }));
  await waitFor(async () => expect(await deletes()).toHaveLength(1));
  // The dialog has been answered but the request is still held, so the guard must still refuse
  // this tap.
  await act(async () => fireEvent.click(trash));
  expect(screen.queryByText(question)).toBeNull();
  release();
  await waitFor(() => expect(folderTitles()).not.toContain('prj-lawyer-1'));
  // Counted again after the release, in case a second delete went out late.
  expect(await deletes()).toHaveLength(1);
});

test('no folders: the empty state; a failed delete tells it in a toast', async () => {
  const r = await open();
  db.failNext('DELETE', '/Chat/prj-lawyer-1', 500);
  fireEvent.click(
    within(document.querySelector('[data-folder="prj-lawyer-1"]') as HTMLElement).getByRole('button', {
      name: T.deleteFolder,
    }),
  );
  expect(await screen.findByText(T.deleteMessage('پرونده‌های اجاره', 3, '۳'))).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: T.delete }));
  expect(await screen.findByText(T.deleteFailed)).toBeInTheDocument();
  // Takes the folders out of the table and leaves the chats, so the next page has nothing to list.
  db.tables.set(
    'Chat',
    db.table('Chat').filter((c) => c.category !== 'ai-project'),
  );
  // The first page is removed before the second is rendered, so the texts found belong to the new
  // one.
  r.unmount();
  await renderPage(<FoldersPage />, { pushed: 'FoldersPage' });
  expect(await screen.findByText(T.noFolders)).toBeInTheDocument();
});
