import { Network } from '@capacitor/network';
import type { ConnectivityService } from './contract';

/** On devices the platform tells the link type; anything but Wi-Fi or mobile data counts as none. */
export const nativeConnectivity = {
  async connectionType() {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    if (status.connectionType === 'wifi') return 'wifi';
    if (status.connectionType === 'cellular') return 'mobile';
    return 'none';
  },
  watchChanges(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected) listener();
    });
    return () => void handle.then((listening) => listening.remove());
  },
} satisfies ConnectivityService;
