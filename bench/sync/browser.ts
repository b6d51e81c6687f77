/*
 * The browser half of the bench: builds the bench page with Vite, serves it
 * on 127.0.0.1 and runs it in headless Chromium, one fresh profile (so a
 * fresh OPFS) per call.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium_path.mjs';
import type { PageOptions, PageResult } from './page_api';

const PAGE_ROOT = fileURLToPath(new URL('.', import.meta.url));

const BENCH_CHROMIUM_ARGS = [
  ...CHROMIUM_ARGS,
  // lets the page collect garbage between phases
  '--js-flags=--expose-gc',
];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
};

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

function serveStatic(dir: string): Promise<{ server: Server; origin: string }> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = resolve(root, `.${path.endsWith('/') ? `${path}index.html` : path}`);
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
      },
      () => {
        response.writeHead(404).end();
      },
    );
  });
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ready({ server, origin: `http://127.0.0.1:${port}` });
    });
  });
}

export async function startBenchPage(): Promise<BenchPage> {
  const outDir = await mkdtemp(join(tmpdir(), 'relu-sync-page-'));
  let served: { server: Server; origin: string } | undefined;
  try {
    await buildPage(outDir);
    served = await serveStatic(outDir);
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const { server, origin } = served;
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
      await new Promise<void>((done) => server.close(() => done()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
