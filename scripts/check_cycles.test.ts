import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findImportCycles, importGraph } from './check_cycles.mjs';

const project = mkdtempSync(join(tmpdir(), 'relu-cycles-'));
afterAll(() => rmSync(project, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(project, name)), { recursive: true });
    writeFileSync(join(project, name), text);
  }
}

write({
  // a real cycle over three modules, one of them in a folder of its own
  'src/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/b.ts': "import { c } from './deep/c';\nexport const b = c;\n",
  'src/deep/c.tsx': "import { a } from '../a';\nexport const c = a;\n",
  // a re-export closes a cycle too, and so does a module importing itself
  'src/h.ts': "export * from './h2';\n",
  'src/h2.ts': "import { x } from './h';\nexport const y = x;\n",
  'src/k.ts': "import './k';\n",
  // erased when built or loaded later, still a cycle for the reader
  'src/d.ts': "import type { E } from './e';\nexport type D = E;\n",
  'src/e.ts': "import { d } from './d';\nexport type E = number;\nexport const e = d;\n",
  'src/f.ts': "export const f = () => import('./g');\n",
  'src/g.ts': "import { f } from './f';\nexport const g = f;\n",
  'src/i.ts': "import { type J } from './j';\nexport { type J };\n",
  'src/j.ts': "export { type I } from './i';\nimport './i';\nexport type J = 1;\n",
  'src/l.ts': "export type L = import('./m').M;\n",
  'src/m.ts': "import type { L } from './l';\nexport type M = L[];\n",
  // no cycle: a one-way import, a computed import(), a package
  'src/plain.ts': "import { a } from './a';\nexport const p = a;\n",
  'src/n.ts': "import 'react';\nexport const n = (name: string) => import(name);\n",
  'src/o.ts': "import { n } from './n';\nexport const o = n;\n",
  // scripts: a cycle between two plain scripts, and one through a script's types beside it
  'scripts/p.mjs': "import { q } from './q.mjs';\nexport const p = q;\n",
  'scripts/q.mjs': "import { p } from './p.mjs';\nexport const q = p;\n",
  'scripts/r.mjs': 'export const r = 1;\n',
  'scripts/r.d.mts': 'export declare const r: number;\n',
  'scripts/s.ts': "import { r } from './r.mjs';\nexport const s = r;\n",
  // a cycle between folders counts when both are checked
  'server/t.ts': "import { u } from '../scripts/u';\nexport const t = u;\n",
  'scripts/u.ts': "import type { T } from '../server/v';\nexport const u = 1;\nexport type U = T;\n",
  'server/v.ts': "import { t } from './t';\nexport type T = typeof t;\n",
});

describe('the import cycle check', () => {
  it('names every cycle, through types and import() too, and only those', () => {
    expect(findImportCycles(project, ['src'])).toEqual([
      ['src/a.ts', 'src/b.ts', 'src/deep/c.tsx', 'src/a.ts'],
      ['src/d.ts', 'src/e.ts', 'src/d.ts'],
      ['src/f.ts', 'src/g.ts', 'src/f.ts'],
      ['src/h.ts', 'src/h2.ts', 'src/h.ts'],
      ['src/i.ts', 'src/j.ts', 'src/i.ts'],
      ['src/k.ts', 'src/k.ts'],
      ['src/l.ts', 'src/m.ts', 'src/l.ts'],
    ]);
  });

  it('follows scripts and their types beside them, and cycles across the folders it is given', () => {
    expect(findImportCycles(project, ['scripts', 'server'])).toEqual([
      ['scripts/p.mjs', 'scripts/q.mjs', 'scripts/p.mjs'],
      ['scripts/u.ts', 'server/v.ts', 'server/t.ts', 'scripts/u.ts'],
    ]);
    expect(importGraph(project, ['scripts']).get('scripts/s.ts')).toEqual(['scripts/r.mjs']);
  });
});
