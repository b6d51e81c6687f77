/// <reference lib="webworker" />
// The browser's database runs in a worker, on the OPFS SAH pool, so the
// page's thread never blocks on SQLite. One tab at a time owns the pool.
// The worker's entry may add code that runs beside the tables; only its
// outcomes go back to the page.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { BesideFactory, BesideHandler } from './beside';
import { describeFailure as describePlainFailure, type CallFailure } from './channel_failure';
import { Oo1Runner } from './oo1_runner';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

const LOCK_NAME = 'relu-varnia-database';
const POOL_NAME = 'relu-varnia-pool';
const OPEN_ATTEMPTS = 12;
const RETRY_DELAY_MS = 250;

let runner: Oo1Runner | undefined;
let pool: SAHPoolUtil | undefined;
let serveBeside: BesideHandler | undefined;

function post(reply: WorkerReply): void {
  self.postMessage(reply);
}

/** Resolves once this worker holds the lock; the lock is kept until the worker ends. */
function holdLock(): Promise<void> {
  const hold = (resolve: () => void) => () => {
    resolve();
    return new Promise<never>(() => {});
  };
  return new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold(resolve)();
        post({ type: 'waiting-for-other-tab' });
        void navigator.locks.request(LOCK_NAME, hold(resolve)).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One engine for the pool and the connection: each initialisation would load and compile the engine again. */
let engine: ReturnType<typeof sqlite3InitModule> | undefined;

/** Files the pool must be able to create beside those it holds: the journal, temporary files. */
const FREE_SLOTS = 4;

/**
 * The pool makes its files once, at its first opening; a page closed or
 * reloaded meanwhile leaves it with fewer, and it never adds any by itself:
 * without room for a journal, no write could ever succeed again.
 */
async function keepFreeSlots(pool: SAHPoolUtil): Promise<SAHPoolUtil> {
  const free = pool.getCapacity() - pool.getFileCount();
  if (free < FREE_SLOTS) await pool.addCapacity(FREE_SLOTS - free);
  return pool;
}

async function openPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await (engine ??= sqlite3InitModule());
  for (let attempt = 1; ; attempt++) {
    try {
      // preserveOnInitFailure: a failed open must never delete the stored plan
      const options = { name: POOL_NAME, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      return await keepFreeSlots(await sqlite3.installOpfsSAHPoolVfs(options));
    } catch (error) {
      // a tab that just reloaded may still hold the access handles for a moment
      const busy = error instanceof Error && /NoModificationAllowed/i.test(`${error.name} ${error.message}`);
      if (!busy || attempt >= OPEN_ATTEMPTS) throw error;
      await sleep(RETRY_DELAY_MS);
    }
  }
}

export interface WorkerHostOptions {
  /** The code that runs beside each database the worker opens. */
  readonly beside?: BesideFactory;
  /** How a failure is told to the page; the default gives its kind and message. */
  readonly describeFailure?: (error: unknown) => CallFailure;
}

/** Makes this worker the database worker: it answers the page's driver (web_driver.ts). */
export function serveSqliteWorker(options: WorkerHostOptions = {}): void {
  const describeFailure = options.describeFailure ?? describePlainFailure;
  // the engine loads and compiles as soon as the worker runs, before any database is asked for (no file is
  // touched: another tab may hold the database); a failure is the first opening's to report
  (engine ??= sqlite3InitModule()).catch(() => undefined);

  async function open(fileName: string): Promise<void> {
    if (runner) return;
    await holdLock();
    pool = await openPool();
    const sqlite3 = await (engine ??= sqlite3InitModule());
    runner = new Oo1Runner(sqlite3, new pool.OpfsSAHPoolDb(`/${fileName}`));
    serveBeside = options.beside?.(runner.db);
  }

  self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    try {
      switch (request.type) {
        case 'open':
          await open(request.fileName);
          post({ id: request.id, type: 'done' });
          break;
        case 'run':
          if (!runner) throw new Error('database not open');
          post({ id: request.id, type: 'done', outcomes: runner.run(request.batch) });
          break;
        case 'export':
          if (!pool) throw new Error('database not open');
          post({ id: request.id, type: 'done', bytes: pool.exportFile(`/${request.fileName}`) });
          break;
        case 'beside':
          // awaits its downloads: statements sent meanwhile run between them, never inside a rewrite
          if (!runner) throw new Error('database not open');
          if (!serveBeside) throw new Error('nothing runs beside this database');
          post({ id: request.id, type: 'done', result: await serveBeside(request.message) });
          break;
        case 'close':
          runner?.close();
          runner = undefined;
          serveBeside = undefined;
          post({ id: request.id, type: 'done' });
          break;
      }
    } catch (error) {
      post({ id: request.id, type: 'failed', ...describeFailure(error) });
    }
  };
}
