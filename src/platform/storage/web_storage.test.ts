/*
 * Checks that a grant gives true, while a refusal, a rejection or an absent API gives false
 * instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage, type StorageManagerLike } from './web_storage';

describe('web storage persistence', () => {
  it.each<[string, StorageManagerLike | undefined, boolean]>([
    ['granted', { persist: () => Promise.resolve(true) }, true],
    ['refused', { persist: () => Promise.resolve(false) }, false],
    ['failing', { persist: () => Promise.reject(new Error('not allowed')) }, false],
    ['missing from the browser', {}, false],
    ['without a storage manager', undefined, false],
  ])('answers for a browser that has it %s', async (_case, manager, expected) => {
    await expect(createWebStorage(() => manager).persist()).resolves.toBe(expected);
  });

  it('asks the browser once per call, on its own storage manager', async () => {
    const calls: unknown[] = [];
    const manager = {
      persist(this: unknown) {
        // Records the receiver, since a browser's own `persist` rejects when called detached from
        // its StorageManager; comparing with `[manager]` checks both the receiver and the single
        // call.
        calls.push(this);
        return Promise.resolve(true);
      },
    };
    await createWebStorage(() => manager).persist();
    expect(calls).toEqual([manager]);
  });
});
