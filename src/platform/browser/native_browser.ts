/*
 * Opens an address through Capacitor's Browser plugin; a plugin failure rejects the promise.
 */
import { Browser } from '@capacitor/browser';
import type { BrowserLauncher } from './contract';

/** The system's in-app browser. */
export const nativeBrowser = {
  async open(url) {
    await Browser.open({ url });
  },
} satisfies BrowserLauncher;
