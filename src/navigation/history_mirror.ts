/** The part of `window.history` the mirror uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface MirrorEntry {
  readonly reluSession: string;
  readonly reluDepth: number;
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

  constructor(
    private readonly _history: HistoryLike,
    private readonly _session: string = Math.random().toString(36).slice(2),
  ) {
    this._history.replaceState(this._entry(0), '');
  }

  get depth(): number {
    return this._depth;
  }

  /** Adds or removes entries so that `target` entries stand above the first one. */
  sync(target: number): void {
    const wanted = Math.max(0, target);
    if (this._pending !== null || wanted === this._depth) return;
    if (wanted > this._depth) {
      while (this._depth < wanted) this._history.pushState(this._entry(++this._depth), '');
      return;
    }
    this._pending = wanted;
    this._history.go(wanted - this._depth);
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

  private _entry(depth: number): MirrorEntry {
    return { reluSession: this._session, reluDepth: depth };
  }

  private _depthOf(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const entry = state as Partial<MirrorEntry>;
    return entry.reluSession === this._session && typeof entry.reluDepth === 'number' ? entry.reluDepth : null;
  }
}
