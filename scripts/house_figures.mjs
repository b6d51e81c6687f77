// The house's figures for two commits, side by side in one run: source lines and files, repeated places,
// two-way folder pairs in src/, the main and database worker chunks gzipped, and the one-transaction
// rewrite against the engine's limit in the browser.
//   node scripts/house_figures.mjs [BEFORE [AFTER]]      default: 4c32bbe HEAD
// Each commit is checked out into a temporary git worktree sharing this checkout's node_modules (a
// link), measured there, then removed. The benchmark runs HOUSE_FIGURES_RUNS times (default 3) for each
// commit in turn, medians shown; HOUSE_FIGURES_RATIO=0 leaves it out; HOUSE_FIGURES_FACTORS (default 10)
// are the plan sizes it runs.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { importGraph } from './check_cycles.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const [before = '4c32bbe', after = 'HEAD'] = process.argv.slice(2);
const FOLDERS = ['src', 'server', 'scripts', 'bench', 'e2e'];
const CODE = /\.(tsx?|mts|mjs|css|html)$/;
const RATIO_FACTORS = process.env.HOUSE_FIGURES_FACTORS ?? '10';
const RATIO_RUNS = process.env.HOUSE_FIGURES_RATIO === '0' ? 0 : Number(process.env.HOUSE_FIGURES_RUNS ?? 3);
if (!Number.isInteger(RATIO_RUNS) || RATIO_RUNS < 0) throw new Error('HOUSE_FIGURES_RUNS must be a whole number');

const git = (cwd, ...args) => execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();

/** Test code: unit tests, the browser tests' folder, and the helpers kept in test/ and testing/ folders. */
const isTest = (path) => path.startsWith('e2e/') || /\.test\.tsx?$/.test(path) || /\/(test|testing)\//.test(path);

/** Files and lines of the code git tracks under each folder, the app's apart from its tests. */
function sourceSize(dir) {
  const rows = {};
  const files = git(dir, 'ls-files', '--', ...FOLDERS)
    .split('\n')
    .filter((path) => CODE.test(path) && !/\.d\.m?ts$/.test(path));
  for (const folder of FOLDERS) {
    for (const kind of ['code', 'tests']) rows[`${folder} ${kind}`] = { files: 0, lines: 0 };
  }
  for (const path of files) {
    const row = rows[`${path.split('/')[0]} ${isTest(path) ? 'tests' : 'code'}`];
    const text = readFileSync(join(dir, path), 'utf8');
    row.files += 1;
    row.lines += text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
  }
  return rows;
}

/** All pairs the `duplicates` command lists under `folder`, and those it does not mark boilerplate. */
function repeatedPlaces(dir, folder) {
  const out = execFileSync('duplicates', ['--repo', join(dir, folder), '--most', '200', '--seconds', '120'], {
    encoding: 'utf8',
  });
  const first = out.split('\n')[0] ?? '';
  if (first.startsWith('no duplicates')) return { all: 0, plain: 0 };
  const all = Number(/^(\d+) pairs/.exec(first)?.[1]);
  const boilerplate = Number(/(\d+) of those marked boilerplate/.exec(first)?.[1] ?? 0);
  if (!Number.isInteger(all)) throw new Error(`duplicates said: ${first}`);
  return { all, plain: all - boilerplate };
}

/**
 * The pairs of folders of src/ whose app files import each other (test code imports what it tests), a folder
 * with all it holds; the root's files (`.`), the composition root and the app-wide services, stand apart.
 */
function twoWayFolders(dir) {
  const folderOf = (file) => (file.split('/').length > 2 ? file.split('/')[1] : '.');
  const edges = new Set();
  for (const [file, targets] of importGraph(dir, ['src'])) {
    if (isTest(file)) continue;
    for (const target of targets) {
      if (folderOf(file) !== folderOf(target)) edges.add(`${folderOf(file)}→${folderOf(target)}`);
    }
  }
  const pairs = [];
  for (const edge of edges) {
    const [from, to] = edge.split('→');
    if (from < to && edges.has(`${to}→${from}`)) pairs.push(`${from}↔${to}`);
  }
  pairs.sort();
  return {
    folders: pairs.filter((pair) => !pair.startsWith('.↔')),
    root: pairs.filter((pair) => pair.startsWith('.↔')),
  };
}

/** Builds the app and gives the gzipped size of the entry chunk and of the database worker's chunk, in KiB. */
function chunkSizes(dir) {
  const outDir = join(dir, '.house-figures-build');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: dir,
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the build failed:\n${built.stderr}`);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
  const worker = readdirSync(join(outDir, 'assets')).find((name) => /^sqlite_worker[-.].*\.js$/.test(name));
  if (!entry || !worker) throw new Error('the build has no entry script or no database worker chunk');
  const gzipKb = (file) => (gzipSync(readFileSync(file)).length / 1024).toFixed(1);
  return { main: gzipKb(join(outDir, entry)), worker: gzipKb(join(outDir, 'assets', worker)) };
}

/** The synchronisation benchmark's rewrite/limit ratios, per plan size and side, as it prints them. */
function rewriteOverLimit(dir) {
  const ran = spawnSync('npx', ['tsx', 'bench/sync_bench.ts'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, BENCH_FACTORS: RATIO_FACTORS },
    maxBuffer: 64 * 1024 * 1024,
  });
  const figures = {};
  for (const match of (ran.stdout ?? '').matchAll(
    /^sync\.x(\d+)\.(node|browser)\.(rewrite_over_limit|rewrite_first_over_limit)\s+(\S+)/gm,
  )) {
    figures[`x${match[1]} ${match[2]} ${match[3]}`] = match[4];
  }
  if (Object.keys(figures).length === 0) {
    throw new Error(`the synchronisation benchmark printed no ratio:\n${ran.stdout}\n${ran.stderr}`);
  }
  return figures;
}

/** A temporary worktree of `ref`, with this checkout's node_modules linked in. */
function checkOut(ref) {
  const commit = git(root, 'rev-parse', '--short', `${ref}^{commit}`);
  const dir = join(mkdtempSync(join(tmpdir(), 'relu-house-')), commit);
  git(root, 'worktree', 'add', '--detach', dir, commit);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { commit, dir };
}

function remove(dir) {
  git(root, 'worktree', 'remove', '--force', dir);
  rmSync(dirname(dir), { recursive: true, force: true });
}

/** The middle value of figures printed with two decimals. */
function median(values) {
  const sorted = values.map(Number).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return (sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2).toFixed(2);
}

const refs = [before, after];
const trees = [];
let results;
try {
  for (const ref of refs) trees.push(checkOut(ref));
  results = trees.map(({ commit, dir }, index) => {
    console.error(`measuring ${refs[index]} …`);
    const figures = { commit, size: sourceSize(dir), twoWay: twoWayFolders(dir) };
    figures.dups = { src: repeatedPlaces(dir, 'src'), server: repeatedPlaces(dir, 'server') };
    figures.chunks = chunkSizes(dir);
    figures.ratio = {};
    return figures;
  });
  // the benchmark runs for one commit, then the other, in turn, so that both see the machine's load alike
  for (let run = 1; run <= RATIO_RUNS; run++) {
    for (const [index, { dir }] of trees.entries()) {
      console.error(`rewrite over the engine's limit, ${refs[index]}, run ${run} of ${RATIO_RUNS} …`);
      for (const [key, value] of Object.entries(rewriteOverLimit(dir))) (results[index].ratio[key] ??= []).push(value);
    }
  }
} finally {
  for (const { dir } of trees) remove(dir);
}

const rows = [['', ...[before, after].map((ref, index) => `${ref} (${results[index].commit})`)]];
const add = (name, value) => rows.push([name, ...results.map(value)]);
// a folder with no tests (or nothing but tests) in either commit has no row
for (const key of Object.keys(results[0].size).filter((key) => results.some((r) => r.size[key].files > 0))) {
  add(`${key}: files / lines`, (r) => `${r.size[key].files} / ${r.size[key].lines}`);
}
const total = (r, kind) =>
  Object.entries(r.size)
    .filter(([key]) => key.endsWith(kind))
    .reduce((sum, [, row]) => ({ files: sum.files + row.files, lines: sum.lines + row.lines }), { files: 0, lines: 0 });
for (const kind of ['code', 'tests']) {
  add(`all ${kind}: files / lines`, (r) => `${total(r, kind).files} / ${total(r, kind).lines}`);
}
for (const folder of ['src', 'server']) {
  add(`repeated places in ${folder}: all / not boilerplate`, (r) => `${r.dups[folder].all} / ${r.dups[folder].plain}`);
}
add('two-way folder pairs in src/', (r) => String(r.twoWay.folders.length));
add("two-way pairs with src/'s root files", (r) => String(r.twoWay.root.length));
add('main chunk, gzipped KiB', (r) => r.chunks.main);
add('database worker chunk, gzipped KiB', (r) => r.chunks.worker);
const ratioKeys = [...new Set(results.flatMap((r) => Object.keys(r.ratio)))].sort();
for (const key of ratioKeys) {
  const label = `${key.replace(/ (\S+)$/, ': $1')}${RATIO_RUNS > 1 ? `, median of ${RATIO_RUNS} runs` : ''}`;
  add(label, (r) => (r.ratio[key] ? `${median(r.ratio[key])} (${r.ratio[key].join(', ')})` : '-'));
}

const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
console.log(line(rows[0]));
console.log(line(widths.map((width) => '-'.repeat(width))));
for (const row of rows.slice(1)) console.log(line(row));
for (const [index, ref] of [before, after].entries()) {
  const { folders, root: withRoot } = results[index].twoWay;
  console.log(
    `two-way pairs at ${ref}: ${folders.join(', ') || 'none'}; with the root's files: ${withRoot.join(', ') || 'none'}`,
  );
}
