// Fails when the files under the given folders import one another in a ring. Every kind of import
// counts: plain, type-only, re-exports and dynamic import(), since each one ties the files together.
// Usage: node scripts/import_rings.mjs app/src server/src
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const sourceExt = /\.(ts|tsx|mts)$/;
const candidates = ['', '.ts', '.tsx', '.mts', '/index.ts', '/index.tsx'];

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full);
    return sourceExt.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier.replace(/\.js$/, ''));
  for (const ext of candidates) {
    const file = base + ext;
    if (fs.existsSync(file) && fs.statSync(file).isFile() && sourceExt.test(file)) return file;
  }
  return undefined;
}

/** The graph of one folder: each file to the files it imports, read as the compiler reads them. */
export function importGraph(root) {
  const graph = new Map();
  for (const file of filesUnder(root)) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles.map((f) => resolve(file, f.fileName)).filter((t) => t !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every ring of the graph, one per strongly connected group of files (Tarjan), as a path round it. */
export function importRings(graph) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const rings = [];
  const visit = (v) => {
    order.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), order.get(w)));
    }
    if (low.get(v) !== order.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    const selfImport = (graph.get(v) ?? []).includes(v);
    if (group.length > 1 || selfImport) rings.push(ringPath(graph, new Set(group), v));
  };
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return rings;
}

/** One shortest way round a group, from `start` back to it. */
function ringPath(graph, group, start) {
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const ring = [start];
        for (let u = v; u !== start; u = previous.get(u)) ring.splice(1, 0, u);
        return [...ring, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let failed = false;
  for (const root of process.argv.slice(2)) {
    for (const ring of importRings(importGraph(path.resolve(root)))) {
      failed = true;
      console.error(`import ring in ${root}:\n  ${ring.map((f) => path.relative(process.cwd(), f)).join('\n  → ')}`);
    }
  }
  process.exit(failed ? 1 : 0);
}
