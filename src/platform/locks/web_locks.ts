import { createProcessLocks, type ExclusiveLocks } from './contract';

/**
 * In a browser the app may be open in several tabs: the Web Locks API gives
 * one holder per name across all of them. Without it (an old browser), the
 * tab's own lock.
 */
export function createWebLocks(): ExclusiveLocks {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return createProcessLocks();
  return {
    exclusive: <T>(name: string, work: () => Promise<T>): Promise<T> => locks.request(name, work) as Promise<T>,
  } satisfies ExclusiveLocks;
}
