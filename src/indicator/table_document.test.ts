/*
 * Checks how yearly rows turn into table documents: column names and labels in two languages, cell
 * contents, the footnote for missing values, and column widths. One fixture row, `data`, feeds the
 * period table and is extended into `meta` for the complete table; cases spread a change over it,
 * so the fixture itself is not altered. Cells are compared as objects where their kind or status
 * matters, and through `cellText` where the text is enough.
 */
import { describe, expect, it } from 'vitest';
import enUS from '../translations/en_US.json';
import indicatorEn from '../translations/en_US_indicator.json';
import { COMPLETE_TABLE_NAMES } from '../test/complete_table';
import type { Data, DataWithMeta } from './data';
import {
  cellText,
  NO_DATA_CELL,
  completeTable,
  integerCell,
  NOTHING,
  periodTable,
  textCell,
  withColumnWidths,
} from './table_document';

/**
 * The app's texts are French, so returning the text untouched gives the French table.
 */
const french = (text: string) => text;
/**
 * A key present in both files takes the indicator file's text, since it is spread last; a text
 * without an entry comes back in French.
 */
const english = (text: string) => (({ ...enUS, ...indicatorEn }) as Record<string, string>)[text] ?? text;

/**
 * With '≥', 75.5 against 80 is not met; expectations below depend on these numbers.
 */
const data: Data = { annee: 2019, cible: 80, compare: '≥', realisation: 75.5, source: 'Enquête', unite: '%' };
const meta: DataWithMeta = {
  ...data,
  libelle: 'Prévalence',
  code: 'IND/1',
  definition: 'Part',
  modeCalcul: 'a ÷ b',
  effetAttendu: 'Effet',
  objectifStrategique: 'Objectif',
  axeStrategique: 'Axe',
};

describe('the period table', () => {
  it('has the four columns, names and on-screen labels in French', () => {
    const table = periodTable([data], 'Prévalence', french);
    expect(table.columns).toEqual([
      { name: 'annee', label: 'Année' },
      { name: 'cible', label: 'Cible' },
      { name: 'realisation', label: 'Réalisation' },
      { name: 'source', label: 'Source' },
    ]);
    expect(table.band).toBe('Prévalence');
    // The year is an integer cell, so it gets no decimal. Only the achieved cell carries a status,
    // computed from the same row: 75.5 ≥ 80 fails, hence 'notMet'.
    expect(table.rows).toEqual([
      [integerCell(2019), textCell('≥80.0%'), { ...textCell('75.5%'), status: 'notMet' }, textCell('Enquête')],
    ]);
    expect(table.footnote).toBeUndefined();
  });

  it('translates the names and labels the app translates, and only those', () => {
    // Columns don't depend on the rows, so an empty table is enough here.
    expect(periodTable([], '', english).columns).toEqual([
      { name: 'year', label: 'Year' },
      { name: 'target', label: 'Target' },
      { name: 'realisation', label: 'Realisation' },
      { name: 'source', label: 'Source' },
    ]);
  });

  it.each([
    [{ ...data, cible: 0, compare: '' }, '0.0%'],
    [{ ...data, unite: '' }, '≥80.0'],
    [{ ...data, compare: '', cible: 12.5 }, '12.5%'],
  ])('writes the target of %j as %s', (row, text) => {
    // Index 1 is the target column. A missing cell would read as the empty text and fail, as no
    // case expects that.
    expect(cellText(periodTable([row], '', french).rows[0]?.[1] ?? NOTHING)).toBe(text);
  });
});

describe('missing values in the period table', () => {
  // Without a target the achieved cell still has a `status` key, set to null, because a value
  // alone cannot be judged. Zeros are real values: 0 ≤ 0 counts as 'met'.
  it.each([
    ['no target', { ...data, cible: null }, [NO_DATA_CELL, { ...textCell('75.5%'), status: null }]],
    ['no achievement', { ...data, realisation: null }, [textCell('≥80.0%'), NO_DATA_CELL]],
    ['neither', { ...data, cible: null, realisation: null, compare: '' }, [NO_DATA_CELL, NO_DATA_CELL]],
    [
      'real zeros',
      { ...data, cible: 0, realisation: 0, compare: '≤' },
      [textCell('≤0.0%'), { ...textCell('0.0%'), status: 'met' }],
    ],
  ] as const)('%s: a dash for what is missing, never 0.0', (_, row, cells) => {
    const table = periodTable([row], '', french);
    expect(table.rows[0]?.slice(1, 3)).toEqual(cells);
  });

  it('writes a dash and says once, under the table, what it means', () => {
    const table = periodTable([data, { ...data, annee: 2020, realisation: null }], '', french);
    // The missing 2020 value gives a dash in its own row only, yet it is enough to add the
    // footnote to the table.
    expect(table.rows.map((row) => cellText(row[2] ?? NOTHING))).toEqual(['75.5%', '–']);
    expect(table.footnote).toBe('– : aucune donnée');
    expect(periodTable([data], '', english).footnote).toBeUndefined();
    expect(periodTable([{ ...data, cible: null }], '', english).footnote).toBe('– : no data');
  });
});

describe('the complete table', () => {
  // the indicator's metadata, the same in both languages
  const META_CELLS = ['Prévalence', 'IND/1', 'Part', 'Effet', 'Objectif', 'Axe', 'a ÷ b'];

  it('adds the seven metadata columns after the period table’s four', () => {
    const table = completeTable([meta], 'Prévalence', french);
    expect(table.columns.map((column) => column.name)).toEqual(COMPLETE_TABLE_NAMES);
    expect(table.rows[0]?.map(cellText)).toEqual(['2019', '≥80.0%', '75.5%', 'Enquête', ...META_CELLS]);
  });

  it('in English has English labels, the names the English table has, the metadata values unchanged', () => {
    const table = completeTable([meta], 'Prevalence', english);
    expect(table.columns.map((column) => column.label)).toEqual([
      'Year',
      'Target',
      'Realisation',
      'Source',
      'Label',
      'Code',
      'Definition',
      'Expected effect',
      'Strategic objective',
      'Strategic area',
      'Calculation mode',
    ]);
    // Names and labels are looked up separately: 'effet attendu' stays French as a name, while the
    // label 'Effet attendu' is translated.
    expect(table.columns.map((column) => column.name)).toEqual([
      'year',
      'target',
      'realisation',
      'source',
      'label',
      'code',
      'definition',
      // the workbook's own keys, which the English table leaves as they are
      ...COMPLETE_TABLE_NAMES.slice(7),
    ]);
    // Skips the four value columns, leaving the seven metadata cells.
    expect(table.rows[0]?.slice(4).map(cellText)).toEqual(META_CELLS);
  });
});

describe('cells and widths', () => {
  // An empty text and `NOTHING` read the same, so `cellText` cannot tell them apart.
  it.each([
    [integerCell(2019), '2019'],
    [integerCell(-5), '-5'],
    [textCell(''), ''],
    [textCell('≥80.0%'), '≥80.0%'],
    [NOTHING, ''],
  ])('%j reads %j', (cell, text) => {
    expect(cellText(cell)).toBe(text);
  });

  it('keeps the widths measured on screen, none where unknown', () => {
    // Three widths for four columns: 60.5 is kept, while undefined, 0 and the absent fourth entry
    // all leave the column without a width.
    const table = withColumnWidths(periodTable([], '', french), [60.5, undefined, 0]);
    expect(table.columns.map((column) => column.width)).toEqual([60.5, undefined, undefined, undefined]);
  });
});
