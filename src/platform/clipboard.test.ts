/*
 * Checks that WebClipboard turns success, a rejected write and a missing clipboard into true or
 * false, without letting the rejection reach the caller.
 */
import { WebClipboard } from './clipboard';

test.each([
  ['writes through the async clipboard', { clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } }, true],
  ['a refusal answers false', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } }, false],
  ['no clipboard answers false', {}, false],
])('web clipboard: %s', async (_n, nav, ok) => {
  expect(await new WebClipboard(nav as unknown as Pick<Navigator, 'clipboard'>).writeText('متن')).toBe(ok);
});
