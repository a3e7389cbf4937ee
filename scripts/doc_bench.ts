// Document reading off the main thread: a 20,000-row workbook and a 30 MB PDF read through
// the app's document reader in Chromium with the CPU slowed 4×; prints the longest
// main-thread task meanwhile (the goal: none over 50 ms). It prints; it never fails on time.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { launchBenchBrowser } from './startup_bench';
import { row, xlsxBytes } from '../test/doc_fixtures';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.bench', 'docs');
const CPU_SLOWDOWN = 4;
const ROWS = 20_000;
const PDF_BYTES = 30 * 1_048_576;

/**
 * Column C is left out of every row, so the reader also meets a gap between cells; row 3 holds 21
 * in B.
 */
function workbook(): Uint8Array {
  const rows: string[] = [];
  for (let i = 1; i <= ROWS; i++) rows.push(row(i, { A: `ردیف ${i}`, B: String(i * 7), D: 'تهران' }));
  return xlsxBytes([{ name: 'Sheet1', rowsXml: rows.join('') }]);
}

/** 30 MB of stream-like bytes with page objects spread through it and no page-tree count. */
function bigPdf(): Uint8Array {
  const out = new Uint8Array(PDF_BYTES);
  let x = 12345;
  // The fixed start value gives the same bytes on every run. The unsigned shift by 0 keeps x
  // within 32 bits, and the shift by 24 takes its top byte, 0 to 255.
  for (let i = 0; i < out.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  const obj = new TextEncoder().encode('\n1 0 obj << /Type /Page /Parent 2 0 R >> endobj\n');
  // Taking the object's length off before dividing keeps the last copy inside the array, where set
  // would otherwise throw. Copies start about 104,857 bytes apart.
  for (let p = 0; p < 300; p++) out.set(obj, Math.floor((p * (PDF_BYTES - obj.length)) / 300));
  // Written last, because the copy for p = 0 also starts at offset 0 and would cover the header.
  out.set(new TextEncoder().encode('%PDF-1.7\n'), 0);
  return out;
}

function serve(dir: string, extra: Record<string, Uint8Array>): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const name = path.slice(1);
    // The two documents are answered from memory before the disk is looked at, so their keys must
    // equal the names the page fetches.
    if (extra[name]) return void res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(extra[name]);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    // The root path is a directory and gets index.html; so does an unknown name, with status 200
    // rather than 404.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    // Browsers refuse a module script that is not served with a JavaScript type.
    const type =
      extname(file) === '.js'
        ? 'text/javascript'
        : extname(file) === '.html'
          ? 'text/html; charset=utf-8'
          : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type }).end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, known only once the server listens, so the URL is
  // built in the callback.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      ok({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    }),
  );
}

export async function docBench(): Promise<string[]> {
  await build({
    root: join(ROOT, 'scripts/bench_docs'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022' },
  });
  const book = workbook();
  const { server, url } = await serve(OUT, { 'book.xlsx': book, 'big.pdf': bigPdf() });
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const cdp = await page.context().newCDPSession(page);
    // Set before the page is opened, so its loading is slowed as well as the reading.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    // The page's module sets this function in its last statement; calling it sooner would fail.
    await page.waitForFunction(() => '__runDocBench' in window);
    const r = await page.evaluate(() =>
      (window as unknown as { __runDocBench: () => Promise<Record<string, number>> }).__runDocBench(),
    );
    return [
      `document reading (Chromium, CPU ${CPU_SLOWDOWN}× slower): a ${ROWS.toLocaleString('en')}-row workbook (${(book.length / 1024).toFixed(0)} KB) and a 30 MB PDF read in ${r.readMs.toFixed(0)} ms`,
      `  longest main-thread task meanwhile: ${r.longestTaskMs.toFixed(0)} ms (${r.longTasks} over 50 ms; goal: none); text ${r.textChars} characters, ${r.pages} pages`,
    ];
  } finally {
    // Closing the browser first ends its kept-alive connections, which the server's close would
    // otherwise wait for.
    await browser.close();
    server.close();
  }
}
