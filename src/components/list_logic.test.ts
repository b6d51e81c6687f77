/*
 * Checks the list logic on plain rows, with nothing rendered: ordering, search, the choice of body
 * and the badge. Rows come from `row`, and results are mostly compared as lists of ids, so an
 * expectation fixes the order of the rows as well as their presence. Most searches go through
 * `filterRows`, which indexes and searches in one call; the typing session builds its index once
 * and reuses it.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeOf,
  chooseBody,
  compareCodePoints,
  displayLabel,
  filterRows,
  searchIndex,
  searchRows,
  sortKey,
  sortRows,
  type BodyInputs,
  type ListRow,
} from './list_logic';

/**
 * The English label defaults to the French one, so a single label serves both languages. A default
 * replaces only `undefined`: pass null explicitly for a row without English.
 */
const row = (
  id: number,
  liblle: string | null,
  liblleEn: string | null = liblle,
  code: string | null = null,
): ListRow => ({
  id,
  liblle,
  liblleEn,
  code,
});
/**
 * Pass the same language as the sort under test, or the labels read are not those that were
 * compared.
 */
const labels = (rows: readonly ListRow[], french = true) => rows.map((r) => displayLabel(r, french));

describe('sort order', () => {
  it.each([
    ['Élevage', true, 'elevage'],
    ['ÇA Évolue', true, 'ca evolue'],
    ['Œuvre', true, 'oeuvre'],
    ['Élevage', false, 'élevage'],
    ['Sécurité', false, 'sécurité'],
  ])('key of %s (French %s) is %s', (label, french, key) => {
    // NFD does not split "œ", so accent removal alone would leave "œuvre"; the ligature table
    // turns it into "oeuvre".
    expect(sortKey(label, french)).toBe(key);
  });

  it('French labels sort without regard to case or accents', () => {
    const rows = [
      row(1, 'femmes enceintes'),
      row(2, 'Élevage'),
      row(3, 'eau potable'),
      row(4, 'Zinc'),
      row(5, 'Ça va'),
    ];
    expect(labels(sortRows(rows, true))).toEqual(['Ça va', 'eau potable', 'Élevage', 'femmes enceintes', 'Zinc']);
  });

  it('English labels are only lower-cased, so an accented first letter sorts after z', () => {
    const rows = [row(1, null, 'Élan'), row(2, null, 'zebra'), row(3, null, 'Apple'), row(4, null, 'eagle')];
    // Lower-cased "é" is U+00E9, above "z" at U+007A, hence "élan" after "zebra".
    expect(labels(sortRows(rows, false), false)).toEqual(['Apple', 'eagle', 'zebra', 'Élan']);
  });

  it('sorts by the display label of the language, not the other one', () => {
    const rows = [row(1, 'B', 'z'), row(2, 'A', 'y'), row(3, 'C', 'x')];
    expect(sortRows(rows, true).map((r) => r.id)).toEqual([2, 1, 3]);
    expect(sortRows(rows, false).map((r) => r.id)).toEqual([3, 2, 1]);
  });

  it('keeps the read order of equal keys, puts missing labels first and leaves its input alone', () => {
    const rows = [row(1, 'Eau'), row(2, null), row(3, 'eau'), row(4, 'Éau')];
    // Rows 1, 3 and 4 share the key "eau" and stay in that order; the missing label gives an empty
    // key, which is shorter and so comes first.
    expect(sortRows(rows, true).map((r) => r.id)).toEqual([2, 1, 3, 4]);
    // Fails if the sort is ever done in place on the caller's array.
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['a', 'b', -1],
    ['ab', 'a', 1],
    ['same', 'same', 0],
    // U+FF21 (fullwidth A) is below U+1F600 as code points although its UTF-16 unit is above the surrogate
    ['\uff21', '\u{1f600}', -1],
  ])('compares %s and %s by code point', (a, b, sign) => {
    // Only the sign is fixed, since the function returns a difference. For the last pair, 0xFF21
    // ranks as 0xF721 and the surrogate 0xD83D as 0xF83D, so the result is negative.
    expect(Math.sign(compareCodePoints(a, b))).toBe(sign);
  });
});

describe('filter', () => {
  // codes of digits, which none of the label queries below holds
  const rows = [
    row(1, 'Sécurité alimentaire', 'Food security', '1.1'),
    row(2, 'Santé maternelle', 'Maternal health', '2.2'),
    row(3, ' Espace en tête', 'Leading space', '3'),
    row(4, null, null, '4'),
  ];

  it.each([
    ['', [1, 2, 3, 4]],
    ['sécurité', [1]],
    ['SÉCURITÉ', [1]],
    ['securite', []],
    ['té', [1, 2]],
    [' espace', [3]],
    ['alimentaire ', []],
    ['zzz', []],
  ])('French query %j finds %j', (query, ids) => {
    // "té" leaves out row 3 because "tête" holds "tê", a different letter without accent folding.
    // The empty query keeps even row 4, whose label is missing.
    expect(filterRows(rows, query, true).map((r) => r.id)).toEqual(ids);
  });

  // codes as a user types them: case and spaces do not count; the label keeps its own rule
  const coded = [
    row(1, 'Taux de couverture', 'Coverage rate', 'IND05'),
    row(2, 'Part des ménages', 'Share of households', '1.2.2.4'),
    row(3, 'Indice 05 de diversité', 'Indice 05 of diversity', 'IND-7'),
    row(4, 'Objectif sans code', 'Objective without code', null),
    row(5, 'Effet attendu', 'Expected effect', 'EA 1.2'),
  ];
  it.each([
    ['IND05', [1]],
    ['ind05', [1]],
    ['ind 05', [1]],
    [' IND 0 5 ', [1]],
    ['1.2.2.4', [2]],
    ['1.2.2', [2]],
    ['1 . 2 . 2 . 4', [2]],
    ['1.2', [2, 5]],
    ['ea1.2', [5]],
    ['IND', [1, 3]],
    // the label's rule is unchanged: "indice 05" is in a label, "ind05" is not
    ['indice 05', [3]],
    ['IND-7', [3]],
    ['IND-05', []],
    ['1,2', []],
    // spaces alone never match a code, only labels that hold them
    ['   ', []],
    [' ', [1, 2, 3, 4, 5]],
  ])('query %j finds the codes of %j', (query, ids) => {
    // Codes do not depend on the language, and the label matches here hold in both, so one list of
    // ids serves the two calls.
    expect(filterRows(coded, query, true).map((r) => r.id)).toEqual(ids);
    expect(filterRows(coded, query, false).map((r) => r.id)).toEqual(ids);
  });

  it('one index, built when the list loads, answers each keystroke of a typing session anew', () => {
    // Each search starts from all the indexed rows, not from the previous result, so deleting a
    // letter ("séc" back to "s") brings rows back.
    const index = searchIndex(rows, true);
    const session = ['s', 'sé', 'séc', 'sé', 's', '', 'T', 'Té'];
    expect(session.map((query) => searchRows(index, query).map((r) => r.id))).toEqual([
      [1, 2, 3],
      [1],
      [1],
      [1],
      [1, 2, 3],
      [1, 2, 3, 4],
      [1, 2, 3],
      [1, 2],
    ]);
  });

  it('searches the English label when English is shown', () => {
    expect(filterRows(rows, 'HEALTH', false).map((r) => r.id)).toEqual([2]);
    expect(filterRows(rows, 'santé', false)).toEqual([]);
  });

  it('an English list shows and finds the French label of a row without English', () => {
    const mixed = [row(1, 'Sécurité alimentaire', null), row(2, 'Santé maternelle', ''), row(3, 'Eau', 'Water')];
    expect(labels(mixed, false)).toEqual(['Sécurité alimentaire', 'Santé maternelle', 'Water']);
    // Row 2 has an empty English label rather than null; both fall back to French, for search as
    // for display.
    expect(filterRows(mixed, 'santé', false).map((r) => r.id)).toEqual([2]);
  });
});

describe('body', () => {
  // Alone, this gives "whole"; each case overrides only the inputs it is about.
  const base: BodyInputs = { loading: false, loadedCount: 3, query: '', resultCount: 3 };
  it.each<[Partial<BodyInputs>, string]>([
    [{ loading: true, loadedCount: 0 }, 'loading'],
    [{ loading: true, query: 'x', resultCount: 0 }, 'loading'],
    [{ loadedCount: 0, resultCount: 0 }, 'empty'],
    [{ loadedCount: 0, query: 'abc', resultCount: 0 }, 'empty'],
    [{}, 'whole'],
    [{ query: 'zzz', resultCount: 0 }, 'noMatch'],
    [{ query: 'a', resultCount: 2 }, 'results'],
  ])('%j shows %s', (inputs, body) => {
    // The cases where two states could apply fix the order of the tests: with nothing loaded, the
    // query "abc" gives "empty", not "noMatch".
    expect(chooseBody({ ...base, ...inputs })).toBe(body);
  });
});

describe('badge', () => {
  it.each([
    ['Sécurité', 'S'],
    ['élevage', 'é'],
    ['', ''],
    ['\u{1d54a}pace', '\u{1d54a}'],
  ])('of %j is %j', (label, badge) => {
    // U+1D54A takes two UTF-16 units, so taking the first unit would give half a character.
    expect(badgeOf(label)).toBe(badge);
  });

  it('a row without label gives an empty label and badge', () => {
    expect(badgeOf(displayLabel(row(1, null), true))).toBe('');
  });
});
