/*
 * Checks the path, extension and name rules on fixed inputs, then takes the browser picker and the
 * scripted fake through whole picks. No real chooser opens: the test finds the file input that the
 * pick appended to the document and sends it the event a chooser would send. The answer is awaited
 * only after that event, because the promise settles on nothing else.
 */
import { describe, expect, test } from 'vitest';
import { FakePickers, WebPickers, extensionOf, isOwnedPath, localFileOf, matchesExtensions } from './pickers';

// The root is compared with a closing slash, so `cache-old` does not count as inside `cache`. A
// `..` segment is refused even after a matching prefix, since `cache/../files/x` leads out of it.
test.each<[string | null, string | null, boolean]>([
  ['file:///data/user/0/ir.ravona/cache/img-1.jpg', 'file:///data/user/0/ir.ravona/cache', true],
  ['file:///data/user/0/ir.ravona/cache/img-1.jpg', 'file:///data/user/0/ir.ravona/cache/', true],
  ['file:///data/user/0/ir.ravona/cache-old/img.jpg', 'file:///data/user/0/ir.ravona/cache', false],
  ['file:///data/user/0/ir.ravona/cache/../files/x', 'file:///data/user/0/ir.ravona/cache', false],
  ['content://media/external/images/1', 'file:///data/user/0/ir.ravona/cache', false],
  [null, 'file:///cache', false],
  ['file:///cache/x', null, false],
])('isOwnedPath(%s, %s) is %s', (path, root, owned) => {
  expect(isOwnedPath(path, root)).toBe(owned);
});

// Only the text after the last dot counts, so `report.pdf.exe` is an `exe`. The last row would
// fail if the trailing control character were not stripped before comparing.
test.each<[string, string[] | undefined, boolean]>([
  ['Report.PDF', ['pdf'], true],
  ['report.pdf', ['.pdf', 'docx'], true],
  ['report.pdf.exe', ['pdf'], false],
  ['noext', ['pdf'], false],
  ['anything', undefined, true],
  ['anything', [], true],
  ['report.pdf\u202E', ['pdf'], true],
])('matchesExtensions(%s, %j) is %s', (name, exts, ok) => {
  expect(matchesExtensions(name, exts)).toBe(ok);
});

test('a picked name loses its bidi controls, so lists and uploads never show them', () => {
  // U+202E displays what follows it reversed, so the raw name would look like `xexe.pdf` while
  // really ending in `exe`.
  expect(localFileOf(new Blob(['a']), 'x\u202Efdp.exe\u2069').name).toBe('xfdp.exe');
});

test('extensionOf ignores a leading dot', () => {
  expect([extensionOf('.bashrc'), extensionOf('a.Tar.GZ'), extensionOf('a')]).toEqual(['', 'gz', '']);
});

describe('WebPickers', () => {
  test('answers the chosen file once the input changes, and removes the input', async () => {
    const pickers = new WebPickers(document);
    const answer = pickers.pickFiles({ extensions: ['pdf'] });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('.pdf');
    const file = new File(['%PDF'], 'رای.pdf', { type: 'application/pdf' });
    // An own property shadows the input's `files`, which cannot be assigned a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const [picked] = await answer;
    expect(picked).toMatchObject({ name: 'رای.pdf', size: 4, type: 'application/pdf', owned: false });
    expect(await picked.blob()).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test('a cancelled chooser answers nothing', async () => {
    const answer = new WebPickers(document).pickImages();
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await answer).toEqual([]);
  });
});

test('the fake answers queued picks in order, one unless many', async () => {
  const a = localFileOf(new Blob(['a']), 'a.jpg');
  const b = localFileOf(new Blob(['b']), 'b.jpg');
  const p = new FakePickers().willPick(a, b).willPick(new Error('denied'));
  // This pick uses up the whole queued pair and drops `b`, so the next one meets the error.
  expect(await p.pickImages({ quality: 80 })).toEqual([a]);
  await expect(p.pickImages()).rejects.toThrow('denied');
  expect(await p.takePhoto()).toBeNull();
  expect(p.calls.map((c) => c.kind)).toEqual(['images', 'images', 'photo']);
});
