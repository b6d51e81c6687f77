/*
 * Checks the navigator from both sides: a fake page loader notes which names are asked for, and a
 * recording stack notes which operations follow. Between them the tests show that a page is loaded
 * first, that the stack then gets a factory for it, and that a failed load ends in one log line
 * with the stack untouched. The platform, stack, loader and navigator are rebuilt before each
 * test, so no calls or log lines carry over.
 */
import type { ComponentType, ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPlatform } from '../test/node_platform';
import { navigatorOver, type Navigator } from './navigator';
import type { OpenOptions, PageFactory, PageStack } from './page_stack';
import type { PageLoader, RouteName } from './routes';

type StackCall = readonly [operation: string, page: ReactElement | null, options?: OpenOptions];

/** A page stack that records what it is asked to do, building each page it is given once. */
class RecordingStack implements PageStack {
  readonly calls: StackCall[] = [];
  push(page: PageFactory, options?: OpenOptions): Promise<void> {
    // The factory is run right away, so the recorded call holds an element whose type and props
    // can be compared.
    this.calls.push(['push', page(), options]);
    return Promise.resolve();
  }
  replace(page: PageFactory, options?: OpenOptions): Promise<void> {
    this.calls.push(['replace', page(), options]);
    return Promise.resolve();
  }
  pop(): Promise<void> {
    this.calls.push(['pop', null]);
    return Promise.resolve();
  }
  setRoot(page: PageFactory): Promise<void> {
    this.calls.push(['setRoot', page()]);
    return Promise.resolve();
  }
}

/** Stand-ins for pages: navigation only needs a component per name. */
const HomeStandIn: ComponentType = () => null;
const YearViewStandIn: ComponentType<{ id: number }> = () => null;

/** A route table of two pages; every other page fails to load, as a chunk that cannot be fetched. */
function fakePages(asked: RouteName[]): PageLoader {
  const components: Partial<Record<RouteName, unknown>> = {
    home: HomeStandIn,
    vueListe: YearViewStandIn,
  };
  return ((name: RouteName) => {
    // Noted before the lookup, so a name whose load fails is recorded as well.
    asked.push(name);
    const component = components[name];
    return component ? Promise.resolve(component) : Promise.reject(new Error(`no chunk for ${name}`));
  }) as PageLoader;
}

describe('navigator over a route table', () => {
  let lines: string[];
  let stack: RecordingStack;
  let asked: RouteName[];
  let navigator: Navigator;

  beforeEach(async () => {
    lines = (await freshPlatform()).lines;
    stack = new RecordingStack();
    asked = [];
    navigator = navigatorOver(stack, fakePages(asked));
  });

  // Columns: test name, action, expected stack operation, component, props and options. A page
  // opened without parameters still expects `{}`, since the factory falls back to an empty object.
  it.each<[string, (nav: Navigator) => Promise<void>, string, unknown, object, OpenOptions | undefined]>([
    ['open', (nav) => nav.open('vueListe', { id: 7 }), 'push', YearViewStandIn, { id: 7 }, undefined],
    ['open without parameters', (nav) => nav.open('home'), 'push', HomeStandIn, {}, undefined],
    [
      'replace',
      (nav) => nav.replace('vueListe', { animated: false }, { id: 3 }),
      'replace',
      YearViewStandIn,
      { id: 3 },
      { animated: false },
    ],
    ['setRoot', (nav) => nav.setRoot('home'), 'setRoot', HomeStandIn, {}, undefined],
  ])(
    '%s loads the page by name, then hands the stack a page with its parameters',
    async (_, act, operation, page, props, options) => {
      await act(navigator);
      expect(asked).toHaveLength(1);
      expect(stack.calls).toHaveLength(1);
      const [done, element, given] = stack.calls[0] ?? [];
      expect(done).toBe(operation);
      expect(element?.type).toBe(page);
      expect(element?.props).toEqual(props);
      // `open` passes no options on and a `setRoot` call is recorded without any, so both give
      // undefined here; only `replace` forwards its own.
      expect(given).toEqual(options);
      expect(lines).toEqual([]);
    },
  );

  it('builds a fresh page each time the stack shows it', async () => {
    let factory: PageFactory | undefined;
    const keeping: PageStack = {
      // Keeps the factory without running it, so the test decides how often a page is built;
      // `void` makes the promise resolve to undefined.
      push: (page) => Promise.resolve(void (factory = page)),
      replace: () => Promise.reject(new Error('not asked')),
      pop: () => Promise.reject(new Error('not asked')),
      setRoot: () => Promise.reject(new Error('not asked')),
    };
    await navigatorOver(keeping, fakePages(asked)).open('vueListe', { id: 9 });
    expect(factory).toBeDefined();
    const first = factory?.();
    const second = factory?.();
    // Each run creates a new element, while the parameters captured at `open` stay the same for
    // both.
    expect(first).not.toBe(second);
    expect(second?.props).toEqual({ id: 9 });
  });

  it('back closes the current page without loading any', async () => {
    await navigator.back();
    expect(stack.calls).toEqual([['pop', null]]);
    expect(asked).toEqual([]);
  });

  it.each<[string, (nav: Navigator) => Promise<void>]>([
    ['open', (nav) => nav.open('vuePeriode', { id: 1 })],
    ['replace', (nav) => nav.replace('vuePeriode', {}, { id: 1 })],
    ['setRoot', (nav) => nav.setRoot('about')],
  ])('%s of a page that fails to load logs it and opens nothing', async (_, act) => {
    // The navigator catches the load error itself, so callers see a promise that resolves even
    // though no page opened.
    await expect(act(navigator)).resolves.toBeUndefined();
    expect(stack.calls).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Page (vuePeriode|about) : chargement impossible : Error: no chunk for (vuePeriode|about)$/,
    );
  });
});
