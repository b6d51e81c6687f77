/*
 * Checks that an indicator counts as an impact one through its type id, which must lead to a type
 * row whose French label matches exactly.
 */
import { describe, expect, it } from 'vitest';
import { selectImpactIndicators } from './impact_selection';

describe('impact indicators', () => {
  // Ids 1 and 5 both carry the exact label, so both must count; 2 differs by case and 3 by a
  // trailing space.
  const types = [
    { id: 1, liblle: 'Impact' },
    { id: 2, liblle: 'impact' },
    { id: 3, liblle: 'Impact ' },
    { id: 4, liblle: 'Résultat' },
    { id: 5, liblle: 'Impact' },
  ];
  const indicator = (id: number, typeIndicateur: number | null) => ({ id, typeIndicateur });

  it('keeps, in read order, exactly the indicators whose type is labelled "Impact"', () => {
    const indicators = [
      indicator(10, 5),
      indicator(11, 2),
      indicator(12, 1),
      indicator(13, 3),
      indicator(14, 4),
      indicator(15, null),
      indicator(16, 99),
    ];
    expect(selectImpactIndicators(indicators, types).map((i) => i.id)).toEqual([10, 12]);
  });

  it('gives nothing when no type is "Impact" or there are no types', () => {
    // The slice keeps types 2, 3 and 4, so the indicator's type exists but its label is not an
    // exact match.
    expect(selectImpactIndicators([indicator(1, 2)], types.slice(1, 4))).toEqual([]);
    expect(selectImpactIndicators([indicator(1, 1)], [])).toEqual([]);
  });

  it('ignores the English label', () => {
    const englishOnly = [{ id: 7, liblle: 'Effet', liblleEn: 'Impact' }];
    expect(selectImpactIndicators([indicator(1, 7)], englishOnly)).toEqual([]);
  });
});
