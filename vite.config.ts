/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path, { join } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/data/api/api_hosts.js';
import { ICON_FONTS, TEXT_FONT, cutAssetFiles, subsetIconFonts, subsetTextFont } from './scripts/font_subset.js';
import {
  COMPILE_HINT,
  inlineScripts,
  mappingsBelowOneLine,
  hintedChunkFiles,
  startChunkOf,
  startPreloadScript,
  startScreenFiles,
  type ModuleGraph,
  type OutputChunkLike,
} from './scripts/start_chunks.js';
import { START_SCREEN_KEY } from './src/core/start_screen.js';
import { logicTests } from './scripts/test_projects.js';

const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'];
const LOGIC_TESTS = logicTests(import.meta.dirname);

// KaTeX and Phosphor list woff/ttf/svg fallbacks besides woff2; every WebView we
// support reads woff2, so the others only bloat the APK.
function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.css') || !/katex|phosphor/.test(id)) return null;
      const out = code.replace(/src:\s*([^;]+);/g, (whole, list: string) => {
        const woff2 = list.split(/,(?![^(]*\))/).filter((s) => s.includes('woff2'));
        return woff2.length ? `src: ${woff2.join(',')};` : whole;
      });
      return { code: out, map: null };
    },
  };
}

// The built page's Content-Security-Policy names the hosts this build talks to and lets the
// page's own inline scripts run by their digests, taken from the page as finally written. The
// dev server is left without one: its hot reload runs inline scripts.
function csp(mode: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = inlineScripts(html).map((code) => createHash('sha256').update(code).digest('base64'));
        const policy = contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }, hashes);
        return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

// The first screen the last start showed is asked for with the page (see start_chunks.ts).
function startPreloads(): Plugin {
  return {
    name: 'start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const files = startScreenFiles(ctx.bundle as Record<string, OutputChunkLike>, import.meta.dirname);
        return [{ tag: 'script', children: startPreloadScript(files, START_SCREEN_KEY), injectTo: 'head' as const }];
      },
    },
  };
}

// Beside vite's manifest: the source modules of every chunk, so a test can tell
// which modules the app loads at start-up.
function chunkModules(): Plugin {
  return {
    name: 'chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const root = process.cwd();
      const out: Record<string, string[]> = {};
      for (const [file, item] of Object.entries(bundle)) {
        if (item.type !== 'chunk') continue;
        out[file] = item.moduleIds
          .filter((id) => !id.startsWith('\0'))
          .map((id) => path.relative(root, id.split('?')[0]).split(path.sep).join('/'))
          .filter((id) => id.startsWith('src/'));
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(out, null, 1) });
    },
  };
}

// The start's chunks and a few later pages' open with the compile hint (see start_chunks.ts).
// Added once the chunks are final: a minifier may drop a leading comment.
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of hintedChunkFiles(bundle, import.meta.dirname)) {
          const chunk = bundle[file];
          if (chunk.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          if (chunk.map) chunk.map.mappings = mappingsBelowOneLine(chunk.map.mappings);
          const mapFile = bundle[`${file}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const json = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...json, mappings: mappingsBelowOneLine(json.mappings) });
          }
        }
      },
    },
  };
}

// The icon fonts hold thousands of glyphs and the app draws about a hundred; Vazirmatn
// carries weights and scripts the app never uses. The build ships cuts of both, made from
// the source on every build; a glyph the code draws that its font lacks fails the build.
function fontSubsets(): Plugin {
  const dir = join(import.meta.dirname, 'node_modules/.cache/font-subsets');
  const names = { regular: 'Phosphor-Regular', light: 'Phosphor-Light', fill: 'Phosphor-Fill' } as const;
  const fileOf = (name: string) => join(dir, `${name}.woff2`);
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return {
    name: 'font-subsets',
    apply: 'build',
    enforce: 'pre',
    // The style sheets' url()s are resolved by alias, so they point at the cuts written below.
    config: () => ({
      resolve: {
        alias: [
          ...(Object.keys(names) as (keyof typeof names)[]).map((w) => ({
            find: new RegExp(`^${escape(ICON_FONTS[w])}$`),
            replacement: fileOf(names[w]),
          })),
          { find: new RegExp(`^${escape(TEXT_FONT)}$`), replacement: fileOf('Vazirmatn') },
        ],
      },
    }),
    async buildStart() {
      mkdirSync(dir, { recursive: true });
      let icons;
      try {
        icons = await subsetIconFonts();
      } catch (e) {
        this.error(e instanceof Error ? e.message : String(e));
      }
      for (const { weight, woff2 } of icons) writeFileSync(fileOf(names[weight]), woff2);
      writeFileSync(fileOf('Vazirmatn'), await subsetTextFont());
    },
    // The first screen's faces are asked for with the page, not once the style sheet is read.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const cuts = [...Object.values(names), 'Vazirmatn'].map((n) => fileOf(n));
        return cutAssetFiles(Object.values(ctx.bundle ?? {}), cuts, import.meta.dirname).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `./${fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** Files of public/ that only developer builds carry: MSW's worker is the stand-in's, never a release's. */
const DEVELOPER_ONLY_FILES = ['mockServiceWorker.js'] as const;

// Vite copies public/ whole before the bundle is written; a release build drops what is not its own.
function developerOnlyFiles(developer: boolean): Plugin {
  let outDir = '';
  return {
    name: 'developer-only-files',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      if (developer) return;
      for (const f of DEVELOPER_ONLY_FILES) rmSync(join(outDir, f), { force: true });
    },
  };
}

// What a start loads beyond its own pages comes in a few chunks by who needs it (see start_chunks.ts).
function startChunks() {
  let chunkOf: ((id: string) => string | null) | undefined;
  return {
    groups: [
      {
        debugName: 'start chunks',
        name: (id: string, ctx: ModuleGraph) => (chunkOf ??= startChunkOf(ctx, import.meta.dirname))(id),
      },
    ],
    // The sets above are whole already; pulling in dependencies would move entry modules out of the entry.
    includeDependenciesRecursively: false,
  };
}

/** The dev server, and builds for the stand-in and the browser tests (RAVONA_GALLERY=1). */
const developerBuild = (mode: string) => mode !== 'production' || process.env.RAVONA_GALLERY === '1';

export default defineConfig(({ mode }) => ({
  plugins: [
    fontSubsets(),
    woff2Only(),
    react(),
    chunkModules(),
    compileHints(),
    developerOnlyFiles(developerBuild(mode)),
    startPreloads(),
    // Last: it hashes the inline scripts the plugins above put in the page.
    csp(mode),
  ],
  base: './',
  define: {
    __DEV_GALLERY__: JSON.stringify(developerBuild(mode)),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // Read by the start-up size budget (scripts/size_budget.ts) and the start-up chunk test.
    manifest: true,
    // Fonts stay files: a data: URL would need a looser Content-Security-Policy.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // A page's chunk names every chunk it imports, and they are all fetched at once beside it:
    // without it each level of imports waits for the one above to be parsed, a waterfall of
    // round trips on the way to the first screen. Every WebView we support has modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: startChunks() },
      treeshake: {
        // Feature modules do nothing when imported (no registrations at load), so what a
        // feature's index re-exports stays out of a chunk that uses none of it: the shell
        // takes the tab handles without the features' APIs and providers.
        moduleSideEffects: (id) => !/[\\/]src[\\/]features[\\/].*\.tsx?$/.test(id),
      },
    },
  },
  test: {
    globals: true,
    css: { modules: { classNameStrategy: 'non-scoped' } },
    pool: 'threads',
    // One allowance for every test: the slowest page tests take a few seconds on a busy machine.
    testTimeout: 30_000,
    projects: [
      { extends: true, test: { name: 'logic', environment: 'node', include: LOGIC_TESTS } },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          setupFiles: ['test/setup.ts'],
          include: TEST_FILES,
          exclude: LOGIC_TESTS,
        },
      },
    ],
  },
}));
