/** Starts the browser's database worker (./sqlite_worker.ts); the web driver talks to it. */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'relu-db' });
}
