import 'katex/dist/katex.min.css';
import { memo, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactElement } from 'react';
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
 * its parsing slice lasts too; none for the rest. `shown`: the HTML already in the page.
 */
function drawWithin(
  parts: readonly string[],
  refs: ReadonlyArray<References | undefined>,
  shown: ReadonlyArray<string | undefined>,
): { html: Array<string | undefined>; held: boolean } {
  let held = false;
  const html = parts.map((p, i) => {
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
        if (drawnBlock(p, refs[i]) !== undefined) continue;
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
const Block = memo(function Block({ html }: { html: string }): ReactElement {
  return <div className={css.block} dangerouslySetInnerHTML={{ __html: html }} />;
});

/** Beyond this many blocks, those off screen are not laid out until they come near it. */
const LONG_PARTS = 40;

/** A block waiting for its turn: its text as written, so the answer reads meanwhile. */
const Pending = memo(function Pending({ text }: { text: string }): ReactElement {
  return (
    <div className={`${css.block} ${css.pending}`} data-pending="">
      {text}
    </div>
  );
});

/** Blocks drawn together: a showing renders again only the runs whose blocks changed. */
const CHUNK = 64;

const sameItems = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

const Chunk = memo(
  function Chunk({ parts, html }: { parts: readonly string[]; html: ReadonlyArray<string | undefined> }) {
    return (
      <>
        {parts.map((p, i) => {
          const h = html[i];
          return h === undefined ? <Pending key={i} text={p} /> : <Block key={i} html={h} />;
        })}
      </>
    );
  },
  (a, b) => sameItems(a.parts, b.parts) && sameItems(a.html, b.html),
);

/**
 * An answer as Markdown with formulas, cut into blocks that are each parsed and
 * sanitised once. `streaming`: the growing tail is parsed again, at most once a frame.
 */
const MarkdownView = memo(function MarkdownView({ text, streaming = false }: { text: string; streaming?: boolean }) {
  const onClick = useLinkTaps();
  const shown = useFrameText(text, streaming);
  const last = useRef<SettledScan | undefined>(undefined);
  const scan = useMemo(() => (last.current = scanSettled(shown, last.current)), [shown]);
  // A streaming tail changes with every frame: drawn each time, never kept.
  const live = streaming && scan.tail !== '';
  const parts = useMemo(() => (scan.tail === '' || live ? scan.blocks : [...scan.blocks, scan.tail]), [scan, live]);
  const references = useReferences(scan);
  const refs = useMemo(() => parts.map((p) => referencesOf(p, references)), [parts, references]);
  const tailHtml = useMemo(
    () => (live ? renderMarkdown(scan.tail, referencesOf(scan.tail, references)) : ''),
    [live, scan, references],
  );
  const shownHtml = useRef<ReadonlyArray<string | undefined>>([]);
  const { html, held } = drawWithin(parts, refs, shownHtml.current);
  useEffect(() => {
    shownHtml.current = html;
  });
  const missing = html.includes(undefined);
  useLateBlocks(parts, refs, missing, held);
  return (
    <div
      className={parts.length > LONG_PARTS ? `${css.markdown} ${css.long}` : css.markdown}
      onClick={onClick}
      data-markdown=""
    >
      {Array.from({ length: Math.ceil(parts.length / CHUNK) }, (_, c) => (
        <Chunk key={c} parts={parts.slice(c * CHUNK, (c + 1) * CHUNK)} html={html.slice(c * CHUNK, (c + 1) * CHUNK)} />
      ))}
      {live && <Block key="tail" html={tailHtml} />}
    </div>
  );
});

export default MarkdownView;
