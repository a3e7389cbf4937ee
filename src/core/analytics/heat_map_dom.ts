/*
 * Reads the live page for the heat map: what lies under a tapped point, which tagged sections show
 * and where they sit, and how far the main scroller has gone. attach pushes pointer, scroll and
 * section-added events into a HeatmapInput, while targetAt, pageSections and screenScroll answer
 * questions on demand. All three rest on one hit test, which decides both what was tapped and what
 * is covered. Inside measuring, hits and sections are cached for that run, so the layout must not
 * change before it ends. Scrollers that moved are remembered between calls through weak
 * references.
 */
import type { HeatmapHost, HeatmapInput, PageSection } from './heat_map';
import { targetOf, type ClickTarget, type HitStep, type ScrollMetrics } from './heat_map_report';

import { HM_FIXED_ATTR, HM_SECTION_ATTR, HM_TAP_ATTR } from './hm_attrs';

/** The bars that are always fixed, also when tagged without the attribute. */
const FIXED_IDS = new Set(['dock', 'toolbar', 'paybar']);

const SECTION_SEL = `[${HM_SECTION_ATTR}]`;
/**
 * Tested on the hit element and each ancestor in turn, so a span inside a button is covered by the
 * button's own match.
 */
const INTERACTIVE_SEL = [
  'button:not(:disabled)',
  'a[href]',
  'input:not([type="hidden"]):not(:disabled)',
  'select:not(:disabled)',
  'textarea:not(:disabled)',
  'summary',
  'label',
  '[contenteditable]:not([contenteditable="false"])',
  ...['button', 'link', 'tab', 'menuitem', 'checkbox', 'radio', 'switch', 'option', 'slider'].map(
    (r) => `[role="${r}"]:not([aria-disabled="true"])`,
  ),
].join(',');
/**
 * An input without a type attribute is a text field, so it needs its own selector; checkboxes,
 * radios and the like are left out.
 */
const EDITABLE_SEL = [
  'textarea',
  '[contenteditable]:not([contenteditable="false"])',
  'input:not([type])',
  ...['text', 'search', 'email', 'tel', 'url', 'password', 'number'].map((t) => `input[type="${t}"]`),
].join(',');
const IMAGE_SEL = 'img, svg, picture, canvas, video, [role="img"]';

const MAX_SCROLLABLES = 40;

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Rectangles that do not meet give a size of 0, never a negative one: a box from -2300 to -1700
 * against a screen from 0 gives height 0.
 */
function intersect(a: Rect, b: Rect): Rect {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * Written as a negation so that NaN sizes count as empty too.
 */
const isEmpty = (r: Rect) => !(r.width > 0 && r.height > 0);

/**
 * Fixed sections are left out of section measuring only; a tap inside one still gets its section
 * id from the ancestor walk.
 */
export function isFixedSection(el: Element): boolean {
  return el.hasAttribute(HM_FIXED_ATTR) || FIXED_IDS.has(el.getAttribute(HM_SECTION_ATTR) ?? '');
}

/** False inside what the browser skips drawing (a hidden tab): no hit test can land there. */
function drawn(el: Element): boolean {
  // Where the browser lacks checkVisibility, everything counts as drawn and the hit tests alone
  // decide.
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/** What one measuring run has read so far. */
interface Run {
  /**
   * Keyed by "x y". A stored null means nothing was hit there; a missing key means the point was
   * not probed yet.
   */
  hits: Map<string, Element | null>;
  sections: PageSection[] | null;
}

/**
 * The heat map's view of the DOM: pointer listeners in the capture phase on the
 * document, hit tests with `elementFromPoint` and the element's ancestors, scroll
 * events in the capture phase, boxes from `getBoundingClientRect`.
 */
export class DomHeatmapHost implements HeatmapHost {
  private scrollables: WeakRef<Element>[] = [];
  /**
   * Last seen vertical offset of each scroller, which tells a vertical scroll from a horizontal
   * one.
   */
  private lastTop = new WeakMap<Element, number>();
  private run: Run | null = null;

  constructor(private readonly doc: Document) {}

  private get win(): Window | null {
    return this.doc.defaultView;
  }

  /**
   * Nothing here removes the listeners, so call it once per document; a second call would deliver
   * each event twice.
   */
  attach(input: HeatmapInput): void {
    const opts = { capture: true, passive: true } as const;
    const doc = this.doc;
    doc.addEventListener('pointerdown', (e) => input.pointerDown(e.pointerId, e.clientX, e.clientY), opts);
    doc.addEventListener('pointerup', (e) => input.pointerUp(e.pointerId, e.clientX, e.clientY), opts);
    doc.addEventListener('pointercancel', (e) => input.pointerCancel(e.pointerId), opts);
    doc.addEventListener('scroll', (e) => this.onScroll(e, input), opts);
    if (typeof MutationObserver !== 'function') return;
    // Only insertions are observed: putting the section attribute on an element already in the
    // page gives no signal. The tag may sit deep in the added subtree, hence the querySelector,
    // and one match ends the batch with a single sectionAdded.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof Element && (n.matches(SECTION_SEL) || n.querySelector(SECTION_SEL))) {
            input.sectionAdded();
            return;
          }
        }
      }
    }).observe(doc.documentElement, { childList: true, subtree: true });
  }

  screenHeight(): number {
    return this.win?.innerHeight ?? 0;
  }

  private screen(): Rect {
    return { left: 0, top: 0, width: this.win?.innerWidth ?? 0, height: this.win?.innerHeight ?? 0 };
  }

  targetAt(x: number, y: number): ClickTarget {
    return targetOf(this.path(this.hit(x, y)));
  }

  /**
   * A nested call joins the run already open, and only the outermost one closes it, also when work
   * throws. The work has to be synchronous: a promise would be returned at once and the run closed
   * before it settles.
   */
  measuring<T>(work: () => T): T {
    if (this.run) return work();
    this.run = { hits: new Map(), sections: null };
    try {
      return work();
    } finally {
      this.run = null;
    }
  }

  private hit(x: number, y: number): Element | null {
    const doc = this.doc;
    if (typeof doc.elementFromPoint !== 'function') return null;
    const hits = this.run?.hits;
    if (!hits) return doc.elementFromPoint(x, y);
    const key = `${x} ${y}`;
    let el = hits.get(key);
    if (el === undefined) hits.set(key, (el = doc.elementFromPoint(x, y)));
    return el;
  }

  /**
   * Goes from the hit element outward and computes each step only when asked for it. A null start
   * yields nothing.
   */
  private *path(from: Element | null): Generator<HitStep> {
    for (let el = from; el; el = el.parentElement) {
      yield {
        sectionId: el.getAttribute(HM_SECTION_ATTR),
        tapId: el.getAttribute(HM_TAP_ATTR),
        interactive: el.matches(INTERACTIVE_SEL),
        editable: el.matches(EDITABLE_SEL),
        image: el.matches(IMAGE_SEL),
      };
    }
  }

  // Scrolling.

  private isRoot(el: Element): boolean {
    return el === this.doc.scrollingElement || el === this.doc.documentElement || el === this.doc.body;
  }

  private rootScroller(): Element | null {
    const root = this.doc.scrollingElement ?? this.doc.documentElement;
    return root && root.scrollHeight > root.clientHeight ? root : null;
  }

  private onScroll(e: Event, input: HeatmapInput) {
    try {
      const t = e.target;
      // A document scroll has the document itself as target, so it is mapped to the root element.
      const el =
        t instanceof Element ? t : t === this.doc ? (this.doc.scrollingElement ?? this.doc.documentElement) : null;
      if (!el) return;
      const top = this.metricsOf(el).pixels;
      // An element not seen before is taken to have been at 0, so a first event with scrollTop
      // still 0 counts as horizontal and is dropped.
      const vertical = top !== (this.lastTop.get(el) ?? 0);
      this.lastTop.set(el, top);
      if (!vertical) return;
      // Remembered before the size check: small scrollers enter the list too, and screenScroll
      // weighs their size later.
      this.remember(el);
      const m = this.metricsOf(el);
      if (m.viewport >= this.screenHeight() / 2) input.scrolled(m);
    } catch {
      // Scrolling goes on whatever the recorder makes of it.
    }
  }

  /**
   * A known scroller keeps its place. Disconnected ones are pruned only when a new one arrives,
   * and past the limit the oldest goes first.
   */
  private remember(el: Element) {
    if (this.scrollables.some((r) => r.deref() === el)) return;
    this.scrollables = this.scrollables.filter((r) => r.deref()?.isConnected);
    if (this.scrollables.length > MAX_SCROLLABLES) this.scrollables.shift();
    this.scrollables.push(new WeakRef(el));
  }

  /**
   * With 3000 px of content in a 700 px viewport, maxExtent is 2300, the largest offset it can
   * scroll to. The root is read from the window instead of the element.
   */
  private metricsOf(el: Element): ScrollMetrics {
    if (this.isRoot(el)) {
      const viewport = this.win?.innerHeight ?? el.clientHeight;
      const pixels = this.win?.scrollY ?? el.scrollTop;
      return { pixels, minExtent: 0, maxExtent: Math.max(0, el.scrollHeight - viewport), viewport };
    }
    return {
      pixels: el.scrollTop,
      minExtent: 0,
      maxExtent: Math.max(0, el.scrollHeight - el.clientHeight),
      viewport: el.clientHeight,
    };
  }

  /**
   * The root's own box is the whole document and moves as it scrolls, so the screen stands in for
   * it.
   */
  private rectOf(el: Element): Rect {
    return this.isRoot(el) ? this.screen() : el.getBoundingClientRect();
  }

  /**
   * Looks at style only, not at whether the content overflows. Browsers compute overflow-y as auto
   * when only overflow-x scrolls, so horizontal strips match as well.
   */
  private scrollsY(el: Element): boolean {
    const oy = this.win?.getComputedStyle(el).overflowY;
    return oy === 'auto' || oy === 'scroll' || oy === 'overlay';
  }

  /**
   * The scroll containers around what shows in the middle of the screen: a list the
   * person has not scrolled yet, with no tagged section inside, still is the page's scroller.
   */
  private scrollersOnScreen(): Element[] {
    const out: Element[] = [];
    const w = this.win;
    if (!w) return out;
    for (let p = this.hit(w.innerWidth / 2, w.innerHeight / 2); p && !this.isRoot(p); p = p.parentElement) {
      if (this.scrollsY(p)) out.push(p);
    }
    return out;
  }

  /** The nearest vertical scroll container around an element, the document's when it scrolls. */
  private scrollableOf(el: Element, cache: Map<Element, Element | null>): Element | null {
    const seen: Element[] = [];
    let found: Element | null | undefined;
    // Starts at the parent, so a section that scrolls itself is placed in the container around it.
    for (let p = el.parentElement; p && !this.isRoot(p); p = p.parentElement) {
      if (cache.has(p)) {
        found = cache.get(p);
        break;
      }
      seen.push(p);
      if (this.scrollsY(p)) {
        found = p;
        break;
      }
    }
    // undefined means the walk reached the root without an answer, while a cached null already
    // says that nothing scrolls and must not be looked up again.
    if (found === undefined) found = this.rootScroller();
    // Each ancestor passed shares the answer, so a sibling section finds it in one step. Callers
    // make a fresh cache per measurement, as styles may change in between.
    for (const s of seen) cache.set(s, found);
    return found;
  }

  /** Whether the element is what one sees in the middle of the rectangle (not covered). */
  private onPage(box: Element, r: Rect): boolean {
    if (!this.win || isEmpty(r) || r.width < 1 || r.height < 1) return false;
    const x = r.left + r.width / 2;
    // Three probes down the centre line, so a small overlay on the middle does not hide the
    // element: for a box from 0 to 300 they fall at 150, 75 and 225. A hit on a descendant counts
    // as well.
    for (const f of [0.5, 0.25, 0.75]) {
      const hit = this.hit(x, r.top + r.height * f);
      if (hit && box.contains(hit)) return true;
    }
    return false;
  }

  /**
   * A section from 600 to 3000 in a list from 0 to 700 is cut to 768 by the screen and then to 700
   * by the list, leaving 100 px.
   */
  private visibleRect(box: Rect, scrollable: Element | null): Rect {
    const r = intersect(box, this.screen());
    return scrollable && !this.isRoot(scrollable) ? intersect(r, this.rectOf(scrollable)) : r;
  }

  private sectionElements(): Element[] {
    return [...this.doc.querySelectorAll(SECTION_SEL)].filter((el) => !isFixedSection(el) && drawn(el));
  }

  pageSections(): PageSection[] {
    const run = this.run;
    if (run) return (run.sections ??= this.measureSections());
    return this.measureSections();
  }

  private measureSections(): PageSection[] {
    const out: PageSection[] = [];
    const cache = new Map<Element, Element | null>();
    const scrollerOnPage = new Map<Element, boolean>();
    for (const el of this.sectionElements()) {
      const box = el.getBoundingClientRect();
      if (!(box.height >= 1)) continue;
      const scrollable = this.scrollableOf(el, cache);
      const visible = this.visibleRect(box, scrollable);
      // Without an inner scroller a section must itself be seen. Inside one it is enough that the
      // scroller is, so rows below the fold are still reported, with visibleHeight 0.
      if (!scrollable || this.isRoot(scrollable)) {
        if (!this.onPage(el, visible)) continue;
      } else {
        let ok = scrollerOnPage.get(scrollable);
        if (ok === undefined) {
          ok = this.onPage(scrollable, intersect(this.rectOf(scrollable), this.screen()));
          scrollerOnPage.set(scrollable, ok);
        }
        if (!ok) continue;
      }
      let top = box.top;
      let extent = this.screenHeight();
      if (scrollable) {
        const m = this.metricsOf(scrollable);
        extent = m.maxExtent - m.minExtent + m.viewport;
        // Turns a screen position into one in the content, which scrolling leaves unchanged: at
        // offset 2300 a section at -1700 in a list at 0 still gives 600.
        top = box.top - this.rectOf(scrollable).top + m.pixels - m.minExtent;
      }
      out.push({
        id: el.getAttribute(HM_SECTION_ATTR) ?? '',
        height: box.height,
        visibleHeight: isEmpty(visible) ? 0 : visible.height,
        top,
        extent,
      });
    }
    return out;
  }

  /**
   * Candidates are the scrollers that moved, those around tagged sections and those around the
   * middle of the screen. The uncovered one with the tallest viewport wins if it fills at least
   * half the screen; failing that, a visible section outside any scroller makes the page static.
   */
  screenScroll(): ScrollMetrics | 'static' | null {
    const cache = new Map<Element, Element | null>();
    const sections = this.sectionElements();
    const candidates = new Set<Element>();
    for (const ref of this.scrollables) {
      const el = ref.deref();
      if (el?.isConnected && drawn(el)) candidates.add(el);
    }
    for (const el of sections) {
      const s = this.scrollableOf(el, cache);
      if (s) candidates.add(s);
    }
    for (const el of this.scrollersOnScreen()) candidates.add(el);
    let best: { el: Element; viewport: number } | null = null;
    for (const el of candidates) {
      const r = this.rectOf(el);
      const { viewport } = this.metricsOf(el);
      if (isEmpty(r) || !(viewport > 0)) continue;
      if (!this.onPage(el, r)) continue;
      if (!best || viewport > best.viewport) best = { el, viewport };
    }
    if (best && best.viewport >= this.screenHeight() / 2) return this.metricsOf(best.el);
    for (const el of sections) {
      const box = el.getBoundingClientRect();
      // A section inside a scroller cannot vouch for a static page, since more content may lie
      // below it.
      if (isEmpty(box) || this.scrollableOf(el, cache)) continue;
      if (this.onPage(el, intersect(box, this.screen()))) return 'static';
    }
    return null;
  }
}

/** Does nothing: for a process without a document. */
const inertHost: HeatmapHost = {
  attach() {},
  screenHeight: () => 0,
  // Matches what the test expects for a tap whose hit test finds nothing.
  targetAt: () => ({ section: '-', target: '~t', dead: true }),
  pageSections: () => [],
  screenScroll: () => null,
};

/**
 * Reading through globalThis gives undefined where there is no document, while a bare document
 * would throw.
 */
export function createDomHeatmapHost(doc: Document | undefined = globalThis.document): HeatmapHost {
  return doc ? new DomHeatmapHost(doc) : inertHost;
}
