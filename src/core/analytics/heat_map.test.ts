/*
 * Drives a `Heatmap` by hand over a fake page and reads the reports it hands to its sender. Faked
 * timers move a visit through its stages: a start scan 1.2 s after opening, the first report at 3
 * s, later ones 5 s after something new. A test sets the page's sections, scroll or targets, calls
 * the recorder's input methods directly, advances time and compares what was sent. The recorder
 * begins on the site "app-client" with no screen open.
 */
import { Heatmap, type HeatmapHost, type HeatmapInput, type PageSection } from './heat_map';
import type { ClickTarget, ScrollMetrics } from './heat_map_report';

/** A page the test lays out by hand. */
class FakePage implements HeatmapHost {
  input: HeatmapInput | null = null;
  height = 800;
  sections: PageSection[] = [];
  scroll: ScrollMetrics | 'static' | null = null;
  /**
   * Keyed by the exact "x,y" of the pointer-down; a point without an entry answers the dead target
   * "~t", which reports show as the row `['-', '~t', 1, n]`.
   */
  targets = new Map<string, ClickTarget>();
  attach(input: HeatmapInput) {
    this.input = input;
  }
  screenHeight() {
    return this.height;
  }
  targetAt(x: number, y: number): ClickTarget {
    return this.targets.get(`${x},${y}`) ?? { section: '-', target: '~t', dead: true };
  }
  pageSections() {
    return this.sections;
  }
  screenScroll() {
    return this.scroll;
  }
}

let page: FakePage;
let hm: Heatmap;
let sent: Record<string, unknown>[];
let texts: string[];

function tap(x = 1, y = 1, id = 1, upX = x, upY = y) {
  hm.pointerDown(id, x, y);
  hm.pointerUp(id, upX, upY);
}

beforeEach(() => {
  vi.useFakeTimers();
  page = new FakePage();
  hm = new Heatmap(page);
  sent = [];
  texts = [];
  hm.configure((t) => {
    texts.push(t);
    sent.push(JSON.parse(t));
  });
  // No screen has been named yet, so this only sets the site; the visit opens with the first
  // `hm.screen` call.
  hm.start(false);
});

afterEach(() => vi.useRealTimers());

describe('timing', () => {
  test('the first report goes 3 s after the screen opens, with "v", layout, depth and sections', () => {
    page.sections = [
      { id: 'hero', height: 200, visibleHeight: 200, top: 0, extent: 2000 },
      { id: 'list', height: 1200, visibleHeight: 600, top: 200, extent: 2000 },
      { id: 'footer', height: 600, visibleHeight: 0, top: 1400, extent: 2000 },
    ];
    page.scroll = { pixels: 0, minExtent: 0, maxExtent: 1200, viewport: 800 };
    hm.screen('home');
    vi.advanceTimersByTime(2999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    // Layout is in thousandths of the 2000 px extent: "list" starts at 200, giving 100, and is
    // 1200 high, giving 600. Depth is the 800 px viewport out of 2000, so 40 %. "list" counts as
    // seen with 600 of its 1200 px showing, while "footer" shows nothing.
    expect(texts).toEqual([
      '{"sf":"app-client","pg":"home","dv":"m","v":1,"g":[["hero",0,100],["list",100,600],["footer",700,300]],"p":[10,20,30,40],"s":["hero","list"]}',
    ]);
  });

  test('later reports go 5 s after the first new tap, and only when something is new', () => {
    hm.screen('home');
    vi.advanceTimersByTime(3000);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(20_000);
    expect(sent).toHaveLength(1);
    tap();
    // The second tap joins the timer already running and does not restart it, so the report is due
    // 5 s after the first tap, with both taps in one row.
    vi.advanceTimersByTime(2000);
    tap();
    vi.advanceTimersByTime(2999);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent[1]).toEqual({ sf: 'app-client', pg: 'home', dv: 'm', c: [['-', '~t', 1, 2]] });
  });

  test('a visit closed after 0.5 s with nothing sends nothing; with one tap it sends a first report', () => {
    hm.screen('home');
    vi.advanceTimersByTime(500);
    // Closing flushes the visit, but under 1 s shown without a tap or depth mark builds no report.
    // The start scan at 1.2 s has not run either, so the "more" report below holds only its tap.
    hm.screen('more');
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(500);
    tap();
    hm.screen('tools');
    expect(sent).toEqual([{ sf: 'app-client', pg: 'more', dv: 'm', v: 1, c: [['-', '~t', 1, 1]] }]);
  });

  test('no more than 40 reports per visit', () => {
    hm.screen('home');
    vi.advanceTimersByTime(3000);
    for (let i = 0; i < 50; i++) {
      tap();
      vi.advanceTimersByTime(5000);
    }
    // The report at 3 s counts too, so 39 of the 50 taps still get one of their own and the rest
    // go unsent.
    expect(sent).toHaveLength(40);
  });
});

describe('taps', () => {
  // Gets the first report out of the way, because a tap arms the 5 s timer only once that report
  // has been built.
  beforeEach(() => {
    hm.screen('home');
    vi.advanceTimersByTime(3000);
    sent.length = 0;
  });

  // The limit is inclusive: exactly 18 px is still a tap, anything beyond it is a drag.
  test.each([
    [18, 1],
    [18.5, 0],
  ])('a finger that moves %d px counts %d tap(s)', (dx, taps) => {
    tap(10, 10, 1, 10 + dx, 10);
    vi.advanceTimersByTime(5000);
    expect(sent.length).toBe(taps);
  });

  test('the eleventh tap on one target still counts 10', () => {
    for (let i = 0; i < 11; i++) tap();
    vi.advanceTimersByTime(5000);
    expect(sent[0].c).toEqual([['-', '~t', 1, 10]]);
  });

  test('past 30 targets a tap is dropped until the next report', () => {
    for (let i = 0; i < 31; i++) page.targets.set(`${i},0`, { section: 's', target: `t${i}`, dead: false });
    for (let i = 0; i < 31; i++) tap(i, 0);
    vi.advanceTimersByTime(5000);
    const rows = sent[0].c as unknown[][];
    expect(rows).toHaveLength(30);
    expect(rows.map((r) => r[1])).not.toContain('t30');
    // The report emptied the visit's target count, so the target refused before is accepted now.
    tap(30, 0);
    vi.advanceTimersByTime(5000);
    expect(sent[1].c).toEqual([['s', 't30', 0, 1]]);
  });

  test('rows keep the order in which their targets were first tapped', () => {
    page.targets.set('1,0', { section: 'a', target: 'x', dead: false });
    page.targets.set('2,0', { section: '-', target: '~i', dead: true });
    tap(1, 0);
    tap(2, 0);
    // Raising the count of a key already in the map keeps its place, so "x" stays first.
    tap(1, 0);
    vi.advanceTimersByTime(5000);
    expect(sent[0].c).toEqual([
      ['a', 'x', 0, 2],
      ['-', '~i', 1, 1],
    ]);
  });

  test('a tap that ends after the screen changed counts on its first visit and goes at once', () => {
    hm.pointerDown(7, 5, 5);
    hm.screen('more');
    // The "home" visit has already sent its first report and holds nothing new, so closing it
    // sends nothing.
    expect(sent).toHaveLength(0);
    // The pending pointer keeps the visit it began on. That visit is no longer current and has no
    // timer to wait for, so its report goes out directly, without "v".
    hm.pointerUp(7, 5, 5);
    expect(sent).toEqual([{ sf: 'app-client', pg: 'home', dv: 'm', c: [['-', '~t', 1, 1]] }]);
  });

  test('a cancelled pointer counts nothing', () => {
    hm.pointerDown(3, 1, 1);
    hm.pointerCancel(3);
    hm.pointerUp(3, 1, 1);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([]);
  });

  test('taps while no visit is open are not recorded', () => {
    hm.screen(null);
    tap();
    hm.screen('home');
    // Had the tap leaked into this visit, closing it would have sent a report even after half a
    // second.
    vi.advanceTimersByTime(500);
    hm.screen(null);
    expect(sent).toEqual([]);
  });
});

describe('depth and sections', () => {
  // The content is 2000 px high with half of it in view, so 0 px scrolled gives 50 %, 940 gives 97
  // % and 960 gives 98 %.
  const scroll = (pixels: number): ScrollMetrics => ({ pixels, minExtent: 0, maxExtent: 1000, viewport: 1000 });

  beforeEach(() => {
    page.scroll = scroll(0);
  });

  test('scrolling to 97 % records 10 to 90, reaching 98 % adds 100', () => {
    hm.screen('home');
    vi.advanceTimersByTime(3000);
    hm.scrolled(scroll(940));
    vi.advanceTimersByTime(5000);
    // The marks 10 to 50 went out with the first report, and a mark is reported once per visit.
    expect(sent[1].p).toEqual([60, 70, 80, 90]);
    hm.scrolled(scroll(960));
    vi.advanceTimersByTime(5000);
    expect(sent[2].p).toEqual([100]);
  });

  test('scrolling before the start scan is not counted', () => {
    hm.screen('home');
    hm.scrolled(scroll(1000));
    vi.advanceTimersByTime(3000);
    // The early scroll to the end is ignored; the start scan reads the page's own position, still
    // at 0, which gives 50 %.
    expect(sent[0].p).toEqual([10, 20, 30, 40, 50]);
  });

  test('a page that does not scroll counts as read to the end', () => {
    page.scroll = 'static';
    hm.screen('home');
    vi.advanceTimersByTime(3000);
    expect(sent[0].p).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });

  test('a section is seen at half its height and reported once per visit', () => {
    page.sections = [{ id: 'cards', height: 1000, visibleHeight: 299, top: 0, extent: 1000 }];
    hm.screen('home');
    vi.advanceTimersByTime(3000);
    expect(sent[0].s).toBeUndefined();
    page.sections = [{ id: 'cards', height: 1000, visibleHeight: 500, top: 0, extent: 1000 }];
    // The position adds no depth here; the call is made for the section scan it requests, which
    // waits 300 ms after the last one.
    hm.scrolled(scroll(0));
    vi.advanceTimersByTime(300);
    vi.advanceTimersByTime(5000);
    expect(sent[1].s).toEqual(['cards']);
    hm.sectionAdded();
    vi.advanceTimersByTime(6000);
    expect(sent).toHaveLength(2);
  });

  test('section scans run at most once per 300 ms', () => {
    hm.screen('home');
    vi.advanceTimersByTime(1200);
    // The spy comes after the start scan at 1.2 s, so it counts later scans only, while that scan
    // still sets the start of the 300 ms gap.
    const spy = vi.spyOn(page, 'pageSections');
    hm.sectionAdded();
    // A scan is already pending, so this request is absorbed by it.
    hm.sectionAdded();
    vi.advanceTimersByTime(299);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    hm.sectionAdded();
    vi.advanceTimersByTime(299);
    expect(spy).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  test('at most 30 sections per visit', () => {
    page.sections = Array.from({ length: 35 }, (_, i) => ({
      id: `s${i}`,
      height: 10,
      visibleHeight: 10,
      top: i * 10,
      extent: 1000,
    }));
    hm.screen('home');
    vi.advanceTimersByTime(3000);
    expect((sent[0].s as string[]).length).toBe(30);
    // Seen sections and layout rows are capped separately, each at 30.
    expect((sent[0].g as unknown[]).length).toBe(30);
  });
});

describe('the size limit', () => {
  // The padded index keeps the ids distinct, and a visible height of 0 keeps them out of "s", so
  // only the layout grows.
  const longSections = (n: number, len: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `${i}`.padStart(len, 'x'),
      height: 10,
      visibleHeight: 0,
      top: i,
      extent: 1000,
    }));

  // Thirty ids of 140 characters put over 4200 characters into "g"; without it the tap still fits.
  test('a report long only because of "g" goes without it', () => {
    page.sections = longSections(30, 140);
    hm.screen('home');
    vi.advanceTimersByTime(1000);
    tap();
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual([{ sf: 'app-client', pg: 'home', dv: 'm', v: 1, c: [['-', '~t', 1, 1]] }]);
  });

  test('a report still too long is dropped, and what it held is lost', () => {
    page.sections = longSections(30, 140);
    for (let i = 0; i < 30; i++)
      page.targets.set(`${i},0`, { section: 's', target: `${i}`.padStart(130, 'y'), dead: false });
    hm.screen('home');
    vi.advanceTimersByTime(1000);
    for (let i = 0; i < 30; i++) tap(i, 0);
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual([]);
    // The dropped report still counts as the first one and had its taps cleared, so this later
    // report has no "v" and only the new tap.
    tap(99, 99);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([{ sf: 'app-client', pg: 'home', dv: 'm', c: [['-', '~t', 1, 1]] }]);
  });
});

describe('sites and roles', () => {
  test.each<[boolean | null, string, boolean]>([
    [true, 'consult.lawyers', false],
    [false, 'calendar', false],
    [null, 'home', false],
    [true, 'calendar', true],
  ])('lawyer=%s opening %s records: %s', (lawyer, screen, records) => {
    // Clears the site set by the common set-up, so that each row begins without one.
    hm.stop();
    hm.start(lawyer);
    hm.screen(screen);
    vi.advanceTimersByTime(1000);
    tap();
    vi.advanceTimersByTime(5000);
    expect(sent.length > 0).toBe(records);
  });

  test('start with another site reopens the last screen for it; the same site changes nothing', () => {
    hm.screen('home');
    vi.advanceTimersByTime(1500);
    // Reopening the visit here would restart its 3 s timer, and no report would be out after the
    // next 1.5 s.
    hm.start(false);
    vi.advanceTimersByTime(1500);
    expect(sent).toHaveLength(1);
    hm.start(true);
    vi.advanceTimersByTime(3000);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ sf: 'app-lawyer', pg: 'home', v: 1 });
  });

  test('after stop nothing is recorded, also a tap that began before', () => {
    hm.screen('home');
    vi.advanceTimersByTime(3000);
    hm.pointerDown(1, 0, 0);
    // Also forgets the pointers still down, so the release below finds nothing to count.
    hm.stop();
    hm.pointerUp(1, 0, 0);
    hm.screen('home');
    tap();
    vi.advanceTimersByTime(10_000);
    expect(sent).toHaveLength(1);
  });

  // `screen` opens no visit while there is no sender, so no timer is set.
  test('without a sender nothing is recorded', () => {
    const quiet = new Heatmap(new FakePage());
    quiet.start(true);
    quiet.screen('home');
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
  });

  test('a failing sender or page does not reach the caller', () => {
    // A second `configure` only replaces the sender; the page is attached once.
    hm.configure(() => {
      throw new Error('down');
    });
    page.pageSections = () => {
      throw new Error('detached');
    };
    hm.screen('home');
    tap();
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
  });
});

describe('app lifecycle', () => {
  test('going to the background reports at once; coming back goes on with the same visit', () => {
    hm.screen('home');
    vi.advanceTimersByTime(1500);
    hm.didChangeAppLifecycleState('paused');
    // Shown for 1.5 s, the visit is past the 1 s minimum, so its first report goes out early
    // although it holds no findings.
    expect(sent).toEqual([{ sf: 'app-client', pg: 'home', dv: 'm', v: 1 }]);
    vi.advanceTimersByTime(60_000);
    hm.didChangeAppLifecycleState('resumed');
    tap();
    vi.advanceTimersByTime(5000);
    expect(sent[1]).toEqual({ sf: 'app-client', pg: 'home', dv: 'm', c: [['-', '~t', 1, 1]] });
  });

  test('time in the background does not count as shown', () => {
    hm.screen('home');
    vi.advanceTimersByTime(500);
    hm.didChangeAppLifecycleState('hidden');
    vi.advanceTimersByTime(10_000);
    hm.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(400);
    // Only 500 + 400 = 900 ms count as shown, which is under the 1 s minimum although almost 11 s
    // have passed.
    hm.screen('more');
    expect(sent).toEqual([]);
  });

  test('the first report timer restarts on resume', () => {
    hm.screen('home');
    vi.advanceTimersByTime(500);
    // Pausing cancels the pending report timer even though 0.5 s is too short to send, so resuming
    // arms a full 3 s again.
    hm.didChangeAppLifecycleState('paused');
    hm.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(2999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([{ sf: 'app-client', pg: 'home', dv: 'm', v: 1 }]);
  });

  test('returning to a screen opens a new visit whose first report carries "v" again', () => {
    hm.screen('home');
    vi.advanceTimersByTime(3000);
    hm.screen(null);
    hm.screen('home');
    vi.advanceTimersByTime(3000);
    // The "v" belongs to the visit and not to the page, so the same screen opened twice carries it
    // twice.
    expect(sent.map((r) => r.v)).toEqual([1, 1]);
  });
});
