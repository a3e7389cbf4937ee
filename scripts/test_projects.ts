// Splits the unit tests into two Vitest projects. Pure logic runs in node, without the DOM and
// the stand-in server, whose set-up is most of a small file's time; a test that renders, reaches
// the stand-in (through test/), or touches the browser's globals runs in jsdom with both.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// test/ holds the stand-in and its helpers: its own tests run beside the server.
const ROOTS = ['src', 'scripts'];

// `@vitest-environment jsdom` marks a test whose module reaches the page's globals by itself.
const NEEDS_DOM =
  /from '(?:\.\.\/)+test\/|fake-server|'@testing-library|from 'msw'|@vitest-environment jsdom|\b(?:document|window|navigator|localStorage|DOMParser|HTMLElement|matchMedia|requestAnimationFrame)\b/;

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : testFiles(path);
    return /\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Whether a test file's own text shows it needs the DOM or the stand-in; a .tsx test always does. */
export function needsDom(path: string, text: string): boolean {
  return path.endsWith('.tsx') || NEEDS_DOM.test(text);
}

/** The test files, relative to `root`, that run in node. */
export function logicTests(root: string): string[] {
  return ROOTS.flatMap((r) => testFiles(join(root, r)))
    .filter((path) => !needsDom(path, readFileSync(path, 'utf8')))
    .map((path) => relative(root, path).split('\\').join('/'))
    .sort();
}
