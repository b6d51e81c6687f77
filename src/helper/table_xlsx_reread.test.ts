/*
 * Builds the period workbook with periodTable and tableXlsx, reads the bytes back and compares
 * cells, sheets and properties with the rows and facts given. The first group reads a small plan
 * through SheetJS; the second feeds in texts that XML or a spreadsheet could alter and checks them
 * through SheetJS and readXlsxXml. In the table's sheet, row 1 is the title band, row 2 holds the
 * column names and the data starts at row 3, which fixes the cell references used below. Each test
 * builds its own workbook, so they share nothing but constant input.
 */
import { describe, expect, it } from 'vitest';
import { read, utils, type WorkBook } from 'xlsx';
import type { Data } from '../indicator/data';
import { periodTable, withColumnWidths } from '../indicator/table_document';
import type { ExportFacts } from './export_facts';
import { readXlsxXml } from '../test/xlsx_reader';
import { tableXlsx } from './table_xlsx';

// The workbook as a second, unrelated reader (SheetJS) finds it: what a statistics office's script
// or a spreadsheet program would read, beside our own reading of the sheet XML.

const french = (text: string) => text;

/**
 * Each year covers a different gap: 2019 has real zeros, 2020 a target without an achieved value
 * or source, 2021 an achieved value without a target. A zero and a null must stay distinguishable
 * in the sheet.
 */
const rows: Data[] = [
  { annee: 2019, cible: 0, compare: '≤', realisation: 0, source: 'Enquête démographique et de santé', unite: '%' },
  { annee: 2020, cible: 75, compare: '≥', realisation: null, source: '', unite: '%' },
  { annee: 2021, cible: null, compare: '', realisation: 81.2, source: 'Registre d’état civil', unite: '%' },
];

/**
 * Date counts months from 0, so 11 is December, and the times are local: the "À propos" test
 * expects 12:37 and 09:05 as written here. The slash in the code matters too, because a sheet name
 * cannot hold one: the sheet is found as IND_01.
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
  // Four widths for the four columns of the table; compare and unite have no column of their own,
  // being folded into the text of the values.
  const table = withColumnWidths(periodTable(rows, facts.label, french), [60, 80, 90, 260]);
  return read(await tableXlsx(table, facts, french), { type: 'array', cellStyles: true });
}

describe('the period workbook read back by another reader', () => {
  it('has the band, the names row, integer years, text values and empty cells where nothing was measured', async () => {
    const book = await workbook();
    expect(book.SheetNames).toEqual(['IND_01', 'À propos']);
    const sheet = book.Sheets['IND_01']!;
    // SheetJS gives merges as numeric ranges; encode_range turns them into A1 notation. The band
    // spans the four columns.
    expect(sheet['!merges']?.map((range) => utils.encode_range(range))).toEqual(['A1:D1']);
    expect(sheet['A1']?.v).toBe('Prévalence du retard de croissance (IND/01)');
    // range: 1 counts from 0, so reading starts at the names row and skips the merged band.
    // header: 1 gives plain arrays, and defval: null makes an empty cell show up as null instead
    // of leaving a hole.
    const cells = utils.sheet_to_json<(string | number | null)[]>(sheet, { header: 1, defval: null, range: 1 });
    expect(cells).toEqual([
      ['annee', 'cible', 'realisation', 'source'],
      [2019, '≤0.0%', '0.0%', 'Enquête démographique et de santé'],
      // a missing value is an empty cell; a source left blank stays the empty text it always was
      [2020, '≥75.0%', null, ''],
      [2021, null, '81.2%', 'Registre d’état civil'],
    ]);
    // The years must stay numbers, so that a spreadsheet can sort or filter them as such.
    expect(['A3', 'A4', 'A5'].map((ref) => sheet[ref]?.t)).toEqual(['n', 'n', 'n']);
    // Target and achieved value are texts because the cell carries the comparison sign and the
    // unit: 0 with "≤" and "%" is written "≤0.0%".
    expect(['B3', 'C3', 'D3'].map((ref) => sheet[ref]?.t)).toEqual(['s', 's', 's']);
  });

  it('has the "À propos" sheet with the facts, the column names and what an empty cell means', async () => {
    const book = await workbook();
    // Each row is joined into one line and the rows into one text, so the checks below depend on
    // what the sheet says and not on which cell says it.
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

describe('texts the workbook must keep as they are', () => {
  // One kind of text per row, the year 2019 landing on sheet row 3 and 2024 on row 8: a leading
  // "=", "@" or "+", a CRLF, a lone carriage return with control characters, and literal _x000D_
  // sequences. XML parsers turn a raw carriage return into a line feed, and XML 1.0 forbids
  // U+0001, so such characters survive only if escaped; a text that already looks like an escape
  // must then not be decoded.
  const hostileRows: Data[] = [
    {
      annee: 2019,
      cible: -5,
      compare: '=',
      realisation: 1,
      source: '=HYPERLINK("http://evil.example/","clic")',
      unite: '',
    },
    { annee: 2020, cible: 1, compare: '', realisation: 2, source: '@SUM(1,2)', unite: '' },
    { annee: 2021, cible: 1, compare: '', realisation: 2, source: 'Line 1\r\nLine 2', unite: '' },
    { annee: 2022, cible: 1, compare: '', realisation: 2, source: 'a\rb\u0001c\u007f', unite: '' },
    {
      annee: 2023,
      cible: 1,
      compare: '',
      realisation: 2,
      source: 'code _x000D_ et _X0041_ écrits tels quels',
      unite: '',
    },
    { annee: 2024, cible: 1, compare: '', realisation: 2, source: '+1-1', unite: '' },
  ];
  // The code stays IND/01 from the shared facts, so the sheet is still IND_01, while the label
  // brings its line break into the title band.
  const hostileFacts: ExportFacts = {
    ...facts,
    label: 'Taux\r\nbrut',
    definition: 'Première ligne\r\nseconde ligne',
    rows: hostileRows,
  };
  const bytes = () => tableXlsx(periodTable(hostileRows, hostileFacts.label, french), hostileFacts, french);

  it.each([
    ['A1', 'Taux\r\nbrut (IND/01)'],
    ['D3', '=HYPERLINK("http://evil.example/","clic")'],
    ['D4', '@SUM(1,2)'],
    ['D5', 'Line 1\r\nLine 2'],
    ['D6', 'a\rb\u0001c\u007f'],
    ['D7', 'code _x000D_ et _X0041_ écrits tels quels'],
    ['D8', '+1-1'],
  ])('%s reads back %j in a conformant XML reader and in SheetJS', async (ref, text) => {
    const written = await bytes();
    // The two readers are checked apart because one may forgive what the other does not; the exact
    // string has to come out of both.
    expect((await readXlsxXml(written)).texts.get(ref)).toBe(text);
    const sheet = read(written, { type: 'array' }).Sheets['IND_01']!;
    expect(sheet[ref]?.v).toBe(text);
  });

  it('keeps the carriage returns of the "À propos" sheet too', async () => {
    // The second sheet is "À propos", as the order of SheetNames above shows.
    const about = await readXlsxXml(await bytes(), 2);
    expect([...about.texts.values()]).toContain('Première ligne\r\nseconde ligne');
  });

  it('writes every plan text as a text cell, never a formula', async () => {
    const written = await bytes();
    expect((await readXlsxXml(written)).formulas).toEqual([]);
    const sheet = read(written, { type: 'array', cellFormula: true }).Sheets['IND_01']!;
    // Keys that start with "!" hold the sheet's own data, such as its merges, and are not cells.
    const cells = Object.entries(sheet).filter(([ref]) => !ref.startsWith('!'));
    expect(cells.filter(([, cell]) => (cell as { f?: string }).f !== undefined)).toEqual([]);
    // the comparison "=" with its value, the sources: texts; the years: numbers
    expect(['B3', 'D3', 'D4', 'D8'].map((ref) => sheet[ref]?.t)).toEqual(['s', 's', 's', 's']);
    // A target of -5 with the comparison "=" and no unit gives "=-5.0", which looks like a
    // formula; the cell type "s" checked above is what keeps it a text.
    expect(sheet['B3']?.v).toBe('=-5.0');
    expect(sheet['A3']?.t).toBe('n');
  });
});
