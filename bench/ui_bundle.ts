/*
 * Size of the app as the browser downloads it: builds the production bundle
 * with the project's Vite configuration into a temporary folder and prints
 * the gzipped size of the main chunk (the entry script of index.html), of
 * the other scripts, and of everything the offline shell precaches.
 *
 *   npx tsx bench/ui_bundle.ts
 *
 * It prints figures; it asserts nothing about them.
 */
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { realpathSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const PROJECT_ROOT = new URL('..', import.meta.url).pathname;

/**
 * Builds the app into `outDir` with the project's configuration; `env`
 * holds build settings (RELU_API_URL …) read by vite.config.ts.
 */
export async function buildApp(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({
      root: PROJECT_ROOT,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, sourcemap: false, reportCompressedSize: false },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
// gzip at its default level, as a web server compresses on the fly
const gzipSize = async (file: string) => gzipSync(await readFile(file)).length;

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

export async function run(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'relu-ui-bundle-'));
  try {
    await buildApp(outDir);
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
    if (!entry) throw new Error('no entry script in index.html');
    const mainFile = join(outDir, entry);
    const files = await listFiles(outDir);
    const scripts = files.filter((file) => file.endsWith('.js') && file !== mainFile);
    let lazyGzip = 0;
    for (const file of scripts) lazyGzip += await gzipSize(file);
    // the files the offline shell's worker precaches, as its manifest lists them
    const worker = await readFile(join(outDir, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => join(outDir, match[1] ?? ''));
    let precache = 0;
    for (const file of new Set(precached)) precache += (await stat(file)).size;
    // loaded only by a PDF whose texts need Arabic or Hebrew letters, never precached
    let fallbackFonts = 0;
    for (const file of files) if (/[\\/]NotoSans[^\\/]*\.js$/.test(file)) fallbackFonts += (await stat(file)).size;

    console.log(`ui.bundle.main_chunk ${entry}`);
    console.log(`ui.bundle.main_raw_kb ${kb((await stat(mainFile)).size)}`);
    const mainGzip = await gzipSize(mainFile);
    console.log(`ui.bundle.main_gzip_kb ${kb(mainGzip)}`);
    console.log(`ui.bundle.main_gzip_bytes ${mainGzip}`);
    console.log(`ui.bundle.other_scripts_count ${scripts.length}`);
    console.log(`ui.bundle.other_scripts_gzip_kb ${kb(lazyGzip)}`);
    console.log(`ui.bundle.offline_shell_raw_kb ${kb(precache)}`);
    console.log(`ui.bundle.pdf_fallback_fonts_raw_kb ${kb(fallbackFonts)}`);
    console.log(`ui.bundle.pdf_fallback_fonts_precached ${precached.filter((file) => /NotoSans/.test(file)).length}`);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

const invoked = process.argv[1];
if (invoked !== undefined && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
