/*
 * Runs the summary script as a child process over JSON reports written to a new temporary
 * directory, then checks the printed text and the exit code. `summarise` does the writing and
 * running, while `unit` and `e2e` build small reports that take the script's two branches, told
 * apart by whether `numPassedTests` is a number. The expected strings spell out the output format,
 * so a change to it must be made here too.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(import.meta.dirname, 'summary.mjs');

function summarise(reports: Record<string, unknown>): { out: string; code: number } {
  const dir = mkdtempSync(join(tmpdir(), 'reports-'));
  for (const [name, r] of Object.entries(reports)) writeFileSync(join(dir, name), JSON.stringify(r));
  // `execFileSync` throws on a non-zero exit, and the script exits 1 once a test has failed. The
  // catch is therefore the normal path for failing reports, and the error carries the output and
  // the exit status.
  try {
    return { out: execFileSync('node', [SCRIPT, dir], { encoding: 'utf8' }), code: 0 };
  } catch (e) {
    const err = e as { stdout: string; status: number };
    return { out: err.stdout, code: err.status };
  }
}

const unit = (files: unknown[], counts: { passed: number; failed: number }) => ({
  numPassedTests: counts.passed,
  numFailedTests: counts.failed,
  numPendingTests: 0,
  testResults: files,
});
/**
 * The message has colour codes and a second line because the script must drop both. Any status but
 * `passed` or `skipped` counts as failed, `timedOut` included.
 */
const e2e = (status: string) => ({
  suites: [
    {
      specs: [
        {
          file: 'a.spec.ts',
          line: 3,
          title: 'signs in',
          tests: [{ results: [{ status, error: { message: '\u001b[31mError: not visible\u001b[39m\nstack' } }] }],
        },
      ],
    },
  ],
});

describe('the closing line', () => {
  it('sums every report and names each failure above it', () => {
    const failedTest = {
      name: join(process.cwd(), 'src/x.test.ts'),
      status: 'failed',
      assertionResults: [
        { status: 'passed', fullName: 'adds' },
        { status: 'failed', fullName: 'x subtracts', failureMessages: ['AssertionError: expected 1 to be 2\n  at y'] },
      ],
    };
    const { out, code } = summarise({
      'unit.json': unit([failedTest], { passed: 1, failed: 1 }),
      'e2e.json': e2e('timedOut'),
    });
    // The closing line adds 1 passed and 1 failed from the unit report to the 1 timed-out test: 1
    // passed, 2 failed.
    expect(out.trim().split('\n')).toEqual([
      'failed: a.spec.ts:3 › signs in: Error: not visible',
      'failed: unit.json: src/x.test.ts › x subtracts: AssertionError: expected 1 to be 2',
      '1 passed, 2 failed, 0 skipped',
    ]);
    expect(code).toBe(1);
  });

  it('counts a test file that failed to load as a failure', () => {
    const broken = {
      name: join(process.cwd(), 'src/y.test.ts'),
      status: 'failed',
      message: 'SyntaxError: bad',
      assertionResults: [],
    };
    // The report's own count says 0 failed; the 1 comes from the script seeing a failed file with
    // no failed test in it.
    const { out, code } = summarise({ 'unit.json': unit([broken], { passed: 0, failed: 0 }) });
    expect(out).toContain('failed: unit.json: src/y.test.ts: SyntaxError: bad');
    expect(out.trim().split('\n').at(-1)).toBe('0 passed, 1 failed, 0 skipped');
    expect(code).toBe(1);
  });

  it('passes when nothing failed', () => {
    const { out, code } = summarise({ 'e2e.json': e2e('passed') });
    expect(out.trim()).toBe('1 passed, 0 failed, 0 skipped');
    expect(code).toBe(0);
  });
});
