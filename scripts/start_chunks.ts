import { join } from 'node:path';
import type { StartScreen } from '../src/core/start_screen';

// The first screens' own pages stay chunks of their own, but what they import was bundled by
// default into dozens of small shared chunks (the signed-in start needed some sixty), each a
// request, a module record and a preload <link> on the way to the first tab. Here what each
// start loads is put into a few chunks by who needs it: the entry's modules (one chunk the
// entry imports: a group's chunk cannot import from the entry chunk itself, so the bundler
// would split what they share into small chunks again) with what the login and the signed-in
// start share, the login page's, the shell and home tab's, and each dashboard's own. Each set
// is closed under imports, so no start's chunk pulls in another start's.
export const START_PAGES = {
  main: 'src/main.tsx',
  login: 'src/features/auth/login_page.tsx',
  tab: ['src/features/shell/app_shell.tsx', 'src/features/home/home_page.tsx'],
  lawyer: 'src/features/home/lawyer_home.tsx',
  client: 'src/features/home/client_home.tsx',
};

export type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** The first screens' pages, as absolute module ids. */
const startPageIds = (root: string): Set<string> =>
  new Set([START_PAGES.login, ...START_PAGES.tab, START_PAGES.lawyer, START_PAGES.client].map((p) => join(root, p)));

export function startChunkOf(graph: ModuleGraph, root: string): (id: string) => string | null {
  const abs = (p: string) => join(root, p);
  const closure = (from: string[]) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) walk(next);
    };
    from.map(abs).forEach(walk);
    return seen;
  };
  const entry = closure([START_PAGES.main]);
  const minus = (a: Set<string>, ...b: Set<string>[]) =>
    new Set([...a].filter((id) => !entry.has(id) && !b.some((x) => x.has(id))));
  const login = closure([START_PAGES.login]);
  const tab = closure(START_PAGES.tab);
  const lawyer = closure([START_PAGES.lawyer]);
  const client = closure([START_PAGES.client]);
  const signedIn = new Set([...tab, ...lawyer, ...client]);
  const shared = new Set([...login].filter((id) => signedIn.has(id)));
  const both = new Set([...tab, ...[...lawyer].filter((id) => client.has(id))]);
  const groups: [string, Set<string>][] = [
    // What the login and the signed-in start share joins the entry's chunk: every start loads
    // it anyway, and a chunk of its own was one more request, compile and CSS file on each.
    ['entry_parts', new Set([...entry, ...minus(shared)].filter((id) => id !== abs(START_PAGES.main)))],
    ['login_parts', minus(login, shared)],
    ['tab_parts', minus(both, shared)],
    ['lawyer_parts', minus(lawyer, both, shared)],
    ['client_parts', minus(client, both, shared)],
  ];
  const pages = startPageIds(root);
  const byId = new Map<string, string>();
  for (const [name, ids] of groups) for (const id of ids) if (!pages.has(id) && !byId.has(id)) byId.set(id, name);
  return (id) => byId.get(id) ?? null;
}

// Chromium (136 on, and the WebView with it) compiles every function of a script that opens
// with this comment on the thread that streams it in, instead of one by one on the main thread
// the first time each runs. The start's chunks run most of their code before the first screen.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export interface OutputChunkLike {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/**
 * Pages opened later whose first draw runs most of their chunk: the consultation chat builds its
 * windowed thread there, and compiling the list's code function by function made its longest task.
 */
export const HINTED_PAGES = ['src/features/consult/consult_chat_page.tsx'];

/** The chunk files a first screen runs: the entry, the start pages, and what they import statically. */
export function startChunkFiles(bundle: Record<string, OutputChunkLike>, root: string): Set<string> {
  const pages = startPageIds(root);
  return chunksFrom(bundle, (c) => !!c.isEntry || (!!c.facadeModuleId && pages.has(c.facadeModuleId)));
}

/** The chunk files that open with the compile hint: the start's, and the hinted pages' with their static imports. */
export function hintedChunkFiles(bundle: Record<string, OutputChunkLike>, root: string): Set<string> {
  const pages = new Set(HINTED_PAGES.map((p) => join(root, p)));
  const later = chunksFrom(bundle, (c) => !!c.facadeModuleId && pages.has(c.facadeModuleId));
  return new Set([...startChunkFiles(bundle, root), ...later]);
}

function chunksFrom(bundle: Record<string, OutputChunkLike>, from: (c: OutputChunkLike) => boolean): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string) => {
    const c = bundle[file];
    if (seen.has(file) || c?.type !== 'chunk') return;
    seen.add(file);
    for (const next of c.imports ?? []) walk(next);
  };
  for (const [file, c] of Object.entries(bundle)) if (c.type === 'chunk' && from(c)) walk(file);
  return seen;
}

/** A source map's mappings once a line is put above the code: every line moves down one. */
export const mappingsBelowOneLine = (mappings: string): string => ';' + mappings;

/** Each first screen's pages, under the name the app notes that screen by. */
const START_SCREENS: Record<StartScreen, readonly string[]> = {
  login: [START_PAGES.login],
  lawyer: [...START_PAGES.tab, START_PAGES.lawyer],
  client: [...START_PAGES.tab, START_PAGES.client],
};

/** What each first screen loads beyond the entry's own files: its chunks, then their style sheets. */
export function startScreenFiles(bundle: Record<string, OutputChunkLike>, root: string): Record<StartScreen, string[]> {
  const entry = chunksFrom(bundle, (c) => !!c.isEntry);
  const cssOf = (files: Iterable<string>) =>
    [...files].flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]);
  const entryCss = new Set(cssOf(entry));
  const filesOf = (pages: readonly string[]) => {
    const ids = new Set(pages.map((p) => join(root, p)));
    const chunks = [...chunksFrom(bundle, (c) => !!c.facadeModuleId && ids.has(c.facadeModuleId))].filter(
      (f) => !entry.has(f),
    );
    const css = [...new Set(cssOf(chunks))].filter((f) => !entryCss.has(f));
    return [...chunks.sort(), ...css.sort()];
  };
  return {
    login: filesOf(START_SCREENS.login),
    lawyer: filesOf(START_SCREENS.lawyer),
    client: filesOf(START_SCREENS.client),
  };
}

/**
 * The page's inline script: it reads which screen the last start showed (the login when none
 * did) and asks for that screen's files at once, beside the entry's, instead of once the entry
 * has run and read the session. Style sheets are only fetched: the app applies them as before.
 */
export function startPreloadScript(files: Record<StartScreen, readonly string[]>, key: string): string {
  // Relative to the page, as the build's base is.
  const list = Object.fromEntries(Object.entries(files).map(([screen, fs]) => [screen, fs.map((f) => './' + f)]));
  // Only file names and the key go in; "<" is escaped all the same, so nothing can close the tag.
  const data = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return (
    `(function(){var f=${data(list)},s;try{s=localStorage.getItem(${data(key)})}catch(e){}s=s||"login";` +
    'if(!Object.prototype.hasOwnProperty.call(f,s))return;' +
    'for(var i=0;i<f[s].length;i++){var h=f[s][i],l=document.createElement("link");' +
    'if(/\\.css$/.test(h)){l.rel="preload";l.as="style"}else l.rel="modulepreload";' +
    'l.crossOrigin="";l.href=h;document.head.appendChild(l)}})();'
  );
}

/** The text of each inline script of a page (a script with no src), as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs))
    .map(([, , code]) => code);
}
