/*
 * The browser half of the bench: builds the bench page with Vite, serves it
 * on 127.0.0.1 and runs it in headless Chromium, one fresh profile (so a
 * fresh OPFS) per call.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium_path.mjs';
import type { PageOptions, PageResult } from './page_api';
import { serveStatic, type StaticSite } from './static_site';

const PAGE_ROOT = fileURLToPath(new URL('.', import.meta.url));

const BENCH_CHROMIUM_ARGS = [
  ...CHROMIUM_ARGS,
  // lets the page collect garbage between phases
  '--js-flags=--expose-gc',
];

export interface BrowserRun extends PageResult {
  readonly userAgent: string;
}

export interface BenchPage {
  /** Runs the measurements in a fresh Chromium profile against the data server at `apiUrl`. */
  measure(apiUrl: string, options: PageOptions): Promise<BrowserRun>;
  close(): Promise<void>;
}

/** Same settings as vite.config.ts where they matter: ES workers, the engine kept out of pre-bundling. */
async function buildPage(outDir: string): Promise<void> {
  await build({
    root: PAGE_ROOT,
    configFile: false,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    worker: { format: 'es' },
    define: {
      __RELU_API_URL__: JSON.stringify('http://127.0.0.1:9/api/'),
      __RELU_PROBE_TARGETS__: '""',
      __RELU_TEST_HOOKS__: 'false',
    },
    oxc: { jsx: { runtime: 'automatic' } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
}

export async function startBenchPage(): Promise<BenchPage> {
  const outDir = await mkdtemp(join(tmpdir(), 'relu-sync-page-'));
  let served: StaticSite | undefined;
  try {
    await buildPage(outDir);
    served = await serveStatic(outDir);
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const site = served;
  const { origin } = site;
  const executablePath = chromiumPath();
  return {
    async measure(apiUrl, options) {
      // a persistent profile keeps OPFS on disk, as an installed app has it (a private context keeps it in memory)
      const profile = await mkdtemp(join(tmpdir(), 'relu-sync-profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        headless: true,
        args: BENCH_CHROMIUM_ARGS,
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const problems: string[] = [];
        page.on('pageerror', (error) => problems.push(error.message));
        page.on('crash', () => problems.push('the page crashed'));
        await page.goto(`${origin}/index.html`);
        await page.waitForFunction(() => typeof window.runSyncBench === 'function');
        const userAgent = await page.evaluate(() => navigator.userAgent);
        try {
          const result = await page.evaluate(
            ([url, given]) => {
              const run = window.runSyncBench;
              if (!run) throw new Error('the bench page did not load');
              return run(url, given);
            },
            [apiUrl, options] as const,
          );
          return { ...result, userAgent };
        } catch (error) {
          const detail = problems.length > 0 ? ` (${problems.join('; ')})` : '';
          throw new Error(`${error instanceof Error ? error.message : String(error)}${detail}`, { cause: error });
        }
      } finally {
        await context.close();
        await rm(profile, { recursive: true, force: true });
      }
    },
    async close() {
      await site.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
