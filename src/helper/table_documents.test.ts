import { chmod, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPlatform } from '../test/node_platform';
import { exportTable } from './table_export';
import type { Data, DataWithMeta } from '../indicator/data';
import { completeTable, periodTable, withColumnWidths, type TableDocument } from '../indicator/table_document';
import { pdfCells, readPdf } from '../test/pdf_reader';
import { readXlsx } from '../test/xlsx_reader';
import { fittedWidths, tablePdf } from './table_pdf';
import { columnWidthOf, tableXlsx } from './table_xlsx';

const french = (text: string) => text;

const rows: Data[] = [
  { annee: 2019, cible: 70, compare: '≥', realisation: 72.5, source: 'Enquête démographique et de santé', unite: '%' },
  { annee: 2020, cible: 75, compare: '', realisation: 74, source: 'Registre d’état civil', unite: '%' },
  { annee: 2021, cible: 12.5, compare: '≤', realisation: 0, source: '', unite: '‰' },
];
// on-screen widths that give the long source room on one line
const period = withColumnWidths(periodTable(rows, 'Prévalence du retard de croissance', french), [60, 80, 90, 260]);
const NAMES = ['annee', 'cible', 'realisation', 'source'];

function manyRows(count: number): Data[] {
  return Array.from({ length: count }, (_, index) => ({ ...rows[0], annee: 1900 + index }) as Data);
}

describe('the PDF table document', () => {
  it('is one A4 portrait page with the names row, then one row per table row', async () => {
    const [page, ...others] = await readPdf(await tablePdf(period));
    expect(others).toHaveLength(0);
    expect(page?.size.map(Math.round)).toEqual([595, 842]);
    expect(page && pdfCells(page)).toEqual([
      NAMES,
      ['2019', '≥70.0%', '72.5%', 'Enquête démographique et de santé'],
      ['2020', '75.0%', '74.0%', 'Registre d’état civil'],
      ['2021', '≤12.5‰', '0.0‰'],
    ]);
  });

  it('starts inside the 40-point margins, with cells padded 3 points and thin grey lines', async () => {
    const [page] = await readPdf(await tablePdf(period));
    const first = page?.texts[0];
    expect(first?.text).toBe('annee');
    // margin 40, a line of 0.2, padding 3
    expect(first?.x).toBeCloseTo(43.2, 1);
    expect([...(page?.lineWidths ?? [])]).toEqual([0.2]);
    expect([...(page?.strokeColours ?? [])]).toEqual(['168,168,168']);
  });

  it('repeats both header rows at the top of every page', async () => {
    const pages = await readPdf(
      await tablePdf(withColumnWidths(periodTable(manyRows(120), 'band', french), [60, 80, 90, 260])),
    );
    expect(pages.length).toBeGreaterThan(2);
    const years: string[] = [];
    for (const page of pages) {
      const [names, ...body] = pdfCells(page);
      expect(names).toEqual(NAMES);
      // the empty band sits above the names on every page
      expect(Math.max(...page.texts.map((run) => run.y))).toBeLessThan(842 - 40 - 10);
      years.push(...body.map((cells) => cells[0] ?? ''));
    }
    expect(years).toEqual(manyRows(120).map((row) => String(row.annee)));
  });

  it('fits all the columns to the page, each as wide as on screen relative to the others', () => {
    const widths = fittedWidths(withColumnWidths(period, [60, 120, undefined, 240]));
    // widths + 4 × 6 points of padding + 5 lines of 0.2 fill the 515.28 points between the margins
    expect(widths.reduce((sum, width) => sum + width, 0) + 24 + 1).toBeCloseTo(595.28 - 80, 6);
    expect(widths.map((width) => width / (widths[0] ?? 1))).toEqual([1, 2, 1.5, 4]);
  });

  it('writes the complete table’s eleven columns on the page width', async () => {
    const meta: DataWithMeta = {
      ...(rows[0] as Data),
      libelle: 'Prévalence',
      code: 'IND/1.1',
      definition: 'Part',
      modeCalcul: 'Cas ÷ enfants',
      effetAttendu: 'Effet',
      objectifStrategique: 'Objectif',
      axeStrategique: 'Axe',
    };
    const table = withColumnWidths(
      completeTable([meta], 'band', french),
      [40, 50, 50, 200, 60, 50, 40, 40, 50, 30, 80],
    );
    const [page] = await readPdf(await tablePdf(table));
    expect(page && pdfCells(page).find((cells) => cells[0] === '2019')).toEqual([
      '2019',
      '≥70.0%',
      '72.5%',
      'Enquête démographique et de santé',
      'Prévalence',
      'IND/1.1',
      'Part',
      'Effet',
      'Objectif',
      'Axe',
      'Cas ÷ enfants',
    ]);
  });
});

/** A real zero, a year without achievement, a year without target, a year without either. */
const gaps: Data[] = [
  { annee: 2019, cible: 0, compare: '≤', realisation: 0, source: 'Enquête', unite: '%' },
  { annee: 2020, cible: 75, compare: '≥', realisation: null, source: '', unite: '%' },
  { annee: 2021, cible: null, compare: '', realisation: 81.2, source: 'Enquête', unite: '%' },
  { annee: 2022, cible: null, compare: '', realisation: null, source: '', unite: '%' },
];

describe('missing values in the table documents', () => {
  const table = withColumnWidths(periodTable(gaps, 'Prévalence', french), [60, 80, 90, 260]);

  it('are "–" in the PDF, with one line under the table saying what "–" means', async () => {
    const [page] = await readPdf(await tablePdf(table));
    expect(page && pdfCells(page)).toEqual([
      NAMES,
      ['2019', '≤0.0%', '0.0%', 'Enquête'],
      ['2020', '≥75.0%', '–'],
      ['2021', '–', '81.2%', 'Enquête'],
      ['2022', '–', '–'],
      ['– : aucune donnée'],
    ]);
    // a table without a missing value has no such line
    const [full] = await readPdf(await tablePdf(period));
    expect(full?.texts.some((run) => run.text.includes('aucune donnée'))).toBe(false);
  });

  it('say so in English', async () => {
    const english = (text: string) => (text === '– : aucune donnée' ? '– : no data' : text);
    const [page] = await readPdf(await tablePdf(periodTable(gaps, '', english)));
    expect(page && pdfCells(page).at(-1)).toEqual(['– : no data']);
  });

  it('are empty cells in the workbook, which keeps its band, its names and its year cells', async () => {
    const sheet = await readXlsx(await tableXlsx(table));
    expect(sheet.merged).toEqual(['A1:D1']);
    expect(sheet.rows[1]?.cells.map((cell) => cell.value)).toEqual(NAMES);
    const valueOf = (ref: string) => {
      const cell = sheet.rows.flatMap((row) => row.cells).find((found) => found.ref === ref);
      return cell ? [cell.type, cell.value] : undefined;
    };
    expect(['A3', 'B3', 'C3', 'A4', 'B4', 'C4', 'A5', 'B5', 'C5', 'A6', 'B6', 'C6'].map(valueOf)).toEqual([
      [null, '2019'],
      ['s', '≤0.0%'],
      ['s', '0.0%'],
      [null, '2020'],
      ['s', '≥75.0%'],
      undefined,
      [null, '2021'],
      undefined,
      ['s', '81.2%'],
      [null, '2022'],
      undefined,
      undefined,
    ]);
    expect(sheet.rows.map((row) => row.height)).toEqual([42, 42, 26.25, 26.25, 26.25, 26.25]);
  });
});

describe('the XLSX table document', () => {
  const widths = [61, 120, undefined, 300];

  async function read(table: TableDocument = withColumnWidths(period, widths)) {
    return readXlsx(await tableXlsx(table));
  }

  it('has one sheet whose first row is one empty merged cell over all the columns', async () => {
    const sheet = await read();
    expect(sheet.sheetNames).toHaveLength(1);
    expect(sheet.merged).toEqual(['A1:D1']);
    const [band] = sheet.rows;
    expect(band?.number).toBe(1);
    expect(band?.cells.every((cell) => cell.value === null)).toBe(true);
    expect(band?.cells[0]).toMatchObject({ ref: 'A1', horizontal: 'center', vertical: 'center' });
  });

  it('has the column names in row 2, centred, as shared strings', async () => {
    const names = (await read()).rows[1];
    expect(names?.cells.map((cell) => [cell.ref, cell.type, cell.value, cell.horizontal, cell.vertical])).toEqual(
      NAMES.map((name, index) => [`${'ABCD'[index]}2`, 's', name, 'center', 'center']),
    );
  });

  it('writes years as number cells and every other value as a shared string', async () => {
    const body = (await read()).rows.slice(2);
    expect(body.map((row) => row.cells.map((cell) => [cell.type, cell.value]))).toEqual([
      [
        [null, '2019'],
        ['s', '≥70.0%'],
        ['s', '72.5%'],
        ['s', 'Enquête démographique et de santé'],
      ],
      [
        [null, '2020'],
        ['s', '75.0%'],
        ['s', '74.0%'],
        ['s', 'Registre d’état civil'],
      ],
      [
        [null, '2021'],
        ['s', '≤12.5‰'],
        ['s', '0.0‰'],
        ['s', ''],
      ],
    ]);
  });

  it('makes the header rows 56 px and the data rows 35 px high, in points', async () => {
    expect((await read()).rows.map((row) => [row.number, row.height])).toEqual([
      [1, 42],
      [2, 42],
      [3, 26.25],
      [4, 26.25],
      [5, 26.25],
    ]);
  });

  it('gives each column its on-screen width, 90 px where none is known', async () => {
    const sheet = await read();
    expect([1, 2, 3, 4].map((column) => sheet.widths.get(column))).toEqual([8, 16.43, 12.14, 42.14]);
    expect([61, 120, 90, 300].map(columnWidthOf)).toEqual([8, 16.43, 12.14, 42.14]);
  });

  it('merges the band over the eleven columns of the complete table', async () => {
    const sheet = await read(completeTable([], 'band', french));
    expect(sheet.merged).toEqual(['A1:K1']);
    expect(sheet.rows[1]?.cells.map((cell) => cell.value)).toEqual([
      'annee',
      'cible',
      'realisation',
      'source',
      'libelle',
      'code',
      'definition',
      'effet attendu',
      'objectif stratégique',
      'axe stratégique',
      'mode de calcul',
    ]);
  });
});

describe('exporting a table', () => {
  let work: string;
  let lines: string[];
  const savedPath = process.env.PATH;

  beforeEach(async () => {
    work = await mkdtemp(join(tmpdir(), 'relu-export-'));
    lines = (await freshPlatform({ supportDirectory: join(work, 'support') })).lines;
    // a stand-in for the desktop's opener, which records the path it is given
    await mkdir(join(work, 'bin'));
    await writeFile(join(work, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$@" >> '${join(work, 'opened')}'\n`);
    await chmod(join(work, 'bin', 'xdg-open'), 0o755);
    process.env.PATH = `${join(work, 'bin')}${delimiter}${savedPath ?? ''}`;
  });

  afterEach(async () => {
    process.env.PATH = savedPath;
    await rm(work, { recursive: true, force: true });
  });

  it.runIf(process.platform === 'linux')(
    'writes the document under the indicator’s code, a slash made "_", and opens it',
    async () => {
      expect(await exportTable(period, 'IND/1.1', 'pdf')).toBe(true);
      expect(await exportTable(period, 'IND/1.1', 'xlsx')).toBe(true);
      const support = join(work, 'support');
      expect((await readdir(support)).sort()).toEqual(['IND_1.1.pdf', 'IND_1.1.xlsx']);
      expect((await readFile(join(work, 'opened'), 'utf8')).split('\n')).toEqual([
        join(support, 'IND_1.1.pdf'),
        join(support, 'IND_1.1.xlsx'),
        '',
      ]);
      const [page] = await readPdf(new Uint8Array(await readFile(join(support, 'IND_1.1.pdf'))));
      expect(page && pdfCells(page)[0]).toEqual(NAMES);
      const sheet = await readXlsx(new Uint8Array(await readFile(join(support, 'IND_1.1.xlsx'))));
      expect(sheet.rows[1]?.cells.map((cell) => cell.value)).toEqual(NAMES);
    },
  );

  it('writes nothing without an indicator code, and says so in the log', async () => {
    expect(await exportTable(period, null, 'pdf')).toBe(false);
    await expect(readdir(join(work, 'support'))).rejects.toThrow(/ENOENT/);
    expect(lines).toEqual(['Export pdf : aucun indicateur, aucun fichier écrit']);
  });
});
