/*
 * Builds the set of platform services from two groups: parts that depend on the runtime, and parts
 * shared by both. Capacitor's check picks the native or the browser group, and each group imports
 * its modules dynamically, so those of the other are not requested. The shared settings, log, URLs
 * and reachability check are then added. Nothing is installed here: the caller receives the
 * finished object.
 */
import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from '.';
import { webAddressBar } from './address_bar/web_address_bar';
import { buildSettings } from './build_settings';
import { noHaptics } from './haptics/contract';
import { consoleLog } from './log/contract';
import { DEFAULT_HTTP_TARGETS, parseTargets } from './network/targets';
import { webReachability } from './network/http_reachability';
import { createCachedSettings } from './settings/cached_settings';
import { preferencesBackend } from './settings/preferences_backend';
import { noStoragePersistence } from './storage/contract';
import { createWebStorage } from './storage/web_storage';

/** What differs between a device and a browser. */
type RuntimeParts = Pick<
  PlatformServices,
  'sqlite' | 'connectivity' | 'app' | 'files' | 'browser' | 'haptics' | 'storage' | 'locks' | 'addressBar'
>;

async function nativeParts(): Promise<RuntimeParts> {
  // The modules load in parallel, and the names follow the order of the imports, so both lists
  // must change together. One failed import rejects the whole call: no partial platform comes out.
  const [sqlite, network, app, files, browser, haptics, locks] = await Promise.all([
    import('./sqlite/native_driver'),
    import('./network/native_network'),
    import('./app/native_app'),
    import('./files/native_files'),
    import('./browser/native_browser'),
    import('./haptics/native_haptics'),
    import('./locks/contract'),
  ]);
  // `addressBar` is left out on purpose, since it is optional and its absence marks an app shell.
  return {
    sqlite: sqlite.createNativeSqliteDriver(),
    connectivity: network.nativeConnectivity,
    app: app.nativeApp,
    files: files.nativeFiles,
    browser: browser.nativeBrowser,
    haptics: haptics.nativeHaptics,
    storage: noStoragePersistence,
    locks: locks.createProcessLocks(),
  };
}

export interface DevicePlatformOptions {
  /** Starts the browser's database worker, whose entry the program chooses. */
  readonly startDatabaseWorker: () => Worker;
}

async function webParts(options: DevicePlatformOptions): Promise<RuntimeParts> {
  const [sqlite, network, app, files, browser, locks] = await Promise.all([
    import('./sqlite/web_driver'),
    import('./network/web_network'),
    import('./app/web_app'),
    import('./files/web_files'),
    import('./browser/web_browser'),
    import('./locks/web_locks'),
  ]);
  // The worker's starter is handed over uncalled; the driver receives the function, not a running
  // worker.
  return {
    sqlite: sqlite.createWebSqliteDriver(options.startDatabaseWorker),
    connectivity: network.webConnectivity,
    app: app.webApp,
    files: files.createWebFiles(),
    browser: browser.webBrowser,
    haptics: noHaptics,
    storage: createWebStorage(),
    locks: locks.createWebLocks(),
    // an app shell's pages have no address: only the browser's do
    addressBar: webAddressBar,
  };
}

/**
 * The composition root of the browser bundle, which is also the bundle the
 * Capacitor shells run: native parts load only on a device.
 */
export async function createDevicePlatform(options: DevicePlatformOptions): Promise<PlatformServices> {
  // Failures go straight to `consoleLog`, because `platform()` throws until the services are
  // installed.
  const settings = createCachedSettings(preferencesBackend, (error) =>
    consoleLog.line(`Réglages non enregistrés : ${String(error)}`),
  );
  const configured = parseTargets(buildSettings.probeTargets);
  const parts = await (Capacitor.isNativePlatform() ? nativeParts() : webParts(options));
  // An empty list of configured targets falls back to a copy of the defaults, leaving the shared
  // constant untouched.
  return {
    ...parts,
    settings,
    log: consoleLog,
    apiUrl: buildSettings.apiUrl,
    commentsUrl: buildSettings.commentsUrl === '' ? buildSettings.apiUrl : buildSettings.commentsUrl,
    reachability: webReachability,
    probeTargets: configured.length > 0 ? configured : [...DEFAULT_HTTP_TARGETS],
  };
}
