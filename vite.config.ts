/// <reference types="vitest/config" />
import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/data/api/api_hosts.js';

// KaTeX and Phosphor list woff/ttf/svg fallbacks besides woff2; every WebView we
// support reads woff2, so the others only bloat the APK.
function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.css') || !/katex|phosphor/.test(id)) return null;
      const out = code.replace(
        /src:\s*([^;]+);/g,
        (whole, list: string) => {
          const woff2 = list.split(/,(?![^(]*\))/).filter((s) => s.includes('woff2'));
          return woff2.length ? `src: ${woff2.join(',')};` : whole;
        },
      );
      return { code: out, map: null };
    },
  };
}

// The built page's Content-Security-Policy names the hosts this build talks to. The
// dev server is left without one: its hot reload runs inline scripts.
function csp(mode: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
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

export default defineConfig(({ mode }) => ({
  plugins: [woff2Only(), csp(mode), react(), chunkModules()],
  base: './',
  define: {
    __DEV_GALLERY__: JSON.stringify(mode !== 'production' || process.env.RAVONA_GALLERY === '1'),
  },
  build: { outDir: 'dist', target: 'es2022', sourcemap: false, manifest: true },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    pool: 'threads',
  },
}));
