import type { AppLifecycle } from './contract';

/** A page cannot end the browser's process: it closes the window when the browser allows it. */
export const webApp = {
  async exit() {
    window.close();
    return window.closed;
  },
} satisfies AppLifecycle;
