import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { initLocalization, LocalizationService } from './localization_service';
import { MyApp } from './my_app';
import { pageFactory } from './navigation/navigator';
import { PAGE_STACK_ID } from './navigation/page_stack';
import type { OpenPage } from './test_hooks';
import { installPlatform } from './platform';
import { buildSettings } from './platform/build_settings';
import { createDevicePlatform } from './platform/device';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './theme.css';

/** Opens a page over the app's page stack, for the end-to-end tests. */
const openPageOverStack: OpenPage = async (name, ...args) => {
  const nav = document.getElementById(PAGE_STACK_ID) as HTMLIonNavElement | null;
  if (!nav) throw new Error('no page stack');
  await nav.push(await pageFactory(name, ...args));
};

/** Program entry: the settings store is loaded before the root is built, because the root reads the language. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const services = await createDevicePlatform();
  await services.settings.load();
  installPlatform(services);
  if (buildSettings.testHooks) (await import('./test_hooks')).installTestHooks(openPageOverStack);
  initLocalization(LocalizationService.getCurrentLocale());
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<MyApp />);
}

void main().catch((error: unknown) => {
  // without settings the app cannot start; the launch screen stays
  console.log(`Démarrage impossible : ${String(error)}`);
});
