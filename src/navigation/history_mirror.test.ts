/*
 * Drives `HistoryMirror` against an in-memory history, so entries and position can be checked
 * without a browser. The fake's `go` moves at once but only stores the state in `pops`; a test
 * plays the `popstate` itself by handing a state to `onPopState`. That gap lets a test act while a
 * move is still pending.
 */
import { describe, expect, it } from 'vitest';
import { HistoryMirror, type HistoryLike } from './history_mirror';

/** A browser history of one document: entries, a position, and `popstate` after `go`. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [{ from: 'another load' }];
  index = 0;
  pops: unknown[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // Pushing drops the entries ahead of the position, as a browser does: at index 1 of 3 entries,
    // a push leaves entries 0 and 1 plus the new one.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.pops.push(this.state);
  }
  /** The user's back button. */
  back(): unknown {
    this.index--;
    return this.state;
  }
}

const setUp = () => {
  const history = new FakeHistory();
  return { history, mirror: new HistoryMirror(history, 'test') };
};

describe('history mirror', () => {
  it('takes over the current entry and adds one entry per layer', () => {
    const { history, mirror } = setUp();
    expect(history.entries).toEqual([{ reluSession: 'test', reluDepth: 0 }]);
    mirror.sync(2);
    expect(history.entries.length).toBe(3);
    expect(mirror.depth).toBe(2);
    mirror.sync(2);
    expect(history.entries.length).toBe(3);
  });

  it("removes entries with one go() and recognises that go's popstate as its own", () => {
    const { history, mirror } = setUp();
    mirror.sync(3);
    mirror.sync(1);
    expect(history.index).toBe(1);
    // a second change before the popstate arrives waits for it
    mirror.sync(0);
    // The mirror still waits for depth 1, so `sync(0)` returned without moving. It isn't queued
    // either: the same call has to be repeated once the `popstate` has been taken.
    expect(history.index).toBe(1);
    expect(mirror.onPopState(history.pops.at(-1))).toBe('own');
    mirror.sync(0);
    expect(history.index).toBe(0);
  });

  it("tells the user's back and forward apart from its own moves", () => {
    const { history, mirror } = setUp();
    mirror.sync(2);
    expect(mirror.onPopState(history.back())).toBe('back');
    expect(mirror.depth).toBe(1);
    history.index++;
    expect(mirror.onPopState(history.state)).toBe('forward');
    expect(mirror.depth).toBe(2);
  });

  it('counts an entry of another page load as the first entry', () => {
    const { history, mirror } = setUp();
    mirror.sync(1);
    // The foreign session reads as depth 0, so the move from 1 is -1, a 'back'. The entry is also
    // rewritten as the mirror's own.
    expect(mirror.onPopState({ reluSession: 'old', reluDepth: 4 })).toBe('back');
    expect(mirror.depth).toBe(0);
    expect(history.state).toEqual({ reluSession: 'test', reluDepth: 0 });
  });
});
