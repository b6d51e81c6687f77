import type { ConnectivityService } from './contract';

interface NetworkInformationLike {
  readonly type?: string;
}

/** In a browser: offline is none; an online browser of unknown type counts as a network to check. */
export const webConnectivity = {
  async connectionType() {
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    if (type === 'none') return 'none';
    if (type === 'cellular') return 'mobile';
    return 'wifi';
  },
  watchChanges(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies ConnectivityService;
