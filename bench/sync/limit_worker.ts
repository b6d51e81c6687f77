/// <reference lib="webworker" />
// The engine limit in the browser: a worker of its own, on an OPFS SAH pool
// of its own (the app's worker holds the app's), with the same engine build.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { measureEngineLimit, type LimitTable } from './engine_limit';

declare const self: DedicatedWorkerGlobalScope;

export interface LimitRequest {
  readonly tables: readonly LimitTable[];
  readonly repeats: number;
}

const opened = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'relu-bench-limit', preserveOnInitFailure: true });
  return new pool.OpfsSAHPoolDb('/limit.db');
})();

self.onmessage = async (event: MessageEvent<LimitRequest>) => {
  try {
    const db = await opened;
    self.postMessage({ figures: measureEngineLimit(db, event.data.tables, event.data.repeats) });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
