/** Runs work that no other copy of the app may run at the same time (another tab, another call). */
export interface ExclusiveLocks {
  /** Waits for the lock named `name`, runs `work` holding it, then lets it go. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * One lock per name inside this process: where the app runs once (a device,
 * Node), that is all the app needs.
 */
export function createProcessLocks(): ExclusiveLocks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(work, work);
      const tail = run.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  } satisfies ExclusiveLocks;
}
