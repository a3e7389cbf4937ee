/*
 * Steps the scroll correction frame by frame against a plain object with only the three scroll
 * measures, so each height change and reader scroll lands between two known frames. The end is
 * always the scroll height less the 500 of client height.
 */
import { scrollToEnd } from './follow_end';

function fakeScroller(height: number) {
  return { scrollHeight: height, clientHeight: 500, scrollTop: 0 } as unknown as HTMLElement;
}

describe('scrollToEnd', () => {
  let frames: FrameRequestCallback[] = [];
  // The queue is swapped out before it runs, so a callback that asks for another frame waits for
  // the next call.
  const nextFrame = () => {
    const run = frames;
    frames = [];
    run.forEach((f) => f(0));
  };
  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  test('follows the list while it grows, and yields to a reader who scrolls up meanwhile', () => {
    const el = fakeScroller(2000);
    const done = vi.fn();
    scrollToEnd(() => el, false, done);
    nextFrame();
    nextFrame();
    expect(el.scrollTop).toBe(1500);
    (el as { scrollHeight: number }).scrollHeight = 2400;
    nextFrame();
    expect(el.scrollTop).toBe(1900);
    // At 0 the offset is far below the last one set, 1900, and 1900 from the end, so the
    // correction stops and reports the reader as gone.
    el.scrollTop = 0;
    nextFrame();
    expect(el.scrollTop).toBe(0);
    expect(done).toHaveBeenCalledWith(true);
  });

  test('a list that shrank under it is not taken for the reader leaving', () => {
    const el = fakeScroller(2000);
    const done = vi.fn();
    scrollToEnd(() => el, false, done);
    nextFrame();
    nextFrame();
    (el as { scrollHeight: number }).scrollHeight = 1800;
    // 1800 − 500 is 1300, already the end, so the correction finishes without the reader-left flag
    // although the offset fell from 1500.
    el.scrollTop = 1300;
    nextFrame();
    expect(done).not.toHaveBeenCalledWith(true);
  });
});
