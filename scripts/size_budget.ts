// The start-up size budget, read from Vite's manifest of a production build: the JS a first
// screen needs (the entry with its static imports, and the chunks of the login page, or of the
// shell, its first tab and the role's dashboard) must stay within BUDGET_KB gzipped. Past it, it fails and names the
// chunks that grew since the sizes recorded in size_budget.json.
//   node --import tsx scripts/size_budget.ts [dist] [--update]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { COMPILE_HINT, START_PAGES } from './start_chunks';

export const BUDGET_KB = 150;

/** The dynamic chunks each first screen waits for, by source module. */
export const FIRST_SCREENS: Record<string, readonly string[]> = {
  'signed out': [START_PAGES.login],
  'signed in, lawyer': [...START_PAGES.tab, START_PAGES.lawyer],
  'signed in, user': [...START_PAGES.tab, START_PAGES.client],
};

export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** A chunk's stable name: its source module, or the name Vite gave a shared chunk. */
function label(key: string, chunk: ManifestChunk): string {
  if (chunk.isEntry && key.endsWith('.html')) return `entry (${key})`;
  return chunk.src ?? chunk.name ?? key;
}

/** Manifest keys of `roots` and every chunk they import statically. */
function closure(manifest: Manifest, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const k of manifest[key].imports ?? []) walk(k);
  };
  roots.forEach(walk);
  return seen;
}

export interface ScreenSize {
  screen: string;
  total: number;
  chunks: { name: string; bytes: number }[];
}

/** Gzipped bytes of the JS each first screen loads; `gzipOf` reads a chunk's file. */
export function startupSizes(manifest: Manifest, gzipOf: (file: string) => number): ScreenSize[] {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry && k.endsWith('.html'));
  if (entries.length === 0) throw new Error('the manifest has no HTML entry');
  return Object.entries(FIRST_SCREENS).map(([screen, dynamic]) => {
    for (const d of dynamic)
      if (!manifest[d]) throw new Error(`no chunk for ${d}: was it renamed? update FIRST_SCREENS`);
    const keys = closure(manifest, [...entries, ...dynamic]);
    const chunks = [...keys]
      .filter((k) => manifest[k].file.endsWith('.js'))
      .map((k) => ({ name: label(k, manifest[k]), bytes: gzipOf(manifest[k].file) }))
      .sort((a, b) => b.bytes - a.bytes);
    return { screen, total: chunks.reduce((n, c) => n + c.bytes, 0), chunks };
  });
}

/** The start's chunks that lack the compile hint the build puts on them; `textOf` reads a file. */
export function unhintedStartChunks(manifest: Manifest, textOf: (file: string) => string): string[] {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry && k.endsWith('.html'));
  const keys = closure(manifest, [...entries, ...Object.values(FIRST_SCREENS).flat()]);
  return [...keys]
    .map((k) => manifest[k].file)
    .filter((f) => f.endsWith('.js') && !textOf(f).startsWith(COMPILE_HINT))
    .sort();
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The verdict: lines to print, and whether the budget holds. */
export function judge(
  sizes: ScreenSize[],
  recorded: Record<string, number>,
  budgetKb = BUDGET_KB,
): { ok: boolean; lines: string[] } {
  const lines: string[] = [];
  let ok = true;
  for (const s of sizes) {
    const over = s.total > budgetKb * 1024;
    ok &&= !over;
    lines.push(`start-up JS, ${s.screen}: ${kb(s.total)} gzipped of ${budgetKb} KB${over ? ' — OVER BUDGET' : ''}`);
    if (!over) continue;
    const grown = s.chunks
      .map((c) => ({ ...c, delta: c.bytes - (recorded[c.name] ?? 0) }))
      .filter((c) => c.delta > 256)
      .sort((a, b) => b.delta - a.delta);
    lines.push(
      grown.length ? '  grown since the recorded sizes:' : '  no chunk grew against the recorded sizes; the largest:',
    );
    for (const c of grown.length ? grown : s.chunks.slice(0, 5)) {
      const was = recorded[c.name];
      lines.push(`    ${c.name}: ${kb(c.bytes)}${was === undefined ? ' (new at start-up)' : ` (was ${kb(was)})`}`);
    }
  }
  return { ok, lines };
}

function main() {
  const args = process.argv.slice(2);
  const dist = resolve(args.find((a) => !a.startsWith('--')) ?? 'dist');
  const manifestFile = join(dist, '.vite/manifest.json');
  if (!existsSync(manifestFile)) {
    console.error(`size budget: no ${manifestFile}; build with build.manifest on`);
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  const sizes = startupSizes(manifest, (file) => gzipSync(readFileSync(join(dist, file))).length);
  const recordFile = join(import.meta.dirname, 'size_budget.json');
  const recorded = existsSync(recordFile)
    ? (JSON.parse(readFileSync(recordFile, 'utf8')) as Record<string, number>)
    : {};
  if (args.includes('--update')) {
    const all: Record<string, number> = {};
    for (const s of sizes) for (const c of s.chunks) all[c.name] = c.bytes;
    writeFileSync(recordFile, JSON.stringify(Object.fromEntries(Object.entries(all).sort()), null, 2) + '\n');
  }
  const { ok, lines } = judge(sizes, recorded);
  console.log(lines.join('\n'));
  const unhinted = unhintedStartChunks(manifest, (file) => readFileSync(join(dist, file), 'utf8'));
  if (unhinted.length) console.error(`start-up chunks without the compile hint: ${unhinted.join(', ')}`);
  if (!ok || unhinted.length) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
