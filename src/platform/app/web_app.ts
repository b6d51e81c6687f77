import type { AppLifecycle } from './contract';

/** A page cannot end the browser's process: it closes the window when the browser allows it. */
export const webApp = {
  async exit() {
    window.close();
    return window.closed;
  },
  // a browser has no back button of its own to report; its history back is the page stack's
  watchBackButton() {
    return () => undefined;
  },
} satisfies AppLifecycle;
