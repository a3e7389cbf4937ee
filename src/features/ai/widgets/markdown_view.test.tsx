/*
 * Draws answers through MarkdownView and checks that long text is spread over several tasks, that
 * runs away from the screen stay plain text, and that reference links resolve across blocks. Drawn
 * blocks outlive a mounted view in a shared cache, so a test that depends on fresh drawing needs
 * text no earlier test drew. The checks read the page through its markers: data-pending is a block
 * still shown as text, data-run a group of blocks, data-drawn a view with nothing wanted left to
 * draw.
 */
import { act, waitFor } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { renderPage } from '../../../../test/render_page';
import { bigAnswer } from '../../../../test/fake-server/ai';
import MarkdownView, { INSERT_CHARS } from './markdown_view';

/**
 * Expected number of h2 elements: `### x` does not count, as its third character is not a space,
 * and match gives null when no line fits.
 */
const sections = (text: string) => (text.match(/^## /gm) ?? []).length;

describe('a long answer', () => {
  test('is drawn whole, each block parsed and sanitised once, even when drawn again', async () => {
    const text = bigAnswer(20);
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const first = await renderPage(<MarkdownView text={text} />);
    await waitFor(() => expect(first.container.querySelectorAll('h2')).toHaveLength(sections(text)), {
      timeout: 10_000,
    });
    const calls = sanitize.mock.calls.length;
    expect(first.container.querySelector('[data-pending]')).toBeNull();
    // Unmounting drops the view's own refs, shown HTML included, so the second drawing can reuse
    // only the shared block cache.
    first.unmount();
    const again = await renderPage(<MarkdownView text={text} />);
    // Drawn again from the cache, it still goes into the page a share per task.
    const blocks = [...again.container.querySelectorAll('[data-markdown] > [data-run] > *')];
    const inserted = blocks.filter((b) => !b.hasAttribute('data-pending')).map((b) => b.innerHTML.length);
    expect(blocks.length - inserted.length).toBeGreaterThan(0);
    // A block goes in while any allowance is left, so the last one may overshoot: with 59,000 of
    // 60,000 characters spent, a 5,000-character block still enters and makes 64,000. The longest
    // block is the most that can be added.
    expect(inserted.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(INSERT_CHARS + Math.max(...inserted));
    await waitFor(() => expect(again.container.querySelectorAll('h2')).toHaveLength(sections(text)));
    expect(again.container.querySelector('[data-pending]')).toBeNull();
    expect(sanitize.mock.calls.length).toBe(calls);
    sanitize.mockRestore();
  });

  test('is drawn in short turns: what does not fit in a turn reads as text meanwhile', async () => {
    // Blocks no other test drew.
    const text = bigAnswer(8).replaceAll('بخش', 'فصل');
    // Every reading of the clock says 6 ms more: a turn has room for a block or two.
    let now = 0;
    // With an 8 ms slice opened at reading 6, the end is 14: reading 12 still fits and 18 does
    // not. Other readers of the clock use up room too.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 6));
    const view = await renderPage(<MarkdownView text={`${text}\n\nیکتا`} />);
    const pending = view.container.querySelectorAll('[data-pending]');
    expect(pending.length).toBeGreaterThan(0);
    expect(view.container.querySelector('[data-markdown]')?.textContent).toContain('یکتا');
    await waitFor(() => expect(view.container.querySelector('[data-pending]')).toBeNull(), { timeout: 10_000 });
    expect(view.container.querySelectorAll('h2')).toHaveLength(sections(text));
    clock.mockRestore();
  });
});

describe('a long answer where the reader is', () => {
  /** Stands in for the browser's observer: the test says which runs are near the screen. */
  class FakeObserver {
    static last: FakeObserver | undefined;
    /**
     * A set, because the view observes all its runs again whenever their number changes.
     */
    readonly seen = new Set<Element>();
    constructor(readonly report: IntersectionObserverCallback) {
      FakeObserver.last = this;
    }
    observe(el: Element) {
      this.seen.add(el);
    }
    unobserve() {}
    disconnect() {}
    /**
     * Reports both lists in one callback, inside act so the state update is rendered on return.
     * Each index must belong to a run already observed, or its entry has no target to read.
     */
    near(runs: number[], far: number[] = []) {
      const entry = (i: number, isIntersecting: boolean) =>
        ({ target: [...this.seen].find((e) => e.getAttribute('data-run') === String(i)), isIntersecting }) as never;
      act(() => this.report([...runs.map((i) => entry(i, true)), ...far.map((i) => entry(i, false))], this as never));
    }
  }
  const runs = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-run]')];
  const pendingIn = (run: HTMLElement) => run.querySelectorAll('[data-pending]').length;

  test('draws the runs near the screen only, and a run once drawn stays drawn', async () => {
    // Must come before the render: the view looks for IntersectionObserver while rendering and,
    // finding none, draws every run.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    // Every block its own, so each one drawn is one sanitising.
    const text = Array.from({ length: 150 }, (_, i) => `### باب ${i}\n\nشرح باب ${i} با جزئیات.`).join('\n\n');
    const view = await renderPage(<MarkdownView text={text} />);
    const md = view.container.querySelector<HTMLElement>('[data-markdown]')!;
    const all = runs(md);
    // Even if a heading and its paragraph made one block, 150 parts exceed LONG_PARTS, and at 64
    // blocks a run they start at 0, 64 and 128.
    expect(all.length).toBeGreaterThan(2);
    // Before the observer tells anything, only the end, where a chat opens.
    await waitFor(() => expect(md.hasAttribute('data-drawn')).toBe(true));
    expect(pendingIn(all[all.length - 1])).toBe(0);
    // Equal counts mean that no block of the earlier runs has been drawn.
    expect(all.slice(0, -1).map(pendingIn)).toEqual(all.slice(0, -1).map((r) => r.children.length));
    const calls = sanitize.mock.calls.length;
    expect(calls).toBe(all[all.length - 1].children.length);

    // Although reported far, the last run stays wanted: the near set {0} lacks it, so the view
    // adds it back.
    FakeObserver.last!.near([0], [all.length - 1]);
    await waitFor(() => expect(pendingIn(runs(md)[0])).toBe(0));
    expect(md.hasAttribute('data-drawn')).toBe(true);
    // The run between stays text: it was never near.
    expect(pendingIn(runs(md)[1])).toBe(runs(md)[1].children.length);
    expect(sanitize.mock.calls.length).toBe(calls + runs(md)[0].children.length);

    // Run 0 is no longer wanted here, so its blocks come from the HTML already shown instead of
    // turning back into text.
    FakeObserver.last!.near([1], [0]);
    await waitFor(() => expect(pendingIn(runs(md)[1])).toBe(0));
    expect(pendingIn(runs(md)[0])).toBe(0);
    expect(pendingIn(runs(md)[all.length - 1])).toBe(0);
    sanitize.mockRestore();
    vi.unstubAllGlobals();
  });
});

describe('a reference link defined in another block', () => {
  const hrefs = (root: HTMLElement) => [...root.querySelectorAll('a')].map((a) => a.getAttribute('href'));

  test.each([
    ['settled', false, 'https://qavanin.ir/m10'],
    ['streaming', true, 'https://qavanin.ir/m10'],
    ['defined twice: the first wins', false, 'https://qavanin.ir/m10'],
  ])('resolves when %s', async (name, streaming, href) => {
    // The row's title doubles as a switch: reword its start and the second definition is no longer
    // added, leaving a copy of the settled case.
    const second = name.startsWith('defined twice') ? '\n\n[m10]: https://qavanin.ir/other' : '';
    // Two links to one definition, the second with a capital M, so labels must match whatever
    // their case.
    const text = `طبق [ماده ۱۰][m10] و [M10]:\n\nبند دیگر\n\n[m10]: ${href}${second}\n\nپایان`;
    const view = await renderPage(<MarkdownView text={text} streaming={streaming} />);
    await waitFor(() => expect(hrefs(view.container)).toEqual([href, href]));
  });

  test('the same block with another definition is not drawn from the first one', async () => {
    const block = 'رأی [دیوان][ref] را ببینید.\n\n';
    const first = await renderPage(<MarkdownView text={`${block}[ref]: https://a.ir/1`} />);
    await waitFor(() => expect(hrefs(first.container)).toEqual(['https://a.ir/1']));
    // With the first view gone, a wrong link could come only from a cache that looks at the
    // block's text and ignores its definitions.
    first.unmount();
    const second = await renderPage(<MarkdownView text={`${block}[ref]: https://a.ir/2`} />);
    await waitFor(() => expect(hrefs(second.container)).toEqual(['https://a.ir/2']));
  });
});
