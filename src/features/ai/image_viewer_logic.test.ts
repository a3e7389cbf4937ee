/*
 * Checks how an image address becomes a shared file name, which addresses may be shared, and how
 * the viewer's controller handles zoom, paging and sharing. The controller tests use viewer(),
 * which opens on index 1 and records messages and page resets in arrays.
 */
import { FakeShare } from '../../platform/share';
import { AI_TEXTS } from './ai_texts';
import { ImageViewerController, imageExtension, shareableImage, sharedImageName } from './image_viewer_logic';

// Only the parsed path counts: a query or fragment is ignored, and "/u/x.png/../../evil.sh"
// resolves to "/evil.sh", which has no known extension and so becomes jpg. Page numbers start at
// 1, so index 2 gives 3.
test.each([
  ['https://files.ravona.ir/u/scan.PNG?x=1', 2, 'ravon-image-3.png'],
  ['https://files.ravona.ir/u/scan.jpeg#top', 0, 'ravon-image-1.jpeg'],
  ['https://files.ravona.ir/u/scan', 0, 'ravon-image-1.jpg'],
  ['https://files.ravona.ir/u/x.png/../../evil.sh', 0, 'ravon-image-1.jpg'],
  ['https://files.ravona.ir/get?name=a.png', 1, 'ravon-image-2.jpg'],
  ['not a url.png', 0, 'ravon-image-1.jpg'],
])('%s as page %i is shared as %s', (url, index, name) => {
  expect(sharedImageName(url, index)).toBe(name);
});

test('the extension is lower case and only from the known list', () => {
  expect(['a.GIF', 'a.WebP', 'a.svg', 'a.png.exe'].map((p) => imageExtension(`https://x/${p}`))).toEqual([
    'gif',
    'webp',
    'jpg',
    'jpg',
  ]);
});

// A storage prefix must end at a path boundary: "/filesx" starts with "/files", but the next
// character is "x", not "/", "?" or "#".
test.each([
  ['https://files.ravona.ir/a.png', true],
  ['http://files.ravona.ir/a.png', false],
  ['http://127.0.0.1:9021/files/a.png', true],
  ['http://127.0.0.1:9021/filesx/a.png', false],
  ['javascript:alert(1)//a.png', false],
  ['blob:https://x/1', false],
])('shareable %s: %s', (url, ok) => {
  expect(shareableImage(url, ['http://127.0.0.1:9021/files'])).toBe(ok);
});

function viewer(urls = ['https://x/1.png', 'https://x/2.png', 'https://x/3.PNG?x']) {
  const share = new FakeShare();
  const snacks: string[] = [];
  const resets: number[] = [];
  const c = new ImageViewerController({
    urls,
    initialIndex: 1,
    share,
    snack: (m) => snacks.push(m),
    storage: [],
    resetPage: (i) => resets.push(i),
  });
  return { c, share, snacks, resets };
}

test('zoom past 1.01 locks paging; back to 1 unlocks; a page change resets the page left', () => {
  const { c, resets } = viewer();
  c.gestureEnded(1, 1.01);
  expect(c.getSnapshot().zoomed).toBe(false);
  c.gestureEnded(1, 2.5);
  expect(c.getSnapshot().zoomed).toBe(true);
  c.gestureEnded(1, 1);
  expect(c.getSnapshot().zoomed).toBe(false);
  c.gestureEnded(1, 3);
  c.pageChanged(2);
  expect(c.getSnapshot()).toMatchObject({ index: 2, zoomed: false });
  c.pageChanged(1);
  // The recorded indexes are the pages left, 1 and then 2, not the pages arrived at.
  expect(resets).toEqual([1, 2]);
});

test('a second share tap while one runs does nothing; the third image goes as ravon-image-3.png', async () => {
  const { c, share } = viewer();
  c.pageChanged(2);
  let release!: () => void;
  share.hold = new Promise((r) => (release = r));
  const first = c.share();
  expect(c.getSnapshot().sharing).toBe(true);
  // This call returns early because sharing is already true, so awaiting it cannot hang on the
  // download still held.
  await c.share();
  release();
  await first;
  expect(share.downloads).toEqual([{ url: 'https://x/3.PNG?x', name: 'ravon-image-3.png', mimeType: 'image/png' }]);
  expect(c.getSnapshot().sharing).toBe(false);
});

test('a failed share says so and gives the button back; a plain-http image is not shared at all', async () => {
  const { c, share, snacks } = viewer(['http://x/1.png', 'https://x/2.png']);
  share.failing = true;
  await c.share();
  expect(snacks).toEqual([AI_TEXTS.imageFailed]);
  expect(c.getSnapshot().sharing).toBe(false);
  c.pageChanged(0);
  await c.share();
  // The failed attempt is the one recorded download. The http page adds neither a download nor a
  // message, because share() returns before it starts.
  expect(share.downloads).toHaveLength(1);
  expect(snacks).toHaveLength(1);
});
