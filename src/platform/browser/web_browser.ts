import type { BrowserLauncher } from './contract';

/** A new tab; the app's own page stays as it is. */
export const webBrowser = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies BrowserLauncher;
