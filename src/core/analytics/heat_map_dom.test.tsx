/*
 * Drives a Heatmap through a DomHeatmapHost on a jsdom document and checks the reports it sends. A
 * typical test renders tagged markup, gives the elements boxes and scroll sizes, names a screen,
 * then advances fake timers and reads what landed in sent. The boxes map feeds both the mocked
 * getBoundingClientRect and hitTest, so measuring and hit testing agree on one layout. Boxes have
 * to be placed before the timers run, since an element without one measures zero and is never hit.
 */
import { render } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { Heatmap } from './heat_map';
import { DomHeatmapHost } from './heat_map_dom';
import { HmSection, HmTap } from './hm_tags';

// jsdom lays nothing out: boxes are placed by hand, and the hit test answers the
// last placed-and-connected element (in document order) under the point.
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
const boxes = new Map<Element, Box>();

/**
 * The ! only quiets the compiler: a query that found nothing would be stored as a null key and
 * make hitTest throw on isConnected.
 */
function place(el: Element | null, left: number, top: number, width: number, height: number) {
  boxes.set(el!, { left, top, width, height });
}

/**
 * Own properties shadow the prototype's layout getters. They are configurable so that a test can
 * call this again on the same element, as when the list goes from 0 to 2300.
 */
function scroller(el: Element, scrollTop: number, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: scrollTop });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
}

function hitTest(x: number, y: number): Element | null {
  let hit: Element | null = null;
  for (const [el, b] of boxes) {
    // Right and bottom edges are exclusive, so boxes that touch never share a point: with one at 0
    // to 600 and the next from 600, y = 600 belongs to the second.
    if (!el.isConnected || x < b.left || x >= b.left + b.width || y < b.top || y >= b.top + b.height) continue;
    // A descendant also counts as following its ancestor, so a child wins over the parent around
    // it, whatever order they were placed in.
    if (!hit || hit.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) hit = el;
  }
  return hit;
}

let hm: Heatmap;
let sent: Record<string, unknown>[];

beforeEach(() => {
  vi.useFakeTimers();
  boxes.clear();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const b = boxes.get(this) ?? { left: 0, top: 0, width: 0, height: 0 };
    return DOMRect.fromRect({ x: b.left, y: b.top, width: b.width, height: b.height });
  });
  // A plain assignment, which restoreAllMocks does not undo; setting it before each test resets it
  // after a test that replaced or removed it.
  document.elementFromPoint = hitTest;
  sent = [];
  hm = new Heatmap(new DomHeatmapHost(document));
  hm.configure((t) => sent.push(JSON.parse(t)));
  hm.start(true);
});

afterEach(() => {
  hm.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The host names a tap from its coordinates, so the element passed here only decides which
 * handlers the events travel through.
 */
function tapAt(x: number, y: number, on: Element) {
  on.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
  on.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
}

test('taps are named from the tags around the hit element, even when a handler stops them', () => {
  const { container, getByText } = render(
    <div>
      <HmSection id="offers">
        <HmTap id="buy">
          <button onPointerDown={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
            <span>خرید</span>
          </button>
        </HmTap>
        <p>متن</p>
        <input aria-label="name" />
      </HmSection>
      <div data-hm-section="dock" data-hm-tap="nav-home" role="button">
        خانه
      </div>
    </div>,
  );
  place(container.querySelector('[data-hm-section="offers"]'), 0, 0, 400, 300);
  place(getByText('خرید'), 10, 10, 50, 20);
  place(getByText('متن'), 10, 100, 200, 20);
  place(container.querySelector('input'), 10, 200, 200, 30);
  place(getByText('خانه'), 0, 700, 400, 60);
  hm.screen('home');
  vi.advanceTimersByTime(1500);
  tapAt(20, 15, getByText('خرید'));
  tapAt(20, 105, getByText('متن'));
  tapAt(20, 210, container.querySelector('input')!);
  tapAt(20, 710, getByText('خانه'));
  vi.advanceTimersByTime(1500);
  // The third value is 1 for the paragraph only, the one target here with nothing interactive
  // around it.
  expect(sent[0].c).toEqual([
    ['offers', 'buy', 0, 1],
    ['offers', '~t', 1, 1],
    ['offers', '~f', 0, 1],
    ['dock', 'nav-home', 0, 1],
  ]);
});

test('sections covered by a dialog are not seen; fixed bars are never measured', () => {
  const { container } = render(
    <div>
      <HmSection id="top">a</HmSection>
      <HmSection id="hidden">b</HmSection>
      <HmSection id="toolbar" fixed>
        c
      </HmSection>
      <div data-hm-section="paybar">d</div>
      <div role="dialog">e</div>
    </div>,
  );
  const [top, hidden, toolbar, paybar] = container.querySelectorAll('[data-hm-section]');
  place(top, 0, 0, 400, 300);
  place(hidden, 0, 300, 400, 300);
  place(toolbar, 0, 600, 400, 50);
  place(paybar, 0, 650, 400, 50);
  // The dialog spans y 250 to 650, so the probes of the hidden section at 450, 375 and 525 all
  // land on it, while the middle of top, at 150, stays free.
  place(container.querySelector('[role="dialog"]'), 0, 250, 400, 400);
  hm.screen('home');
  vi.advanceTimersByTime(3000);
  expect(sent[0].s).toEqual(['top']);
  // 300 px of jsdom's 768 px high window is 0.3906, hence 391.
  expect(sent[0].g).toEqual([['top', 0, 391]]);
  // Nothing scrolls and a section shows: read to the end.
  expect(sent[0].p).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
});

test('scrolling an inner list reaches the recorder in the capture phase and places its sections', () => {
  const { container } = render(
    <div style={{ overflowY: 'auto' }} data-testid="list">
      <HmSection id="head">h</HmSection>
      <HmSection id="rows">r</HmSection>
    </div>,
  );
  const list = container.firstElementChild!;
  // A bubble-phase listener on the document would miss this event, which does not bubble and is
  // stopped here as well; the capture phase passes the document first.
  list.addEventListener('scroll', (e) => e.stopPropagation());
  scroller(list, 0, 3000, 700);
  place(list, 0, 0, 400, 700);
  const [head, rows] = container.querySelectorAll('[data-hm-section]');
  place(head, 0, 0, 400, 600);
  place(rows, 0, 600, 400, 2400);
  hm.screen('home');
  vi.advanceTimersByTime(3000);
  // Shares are in thousandths of the 3000 px of content: 600 / 3000 gives 200 and 2400 / 3000
  // gives 800. The viewport ends at 700 of 3000, about 23%, so only 10 and 20 are passed.
  expect(sent[0]).toMatchObject({
    g: [
      ['head', 0, 200],
      ['rows', 200, 800],
    ],
    p: [10, 20],
    s: ['head'],
  });

  scroller(list, 2300, 3000, 700);
  // jsdom does not move the boxes, so they go up by the same 2300 px by hand. The host adds the
  // scroll offset back, -1700 + 2300 = 600, and rows keeps its place in the content.
  place(head, 0, -2300, 400, 600);
  place(rows, 0, -1700, 400, 2400);
  list.dispatchEvent(new Event('scroll'));
  vi.advanceTimersByTime(5000);
  // 2300 + 700 reaches the full 3000; the 10 and 20 already sent are not repeated.
  expect(sent[1]).toEqual({ sf: 'app-lawyer', pg: 'home', dv: 'm', p: [30, 40, 50, 60, 70, 80, 90, 100], s: ['rows'] });
});

test('an untagged list not yet scrolled still sets the depth; a header beside it does not make the page read', () => {
  const { container } = render(
    <div>
      <HmSection id="head">h</HmSection>
      <div style={{ overflowY: 'auto' }}>
        <p>rows</p>
      </div>
    </div>,
  );
  const [head, list] = container.firstElementChild!.children;
  // Full width matters: the host probes the middle of the window, x = 512 in jsdom, which the 400
  // px boxes of other tests would miss.
  place(head, 0, 0, innerWidth, 100);
  place(list, 0, 100, innerWidth, 668);
  scroller(list, 0, 3000, 668);
  hm.screen('home');
  vi.advanceTimersByTime(3000);
  // 668 of 3000 is about 22%. Were the list not found, the header, which has no scroller, would
  // make the page count as static.
  expect(sent[0].p).toEqual([10, 20]);
});

test('a horizontal scroll or a small scroller records no depth', () => {
  const { container } = render(
    <div>
      <div data-testid="strip" style={{ overflowX: 'auto' }} />
      <div data-testid="small" style={{ overflowY: 'auto' }} />
    </div>,
  );
  const [strip, small] = container.firstElementChild!.children;
  // The strip's scrollTop stays 0, so its event shows no vertical move. The small one did move to
  // 900, but its 100 px viewport is under half of the 768 px window.
  scroller(strip, 0, 100, 100);
  scroller(small, 900, 1000, 100);
  hm.screen('home');
  vi.advanceTimersByTime(3000);
  strip.dispatchEvent(new Event('scroll'));
  small.dispatchEvent(new Event('scroll'));
  vi.advanceTimersByTime(10_000);
  expect(sent).toEqual([{ sf: 'app-lawyer', pg: 'home', dv: 'm', v: 1 }]);
});

test('a report hit-tests each point once; a section the browser skips drawing (a hidden tab) is not even measured', () => {
  const { container } = render(
    <div>
      <div style={{ overflowY: 'auto' }}>
        <HmSection id="behind">b</HmSection>
      </div>
      <div style={{ overflowY: 'auto' }}>
        <HmSection id="head">h</HmSection>
        <HmSection id="rows">r</HmSection>
      </div>
    </div>,
  );
  const [tab, shown] = container.firstElementChild!.children;
  const [behind, head, rows] = container.querySelectorAll('[data-hm-section]');
  // The hidden tab is laid out where the shown one is; what it holds is never drawn.
  Object.defineProperty(Element.prototype, 'checkVisibility', {
    configurable: true,
    value(this: Element) {
      return !(tab.contains(this) && this !== tab);
    },
  });
  // The property is defined by hand, so restoreAllMocks leaves it in place; without the delete it
  // would leak into later tests.
  onTestFinished(() => void delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility);
  for (const list of [tab, shown]) {
    scroller(list, 0, 3000, 700);
    place(list, 0, 0, 400, 700);
  }
  place(behind, 0, 0, 400, 600);
  place(head, 0, 0, 400, 600);
  place(rows, 0, 600, 400, 2400);
  hm.screen('home');
  vi.advanceTimersByTime(1500);
  const hits: string[] = [];
  document.elementFromPoint = (x, y) => (hits.push(`${x} ${y}`), hitTest(x, y));
  const measured = vi.mocked(Element.prototype.getBoundingClientRect).mock.contexts;
  // Empties the spy's own record in place, so that measured holds only the elements measured from
  // here on.
  measured.length = 0;
  vi.advanceTimersByTime(1500);
  expect(sent[0]).toMatchObject({
    g: [
      ['head', 0, 200],
      ['rows', 200, 800],
    ],
    s: ['head'],
  });
  // Guards the next check, which an empty list would pass.
  expect(hits.length).toBeGreaterThan(0);
  expect(new Set(hits).size).toBe(hits.length);
  expect(measured).toContain(head);
  expect(measured).not.toContain(behind);
});

test('without hit testing a tap still counts, as a dead tap', () => {
  // The host's hit test then answers null, so no ancestor is walked and the tap finds neither a
  // section nor anything interactive.
  document.elementFromPoint = undefined as unknown as typeof document.elementFromPoint;
  hm.screen('home');
  vi.advanceTimersByTime(1500);
  tapAt(5, 5, document.body);
  vi.advanceTimersByTime(1500);
  expect(sent[0].c).toEqual([['-', '~t', 1, 1]]);
});

test('a section added to the page later is scanned soon', async () => {
  const { container } = render(<div />);
  hm.screen('home');
  vi.advanceTimersByTime(3000);
  const late = document.createElement('div');
  late.setAttribute('data-hm-section', 'late');
  place(late, 0, 0, 400, 200);
  container.firstElementChild!.append(late);
  // MutationObserver callbacks run as microtasks, which the synchronous advance would not let
  // through; the async one does.
  await vi.advanceTimersByTimeAsync(300);
  vi.advanceTimersByTime(5000);
  expect(sent.at(-1)).toEqual({ sf: 'app-lawyer', pg: 'home', dv: 'm', s: ['late'] });
});
