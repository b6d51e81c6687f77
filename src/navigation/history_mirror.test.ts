/*
 * Runs HistoryMirror against an in-memory history and checks the entries, addresses and depth that
 * result. The fake's `go` moves at once but only records the state it lands on, so a test decides
 * when the mirror hears of it by passing that state to `onPopState`. Between the two calls a test
 * can see how `sync` behaves while a move is pending. Each test builds its own history, because
 * the mirror writes to the current entry as soon as it is constructed.
 */
import { describe, expect, it } from 'vitest';
import { HistoryMirror, type HistoryLike } from './history_mirror';

/** A browser history of one document: entries, a position, and `popstate` after `go`. */
class FakeHistory implements HistoryLike {
  /**
   * Carries neither `reluSession` nor `reluDepth`, so even a mirror told to resume takes this
   * entry over at depth 0.
   */
  entries: unknown[] = [{ from: 'another load' }];
  /** The address of each entry; a write without one keeps the entry's. */
  urls: string[] = ['#/opened'];
  index = 0;
  /**
   * States reached by `go`, kept until a test delivers them as a `popstate`.
   */
  pops: unknown[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown, _unused: string, url?: string): void {
    // A push drops whatever lay above the position: with three entries at index 1, it leaves
    // three, not four. `urls` is cut the same way so both arrays share one index.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.urls = [...this.urls.slice(0, this.index + 1), url ?? this.urls[this.index] ?? ''];
    this.index++;
  }
  replaceState(data: unknown, _unused: string, url?: string): void {
    this.entries[this.index] = data;
    if (url !== undefined) this.urls[this.index] = url;
  }
  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.pops.push(this.state);
  }
  /** The user's back button. */
  back(): unknown {
    // Nothing goes into `pops` here, since tests pass the returned state straight to `onPopState`.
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
    // From depth 3 to 1 the mirror calls `go(-2)`, which takes the index from 3 to 1.
    expect(history.index).toBe(1);
    // a second change before the popstate arrives waits for it
    mirror.sync(0);
    expect(history.index).toBe(1);
    expect(mirror.onPopState(history.pops.at(-1))).toBe('own');
    // The request made while the move was pending was dropped, not queued, so it has to be made
    // again.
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
    // The foreign session makes depth 4 meaningless: it is read as 0, and 0 - 1 is negative, hence
    // 'back'.
    expect(mirror.onPopState({ reluSession: 'old', reluDepth: 4 })).toBe('back');
    expect(mirror.depth).toBe(0);
    expect(history.state).toEqual({ reluSession: 'test', reluDepth: 0 });
  });

  it('writes each entry at the address of its page, a layer at its page', () => {
    const { history, mirror } = setUp();
    mirror.sync(0, ['#/']);
    expect(history.urls).toEqual(['#/']);
    mirror.sync(3, ['#/', '#/axes', '#/axe/2']);
    // Depth 3 exceeds the last address index, 2, so the fourth entry repeats the top page's
    // address.
    expect(history.urls).toEqual(['#/', '#/axes', '#/axe/2', '#/axe/2']);
    expect(mirror.stackOf(history.entries[2])).toEqual(['#/', '#/axes', '#/axe/2']);
    expect(mirror.stackOf(history.entries[3])).toEqual(['#/', '#/axes', '#/axe/2']);
    expect(mirror.stackOf({ reluSession: 'other', reluDepth: 2, reluStack: ['#/'] })).toBeNull();
  });

  it('writes the current entry again when its page is replaced, and leaves the address alone for a page without one', () => {
    const { history, mirror } = setUp();
    mirror.sync(0, [undefined]);
    expect(history.urls).toEqual(['#/opened']);
    mirror.sync(1, ['#/', '#/recherche']);
    // The depth is already 1, so nothing is pushed; the stacks differ at index 1, which rewrites
    // the current entry.
    mirror.sync(1, ['#/', '#/']);
    expect(history.urls).toEqual(['#/', '#/']);
    expect(history.entries).toHaveLength(2);
    // going down, the entry reached is written once our own go() has landed
    mirror.sync(0, ['#/menu']);
    expect(mirror.onPopState(history.pops.at(-1))).toBe('own');
    // The earlier call returned right after `go`, before writing any address; this one finds depth
    // 0 reached and replaces '#/'.
    mirror.sync(0, ['#/menu']);
    expect(history.urls[0]).toBe('#/menu');
  });

  it("carries on with an earlier load's entries when asked to, else takes the entry over", () => {
    const { history, mirror } = setUp();
    mirror.sync(2, ['#/', '#/menu', '#/concepts']);
    // the reload: the same history, a new mirror
    const again = new HistoryMirror(history, 'reloaded', { resume: true });
    expect(again.depth).toBe(2);
    expect(again.resumed).toEqual(['#/', '#/menu', '#/concepts']);
    // Recognised because the resumed mirror keeps the session 'test' found in the entry, not the
    // 'reloaded' it was given.
    expect(again.onPopState(history.back())).toBe('back');
    expect(again.depth).toBe(1);

    const fresh = new FakeHistory();
    const first = new HistoryMirror(fresh, 'first', { resume: true });
    expect(first.depth).toBe(0);
    expect(first.resumed).toBeNull();
    expect(fresh.entries).toEqual([{ reluSession: 'first', reluDepth: 0 }]);
  });

  it('counts an entry the browser adds for a typed address as one more, which the next sync gives its page or takes back', () => {
    const { history, mirror } = setUp();
    mirror.sync(1, ['#/', '#/menu']);
    history.pushState(null, '', '#/indicateur/5');
    mirror.adoptNewEntry();
    expect(mirror.depth).toBe(2);
    // The adopted entry already counts as depth 2 but has no stack yet, so this writes one without
    // pushing.
    mirror.sync(2, ['#/', '#/menu', '#/indicateur/5']);
    expect(history.entries).toHaveLength(3);
    expect(mirror.stackOf(history.state)).toEqual(['#/', '#/menu', '#/indicateur/5']);
    // an address that names nothing: its entry is taken back
    history.pushState(null, '', '#/inconnu');
    mirror.adoptNewEntry();
    mirror.sync(2, ['#/', '#/menu', '#/indicateur/5']);
    // Adopting raised the depth to 3, so asking for 2 calls `go(-1)`.
    expect(history.index).toBe(2);
    expect(history.urls[2]).toBe('#/indicateur/5');
  });
});
