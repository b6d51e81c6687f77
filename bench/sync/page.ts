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
import { measureSync } from './measure';
import type { PageOptions, PageResult } from './page_api';

async function runSyncBench(apiUrl: string, options: PageOptions): Promise<PageResult> {
  const settings = createCachedSettings(createMemoryBackend(), () => undefined);
  await settings.load();
  const log: string[] = [];
  installPlatform({
    settings,
    sqlite: createWebSqliteDriver(),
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
  const figures = await measureSync({ ...options, collect: () => gc?.() });
  return { figures, log };
}

window.runSyncBench = runSyncBench;
