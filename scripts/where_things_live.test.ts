import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CODE_DIRS, importGraph } from './check_cycles.mjs';

// Keeps the "where things live" table of docs/decisions.md true: every folder of src/ has a row,
// and no file imports a folder that its row does not allow.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface FolderRule {
  readonly folder: string;
  readonly mayImport: readonly string[];
}

/** The rows of the table under "## Where things live": `folder` | its job | the folders and files it may import. */
function folderRules(markdown: string): FolderRule[] {
  const section = markdown.split(/^## /m).find((part) => part.startsWith('Where things live'));
  if (!section) throw new Error('docs/decisions.md has no "Where things live" section');
  const rules: FolderRule[] = [];
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim());
    if (cells.length < 5 || !cells[1]?.startsWith('`src/')) continue;
    const names = (cell: string) => [...cell.matchAll(/`(src\/[^`]*)`/g)].map((match) => match[1] ?? '');
    rules.push({ folder: names(cells[1])[0] ?? '', mayImport: names(cells[3] ?? '') });
  }
  return rules;
}

/** Test code imports whatever it tests; only the app's own files are held to the table. */
const isTestCode = (file: string) => /\.test\.tsx?$/.test(file) || /\/(test|testing)\//.test(file);

/** The row a file or folder falls under: the longest folder of the table that holds it. */
function ruleOf(rules: readonly FolderRule[], path: string): FolderRule | undefined {
  return rules
    .filter((rule) => path.startsWith(rule.folder) && (rule.folder !== 'src/' || !path.slice(4).includes('/')))
    .sort((a, b) => b.folder.length - a.folder.length)[0];
}

const rules = folderRules(readFileSync(join(root, 'docs', 'decisions.md'), 'utf8'));
const graph = importGraph(root, ['src']);
const appFiles = [...graph.keys()].filter((file) => !isTestCode(file));

describe('where things live', () => {
  it('has a row for every folder of the app', () => {
    expect(rules.length).toBeGreaterThan(0);
    const unlisted = appFiles.filter((file) => ruleOf(rules, file) === undefined);
    expect(unlisted).toEqual([]);
  });

  it('holds every import of the app to what its folder may import', () => {
    const stray: string[] = [];
    for (const file of appFiles) {
      const own = ruleOf(rules, file);
      for (const target of graph.get(file) ?? []) {
        const theirs = ruleOf(rules, target);
        if (!own || !theirs || own === theirs) continue;
        // a folder allows all it holds (`src/` only its own files), a file itself alone
        const allowed = (entry: string) => (entry === 'src/' ? theirs.folder === 'src/' : target.startsWith(entry));
        if (!own.mayImport.some(allowed)) stray.push(`${file} → ${target}`);
      }
    }
    expect(stray).toEqual([]);
  });

  it('names every file of code in one style: lower case words joined by underscores', () => {
    const codeFiles = CODE_DIRS.flatMap((dir) =>
      readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && /\.(tsx?|mts|mjs|css)$/.test(entry.name))
        .map((entry) => entry.name),
    );
    expect(codeFiles.length).toBeGreaterThan(0);
    expect(codeFiles.filter((name) => !/^[a-z0-9]+(_[a-z0-9]+)*(\.[a-z0-9]+)+$/.test(name))).toEqual([]);
  });

  it('lets no two folders import each other', () => {
    // the root's files are the composition root and the few app-wide services every layer calls (the language,
    // the message area, the server's address): they stand outside the folders' order
    const folders = rules.filter((rule) => rule.folder !== 'src/');
    const allows = (from: FolderRule, to: FolderRule) =>
      // `src/` allows the root's own files only; a folder allows the folders it holds
      from.mayImport.some(
        (entry) =>
          entry !== 'src/' && (entry.startsWith(to.folder) || (entry.endsWith('/') && to.folder.startsWith(entry))),
      );
    const twoWay = folders.flatMap((a) =>
      folders
        .filter((b) => a.folder < b.folder && allows(a, b) && allows(b, a))
        .map((b) => `${a.folder} ↔ ${b.folder}`),
    );
    expect(twoWay).toEqual([]);
  });
});
