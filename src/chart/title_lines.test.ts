/*
 * Checks title breaking with a fixed-width measure, so expected lines can be counted by hand: 200
 * pixels hold 20 characters.
 */
import { describe, expect, it } from 'vitest';
import { titleLines } from './title_lines';

/** Ten pixels a character. */
const measure = (text: string) => text.length * 10;

describe('titleLines', () => {
  it.each([
    ['Taux de vaccination', 200, ['Taux de vaccination']],
    ['Taux de vaccination des enfants', 200, ['Taux de vaccination', 'des enfants']],
    ['  Taux   de\nvaccination ', 110, ['Taux de', 'vaccination']],
    ['Anticonstitutionnellement dit', 100, ['Anticonsti', 'tutionnell', 'ement dit']],
    ['', 100, []],
  ])('breaks %j at %d pixels into %j', (title, width, lines) => {
    const broken = titleLines(title, width, measure);
    expect(broken).toEqual(lines);
    // Holds for widths of at least one character; titleLines keeps a single character even when it
    // is too wide.
    expect(broken.every((line) => measure(line) <= width)).toBe(true);
  });
});
