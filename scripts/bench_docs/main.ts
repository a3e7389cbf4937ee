// The page of the document-reading bench: reads the served workbook and PDF through the
// app's document reader while a long-task observer notes every main-thread task over 50 ms.
import { createDocReader } from '../../src/features/ai/doc_reader';
import { localFileOf } from '../../src/platform/pickers';

interface Result {
  longestTaskMs: number;
  longTasks: number;
  textChars: number;
  pages: number;
  readMs: number;
}

const tasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) tasks.push(e.duration);
}).observe({ type: 'longtask', buffered: false });

async function run(): Promise<Result> {
  const [book, pdf] = await Promise.all(['book.xlsx', 'big.pdf'].map(async (n) => (await fetch(n)).blob()));
  // Settle after the downloads, so only the reading is watched.
  await new Promise((r) => setTimeout(r, 300));
  tasks.length = 0;
  const reader = createDocReader();
  const t0 = performance.now();
  const [text, pages] = await Promise.all([
    reader.text(localFileOf(book, 'book.xlsx'), 'book.xlsx'),
    reader.pages(localFileOf(pdf, 'big.pdf')),
  ]);
  const readMs = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 100));
  reader.dispose();
  return { longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, textChars: text.length, pages, readMs };
}

(window as unknown as { __runDocBench: () => Promise<Result> }).__runDocBench = run;
