import { existsSync } from 'node:fs';
import type { Server } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The relay's shared link: every packet delayed by the round trip, each way capped at its rate. */
export interface Link {
  set(options: { shaped: boolean; rttMs?: number; downBps?: number; upBps?: number }): void;
  /** When a chunk of `bytes` sent now in direction `dir` arrives (performance.now() time). */
  arrival(dir: 'up' | 'down', bytes: number): number;
}

export interface RelayStats {
  up: number;
  down: number;
  requests: { t: number; method: string; path: string }[];
  reset(): void;
}

export interface LatencyRelay {
  Link: new () => Link;
  startRelay(options: {
    listenPort: number;
    targetPort: number;
    link: Link;
    name: string;
  }): Promise<{ server: Server; stats: RelayStats }>;
}

const PROJECT_ROOT = new URL('..', import.meta.url).pathname;

/** The team's latency relay: RELU_LATENCY_RELAY, else the shared tools beside the checkout. */
function relayPath(): string {
  const candidates = [
    process.env.RELU_LATENCY_RELAY,
    resolve(PROJECT_ROOT, '../shared/tools/latency_relay.mjs'),
    // a git worktree of the checkout, one folder further down
    resolve(PROJECT_ROOT, '../../shared/tools/latency_relay.mjs'),
  ].filter((path): path is string => path !== undefined && path !== '');
  const found = candidates.find((path) => existsSync(path));
  if (found === undefined) throw new Error(`latency_relay.mjs not found (tried ${candidates.join(', ')})`);
  return found;
}

/** Loads the latency relay that slow links are measured through. */
export async function loadLatencyRelay(): Promise<LatencyRelay> {
  return (await import(pathToFileURL(relayPath()).href)) as LatencyRelay;
}
