// Pictures the code names by a fixed path must ship in public/, or every user gets a 404 and a fallback.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = path.dirname(fileURLToPath(import.meta.url));
const publicDir = path.resolve(src, '../public');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The app's code without its comment lines, file by file. */
function sourceCode(): Array<{ file: string; code: string }> {
  return sourceFiles(src).map((file) => ({
    file: path.relative(src, file),
    code: readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\*|\/\/|\/\*)/.test(line))
      .join('\n'),
  }));
}

describe('shipped pictures', () => {
  it('holds every picture the app names by a fixed path', () => {
    const named = new Set<string>();
    for (const { code } of sourceCode()) {
      for (const m of code.matchAll(/assets\/images\/[A-Za-z0-9_./-]+\.(?:png|jpg|svg)/g)) named.add(m[0]);
    }
    expect(named).toContain('assets/images/home_currency.png');
    expect([...named].filter((p) => !existsSync(path.join(publicDir, p)))).toEqual([]);
  });

  it('names every shipped file from the root, so a page opened on a deeper address still finds it', () => {
    // "assets/x.png" on the page "/l/<code>" or "/en/bankprice/3" would be asked for under that address.
    const relative = sourceCode().flatMap(({ file, code }) =>
      [...code.matchAll(/(?:['"`(]|url\(\s*['"]?)(?:\.\/)?assets\//g)].map((m) => `${file}: ${m[0]}`),
    );
    expect(relative).toEqual([]);
  });
});
