import { describe, expect, it } from 'vitest';
import { LocalizationService } from '../localization_service';
import { statusSummary, summaryText, targetStatus, type TargetStatus } from './target_status';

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

describe('summaryText', () => {
  const table: Record<string, string> = LocalizationService.keys.en_US ?? {};
  const english = (text: string) => table[text] ?? text;
  it.each([
    [3, 5, 'Cible atteinte 3 années sur 5', 'Target met in 3 of 5 years'],
    [1, 5, 'Cible atteinte 1 année sur 5', 'Target met in 1 of 5 years'],
    [0, 2, 'Cible atteinte 0 année sur 2', 'Target met in 0 of 2 years'],
    [1, 1, 'Cible atteinte 1 année sur 1', 'Target met in 1 of 1 year'],
    [0, 1, 'Cible atteinte 0 année sur 1', 'Target met in 0 of 1 year'],
    [2, 2, 'Cible atteinte 2 années sur 2', 'Target met in 2 of 2 years'],
  ])('%i met of %i reads %j, in English %j', (met, withStatus, frenchText, englishText) => {
    expect(summaryText({ met, withStatus }, (text) => text)).toBe(frenchText);
    expect(summaryText({ met, withStatus }, english)).toBe(englishText);
  });

  it('says nothing when no year has a status', () => {
    expect(summaryText({ met: 0, withStatus: 0 }, (text) => text)).toBeNull();
  });
});
