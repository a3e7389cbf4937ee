// Sums Vitest's and Playwright's JSON reports into the one closing line CI reads.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const dir = process.argv[2] ?? '.reports';
let passed = 0;
let failed = 0;
let skipped = 0;
/** The failed tests by name, printed above the closing line so CI's tail shows which. */
const failures = [];
const firstLine = (text) =>
  String(text ?? '')
    // eslint-disable-next-line no-control-regex -- the colour codes of a terminal report
    .replace(/\u001b\[[0-9;]*m/g, '')
    .trim()
    .split('\n')[0]
    .slice(0, 200);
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
        else {
          failed++;
          const last = t.results?.at(-1);
          failures.push(`${s.file}:${s.line} › ${s.title}: ${firstLine(last?.error?.message)}`);
        }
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
    for (const file of r.testResults ?? []) {
      const name = relative(process.cwd(), file.name);
      for (const a of file.assertionResults ?? [])
        if (a.status === 'failed') failures.push(`${f}: ${name} › ${a.fullName}: ${firstLine(a.failureMessages?.[0])}`);
      // A file that failed to load has no failed test of its own, yet it failed.
      if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed')) {
        failed++;
        failures.push(`${f}: ${name}: ${firstLine(file.message)}`);
      }
    }
  } else {
    count(r.suites);
  }
}
for (const line of failures.slice(0, 30)) console.log(`failed: ${line}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
