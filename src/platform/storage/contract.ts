/**
 * Asks the platform to keep the app's stored data (the local plan) when
 * storage runs short. Only a browser may evict it; elsewhere there is
 * nothing to ask.
 */
export interface StoragePersistence {
  /** True when the data will be kept; false when refused or not asked. Never fails. */
  persist(): Promise<boolean>;
}

/** A device's or Node's own files are not evicted: nothing to ask. */
export const noStoragePersistence = {
  async persist() {
    return false;
  },
} satisfies StoragePersistence;
