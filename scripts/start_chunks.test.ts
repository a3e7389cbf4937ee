import { join } from 'node:path';
import { expect, test } from 'vitest';
import { HINTED_PAGES, START_PAGES, hintedChunkFiles, startChunkFiles, startChunkOf } from './start_chunks';

const ROOT = '/app';
const M = {
  main: START_PAGES.main,
  login: START_PAGES.login,
  shell: START_PAGES.tab[0],
  home: START_PAGES.tab[1],
  lawyer: START_PAGES.lawyer,
  client: START_PAGES.client,
  react: 'node_modules/react/index.js',
  session: 'src/core/session.ts',
  button: 'src/core/ui/ds_button.tsx',
  otp: 'src/features/auth/otp_input.tsx',
  brand: 'src/core/brand/brand_assets.ts',
  header: 'src/features/home/home_header.tsx',
  consult: 'src/features/consult/consult_providers.ts',
  cases: 'src/features/clients/clients_api.ts',
  voice: 'src/core/widgets/voice_input_button.tsx',
  reserves: 'src/features/home/client_reserves.ts',
  tools: 'src/features/tools/tools_page.tsx',
} as const;
type Name = keyof typeof M;

// Static imports only; the pages are reached by import() and so start no chain of their own.
const IMPORTS: Partial<Record<Name, Name[]>> = {
  main: ['react', 'session'],
  session: ['button'],
  login: ['otp', 'brand', 'button'],
  otp: ['react'],
  shell: ['brand', 'session'],
  home: ['header'],
  header: ['brand'],
  lawyer: ['consult', 'cases', 'voice'],
  client: ['consult', 'reserves', 'voice'],
  consult: ['session'],
  tools: ['cases'],
};

const graph = {
  getModuleInfo(id: string) {
    const name = (Object.keys(M) as Name[]).find((n) => join(ROOT, M[n]) === id);
    return name ? { importedIds: (IMPORTS[name] ?? []).map((n) => join(ROOT, M[n])) } : null;
  },
};

test.each([
  // The entry's modules sit in one chunk beside the entry, which keeps only main.tsx.
  ['react', 'entry_parts'],
  ['session', 'entry_parts'],
  ['button', 'entry_parts'],
  ['main', null],
  // Each first screen's page stays a chunk of its own.
  ['login', null],
  ['shell', null],
  ['home', null],
  ['lawyer', null],
  ['client', null],
  ['otp', 'login_parts'],
  // What the login and the signed-in start share rides with the entry's modules.
  ['brand', 'entry_parts'],
  ['header', 'tab_parts'],
  ['consult', 'tab_parts'],
  ['voice', 'tab_parts'],
  ['cases', 'lawyer_parts'],
  ['reserves', 'client_parts'],
  // Reached only by later pages: left to the bundler.
  ['tools', null],
] as const)('%s goes to %s', (name, chunk) => {
  expect(startChunkOf(graph, ROOT)(join(ROOT, M[name]))).toBe(chunk);
});

test('no start loads a chunk it has no need of: each chunk imports only chunks every one of its starts loads', () => {
  const chunkOf = startChunkOf(graph, ROOT);
  const chunk = (n: Name) => chunkOf(join(ROOT, M[n])) ?? `page ${n}`;
  const loads: Record<string, string[]> = {
    'signed out': ['entry_parts', 'login_parts'],
    lawyer: ['entry_parts', 'tab_parts', 'lawyer_parts'],
    user: ['entry_parts', 'tab_parts', 'client_parts'],
  };
  for (const [from, to] of Object.entries(IMPORTS) as [Name, Name[]][]) {
    const a = chunkOf(join(ROOT, M[from]));
    if (a === null) continue;
    for (const start of Object.values(loads).filter((l) => l.includes(a)))
      for (const t of to) expect(start, `${from} → ${t}`).toContain(chunk(t));
  }
});

/** A bundle's chunk as the build reports it. */
const chunkAt = (facade: string | null, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  facadeModuleId: facade && join(ROOT, facade),
  imports,
  isEntry,
});

test('the chunks that get the compile hint: entries and start pages with their static imports, not what they import()', () => {
  const bundle = {
    'index.js': chunkAt('index.html', ['entry_parts.js'], true),
    'entry_parts.js': chunkAt(null, ['runtime.js']),
    'runtime.js': chunkAt(null),
    'login.js': chunkAt(START_PAGES.login, ['login_parts.js']),
    'login_parts.js': chunkAt(null, ['entry_parts.js']),
    'lawyer.js': chunkAt(START_PAGES.lawyer, ['lawyer_parts.js']),
    'lawyer_parts.js': chunkAt(null),
    'tools.js': chunkAt('src/features/tools/tools_page.tsx', ['tools_parts.js']),
    'tools_parts.js': chunkAt(null),
    'style.css': { type: 'asset' as const },
  };
  expect([...startChunkFiles(bundle, ROOT)].sort()).toEqual([
    'entry_parts.js',
    'index.js',
    'lawyer.js',
    'lawyer_parts.js',
    'login.js',
    'login_parts.js',
    'runtime.js',
  ]);
});

test('a hinted page gets the compile hint with its static imports; other later pages do not', () => {
  const bundle = {
    'index.js': chunkAt('index.html', ['entry_parts.js'], true),
    'entry_parts.js': chunkAt(null),
    'chat.js': chunkAt(HINTED_PAGES[0], ['entry_parts.js', 'list.js']),
    'list.js': chunkAt(null),
    'summary.js': chunkAt('src/features/consult/consult_summary_sheet.tsx', ['entry_parts.js']),
  };
  expect([...hintedChunkFiles(bundle, ROOT)].sort()).toEqual(['chat.js', 'entry_parts.js', 'index.js', 'list.js']);
  expect([...startChunkFiles(bundle, ROOT)].sort()).toEqual(['entry_parts.js', 'index.js']);
});
