/*
 * Turns database calls into numbered messages to a single worker and settles each caller's promise
 * when the reply with its number arrives. The worker starts on first use, through `prepare` or the
 * first request, and is then shared by all connections of the driver. Replies find their caller
 * through the `pending` map, while notices about another tab carry no number and go to the
 * openings still in progress.
 */
import { BesideCallError, SqliteError, type BesideChannel, type DriverConnection, type SqliteDriver } from './contract';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/**
 * Omits `id` from each member of the union separately; a plain `Omit` on the union would keep only
 * the fields common to all of them.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

type Pending = {
  resolve: (reply: WorkerReply & { type: 'done' }) => void;
  reject: (error: Error) => void;
  /** Calls beside the database fail with the description of the error raised there; statements with SqliteError. */
  readonly beside: boolean;
};

/**
 * Browser driver: talks to the database worker, one request at a time in
 * the order given. `startWorker` starts the worker (its entry is the
 * program's: it chooses what runs beside the database).
 */
export function createWebSqliteDriver(
  startWorker: () => Worker,
): SqliteDriver & { exportFile(fileName: string): Promise<Uint8Array> } {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const waitingListeners = new Set<() => void>();

  function ensureWorker(): Worker {
    if (worker) return worker;
    worker = startWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      // This notice settles nothing: the `open` request stays pending until its own reply comes.
      if (reply.type === 'waiting-for-other-tab') {
        for (const listener of waitingListeners) listener();
        return;
      }
      const entry = pending.get(reply.id);
      if (!entry) return;
      pending.delete(reply.id);
      if (reply.type === 'done') entry.resolve(reply);
      else if (entry.beside) {
        // Without `id` and `type`, what remains is the failure itself, including extra fields the
        // code beside the database added. A reply with id 7, name 'TypeError' and message 'bad'
        // gives `{ name: 'TypeError', message: 'bad' }`.
        const { id: _id, type: _type, ...failure } = reply;
        entry.reject(new BesideCallError(failure));
      } else entry.reject(new SqliteError(reply.message));
    };
    // A worker error names no request, so every waiting caller is rejected; otherwise their
    // promises would never settle.
    worker.onerror = (event) => {
      const error = new SqliteError(`database worker failed: ${event.message}`);
      for (const entry of pending.values()) entry.reject(error);
      pending.clear();
    };
    return worker;
  }

  function send(request: Request): Promise<WorkerReply & { type: 'done' }> {
    const id = nextId++;
    const target = ensureWorker();
    return new Promise((resolve, reject) => {
      // The kind of request is noted here because it decides which error class a failed reply
      // becomes.
      pending.set(id, { resolve, reject, beside: request.type === 'beside' });
      target.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  return {
    // the worker loads the engine as soon as it runs
    prepare: () => void ensureWorker(),
    async open(fileName, hooks) {
      const listener = hooks?.onWaitingForOtherTab;
      if (listener) waitingListeners.add(listener);
      try {
        await send({ type: 'open', fileName });
      } finally {
        // Runs on failure too, so a listener hears notices only while its own opening waits.
        if (listener) waitingListeners.delete(listener);
      }
      const beside: BesideChannel = {
        call: async (message) => (await send({ type: 'beside', message })).result,
      };
      const connection: DriverConnection = {
        run: async (batch) => (await send({ type: 'run', batch })).outcomes ?? [],
        close: async () => {
          await send({ type: 'close' });
        },
        beside,
      };
      return connection;
    },
    async exportFile(fileName) {
      const reply = await send({ type: 'export', fileName });
      return reply.bytes ?? new Uint8Array();
    },
  };
}
