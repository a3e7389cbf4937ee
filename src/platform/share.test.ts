import { WebShare, checkShareName, plainDownload } from './share';

const file = { bytes: new Uint8Array([1, 2]), name: 'ravon-image-1.png', mimeType: 'image/png' };

test('the browser shares a File when it can, with its name and type', async () => {
  const share = vi.fn(async () => {});
  await new WebShare({ share, canShare: () => true }, document).shareFile(file);
  const [[data]] = share.mock.calls as unknown as [[{ files: File[] }]];
  expect([data.files[0].name, data.files[0].type]).toEqual(['ravon-image-1.png', 'image/png']);
});

test('a closed share sheet is no failure; without file sharing the file is downloaded', async () => {
  // It has to be a DOMException named AbortError, since `shareFile` swallows only that pair and
  // rethrows other errors.
  const abort = vi.fn(async () => Promise.reject(new DOMException('x', 'AbortError')));
  await expect(new WebShare({ share: abort, canShare: () => true }, document).shareFile(file)).resolves.toBeUndefined();
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  const clicked: string[] = [];
  // A `function` rather than an arrow, because the spy reads the download name from the anchor
  // that arrives as `this`.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.download);
  });
  await new WebShare({ share: undefined as never, canShare: undefined as never }, document).shareFile(file);
  expect(clicked).toEqual(['ravon-image-1.png']);
  click.mockRestore();
});

test.each(['a/b.png', '..', '', 'x\\y'])('a name that leaves the directory is refused: %j', (name) => {
  expect(() => checkShareName(name)).toThrow();
});

test('a shared name loses its bidi controls', () => {
  expect(checkShareName('\u202Eگفتگو\u202Dfdp.docx')).toBe('گفتگوfdp.docx');
});

describe('plainDownload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Settles only through the abort signal, so a rejection proves that the timer fired.
  const hanging: typeof fetch = (_url, init) =>
    new Promise((_, fail) =>
      init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
    );

  test('gives up when no answer comes within the connect time', async () => {
    const got = plainDownload('https://x/a.png', { connectMs: 15_000, receiveMs: 60_000 }, hanging);
    // Attached before the clock moves; otherwise the promise would reject with no handler and be
    // reported as unhandled.
    const check = expect(got).rejects.toThrow('aborted');
    await vi.advanceTimersByTimeAsync(15_000);
    await check;
  });

  test('sends no header of the app and no credentials; a failed status fails', async () => {
    const seen: RequestInit[] = [];
    const answer =
      (status: number): typeof fetch =>
      async (_u, init) => {
        seen.push(init ?? {});
        return new Response(new Uint8Array([7]), { status });
      };
    // The 1 ms limits cannot expire here, because nothing advances the fake clock.
    expect(await plainDownload('https://x/a.png', { connectMs: 1, receiveMs: 1 }, answer(200))).toEqual(
      new Uint8Array([7]),
    );
    expect(seen[0].headers).toBeUndefined();
    expect(seen[0].credentials).toBe('omit');
    await expect(plainDownload('https://x/a.png', { connectMs: 1, receiveMs: 1 }, answer(404))).rejects.toThrow();
  });
});
