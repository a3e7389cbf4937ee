import { expect, test } from 'vitest';
import { judge, startupSizes, type Manifest } from './size_budget';

const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/features/auth/login_page.tsx'] },
  '_vendor.js': { file: 'assets/vendor.js', name: 'vendor' },
  '_shared.js': { file: 'assets/shared.js', name: 'shared' },
  'src/features/auth/login_page.tsx': { file: 'assets/login.js', src: 'src/features/auth/login_page.tsx', imports: ['_shared.js'] },
  'src/features/shell/app_shell.tsx': { file: 'assets/shell.js', src: 'src/features/shell/app_shell.tsx', imports: ['_shared.js'] },
  'src/features/home/home_page.tsx': { file: 'assets/home.js', src: 'src/features/home/home_page.tsx' },
  'src/features/tools/tools_page.tsx': { file: 'assets/tools.js', src: 'src/features/tools/tools_page.tsx' },
};
const KB = 1024;
const bytes: Record<string, number> = {
  'assets/index.js': 60 * KB,
  'assets/vendor.js': 30 * KB,
  'assets/shared.js': 5 * KB,
  'assets/login.js': 10 * KB,
  'assets/shell.js': 20 * KB,
  'assets/home.js': 2 * KB,
  'assets/tools.js': 500 * KB,
};

test('each first screen counts the entry, its static imports and its own chunks, never another page', () => {
  const sizes = startupSizes(manifest, (f) => bytes[f]);
  expect(sizes.map((s) => [s.screen, s.total / KB])).toEqual([
    ['signed out', 60 + 30 + 5 + 10],
    ['signed in', 60 + 30 + 5 + 20 + 2],
  ]);
  expect(sizes[1].chunks.map((c) => c.name)).toEqual(['entry (index.html)', 'vendor', 'src/features/shell/app_shell.tsx', 'shared', 'src/features/home/home_page.tsx']);
});

test.each([
  { budget: 150, ok: true, grown: [] as string[] },
  { budget: 110, ok: false, grown: ['    vendor: 30.0 KB (was 10.0 KB)', '    src/features/shell/app_shell.tsx: 20.0 KB (new at start-up)'] },
])('a budget of $budget KB holds: $ok', ({ budget, ok, grown }) => {
  const sizes = startupSizes(manifest, (f) => bytes[f]);
  const recorded = { 'entry (index.html)': 60 * KB, vendor: 10 * KB, shared: 5 * KB, 'src/features/home/home_page.tsx': 2 * KB, 'src/features/auth/login_page.tsx': 10 * KB };
  const verdict = judge(sizes, recorded, budget);
  expect(verdict.ok).toBe(ok);
  const signedIn = verdict.lines.slice(verdict.lines.findIndex((l) => l.includes('signed in')));
  expect(signedIn[0]).toContain(ok ? 'of' : 'OVER BUDGET');
  expect(signedIn.filter((l) => l.startsWith('    '))).toEqual(grown);
});

test('a first-screen chunk that is gone is an error, not a pass', () => {
  const { 'src/features/home/home_page.tsx': _gone, ...rest } = manifest;
  expect(() => startupSizes(rest, (f) => bytes[f])).toThrow(/home_page/);
});
