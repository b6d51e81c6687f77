/*
 * Probes the targets in parallel over HTTP; a failed probe counts as false instead of rejecting,
 * and an empty list gives false.
 */
import type { ReachabilityChecker } from './contract';
import { targetUrl } from './targets';

/** Any HTTP answer, even an opaque one, means the target is reachable. */
export async function httpReachable(url: string, timeoutMs: number): Promise<boolean> {
  try {
    // Without no-cors, a target sending no CORS headers would reject despite answering.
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
