/*
 * Checks that the shared tab scope keeps its index between lookups, and that segment values
 * convert to a tab index or to null.
 */
import { describe, expect, it } from 'vitest';
import { TabScope, tabIndexOf } from './tab_scope';

describe('TabScope', () => {
  it('is one instance for the whole app, starting on the first tab', () => {
    const scope = TabScope.getInstance();
    expect(scope.index).toBe(0);
    scope.index = 3;
    expect(TabScope.getInstance()).toBe(scope);
    expect(TabScope.getInstance().index).toBe(3);
    // The instance outlives this test, so the first tab is put back for later readers.
    scope.index = 0;
  });

  it.each([
    ['0', 0],
    ['3', 3],
    [2, 2],
    ['4', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['1.0', null],
  ] as const)('reads the segment value %j as tab %j', (value, index) => {
    expect(tabIndexOf(value)).toBe(index);
  });
});
