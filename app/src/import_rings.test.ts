/*
 * Checks that the import graph of a source folder is searched correctly for rings, meaning files
 * that import each other in a circle. The first test runs on the folder holding this test, so a
 * ring found among the app's own sources fails it. The others write small source trees to a
 * temporary folder and compare the rings found there, as paths relative to that folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph, importRings } from '../../scripts/import_rings.mjs';

function folder(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'rings-'));
  for (const [name, text] of Object.entries(files)) {
    // Creates the parent folder for nested names such as `upper/a.ts`; `recursive` also lets it
    // pass when the folder already exists.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

const names = (root: string, rings: string[][]) => rings.map((r) => r.map((f) => path.relative(root, f)));

describe('import rings', () => {
  it('app/src has none, type imports and import() included', () => {
    expect(names(__dirname, importRings(importGraph(__dirname)))).toEqual([]);
  });

  it.each([
    ['a type import', "import type { B } from './b';"],
    ['a dynamic import()', "export const load = () => import('../lower/b');"],
    ['a re-export', "export { b } from '../lower/b';"],
  ])('finds a ring closed by %s', (_, closing) => {
    // The ring is a to b to c and back to a. Only the type import case contains `'./b'`, so the
    // replacement points that one at the other folder and leaves the other two as they are.
    const root = folder({
      'upper/a.ts': closing.replace("'./b'", "'../lower/b'"),
      'lower/b.ts': "import { c } from './c';\nexport const b = c;\nexport type B = number;",
      'lower/c.ts': "import '../upper/a';\nexport const c = 1;",
    });
    const rings = names(root, importRings(importGraph(root)));
    expect(rings).toHaveLength(1);
    // A way round: it ends where it starts and passes each file of the ring once.
    const [ring] = rings;
    expect(ring[0]).toBe(ring[ring.length - 1]);
    // Dropping the repeated first entry and sorting makes the check independent of the file the
    // ring starts from.
    expect([...ring.slice(1)].sort()).toEqual(['lower/b.ts', 'lower/c.ts', 'upper/a.ts']);
  });

  it('lets a chain that points one way pass, and ignores packages', () => {
    const root = folder({
      'a.tsx': "import { b } from './b';\nimport React from 'react';\nexport const a = b;",
      'b.ts': "import type { C } from './c';\nexport const b: C = 1;",
      'c.ts': 'export type C = number;',
    });
    expect(importRings(importGraph(root))).toEqual([]);
  });
});
