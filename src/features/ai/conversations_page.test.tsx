import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { renderPage, testServer } from '../../../test/render_page';
import { HISTORY_SEED, setQueryForm, withoutUserChats } from '../../../test/fake-server/ai_history';
import { SEED } from '../../../test/fake-server/db';
import { DsToastHost } from '../../core/ui/overlays';
import { AI_FOLDER_TEXTS as F, AI_HOME_TEXTS as T } from './ai_texts';
import { ConversationsPage } from './conversations_page';

// Whole pages against the stand-in: give them room on a machine shared with other runs.
configure({ asyncUtilTimeout: 4000 });

const db = testServer.db;
const region = (name: string) => screen.getByRole('region', { name });
/**
 * Throws when the history is absent, so a test that expects no history has to use `queryByRole`
 * instead.
 */
const history = () => region(T.history);
/**
 * Reads the ids afresh from the DOM at each call, in the order shown, so it can be polled inside
 * `waitFor` and compared with an ordered list.
 */
const rows = () => [...history().querySelectorAll('[data-chat-row]')].map((r) => r.getAttribute('data-chat-row'));
const searchBox = () => within(history()).getByRole('searchbox', { name: T.searchHint });
const chatPages = (nav: { routes: readonly { name?: string }[] }) =>
  nav.routes.filter((r) => r.name === 'ChatPage').length;

/** The lawyer's assistant chats replaced by `n` made ones titled "پرونده <i>", newest first by index. */
function lawyerChats(n: number) {
  const L = SEED.lawyer.id;
  // Only the lawyer's `ai` chats are taken out; folders have the category `ai-project` and stay.
  // Each index is one minute older than the one before, so `c-000` is the newest, and the
  // zero-padded ids sort the same way as the indexes.
  db.tables.set('Chat', [
    ...db.table('Chat').filter((c) => !(c.category === 'ai' && c.fromUserId === L)),
    ...Array.from({ length: n }, (_, i) => ({
      id: `c-${String(i).padStart(3, '0')}`,
      fromUserId: L,
      toUserId: L,
      category: 'ai',
      title: `پرونده ${i}`,
      updatedAt: new Date(Date.now() - i * 60_000).toISOString(),
    })),
  ]);
  // The whole message table is replaced, not just the lawyer's part: afterwards each made chat has
  // exactly one message, and that text shares no word with the chat's title.
  db.tables.set(
    'Message',
    Array.from({ length: n }, (_, i) => ({ id: `m${i}`, chatId: `c-${String(i).padStart(3, '0')}`, text: `متن ${i}` })),
  );
}

/**
 * Data meant for the first load has to be in place before this call, since the load happens inside
 * it. The result carries `nav`, which tests use to count, read and close routes.
 */
async function open(as: 'lawyer' | 'user' = 'lawyer') {
  const r = await renderPage(<ConversationsPage />, { as, overlay: <DsToastHost /> });
  // Waits for all loading marks to go, with more time than the 4 seconds set above. Previews may
  // still be on their way when this returns.
  await waitFor(() => expect(screen.queryAllByRole('status', { name: 'در حال بارگذاری' })).toHaveLength(0), {
    timeout: 10_000,
  });
  return r;
}

describe('layouts', () => {
  test('a new user: the ask box, the rooms and the compact folders row; no continue row, no history', async () => {
    withoutUserChats(db);
    await open('user');
    expect(screen.getByRole('textbox', { name: T.askHint })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: T.askTitleUser })).toBeInTheDocument();
    expect(within(region(T.rooms)).getAllByRole('button')).toHaveLength(3);
    expect(screen.queryByRole('region', { name: T.history })).toBeNull();
    expect(screen.queryByRole('region', { name: T.folders })).toBeNull();
    expect(screen.queryByText(T.continueLabel)).toBeNull();
    expect(screen.getByRole('button', { name: new RegExp(T.slimFoldersSubtitle) })).toBeInTheDocument();
  });

  test('chats but no folders: the history with its total, the folders section with its add row and no link', async () => {
    await open('user');
    // The badge counts the user's three seeded chats and is written in Persian digits, so a Latin
    // 3 would not match.
    expect(within(history()).getByText('۳')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toEqual(HISTORY_SEED.userChats));
    const folders = region(T.folders);
    expect(within(folders).getByRole('button', { name: T.addFolderRow })).toBeInTheDocument();
    expect(within(folders).queryByRole('button', { name: T.newFolder })).toBeNull();
    expect(screen.getByText(T.continueLabel)).toBeInTheDocument();
  });

  test('six folders: five rows, the more row "۱ پوشه‌ی دیگر" and the new-folder link', async () => {
    const L = SEED.lawyer.id;
    // Adds folders 3 to 6 to the two seeded ones, which makes six: five get a row and one is left
    // for the more row.
    for (let i = 3; i <= 6; i++)
      db.table('Chat').push({
        id: `prj-${i}`,
        fromUserId: L,
        toUserId: L,
        category: 'ai-project',
        title: `پوشه ${i}`,
        createdAt: `2023-0${i}-01T00:00:00Z`,
      });
    await open();
    const folders = region(T.folders);
    await waitFor(() => expect(within(folders).getByText('۶')).toBeInTheDocument());
    // Folder rows are picked by their subtitle, which ends in the chat count's word; of those,
    // only elements with a `tabindex` attribute are counted.
    expect(
      within(folders)
        .getAllByRole('button', { name: /گفتگو$/ })
        .filter((b) => b.hasAttribute('tabindex')),
    ).toHaveLength(5);
    expect(within(folders).getByRole('button', { name: T.moreFolders('۱') })).toBeInTheDocument();
    expect(within(folders).getByRole('button', { name: T.newFolder })).toBeInTheDocument();
    // The seeded folders hold three and two chats.
    expect(within(folders).getByRole('button', { name: /^دعاوی خانواده/ })).toHaveTextContent('۳ گفتگو');
  });

  test("an empty room list is the rooms card's load error; a failed chat list is the history's, with its retry", async () => {
    // The request succeeds here with no items. The card treats an empty room list like a failure,
    // so its error text is expected without any failed call.
    server().use(http.get('*/AiCategory', () => HttpResponse.json([])));
    db.failNext('GET', '/Chat', 500);
    await open();
    expect(within(region(T.rooms)).getByText(T.roomsFailed)).toBeInTheDocument();
    expect(within(history()).getByText(T.historyFailed)).toBeInTheDocument();
    expect(within(history()).getByText(T.tryLater)).toBeInTheDocument();
    // `failNext` fails a single request, so the retry gets the real list and shows its first 20
    // rows.
    fireEvent.click(within(history()).getByRole('button', { name: 'دوباره' }));
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  test('a "roomTitle" that is not text fails the list', async () => {
    // One bad record among the lawyer's chats is enough: the whole history shows its error, not
    // just a list without that chat.
    db.table('Chat').find((c) => c.id === 'cht-lawyer-5')!.roomTitle = ['x'];
    await open();
    expect(within(history()).getByText(T.historyFailed)).toBeInTheDocument();
  });
});

describe('the history', () => {
  test("a chat's Latin title and preview read in their own direction", async () => {
    db.table('Chat').find((c) => c.id === 'cht-lawyer-4')!.title = 'NDA-1005 review';
    db.table('Message').push({
      id: 'zz',
      chatId: 'cht-lawyer-4',
      text: 'See clause 7.2',
      createdAt: new Date().toISOString(),
    });
    await open();
    // A function and not a stored element, so each check finds the row as it is drawn at that
    // moment.
    const row = () => history().querySelector('[data-chat-row="cht-lawyer-4"]') as HTMLElement;
    await waitFor(() => expect(within(row()).getByText('See clause 7.2')).toHaveAttribute('dir', 'auto'));
    expect(within(row()).getByText('NDA-1005 review')).toHaveAttribute('dir', 'auto');
  });

  test('rows show the preview line; an empty preview shows the room title', async () => {
    // The message is dated now to make it the chat's latest. Its text is only a file mark, and the
    // preview is expected to show the bare file name from inside it.
    db.table('Message').push({
      id: 'zz',
      chatId: 'cht-lawyer-4',
      text: '⟦FILE:قرارداد.pdf⟧',
      createdAt: new Date().toISOString(),
    });
    // Clears the seeded messages of this chat, so the empty one pushed next is its only message
    // and the preview has nothing to show but the room title.
    db.tables.set(
      'Message',
      db.table('Message').filter((m) => m.chatId !== 'cht-lawyer-8' || m.id === 'none'),
    );
    db.table('Message').push({ id: 'img', chatId: 'cht-lawyer-8', text: '', createdAt: new Date().toISOString() });
    await open();
    const row = (id: string) => history().querySelector(`[data-chat-row="${id}"] [data-preview]`)!;
    await waitFor(() => expect(row('cht-lawyer-2').textContent).toBe('پاسخ گام نخست: مدارک را گردآوری کنید (2).'));
    await waitFor(() => expect(row('cht-lawyer-4').textContent).toBe('قرارداد.pdf'));
    await waitFor(() => expect(row('cht-lawyer-8').textContent).toBe('قراردادها'));
    expect(
      within(history().querySelector('[data-chat-row="cht-lawyer-3"]') as HTMLElement).getByText('دعاوی خانواده'),
    ).toBeInTheDocument();
  });

  test('45 matching chats: 20 rows and ۲۵ more; then 40 and ۵; then all; typing starts again at 20', async () => {
    lawyerChats(45);
    await open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The word is in all 45 titles, so the search narrows nothing and the paging can be followed
    // by numbers: 20 shown leaves 25, 40 shown leaves 5, and the last step adds those 5.
    fireEvent.change(searchBox(), { target: { value: 'پرونده' } });
    expect(rows()).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: T.moreChats('۲۵') }));
    expect(rows()).toHaveLength(40);
    fireEvent.click(screen.getByRole('button', { name: T.moreChats('۵') }));
    expect(rows()).toHaveLength(45);
    expect(screen.queryByRole('button', { name: /گفتگوی دیگر/ })).toBeNull();
    // The added space still matches every title, yet the list falls back from 45 rows to 20:
    // changed text alone restarts the paging.
    fireEvent.change(searchBox(), { target: { value: 'پرونده ' } });
    expect(rows()).toHaveLength(20);
    // The count stays the total while searching.
    fireEvent.change(searchBox(), { target: { value: 'پرونده 4' } });
    // The text is matched as one piece, space included, so it finds 4 and 40 to 44 but not 14 or
    // 24. The matches keep the newest-first order.
    expect(rows()).toEqual(['c-004', 'c-040', 'c-041', 'c-042', 'c-043', 'c-044']);
    expect(within(history()).getByText('۴۵')).toBeInTheDocument();
  });

  test('a title written with the Arabic letters is found by the Persian ones; a word only in messages after the pause', async () => {
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Title matches are in place right after the change event, so this check needs no waiting.
    fireEvent.change(searchBox(), { target: { value: 'چک برگشتی' } });
    expect(rows()).toEqual(['cht-lawyer-4']);
    fireEvent.change(searchBox(), { target: { value: HISTORY_SEED.messageWord } });
    // No title has this word, so the no-match text shows first; the chat appears only once the
    // message search has answered.
    expect(screen.getByText(T.noMatch)).toBeInTheDocument();
    await waitFor(() => expect(rows()).toEqual([HISTORY_SEED.messageWordChat]));
    fireEvent.click(within(history()).getByRole('button', { name: T.clear }));
    expect(rows()).toHaveLength(20);
    expect(screen.queryByText(T.noMatch)).toBeNull();
  });

  test('a failed message search keeps the title matches and shows the failure note; a partial one its note', async () => {
    server().use(
      http.get('*/Message', ({ request }) =>
        request.headers.get('qt') === 'json' && request.url.includes('contains')
          ? HttpResponse.json({}, { status: 500 })
          : undefined,
      ),
    );
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.change(searchBox(), { target: { value: 'مهریه' } });
    await screen.findByText(T.searchFailedNote);
    // The chat found by its title stays listed although the search in the messages failed.
    expect(rows()).toEqual(['cht-lawyer-3']);
  });

  test('with the form refused and more than 120 chats, the partial note', async () => {
    lawyerChats(130);
    setQueryForm(db, 'refuse');
    await open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // No title has this text. In the data it stands in the messages of chat 12 and of chats 120 to
    // 129, so with 130 chats some matches lie past the first 120.
    fireEvent.change(searchBox(), { target: { value: 'متن 12' } });
    await screen.findByText(T.searchPartialNote('۱۲۰'));
  });

  test('two quick taps on a row open one chat page; closing it reloads the list', async () => {
    const r = await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Recording starts after the first load, so that load's own chat requests cannot satisfy the
    // check at the end.
    const rec = testServer.record();
    const first = within(history().querySelector('[data-chat-row="cht-lawyer-2"]') as HTMLElement).getAllByRole(
      'button',
    )[0];
    const again = screen.getByRole('button', { name: new RegExp(T.continueLabel) });
    fireEvent.click(first);
    fireEvent.click(first);
    // A third tap, on the continue row this time, goes in before the first opening has settled.
    // All three together may add only one chat page.
    fireEvent.click(again);
    await waitFor(() => expect(chatPages(r.nav)).toBe(1));
    act(() => void r.nav.pop());
    await waitFor(async () => expect((await rec.to('/Chat')).length).toBeGreaterThan(0));
  });
});

describe('the chat options', () => {
  test('moving a chat into a folder: the sheet marks its folder, the counts follow', async () => {
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const row = history().querySelector('[data-chat-row="cht-lawyer-5"]') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: T.chatOptions }));
    fireEvent.click(await screen.findByRole('button', { name: T.moveToFolder }));
    // The folder rows are toggles, and an unpressed one means the chat is not in that folder. With
    // no folder at all, the chat gets no button for taking it out.
    const folderRow = await screen.findByRole('button', { name: 'دعاوی خانواده', pressed: false });
    expect(screen.queryByRole('button', { name: F.takeOutOfFolder })).toBeNull();
    fireEvent.click(folderRow);
    // The stored chat is checked first and the page second: the folder's count rises from its
    // seeded three to four only after the chats have been read again.
    await waitFor(() =>
      expect(db.table('Chat').find((c) => c.id === 'cht-lawyer-5')?.mainChatId).toBe(HISTORY_SEED.secondFolder),
    );
    await waitFor(() =>
      expect(within(region(T.folders)).getByRole('button', { name: /^دعاوی خانواده/ })).toHaveTextContent('۴ گفتگو'),
    );
  });

  test('moving without folders offers to make one; the chat stays', async () => {
    // Folders live in the same table as chats, so removing the `ai-project` records leaves the
    // history as it was.
    db.tables.set(
      'Chat',
      db.table('Chat').filter((c) => c.category !== 'ai-project'),
    );
    const r = await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(
      within(history().querySelector('[data-chat-row="cht-lawyer-5"]') as HTMLElement).getByRole('button', {
        name: T.chatOptions,
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: T.moveToFolder }));
    expect(await screen.findByText(F.noFoldersYet)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: F.makeFolder }));
    await waitFor(() => expect(r.nav.top.name).toBe('FoldersPage'));
    expect(db.table('Chat').find((c) => c.id === 'cht-lawyer-5')?.mainChatId).toBeUndefined();
  });

  test('deleting asks first; it goes from the history; a failed delete shows the toast and keeps it', async () => {
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const menuOf = (id: string) =>
      within(history().querySelector(`[data-chat-row="${id}"]`) as HTMLElement).getByRole('button', {
        name: T.chatOptions,
      });
    fireEvent.click(menuOf('cht-lawyer-6'));
    fireEvent.click(await screen.findByRole('button', { name: T.deleteChat }));
    expect(await screen.findByText(T.deleteChatMessage)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: T.delete }));
    await waitFor(() => expect(rows()).not.toContain('cht-lawyer-6'));
    // Only the delete of this one chat fails, and only once. The row must still be there after the
    // toast.
    db.failNext('DELETE', '/Chat/cht-lawyer-7', 500);
    fireEvent.click(menuOf('cht-lawyer-7'));
    fireEvent.click(await screen.findByRole('button', { name: T.deleteChat }));
    fireEvent.click(await screen.findByRole('button', { name: T.delete }));
    expect(await screen.findByText(T.deleteChatFailed)).toBeInTheDocument();
    expect(rows()).toContain('cht-lawyer-7');
  });

  test('a delete asked for again while the first is on its way asks nothing; one delete goes', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server().use(http.delete('*/Chat/cht-lawyer-6', async () => void (await held)));
    await open();
    await waitFor(() => expect(rows()).toContain('cht-lawyer-6'));
    const requests = testServer.record();
    const deletes = async () => (await requests.to('/Chat/cht-lawyer-6')).filter((r) => r.method === 'DELETE');
    const askDelete = async () => {
      fireEvent.click(
        within(history().querySelector('[data-chat-row="cht-lawyer-6"]') as HTMLElement).getByRole('button', {
          name: T.chatOptions,
        }),
      );
      const del = await screen.findByRole('button', { name: T.deleteChat });
      // The async `act` lets the work started by the click finish, so a question that was going to
      // appear would already be there when its absence is checked.
      await act(async () => fireEvent.click(del));
    };
    await askDelete();
    fireEvent.click(await screen.findByRole('button', { name: T.delete }));
    await waitFor(async () => expect(await deletes()).toHaveLength(1));
    // The first delete is still held, so its row and menu are still there to be used a second
    // time.
    await askDelete();
    expect(screen.queryByText(T.deleteChatMessage)).toBeNull();
    release();
    await waitFor(() => expect(rows()).not.toContain('cht-lawyer-6'));
    // Counted again after the release, so a second delete that was merely queued behind the first
    // would show up too.
    expect(await deletes()).toHaveLength(1);
  });
});

function server() {
  return testServer.msw;
}
