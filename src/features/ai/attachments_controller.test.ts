/*
 * Drives the attachments controller through picking, uploading, server reading and audio
 * transcription, with fakes in place of the network, the pickers and the snack bar. `setup` builds
 * a controller whose fakes record each call and whose answers a test can swap midway. Time is
 * faked too: a test settles pending promises first, then moves the clock by whole polling periods
 * to see a reading advance, fail or stop. The attachments are changed in place, so an object taken
 * from `pending` early on shows the later state as well.
 */
import { ApiError } from '../../data/api/api_error';
import type { ExtractJob } from '../../data/api/ai_extract';
import { uploadTooLargeBytes } from '../../core/upload_limit';
import { FakePickers, type LocalFile } from '../../platform/pickers';
import { AI_TEXTS } from './ai_texts';
import { Attachment } from './attachment';
import { AttachmentsController, EXTRACT_POLL_MS, MAX_AUDIO_BYTES, TRANSCRIBING_MS } from './attachments_controller';
import { inlineDocReader } from './doc_reader';

/**
 * The binary megabyte, 1024 × 1024 bytes; the size limits tested below are multiples of it.
 */
const MB = 1_048_576;

/**
 * The size is merely claimed while the blob holds just the name, so a 30 MB file costs no memory.
 * `owned` marks a copy that belongs to the app and may be deleted after use.
 */
function file(name: string, size = 10, owned = false): LocalFile {
  return { name, size, type: '', owned, blob: () => Promise.resolve(new Blob([name])) };
}

/** A job that reports `done` of `total` with status. */
const job = (key: string, status = 'running', done = 0, total = 1): ExtractJob => ({ key, status, done, total });

/**
 * Each call makes a fresh controller with its own records, so no test sees another's uploads or
 * snack bars.
 */
function setup() {
  const pickers = new FakePickers();
  const snacks: Array<[string, number | undefined]> = [];
  const appended: string[] = [];
  const uploads: string[] = [];
  // The fakes read this variable at the moment of the call, so an answer swapped in through
  // `onUpload` applies from the next upload on.
  let uploadAnswer: (name: string) => Promise<string> = async (name) => `https://files.ravona.ir/files/${name}`;
  // By default every key asked for comes back as still running at 0 of 1, so a reading does not
  // finish until a test says so.
  let status: (keys: readonly string[]) => Promise<Map<string, ExtractJob>> = async (keys) =>
    new Map(keys.map((k) => [k, job(k)]));
  let transcript: () => Promise<string> = async () => 'متن گفته‌شده';
  const starts: string[][] = [];
  const polls: string[][] = [];
  // Keys follow the order in which readings start: k1, then k2.
  let nextKey = 1;
  const c = new AttachmentsController({
    api: {
      // The list is copied, so the record keeps the addresses as they were at the call.
      extractStart: async (urls) => {
        starts.push([...urls]);
        return job(`k${nextKey++}`);
      },
      extractStatus: (keys) => {
        polls.push([...keys]);
        return status(keys);
      },
    },
    client: {
      upload: (_blob, name, onProgress) => {
        uploads.push(name);
        // Reports half way before answering, so the progress callback is exercised by every
        // upload.
        onProgress?.(0.5);
        return uploadAnswer(name);
      },
      transcribe: () => transcript(),
    },
    pickers,
    reader: inlineDocReader,
    snack: (m, ms) => snacks.push([m, ms]),
    // Goes into the same list as the messages, which lets a test check that the hiding comes after
    // the notice it hides.
    hideSnack: () => snacks.push(['<hide>', undefined]),
    appendText: (t) => appended.push(t),
  });
  return {
    c,
    pickers,
    snacks,
    appended,
    uploads,
    starts,
    polls,
    onUpload: (f: typeof uploadAnswer) => (uploadAnswer = f),
    onStatus: (f: typeof status) => (status = f),
    onTranscribe: (f: typeof transcript) => (transcript = f),
    // Moving the clock by zero lets waiting promises run without reaching the first poll or the
    // next one-second tick.
    settle: () => vi.advanceTimersByTimeAsync(0),
  };
}

// Installed before each test so that the controller's timers, started later, are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('adding', () => {
  test('exactly 30 MB is accepted; one byte more is refused with the size line', async () => {
    const t = setup();
    const big = new Attachment(file('big.pdf', 30 * MB + 1), 'big.pdf', 'pdf');
    // Both go in with a single call: the refused file must not hold back the one that fits.
    t.c.add([new Attachment(file('edge.pdf', 30 * MB), 'edge.pdf', 'pdf'), big]);
    await t.settle();
    expect(t.c.pending.map((a) => a.name)).toEqual(['edge.pdf']);
    expect(t.snacks).toEqual([[uploadTooLargeBytes(30 * MB + 1, 30, 'big.pdf'), undefined]]);
  });

  test('two PDFs and an oversized image: the PDFs are added and uploaded, one snack bar for the image', async () => {
    const t = setup();
    // Two files in one `willPick` are the answer to one opening of the picker.
    t.pickers.willPick(file('a.pdf'), file('b.pdf'));
    await t.c.pickPdf();
    t.c.add([new Attachment(file('huge.jpg', 31 * MB), 'huge.jpg', 'image')]);
    await t.settle();
    // The blobs contain only their names and no real PDF, and the page count still ends at 1
    // instead of staying null.
    expect(t.c.pending.map((a) => [a.name, a.kind, a.pages])).toEqual([
      ['a.pdf', 'pdf', 1],
      ['b.pdf', 'pdf', 1],
    ]);
    expect(t.uploads).toEqual(['a.pdf', 'b.pdf']);
    expect(t.snacks.map(([m]) => m)).toEqual([uploadTooLargeBytes(31 * MB, 30, 'huge.jpg')]);
    expect(t.pickers.calls[0].options).toEqual({ extensions: ['pdf'], many: true });
  });

  test('images from the gallery (many) and the camera (one), both at quality 85', async () => {
    const t = setup();
    // Each `willPick` queues one answer: the gallery takes the first with its two files, the
    // camera the second.
    t.pickers.willPick(file('1.jpg'), file('2.jpg')).willPick(file('cam.jpg'));
    await t.c.pickImages(false);
    await t.c.pickImages(true);
    expect(t.pickers.calls.map((x) => [x.kind, x.options])).toEqual([
      ['images', { many: true, quality: 85 }],
      ['photo', { quality: 85 }],
    ]);
    expect(t.c.pending.map((a) => a.kind)).toEqual(['image', 'image', 'image']);
  });

  test('documents are read here, not uploaded; the unread ones are named together', async () => {
    const t = setup();
    const good = { ...file('notes.txt'), blob: () => Promise.resolve(new Blob(['متن سند'])) };
    // A .docx is a zip archive, and these three bytes are not one, so reading fails.
    const broken = { ...file('x.docx'), blob: () => Promise.resolve(new Blob([new Uint8Array([1, 2, 3])])) };
    // This one can be read but holds only white space, which is reported the same way as a
    // failure.
    const blank = { ...file('b.csv'), blob: () => Promise.resolve(new Blob(['  \n'])) };
    t.pickers.willPick(good, broken, blank);
    await t.c.pickDocument();
    await t.settle();
    expect(t.c.pending.map((a) => [a.name, a.text])).toEqual([['notes.txt', 'متن سند']]);
    expect(t.uploads).toEqual([]);
    // One snack bar lists both names, joined with the Persian comma, instead of one bar per file.
    expect(t.snacks.map(([m]) => m)).toEqual([`${AI_TEXTS.unreadFiles}x.docx، b.csv`]);
  });
});

describe('upload and reading', () => {
  test('an image is uploaded, its reading started with its one address and polled until done', async () => {
    const t = setup();
    t.c.add([new Attachment(file('a.jpg'), 'a.jpg', 'image')]);
    await t.settle();
    const [a] = t.c.pending;
    expect(a.url).toBe('https://files.ravona.ir/files/a.jpg');
    expect(t.starts).toEqual([['https://files.ravona.ir/files/a.jpg']]);
    // `upload` returns to null once the upload has ended; the reading is then tracked by its state
    // alone.
    expect([a.extractState, a.upload]).toEqual(['running', null]);
    expect(t.c.extracting()).toBe(true);
    // Swapped in after the running state has been checked, so the next poll is the one that finds
    // the job done.
    t.onStatus(async (keys) => new Map(keys.map((k) => [k, job(k, 'done', 2, 2)])));
    await vi.advanceTimersByTimeAsync(EXTRACT_POLL_MS);
    expect([a.extractState, a.extractDone, a.extractTotal]).toEqual(['done', 2, 2]);
    expect(t.c.outgoing().extractKeys).toEqual(['k1']);
    // Three more periods pass and the count stays at one: with no reading left running, polling
    // stops.
    await vi.advanceTimersByTimeAsync(EXTRACT_POLL_MS * 3);
    expect(t.polls).toHaveLength(1);
  });

  test('removing an image during its upload: the upload finishes, no reading starts, it is not sent', async () => {
    const t = setup();
    // Keeps the promise's resolver, so the upload stays open until the test ends it.
    let finish!: (url: string) => void;
    t.onUpload(() => new Promise((r) => (finish = r)));
    t.c.add([new Attachment(file('a.jpg'), 'a.jpg', 'image')]);
    await t.settle();
    const [a] = t.c.pending;
    // Removal does not cancel the transfer; it takes the attachment out of the list, and what
    // follows the upload has to notice that.
    t.c.remove(a);
    finish('https://files.ravona.ir/files/a.jpg');
    await t.settle();
    // The address still lands on the removed object, but no reading starts from it and the send
    // leaves it out.
    expect(a.url).toBe('https://files.ravona.ir/files/a.jpg');
    expect(t.starts).toEqual([]);
    expect(t.c.outgoing().images).toEqual([]);
  });

  test('a poll is skipped while the previous one runs', async () => {
    const t = setup();
    let answer!: (m: Map<string, ExtractJob>) => void;
    // This answer stays pending, which makes the first poll outlast the periods that follow.
    t.onStatus(() => new Promise((r) => (answer = r)));
    t.c.add([new Attachment(file('a.pdf'), 'a.pdf', 'pdf')]);
    await t.settle();
    await vi.advanceTimersByTimeAsync(EXTRACT_POLL_MS * 4);
    expect(t.polls).toHaveLength(1);
    // The key is missing from this empty answer, yet the reading counts as running still, since a
    // second poll goes out.
    answer(new Map());
    await vi.advanceTimersByTimeAsync(EXTRACT_POLL_MS);
    expect(t.polls).toHaveLength(2);
  });

  // Each row gives the ratio at first and after 20 s. 3 of 10 is simply 0.3; 10 of 10 is held at
  // 0.99 because the job has not reported done; with no page finished the value grows with time
  // alone.
  test.each([
    ['no progress creeps from 0.01 to about 0.095 at 20 s', 0, 1, [0.01, 0.0948]],
    ['3 of 10 pages', 3, 10, [0.3, 0.3]],
    ['all pages but not done', 10, 10, [0.99, 0.99]],
  ])('the reading ratio: %s', async (_name, done, total, [first, at20]) => {
    const t = setup();
    t.onStatus(async (keys) => new Map(keys.map((k) => [k, job(k, 'running', done, total)])));
    t.c.add([new Attachment(file('a.pdf'), 'a.pdf', 'pdf')]);
    await t.settle();
    const [a] = t.c.pending;
    // A page count is known only after the first poll, so these rows wait for it; the zero row is
    // measured straight after the start.
    if (done > 0) await vi.advanceTimersByTimeAsync(EXTRACT_POLL_MS);
    expect(t.c.extractRatio(a)).toBeCloseTo(first, 3);
    // The wait already spent is taken off, so every row is measured at the same 20 s in total.
    await vi.advanceTimersByTimeAsync(20_000 - (done > 0 ? EXTRACT_POLL_MS : 0));
    // One tick a second; a changed tick gives the snapshot's readers something new even when no
    // page was finished.
    expect(t.c.getSnapshot().ticks).toBe(20);
    expect(t.c.extractRatio(a)).toBeCloseTo(at20, 3);
  });

  test('a reading still running after 240 s turns failed at the next poll and stops blocking', async () => {
    const t = setup();
    t.c.add([new Attachment(file('a.pdf'), 'a.pdf', 'pdf')]);
    await t.settle();
    const [a] = t.c.pending;
    // One second short of the limit, so the polls up to here must leave it running.
    await vi.advanceTimersByTimeAsync(239_000);
    expect(a.extractState).toBe('running');
    // Brings the clock to 242 s. The limit is applied by a poll and not by a timer of its own, so
    // the test goes a little past 240.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(a.extractState).toBe('failed');
    expect([t.c.extracting(), t.c.extractRatio(a)]).toEqual([false, null]);
    // A failed reading does not drop the file: its address is still sent, only without a key.
    expect(t.c.outgoing()).toMatchObject({ pdfs: [a.url], extractKeys: [] });
  });

  test.each([
    ['"missing"', 'missing'],
    ['"failed"', 'failed'],
  ])('a reading reported %s is failed', async (_name, status) => {
    const t = setup();
    t.onStatus(async (keys) => new Map(keys.map((k) => [k, job(k, status)])));
    t.c.add([new Attachment(file('a.jpg'), 'a.jpg', 'image')]);
    await t.settle();
    await vi.advanceTimersByTimeAsync(EXTRACT_POLL_MS);
    expect(t.c.pending[0].extractState).toBe('failed');
  });

  test('a failed upload marks the attachment; the next send uploads it again', async () => {
    const t = setup();
    // Swapped in before the attachment is added, because adding starts the upload at once.
    t.onUpload(() => Promise.reject(new ApiError('اتصال برقرار نشد.')));
    t.c.add([new Attachment(file('a.jpg'), 'a.jpg', 'image')]);
    await t.settle();
    const [a] = t.c.pending;
    expect([a.failed, a.uploaded, a.upload]).toEqual([true, false, null]);
    // This call tries the upload again and meets the same refusal, so the send must not go on.
    expect(await t.c.uploadPending()).toBe(false);
    t.onUpload(async () => 'https://files.ravona.ir/files/a.jpg');
    expect(await t.c.uploadPending()).toBe(true);
    expect([a.failed, a.url]).toEqual([false, 'https://files.ravona.ir/files/a.jpg']);
    // Three attempts: on adding, in the send that failed, and in the one that succeeded.
    expect(t.uploads).toEqual(['a.jpg', 'a.jpg', 'a.jpg']);
  });

  test('an empty address is a failed upload; with nothing to wait for the send goes at once', async () => {
    const t = setup();
    // With no attachments there is nothing that could fail, so the answer is true straight away.
    expect(await t.c.uploadPending()).toBe(true);
    t.onUpload(async () => '');
    t.c.add([new Attachment(file('a.pdf'), 'a.pdf', 'pdf')]);
    await t.settle();
    expect(t.c.pending[0]).toMatchObject({ failed: true, url: null });
  });

  test("what a send carries, in the attachments' order", async () => {
    const t = setup();
    // Answers done at the first poll, for the image and the PDF alike.
    t.onStatus(async (keys) => new Map(keys.map((k) => [k, job(k, 'done', 1, 1)])));
    t.c.add([
      new Attachment(file('a.jpg'), 'a.jpg', 'image'),
      new Attachment(file('n.txt'), 'n.txt', 'document', { text: 'x'.repeat(3001) }),
      new Attachment(file('p.pdf'), 'p.pdf', 'pdf', { pages: 4 }),
    ]);
    await t.settle();
    // Settling covers the uploads and the start of the readings; their keys are checked once this
    // poll has marked them done.
    await vi.advanceTimersByTimeAsync(EXTRACT_POLL_MS);
    // The image goes by address only, while the document and the PDF are named. 3001 characters
    // make 2 document pages, and the PDF keeps the 4 pages it was created with. The document is
    // read on the device, so it has no key: k1 is the image's and k2 the PDF's.
    expect(t.c.outgoing()).toEqual({
      images: ['https://files.ravona.ir/files/a.jpg'],
      pdfs: ['https://files.ravona.ir/files/p.pdf'],
      fileNames: ['n.txt', 'p.pdf'],
      docContext: `### n.txt\n${'x'.repeat(3001)}`,
      docPages: 2,
      pdfPages: 4,
      extractKeys: ['k1', 'k2'],
    });
    t.c.clear();
    expect(t.c.hasPending()).toBe(false);
  });
});

describe('an audio file to text', () => {
  // The limit itself is still allowed; the refusal begins one byte above it.
  test.each([
    ['exactly 25 MB is transcribed', MAX_AUDIO_BYTES, true],
    ['one byte more is refused', MAX_AUDIO_BYTES + 1, false],
  ])('%s', async (_name, size, sent) => {
    const t = setup();
    t.pickers.willPick(file('v.m4a', size));
    await t.c.pickVoiceFile();
    expect(t.appended).toEqual(sent ? ['متن گفته‌شده'] : []);
    // The progress notice has its own duration and is hidden when the text arrives. A file that is
    // too large never gets that far and leaves a single message.
    expect(t.snacks).toEqual(
      sent
        ? [
            [AI_TEXTS.transcribing, TRANSCRIBING_MS],
            ['<hide>', undefined],
          ]
        : [[AI_TEXTS.audioTooLarge, undefined]],
    );
    expect(t.pickers.calls[0].options).toMatchObject({
      many: false,
      extensions: expect.arrayContaining(['m4a', 'opus', 'flac']),
    });
  });

  test('an empty transcript says nothing was heard; a failure says it failed; the composer is held meanwhile', async () => {
    const t = setup();
    let finish!: (s: string) => void;
    t.onTranscribe(() => new Promise((r) => (finish = r)));
    t.pickers.willPick(file('v.m4a'));
    // Not awaited yet: the transcription is held open so that the busy state can be seen in the
    // middle.
    const done = t.c.pickVoiceFile();
    await t.settle();
    expect(t.c.busy()).toBe(true);
    finish('');
    await done;
    expect(t.c.busy()).toBe(false);
    t.onTranscribe(() => Promise.reject(new Error('boom')));
    t.pickers.willPick(file('w.m4a'));
    await t.c.pickVoiceFile();
    // The progress notice and its hiding occur in both runs and are left out, so only the two
    // outcomes are compared, in order.
    expect(t.snacks.map(([m]) => m).filter((m) => m !== '<hide>' && m !== AI_TEXTS.transcribing)).toEqual([
      AI_TEXTS.nothingHeard,
      AI_TEXTS.transcribeFailed,
    ]);
  });

  test.each([
    ['after success', async () => 'متن'],
    ['after failure', () => Promise.reject(new ApiError('خطا'))],
  ])("only the app's own copy is deleted, %s", async (_name, answer) => {
    const t = setup();
    t.onTranscribe(answer);
    // The files differ only in the last argument: the first is the app's copy, the second belongs
    // to the user.
    t.pickers.willPick(file('own.m4a', 10, true)).willPick(file('theirs.m4a', 10, false));
    await t.c.pickVoiceFile();
    await t.c.pickVoiceFile();
    // Holds in both rows, so the copy is cleaned up after a failed transcription too, and the
    // user's own file is left alone.
    expect(t.pickers.discarded).toEqual(['own.m4a']);
  });

  test('nothing happens for no file, or after the screen closed', async () => {
    const t = setup();
    // No file has been queued, which stands for a picker closed without a choice.
    await t.c.pickVoiceFile();
    t.c.dispose();
    // A file is ready this time, so the silence that follows is due to `dispose` and not to an
    // empty picker.
    t.pickers.willPick(file('v.m4a'));
    await t.c.pickVoiceFile();
    expect(t.snacks).toEqual([]);
  });
});

test('a file that cannot be read for its upload shows as failed, not as uploading for ever', async () => {
  const t = setup();
  // Here `blob` rejects, so the failure comes from reading the file before any transfer. It has to
  // end like a failed upload, with `upload` back at null, or the attachment would look busy for
  // good.
  t.c.add([
    new Attachment({ ...file('gone.jpg'), blob: () => Promise.reject(new Error('gone')) }, 'gone.jpg', 'image'),
  ]);
  await t.settle();
  expect(t.c.pending[0]).toMatchObject({ failed: true, upload: null, url: null });
  // The send reads the file again and fails again, so it answers false instead of throwing.
  expect(await t.c.uploadPending()).toBe(false);
});
