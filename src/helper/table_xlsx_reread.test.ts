/*
 * Writes the period table to XLSX from three fixed rows and parses the bytes again with SheetJS,
 * so the checks rest on what another program finds in the file, not on ExcelJS's own objects. One
 * helper builds and reads a fresh workbook for each test. The tests look in turn at the table
 * sheet, the sheet that describes it and the document properties.
 */
import { describe, expect, it } from 'vitest';
import { read, utils, type WorkBook } from 'xlsx';
import type { Data } from '../indicator/data';
import { periodTable, withColumnWidths } from '../indicator/table_document';
import type { ExportFacts } from './export_facts';
import { tableXlsx } from './table_xlsx';

// The workbook as a second, unrelated reader (SheetJS) finds it: what a statistics office's script
// or a spreadsheet program would read, beside our own reading of the sheet XML.

const french = (text: string) => text;

/**
 * Real zeros stand beside nulls here: the zeros of 2019 must come out as "0.0%" texts, the nulls
 * of 2020 and 2021 as empty cells.
 */
const rows: Data[] = [
  { annee: 2019, cible: 0, compare: '≤', realisation: 0, source: 'Enquête démographique et de santé', unite: '%' },
  { annee: 2020, cible: 75, compare: '≥', realisation: null, source: '', unite: '%' },
  { annee: 2021, cible: null, compare: '', realisation: 81.2, source: 'Registre d’état civil', unite: '%' },
];

/**
 * A sheet name refuses the slash in this code, so the sheet is found as IND_01 while the band
 * keeps IND/01. Months count from 0 in a Date: 11 is December.
 */
const facts: ExportFacts = {
  french: true,
  code: 'IND/01',
  label: 'Prévalence du retard de croissance',
  unit: 'Pourcentage (%)',
  definition: 'Part des enfants de moins de 5 ans trop petits pour leur âge',
  calculation: 'Enfants trop petits ÷ enfants mesurés × 100',
  rows,
  dataAsOf: new Date(2026, 11, 20, 12, 37),
  exportedOn: new Date(2026, 11, 21, 9, 5),
};

async function workbook(): Promise<WorkBook> {
  const table = withColumnWidths(periodTable(rows, facts.label, french), [60, 80, 90, 260]);
  return read(await tableXlsx(table, facts, french), { type: 'array', cellStyles: true });
}

describe('the period workbook read back by another reader', () => {
  it('has the band, the names row, integer years, text values and empty cells where nothing was measured', async () => {
    const book = await workbook();
    expect(book.SheetNames).toEqual(['IND_01', 'À propos']);
    const sheet = book.Sheets['IND_01']!;
    expect(sheet['!merges']?.map((range) => utils.encode_range(range))).toEqual(['A1:D1']);
    expect(sheet['A1']?.v).toBe('Prévalence du retard de croissance (IND/01)');
    // Range 1 starts at the second row, leaving out the merged band; header 1 gives plain arrays,
    // and defval null fills an empty cell with null.
    const cells = utils.sheet_to_json<(string | number | null)[]>(sheet, { header: 1, defval: null, range: 1 });
    expect(cells).toEqual([
      ['annee', 'cible', 'realisation', 'source'],
      [2019, '≤0.0%', '0.0%', 'Enquête démographique et de santé'],
      // a missing value is an empty cell; a source left blank stays the empty text it always was
      [2020, '≥75.0%', null, ''],
      [2021, null, '81.2%', 'Registre d’état civil'],
    ]);
    // Data starts at row 3, below the band and the names. Years are stored as numbers, values as
    // formatted texts, even for a zero.
    expect(['A3', 'A4', 'A5'].map((ref) => sheet[ref]?.t)).toEqual(['n', 'n', 'n']);
    expect(['B3', 'C3', 'D3'].map((ref) => sheet[ref]?.t)).toEqual(['s', 's', 's']);
  });

  it('has the "À propos" sheet with the facts, the column names and what an empty cell means', async () => {
    const book = await workbook();
    const about = utils
      .sheet_to_json<string[]>(book.Sheets['À propos']!, { header: 1, defval: '' })
      .map((line) => line.join(' ').trim())
      .join('\n');
    for (const text of [
      'Prévalence du retard de croissance',
      'IND/01',
      'Pourcentage (%)',
      'Part des enfants de moins de 5 ans trop petits pour leur âge',
      'Enfants trop petits ÷ enfants mesurés × 100',
      'Enquête démographique et de santé',
      '20 déc. 2026, 12:37',
      '21 déc. 2026, 09:05',
      'realisation',
    ]) {
      expect(about).toContain(text);
    }
  });

  it('keeps its title and author in the document properties', async () => {
    const book = await workbook();
    expect(book.Props?.Author).toBe('RELU Varnia');
    expect(book.Props?.Title).toContain('IND/01');
  });
});
