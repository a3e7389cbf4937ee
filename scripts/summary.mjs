// Sums Vitest's and Playwright's JSON reports into the one closing line CI reads.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.reports';
let passed = 0;
let failed = 0;
let skipped = 0;
const count = (o) => {
  if (!o || typeof o !== 'object') return;
  if (Array.isArray(o)) return o.forEach(count);
  // Playwright: a spec's tests each have results with a status
  if (o.specs)
    o.specs.forEach((s) =>
      s.tests.forEach((t) => {
        const st = t.results?.at(-1)?.status ?? 'skipped';
        if (st === 'passed') passed++;
        else if (st === 'skipped') skipped++;
        else failed++;
      }),
    );
  if (o.suites) count(o.suites);
};
for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
  const r = JSON.parse(readFileSync(join(dir, f), 'utf8'));
  if (typeof r.numPassedTests === 'number') {
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  } else {
    count(r.suites);
  }
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
