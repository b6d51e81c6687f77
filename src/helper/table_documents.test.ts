import { chmod, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPLETE_TABLE_NAMES } from '../test/complete_table';
import { freshPlatform } from '../test/node_platform';
import { exportTable } from './table_export';
import type { Data, DataWithMeta } from '../indicator/data';
import { completeTable, periodTable, withColumnWidths, type TableDocument } from '../indicator/table_document';
import { LocalizationService } from '../localization_service';
import { pdfCells, pdfLines, pdftotextLines, readPdf, readPdfInfo, type PdfPageRead } from '../test/pdf_reader';
import { readXlsx } from '../test/xlsx_reader';
import type { ExportFacts } from './export_facts';
import { fittedWidths, tablePdf } from './table_pdf';
import { NARROWEST_COLUMN, sheetNameOf, tableXlsx, WIDEST_COLUMN } from './table_xlsx';

/**
 * The French text is itself the translation key, so French needs no lookup. `english` falls back
 * to the key when the table has no entry.
 */
const french = (text: string) => text;
const englishTable = LocalizationService.keys.en_US ?? {};
/** The app's own English table, as `tr` uses it when English is chosen. */
const english = (text: string) => englishTable[text] ?? text;

/**
 * The three rows differ on purpose: 2019 meets a "≥" target, 2020 has no comparison and so no
 * status, and 2021 has a real 0 that meets "≤12.5" along with an empty source.
 */
const rows: Data[] = [
  { annee: 2019, cible: 70, compare: '≥', realisation: 72.5, source: 'Enquête démographique et de santé', unite: '%' },
  { annee: 2020, cible: 75, compare: '', realisation: 74, source: 'Registre d’état civil', unite: '%' },
  { annee: 2021, cible: 12.5, compare: '≤', realisation: 0, source: '', unite: '‰' },
];
// on-screen widths that give the long source room on one line
const period = withColumnWidths(periodTable(rows, 'Prévalence du retard de croissance', french), [60, 80, 90, 260]);
const NAMES = ['annee', 'cible', 'realisation', 'source'];
const ENGLISH_NAMES = ['year', 'target', 'realisation', 'source'];

/** Local times, so that the readable dates below hold in any time zone. */
const DATA_AS_OF = new Date(2026, 11, 20, 12, 37);
/**
 * Months count from zero, so 11 is December and this reads as 21 Dec 2026, 09:05.
 */
const EXPORTED_ON = new Date(2026, 11, 21, 9, 5);

/**
 * `changes` is spread last, so whatever a test passes wins over the defaults, including an
 * explicit null for `dataAsOf`.
 */
function factsOf(written: readonly Data[], changes: Partial<ExportFacts> = {}): ExportFacts {
  return {
    french: true,
    code: 'IND01',
    label: 'Prévalence du retard de croissance',
    unit: 'Pourcentage (%)',
    definition: 'Part des enfants de moins de 5 ans trop petits pour leur âge',
    calculation: 'Enfants trop petits ÷ enfants mesurés × 100',
    rows: written,
    dataAsOf: DATA_AS_OF,
    exportedOn: EXPORTED_ON,
    ...changes,
  };
}
const facts = factsOf(rows);
/**
 * The definition and calculation stay in French here, as just the label and the unit are replaced.
 */
const englishFacts = factsOf(rows, { french: false, label: 'Stunting prevalence', unit: 'Percentage (%)' });

/**
 * Each row is a copy of the first with its own year, counting up from 1900, so a row lost or
 * repeated at a page break shows up in the list of years.
 */
function manyRows(count: number): Data[] {
  return Array.from({ length: count }, (_, index) => ({ ...rows[0], annee: 1900 + index }) as Data);
}

/** The table's rows as a reader finds them: from the names row to the last row before the notes and footer. */
function tableRows(page: PdfPageRead, names = NAMES): string[][] {
  // The names row is found by its whole content, because the title block above it varies in height
  // with the line of met and unmet years.
  const cells = pdfCells(page);
  const first = cells.findIndex((row) => row.join('|') === names.join('|'));
  // The dash must be followed by a space to end the table: the note "– : aucune donnée" matches,
  // while a lone "–" in a cell does not.
  const end = cells.findIndex(
    (row, index) => index > first && /^(– |Sources|Données au|Data as of)/.test(row[0] ?? ''),
  );
  // `findIndex` gives -1 when nothing follows the table, and slicing to -1 would drop the last
  // row, hence `undefined` in that case.
  return cells.slice(first, end < 0 ? undefined : end);
}

const pdfOf = (table: TableDocument, about: ExportFacts = facts, tr = french) =>
  tablePdf(table, about, tr).then(readPdf);

describe('the PDF table document', () => {
  it('is one A4 portrait page: title block, the names row, one row per table row, the footer', async () => {
    const [page, ...others] = await pdfOf(period);
    expect(others).toHaveLength(0);
    // A4 is 595.28 by 841.89 points, which rounds to these whole numbers.
    expect(page?.size.map(Math.round)).toEqual([595, 842]);
    // The 2021 row comes back with three cells, not four: its source is empty and draws no text
    // for the reader to find.
    expect(page && tableRows(page)).toEqual([
      NAMES,
      ['2019', '≥70.0%', '72.5%', 'Enquête démographique et de santé'],
      ['2020', '75.0%', '74.0%', 'Registre d’état civil'],
      ['2021', '≤12.5‰', '0.0‰'],
    ]);
    const lines = page ? pdfLines(page) : [];
    expect(lines.slice(0, 2)).toEqual([
      'Prévalence du retard de croissance',
      'Code : IND01   ·   Unité : Pourcentage (%)   ·   Période : 2019–2021',
    ]);
    // The last line joins two texts on one baseline with no space between them: the time "09:05"
    // at the left and the page number "1 / 1" at the right.
    expect(lines.slice(-2)).toEqual([
      'Sources : Enquête démographique et de santé ; Registre d’état civil',
      'Données au 20 déc. 2026, 12:37 · Exporté le 21 déc. 2026, 09:051 / 1',
    ]);
  });

  it.each([
    ['French', french, facts, 'Cible atteinte : 2019, 2021   ·   Cible non atteinte : 2022'],
    ['English', english, englishFacts, 'Target met: 2019, 2021   ·   Target not met: 2022'],
  ] as const)('says under its title which years met their target (%s)', async (_language, tr, about, line) => {
    // The added 2022 row inherits the target ≥70 and misses it with 69.9. 2020 has no comparison
    // symbol, so it appears in neither list.
    const written = [...rows, { ...(rows[0] as Data), annee: 2022, realisation: 69.9 }];
    const [page] = await pdfOf(periodTable(written, '', tr), { ...about, rows: written }, tr);
    expect(page && pdfLines(page)[2]).toBe(line);
    // no year with a status, no line
    const bare = rows.map((row) => ({ ...row, compare: '' }));
    const [none] = await pdfOf(periodTable(bare, '', tr), { ...about, rows: bare }, tr);
    // Without the status line the names row moves up to third place. `pdfLines` puts the cells of
    // a row together without a separator, so the expected text is joined the same way.
    expect(none && pdfLines(none)[2]).toEqual(tr === french ? NAMES.join('') : ENGLISH_NAMES.join(''));
  });

  it('writes its title block and footer in English for an English export', async () => {
    // The caption "band" given to the table does not appear in the PDF's first lines: the title
    // comes from the label in the facts.
    const [page] = await pdfOf(
      withColumnWidths(periodTable(rows, 'band', english), [60, 80, 90, 260]),
      englishFacts,
      english,
    );
    const lines = page ? pdfLines(page) : [];
    expect(lines.slice(0, 2)).toEqual([
      'Stunting prevalence',
      'Code: IND01   ·   Unit: Percentage (%)   ·   Period: 2019–2021',
    ]);
    expect(page && tableRows(page, ENGLISH_NAMES)[0]).toEqual(ENGLISH_NAMES);
    // The words and the punctuation around them change with the language, while the names of the
    // sources stay as the data has them.
    expect(lines.slice(-2)).toEqual([
      'Sources: Enquête démographique et de santé; Registre d’état civil',
      'Data as of 20 Dec 2026, 12:37 · Exported on 21 Dec 2026, 09:051 / 1',
    ]);
  });

  // Both parts of the footer remain and state in words that nothing is known, rather than leaving
  // a label with an empty value.
  it('says when the data were never confirmed and no row names a source', async () => {
    const bare = rows.map((row) => ({ ...row, source: '' }));
    const [page] = await pdfOf(periodTable(bare, '', french), factsOf(bare, { dataAsOf: null }));
    expect(page && pdfLines(page).slice(-2)).toEqual([
      'Sources : aucune source indiquée',
      'Données au aucune synchronisation confirmée · Exporté le 21 déc. 2026, 09:051 / 1',
    ]);
  });

  it('carries its properties: title, author, subject, keywords, language, producer, creation date', async () => {
    // The keywords are the code, the application's name and the sources; the empty source of 2021
    // adds no entry.
    const info = await readPdfInfo(await tablePdf(period, facts, french));
    expect(info).toMatchObject({
      Title: 'IND01 – Prévalence du retard de croissance',
      Author: 'RELU Varnia',
      Subject: "Valeurs cibles et réalisées de l'indicateur, par année",
      Keywords: 'IND01, RELU Varnia, Enquête démographique et de santé, Registre d’état civil',
      Creator: 'RELU Varnia',
      Producer: 'RELU Varnia (pdfmake)',
      Language: 'fr-FR',
    });
    // The date follows `exportedOn` and not the clock of the machine running the test; just its
    // day is compared.
    expect(String(info.CreationDate)).toMatch(/^D:20261221/);
    expect((await readPdfInfo(await tablePdf(period, englishFacts, english))).Language).toBe('en-US');
  });

  it('starts the table inside the 40-point margins, with cells padded 3 points and thin grey lines', async () => {
    const [page] = await pdfOf(period);
    expect(page?.texts[0]).toMatchObject({ text: 'Prévalence ', x: 40 });
    const first = page?.texts.find((run) => run.text === 'annee');
    // margin 40, a line of 0.2, padding 3
    expect(first?.x).toBeCloseTo(43.2, 1);
    // A single entry in each list means that no line of another thickness or colour is drawn on
    // the page.
    expect([...(page?.lineWidths ?? [])]).toEqual([0.2]);
    expect([...(page?.strokeColours ?? [])]).toEqual(['168,168,168']);
  });

  it('repeats both header rows and the footer on every page, numbered n / N', async () => {
    // 120 rows need more than two pages, so there is at least one middle page, with a page break
    // both before and after it.
    const many = manyRows(120);
    const pages = await pdfOf(withColumnWidths(periodTable(many, 'band', french), [60, 80, 90, 260]), factsOf(many));
    expect(pages.length).toBeGreaterThan(2);
    const years: string[] = [];
    pages.forEach((page, index) => {
      // The names row has to be found again on each page, and the years under it are gathered
      // across pages for the final comparison.
      const [names, ...body] = tableRows(page);
      expect(names).toEqual(NAMES);
      years.push(...body.map((cells) => cells[0] ?? ''));
      const lines = pdfLines(page);
      // The page number follows the time directly, so page 2 of 4 would read as "09:052 / 4".
      expect(lines.at(-1)).toBe(
        `Données au 20 déc. 2026, 12:37 · Exporté le 21 déc. 2026, 09:05${index + 1} / ${pages.length}`,
      );
      expect(lines.at(-2)).toBe('Sources : Enquête démographique et de santé');
      // the footer sits in the bottom margin, under the last row of the table
      const lowestRow = Math.min(...page.texts.filter((run) => /^\d{4}$/.test(run.text)).map((run) => run.y));
      // In PDF coordinates y grows upwards: the lowest table row is the one with the smallest y,
      // and the top of the footer is the largest y among its "Sources" runs.
      const footerTop = Math.max(...page.texts.filter((run) => run.text.startsWith('Sources')).map((run) => run.y));
      expect(footerTop).toBeLessThan(lowestRow - 8);
      // A run with a y of 0 or less would have its baseline at or below the bottom edge of the
      // page.
      expect(Math.min(...page.texts.map((run) => run.y))).toBeGreaterThan(0);
    });
    // Comparing the whole list in order catches a row that is dropped, repeated or moved where one
    // page ends and the next begins.
    expect(years).toEqual(many.map((row) => String(row.annee)));
  });

  it('fits all the columns to the page, each as wide as on screen relative to the others', () => {
    // The third width is left undefined, and the ratio of 1.5 expected for it below is 90 ÷ 60, 90
    // being the width `period` already holds for that column.
    const widths = fittedWidths(withColumnWidths(period, [60, 120, undefined, 240]));
    // widths + 4 × 6 points of padding + 5 lines of 0.2 fill the 515.28 points between the margins
    expect(widths.reduce((sum, width) => sum + width, 0) + 24 + 1).toBeCloseTo(595.28 - 80, 6);
    // The screen widths 60, 120, 90 and 240 add up to 510 and have to share 490.28 points, so they
    // become about 57.7, 115.4, 86.5 and 230.7, with their proportions unchanged.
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
    // These widths add up to 690. By the same count as for four columns, eleven leave 515.28 − 11
    // × 6 − 12 × 0.2 = 446.88 points, so each column shrinks to about 0.65 of its screen width.
    const table = withColumnWidths(
      completeTable([meta], 'band', french),
      [40, 50, 50, 200, 60, 50, 40, 40, 50, 30, 80],
    );
    // The caption's and footer's texts may hold the same digits, so the year is looked for near
    // the left margin, in the first column.
    const [page] = await pdfOf(table, factsOf([meta]));
    // columns whose type shrank to keep their words whole sit on baselines of their own: the row's runs, left to right
    const year = page?.texts.find((run) => run.text === '2019' && run.x < 60);
    const row = (page?.texts ?? [])
      .filter((run) => year && Math.abs(run.y - year.y) < 4)
      .sort((a, b) => a.x - b.x)
      .map((run) => run.text.trim())
      .join(' ');
    // The calculation method comes last in the table although the record above lists it earlier:
    // the order checked is that of the columns.
    expect(row).toBe(
      [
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
      ].join(' '),
    );
  });

  it('wraps long texts at spaces and shrinks a narrow column’s type rather than break a word', async () => {
    const long: Data[] = [
      { ...(rows[0] as Data), source: 'Enquête anthropométrique intercommunautaire exceptionnellement détaillée' },
      { ...(rows[1] as Data), source: 'Recensement' },
    ];
    // the source column gets about 80 points: "intercommunautaire" is wider than that at 10 points
    const table = withColumnWidths(periodTable(long, 'band', french), [150, 150, 150, 90]);
    const [page] = await pdfOf(table, factsOf(long));
    // The column's own header is among the allowed words because its run falls in the same area of
    // the page as the sources.
    const words = new Set(['source', ...long.flatMap((row) => row.source.split(' '))]);
    // The source column's text begins at about x = 470.4, and y > 120 leaves out the footer, which
    // names the same sources again.
    const sourceRuns = (page?.texts ?? []).filter((run) => run.x > 470 && run.y > 120);
    // Without this check the loops below would pass on an empty list of runs.
    expect(sourceRuns.length).toBeGreaterThan(5);
    // The word is put on both sides of the comparison so that a failure shows which one was
    // broken.
    for (const run of sourceRuns) {
      for (const word of run.text.trim().split(/\s+/).filter(Boolean))
        expect({ word, whole: words.has(word) }).toEqual({ word, whole: true });
    }
    // every word kept in one run, and the runs stay inside their column
    const right = 595.28 - 40;
    for (const run of sourceRuns) expect(run.x + run.width).toBeLessThanOrEqual(right);
  });

  it('writes a mark a reader can see for emoji and flags the font cannot draw, never an empty glyph', async () => {
    const label = 'Taux 🇫🇷 d’allaitement 😀 exclusif';
    const emoji: Data[] = [{ ...(rows[0] as Data), source: 'Enquête 👍🏽 2019' }];
    const [page] = await pdfOf(periodTable(emoji, label, french), factsOf(emoji, { label }));
    const text = page ? pdfLines(page).join('\n') : '';
    expect(text).toContain('Taux � d’allaitement � exclusif');
    expect(text).toContain('Enquête � 2019');
    expect(text).not.toContain(String.fromCharCode(0));
    // The ranges are the regional indicator letters that flags are built from and the main emoji
    // blocks, so half of a replaced pair would be caught too.
    expect(text).not.toMatch(/[\u{1F1E6}-\u{1F1FF}\u{1F300}-\u{1FAFF}]/u);
  });

  it('writes Arabic and Hebrew labels and sources in letters another reader reads back in their order', async () => {
    const label = 'نسبة التقزم في المدن';
    const scripts: Data[] = [
      { ...(rows[0] as Data), source: 'סקר בריאות לאומי' },
      { ...(rows[1] as Data), source: 'المسح الوطني للتغذية' },
    ];
    const table = withColumnWidths(periodTable(scripts, label, french), [60, 80, 90, 260]);
    const bytes = await tablePdf(table, factsOf(scripts, { label }), french);
    // This second reader gives the letters in reading order, which is what the label and the
    // sources are compared with.
    const lines = await pdftotextLines(bytes);
    // the title, the label written as the plan has it, and each source in its cell
    expect(lines[0]).toBe(label);
    expect(lines).toContain('סקר בריאות לאומי');
    expect(lines).toContain('المسح الوطني للتغذية');
    expect(lines.join('\n')).not.toContain('\uFFFD');
    // the title starts at the right edge, as a right-to-left title does
    const [page] = await readPdf(bytes);
    // The title is split into several runs, so those within half a point of the first run's
    // baseline are taken together as its line.
    const title = page?.texts.filter((run) => Math.abs(run.y - (page.texts[0]?.y ?? 0)) < 0.5) ?? [];
    // The right edge of the page's text is 595.28 − 40 = 555.28, and a precision of 0 allows a
    // difference of less than half a point.
    expect(Math.max(...title.map((run) => run.x + run.width))).toBeCloseTo(595.28 - 40, 0);
  });

  it('keeps a footer of Arabic sources, taller than Latin lines, above the bottom margin', async () => {
    // Each source carries a different number, because the footer names a repeated source once;
    // twelve distinct ones are needed to make it tall.
    const sources = Array.from({ length: 12 }, (_, index) => ({
      ...(rows[0] as Data),
      annee: 2000 + index,
      source: `المسح الوطني للتغذية والصحة رقم ${index + 1}`,
    }));
    // The table keeps its three short rows while the facts bring the twelve sources, so what grows
    // is the footer and not the table.
    const [page] = await pdfOf(period, factsOf(sources));
    const footer = page?.texts.filter((run) => run.y < 200) ?? [];
    // `readPdf` gives right-to-left text in the order it is drawn, so this is "للتغذية" with its
    // letters reversed. It also proves that the Arabic footer is among the runs measured next.
    expect(footer.some((run) => run.text.includes('ةيذغتلل'))).toBe(true);
    // the lowest line's letters, which reach 0.74 of the type below their baseline, stay above the 40-point margin
    expect(Math.min(...footer.map((run) => run.y)) - 7 * 0.74).toBeGreaterThanOrEqual(40 - 0.5);
  });
});

/**
 * The four rows cover each combination: both values present and equal to a real 0, the achieved
 * value missing, the target missing, and both missing.
 */
const gaps: Data[] = [
  { annee: 2019, cible: 0, compare: '≤', realisation: 0, source: 'Enquête', unite: '%' },
  { annee: 2020, cible: 75, compare: '≥', realisation: null, source: '', unite: '%' },
  { annee: 2021, cible: null, compare: '', realisation: 81.2, source: 'Enquête', unite: '%' },
  { annee: 2022, cible: null, compare: '', realisation: null, source: '', unite: '%' },
];

describe('missing values in the table documents', () => {
  const table = withColumnWidths(periodTable(gaps, 'Prévalence', french), [60, 80, 90, 260]);

  it('are "–" in the PDF, with one line under the table saying what "–" means', async () => {
    const [page] = await pdfOf(table, factsOf(gaps));
    // "–" stands for a missing target or achieved value. An empty source draws nothing, so 2020
    // and 2022 come back with three cells.
    expect(page && tableRows(page)).toEqual([
      NAMES,
      ['2019', '≤0.0%', '0.0%', 'Enquête'],
      ['2020', '≥75.0%', '–'],
      ['2021', '–', '81.2%', 'Enquête'],
      ['2022', '–', '–'],
    ]);
    // The note stands third from the end, above the sources line and the line of dates.
    expect(page && pdfLines(page).at(-3)).toBe('– : aucune donnée');
    // a table without a missing value has no such line
    const [full] = await pdfOf(period);
    // `period` does have an empty source in 2021, so this also shows that a missing source alone
    // does not bring the note.
    expect(full?.texts.some((run) => run.text.includes('aucune donnée'))).toBe(false);
  });

  it('are explained in the footer of every page', async () => {
    // Repeating the four rows in turn spreads missing values over the whole table, so each page
    // has some to explain.
    const many = Array.from({ length: 90 }, (_, index) => ({ ...(gaps[index % 4] as Data), annee: 1900 + index }));
    const pages = await pdfOf(periodTable(many, '', french), factsOf(many));
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.map((page) => pdfLines(page).at(-3))).toEqual(pages.map(() => '– : aucune donnée'));
  });

  it('say so in English', async () => {
    const [page] = await pdfOf(periodTable(gaps, '', english), factsOf(gaps, { french: false }), english);
    expect(page && pdfLines(page).at(-3)).toBe('– : no data');
  });

  it('are empty cells in the workbook, which keeps its band, its names and its year cells', async () => {
    const sheet = await readXlsx(await tableXlsx(table, factsOf(gaps), french));
    expect(sheet.merged).toEqual(['A1:D1']);
    expect(sheet.rows[1]?.cells.map((cell) => cell.value)).toEqual(NAMES);
    // `undefined` means that the sheet has no such cell at all, which differs from a cell holding
    // an empty text. A type of null is a cell without a type mark, which XLSX reads as a number.
    const valueOf = (ref: string) => {
      const cell = sheet.rows.flatMap((row) => row.cells).find((found) => found.ref === ref);
      return cell ? [cell.type, cell.value] : undefined;
    };
    // The zeros of 2019 are written as "0.0%", while each missing value leaves its cell out; the
    // years stay, so every row can still be identified.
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
    // Rows with cells left out keep the normal height of 26.25 points, and both header rows stay
    // at 42.
    expect(sheet.rows.map((row) => row.height)).toEqual([42, 42, 26.25, 26.25, 26.25, 26.25]);
  });
});

describe('the XLSX table document', () => {
  // `sheet` counts from 1: the table is on the first sheet and the "À propos" sheet is the second.
  async function read(table: TableDocument = period, about: ExportFacts = facts, tr = french, sheet = 1) {
    return readXlsx(await tableXlsx(table, about, tr), sheet);
  }

  it('has the table sheet named after the code, then the "À propos" sheet', async () => {
    expect((await read()).sheetNames).toEqual(['IND01', 'À propos']);
    expect((await read(period, englishFacts, english)).sheetNames).toEqual(['IND01', 'About']);
    // Each forbidden character becomes its own "_", so "?*[" gives three in a row and "]\" gives
    // two.
    expect((await read(period, factsOf(rows, { code: 'IND/1:2?*[x]\\' }))).sheetNames[0]).toBe('IND_1_2___x__');
  });

  // Excel refuses these characters, an apostrophe at either end, an empty name and more than 31
  // characters, and would report a workbook that has them as damaged.
  it.each([
    ['IND01', 'IND01'],
    ['A/B\\C?D*E[F]G:H', 'A_B_C_D_E_F_G_H'],
    ["'quoted'", '_quoted_'],
    ['X'.repeat(40), 'X'.repeat(31)],
    ['', 'Sheet1'],
  ])('names the sheet of code %j %j', (code, name) => {
    expect(sheetNameOf(code)).toBe(name);
  });

  it('has a band holding the label and code, bold and centred, merged over all the columns', async () => {
    const sheet = await read();
    expect(sheet.merged).toEqual(['A1:D1']);
    const [band] = sheet.rows;
    expect(band?.number).toBe(1);
    expect(band?.cells[0]).toMatchObject({
      ref: 'A1',
      type: 's',
      value: 'Prévalence du retard de croissance (IND01)',
      horizontal: 'center',
      vertical: 'center',
      bold: true,
    });
    // A merged area shows the value of its first cell; text in the cells beside it would be hidden
    // from the reader but still be in the file.
    expect(band?.cells.slice(1).every((cell) => cell.value === null)).toBe(true);
  });

  it.each([
    ['French', french, facts, NAMES],
    ['English', english, englishFacts, ENGLISH_NAMES],
  ] as const)(
    'keeps the column names of row 2 exactly as written before, now bold (%s)',
    async (_language, tr, about, names) => {
      // The on-screen widths are uneven on purpose and one is missing, which must have no effect
      // on the names or their cells.
      const table = withColumnWidths(periodTable(rows, 'band', tr), [61, 120, undefined, 300]);
      const row = (await read(table, about, tr)).rows[1];
      expect(
        row?.cells.map((cell) => [cell.ref, cell.type, cell.value, cell.horizontal, cell.vertical, cell.bold]),
      ).toEqual(names.map((name, index) => [`${'ABCD'[index]}2`, 's', name, 'center', 'center', true]));
    },
  );

  it('freezes the band and the names, rows 1 and 2', async () => {
    // No column is frozen, so the year column moves away when the sheet is scrolled sideways.
    expect((await read()).frozen).toEqual({ rows: 2, columns: 0 });
  });

  it('writes years as number cells and every other value as a wrapped shared string', async () => {
    // The first two rows are the band and the names, so the data starts at the third.
    const body = (await read()).rows.slice(2);
    // The empty source of 2021 is written as a cell with an empty text, whereas a missing target
    // or achieved value has no cell.
    expect(body.map((row) => row.cells.map((cell) => [cell.type, cell.value, cell.wrap]))).toEqual([
      [
        [null, '2019', true],
        ['s', '≥70.0%', true],
        ['s', '72.5%', true],
        ['s', 'Enquête démographique et de santé', true],
      ],
      [
        [null, '2020', true],
        ['s', '75.0%', true],
        ['s', '74.0%', true],
        ['s', 'Registre d’état civil', true],
      ],
      [
        [null, '2021', true],
        ['s', '≤12.5‰', true],
        ['s', '0.0‰', true],
        ['s', '', true],
      ],
    ]);
  });

  it('makes the header rows 56 px and the data rows 35 px high, in points, higher where a text wraps', async () => {
    // A pixel is three quarters of a point at 96 pixels to the inch: 56 × 0.75 = 42 and 35 × 0.75
    // = 26.25.
    expect((await read()).rows.map((row) => [row.number, row.height])).toEqual([
      [1, 42],
      [2, 42],
      [3, 26.25],
      [4, 26.25],
      [5, 26.25],
    ]);
    const long = [{ ...(rows[0] as Data), source: 'Enquête '.repeat(20).trim() }];
    // The four lines take 4 × 15 = 60 points, and the expected 66 leaves 6 more around the text.
    const sheet = await read(periodTable(long, 'band', french), factsOf(long));
    // 159 characters in a column of 50: four lines of 15 points
    expect(sheet.rows[2]?.height).toBe(66);
  });

  it('fits each column to its longest text, from a year’s width up to a maximum', async () => {
    // Eighty characters are more than a column may take, so the source column stops at
    // `WIDEST_COLUMN`.
    const long = [{ ...(rows[0] as Data), source: 'x'.repeat(80) }];
    const sheet = await read(periodTable([...rows, ...long], 'band', french), factsOf(rows));
    // "realisation" has 11 characters and gives 13. In the second column the longest text is a
    // value, "≥70.0%", whose 6 characters give 8.
    expect([1, 2, 3, 4].map((column) => sheet.widths.get(column))).toEqual([
      NARROWEST_COLUMN,
      // "realisation" and "≥70.0%": the longest text and two characters of room
      8,
      13,
      WIDEST_COLUMN,
    ]);
  });

  it('merges the band over the eleven columns of the complete table', async () => {
    // With no rows at all, the band and the eleven names must still be written; K is the eleventh
    // column.
    const sheet = await read(completeTable([], 'band', french), factsOf([]));
    expect(sheet.merged).toEqual(['A1:K1']);
    expect(sheet.rows[1]?.cells.map((cell) => cell.value)).toEqual(COMPLETE_TABLE_NAMES);
  });

  it('carries the workbook’s core properties', async () => {
    const { properties } = await read();
    expect(Object.fromEntries(properties)).toMatchObject({
      title: 'IND01 – Prévalence du retard de croissance',
      subject: "Valeurs cibles et réalisées de l'indicateur, par année",
      creator: 'RELU Varnia',
      keywords: 'IND01, RELU Varnia, Enquête démographique et de santé, Registre d’état civil',
      language: 'fr-FR',
    });
    // The property is written in UTC without milliseconds. The expected text is computed from the
    // same local date, so it holds in any time zone.
    expect(properties.get('created')).toBe(EXPORTED_ON.toISOString().replace(/\.\d{3}Z$/, 'Z'));
  });
});

describe('the workbook’s "À propos" sheet', () => {
  // The years cover the possible outcomes: met, not met, no achieved value and no comparison
  // symbol. The last two both end up without a status.
  const statusRows: Data[] = [
    { annee: 2019, cible: 70, compare: '≥', realisation: 72.5, source: 'Enquête', unite: '%' },
    { annee: 2020, cible: 70, compare: '≥', realisation: 60, source: 'Enquête', unite: '%' },
    { annee: 2021, cible: 70, compare: '≥', realisation: null, source: '', unite: '%' },
    { annee: 2022, cible: 70, compare: '', realisation: 75, source: 'Enquête', unite: '%' },
  ];

  // The table is built from `statusRows` each time, so callers have to pass facts made from the
  // same rows for the statuses to agree with it.
  async function about(tr: typeof french, written: ExportFacts) {
    const sheet = await readXlsx(await tableXlsx(periodTable(statusRows, 'band', tr), written, tr), 2);
    return sheet.rows.map((row) => row.cells.map((cell) => cell.value ?? ''));
  }

  it('says what the table is, its columns, empty cells and each year’s status, in French', async () => {
    // The order of the lines is part of the check. Lines describing a column have an empty first
    // cell, which sets them under the "Colonnes" heading.
    expect(await about(french, factsOf(statusRows))).toEqual([
      ['Libellé', 'Prévalence du retard de croissance'],
      ['Code', 'IND01'],
      ['Unité', 'Pourcentage (%)'],
      ['Définition', 'Part des enfants de moins de 5 ans trop petits pour leur âge'],
      ['Mode de calcul', 'Enfants trop petits ÷ enfants mesurés × 100'],
      ['Sources', 'Enquête'],
      ['Données au', '20 déc. 2026, 12:37'],
      ['Exporté le', '21 déc. 2026, 09:05'],
      ["Version de l'application", '1.0.0 beta'],
      ['Colonnes'],
      ['', "annee : l'année"],
      ['', "cible : valeur cible de l'année, précédée de son symbole de comparaison et suivie de l'unité"],
      ['', "realisation : valeur réalisée de l'année, suivie de l'unité"],
      ['', 'source : source de la valeur réalisée'],
      ['Cellule vide', 'aucune donnée pour cette année'],
      ['Statut de la cible par année'],
      ['2019', 'Cible atteinte'],
      ['2020', 'Cible non atteinte'],
      ['2021', 'sans statut : une valeur manque ou la cible n’a pas de symbole de comparaison'],
      ['2022', 'sans statut : une valeur manque ou la cible n’a pas de symbole de comparaison'],
    ]);
  });

  it('says the same in English for an English export', async () => {
    const lines = await about(
      english,
      factsOf(statusRows, { french: false, label: 'Stunting', unit: 'Percentage (%)' }),
    );
    expect(lines.map((line) => line[0])).toEqual([
      'Label',
      'Code',
      'Unit',
      'Definition',
      'Calculation mode',
      'Sources',
      'Data as of',
      'Exported on',
      'Application version',
      'Columns',
      '',
      '',
      '',
      '',
      'Empty cell',
      'Target status by year',
      '2019',
      '2020',
      '2021',
      '2022',
    ]);
    // The positions follow the list above: 6 and 7 are the dates, 10 to 13 the columns, 14 the
    // empty cell, and 16 to 19 the four years.
    expect(lines.slice(6, 8).map((line) => line[1])).toEqual(['20 Dec 2026, 12:37', '21 Dec 2026, 09:05']);
    expect(lines.slice(10, 15).map((line) => line[1])).toEqual([
      'year: the year',
      'target: target value for the year, preceded by its comparison symbol and followed by the unit',
      'realisation: value achieved in the year, followed by the unit',
      'source: source of the achieved value',
      'no data for that year',
    ]);
    expect(lines.slice(16).map((line) => line[1])).toEqual([
      'Target met',
      'Target not met',
      'no status: a value is missing or the target has no comparison symbol',
      'no status: a value is missing or the target has no comparison symbol',
    ]);
  });

  it('describes each of the complete table’s eleven columns', async () => {
    const sheet = await readXlsx(
      await tableXlsx(completeTable([], 'band', english), factsOf([], { french: false }), english),
      2,
    );
    const texts = sheet.rows.map((row) => row.cells.map((cell) => cell.value ?? '').join('|'));
    // Joined with "|", a line whose first cell is empty starts with that mark, which picks out the
    // column descriptions from the other lines.
    expect(texts.filter((text) => text.startsWith('|'))).toEqual([
      '|year: the year',
      '|target: target value for the year, preceded by its comparison symbol and followed by the unit',
      '|realisation: value achieved in the year, followed by the unit',
      '|source: source of the achieved value',
      '|label: label of the indicator (in French)',
      '|code: code of the indicator',
      '|definition: definition of the indicator (in French)',
      '|effet attendu: expected effect the indicator contributes to (in French)',
      '|objectif stratégique: strategic objective of that expected effect (in French)',
      '|axe stratégique: strategic area of that objective (in French)',
      '|mode de calcul: calculation method of the indicator (in French)',
    ]);
  });
});

describe('exporting a table', () => {
  let work: string;
  let lines: string[];
  const savedPath = process.env.PATH;

  beforeEach(async () => {
    work = await mkdtemp(join(tmpdir(), 'relu-export-'));
    // `lines` collects what this platform logs, so each test starts with its own empty record.
    lines = (await freshPlatform({ supportDirectory: join(work, 'support') })).lines;
    // a stand-in for the desktop's opener, which records the path it is given
    await mkdir(join(work, 'bin'));
    // The script appends, so several exports in one test leave their paths in the order in which
    // they were opened.
    await writeFile(join(work, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$@" >> '${join(work, 'opened')}'\n`);
    await chmod(join(work, 'bin', 'xdg-open'), 0o755);
    // The directory goes in front of the saved PATH, so this script is found before a desktop
    // opener installed on the machine.
    process.env.PATH = `${join(work, 'bin')}${delimiter}${savedPath ?? ''}`;
  });

  afterEach(async () => {
    process.env.PATH = savedPath;
    await rm(work, { recursive: true, force: true });
  });

  it.runIf(process.platform === 'linux')(
    'writes the document under the indicator’s code, a slash made "_", and opens it',
    async () => {
      const slashed = factsOf(rows, { code: 'IND/1.1' });
      // Each export is awaited before the next one starts, which fixes the order of the paths
      // recorded by the opener.
      expect(await exportTable(period, slashed, 'pdf', french)).toBe(true);
      expect(await exportTable(period, slashed, 'xlsx', french)).toBe(true);
      expect(await exportTable(period, slashed, 'csv', french)).toBe(true);
      const support = join(work, 'support');
      // `readdir` promises no order, hence the sort.
      expect((await readdir(support)).sort()).toEqual(['IND_1.1.csv', 'IND_1.1.pdf', 'IND_1.1.xlsx']);
      // The script ends each path with a newline, so splitting leaves one empty text at the end.
      expect((await readFile(join(work, 'opened'), 'utf8')).split('\n')).toEqual([
        join(support, 'IND_1.1.pdf'),
        join(support, 'IND_1.1.xlsx'),
        join(support, 'IND_1.1.csv'),
        '',
      ]);
      const [page] = await readPdf(new Uint8Array(await readFile(join(support, 'IND_1.1.pdf'))));
      expect(page && tableRows(page)[0]).toEqual(NAMES);
      const sheet = await readXlsx(new Uint8Array(await readFile(join(support, 'IND_1.1.xlsx'))));
      expect(sheet.rows[1]?.cells.map((cell) => cell.value)).toEqual(NAMES);
      // Reading as UTF-8 in Node keeps the byte order mark as a character, so the expected header
      // starts with it.
      expect((await readFile(join(support, 'IND_1.1.csv'), 'utf8')).split('\r\n')[0]).toBe(
        '\uFEFFyear,target_comparison,target_value,achieved_value,unit,source,status',
      );
    },
  );

  it('writes nothing without an indicator, and says so in the log', async () => {
    // A missing indicator is answered with `false` and not with a rejection, so a caller has to
    // look at the result.
    expect(await exportTable(period, null, 'pdf', french)).toBe(false);
    // The support directory itself is absent, so the export stops before the platform prepares a
    // place to write. As the opener is not reached either, this test needs no Linux guard.
    await expect(readdir(join(work, 'support'))).rejects.toThrow(/ENOENT/);
    expect(lines).toEqual(['Export pdf : aucun indicateur, aucun fichier écrit']);
  });
});
