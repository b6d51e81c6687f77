/** The part of `window.history` the mirror uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

interface MirrorEntry {
  readonly reluSession: string;
  readonly reluDepth: number;
  /** The addresses of the pages open when the entry was written, its own page last (none where pages have no address). */
  readonly reluStack?: readonly string[];
}

/** The pages' addresses, bottom first; undefined for a page without one (the start screen). */
export type StackAddresses = readonly (string | undefined)[];

export interface MirrorOptions {
  /**
   * Carries on with the entries of an earlier load of the app in this tab
   * (a reload): its entry stays as it is, and `resumed` says which pages it
   * stood for.
   */
  readonly resume?: boolean;
}

/** What a `popstate` meant. */
export type PopMeaning = 'own' | 'back' | 'forward';

/**
 * Keeps one browser history entry above the app's first entry for every
 * layer the back action can close (each page above the bottom page, plus one
 * while a side panel or a dialog is open), so that the browser's back button
 * has something to consume exactly when the app has something to close.
 */
export class HistoryMirror {
  private _depth = 0;
  /** The depth that our own `go()` moves to, until its `popstate` arrives. */
  private _pending: number | null = null;
  private readonly _session: string;
  /** The addresses of the pages the entry of an earlier load stood for, when the mirror carries on with it. */
  readonly resumed: readonly string[] | null = null;

  constructor(
    private readonly _history: HistoryLike,
    session: string = Math.random().toString(36).slice(2),
    options: MirrorOptions = {},
  ) {
    const earlier = options.resume ? asEntry(_history.state) : null;
    if (earlier) {
      this._session = earlier.reluSession;
      this._depth = earlier.reluDepth;
      this.resumed = earlier.reluStack ?? null;
      return;
    }
    this._session = session;
    this._history.replaceState(this._entry(0), '');
  }

  get depth(): number {
    return this._depth;
  }

  /**
   * Adds or removes entries so that `target` entries stand above the first
   * one. Given the pages' addresses, each entry is written at the address of
   * its page (an entry for a dialog or the side panel at its page's), and the
   * current entry is written again when its page has changed.
   */
  sync(target: number, addresses?: StackAddresses): void {
    const wanted = Math.max(0, target);
    if (this._pending !== null) return;
    if (wanted < this._depth) {
      this._pending = wanted;
      this._history.go(wanted - this._depth);
      return;
    }
    this._stamp(addresses);
    while (this._depth < wanted) {
      const stack = stackAt(++this._depth, addresses);
      this._history.pushState(this._entry(this._depth, stack), '', stack?.at(-1));
    }
  }

  /**
   * Takes in an entry the browser has just added above the current one (an
   * address typed or followed in the address bar of the open app): it counts
   * as one more entry, to be given its page or taken back by the next `sync`.
   */
  adoptNewEntry(): void {
    this._pending = null;
    this._history.replaceState(this._entry(++this._depth), '');
  }

  /** The addresses an entry of this mirror stood for; null for another entry or one without addresses. */
  stackOf(state: unknown): readonly string[] | null {
    return this._depthOf(state) === null ? null : (asEntry(state)?.reluStack ?? null);
  }

  /**
   * Records where a `popstate` left the history. 'own' when it ends our own
   * `sync`, 'back' when the user went back, 'forward' when the user went
   * forward. An entry of another page load counts as the first entry.
   */
  onPopState(state: unknown): PopMeaning {
    const depth = this._depthOf(state);
    if (depth === null) this._history.replaceState(this._entry(0), '');
    const reached = depth ?? 0;
    const moved = reached - this._depth;
    this._depth = reached;
    if (this._pending !== null && (reached === this._pending || depth === null)) {
      this._pending = null;
      return 'own';
    }
    if (moved < 0) return 'back';
    return moved > 0 ? 'forward' : 'own';
  }

  /** Writes the current entry again when the pages it stands for have changed. */
  private _stamp(addresses: StackAddresses | undefined): void {
    const stack = stackAt(this._depth, addresses);
    if (!stack) return;
    const written = this.stackOf(this._history.state);
    if (written && written.length === stack.length && written.every((address, i) => address === stack[i])) return;
    this._history.replaceState(this._entry(this._depth, stack), '', stack.at(-1));
  }

  private _entry(depth: number, stack?: readonly string[]): MirrorEntry {
    return stack
      ? { reluSession: this._session, reluDepth: depth, reluStack: stack }
      : { reluSession: this._session, reluDepth: depth };
  }

  private _depthOf(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const entry = state as Partial<MirrorEntry>;
    return entry.reluSession === this._session && typeof entry.reluDepth === 'number' ? entry.reluDepth : null;
  }
}

function asEntry(state: unknown): MirrorEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = state as Partial<MirrorEntry>;
  if (typeof entry.reluSession !== 'string' || typeof entry.reluDepth !== 'number') return null;
  const stack =
    Array.isArray(entry.reluStack) && entry.reluStack.every((a) => typeof a === 'string') ? entry.reluStack : undefined;
  return { reluSession: entry.reluSession, reluDepth: entry.reluDepth, ...(stack ? { reluStack: stack } : {}) };
}

/** The addresses an entry at `depth` stands for: the pages up to its own (a layer's entry stands for the top page). */
function stackAt(depth: number, addresses: StackAddresses | undefined): string[] | undefined {
  if (!addresses || addresses.length === 0) return undefined;
  const pages = addresses.slice(0, Math.min(depth, addresses.length - 1) + 1);
  return pages.every((address) => address !== undefined) ? (pages as string[]) : undefined;
}
