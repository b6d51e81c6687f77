import { App } from '@capacitor/app';
import type { AppLifecycle } from './contract';

export const nativeApp = {
  async exit() {
    await App.exitApp();
    return true;
  },
  // Capacitor hands the back button to the page only while someone listens for it
  watchBackButton() {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void App.addListener('backButton', () => undefined).then(async (handle) => {
      if (stopped) await handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      stopped = true;
      void remove?.();
    };
  },
} satisfies AppLifecycle;
