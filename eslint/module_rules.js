// Two rules about how the modules of src/ may depend on each other:
// - `feature-boundaries`: a feature reaches another feature only through its index.ts, and the
//   home feature only from the shell (what the dashboards share with others lives in core);
// - `no-import-cycle`: no chain of value imports leads back to the importing file.
// Type-only imports and import() do not load a module, so they never form a cycle.
import fs from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
const STATIC_IMPORT = /^\s*(?:import|export)\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;

/** The file a relative specifier names, or none (packages, assets). */
export function resolveSpecifier(fromFile, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), spec);
  if (/\.(tsx?|jsx?)$/.test(base) && fs.existsSync(base)) return base;
  for (const ext of EXTENSIONS) {
    const file = base + ext;
    if (fs.existsSync(file)) return file;
  }
  return null;
}

/** True for `import type …`, `export type …` and `import { type A, type B }`. */
function typeOnly(clause) {
  if (/^type\s/.test(clause)) return true;
  const braces = clause.match(/^\{([\s\S]*)\}$/);
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

const edgesCache = new Map();

/** The files one file loads through static value imports; read once per lint run. */
function valueImports(file) {
  let edges = edgesCache.get(file);
  if (edges) return edges;
  edges = [];
  let text = '';
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    // a file that cannot be read has no edges
  }
  for (const m of text.matchAll(STATIC_IMPORT)) {
    const spec = m[2] ?? m[3];
    if (m[1] !== undefined && typeOnly(m[1].trim())) continue;
    const target = resolveSpecifier(file, spec);
    if (target) edges.push(target);
  }
  edgesCache.set(file, edges);
  return edges;
}

/** A chain of value imports from `start` back to `goal`, or none. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === goal) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of valueImports(file)) stack.push([next, [...trail, next]]);
  }
  return null;
}

function isTypeOnlyNode(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specs = node.specifiers ?? [];
  return specs.length > 0 && specs.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

function eachStaticImport(context, report) {
  const visit = (node) => {
    if (!node.source || typeof node.source.value !== 'string') return;
    report(node, node.source.value, isTypeOnlyNode(node));
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit };
}

/** `src/features/<name>/…` → name; elsewhere none. */
function featureOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file).split(path.sep);
  return rel[0] === 'features' && rel.length > 2 ? rel[1] : null;
}

// A feature's public modules: index.ts, and light ones beside it for what the start and the shell
// need without the feature's data (`push_index.ts`, `home_tab.ts`): loaders, services, no barrel.
const PUBLIC_MODULE = /^(index|[a-z_]+_index|[a-z_]+_tab)\.tsx?$/;

// Features only the named ones may import at all.
const ONLY_FROM = { home: ['shell'] };

const featureBoundaries = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { src: { type: 'string' } }, additionalProperties: false }],
    messages: {
      internal:
        "Feature '{{from}}' imports '{{to}}' internals; import from '{{to}}/index.ts' (or one of its *_index.ts, *_tab.ts) instead.",
      onlyFrom:
        "Only {{allowed}} may import feature '{{to}}'; take what '{{from}}' needs from the owning feature or from src/core.",
    },
  },
  create(context) {
    const srcRoot = path.resolve(context.options[0]?.src ?? 'src');
    const file = context.filename;
    const from = featureOf(file, srcRoot);
    if (from === null) return {};
    const check = (node, spec) => {
      const target = resolveSpecifier(file, spec);
      if (!target) return;
      const to = featureOf(target, srcRoot);
      if (to === null || to === from) return;
      const allowed = ONLY_FROM[to];
      if (allowed && !allowed.includes(from)) {
        context.report({
          node: node.source ?? node,
          messageId: 'onlyFrom',
          data: { from, to, allowed: allowed.join(', ') },
        });
        return;
      }
      if (path.dirname(target) === path.join(srcRoot, 'features', to) && PUBLIC_MODULE.test(path.basename(target)))
        return;
      context.report({ node: node.source ?? node, messageId: 'internal', data: { from, to } });
    };
    return {
      ...eachStaticImport(context, (node, spec) => check(node, spec)),
      ImportExpression(node) {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string') check(node, node.source.value);
      },
    };
  },
};

const noImportCycle = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { cycle: 'Import cycle: {{chain}}.' },
  },
  create(context) {
    const file = context.filename;
    const cwd = context.cwd;
    return eachStaticImport(context, (node, spec, typeOnlyImport) => {
      if (typeOnlyImport) return;
      const target = resolveSpecifier(file, spec);
      if (!target) return;
      const chain = pathBack(target, file);
      if (!chain) return;
      context.report({
        node: node.source,
        messageId: 'cycle',
        data: { chain: [file, ...chain].map((f) => path.relative(cwd, f)).join(' → ') },
      });
    });
  },
};

export const moduleRules = { rules: { 'feature-boundaries': featureBoundaries, 'no-import-cycle': noImportCycle } };
