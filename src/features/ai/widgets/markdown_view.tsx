import 'katex/dist/katex.min.css';
import { memo, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactElement, type RefObject } from 'react';
import { useServices } from '../../../core/app_scope';
import { nextTask } from '../../../core/idle';
import {
  drawnBlock,
  referencesOf,
  renderBlock,
  renderMarkdown,
  scanReferences,
  scanSettled,
  type ReferenceScan,
  type References,
  type SettledScan,
} from './markdown_render';
import css from './markdown_view.module.css';

/** Link taps go to the external opener (https and mail only), never into the WebView. */
function useLinkTaps() {
  const { urlOpener } = useServices();
  return (e: MouseEvent<HTMLElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) void urlOpener.open(href, { allow: ['mailto:'] });
  };
}

/** Parsing time one task may spend, shared by every answer it draws: the rest waits for later tasks. */
const SLICE_MS = 8;
/** The same for the background turns, which do nothing else. */
const LATE_SLICE_MS = 30;
let sliceEnd = -1;

function sliceLeft(ms = SLICE_MS): boolean {
  const now = performance.now();
  if (sliceEnd < 0) {
    sliceEnd = now + ms;
    queueMicrotask(() => (sliceEnd = -1));
  }
  return now < sliceEnd;
}

/**
 * HTML one task may put into the page, shared by every answer it draws: the browser
 * parses and lays out all of it at once, so a long answer drawn from the cache waits
 * its turn too. The first block of a task always goes in.
 */
export const INSERT_CHARS = 60_000;
let insertLeft = -1;

function mayInsert(chars: number): boolean {
  if (insertLeft < 0) {
    insertLeft = INSERT_CHARS;
    queueMicrotask(() => (insertLeft = -1));
  }
  if (insertLeft === 0) return false;
  insertLeft = Math.max(0, insertLeft - chars);
  return true;
}

/**
 * The settled blocks' HTML: known ones while this task's insertion lasts, new ones while
 * its parsing slice lasts too; none for the rest. `shown`: the HTML already in the page,
 * kept for blocks not `wanted` now (drawn once, a block never goes back to text).
 */
function drawWithin(
  parts: readonly string[],
  refs: ReadonlyArray<References | undefined>,
  shown: ReadonlyArray<string | undefined>,
  wanted: (i: number) => boolean,
): { html: Array<string | undefined>; held: boolean } {
  let held = false;
  const html = parts.map((p, i) => {
    if (!wanted(i)) return shown[i];
    const h = drawnBlock(p, refs[i]) ?? (sliceLeft() ? renderBlock(p, refs[i]) : undefined);
    if (h === undefined || h === shown[i] || mayInsert(h.length)) return h;
    held = true;
    return undefined;
  });
  return { html, held };
}

/** How often blocks drawn in the background are shown: each showing costs the view a render. */
const SHOW_EVERY_MS = 120;

/** Blocks not drawn yet are drawn in later short tasks, and shown a batch at a time. */
function useLateBlocks(
  parts: readonly string[],
  refs: ReadonlyArray<References | undefined>,
  wanted: (i: number) => boolean,
  missing: boolean,
  held: boolean,
): void {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!missing) return;
    let stopped = false;
    void (async () => {
      // Blocks drawn but held back by the insertion budget go in first, a share a task.
      if (held) {
        await nextTask();
        if (!stopped) redraw((n) => n + 1);
        return;
      }
      const until = performance.now() + SHOW_EVERY_MS;
      for (const [i, p] of parts.entries()) {
        if (!wanted(i) || drawnBlock(p, refs[i]) !== undefined) continue;
        while (!sliceLeft(LATE_SLICE_MS)) {
          if (performance.now() >= until) break;
          await nextTask();
          if (stopped) return;
        }
        if (performance.now() >= until) break;
        renderBlock(p, refs[i]);
      }
      if (!stopped) redraw((n) => n + 1);
    })();
    return () => {
      stopped = true;
    };
  });
}

/** While an answer streams, the text it shows follows the stream at most once a frame. */
function useFrameText(text: string, streaming: boolean): string {
  const [shown, setShown] = useState(text);
  const latest = useRef(text);
  const frame = useRef(0);
  latest.current = text;
  useEffect(() => {
    if (!streaming || shown === text || frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      setShown(latest.current);
    });
  }, [text, streaming, shown]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return streaming ? shown : text;
}

/** The answer's reference definitions: each settled block read once, the tail every time. */
function useReferences(scan: SettledScan): References {
  const last = useRef<ReferenceScan | undefined>(undefined);
  return useMemo(() => {
    const settled = (last.current = scanReferences(scan.blocks, last.current)).references;
    const inTail = scan.tail === '' ? {} : scanReferences([scan.tail]).references;
    return Object.keys(inTail).length === 0 ? settled : { ...inTail, ...settled };
  }, [scan]);
}

// The HTML is markdown-it's with raw HTML off, passed through DOMPurify.
const Block = memo(function Block({ html, live = false }: { html: string; live?: boolean }): ReactElement {
  return <div className={live ? `${css.block} ${css.live}` : css.block} dangerouslySetInnerHTML={{ __html: html }} />;
});

/**
 * Beyond this many blocks an answer is long: its runs off screen are not laid out, and
 * those far from the screen are not drawn until the reader comes near them.
 */
const LONG_PARTS = 40;

/** A block waiting for its turn: its text as written, so the answer reads meanwhile. */
const Pending = memo(function Pending({ text }: { text: string }): ReactElement {
  return (
    <div className={`${css.block} ${css.pending}`} data-pending="">
      {text}
    </div>
  );
});

/** Blocks drawn together, at most this many or this much text: a showing renders again only the runs that changed. */
const RUN_BLOCKS = 64;
const RUN_CHARS = 16_000;

/** Where each run starts; a run once closed never changes, as the parts only grow at the end. */
function runStarts(parts: readonly string[]): number[] {
  const starts: number[] = [];
  let chars = RUN_CHARS;
  let count = RUN_BLOCKS;
  parts.forEach((p, i) => {
    if (count >= RUN_BLOCKS || chars >= RUN_CHARS) {
      starts.push(i);
      chars = 0;
      count = 0;
    }
    chars += p.length;
    count++;
  });
  return starts;
}

/** A run's height before it was ever laid out, from its text: about a line for every 45 characters. */
const guessHeight = (parts: readonly string[]) => Math.ceil(parts.reduce((n, p) => n + p.length / 45 + 0.5, 0)) * 30;

const sameItems = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

interface RunProps {
  index: number;
  long: boolean;
  parts: readonly string[];
  html: ReadonlyArray<string | undefined>;
}

const Run = memo(
  function Run({ index, long, parts, html }: RunProps) {
    return (
      <div
        className={long ? css.run : undefined}
        style={long ? { containIntrinsicBlockSize: `auto ${guessHeight(parts)}px` } : undefined}
        data-run={index}
      >
        {parts.map((p, i) => {
          const h = html[i];
          return h === undefined ? <Pending key={i} text={p} /> : <Block key={i} html={h} />;
        })}
      </div>
    );
  },
  (a, b) => a.index === b.index && a.long === b.long && sameItems(a.parts, b.parts) && sameItems(a.html, b.html),
);

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/**
 * The runs of a long answer within a screen and a half of what is shown, by their index;
 * null when every run is wanted (a short answer, or no observer to tell).
 */
function useNearRuns(root: RefObject<HTMLDivElement | null>, long: boolean, runs: number): ReadonlySet<number> | null {
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  const observer = useRef<IntersectionObserver | null>(null);
  const lazy = long && typeof IntersectionObserver === 'function';
  useEffect(() => {
    const el = root.current;
    if (!lazy || !el) return;
    const io = new IntersectionObserver(
      (entries) =>
        setNear((prev) => {
          const next = new Set(prev);
          for (const e of entries) {
            const i = Number((e.target as HTMLElement).dataset.run);
            if (e.isIntersecting) next.add(i);
            else next.delete(i);
          }
          return next.size === prev.size && [...next].every((i) => prev.has(i)) ? prev : next;
        }),
      { root: scrollParent(el), rootMargin: '150% 0px' },
    );
    observer.current = io;
    return () => {
      io.disconnect();
      observer.current = null;
    };
  }, [root, lazy]);
  useEffect(() => {
    // Observing a run twice is a no-op: each new run is picked up after the render that made it.
    const io = observer.current;
    if (io && root.current) for (const el of root.current.querySelectorAll('[data-run]')) io.observe(el);
  }, [root, runs, lazy]);
  if (!lazy) return null;
  // A run not reported yet is wanted when it is the last: a streaming answer grows there, and a chat opens at its end.
  return near.size === 0 || !near.has(runs - 1) ? new Set([...near, runs - 1]) : near;
}

/**
 * An answer as Markdown with formulas, cut into blocks that are each parsed and
 * sanitised once. `streaming`: the growing tail is parsed again, at most once a frame.
 */
const MarkdownView = memo(function MarkdownView({ text, streaming = false }: { text: string; streaming?: boolean }) {
  const onClick = useLinkTaps();
  const root = useRef<HTMLDivElement>(null);
  const shown = useFrameText(text, streaming);
  const last = useRef<SettledScan | undefined>(undefined);
  const scan = useMemo(() => (last.current = scanSettled(shown, last.current, streaming)), [shown, streaming]);
  // A streaming tail changes with every frame: drawn each time, never kept.
  const live = streaming && scan.tail !== '';
  const parts = useMemo(() => (scan.tail === '' || live ? scan.blocks : [...scan.blocks, scan.tail]), [scan, live]);
  const references = useReferences(scan);
  const refs = useMemo(() => parts.map((p) => referencesOf(p, references)), [parts, references]);
  const tailHtml = useMemo(
    () => (live ? renderMarkdown(scan.tail, referencesOf(scan.tail, references)) : ''),
    [live, scan, references],
  );
  const long = parts.length > LONG_PARTS;
  const starts = useMemo(() => runStarts(parts), [parts]);
  const near = useNearRuns(root, long, starts.length);
  const runOf = useMemo(() => {
    const of = new Array<number>(parts.length);
    starts.forEach((s, r) => of.fill(r, s, starts[r + 1] ?? parts.length));
    return of;
  }, [starts, parts.length]);
  const wanted = (i: number) => near === null || near.has(runOf[i]);
  const shownHtml = useRef<ReadonlyArray<string | undefined>>([]);
  const { html, held } = drawWithin(parts, refs, shownHtml.current, wanted);
  useEffect(() => {
    shownHtml.current = html;
  });
  const missing = html.some((h, i) => h === undefined && wanted(i));
  useLateBlocks(parts, refs, wanted, missing, held);
  return (
    <div
      ref={root}
      className={css.markdown}
      onClick={onClick}
      data-markdown=""
      // Nothing left to draw of what the reader sees or is near.
      data-drawn={(!live && !missing && !held) || undefined}
    >
      {starts.map((s, r) => {
        const end = starts[r + 1] ?? parts.length;
        return <Run key={r} index={r} long={long} parts={parts.slice(s, end)} html={html.slice(s, end)} />;
      })}
      {live && <Block key="tail" html={tailHtml} live />}
    </div>
  );
});

export default MarkdownView;
