import { Capacitor } from '@capacitor/core';
import { KEPT_CACHE, KEPT_WHEN_USED_PATH, LATER_FILES_LIST } from './kept_cache';
import { whenIdle } from './idle';

/**
 * The installable web app's offline shell: a service worker that precaches
 * what every user needs offline (the pages, the database engine, the start
 * screen's pictures). It is registered once the start's synchronisation has
 * ended (or the start could not synchronise), so that on a slow first visit
 * the plan's download does not share the link with it.
 *
 * The export and chart libraries, their fonts, the slides and the help
 * pictures are kept as they are first used: by the worker once it controls
 * the page, and, for what this page used before, copied from the browser's
 * HTTP cache when the worker is ready; the current language's help pictures
 * are kept then too. On a link the device says is not
 * metered (Wi-Fi, Ethernet), the rest of them is fetched and kept when the
 * device is idle.
 *
 * A new version's worker installs beside the running one and is taken at the
 * next start, when no page of the old version is left: a page never runs
 * half of one version and half of another.
 */
let registered = false;

/** Replaced by a literal when the app is built: only a production build has a service worker. */
const PRODUCTION = import.meta.env.PROD;

interface NetworkInformationLike {
  readonly type?: string;
  readonly saveData?: boolean;
}

/** Only a link the browser names as Wi-Fi or Ethernet counts: an unknown one may be paid for. */
function unmeteredLink(): boolean {
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  return connection?.saveData !== true && (connection?.type === 'wifi' || connection?.type === 'ethernet');
}

/** Adds the files to the kept cache, each from the HTTP cache when the page already fetched it. */
async function keep(urls: readonly string[]): Promise<void> {
  const cache = await caches.open(KEPT_CACHE);
  for (const url of urls) {
    if ((await cache.match(url)) !== undefined) continue;
    // one file that cannot be had now is kept at its next use
    await cache.add(new Request(url, { cache: 'force-cache' })).catch(() => undefined);
  }
}

/** The files of this app's own origin kept when used that this page has fetched so far. */
function usedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name);
      return url.origin === location.origin && KEPT_WHEN_USED_PATH.test(url.pathname);
    });
}

async function keepLaterFiles(): Promise<void> {
  const response = await fetch(LATER_FILES_LIST);
  if (!response.ok) return;
  const files = (await response.json()) as unknown;
  if (!Array.isArray(files)) return;
  await keep(
    files.filter((file): file is string => typeof file === 'string').map((file) => new URL(file, location.href).href),
  );
}

export interface OfflineShellOptions {
  /** Files to keep as soon as the worker is ready, beside those this page used (the language's help pictures). */
  readonly alsoKeep?: () => Promise<readonly string[]>;
}

export function installOfflineShell(options: OfflineShellOptions = {}): void {
  if (registered || !PRODUCTION || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
    console.log(`Application hors ligne non installée : ${String(error)}`);
  });
  // what the page fetched before the worker took it: once it is ready, and again once it controls the page
  const keepUsed = () => void keep(usedFiles()).catch(() => undefined);
  navigator.serviceWorker.addEventListener('controllerchange', keepUsed, { once: true });
  void navigator.serviceWorker.ready
    .then(async () => {
      keepUsed();
      if (options.alsoKeep) await keep((await options.alsoKeep()).map((file) => new URL(file, location.href).href));
      if (unmeteredLink()) whenIdle(() => void keepLaterFiles().catch(() => undefined), 10_000);
    })
    .catch(() => undefined);
}
