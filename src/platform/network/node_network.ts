import { connect } from 'node:net';
import type { ConnectivityService, ConnectionType, ReachabilityChecker } from './contract';
import { targetUrl } from './targets';

/** A TCP connection that opens within the time-out, closed at once without sending anything. */
export function tcpReachable(host: string, port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    const finish = (answer: boolean) => {
      socket.destroy();
      resolve(answer);
    };
    socket.setTimeout(timeoutMs, () => finish(false));
    socket.once('connect', () => finish(true));
    socket.once('error', () => finish(false));
  });
}

async function reachable(target: string, timeoutMs: number): Promise<boolean> {
  const hostPort = /^\[?([^\]/]+?)\]?:(\d+)$/.exec(target);
  if (hostPort && !/^https?:/i.test(target)) return tcpReachable(hostPort[1] ?? '', Number(hostPort[2]), timeoutMs);
  try {
    await fetch(targetUrl(target), { method: 'HEAD', signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch {
    return false;
  }
}

export const nodeReachability = {
  async anyReachable(targets, timeoutMs) {
    const answers = await Promise.all(targets.map((target) => reachable(target, timeoutMs)));
    return answers.some(Boolean);
  },
} satisfies ReachabilityChecker;

/** A link type that tests set, and change as a device's network would (telling the watchers). */
export interface SettableConnectivity extends ConnectivityService {
  set(type: ConnectionType): void;
}

/** Node has no link type of its own: tests choose the answer. */
export function fixedConnectivity(type: ConnectionType): SettableConnectivity {
  let current = type;
  const listeners = new Set<() => void>();
  return {
    connectionType: async () => current,
    set(next) {
      current = next;
      for (const listener of [...listeners]) listener();
    },
    watchChanges(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
