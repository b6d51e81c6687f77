import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from '.';
import { buildSettings } from './build_settings';
import { consoleLog } from './log/contract';
import { DEFAULT_HTTP_TARGETS, parseTargets } from './network/targets';
import { webReachability } from './network/http_reachability';
import { createCachedSettings } from './settings/cached_settings';
import { preferencesBackend } from './settings/preferences_backend';

/**
 * The composition root of the browser bundle, which is also the bundle the
 * Capacitor shells run: native parts load only on a device.
 */
export async function createDevicePlatform(): Promise<PlatformServices> {
  const settings = createCachedSettings(preferencesBackend, (error) =>
    consoleLog.line(`Réglages non enregistrés : ${String(error)}`),
  );
  const configured = parseTargets(buildSettings.probeTargets);
  const probeTargets = configured.length > 0 ? configured : [...DEFAULT_HTTP_TARGETS];
  if (Capacitor.isNativePlatform()) {
    const [{ createNativeSqliteDriver }, { nativeConnectivity }, { nativeApp }] = await Promise.all([
      import('./sqlite/native_driver'),
      import('./network/native_network'),
      import('./app/native_app'),
    ]);
    return {
      settings,
      sqlite: createNativeSqliteDriver(),
      log: consoleLog,
      apiUrl: buildSettings.apiUrl,
      connectivity: nativeConnectivity,
      reachability: webReachability,
      probeTargets,
      app: nativeApp,
    };
  }
  const [{ createWebSqliteDriver }, { webConnectivity }, { webApp }] = await Promise.all([
    import('./sqlite/web_driver'),
    import('./network/web_network'),
    import('./app/web_app'),
  ]);
  return {
    settings,
    sqlite: createWebSqliteDriver(),
    log: consoleLog,
    apiUrl: buildSettings.apiUrl,
    connectivity: webConnectivity,
    reachability: webReachability,
    probeTargets,
    app: webApp,
  };
}
