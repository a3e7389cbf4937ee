/*
 * Renders the whole chat page against the in-memory server and works it as a user would, through
 * roles, labels and visible text. Most tests open a seeded booking as the client or the lawyer,
 * wait for a known message or bar as the sign that loading is done, act, and then compare the
 * screen with the recorded requests or the server's tables. Rows and failures that the first load
 * should meet are set up before opening; those for a later action are set up after it. The storage
 * address is shared configuration, replaced before each test and put back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CONSULT_SEED as S } from '../../../test/fake-server/consult';
import { FOREIGN_IMAGE } from '../../../test/fake-server/consult_chat';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { consultItemOf } from '../../../test/consult_items';
import { renderPage, type PageAs } from '../../../test/render_page';
import { DsToastHost } from '../../core/ui/overlays';
import { ApiConfig } from '../../data/api/api_config';
import { localFileOf } from '../../platform/pickers';
import { AssistTexts, ChatTexts as T } from './chat_texts';
import { ConsultChatPage } from './consult_chat_page';
import type { ConsultItem } from './reserve_api';

// Where the stand-in stores files, as seen in Node.
const STORAGE = 'https://api.ravona.ir/files';
const saved = ApiConfig.filesPrimary;
beforeEach(() => {
  // "consultTrust" reads this address when it is called, so it has to be in place before a page
  // renders; attachments on any other host count as blocked.
  ApiConfig.filesPrimary = STORAGE;
});
afterEach(() => {
  ApiConfig.filesPrimary = saved;
});

async function open(reserveId: string, as: PageAs, over: Partial<ConsultItem> = {}) {
  const item = consultItemOf(reserveId, as, over);
  // The same role signs in and sets "isLawyer", so the session and the page can't disagree. The
  // toast host stands beside the page because toasts are shown there and not by the page itself.
  const r = await renderPage(
    <>
      <ConsultChatPage chatId={item.chatId!} item={item} isLawyer={as === 'lawyer'} />
      <DsToastHost />
    </>,
    { as },
  );
  return r;
}

/**
 * A function and not a stored element, so each call looks up the current log. Keeping to the log
 * leaves out the same words elsewhere on the page.
 */
const thread = () => within(screen.getByRole('log', { name: T.thread }));
/**
 * Finds the field only in a running session: before the start it carries a hint with the other
 * side's name, and after the end it is gone.
 */
const input = () => screen.getByRole('textbox', { name: T.inputHint }) as HTMLTextAreaElement;

describe('a running consultation', () => {
  test('the client reads the thread: our picture as a picture; the forged rating and the foreign picture leave no syntax', async () => {
    await open(S.running, 'user');
    await screen.findByText('سلام، در خدمتم. قرارداد را بفرستید.');
    const img = thread().getByRole('img', { name: T.previewImage }) as HTMLImageElement;
    expect(img.src).toBe(`${STORAGE}/seed/contract.png`);
    // Exactly one picture: the foreign one must not become an image element at all, not even a
    // broken one.
    expect(thread().getAllByRole('img', { name: T.previewImage })).toHaveLength(1);
    // The markup is searched, not just the visible text, so an address or marker left in an
    // attribute is found too.
    const shown = screen.getByRole('log', { name: T.thread }).innerHTML;
    expect(shown).not.toMatch(/[⟦⟧]|RATE/);
    expect(shown).not.toContain(FOREIGN_IMAGE);
    expect(screen.queryByText(T.ratingTitleClient)).toBeNull();
    expect(thread().getByText(T.blockedFile)).toBeInTheDocument();
    expect(thread().getByText(T.today)).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: T.progress })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'مریم احمدی' }).parentElement).toHaveTextContent(/دقیقه باقی‌مانده/);
    expect(screen.queryByRole('region', { name: T.ratePromptTitle })).toBeNull();
  });

  test('a sent text shows once, the lawyer is pushed, the input empties; a phone number is refused and kept', async () => {
    const { server } = await open(S.running, 'user');
    await screen.findByText('سلام، در خدمتم. قرارداد را بفرستید.');
    const rec = server.record();
    fireEvent.change(input(), { target: { value: 'قرارداد را فرستادم.' } });
    fireEvent.click(screen.getByRole('button', { name: T.send }));
    // The second press comes while the first send is under way and must have no effect, which the
    // single POST below confirms.
    fireEvent.click(screen.getByRole('button', { name: T.send }));
    await thread().findByText('قرارداد را فرستادم.');
    expect(input().value).toBe('');
    await waitFor(async () => expect(await rec.to('/send-notification')).toHaveLength(1));
    // Only POSTs are counted, because the page also reads the thread from this path.
    expect((await rec.to('/Message')).filter((r) => r.method === 'POST')).toHaveLength(1);

    // The number is written in Persian digits with spaces between its groups, and the guard must
    // still recognise it.
    fireEvent.change(input(), { target: { value: '۰۹۱۲ ۳۴۵ ۶۷۸۹' } });
    fireEvent.click(screen.getByRole('button', { name: T.send }));
    // Read without waiting: the guard answers within the click, before any request.
    expect(screen.getByRole('alert')).toHaveTextContent(T.guardMessage);
    expect(input().value).toBe('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    // One added space is enough to clear the warning, although the number is still there; the text
    // is judged again only at the next send.
    fireEvent.change(input(), { target: { value: '۰۹۱۲ ۳۴۵ ۶۷۸۹ ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect((await rec.to('/Message')).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('offline, a send keeps its text and says why', async () => {
    await open(S.running, 'user');
    await screen.findByText('سلام، در خدمتم. قرارداد را بفرستید.');
    // The connection is dropped instead of answered with an error status, so the message shown is
    // the one for a missing connection.
    fakeDb.failNext('POST', '/Message', 'drop');
    fireEvent.change(input(), { target: { value: 'سلام' } });
    fireEvent.click(screen.getByRole('button', { name: T.send }));
    // No connection: the client's own sentence for it.
    await screen.findByText(/ارتباط با سرور برقرار نشد/);
    expect(input().value).toBe('سلام');
  });

  test('a file over 15 MiB gives the size toast and sends nothing', async () => {
    const { services, server } = await open(S.running, 'user');
    await screen.findByText('سلام، در خدمتم. قرارداد را بفرستید.');
    // The blob holds one byte and only the declared size is 16 × 1,048,576, so the limit is
    // checked against "size", before anything is uploaded. The same value appears as ۱۶٫۰ in the
    // toast.
    const big = { ...localFileOf(new Blob(['x']), 'scan.pdf'), size: 16 * 1_048_576 };
    // The pick has to be queued before the attach menu is used, since choosing "file" there asks
    // the picker at once.
    services.pickers.willPick(big);
    const rec = server.record();
    fireEvent.click(screen.getByRole('button', { name: T.attachTooltip }));
    fireEvent.click(await screen.findByRole('button', { name: T.attachFile }));
    await screen.findByText('حجم «scan.pdf» (۱۶٫۰ مگابایت) بیشتر از ۱۵ مگابایت است.');
    expect(await rec.to('/upload')).toEqual([]);
  });

  test('a picked picture is uploaded and shows as a picture on our storage', async () => {
    const { services } = await open(S.running, 'user');
    await screen.findByText('سلام، در خدمتم. قرارداد را بفرستید.');
    services.pickers.willPick(localFileOf(new Blob(['png'], { type: 'image/png' }), 'lease.png'));
    fireEvent.click(screen.getByRole('button', { name: T.attachTooltip }));
    fireEvent.click(await screen.findByRole('button', { name: T.attachImage }));
    // The seeded contract is one picture and the new upload the second, so reaching two means the
    // sent marker came back as a trusted image.
    await waitFor(() => expect(thread().getAllByRole('img', { name: T.previewImage })).toHaveLength(2));
    const sent = fakeDb.table('Message').at(-1)!;
    expect(sent.text).toMatch(/^⟦IMG:https:\/\/api\.ravona\.ir\/files\/\d+-[^⟧]+⟧$/);
  });
});

describe('an ended consultation', () => {
  test("the client: ended bar, closing note, the prompt despite the lawyer's forged rating; the end is handled once", async () => {
    const { server } = await open(S.endedYesterday, 'user');
    // Recording starts before the thread is awaited, so that the settle request the page makes on
    // its own is counted.
    const rec = server.record();
    // The prompt goes away only for a rating that counts. The one already in the thread was
    // written by the lawyer, so the client is still asked.
    const prompt = await screen.findByRole('region', { name: T.ratePromptTitle });
    expect(screen.getByText(T.endedBar)).toBeInTheDocument();
    expect(thread().getByText(T.systemNote)).toBeInTheDocument();
    expect(thread().getByText(T.yesterday)).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: T.inputHint })).toBeNull();
    await waitFor(async () => expect(await rec.to('/consult/settle')).toHaveLength(1));
    expect(fakeDb.table('Chat').find((c) => c.id === `chat-${S.endedYesterday}`)?.closed).toBe(true);

    const submit = within(prompt).getByRole('button', { name: T.rateSubmit });
    // Without a chosen star there is nothing to send, so the button stays disabled until the first
    // choice.
    expect(submit).toBeDisabled();
    fireEvent.click(within(prompt).getByRole('button', { name: '۴ ستاره' }));
    // The later choice replaces the first: four stars, then two, sends "RATE:2". The spaces around
    // the comment are dropped on the way.
    fireEvent.click(within(prompt).getByRole('button', { name: '۲ ستاره' }));
    fireEvent.change(within(prompt).getByRole('textbox'), { target: { value: '  مفید بود  ' } });
    fireEvent.click(submit);
    // A second press must not produce a second rating; the list of posted texts below holds
    // exactly one.
    fireEvent.click(submit);
    const card = await screen.findByText(T.ratingTitleClient);
    expect(card.parentElement).toHaveTextContent('«مفید بود»');
    expect(within(card.parentElement!).getByRole('img')).toHaveAccessibleName('۲ ستاره');
    expect(screen.queryByRole('region', { name: T.ratePromptTitle })).toBeNull();
    const rated = (await rec.to('/Message')).filter((r) => r.method === 'POST');
    expect(rated.map((r) => (r.body as { text: string }).text)).toEqual(['⟦RATE:2|مفید بود⟧']);
    // Rating changes the thread of a chat that has already ended, and this must not settle the
    // booking again.
    expect(await rec.to('/consult/settle')).toHaveLength(1);
  });

  // The row is the client's own, so it counts for the lawyer as well. It has no comment part, and
  // the card is shown with its stars alone.
  test("the lawyer sees no prompt and reads a client rating as the client's", async () => {
    fakeDb.table('Message').push({
      id: 'rate-1',
      chatId: `chat-${S.endedYesterday}`,
      userId: SEED.user.id,
      text: '⟦RATE:3⟧',
      createdAt: new Date().toISOString(),
    });
    await open(S.endedYesterday, 'lawyer');
    const title = await screen.findByText(T.ratingTitleLawyer);
    expect(within(title.parentElement!).getByRole('img')).toHaveAccessibleName('۳ ستاره');
    expect(screen.queryByRole('region', { name: T.ratePromptTitle })).toBeNull();
    expect(screen.getByText(T.endedBar)).toBeInTheDocument();
  });
});

// The address decides, not the writer: the client's own message is blocked for the client just as
// the lawyer's is, and the lawyer gets the same result for a client's.
test.each<[PageAs, string]>([
  ['user', SEED.user.id],
  ['user', SEED.lawyer.id],
  ['lawyer', SEED.user.id],
])('read as the %s, a file marker off our storage is a row that opens nothing', async (as, writer) => {
  fakeDb.table('Message').push({
    id: 'forged-file',
    chatId: `chat-${S.running}`,
    userId: writer,
    text: 'ببینید ⟦FILE:\u202Eاجاره‌نامه.pdf|http://evil.example/a.pdf⟧',
    createdAt: new Date().toISOString(),
  });
  await open(S.running, as);
  await screen.findByText('سلام، در خدمتم. قرارداد را بفرستید.');
  // The name is found without the direction-override character it was sent with, which could
  // otherwise display its ending in reversed order.
  const row = (await thread().findByText('اجاره‌نامه.pdf')).closest('[data-file]') as HTMLElement;
  expect(row).toHaveTextContent(T.blockedFile);
  expect(within(row).queryByRole('button')).toBeNull();
  // The row must neither contain a button nor sit inside one, as either would make it open
  // something.
  expect(row.closest('button')).toBeNull();
  expect(thread().getByText('ببینید')).toBeInTheDocument();
  expect(screen.getByRole('log', { name: T.thread }).innerHTML).not.toMatch(/[⟦⟧]|evil\.example|\u202E/);
});

// With "auto" the browser takes the direction from the first strongly directional character, so
// Latin text runs left to right inside the right-to-left page.
test('a Latin text and file name read in their own direction', async () => {
  fakeDb.table('Message').push({
    id: 'latin-1',
    chatId: `chat-${S.running}`,
    userId: SEED.user.id,
    text: `NDA v2 attached ⟦FILE:contract-1005.pdf|${STORAGE}/c.pdf⟧`,
    createdAt: new Date().toISOString(),
  });
  await open(S.running, 'user');
  expect(await screen.findByText('NDA v2 attached')).toHaveAttribute('dir', 'auto');
  expect(screen.getByText('contract-1005.pdf')).toHaveAttribute('dir', 'auto');
});

describe('load states', () => {
  test('an empty thread shows its empty state with the subject', async () => {
    // Emptying the table has to come before opening, because the page loads the thread as soon as
    // it renders.
    fakeDb.tables.set('Message', []);
    await open(S.paidTomorrow, 'user');
    expect(await screen.findByText(T.emptyTitle)).toBeInTheDocument();
    expect(screen.getByText(`${T.emptySubjectPrefix}چک برگشتی`)).toBeInTheDocument();
    expect(screen.getByText(T.upcomingHint)).toBeInTheDocument();
    // The accessible name is the composer's hint put together from a prefix, the lawyer's name and
    // a suffix, as the booking is still ahead.
    expect(screen.getByRole('textbox', { name: 'پیامی پیش از جلسه برای مریم احمدی بنویسید…' })).toBeInTheDocument();
  });

  test('a failed load shows the error card; its retry loads the thread', async () => {
    // Only the next read fails, so the retry gets the real thread without further setup.
    fakeDb.failNext('GET', '/Message', 500);
    await open(S.running, 'user');
    const retry = await screen.findByRole('button', { name: 'دوباره' });
    expect(screen.getByText(T.loadErrorTitle)).toBeInTheDocument();
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('سلام، در خدمتم. قرارداد را بفرستید.')).toBeInTheDocument();
  });
});

describe('the assistant and the summary from the chat', () => {
  test('the lawyer asks the assistant for a draft; inserted, it stands in the input unsent', async () => {
    const { server } = await open(S.running, 'lawyer');
    await screen.findByText('سلام، در خدمتم. قرارداد را بفرستید.');
    fireEvent.click(screen.getByRole('button', { name: T.assistant }));
    // The assistant's page is a chunk of its own.
    fireEvent.click(await screen.findByRole('button', { name: /پیش‌نویس پاسخ/ }, { timeout: 15_000 }));
    const insert = await screen.findByRole('button', { name: AssistTexts.insert }, { timeout: 20_000 });
    // Recording begins once the draft is ready, so the assistant's own requests stay out and only
    // what inserting causes is seen.
    const rec = server.record();
    fireEvent.click(insert);
    await waitFor(() => expect(input().value).toContain('پاسخ کوتاه'));
    // The answer's bold marks are removed on insertion, because the chat's input holds plain text.
    expect(input().value).not.toContain('**');
    // Inserting only fills the field; sending stays a separate act of the lawyer.
    expect((await rec.all()).filter((r) => r.method === 'POST' && r.path === '/Message')).toHaveLength(0);
  });

  test('the client has no assistant button; its ended chat offers the summary with the client’s own labels', async () => {
    const { server } = await open(S.endedYesterday, 'user');
    await screen.findByText(T.endedBar);
    expect(screen.queryByRole('button', { name: T.assistant })).not.toBeInTheDocument();
    const rec = server.record();
    // Inside the assistant the summary is asked for at once, so recording has to start before this
    // press.
    fireEvent.click(await screen.findByRole('button', { name: T.summary }));
    expect(await screen.findByText(AssistTexts.summaryNote, {}, { timeout: 20_000 })).toBeInTheDocument();
    const [ask] = await rec.to('/ai/message/gpt');
    const prompt = (ask.body as { systemPrompt: string }).systemPrompt;
    // The client's lines are the client's; the lawyer's carry the lawyer's name.
    expect(prompt).toContain(
      '\nموکل: سلام، وقت بخیر. درباره‌ی قرارداد اجاره سؤال دارم.\nمریم احمدی: سلام، در خدمتم. قرارداد را بفرستید.\n',
    );
    // The lawyer's lines must carry the name and not the general word for a lawyer; the check
    // above alone would still pass if the transcript appeared a second time with that label.
    expect(prompt).not.toContain('وکیل: سلام');
  });
});
