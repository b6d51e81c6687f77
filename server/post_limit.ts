/** At most `max` posts from one address in any `windowMs`. */
export interface RateLimit {
  readonly max: number;
  readonly windowMs: number;
}

/** What a comment post turned out to be, for counting. */
export type PostKind = 'stored' | 'other';

interface Window {
  start: number;
  stored: number;
  other: number;
}

/** Past this many client addresses, finished windows are dropped before a new one is opened. */
const TRACKED_ADDRESSES = 10_000;

/**
 * Comment posts per client address, in fixed windows. Posts that store a
 * comment have their own count; refused posts and repeats of a stored one
 * have another, of the same size, so that a client sending broken posts
 * (or someone sending them under its address) never uses up the posts of
 * valid comments.
 */
export class PostLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts one post of this kind; gives the seconds to wait when the
   * address has used up its posts of that kind in this window, else null.
   */
  take(address: string, kind: PostKind): number | null {
    const now = this.now();
    let window = this.windows.get(address);
    if (window === undefined || now - window.start >= this.limit.windowMs) {
      if (window === undefined && this.windows.size >= TRACKED_ADDRESSES) this.dropFinished(now);
      window = { start: now, stored: 0, other: 0 };
      this.windows.set(address, window);
    }
    if (window[kind] >= this.limit.max)
      return Math.max(1, Math.ceil((window.start + this.limit.windowMs - now) / 1000));
    window[kind] += 1;
    return null;
  }

  /**
   * Takes back one post of this kind counted by `take`: a post that was let
   * through as a new comment but stored none (its key was already stored).
   */
  giveBack(address: string, kind: PostKind): void {
    const window = this.windows.get(address);
    if (window !== undefined && window[kind] > 0) window[kind] -= 1;
  }

  private dropFinished(now: number): void {
    for (const [address, window] of this.windows) {
      if (now - window.start >= this.limit.windowMs) this.windows.delete(address);
    }
  }
}
