import { describe, expect, it } from 'vitest';
import { statusSummary, targetStatus, type TargetStatus } from './target_status';

describe('targetStatus', () => {
  const cases: readonly [string, number | null, number | null, TargetStatus | null][] = [
    // symbol, target, achieved, status
    ['≤', 80, 75.5, 'met'],
    ['≤', 80, 80, 'met'],
    ['≤', 80, 80.5, 'notMet'],
    ['≥', 80, 85, 'met'],
    ['≥', 80, 80, 'met'],
    ['≥', 80, 79.9, 'notMet'],
    ['<', 80, 79.9, 'met'],
    ['<', 80, 80, 'notMet'],
    ['<', 80, 81, 'notMet'],
    ['>', 80, 80.1, 'met'],
    ['>', 80, 80, 'notMet'],
    ['>', 80, 2, 'notMet'],
    ['=', 80, 80, 'met'],
    ['=', 80, 80.1, 'notMet'],
    ['=', 12.5, 12.5, 'met'],
    // equality is the same number text, not a computed sum that prints differently
    ['=', 0.3, 0.1 + 0.2, 'notMet'],
    ['≥', 0.3, 0.1 + 0.2, 'met'],
    ['≤', 0.3, 0.1 + 0.2, 'notMet'],
    // a real zero is a value
    ['≤', 0, 0, 'met'],
    ['=', 0, -0, 'met'],
    ['≥', 5, 0, 'notMet'],
    ['≤', 5, 0, 'met'],
    // missing values give no status, never a comparison with 0
    ['≤', null, 0, null],
    ['≥', 0, null, null],
    ['=', null, null, null],
    ['<', null, 3, null],
    // without a symbol, or with one the app does not know, there is no status
    ['', 80, 80, null],
    ['  ', 80, 80, null],
    ['≈', 80, 80, null],
    // negative values
    ['≥', -5, -3, 'met'],
    ['≥', -5, -7, 'notMet'],
    ['≤', -5, -5, 'met'],
    ['<', -1.5, -2, 'met'],
    ['>', -1.5, -1.5, 'notMet'],
    // 1e21 and beyond keep their exponent form: still compared exactly
    ['=', 1e21, 1e21, 'met'],
    ['=', 1e21, 1.0000000000000001e21, 'notMet'],
    ['≥', 1e21, 1.0000000000000001e21, 'met'],
    ['<', 1e21, 8e20, 'met'],
    ['>', 1e21, 1e21, 'notMet'],
    ['≤', 1e-7, 1e-7, 'met'],
    // the keyboard forms of the symbols, and spaces around them
    ['>=', 80, 80, 'met'],
    ['<=', 80, 81, 'notMet'],
    [' ≥ ', 80, 81, 'met'],
  ];
  it.each(cases)('%j with target %s and achieved %s gives %s', (symbol, target, achieved, status) => {
    expect(targetStatus(symbol, target, achieved)).toBe(status);
  });

  it('gives no status for a value that is not a number', () => {
    expect(targetStatus('≥', Number.NaN, 3)).toBeNull();
    expect(targetStatus('≤', 3, Number.POSITIVE_INFINITY)).toBeNull();
  });
});

describe('statusSummary', () => {
  it.each([
    [[], { met: 0, withStatus: 0 }],
    [[null, null], { met: 0, withStatus: 0 }],
    [['met', 'notMet', null, 'met', 'met', 'notMet'], { met: 3, withStatus: 5 }],
    [['notMet'], { met: 0, withStatus: 1 }],
  ] as const)('%j counts %j', (statuses, summary) => {
    expect(statusSummary(statuses)).toEqual(summary);
  });
});
