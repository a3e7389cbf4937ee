// @vitest-environment node
// Pages come in their own chunks: what the start loads (main.tsx and everything it imports)
// and what a feature's light modules (*_index.ts, *_tab.ts) offer never import a page module;
// pages are reached through `lazyPage(() => import('./x_page')…)`. Heavy libraries come with
// the pages that use them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const src = resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [p] : [];
  });
}

function resolveFrom(file: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(file), spec);
  for (const f of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(f) && statSync(f).isFile()) return f;
  }
  return null;
}

const STATIC = /^\s*(?:import|export)\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;
const typeOnly = (clause: string) => /^type\s/.test(clause) || /^\{(\s*type\s+[^,}]+,?)+\s*\}$/.test(clause);

const files = sources(src);
const text = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));

/** The static value imports of a file: specifiers as written. */
function valueSpecifiers(file: string): string[] {
  const out: string[] = [];
  for (const m of (text.get(file) ?? '').matchAll(STATIC)) {
    if (m[1] !== undefined && typeOnly(m[1].trim())) continue;
    out.push(m[2] ?? m[3]);
  }
  return out;
}

/** The files one file loads through static value imports. */
function valueImports(file: string): string[] {
  return valueSpecifiers(file).flatMap((spec) => resolveFrom(file, spec) ?? []);
}

/** Every module a `lazyPage(() => import('…'))` or `lazyPage(pageLoader(() => import('…'), …))` names. */
const lazyTargets = new Set(
  files.flatMap((f) =>
    [
      ...(text.get(f) ?? '').matchAll(/lazyPage\((?:pageLoader\()?\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g),
    ].map((m) => resolveFrom(f, m[1])!),
  ),
);

/** A chain of static imports from `start` to a page module, or none. */
function chainToPage(start: string): string[] | null {
  const seen = new Set<string>();
  const stack: [string, string[]][] = [[start, [start]]];
  while (stack.length) {
    const [file, trail] = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of valueImports(file)) {
      if (lazyTargets.has(next)) return [...trail, next];
      stack.push([next, [...trail, next]]);
    }
  }
  return null;
}

const rel = (f: string) => relative(src, f);
const roots = [
  join(src, 'main.tsx'),
  ...files.filter((f) => /features\/[^/]+\/([a-z_]+_index|[a-z_]+_tab)\.ts$/.test(f)),
];

test('the lazy pages are found', () => {
  expect([...lazyTargets].map(rel)).toEqual(
    expect.arrayContaining([
      'features/shell/app_shell.tsx',
      'features/auth/login_page.tsx',
      'features/home/home_page.tsx',
      'features/more/more_page.tsx',
    ]),
  );
});

test.each(roots.map((r) => [rel(r), r]))('%s reaches no page module through a static import', (_, root) => {
  expect(chainToPage(root)?.map(rel) ?? null).toBeNull();
});

const HEAVY = ['katex', 'markdown-it', 'fflate', 'react-easy-crop', 'read-excel-file', 'mammoth'];

test('nothing the start loads imports a heavy library: those come with the pages that use them', () => {
  const seen = new Set<string>();
  const heavy: string[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const spec of valueSpecifiers(file)) {
      if (HEAVY.some((h) => spec === h || spec.startsWith(`${h}/`))) heavy.push(`${rel(file)}: ${spec}`);
    }
    valueImports(file).forEach(visit);
  };
  visit(join(src, 'main.tsx'));
  expect(seen.size).toBeGreaterThan(50);
  expect(heavy).toEqual([]);
});
