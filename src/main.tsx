import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { initLocalization, LocalizationService } from './localization_service';
import { MyApp } from './my_app';
import { followReducedMotion } from './navigation/motion';
import { installPlatform } from './platform';
import { createDevicePlatform } from './platform/device';
import { failedModuleLoad, showStartFailure, watchModuleLoads } from './start_failure';
import { startDatabaseWorker } from './sync/worker/start_database_worker';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './theme.css';

/**
 * Replaced by a literal when the app is built (vite.config.ts). Only the
 * end-to-end build has it true; elsewhere the branch below is dead code, so
 * the bundler drops the import and the test hooks' chunk with it.
 */
declare const __RELU_TEST_HOOKS__: boolean;

/** Program entry: the settings store is loaded before the root is built, because the root reads the language. */
export async function main(): Promise<void> {
  // no keyboard guesses in a phone's browser: Ionic's scroll padding (a 290 px keyboard assumed while a field has
  // focus) and its animated scroll assist move the form under the finger as the focus leaves a field, so a tap
  // on "Soumettre" could land beside the button; the browser keeps a focused field in view itself, as it already
  // does in the app on Android, where Ionic leaves them off
  setupIonicReact({ mode: 'md', scrollAssist: false, scrollPadding: false });
  followReducedMotion();
  let services: Awaited<ReturnType<typeof createDevicePlatform>>;
  try {
    services = await createDevicePlatform({ startDatabaseWorker });
  } catch (error) {
    // the platform's parts are chunks of their own: a part that fails to load is reloaded once
    failedModuleLoad(error);
    return;
  }
  await services.settings.load();
  if (__RELU_TEST_HOOKS__) services = (await import('./test_hooks')).withTestOrigins(services);
  installPlatform(services);
  // the database opens before anything is drawn (a failure is the start screen's to show, when it asks for it);
  // its engine, the largest download of a first visit, loads once the start screen has asked for its own files
  void import('./localdb/create_db').then(({ CreateDB }) => CreateDB.instance.database).catch(() => undefined);
  if (__RELU_TEST_HOOKS__) (await import('./test_hooks')).installTestHooks();
  initLocalization(LocalizationService.getCurrentLocale());
  // comments kept while offline leave as soon as the network is back, without waiting for the next start
  void import('./outbox/comment_resend').then((resend) => resend.watchNetworkForComments());
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<MyApp />);
}

watchModuleLoads();
void main().catch((error: unknown) => {
  // without settings the app cannot start: the user gets a message and a way to try again
  showStartFailure(error);
});
