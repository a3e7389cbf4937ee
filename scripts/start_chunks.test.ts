/*
 * Checks how the modules of each first screen are grouped into chunks, and what is then worked out
 * from a finished bundle: the chunks that get the compile hint, the files a screen preloads and
 * the inline script that asks for them. The grouping tests run on a small import graph described
 * by short names, which are joined to a root to form absolute module ids. The later tests use
 * hand-written bundles in which a chunk is tied to its page by its facade module id. The script
 * test runs the generated text itself, and the last test covers the reader that finds such scripts
 * in a page.
 */
import { join } from 'node:path';
import { expect, test } from 'vitest';
import {
  HINTED_PAGES,
  START_PAGES,
  hintedChunkFiles,
  inlineScripts,
  startChunkFiles,
  startChunkOf,
  startPreloadScript,
  startScreenFiles,
} from './start_chunks';

/**
 * Paths are only joined and compared as strings, so this directory need not exist.
 */
const ROOT = '/app';
/**
 * The pages' paths come from START_PAGES, so a renamed page carries through here; the other paths
 * matter only as distinct ids.
 */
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

/**
 * Maps an absolute id back to its short name to find its imports. An unknown id gives null, and a
 * module without an entry in IMPORTS gives an empty list; the walk ends at either.
 */
const graph = {
  getModuleInfo(id: string) {
    const name = (Object.keys(M) as Name[]).find((n) => join(ROOT, M[n]) === id);
    return name ? { importedIds: (IMPORTS[name] ?? []).map((n) => join(ROOT, M[n])) } : null;
  },
};

// The first group that claims a module wins. The login page imports button, but main also reaches
// it through session, so it goes to entry_parts. Likewise cases stays in lawyer_parts although
// tools imports it, because tools is not a start page and its imports are not followed.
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
  // A module outside the groups gets a name that no start lists, so a grouped module importing a
  // page would fail the check.
  const chunk = (n: Name) => chunkOf(join(ROOT, M[n])) ?? `page ${n}`;
  const loads: Record<string, string[]> = {
    'signed out': ['entry_parts', 'login_parts'],
    lawyer: ['entry_parts', 'tab_parts', 'lawyer_parts'],
    user: ['entry_parts', 'tab_parts', 'client_parts'],
  };
  for (const [from, to] of Object.entries(IMPORTS) as [Name, Name[]][]) {
    const a = chunkOf(join(ROOT, M[from]));
    // Pages and main have no group, so the edges leaving them, such as login to otp, are not
    // checked.
    if (a === null) continue;
    // For example, header is in tab_parts, which the lawyer and user starts load, so its import
    // brand must be in a chunk both list. Were brand in login_parts, this would fail.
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
  // runtime.js is two imports away from the entry, so it tests that the walk goes deeper than
  // direct imports. The style sheet is an asset and must be passed over.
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
  // The set comes back in walk order, so it is sorted before comparing.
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
  // A hinted page must not widen the start's own set: chat.js and list.js are absent here.
  expect([...startChunkFiles(bundle, ROOT)].sort()).toEqual(['entry_parts.js', 'index.js']);
});

test("each first screen's files: its pages' chunks and their style sheets, none the entry loads already", () => {
  const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } });
  // entry.css also hangs on shell.js, and tab.css on both shell.js and tab_parts.js: the first
  // must be dropped as already loaded, the second listed once.
  const bundle = {
    'index.js': { ...chunkAt('index.html', ['entry_parts.js'], true), ...css('entry.css') },
    'entry_parts.js': { ...chunkAt(null), ...css('entry.css') },
    'login.js': { ...chunkAt(START_PAGES.login, ['login_parts.js', 'entry_parts.js']), ...css('login.css') },
    'login_parts.js': chunkAt(null, ['entry_parts.js']),
    'shell.js': { ...chunkAt(START_PAGES.tab[0], ['tab_parts.js']), ...css('tab.css', 'entry.css') },
    'home.js': chunkAt(START_PAGES.tab[1], ['tab_parts.js']),
    'tab_parts.js': { ...chunkAt(null), ...css('tab.css') },
    'lawyer.js': chunkAt(START_PAGES.lawyer, ['lawyer_parts.js', 'tab_parts.js']),
    'lawyer_parts.js': { ...chunkAt(null), ...css('lawyer.css') },
    'client.js': chunkAt(START_PAGES.client, ['tab_parts.js']),
    'tools.js': { ...chunkAt('src/features/tools/tools_page.tsx'), ...css('tools.css') },
  };
  // The order counts: chunks sorted by name come first, then style sheets sorted among themselves.
  expect(startScreenFiles(bundle, ROOT)).toEqual({
    login: ['login.js', 'login_parts.js', 'login.css'],
    lawyer: ['home.js', 'lawyer.js', 'lawyer_parts.js', 'shell.js', 'tab_parts.js', 'lawyer.css', 'tab.css'],
    client: ['client.js', 'home.js', 'shell.js', 'tab_parts.js', 'tab.css'],
  });
});

describe("the page's start script", () => {
  const files = {
    login: ['login.js', 'login.css'],
    lawyer: ['shell.js', 'lawyer.js', 'tab.css'],
    client: ['client.js'],
  };
  /** Runs the script against a stand-in head and storage; answers the links it added. */
  const run = (stored: string | null | Error) => {
    const head: { rel: string; as?: string; href: string; crossOrigin: string | null }[] = [];
    const document = {
      createElement: () => ({ rel: '', href: '', crossOrigin: null }),
      head: { appendChild: (l: (typeof head)[number]) => head.push(l) },
    };
    const localStorage = {
      getItem: (key: string) => {
        if (stored instanceof Error) throw stored;
        // Answers only to the key given to the script, so reading under another key would look
        // like a first start.
        return key === 'screen-key' ? stored : null;
      },
    };
    // The two parameters shadow the globals of the same names, so the generated text runs
    // unchanged without a browser.
    new Function('document', 'localStorage', startPreloadScript(files, 'screen-key'))(document, localStorage);
    // An empty crossOrigin prints as nothing, which leaves the trailing space in the expected
    // links; one never set would print "null".
    return head.map((l) => `${l.rel}${l.as ? ` as ${l.as}` : ''} ${l.href} ${l.crossOrigin}`);
  };

  // The last two names fail the script's own-property check, so it returns before adding a link,
  // whereas null and a throwing read both fall back to the login.
  test.each([
    [
      'the lawyer',
      'lawyer',
      ['modulepreload ./shell.js ', 'modulepreload ./lawyer.js ', 'preload as style ./tab.css '],
    ],
    ['the client', 'client', ['modulepreload ./client.js ']],
    // A first start, or storage the page cannot read: the login is what shows.
    ['no screen', null, ['modulepreload ./login.js ', 'preload as style ./login.css ']],
    ['unreadable storage', new Error('denied'), ['modulepreload ./login.js ', 'preload as style ./login.css ']],
    ['an unknown name', 'admin', []],
    ['a name of every object', '__proto__', []],
  ])('%s noted: its files are asked for, as the module loader will ask', (_, stored, links) => {
    expect(run(stored)).toEqual(links);
  });

  test('names that could end the script tag are escaped', () => {
    const code = startPreloadScript({ login: ['</script><b>'], lawyer: [], client: [] }, 'k');
    expect(code).not.toMatch(/<\/script|<b>/i);
    // A raw closing tag in the file name would end the match early and return a cut-off script.
    expect(inlineScripts(`<head><script>${code}</script></head>`)).toEqual([code]);
  });
});

test("a page's inline scripts are found by their text, and scripts with a src are not", () => {
  // Covers an upper-case tag, an attribute other than src and a trailing line break, which must be
  // kept because a hash depends on the exact text.
  const html = `<head><script type="module" crossorigin src="./a.js"></script>
    <script>one()</script><SCRIPT data-x="1">two()\n</SCRIPT></head>`;
  expect(inlineScripts(html)).toEqual(['one()', 'two()\n']);
});
