import { systemClock, type Clock } from '../clock';
import { heatmapPageOf } from './heat_map_pages';
import {
  MAX_CLICK_KEYS,
  MAX_REPORTS,
  MAX_SECTIONS,
  MAX_TAPS_PER_KEY,
  clickKey,
  clickRow,
  depthReached,
  encodeReport,
  geometryRow,
  isSeen,
  marksUpTo,
  scrollPercent,
  type ClickTarget,
  type GeometryRow,
  type Report,
  type ScrollMetrics,
} from './heat_map_report';

/** A tagged page section as the page shows it now. */
export interface PageSection {
  id: string;
  /** Height of the section's whole box. */
  height: number;
  /** Height of the part inside the screen and its scrollable; 0 when nothing shows. */
  visibleHeight: number;
  /** Top of the section in the scrolled content (or the window) and that content's extent. */
  top: number;
  extent: number;
}

/** What the recorder asks of the page it watches. */
export interface HeatmapProbe {
  screenHeight(): number;
  /** What lies under a point of the window. */
  targetAt(x: number, y: number): ClickTarget;
  /** Mounted, laid-out, unfixed sections that are on the page, in page order. */
  pageSections(): PageSection[];
  /**
   * The page's main vertical scrollable, 'static' when the page does not scroll but
   * shows a section, or null.
   */
  screenScroll(): ScrollMetrics | 'static' | null;
  /**
   * Runs `work`, which measures the page several times over, keeping what it reads for the
   * run: nothing on the page changes while it runs, and each hit test walks the whole page.
   */
  measuring?<T>(work: () => T): T;
}

/** What feeds the recorder: pointers, qualifying scrolls and newly added sections. */
export interface HeatmapInput {
  pointerDown(pointerId: number, x: number, y: number): void;
  pointerUp(pointerId: number, x: number, y: number): void;
  pointerCancel(pointerId: number): void;
  /** A vertical scroll of a viewport at least half the screen high. */
  scrolled(metrics: ScrollMetrics): void;
  sectionAdded(): void;
}

export interface HeatmapHost extends HeatmapProbe {
  /** Starts delivering input; called once, by the first `configure`. */
  attach(input: HeatmapInput): void;
}

export type HeatmapSender = (reportText: string) => void;
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

type Timer = ReturnType<typeof setTimeout>;

interface View {
  site: string;
  page: string;
  firstBuilt: boolean;
  started: boolean;
  visibleSince: number | null;
  shownMs: number;
  newDepth: Set<number>;
  newSections: Set<string>;
  clicks: Map<string, number>;
  depthReached: Set<number>;
  sectionsSeen: Set<string>;
  clickKeys: number;
  sends: number;
  sendTimer: Timer | null;
  startTimer: Timer | null;
  geometry: GeometryRow[] | null;
}

interface Down {
  x: number;
  y: number;
  key: string;
  view: View;
}

const START_DELAY = 1200;
const FIRST_REPORT_DELAY = 3000;
const NEXT_REPORT_DELAY = 5000;
const SCAN_GAP = 300;
const TAP_SLOP = 18;
const MAX_DOWNS = 8;

/**
 * Records where a signed-in person taps, how far they scroll and which tagged
 * sections they see on each visit of a screen, and sends small reports. Never throws.
 */
export class Heatmap implements HeatmapInput {
  private sender: HeatmapSender | null = null;
  private site: string | null = null;
  private isLawyer = false;
  private current: View | null = null;
  private paused = false;
  private configured = false;
  private downs = new Map<number, Down>();
  private scanTimer: Timer | null = null;
  private lastScan = 0;
  private lastScreen: string | null = null;

  constructor(
    private readonly host: HeatmapHost,
    private readonly clock: Clock = systemClock,
  ) {}

  private now() {
    return Math.floor(this.clock.now());
  }

  configure(sender: HeatmapSender): void {
    this.sender = sender;
    if (this.configured) return;
    this.configured = true;
    try {
      this.host.attach(this);
    } catch {
      // Without input nothing is recorded; the app goes on.
    }
  }

  /** true for a lawyer, false for a user, null for any other role. */
  start(isLawyer: boolean | null | undefined): void {
    const site = isLawyer === true ? 'app-lawyer' : isLawyer === false ? 'app-client' : null;
    if (site === this.site) return;
    this.closeCurrent();
    this.site = site;
    this.isLawyer = isLawyer ?? false;
    if (this.lastScreen != null) this.screen(this.lastScreen);
  }

  stop(): void {
    this.closeCurrent();
    this.downs.clear();
    this.site = null;
    this.lastScreen = null;
  }

  screen(name: string | null | undefined): void {
    this.lastScreen = name ?? null;
    try {
      this.closeCurrent();
      if (!this.site || !this.sender) return;
      const page = heatmapPageOf(name, this.isLawyer);
      if (!page) return;
      const view = newView(this.site, page, this.paused ? null : this.now());
      this.current = view;
      if (!this.paused) this.arm(view);
    } catch {
      // Recording is best effort.
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    try {
      if (state === 'paused' || state === 'detached' || state === 'hidden') {
        if (this.paused) return;
        this.paused = true;
        const v = this.current;
        if (!v) return;
        this.closeStretch(v);
        this.flush(v, true);
      } else if (state === 'resumed') {
        if (!this.paused) return;
        this.paused = false;
        const v = this.current;
        if (!v) return;
        v.visibleSince ??= this.now();
        this.arm(v);
      }
    } catch {
      // Recording is best effort.
    }
  }

  pointerDown(pointerId: number, x: number, y: number): void {
    try {
      const view = this.current;
      if (!view) return;
      if (this.downs.size > MAX_DOWNS) this.downs.clear();
      this.downs.set(pointerId, { x, y, key: clickKey(this.host.targetAt(x, y)), view });
    } catch {
      // Recording is best effort.
    }
  }

  pointerUp(pointerId: number, x: number, y: number): void {
    try {
      const down = this.downs.get(pointerId);
      if (!down) return;
      this.downs.delete(pointerId);
      if (Math.hypot(x - down.x, y - down.y) > TAP_SLOP) return;
      const v = down.view;
      const had = v.clicks.get(down.key);
      if (had == null) {
        if (v.clickKeys >= MAX_CLICK_KEYS) return;
        v.clickKeys++;
      }
      v.clicks.set(down.key, Math.min(MAX_TAPS_PER_KEY, (had ?? 0) + 1));
      if (v === this.current) this.soon(v);
      else this.flush(v, false);
    } catch {
      // Recording is best effort.
    }
  }

  pointerCancel(pointerId: number): void {
    this.downs.delete(pointerId);
  }

  scrolled(metrics: ScrollMetrics): void {
    try {
      const v = this.current;
      if (!v || !v.started || this.paused) return;
      this.depthOf(v, metrics);
      this.scanSoon();
    } catch {
      // Recording is best effort.
    }
  }

  sectionAdded(): void {
    try {
      this.scanSoon();
    } catch {
      // Recording is best effort.
    }
  }

  // Visits.

  private closeCurrent() {
    const v = this.current;
    this.current = null;
    if (!v) return;
    clearTimer(v.startTimer);
    v.startTimer = null;
    this.closeStretch(v);
    this.flush(v, false);
    clearTimer(v.sendTimer);
    v.sendTimer = null;
  }

  private closeStretch(v: View) {
    if (v.visibleSince == null) return;
    v.shownMs += this.now() - v.visibleSince;
    v.visibleSince = null;
  }

  private shownFor(v: View) {
    return v.shownMs + (v.visibleSince != null ? this.now() - v.visibleSince : 0);
  }

  private arm(v: View) {
    if (!v.started && !v.startTimer) {
      v.startTimer = setTimeout(() => {
        v.startTimer = null;
        this.startView(v);
      }, START_DELAY);
    }
    if (!v.firstBuilt && !v.sendTimer) v.sendTimer = setTimeout(() => this.timedFlush(v), FIRST_REPORT_DELAY);
  }

  private soon(v: View) {
    if (v.sendTimer || !v.firstBuilt || v !== this.current) return;
    v.sendTimer = setTimeout(() => this.timedFlush(v), NEXT_REPORT_DELAY);
  }

  private timedFlush(v: View) {
    this.flush(v, v === this.current && !this.paused);
  }

  private measured(work: () => void) {
    if (this.host.measuring) this.host.measuring(work);
    else work();
  }

  private startView(v: View) {
    if (v !== this.current || v.started || this.paused) return;
    v.started = true;
    try {
      this.measured(() => {
        this.scan(v);
        this.depthFromScreen(v);
        const g = this.measure();
        if (g.length) v.geometry = g;
      });
    } catch {
      // A page that cannot be measured still records taps.
    }
  }

  // Depth and sections.

  private depthPc(v: View, percent: number) {
    let added = false;
    for (const mark of marksUpTo(depthReached(percent))) {
      if (v.depthReached.has(mark)) continue;
      v.depthReached.add(mark);
      v.newDepth.add(mark);
      added = true;
    }
    if (added) this.soon(v);
  }

  private depthOf(v: View, metrics: ScrollMetrics) {
    const percent = scrollPercent(metrics);
    if (percent != null) this.depthPc(v, percent);
  }

  private depthFromScreen(v: View) {
    const s = this.host.screenScroll();
    // A page that does not scroll counts as read to the end.
    if (s === 'static') this.depthPc(v, 100);
    else if (s) this.depthOf(v, s);
  }

  private scan(v: View) {
    this.lastScan = this.now();
    const screenHeight = this.host.screenHeight();
    for (const s of this.host.pageSections()) {
      if (v.sectionsSeen.has(s.id)) continue;
      if (!(s.visibleHeight > 0) || !isSeen(s.visibleHeight, s.height, screenHeight)) continue;
      if (v.sectionsSeen.size >= MAX_SECTIONS) return;
      v.sectionsSeen.add(s.id);
      v.newSections.add(s.id);
      this.soon(v);
    }
  }

  private scanSoon() {
    if (this.scanTimer || !this.current) return;
    const delay = Math.max(0, this.lastScan + SCAN_GAP - this.now());
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      const v = this.current;
      if (!v || !v.started || this.paused) return;
      try {
        this.scan(v);
      } catch {
        // Recording is best effort.
      }
    }, delay);
  }

  private measure(): GeometryRow[] {
    const rows: GeometryRow[] = [];
    const ids = new Set<string>();
    for (const s of this.host.pageSections()) {
      if (rows.length >= MAX_SECTIONS) break;
      if (ids.has(s.id)) continue;
      const row = geometryRow(s.id, s.top, s.height, s.extent);
      if (!row) continue;
      ids.add(s.id);
      rows.push(row);
    }
    return rows;
  }

  // Reports.

  private flush(v: View, rescan: boolean) {
    try {
      clearTimer(v.sendTimer);
      v.sendTimer = null;
      if (v.sends >= MAX_REPORTS) return;
      const report: Report = { sf: v.site, pg: v.page, dv: 'm' };
      const first = !v.firstBuilt;
      if (first) {
        if (this.shownFor(v) < 1000 && v.clicks.size === 0 && v.newDepth.size === 0) return;
        if (rescan) this.rescan(v);
        v.firstBuilt = true;
        report.v = 1;
        if (v.geometry?.length) report.g = v.geometry;
      }
      const p = [...v.newDepth].sort((a, b) => a - b);
      const s = [...v.newSections];
      const c = [...v.clicks].map(([key, n]) => clickRow(key, n));
      if (p.length) report.p = p;
      if (s.length) report.s = s;
      if (c.length) report.c = c;
      v.newDepth.clear();
      v.newSections.clear();
      v.clicks.clear();
      v.clickKeys = 0;
      if (!first && !p.length && !s.length && !c.length) return;
      // Too long even without the layout: dropped, with what it held.
      const text = encodeReport(report);
      if (text == null) return;
      v.sends++;
      this.sender?.(text);
    } catch {
      // Recording is best effort.
    }
  }

  private rescan(v: View) {
    try {
      this.measured(() => {
        this.depthFromScreen(v);
        this.scan(v);
        const g = this.measure();
        if (g.length) v.geometry = g;
      });
    } catch {
      // The report goes out with what was gathered so far.
    }
  }
}

function newView(site: string, page: string, visibleSince: number | null): View {
  return {
    site,
    page,
    firstBuilt: false,
    started: false,
    visibleSince,
    shownMs: 0,
    newDepth: new Set(),
    newSections: new Set(),
    clicks: new Map(),
    depthReached: new Set(),
    sectionsSeen: new Set(),
    clickKeys: 0,
    sends: 0,
    sendTimer: null,
    startTimer: null,
    geometry: null,
  };
}

function clearTimer(t: Timer | null) {
  if (t != null) clearTimeout(t);
}
