import { App } from '@capacitor/app';
import type { AppLifecycle } from './contract';

export const nativeApp = {
  async exit() {
    await App.exitApp();
    return true;
  },
} satisfies AppLifecycle;
