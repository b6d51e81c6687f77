import { Capacitor } from '@capacitor/core';

/**
 * The installable web app's offline shell: a service worker that precaches
 * every file of the build. It is registered once the start's synchronisation
 * has ended (or the start could not synchronise), so that on a slow first
 * visit the plan's download does not share the link with megabytes of code
 * the first pages do not need; the precache is still complete afterwards.
 *
 * A new version's worker installs beside the running one and is taken at the
 * next start, when no page of the old version is left: a page never runs
 * half of one version and half of another.
 */
let registered = false;

/** Replaced by a literal when the app is built: only a production build has a service worker. */
const PRODUCTION = import.meta.env.PROD;

export function installOfflineShell(): void {
  if (registered || !PRODUCTION || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
    console.log(`Application hors ligne non installée : ${String(error)}`);
  });
}
