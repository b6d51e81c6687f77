import type { ConnectivityService, ReachabilityChecker } from './contract';
import { targetUrl } from './targets';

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
} satisfies ConnectivityService;

/** Any HTTP answer, even an opaque one, means the target is reachable. */
export async function httpReachable(url: string, timeoutMs: number): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch {
    return false;
  }
}

export const webReachability = {
  async anyReachable(targets, timeoutMs) {
    const answers = await Promise.all(targets.map((target) => httpReachable(targetUrl(target), timeoutMs)));
    return answers.some(Boolean);
  },
} satisfies ReachabilityChecker;
