// Fails when the service's sources import each other in a ring, type-only imports included: a ring
// means two folders can only be understood, and changed, together.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') ? [path] : [];
  });
}

/**
 * Package imports give null. For './market' the bare path, market.ts and market/index.ts are tried
 * in turn; the isFile test stops a folder called market from matching first.
 */
function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, join(base, 'index.ts')].find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

const files = sources(root);
const edges = new Map(
  files.map((file) => {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    // Nulls are dropped and repeated imports of one file collapse into a single edge.
    const targets = importedFiles.map((i) => resolveImport(file, i.fileName)).filter(Boolean);
    return [file, [...new Set(targets)]];
  }),
);

// Tarjan's strongly connected components: every component of more than one file is a ring.
let index = 0;
const stack = [];
const state = new Map();
const rings = [];
/**
 * For a importing b and b importing a, a gets index 0 and b index 1; b's edge back lowers its low
 * to 0, so both stay stacked until a closes the component.
 */
function visit(v) {
  state.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of edges.get(v) ?? []) {
    if (!state.has(w)) {
      visit(w);
      // A visited file already off the stack belongs to a finished component and must not lower
      // low.
      state.get(v).low = Math.min(state.get(v).low, state.get(w).low);
    } else if (state.get(w).onStack) state.get(v).low = Math.min(state.get(v).low, state.get(w).index);
  }
  if (state.get(v).low === state.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      state.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    // A file importing itself also counts as a ring, though its component has one member.
    if (component.length > 1 || (edges.get(v) ?? []).includes(v)) rings.push(component);
  }
}
// Starts from every unvisited file, since one start may not reach them all.
for (const file of files) if (!state.has(file)) visit(file);

if (rings.length > 0) {
  for (const ring of rings) console.error(`server: import ring: ${ring.map((f) => relative(root, f)).sort().join(', ')}`);
  process.exit(1);
}
console.log(`server: no import ring among ${files.length} source files`);
