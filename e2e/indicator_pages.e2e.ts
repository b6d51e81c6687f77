/*
 * Drives the app in a browser through an indicator's year view, period view and complete table,
 * and reads back the files that the last two export. The tests run on the overridden plan fixture,
 * so the expected values are tied to that fixture plan. Page objects open the views and hand back
 * texts, rows or downloaded bytes, and the PDF and XLSX readers turn those bytes into cells and
 * lines. STUNTING_ROWS is the shared reference: screen, PDF and workbook are compared with all of
 * it, or with the slice that belongs to the chosen period.
 */
import { FIXTURE_INDICATORS, indicatorFixturePlan } from '../server/indicator_fixture_plan';
import { COMPLETE_TABLE_NAMES } from '../src/test/complete_table';
import { pdfCells, pdfLines, readPdf, readPdfInfo, type PdfPageRead } from '../src/test/pdf_reader';
import { readXlsx } from '../src/test/xlsx_reader';
import { expect, test as base } from './fixtures';
import { backArrow, deviceBack, expectTopPage } from './pages/app_shell';
import { CompleteTable, openIndicator, openYearViewOf } from './pages/indicator_pages';
import { startOnHome } from './pages/plan_expectations';

const test = base.extend({
  // Playwright reads a fixture's dependencies from its destructured first parameter, so the empty
  // pattern has to stay although nothing is taken from it.
  plan: async ({}, use) => {
    await use(indicatorFixturePlan());
  },
});

/**
 * The two cover opposite cases: stunting has the code IND/1.1 with a slash, a percentage unit and
 * an English label; neonatal has IND-1.2, no unit and no English label.
 */
const { stunting, neonatal } = FIXTURE_INDICATORS;
const CHOOSE = "Veuillez selectionner l'année souhaitée";
const SURVEY = 'Enquête démographique et de santé';
const REGISTRY = 'Registre d’état civil';
/** The period table of the stunting indicator, every year, as the screen and the files show it. */
/** A readable local date and time, as the files write "Données au …" and "Exporté le …". */
const FRENCH_DATE = String.raw`\d{1,2} \S+ \d{4}, \d{2}:\d{2}`;
/**
 * String.raw keeps the backslashes, so the text can be pasted into new RegExp(...) unchanged. The
 * English month must be a capital and two small letters, as in "5 Jan 2024, 14:05"; the French
 * pattern takes any run without spaces, which lets accents and abbreviation dots through.
 */
const ENGLISH_DATE = String.raw`\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}`;

/** The table's rows in a PDF page: from the names row down to the notes and footer. */
function pdfTable(page: PdfPageRead | undefined, first: string): string[][] {
  // A page that does not exist gives no rows, so the comparison in the test fails on an empty
  // table instead of throwing here.
  const cells = page ? pdfCells(page) : [];
  // The table has no marker of its own in the PDF, so its first column name ("annee" or "year")
  // locates the names row.
  const start = cells.findIndex((row) => row[0] === first);
  // Only the first cell of a row is examined, and the dash must be followed by a space. A data row
  // such as 2021, "≥80.0%", "–" therefore does not end the table, while the note "– : aucune
  // donnée" does.
  const end = cells.findIndex((row, index) => index > start && /^(– |Sources)/.test(row[0] ?? ''));
  // findIndex gives -1 when neither notes nor sources follow; undefined then keeps everything down
  // to the end of the page, where -1 would have dropped the last row.
  return cells.slice(start, end < 0 ? undefined : end);
}

/**
 * Year, target, achievement and source, in date order. A missing value is a dash but a missing
 * source is an empty text, and tests rely on that difference. Tests also cut periods out by
 * position: slice(1, 3) is 2020 to 2021, so adding or moving a row shifts their expectations.
 */
const STUNTING_ROWS = [
  ['2019', '≥70.0%', '72.5%', SURVEY],
  ['2020', '75.0%', '74.0%', REGISTRY],
  ['2021', '≥80.0%', '–', ''],
  ['2022', '–', '81.2%', SURVEY],
];

test.describe('the year view', () => {
  test('shows the chosen year’s target, achievement and source, for every kind of year', async ({ app, page }) => {
    const view = await openIndicator(page, await startOnHome(app), stunting.liblle);
    await expect(await view.title()).toHaveText(stunting.code);
    await expect(await view.label()).toHaveText(stunting.liblle);
    await expect(await view.yearSelector()).toContainText('Année');
    // Until a year is chosen, both cards show the prompt in place of a value.
    expect(await view.cardTexts('cible')).toEqual(['Cible', "Valeur cible de l'indicateur", CHOOSE]);
    expect(await view.cardTexts('realisation')).toEqual(['Réalisation', "Valeur réelle de l'indicateur", CHOOSE]);
    // the years were stored 2021, 2019, 2020, 2022; 2020 is no longer active and still offered
    expect(await view.offeredYears()).toEqual(['2019', '2020', '2021', '2022']);

    for (const [year, target, achieved, source] of [
      [2019, 'Valeur cible = ≥70.0%', 'Valeur réalisation = 72.5%', SURVEY],
      // a target without comparison
      [2020, 'Valeur cible = 75.0%', 'Valeur réalisation = 74.0%', REGISTRY],
      // no achievement: no data (never 0.0) and nothing after the source's colon
      [2021, 'Valeur cible = ≥80.0%', 'Valeur réalisation = aucune donnée', ''],
      // no target
      [2022, 'Valeur cible = aucune donnée', 'Valeur réalisation = 81.2%', SURVEY],
    ] as const) {
      await view.chooseYear(year);
      await view.expectValues(target, achieved, `Source de l'indicateur : ${source}`);
      await expect(await view.yearSelector()).toContainText(String(year));
    }
    // A locator is looked up again at each use, so it may be built before the year changes. The
    // loop ended on 2022, which has a source; 2021 has to be chosen again to get the line without
    // one.
    const sourceLine = (await view.card('realisation')).locator('.value-card__source');
    await view.chooseYear(2021);
    // toHaveText normalises white space and would accept the line with or without its last space.
    // Comparing the textContent property checks the exact text, trailing space included.
    await expect(sourceLine).toHaveJSProperty('textContent', "Source de l'indicateur : ");
  });

  test('shows the values of an indicator without unit with nothing after them', async ({ app, page }) => {
    const view = await openIndicator(page, await startOnHome(app), neonatal.liblle);
    await expect(await view.title()).toHaveText(neonatal.code);
    await view.chooseYear(2019);
    // The values still have one decimal, 14.0 and not 14, but no percent sign follows as it does
    // in "72.5%" for stunting.
    await view.expectValues('Valeur cible = ≤12.5', 'Valeur réalisation = 14.0', `Source de l'indicateur : ${SURVEY}`);
    await view.chooseYear(2020);
    await view.expectValues(
      'Valeur cible = aucune donnée',
      'Valeur réalisation = aucune donnée',
      "Source de l'indicateur :",
    );
  });

  test('shows the metadata dialog, closed by "Ok"', async ({ app, page }) => {
    const view = await openIndicator(page, await startOnHome(app), stunting.liblle);
    const menu = await view.openActions();
    await expect(menu.locator('.vue-liste__menu-item')).toHaveText(['Commenter', 'Métadonnées']);
    await page.keyboard.press('Escape');
    // Ionic can keep a closed overlay in the DOM with the class overlay-hidden, so only popovers
    // without that class count as open. Waiting for zero makes sure the menu is gone before the
    // metadata is asked for.
    await expect(page.locator('ion-popover.vue-liste__menu:not(.overlay-hidden)')).toHaveCount(0);
    expect(await view.metadata()).toEqual([
      ['Libellé', stunting.liblle],
      ['Code', stunting.code],
      ["Type de l'indicateur", 'Impact'],
      ['Définition', 'Part d’enfants dont la taille est inférieure à la médiane de référence'],
      ['Mode de calcul', 'Cas ÷ enfants × 100'],
      ['Effet attendu', 'Le retard de croissance recule'],
    ]);
    await expect(page.getByRole('dialog', { name: 'Métadonnées', exact: true })).toBeVisible();
    await view.closeMetadata();
    await view.root();

    // the device's back button closes the dialog first, and leaves the page open
    await view.metadata();
    // The dialog is open again at this point, because metadata() leaves it open after reading its
    // pairs.
    await deviceBack(page);
    await expect(page.locator('ion-popover.metadata-dialog:not(.overlay-hidden)')).toHaveCount(0);
    await expect(await view.title()).toHaveText(stunting.code);
    await view.root();
  });

  test('of an indicator the plan lacks says so; its years still read, its table stays empty', async ({ app, page }) => {
    await startOnHome(app);
    // The page is opened directly by number, since an indicator the plan lacks has no entry to
    // choose in a list.
    const view = await openYearViewOf(page, 999);
    await expect(await view.title()).toHaveText('Aucun indicateur sélectionné');
    await expect(await view.label()).toHaveText('');
    // The year can be chosen even here, so the selector does not depend on the indicator being
    // found.
    await view.chooseYear(2019);
    await view.expectValues(
      'Valeur cible = aucune donnée',
      'Valeur réalisation = aucune donnée',
      "Source de l'indicateur :",
    );
    expect(await view.metadata()).toEqual([
      ['Libellé', ''],
      ['Code', ''],
      ["Type de l'indicateur", ''],
      ['Définition', ''],
      ['Mode de calcul', ''],
      ['Effet attendu', ''],
    ]);
    await view.closeMetadata();

    const period = await view.openPeriodView();
    await expect(await period.title()).toHaveText('Aucun indicateur sélectionné');
    expect(await period.table.rows()).toEqual([]);
    expect(await period.table.band()).toBe('');
    // without a code there is no file to name: nothing is handed over
    let downloads = 0;
    // The listener is set before the click, so that a download started by it would be counted.
    page.on('download', () => downloads++);
    // The button is clicked directly because exportPdf() returns the name and bytes of a file, and
    // this click must not produce one.
    await (await period.root()).locator('.vue-periode__pdf').click();
    // The log line shows that the export has run and given up. Without waiting for it, the count
    // of zero would also hold simply because the click had not been handled yet.
    await app.waitForLog('Export pdf : aucun indicateur, aucun fichier écrit');
    expect(downloads).toBe(0);
  });

  test('"Commenter" opens the comment form about the indicator', async ({ app, page }) => {
    const view = await openIndicator(page, await startOnHome(app), stunting.liblle);
    const menu = await view.openActions();
    await menu.locator('.vue-liste__menu-item', { hasText: 'Commenter' }).click();
    await expectTopPage(page, 'comment-form');
    await backArrow(page);
    await view.root();
  });
});

test.describe('the period view', () => {
  test('tables every year in date order and narrows it to a chosen period', async ({ app, page }) => {
    const view = await openIndicator(page, await startOnHome(app), stunting.liblle);
    const period = await view.openPeriodView();
    await expect(await period.title()).toHaveText(stunting.code);
    await expect((await period.root()).locator('.vue-periode__period-label')).toHaveText('Période');
    expect([await period.selectorText('start'), await period.selectorText('end')]).toEqual(['Début', 'Fin']);
    expect(await period.table.band()).toBe(stunting.liblle);
    expect(await period.table.headers()).toEqual(['Année', 'Cible', 'Réalisation', 'Source']);
    expect(await period.table.rows()).toEqual(STUNTING_ROWS);

    // a valid period: start, then end
    await period.choose('start', 2020);
    // One bound alone filters nothing: with a start of 2020 and no end, the 2019 row is still
    // there.
    expect(await period.table.rows()).toEqual(STUNTING_ROWS);
    await period.choose('end', 2021);
    // rows() reads the table once, so polling gives the view time to redraw. Both bounds are
    // included: 2020 to 2021 keeps the rows at positions 1 and 2.
    await expect.poll(() => period.table.rows()).toEqual(STUNTING_ROWS.slice(1, 3));
    expect([await period.selectorText('start'), await period.selectorText('end')]).toEqual(['2020', '2021']);

    // a period of one year
    await period.choose('start', 2021);
    // The end is still 2021 from the step before, so start and end are equal. That is a valid
    // period and leaves the single 2021 row.
    await expect.poll(() => period.table.rows()).toEqual([STUNTING_ROWS[2]]);

    // the wrong order: the message, both choices cleared, the table as it was
    await period.choose('start', 2022);
    // A start of 2022 against the remaining end of 2021 is what triggers the message.
    const dialog = await period.orderDialog();
    await expect(dialog.locator('.centred-dialog__message')).toHaveText(
      "L'année de début doit être antérieure à l'année de fin",
    );
    await expect(
      page.getByRole('dialog', { name: "L'année de début doit être antérieure à l'année de fin" }),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.locator('ion-popover.period-order-dialog:not(.overlay-hidden)')).toHaveCount(0);
    expect([await period.selectorText('start'), await period.selectorText('end')]).toEqual(['Début', 'Fin']);
    // Clearing the choices does not bring back all the years: the table keeps the last valid
    // period, here 2021 alone.
    expect(await period.table.rows()).toEqual([STUNTING_ROWS[2]]);

    // the end first, then the start
    await period.choose('end', 2020);
    // After the clearing, an end without a start changes nothing either. The filter waits for both
    // bounds whichever is chosen first.
    expect(await period.table.rows()).toEqual([STUNTING_ROWS[2]]);
    await period.choose('start', 2019);
    await expect.poll(() => period.table.rows()).toEqual(STUNTING_ROWS.slice(0, 2));

    // the chart receives the rows on show
    await period.openChart();
    await expectTopPage(page, 'vue-graphique');
    await backArrow(page);
    // The narrowed table survives the visit to the chart: 2019 and 2020 are still the rows on
    // show.
    expect(await period.table.rows()).toEqual(STUNTING_ROWS.slice(0, 2));
  });

  test('draws the header row in a colour that keeps its text readable', async ({ app, page }) => {
    const period = await (await openIndicator(page, await startOnHome(app), stunting.liblle)).openPeriodView();
    await period.table.loaded();
    const header = (await period.table.table()).getByRole('columnheader', { name: 'Année', exact: true });
    // This function runs in the browser and cannot reach variables of the test, so its helpers are
    // declared inside it. It returns the WCAG contrast ratio of the cell: 1 for two equal colours,
    // (1 + 0.05) / (0 + 0.05) = 21 for white on black.
    const contrast = await header.evaluate((cell) => {
      const style = getComputedStyle(cell);
      // Computed colours come as text such as "rgb(255, 255, 255)". The numbers are picked out and
      // cut to three, so an alpha value is ignored.
      const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = (colour: string) => {
        const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
          const c = value / 255;
          // Undoes the sRGB encoding before the channels are weighted. Very dark channels use the
          // straight part of the curve: 10 / 255 is about 0.0392 and is divided by 12.92, while 11
          // / 255 is about 0.0431 and takes the power.
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorting puts the lighter colour first, so the ratio is at least 1 whether the text is
      // light on dark or dark on light.
      const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
      return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
    });
    // 4.5 is the WCAG level AA minimum for text of normal size.
    expect(contrast).toBeGreaterThanOrEqual(4.5);
    // the band is a header over every column
    await expect((await period.table.table()).locator('.data-table__band')).toHaveAttribute('colspan', '4');
  });
});

test.describe('the exports', () => {
  test('write the table on show as PDF and XLSX, named after the code with "_" for "/"', async ({ app, page }) => {
    // the libraries and the fonts are scripts of their own, which the page asks for at the first export only
    const libraries: string[] = [];
    // Registered before the app starts, so a library loaded too early, at startup, would be caught
    // as well.
    page.on('request', (request) => {
      // The group keeps the bare name and drops what follows it up to the extension:
      // "/pdfmake-abc.js" gives "pdfmake". Fonts keep their style, as in "Roboto-Medium".
      const name = /\/(pdfmake|exceljs|Roboto-\w+)[^/]*\.js$/.exec(request.url())?.[1];
      if (name) libraries.push(name);
    });
    const period = await (await openIndicator(page, await startOnHome(app), stunting.liblle)).openPeriodView();
    await period.choose('start', 2020);
    await period.choose('end', 2022);
    await expect.poll(() => period.table.rows()).toEqual(STUNTING_ROWS.slice(1));
    // Opening the view and narrowing the table must not have requested any of these scripts.
    expect(libraries).toEqual([]);

    const pdf = await period.exportPdf();
    expect(pdf.name).toBe('IND_1.1.pdf');
    // plain text and the bold title: the italic faces of the font are not loaded
    expect(libraries.sort()).toEqual(['Roboto-Medium', 'Roboto-Regular', 'pdfmake']);
    const pages = await readPdf(pdf.bytes);
    expect(pages).toHaveLength(1);
    // A4 portrait in points: 595.28 by 841.89, rounded.
    expect(pages[0]?.size.map(Math.round)).toEqual([595, 842]);
    // An empty text leaves nothing to read in a PDF, so empty cells are removed from the expected
    // rows: 2021 becomes "2021", "≥80.0%", "–", without a fourth cell.
    expect(pdfTable(pages[0], 'annee')).toEqual([
      ['annee', 'cible', 'realisation', 'source'],
      ...STUNTING_ROWS.slice(1).map((row) => row.filter((cell) => cell !== '')),
    ]);
    const lines = pages[0] ? pdfLines(pages[0]) : [];
    expect(lines.slice(0, 2)).toEqual([
      stunting.liblle,
      'Code : IND/1.1   ·   Unité : Pourcentage (%)   ·   Période : 2020–2022',
    ]);
    // These are the two lines just above the footer. Each source is named once and in row order,
    // the registry of 2020 before the survey of 2022; the empty source of 2021 adds nothing.
    expect(lines.slice(-3, -1)).toEqual([
      // what "–" means, under the table
      '– : aucune donnée',
      `Sources : ${REGISTRY} ; ${SURVEY}`,
    ]);
    // The page number follows the date with no space because both stand on the same line of the
    // page and are read as one text.
    expect(lines.at(-1)).toMatch(new RegExp(`^Données au ${FRENCH_DATE} · Exporté le ${FRENCH_DATE}1 / 1$`));
    expect(await readPdfInfo(pdf.bytes)).toMatchObject({
      Title: `IND/1.1 – ${stunting.liblle}`,
      Author: 'RELU Varnia',
      Language: 'fr-FR',
    });

    const xlsx = await period.exportExcel();
    expect(xlsx.name).toBe('IND_1.1.xlsx');
    // The workbook adds only exceljs. The PDF library and fonts are not requested again, or their
    // names would appear twice.
    expect(libraries.sort()).toEqual(['Roboto-Medium', 'Roboto-Regular', 'exceljs', 'pdfmake']);
    const sheet = await readXlsx(xlsx.bytes);
    // Excel does not allow "/" in a sheet name, so the sheet carries the same "_" as the file.
    expect(sheet.sheetNames).toEqual(['IND_1.1', 'À propos']);
    expect(sheet.merged).toEqual(['A1:D1']);
    expect(sheet.rows[0]?.cells[0]).toMatchObject({ value: `${stunting.liblle} (IND/1.1)`, bold: true });
    // The title row and the names row stay in view while the data scrolls.
    expect(sheet.frozen).toEqual({ rows: 2, columns: 0 });
    // The title and names rows, then one row for each of the years 2020, 2021 and 2022.
    expect(sheet.rows.map((row) => row.height)).toEqual([42, 42, 26.25, 26.25, 26.25]);
    expect(sheet.rows[1]?.cells.map((cell) => [cell.value, cell.bold])).toEqual(
      ['annee', 'cible', 'realisation', 'source'].map((name) => [name, true]),
    );
    // A cell of type null is a plain number and "s" is a shared string, so the year is stored as a
    // number and the formatted values as text. For 2021 the dash is filtered out but the empty
    // source stays, giving the year, "≥80.0%" and an empty string.
    expect(sheet.rows.slice(2).map((row) => row.cells.map((cell) => [cell.type, cell.value]))).toEqual(
      // a missing value is an empty cell, not a dash nor 0
      STUNTING_ROWS.slice(1).map(([year, ...texts]) => [
        [null, year],
        ...texts.filter((text) => text !== '–').map((text) => ['s', text]),
      ]),
    );
    // the widths fit the texts: the source column is the widest
    const widths = [1, 2, 3, 4].map((column) => sheet.widths.get(column) ?? 0);
    // A column without a width counts as 0 and makes this check fail.
    expect(Math.min(...widths)).toBeGreaterThan(0);
    expect(widths[3]).toBe(Math.max(...widths));
    const about = await readXlsx(xlsx.bytes, 2);
    // Joining the cells of a row lets a label and its value be checked together as one text.
    const aboutText = about.rows.map((row) => row.cells.map((cell) => cell.value ?? '').join(' | '));
    expect(aboutText).toContain('Code | IND/1.1');
    expect(aboutText).toContain(`Sources | ${REGISTRY} ; ${SURVEY}`);
    expect(aboutText).toContain('2021 | sans statut : une valeur manque ou la cible n’a pas de symbole de comparaison');
    // The bar is escaped because it would otherwise mean "or" in the pattern.
    expect(aboutText.find((text) => text.startsWith('Données au | '))).toMatch(
      new RegExp(`^Données au \\| ${FRENCH_DATE}$`),
    );

    const csv = await period.exportCsv();
    expect(csv.name).toBe('IND_1.1.csv');
    // The three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding.
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // ignoreBOM: true keeps the mark in the decoded text, where the default would strip it. The
    // values are raw, 75 and not "75.0%", with comparison and unit in columns of their own. The
    // last empty item shows that the file ends with a line break. Status stays empty in these
    // rows, since each lacks a value or a comparison.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(csv.bytes).split('\r\n')).toEqual([
      '\uFEFFyear,target_comparison,target_value,achieved_value,unit,source,status',
      `2020,,75,74,%,${REGISTRY},`,
      '2021,≥,80,,%,,',
      `2022,,,81.2,%,${SURVEY},`,
      '',
    ]);

    // the same export again replaces the file: same name, and the second content
    const again = await period.exportPdf();
    expect(again.name).toBe('IND_1.1.pdf');
  });

  test('"Oui" opens the complete table, whose workbook holds the eleven columns', async ({ app, page }) => {
    const period = await (await openIndicator(page, await startOnHome(app), stunting.liblle)).openPeriodView();
    const complete = await period.openCompleteTable();
    await expect(await complete.title()).toHaveText(stunting.code);
    expect(await complete.table.headers()).toEqual([
      'Année',
      'Cible',
      'Réalisation',
      'Source',
      'Libellé',
      'Code',
      'Définition',
      'Effet attendu',
      'Objectif stratégique',
      'Axe stratégique',
      'Mode de calcul',
    ]);
    const rows = await complete.table.rows();
    // The first four columns repeat the period table; the seven after them hold the metadata.
    expect(rows.map((row) => row.slice(0, 4))).toEqual(STUNTING_ROWS);
    expect(rows[0]?.slice(4)).toEqual([
      stunting.liblle,
      stunting.code,
      'Part d’enfants dont la taille est inférieure à la médiane de référence',
      'Le retard de croissance recule',
      'Réduire la malnutrition',
      'Santé et nutrition de l’enfant',
      'Cas ÷ enfants × 100',
    ]);

    const xlsx = await complete.exportExcel();
    expect(xlsx.name).toBe('IND_1.1.xlsx');
    const sheet = await readXlsx(xlsx.bytes);
    expect(sheet.merged).toEqual(['A1:K1']);
    expect(sheet.rows[1]?.cells.map((cell) => cell.value)).toEqual([...COMPLETE_TABLE_NAMES]);
    // The 2019 row has no missing value, so its cells match the screen one for one. A row with a
    // dash would not, because missing values are left out of the workbook.
    expect(sheet.rows[2]?.cells.map((cell) => cell.value)).toEqual(rows[0]);
    expect(sheet.rows.slice(2).map((row) => row.cells[0]?.type)).toEqual([null, null, null, null]);
    expect(sheet.sheetNames).toEqual(['IND_1.1', 'À propos']);
    const about = (await readXlsx(xlsx.bytes, 2)).rows.map((row) => row.cells.map((cell) => cell.value ?? ''));
    expect(about).toContainEqual(['', "mode de calcul : mode de calcul de l'indicateur (en français)"]);
    // The achievement of 72.5 meets the target of ≥70, hence the status.
    expect(about).toContainEqual(['2019', 'Cible atteinte']);

    // back returns to the period view; the home button replaces the complete table
    await backArrow(page);
    await period.root();
    const again = await period.openCompleteTable();
    await again.goHome();
    await expectTopPage(page, 'home-page');
  });
});

test.describe('in English', () => {
  test('the pages, columns and sources are English; missing English texts show the French ones', async ({
    app,
    page,
  }) => {
    const home = await startOnHome(app);
    await home.chooseLanguage('English');
    // no English label: the French one is shown and found
    const view = await openIndicator(page, home, neonatal.liblle, true);
    await expect(await view.label()).toHaveText(neonatal.liblle);
    // the English table has no entry for the text shown before a year is chosen
    expect(await view.cardTexts('cible')).toEqual(['Target', 'Target value of the indicator', CHOOSE]);
    await view.chooseYear(2019);
    await view.expectValues(
      'Target value = ≤12.5',
      'Realisation value = 14.0',
      'Indicator source : Demographic and health survey',
    );
    expect(await view.metadata()).toEqual([
      ['Label', neonatal.liblle],
      ['Code', neonatal.code],
      ['Indicator type', 'Outcome'],
      ['Definition', 'Décès avant 28 jours pour mille naissances vivantes'],
      ['Calculation mode', 'Décès ÷ naissances × 1000'],
      ['Expected effect', ''],
    ]);
    await view.closeMetadata();

    const period = await view.openPeriodView();
    expect(await period.table.headers()).toEqual(['Year', 'Target', 'Realisation', 'Source']);
    await period.choose('end', 2019);
    // The end is chosen first this time, so the start of 2021 after the end of 2019 sets off the
    // message.
    await period.choose('start', 2021);
    const dialog = await period.orderDialog();
    await expect(dialog.locator('.centred-dialog__message')).toHaveText(
      'The start year must be earlier than the end year',
    );
    await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
    const pdf = await period.exportPdf();
    // This code has no slash, so the file name keeps it as it is, hyphen included.
    expect(pdf.name).toBe('IND-1.2.pdf');
    const [first] = await readPdf(pdf.bytes);
    expect(pdfTable(first, 'year')[0]).toEqual(['year', 'target', 'realisation', 'source']);
    const lines = first ? pdfLines(first) : [];
    // Without a unit the line has two parts instead of three. The English form also has no space
    // before the colon, and the pattern counts the three spaces around the dot.
    expect(lines[1]).toMatch(/^Code: IND-1\.2 {3}· {3}Period: \d{4}–\d{4}$/);
    expect(lines.at(-1)).toMatch(new RegExp(`^Data as of ${ENGLISH_DATE} · Exported on ${ENGLISH_DATE}1 / 1$`));
    expect((await readPdfInfo(pdf.bytes)).Language).toBe('en-US');
    await expect((await period.root()).locator('.vue-periode__csv')).toHaveText('Export to CSV');
    const csv = await period.exportCsv();
    expect(csv.name).toBe('IND-1.2.csv');
    // The CSV column names are the same as in the French export, so a program reading the file
    // does not depend on the language.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(csv.bytes).split('\r\n')[0]).toBe(
      '\uFEFFyear,target_comparison,target_value,achieved_value,unit,source,status',
    );
  });

  test('the complete table keeps its metadata cells French, the source follows the language', async ({ app, page }) => {
    const home = await startOnHome(app);
    await home.chooseLanguage('English');
    const view = await openIndicator(page, home, stunting.liblleEn, true);
    const period = await view.openPeriodView();
    expect(await period.table.band()).toBe(stunting.liblleEn);
    // The survey has an English name while the registry keeps its French one, and the missing
    // source of 2021 stays empty.
    expect((await period.table.rows()).map((row) => row[3])).toEqual([
      'Demographic and health survey',
      REGISTRY,
      '',
      'Demographic and health survey',
    ]);
    // askExcel() stops at the question, so that its texts can be checked before "Yes" is pressed
    // by hand.
    const question = await period.askExcel();
    await expect(question.locator('.centred-dialog__message')).toHaveText(
      'Do you want to download the table with the metadata?',
    );
    await expect(question.locator('.centred-dialog__action')).toHaveText(['No', 'Yes']);
    await question.locator('.metadata-question__yes').click();
    const complete = new CompleteTable(page);
    await complete.root();
    // The band uses the English label although the label cell in the rows below remains French.
    expect(await complete.table.band()).toBe(stunting.liblleEn);
    expect(await complete.table.headers()).toEqual([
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
    const [row] = await complete.table.rows();
    expect(row).toEqual([
      '2019',
      '≥70.0%',
      '72.5%',
      'Demographic and health survey',
      stunting.liblle,
      stunting.code,
      'Part d’enfants dont la taille est inférieure à la médiane de référence',
      'Le retard de croissance recule',
      'Réduire la malnutrition',
      'Santé et nutrition de l’enfant',
      'Cas ÷ enfants × 100',
    ]);
    await expect((await complete.root()).locator('.vue-tableau-complet__export')).toHaveText('Export');
    const sheet = await readXlsx((await complete.exportExcel()).bytes);
    // The names in the workbook differ from the headers on screen: the first seven are English
    // here, and the last four stay French.
    expect(sheet.rows[1]?.cells.map((cell) => cell.value)).toEqual([
      'year',
      'target',
      'realisation',
      'source',
      'label',
      'code',
      'definition',
      'effet attendu',
      'objectif stratégique',
      'axe stratégique',
      'mode de calcul',
    ]);
    expect(sheet.rows[2]?.cells.map((cell) => cell.value)).toEqual(row);
  });
});
