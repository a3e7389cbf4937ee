import { roundHalfAwayFromZero } from '../money';

// Pure pieces of the heat map: click keys, depth marks, the "seen" rule,
// geometry rows and the report text with its size limit.

/** The longest report text the server takes. */
export const REPORT_LIMIT = 3800;
/** Most distinct click keys per report, most taps counted per key. */
export const MAX_CLICK_KEYS = 30;
export const MAX_TAPS_PER_KEY = 10;
/** Most sections seen and geometry rows per visit; most reports per visit. */
export const MAX_SECTIONS = 30;
export const MAX_REPORTS = 40;

/** One tapped target: section part, target part and whether nothing interactive lay under it. */
export interface ClickTarget {
  section: string;
  target: string;
  dead: boolean;
}

/** [section id, top, height], both in thousandths of the page extent. */
export type GeometryRow = [string, number, number];
/** [section part, target part, dead flag, tap count]. */
export type ClickRow = [string, string, number, number];

export interface Report {
  sf: string;
  pg: string;
  dv: 'm';
  v?: 1;
  g?: GeometryRow[];
  p?: number[];
  s?: string[];
  c?: ClickRow[];
}

// Ids come from code, but a "|" would break the key's three parts.
const clean = (id: string) => id.replace(/\|/g, '/');

export function clickKey(t: ClickTarget): string {
  return `${clean(t.section)}|${clean(t.target)}|${t.dead ? 1 : 0}`;
}

export function clickRow(key: string, count: number): ClickRow {
  const [section, target, dead] = key.split('|');
  return [section, target, Number(dead), count];
}

/** What the hit path under a tap tells, innermost element first. */
export interface HitStep {
  sectionId?: string | null;
  tapId?: string | null;
  interactive?: boolean;
  editable?: boolean;
  image?: boolean;
}

/** Walks a hit path (innermost first) into the tap's target. */
export function targetOf(path: Iterable<HitStep>): ClickTarget {
  let section: string | null = null;
  let tap: string | null = null;
  let interactive = false;
  let kind: 'f' | 'i' | null = null;
  for (const step of path) {
    // A tap id counts only inside the innermost section (or with no section).
    if (step.tapId != null && section == null && tap == null) tap = step.tapId;
    if (step.sectionId != null && section == null) section = step.sectionId;
    if (step.interactive) interactive = true;
    if (section == null && tap == null && kind == null) {
      if (step.editable) kind = 'f';
      else if (step.image) kind = 'i';
    }
  }
  if (kind === 'f') interactive = true;
  const target = tap ?? `~${kind ?? (interactive ? 'b' : 't')}`;
  return { section: section ?? '-', target, dead: !interactive };
}

/** The depth mark reached at a scroll percentage: 10, 20, … 100 (0 below 10 %). */
export function depthReached(percent: number): number {
  if (percent >= 98) return 100;
  return Math.max(0, Math.min(100, Math.floor(percent / 10) * 10));
}

/** Every mark from 10 up to `reached`. */
export function marksUpTo(reached: number): number[] {
  const out: number[] = [];
  for (let m = 10; m <= reached; m += 10) out.push(m);
  return out;
}

export interface ScrollMetrics {
  pixels: number;
  minExtent: number;
  maxExtent: number;
  viewport: number;
}

/** How far down a scrollable the viewport's bottom lies, in percent; null when it has no extent. */
export function scrollPercent(m: ScrollMetrics): number | null {
  if (![m.pixels, m.minExtent, m.maxExtent, m.viewport].every(Number.isFinite)) return null;
  const extent = m.maxExtent - m.minExtent + m.viewport;
  if (extent <= 0) return null;
  return ((m.pixels - m.minExtent + m.viewport) / extent) * 100;
}

/** A section counts as seen when half of it, or 0.4 of the screen, is visible. */
export function isSeen(visibleHeight: number, ownHeight: number, screenHeight: number): boolean {
  return visibleHeight >= ownHeight / 2 || visibleHeight >= 0.4 * screenHeight;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** A section's place on the page in thousandths of the extent; null for a page without extent. */
export function geometryRow(id: string, top: number, height: number, extent: number): GeometryRow | null {
  if (!(extent > 0)) return null;
  return [
    id,
    clamp(roundHalfAwayFromZero((top / extent) * 1000), 0, 1000),
    clamp(roundHalfAwayFromZero((height / extent) * 1000), 1, 1000),
  ];
}

/**
 * The report's text within the limit: without "g" when only the layout makes it too
 * long, or null when it is too long even so.
 */
export function encodeReport(report: Report): string | null {
  let text = JSON.stringify(report);
  if (text.length <= REPORT_LIMIT) return text;
  if (report.g) {
    const { g: _g, ...rest } = report;
    text = JSON.stringify(rest);
    if (text.length <= REPORT_LIMIT) return text;
  }
  return null;
}
