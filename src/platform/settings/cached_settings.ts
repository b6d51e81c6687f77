/*
 * Reads and writes a Map synchronously once load has filled it, while backend writes queue on one
 * promise chain.
 */
import { SettingsNotLoadedError, type KeyValueBackend, type SettingsStore } from './contract';

/** A settings store that answers from memory and writes through to its backend. */
export function createCachedSettings(backend: KeyValueBackend, onWriteError: (error: unknown) => void): SettingsStore {
  let values: Map<string, string> | undefined;
  let writes: Promise<void> = Promise.resolve();
  return {
    async load() {
      const loaded = new Map<string, string>();
      for (const key of await backend.keys()) {
        const value = await backend.get(key);
        if (value !== null) loaded.set(key, value);
      }
      // Assigned only after every key is read, so a failed first load leaves get and set throwing.
      values = loaded;
    },
    get(key) {
      if (!values) throw new SettingsNotLoadedError();
      return values.get(key) ?? null;
    },
    set(key, value) {
      if (!values) throw new SettingsNotLoadedError();
      values.set(key, value);
      // Chaining keeps two writes of one key in call order.
      writes = writes.then(() => backend.set(key, value)).catch(onWriteError);
    },
    flushed() {
      return writes;
    },
  };
}
