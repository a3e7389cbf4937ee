// A long assistant answer asked right after the app opens, in Chromium at phone size and
// normal CPU speed: from the stream's end ("done" read off the wire) to the answer settled
// (nothing left to draw on or near the screen), and the longest task and the time blocked by
// long tasks from that end until 10 s after, for a 200 KB answer; then the same for a 2 MB
// one, and its reader's jump back to its start. It prints; it never fails on time.
import type { Browser } from '@playwright/test';
import { createFakeDb } from '../test/fake-server/handlers';
import { startApi } from '../test/fake-server/serve';
import { buildApp, launchBenchBrowser, PHONE, portOf, serveDir, signInLawyer, storeSessionInit } from './startup_bench';

interface Mark {
  done?: number;
  /** The last time the answer came to have nothing left to draw. */
  settled?: number;
  tasks: Array<[number, number]>;
}

/** Runs in the page before anything else: the stream's end, the drawn answer, every long task. */
function watchAnswer() {
  const mark: Mark = { tasks: [] };
  (window as unknown as { __answer: Mark }).__answer = mark;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) mark.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: false });
  const fetch0 = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const res = await fetch0(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/ai/message/gpt') || !res.body) return res;
    // The last piece of the stream carries "done": noted as it is read, before the app sees it.
    const decoder = new TextDecoder();
    let seen = '';
    const watch = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        // The end of the previous chunk too: the event may be cut between two.
        seen = seen.slice(-32) + decoder.decode(chunk, { stream: true });
        if (mark.done === undefined && seen.includes('"type":"done"')) mark.done = performance.now();
        out.enqueue(chunk);
      },
    });
    return new Response(res.body.pipeThrough(watch), { status: res.status, headers: res.headers });
  };
  let drawn = false;
  const frame = () => {
    const answers = document.querySelectorAll('[data-role="assistant"]:not([data-streaming])');
    const last = answers[answers.length - 1];
    const now = mark.done !== undefined && !!last?.querySelector('[data-markdown][data-drawn]');
    if (now && !drawn) mark.settled = performance.now();
    drawn = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface Run {
  settle: number;
  longest: number;
  blocked: number;
  /** The jump to the answer's start: until it is drawn there, and the longest task meanwhile. */
  back?: { settle: number; longest: number };
}

async function askOnce(
  browser: Browser,
  url: string,
  session: [string, string],
  kb: number,
  back = false,
): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(storeSessionInit, session);
    await page.addInitScript(watchAnswer);
    await page.goto(url);
    await page.getByRole('navigation').getByRole('button', { name: 'دستیار' }).click();
    const tab = page.getByRole('region', { name: 'دستیار' });
    await tab.getByRole('textbox', { name: /^پرسش یا درخواست خود را بنویسید/ }).fill(`پاسخ بلند #kb=${kb}`);
    await tab.getByRole('button', { name: 'ارسال' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __answer: Mark }).__answer.settled !== undefined,
      undefined,
      {
        timeout: 180_000,
        polling: 500,
      },
    );
    await page.waitForTimeout(10_000);
    const m = await page.evaluate(() => (window as unknown as { __answer: Mark }).__answer);
    const from = m.done ?? 0;
    const to = (m.settled ?? 0) + 10_000;
    const inside = m.tasks.filter(([start, d]) => start + d > from && start < to);
    const run: Run = {
      settle: (m.settled ?? 0) - from,
      longest: Math.max(0, ...inside.map(([, d]) => d)),
      blocked: inside.reduce((sum, [start, d]) => sum + Math.min(start + d, to) - Math.max(start, from), 0),
    };
    if (back) {
      // From the jump to the first frame that shows the start drawn, with the tasks meanwhile.
      run.back = await page.evaluate(
        () =>
          new Promise<{ settle: number; longest: number }>((done) => {
            const answers = document.querySelectorAll('[data-role="assistant"]');
            const md = answers[answers.length - 1].querySelector('[data-markdown]');
            const first = md?.querySelector('[data-run="0"]');
            const jumped = performance.now();
            first?.scrollIntoView({ block: 'start' });
            const frame = () => {
              if (!md?.hasAttribute('data-drawn') || first?.querySelector('[data-pending]')) {
                requestAnimationFrame(frame);
                return;
              }
              const tasks = (window as unknown as { __answer: Mark }).__answer.tasks;
              const settle = performance.now() - jumped;
              done({ settle, longest: Math.max(0, ...tasks.filter(([t]) => t >= jumped).map(([, d]) => d)) });
            };
            requestAnimationFrame(frame);
          }),
      );
    }
    return run;
  } finally {
    await context.close();
  }
}

export async function answerBench(rounds = 3): Promise<string[]> {
  const db = createFakeDb();
  const primary = await startApi(db, 0, 'primary');
  const fallback = await startApi(db, 0, 'fallback');
  const apiUrl = `http://127.0.0.1:${portOf(primary)}`;
  const appDir = await buildApp(apiUrl, `http://127.0.0.1:${portOf(fallback)}`, 'answer');
  const app = await serveDir(appDir);
  const s = await signInLawyer(apiUrl);
  const session: [string, string] = [s.token, JSON.stringify(s.user)];
  const browser = await launchBenchBrowser();
  const runs: Run[] = [];
  let huge: Run;
  try {
    for (let r = 0; r < rounds; r++) runs.push(await askOnce(browser, app.url, session, 200));
    huge = await askOnce(browser, app.url, session, 2048, true);
  } finally {
    await browser.close();
    for (const server of [app.server, primary, fallback]) server.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  return [
    `a long answer asked right after the start (Chromium 390×844, normal CPU speed; medians of ${rounds}):`,
    `  200 KB: stream's end to the answer settled on screen    ${ms(median(runs.map((r) => r.settle)))}`,
    `  200 KB: longest task, stream's end to 10 s after        ${ms(median(runs.map((r) => r.longest)))} (budget 50 ms)`,
    `  200 KB: time blocked by long tasks in that span         ${ms(median(runs.map((r) => r.blocked)))}`,
    `  2 MB: stream's end to the answer settled on screen      ${ms(huge.settle)} (budget 3000 ms), longest task ${ms(huge.longest)}`,
    `  2 MB: a jump to its start, until drawn there            ${ms(huge.back?.settle ?? NaN)}, longest task ${ms(huge.back?.longest ?? NaN)}`,
  ];
}
