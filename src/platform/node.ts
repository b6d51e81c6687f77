import type { PlatformServices } from '.';
import { createNodeBrowser } from './browser/node_browser';
import type { BrowserLauncher } from './browser/contract';
import type { ExportFiles } from './files/contract';
import { createNodeFiles } from './files/node_files';
import { noHaptics } from './haptics/contract';
import { createProcessLocks } from './locks/contract';
import type { AppLog } from './log/contract';
import type { ConnectionType } from './network/contract';
import { fixedConnectivity, nodeReachability } from './network/node_network';
import { DEFAULT_TCP_TARGETS } from './network/targets';
import type { BesideFactory } from './sqlite/beside';
import { createCachedSettings } from './settings/cached_settings';
import { createMemoryBackend } from './settings/memory_backend';
import { createNodeSqliteDriver } from './sqlite/node_driver';
import { noStoragePersistence } from './storage/contract';

export interface NodePlatformOptions {
  readonly settings?: Record<string, string>;
  readonly connection?: ConnectionType;
  /**
   * An empty list is kept as given, and then no target answers; only an absent one falls back to
   * the default resolvers.
   */
  readonly probeTargets?: readonly string[];
  /**
   * A log given here replaces the collector, so the returned `lines` stays empty.
   */
  readonly log?: AppLog;
  readonly apiUrl?: string;
  /** Where comments go; default `apiUrl`. */
  readonly commentsUrl?: string;
  /** The support directory of exports (default: the system's data directory for the app). */
  readonly supportDirectory?: string;
  readonly files?: ExportFiles;
  readonly browser?: BrowserLauncher;
  /** The code that runs beside the database, as in the browser's database worker. */
  readonly beside?: BesideFactory;
}

/** Platform services for tests and tools: in-memory SQLite and settings, TCP probes. */
export async function createNodePlatform(options: NodePlatformOptions = {}) {
  const backend = createMemoryBackend(options.settings);
  const settings = createCachedSettings(backend, () => undefined);
  // Settings are read synchronously from memory, so they must be loaded before the services are
  // handed out.
  await settings.load();
  const lines: string[] = [];
  const sqlite = createNodeSqliteDriver({ beside: options.beside });
  const connectivity = fixedConnectivity(options.connection ?? 'wifi');
  const services: PlatformServices = {
    settings,
    sqlite,
    log: options.log ?? { line: (text) => lines.push(text) },
    apiUrl: options.apiUrl ?? 'http://127.0.0.1:8080/api/',
    commentsUrl: options.commentsUrl,
    connectivity,
    reachability: nodeReachability,
    probeTargets: options.probeTargets ?? [...DEFAULT_TCP_TARGETS],
    app: { exit: async () => false, watchBackButton: () => () => undefined },
    files: options.files ?? createNodeFiles({ directory: options.supportDirectory }),
    browser: options.browser ?? createNodeBrowser(),
    haptics: noHaptics,
    storage: noStoragePersistence,
    locks: createProcessLocks(),
  };
  // `sqlite` and `connectivity` are the same objects as in `services`, returned with their wider
  // types: `reset()` forgets the databases, and `set('none')` changes the link and tells its
  // watchers.
  return { services, lines, backend, sqlite, connectivity };
}
