import type { AddressBar } from './address_bar/contract';
import type { AppLifecycle } from './app/contract';
import type { BrowserLauncher } from './browser/contract';
import type { ExportFiles } from './files/contract';
import type { HapticFeedback } from './haptics/contract';
import type { ExclusiveLocks } from './locks/contract';
import type { AppLog } from './log/contract';
import type { ConnectivityService, ReachabilityChecker } from './network/contract';
import type { SettingsStore } from './settings/contract';
import type { SqliteDriver } from './sqlite/contract';
import type { StoragePersistence } from './storage/contract';

/** Everything the app needs from the platform it runs on, chosen once at start-up. */
export interface PlatformServices {
  readonly settings: SettingsStore;
  readonly sqlite: SqliteDriver;
  readonly log: AppLog;
  /** The data server's base URL, ending with "/api/". */
  readonly apiUrl: string;
  /** Where comments are listed and posted, ending with "/api/"; absent, the data server's own base URL. */
  readonly commentsUrl?: string;
  readonly connectivity: ConnectivityService;
  readonly reachability: ReachabilityChecker;
  /** Targets of the internet reachability check ("host:port" or http(s) URLs). */
  readonly probeTargets: readonly string[];
  readonly app: AppLifecycle;
  /** The support directory of exports and the opening of a written file. */
  readonly files: ExportFiles;
  readonly browser: BrowserLauncher;
  readonly haptics: HapticFeedback;
  /** Asks that the local plan be kept when storage runs short. */
  readonly storage: StoragePersistence;
  /** The browser's address bar, where each page shows its address; absent in an app shell. */
  readonly addressBar?: AddressBar;
  /** Work only one copy of the app runs at a time (the sending of comments); absent, one per process. */
  readonly locks?: ExclusiveLocks;
}

export class PlatformNotReadyError extends Error {
  constructor() {
    super('platform services used before start-up installed them');
    this.name = 'PlatformNotReadyError';
  }
}

let installed: PlatformServices | undefined;

/** Installs the platform services; called once by the program entry (or a test). */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function platform(): PlatformServices {
  if (!installed) throw new PlatformNotReadyError();
  return installed;
}
