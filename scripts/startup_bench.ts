// Start-up figures: cold loads of the production build in Chromium at phone size with the
// CPU slowed 4×, against the smallest React page built by the same Vite in the same run.
// It prints; it never fails on time.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath } from './chromium_path';
import { consultChatBench } from './consult_chat_bench';
import { createFakeDb } from '../test/fake-server/handlers';
import { startApi } from '../test/fake-server/serve';
import { START_SCREEN_KEY } from '../src/core/start_screen';
import { notesDragBench, seedDragNotes } from './notes_drag_bench';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.bench');
export const CPU_SLOWDOWN = 4;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.json': 'application/json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** A static server that gzips text as a real host would, so the byte counts are the wire's. */
export function serveDir(dir: string): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let z = cache.get(file);
      if (!z) cache.set(file, (z = gzipSync(body)));
      body = z;
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      ok({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    }),
  );
}

export function portOf(server: Server): number {
  const a = server.address();
  return typeof a === 'object' && a ? a.port : 0;
}

export async function buildApp(primary: string, fallback: string, name = 'app'): Promise<string> {
  const outDir = join(OUT, name);
  Object.assign(process.env, {
    VITE_API_PRIMARY: primary,
    VITE_API_FALLBACK: fallback,
    VITE_FILES_PRIMARY: `${primary}/files`,
    VITE_FILES_FALLBACK: `${fallback}/files`,
  });
  delete process.env.RAVONA_GALLERY;
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function buildMinimal(): Promise<string> {
  const outDir = join(OUT, 'minimal');
  await build({
    root: join(ROOT, 'scripts/bench_minimal'),
    configFile: false,
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** When the first screen is there: its elements on a frame, and then every font it asked for loaded. */
type ScreenCheck = 'signedOut' | 'signedIn' | 'minimal';

interface Load {
  /** First frame holding the screen's elements, ms from navigation start. */
  dom: number;
  /** The same screen with its text and icon fonts loaded. */
  drawn: number;
  js: number;
  css: number;
  fonts: number;
}

/** Runs in the page before anything else: a frame loop that notes when the first screen stands. */
function watchFirstScreen(check: ScreenCheck) {
  const w = window as unknown as { __firstScreen?: { dom?: number; drawn?: number } };
  const mark = (w.__firstScreen = {} as { dom?: number; drawn?: number });
  const there = (): boolean => {
    if (check === 'minimal') return !!document.querySelector('[data-first-screen]');
    if (document.querySelector('[data-splash], [data-chunk-loading]')) return false;
    if (check === 'signedOut') return !!document.querySelector('[data-route-id="0"] input');
    return !!document.querySelector('[data-shell] [data-tab][data-current] *');
  };
  let framesSinceDom = 0;
  const frame = () => {
    const now = performance.now();
    if (mark.dom === undefined) {
      if (there()) mark.dom = now;
    } else if (++framesSinceDom >= 2 && document.fonts.status === 'loaded') {
      // Two frames on, the faces the screen uses have been asked for.
      mark.drawn = now;
      const out = { dom: mark.dom, drawn: now, js: 0, css: 0, fonts: 0 };
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (e.startTime > now) continue;
        const path = new URL(e.name).pathname;
        if (path.endsWith('.js')) out.js += e.encodedBodySize;
        else if (path.endsWith('.css')) out.css += e.encodedBodySize;
        else if (path.endsWith('.woff2')) out.fonts += e.encodedBodySize;
      }
      (window as unknown as { __firstScreenDrawn: (l: Load) => void }).__firstScreenDrawn(out);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The phone every bench's page is drawn on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
} as const;

/** Debian's chromium as every bench drives it. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The seeded lawyer's session, signed in on the stand-in. */
export async function signInLawyer(apiUrl: string): Promise<{ token: string; user: { id: string } }> {
  const res = await fetch(`${apiUrl}/login-by-pass`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'app-code': 'ravon' },
    body: JSON.stringify({ phoneNumber: '09120000001', password: 'ravona-lawyer' }),
  });
  return (await res.json()) as { token: string; user: { id: string } };
}

/**
 * Runs in the page before the app: a stored session, as the app keeps it in the browser build,
 * and, given its key, the app's note that the last start showed the lawyer's first screen.
 */
export function storeSessionInit([token, user, screenKey]: readonly [string, string, string?]) {
  localStorage.setItem('ravona:ravon_token', token);
  localStorage.setItem('ravona:ravon_user', user);
  if (screenKey) localStorage.setItem(screenKey, 'lawyer');
}

async function coldLoad(
  browser: Browser,
  url: string,
  check: ScreenCheck,
  session?: readonly [string, string, string?],
): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    // The page reports through a binding: a waiting call of the test driver would put its own
    // large script into the page in the middle of the start, and slow the very thing measured.
    let report!: (l: Load) => void;
    const drawn = new Promise<Load>((r) => (report = r));
    await context.exposeBinding('__firstScreenDrawn', (_source, l: Load) => report(l));
    const page = await context.newPage();
    // tsx names functions through a helper; the copies sent into the page need it too.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    if (session) await page.addInitScript(storeSessionInit, session);
    await page.addInitScript(watchFirstScreen, check);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>(
      (_, fail) => (timer = setTimeout(() => fail(new Error(`no first screen (${check}) within 60 s`)), 60_000)),
    );
    return await Promise.race([drawn, timeout]).finally(() => clearTimeout(timer));
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Cold loads of each kind. On a shared build machine one load takes from about 0.65× to 1.3×
 * its page's median, from one load to the next, the minimal page's as much as the app's: over
 * 7 rounds the ratio moved by up to 15 % between blocks of the same run, over 21 by about 3 %.
 */
export const STARTUP_ROUNDS = 21;

export async function startupBench(rounds = STARTUP_ROUNDS): Promise<string[]> {
  const db = createFakeDb();
  const primary = await startApi(db, 0, 'primary');
  const fallback = await startApi(db, 0, 'fallback');
  const apiUrl = `http://127.0.0.1:${portOf(primary)}`;
  const [appDir, minimalDir] = [await buildApp(apiUrl, `http://127.0.0.1:${portOf(fallback)}`), await buildMinimal()];
  const app = await serveDir(appDir);
  const minimal = await serveDir(minimalDir);

  const session = await signInLawyer(apiUrl);
  // A returning lawyer: the app noted the first screen on the last start.
  const stored: [string, string, string] = [session.token, JSON.stringify(session.user), START_SCREEN_KEY];

  const browser = await launchBenchBrowser();
  const runs = { signedOut: [] as Load[], signedIn: [] as Load[], minimal: [] as Load[] };
  let chat: string[] = [];
  let drag: string[] = [];
  try {
    // One warm-up of each, not counted: the first launch of a page pays for the browser's own start.
    await coldLoad(browser, minimal.url, 'minimal');
    await coldLoad(browser, app.url, 'signedOut');
    for (let i = 0; i < rounds; i++) {
      runs.signedOut.push(await coldLoad(browser, app.url, 'signedOut'));
      runs.signedIn.push(await coldLoad(browser, app.url, 'signedIn', stored));
      runs.minimal.push(await coldLoad(browser, minimal.url, 'minimal'));
    }
    chat = await consultChatBench(browser, app.url, apiUrl, db);
    seedDragNotes(db);
    drag = await notesDragBench(browser, app.url, stored, CPU_SLOWDOWN);
  } finally {
    await browser.close();
    for (const s of [app.server, minimal.server, primary, fallback]) s.close();
  }

  const figure = (loads: Load[]) => ({
    drawn: median(loads.map((l) => l.drawn)),
    dom: median(loads.map((l) => l.dom)),
    js: median(loads.map((l) => l.js)),
    css: median(loads.map((l) => l.css)),
    fonts: median(loads.map((l) => l.fonts)),
  });
  const out = figure(runs.signedOut);
  const inn = figure(runs.signedIn);
  const min = figure(runs.minimal);
  const row = (name: string, f: ReturnType<typeof figure>) =>
    `  ${name.padEnd(28)} ${f.drawn.toFixed(0).padStart(5)} ms (elements ${f.dom.toFixed(0)} ms)  JS ${kb(f.js)}, CSS ${kb(f.css)}, fonts ${kb(f.fonts)}`;
  return [
    `start-up, medians of ${rounds} cold loads each, alternating (Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower; gzipped bytes fetched before the first screen):`,
    row('signed out, login page', out),
    row('signed in, first tab', inn),
    row('minimal React page', min),
    `start-up: signed out ${(out.drawn / min.drawn).toFixed(2)}× the minimal page, signed in ${(inn.drawn / min.drawn).toFixed(2)}× ` +
      `(elements alone ${(out.dom / min.dom).toFixed(2)}× and ${(inn.dom / min.dom).toFixed(2)}×); start-up JS ${kb(Math.max(out.js, inn.js))} gzipped, fonts ${kb(Math.max(out.fonts, inn.fonts))}`,
    ...chat,
    ...drag,
  ];
}
