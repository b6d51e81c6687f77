import type { StoragePersistence } from './contract';

/** The part of the browser's `navigator.storage` asked here. */
export type StorageManagerLike = Partial<Pick<StorageManager, 'persist'>>;

/**
 * `navigator.storage.persist()` where the browser has it. A refusal or a
 * failure leaves the data as the browser keeps it anyway.
 */
export function createWebStorage(
  manager: () => StorageManagerLike | undefined = () => globalThis.navigator?.storage,
): StoragePersistence {
  return {
    async persist() {
      const storage = manager();
      if (typeof storage?.persist !== 'function') return false;
      try {
        return (await storage.persist()) === true;
      } catch {
        return false;
      }
    },
  };
}
