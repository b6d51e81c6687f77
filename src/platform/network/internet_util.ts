import { platform } from '../index';

/** How long each reachability attempt may take. */
export const PROBE_TIMEOUT_MS = 10_000;

/**
 * Answers one question: can the device reach the internet now? Asks the
 * platform for the link type first, and only probes on Wi-Fi or mobile data.
 * Every call probes anew.
 */
export class InternetUtil {
  private static _instance: InternetUtil | undefined;

  static getInstance(): InternetUtil {
    return (InternetUtil._instance ??= new InternetUtil());
  }

  private constructor() {}

  async isInternet(): Promise<boolean> {
    const services = platform();
    const type = await services.connectivity.connectionType();
    if (type === 'mobile' || type === 'wifi') {
      return services.reachability.anyReachable(services.probeTargets, PROBE_TIMEOUT_MS);
    }
    return false;
  }
}
