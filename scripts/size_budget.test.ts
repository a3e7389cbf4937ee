/*
 * Checks the start-up size budget on a small hand-made manifest, with no build and no disk. The
 * manifest gives the import graph, and each test passes a lookup from file name to bytes or text
 * where real files would be read. startupSizes turns these into one total and chunk list per first
 * screen, and judge compares that result with recorded sizes and a budget. unhintedStartChunks
 * takes the same manifest but looks at how each chunk's text begins.
 */
import { expect, test } from 'vitest';
import { judge, startupSizes, unhintedStartChunks, type Manifest } from './size_budget';
import { COMPILE_HINT } from './start_chunks';

/**
 * The entry links only to the login page, so the shell and the home pages have to be looked up by
 * their own keys. Nothing here imports the tools page.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/features/auth/login_page.tsx'],
  },
  '_vendor.js': { file: 'assets/vendor.js', name: 'vendor' },
  '_shared.js': { file: 'assets/shared.js', name: 'shared' },
  'src/features/auth/login_page.tsx': {
    file: 'assets/login.js',
    src: 'src/features/auth/login_page.tsx',
    imports: ['_shared.js'],
  },
  'src/features/shell/app_shell.tsx': {
    file: 'assets/shell.js',
    src: 'src/features/shell/app_shell.tsx',
    imports: ['_shared.js'],
  },
  'src/features/home/home_page.tsx': { file: 'assets/home.js', src: 'src/features/home/home_page.tsx' },
  'src/features/home/lawyer_home.tsx': {
    file: 'assets/lawyer.js',
    src: 'src/features/home/lawyer_home.tsx',
    imports: ['_providers.js'],
  },
  'src/features/home/client_home.tsx': {
    file: 'assets/client.js',
    src: 'src/features/home/client_home.tsx',
    imports: ['_providers.js'],
  },
  '_providers.js': { file: 'assets/providers.js', name: 'providers' },
  'src/features/tools/tools_page.tsx': { file: 'assets/tools.js', src: 'src/features/tools/tools_page.tsx' },
};
const KB = 1024;
/**
 * The tools chunk outweighs all the others together (500 KB against 142 KB), so counting it by
 * mistake would show in any total.
 */
const bytes: Record<string, number> = {
  'assets/index.js': 60 * KB,
  'assets/vendor.js': 30 * KB,
  'assets/shared.js': 5 * KB,
  'assets/login.js': 10 * KB,
  'assets/shell.js': 20 * KB,
  'assets/home.js': 2 * KB,
  'assets/lawyer.js': 8 * KB,
  'assets/client.js': 4 * KB,
  'assets/providers.js': 3 * KB,
  'assets/tools.js': 500 * KB,
};

test("each first screen counts the entry, its static imports and its own chunks (the role's dashboard too), never another page", () => {
  const sizes = startupSizes(manifest, (f) => bytes[f]);
  // The totals come to 105, 128 and 124 KB; the two roles differ only by their dashboards, 8
  // against 4 KB.
  expect(sizes.map((s) => [s.screen, s.total / KB])).toEqual([
    ['signed out', 60 + 30 + 5 + 10],
    ['signed in, lawyer', 60 + 30 + 5 + 20 + 2 + 8 + 3],
    ['signed in, user', 60 + 30 + 5 + 20 + 2 + 4 + 3],
  ]);
  // Chunks run from largest to smallest, 60 KB down to 2 KB. A chunk with no name of its own goes
  // by its source path.
  expect(sizes[1].chunks.map((c) => c.name)).toEqual([
    'entry (index.html)',
    'vendor',
    'src/features/shell/app_shell.tsx',
    'src/features/home/lawyer_home.tsx',
    'shared',
    'providers',
    'src/features/home/home_page.tsx',
  ]);
});

// The lawyer's 128 KB fits 150 but not 120. Growth is listed only when over budget: vendor has
// grown in both cases, yet the first expects no lines.
test.each([
  { budget: 150, ok: true, grown: [] as string[] },
  {
    budget: 120,
    ok: false,
    grown: [
      '    vendor: 30.0 KB (was 10.0 KB)',
      '    src/features/shell/app_shell.tsx: 20.0 KB (new at start-up)',
      '    src/features/home/lawyer_home.tsx: 8.0 KB (new at start-up)',
      '    providers: 3.0 KB (new at start-up)',
    ],
  },
])('a budget of $budget KB holds: $ok', ({ budget, ok, grown }) => {
  const sizes = startupSizes(manifest, (f) => bytes[f]);
  // Chunks left out here count as new, and those with an equal size are not reported. The login
  // page is recorded but is not on the lawyer's screen, so it must not appear either.
  const recorded = {
    'entry (index.html)': 60 * KB,
    vendor: 10 * KB,
    shared: 5 * KB,
    'src/features/home/home_page.tsx': 2 * KB,
    'src/features/auth/login_page.tsx': 10 * KB,
  };
  const verdict = judge(sizes, recorded, budget);
  expect(verdict.ok).toBe(ok);
  const at = verdict.lines.findIndex((l) => l.includes('signed in, lawyer'));
  // Cuts out the lawyer's block, up to the next screen's heading. Another heading has to follow,
  // since a findIndex of -1 would make slice drop the last line.
  const lawyer = verdict.lines.slice(
    at,
    verdict.lines.findIndex((l, i) => i > at && l.startsWith('start-up')),
  );
  expect(lawyer[0]).toContain(ok ? 'of' : 'OVER BUDGET');
  expect(lawyer.filter((l) => l.startsWith('    '))).toEqual(grown);
});

test('a first-screen chunk that is gone is an error, not a pass', () => {
  // Copies the manifest without one dashboard, leaving the shared fixture whole for the other
  // tests.
  const { 'src/features/home/client_home.tsx': _gone, ...rest } = manifest;
  expect(() => startupSizes(rest, (f) => bytes[f])).toThrow(/client_home/);
});

test('every chunk a first screen runs must open with the compile hint; later pages need not', () => {
  const hinted = new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f !== 'assets/tools.js'),
  );
  // Reads the set on each call, so the deletions below change what the next check sees.
  const text = (f: string) => (hinted.has(f) ? `${COMPILE_HINT}code` : 'code');
  expect(unhintedStartChunks(manifest, text)).toEqual([]);
  hinted.delete('assets/providers.js');
  hinted.delete('assets/index.js');
  expect(unhintedStartChunks(manifest, text)).toEqual(['assets/index.js', 'assets/providers.js']);
  // A hint further down the file does nothing.
  expect(
    unhintedStartChunks(manifest, (f) => (f === 'assets/shared.js' ? `code\n${COMPILE_HINT}` : `${COMPILE_HINT}code`)),
  ).toEqual(['assets/shared.js']);
});
