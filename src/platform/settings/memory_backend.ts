import type { KeyValueBackend } from './contract';

/** Settings kept in memory, for Node tests and tools. */
export function createMemoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { readonly values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    keys: async () => [...values.keys()],
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
  };
}
