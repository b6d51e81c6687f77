/**
 * The application's key-value settings. `load` runs once before the root is
 * built; afterwards reads come from memory, and a write changes memory at
 * once and reaches storage shortly after without the writer waiting.
 */
export interface SettingsStore {
  load(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Resolves when every write made so far has reached storage. */
  flushed(): Promise<void>;
}

/** Where a settings store keeps its values. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class SettingsNotLoadedError extends Error {
  constructor() {
    super('settings store read before it was loaded');
    this.name = 'SettingsNotLoadedError';
  }
}
