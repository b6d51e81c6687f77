// The bench page: the browser's own platform (worker driver on the OPFS SAH
// pool, settings in memory) pointed at the data server the driver names.
import { installPlatform } from '../../src/platform';
import { webApp } from '../../src/platform/app/web_app';
import { webBrowser } from '../../src/platform/browser/web_browser';
import { createWebFiles } from '../../src/platform/files/web_files';
import { noHaptics } from '../../src/platform/haptics/contract';
import { webReachability } from '../../src/platform/network/http_reachability';
import { webConnectivity } from '../../src/platform/network/web_network';
import { createCachedSettings } from '../../src/platform/settings/cached_settings';
import { createMemoryBackend } from '../../src/platform/settings/memory_backend';
import { createWebSqliteDriver } from '../../src/platform/sqlite/web_driver';
import { noStoragePersistence } from '../../src/platform/storage/contract';
import { startDatabaseWorker } from '../../src/sync/worker/start_database_worker';
import type { LimitFigures, LimitTable } from './engine_limit';
import type { LimitRequest } from './limit_worker';
import { measureSync } from './measure';
import type { PageOptions, PageResult } from './page_api';

/** The engine limit, measured in a worker of its own on an OPFS pool of its own. */
function engineLimit(tables: readonly LimitTable[], repeats: number): Promise<LimitFigures> {
  // Each call starts its own worker, and both handlers below terminate it, so none stays behind
  // after an answer or a failure.
  const worker = new Worker(new URL('./limit_worker.ts', import.meta.url), { type: 'module', name: 'bench-limit' });
  return new Promise<LimitFigures>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ figures?: LimitFigures; error?: string }>) => {
      worker.terminate();
      // An answer without figures counts as a failure: the promise rejects with the worker's own
      // error text, or with "no answer" when it sent none.
      if (event.data.figures) resolve(event.data.figures);
      else reject(new Error(`engine limit: ${event.data.error ?? 'no answer'}`));
    };
    // Uncaught errors in the worker arrive here and not as a message; without this handler the
    // promise would stay pending.
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`engine limit worker failed: ${event.message}`));
    };
    const request: LimitRequest = { tables, repeats };
    worker.postMessage(request);
  });
}

/**
 * Loads the settings, installs the platform, then measures. The order matters, since the
 * measurement runs against whatever platform is installed at that moment.
 */
async function runSyncBench(apiUrl: string, options: PageOptions): Promise<PageResult> {
  const settings = createCachedSettings(createMemoryBackend(), () => undefined);
  await settings.load();
  // The platform's log pushes into this same array, so it holds the lines of the whole run when it
  // is returned.
  const log: string[] = [];
  installPlatform({
    settings,
    sqlite: createWebSqliteDriver(startDatabaseWorker),
    log: { line: (text) => log.push(text) },
    apiUrl,
    connectivity: webConnectivity,
    reachability: webReachability,
    probeTargets: [],
    app: webApp,
    files: createWebFiles(),
    browser: webBrowser,
    haptics: noHaptics,
    storage: noStoragePersistence,
  });
  // Chromium gives gc() when started with --expose-gc
  const gc = (globalThis as { gc?: () => void }).gc;
  // The two functions are added here because PageOptions leaves them out. Where the browser was
  // started without the flag, gc is undefined and collect simply does nothing.
  const figures = await measureSync({ ...options, collect: () => gc?.(), engineLimit });
  return { figures, log };
}

// A module's names are not global, so the function is hung on window for the driver to call.
window.runSyncBench = runSyncBench;
