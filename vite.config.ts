/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig(({ mode }) => ({
  plugins: [woff2Only(), react()],
  base: './',
  define: {
    __DEV_GALLERY__: JSON.stringify(mode !== 'production' || process.env.RAVONA_GALLERY === '1'),
  },
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    pool: 'threads',
  },
}));
