/*
 * Packages the web build in `dist` as a native app whose HTTP requests use Capacitor's native
 * plugin.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.relu.varnia',
  appName: 'RELU Varnia',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
  android: { allowMixedContent: true },
  server: { androidScheme: 'https', cleartext: true },
};

export default config;
