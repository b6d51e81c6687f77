/*
 * Drives the app through Playwright page objects and checks where each indicator stands against
 * its targets: on the overview, in the year view, on list cards, in the help text and in the
 * exported files. Expected results are tables of language-neutral keys, and a word table turns
 * those keys into the French or English text the app should show. The whole group of tests is
 * registered once per language, with shared helpers that open the overview and compare its rows.
 * Both the tables and the tests rest on one fixed plan, so a change to that plan means working the
 * tables out again.
 */
import * as XLSX from 'xlsx';
import { overviewFixturePlan } from '../server/overview_fixture_plan';
import { pdfLines, readPdf } from '../src/test/pdf_reader';
import { readXlsx } from '../src/test/xlsx_reader';
import { expect, test as base } from './fixtures';
import { expectTopPage } from './pages/app_shell';
import { HomePage } from './pages/home_page';
import { chooseLanguage, LANGUAGES } from './pages/all_pages';
import { openYearViewOf, YearView } from './pages/indicator_pages';
import { ListPage } from './pages/list_page';
import { OverviewPage } from './pages/overview_page';
import { startOnHome } from './pages/plan_expectations';
import { SidePanel } from './pages/side_panel';

const test = base.extend({
  // Playwright reads a fixture's dependencies from its destructured first parameter, so the empty
  // pattern has to stay even though nothing is taken from it.
  plan: async ({}, use) => {
    await use(overviewFixturePlan());
  },
});

/**
 * These keys index the word tables and are also compared with the `data-status` attribute of the
 * status icons. The CSV spells them differently: `notMet` is written there as `not_met`.
 */
type Status = 'met' | 'notMet' | 'none';
type Trend = 'improving' | 'worsening';
/**
 * Follows from the ratio R worked out below: 1.29 gives `onTrack`, 0.9 `acceleration`, 0.18
 * `limited` and -4.0 `deterioration`.
 */
type Course = 'onTrack' | 'limited' | 'acceleration' | 'deterioration';

interface Expected {
  readonly status: Status;
  /** The latest assessed year's values: year, achieved, comparison and target. */
  readonly values: readonly [number, number, string, number] | null;
  /**
   * Null when there is no earlier value to compare with, as for IND-A4 as of 2019, whose one
   * assessed year is 2016. The trend can rest on a later value than `values` holds: IND-A2 is
   * assessed on 28 in 2019, yet its latest trend compares 27 with 28.
   */
  readonly trend: Trend | null;
  /**
   * Can be null while `trend` is set: IND-B1's final target is for 2021, its latest assessed year,
   * so nothing is left to aim for. As of 2019 that target still lies ahead and the same indicator
   * has a course.
   */
  readonly course: Course | null;
}

// worked out by hand from server/overview_fixture_plan.ts (R: observed over needed yearly rate):
// A1 ≥: 2020 55 < 60; 55 after 50; (55/40)^(1/4)-1 = 0.0829 over (70/40)^(1/9)-1 = 0.0642: R = 1.29
// A2 ≤: 2019 28 > 25; 27 after 28; (27/30)^(1/5)-1 = -0.0209 over (10/30)^(1/9)-1 = -0.1149: R = 0.18
// A3: no value
// A4 ≥: 2020 8 = 8; 8 after 0; linear from 0: 8/4 = 2 over 20/9 = 2.22: R = 0.9
// B1 =: 2021 50 = 50; distance 0 after 4; its final target is 2021's, not after 2021: no course
// B2 ≥: 2020 45 < 55; 45 after 60; (45/60)^(1/4)-1 = -0.069 over (70/60)^(1/9)-1 = 0.0173: R = -4.0
// B3: its only target has no comparison: not assessed, no direction
const LATEST: Readonly<Record<string, Expected>> = {
  'IND-A1': { status: 'notMet', values: [2020, 55, '≥', 60], trend: 'improving', course: 'onTrack' },
  'IND-A2': { status: 'notMet', values: [2019, 28, '≤', 25], trend: 'improving', course: 'limited' },
  'IND-A3': { status: 'none', values: null, trend: null, course: null },
  'IND-A4': { status: 'met', values: [2020, 8, '≥', 8], trend: 'improving', course: 'acceleration' },
  'IND-B1': { status: 'met', values: [2021, 50, '=', 50], trend: 'improving', course: null },
  'IND-B2': { status: 'notMet', values: [2020, 45, '≥', 55], trend: 'worsening', course: 'deterioration' },
  'IND-B3': { status: 'none', values: null, trend: null, course: null },
};

// as of 2019: A1 2018 50 ≥ 45; A2 2019; A4 only 2016 (0 < 5); B1 2019 46 ≠ 50, (46/40)^(1/2)-1 = 0.0724 over
// (50/40)^(1/4)-1 = 0.0574: R = 1.26; B2 its only assessed year is 2020
const AS_OF_2019: Readonly<Record<string, Expected>> = {
  'IND-A1': { status: 'met', values: [2018, 50, '≥', 45], trend: 'improving', course: 'onTrack' },
  'IND-A2': { status: 'notMet', values: [2019, 28, '≤', 25], trend: 'improving', course: 'limited' },
  'IND-A3': { status: 'none', values: null, trend: null, course: null },
  'IND-A4': { status: 'notMet', values: [2016, 0, '≥', 5], trend: null, course: null },
  'IND-B1': { status: 'notMet', values: [2019, 46, '=', 50], trend: 'improving', course: 'onTrack' },
  'IND-B2': { status: 'none', values: null, trend: null, course: null },
  'IND-B3': { status: 'none', values: null, trend: null, course: null },
};

/**
 * Ids run through the whole plan instead of restarting under each parent: axis 2 holds objective 3
 * and effect 4. Counts add up from level to level, which helps when editing the table: latest for
 * axis 1 is [1, 2, 1], the sum of objective 1's [0, 2, 1] and objective 2's [1, 0, 0].
 */
type Level = 'plan' | { axis: number } | { objective: number } | { effect: number };

/** Met, not met, not assessed at each level, counted by hand from the tables above. */
const COUNTS: readonly [Level, readonly number[], readonly number[]][] = [
  // level, latest, as of 2019
  ['plan', [2, 3, 2], [1, 3, 3]],
  [{ axis: 1 }, [1, 2, 1], [1, 2, 1]],
  [{ axis: 2 }, [1, 1, 1], [0, 1, 2]],
  [{ objective: 1 }, [0, 2, 1], [1, 1, 1]],
  [{ objective: 2 }, [1, 0, 0], [0, 1, 0]],
  [{ objective: 3 }, [1, 1, 1], [0, 1, 2]],
  [{ effect: 1 }, [0, 2, 0], [1, 1, 0]],
  [{ effect: 2 }, [0, 0, 1], [0, 0, 1]],
  [{ effect: 3 }, [1, 0, 0], [0, 1, 0]],
  [{ effect: 4 }, [1, 1, 1], [0, 1, 2]],
];

/**
 * The texts are spelled out here, not imported from the app, so a changed wording makes a test
 * fail. Both languages need the same keys, because the tests read them through whichever entry the
 * loop has picked.
 */
const WORDS = {
  Français: {
    status: { met: 'Cible atteinte', notMet: 'Cible non atteinte', none: 'Sans évaluation' },
    trend: { improving: 'En progrès', worsening: 'En recul' },
    course: {
      onTrack: 'En bonne voie',
      limited: 'Progrès limités',
      acceleration: 'Accélération nécessaire',
      deterioration: 'Détérioration',
    },
    counts: (met: number, notMet: number, none: number) =>
      `Cible atteinte : ${met} · Cible non atteinte : ${notMet} · Sans évaluation : ${none}`,
    // One decimal with a point, in French too: [2020, 55, '≥', 60] becomes "2020 : réalisé 55.0%,
    // cible ≥60.0%".
    values: ([year, achieved, compare, target]: readonly [number, number, string, number]) =>
      `${year} : réalisé ${achieved.toFixed(1)}%, cible ${compare}${target.toFixed(1)}%`,
    latest: (year: number) => `Dernière année évaluée : ${year}`,
    trendLine: (text: string) => `Tendance : ${text}`,
    // Used for the year view's card and for the accessible name of an overview row; the row's
    // visible course is the bare word without this prefix.
    courseLine: (text: string) => `Trajectoire : ${text}`,
    asOf: 'Au 2019',
    title: "Vue d'ensemble",
    axis: 'Santé de l’enfant',
    objective: 'OS1 Réduire la malnutrition',
    effect: 'EA1.1 Moins de retard de croissance',
    label: 'Couverture vaccinale',
    file: 'vue_ensemble',
    rule: 'Trajectoire, quand la cible finale',
    ratios: 'R ≥ 0,95 : « En bonne voie » ; 0,6 ≤ R < 0,95 : « Accélération nécessaire »',
  },
  English: {
    status: { met: 'Target met', notMet: 'Target not met', none: 'Not assessed' },
    trend: { improving: 'Improving', worsening: 'Worsening' },
    course: {
      onTrack: 'On track',
      limited: 'Limited progress',
      acceleration: 'Acceleration needed',
      deterioration: 'Deterioration',
    },
    counts: (met: number, notMet: number, none: number) =>
      `Target met: ${met} · Target not met: ${notMet} · Not assessed: ${none}`,
    values: ([year, achieved, compare, target]: readonly [number, number, string, number]) =>
      `${year}: achieved ${achieved.toFixed(1)}%, target ${compare}${target.toFixed(1)}%`,
    latest: (year: number) => `Latest assessed year: ${year}`,
    trendLine: (text: string) => `Trend: ${text}`,
    courseLine: (text: string) => `Course: ${text}`,
    asOf: 'As of 2019',
    title: 'Overview',
    axis: 'Child health',
    objective: 'OS1 Reduce malnutrition',
    effect: 'EA1.1 Less stunting',
    label: 'Vaccination coverage',
    file: 'overview',
    rule: 'Course, when the final target',
    ratios: 'R ≥ 0.95: “On track”; 0.6 ≤ R < 0.95: “Acceleration needed”',
  },
} as const;

/**
 * Object keys keep the order they are written in, so this is also the row order expected on screen
 * and in the CSV. The year view test derives ids from the positions, so reordering `LATEST` breaks
 * more than the row check.
 */
const CODES = Object.keys(LATEST);

for (const language of LANGUAGES) {
  const words = WORDS[language];
  // Takes a triple in the order met, not met, not assessed: [2, 3, 2] gives "Target met: 2 ·
  // Target not met: 3 · Not assessed: 2" in English.
  const countsText = ([met, notMet, none]: readonly number[]) => words.counts(met ?? 0, notMet ?? 0, none ?? 0);

  // The language is chosen before leaving the home page, because that is where its selector is.
  async function openOverview(app: Parameters<typeof startOnHome>[0]): Promise<OverviewPage> {
    await startOnHome(app);
    await chooseLanguage(app.page, language);
    const overview = new OverviewPage(app.page);
    await overview.openFromHome();
    return overview;
  }

  // Open both axes before calling this: the rows are compared with the codes of the whole plan,
  // not those of one axis.
  async function expectRows(overview: OverviewPage, expected: Readonly<Record<string, Expected>>): Promise<void> {
    const rows = await overview.rows();
    // Comparing the full list first catches a missing, repeated or misplaced row, which the loop
    // below would not notice.
    expect(rows.map((row) => row.code)).toEqual(CODES);
    for (const row of rows) {
      const want = expected[row.code];
      if (!want) throw new Error(`no expectation for ${row.code}`);
      expect(row.status, row.code).toBe(want.status);
      // A row without an assessment shows the status word where the figures would be.
      expect(row.values, row.code).toBe(want.values === null ? words.status.none : words.values(want.values));
      expect(row.trend, row.code).toBe(want.trend === null ? null : words.trend[want.trend]);
      expect(row.course, row.code).toBe(want.course === null ? null : words.course[want.course]);
      // the row's name says what it shows, the status included
      expect(row.name, row.code).toContain(words.status[want.status]);
      if (want.course !== null) expect(row.name, row.code).toContain(words.courseLine(words.course[want.course]));
    }
  }

  test.describe(`the overview (${language}, phone)`, () => {
    test('counts every level by latest status in words and in its name, each row says where it stands', async ({
      app,
      page,
    }) => {
      const overview = await openOverview(app);
      // The expected width guards the "phone" in the group's name: run with another viewport, the
      // test fails here instead of passing on a different layout.
      expect(page.viewportSize()?.width).toBe(412);
      await expect((await overview.root()).locator('ion-title')).toHaveText(words.title);
      await overview.openAxis(1);
      await overview.openAxis(2);
      for (const [level, latest] of COUNTS) await overview.expectCounts(level, countsText(latest));
      await expectRows(overview, LATEST);
      // the bar shows an icon in each part, not colour alone
      const bar = (await overview.counts('plan')).locator('.overview-counts__bar');
      // All three statuses occur at plan level (2, 3 and 2 indicators), so three parts are
      // expected, each with its glyph.
      await expect(bar.locator('.overview-counts__part .status-glyph')).toHaveCount(3);
      await expect(bar).toHaveAttribute('aria-hidden', 'true');
      await expect((await overview.root()).locator('.overview-row__spark').first()).toHaveAttribute(
        'aria-hidden',
        'true',
      );
    });

    test('a count lists its indicators, and one of them opens its year view with its standing card', async ({
      app,
      page,
    }) => {
      const overview = await openOverview(app);
      expect(await overview.listOf('plan', 'notMet')).toEqual(['IND-A1', 'IND-A2', 'IND-B2']);
      expect(await overview.listOf('plan', 'none')).toEqual(['IND-A3', 'IND-B3']);
      expect(await overview.listOf({ axis: 2 }, 'met')).toEqual(['IND-B1']);
      // Needs the plan's "not assessed" list, opened two steps earlier, to be still showing after
      // axis 2's list was read.
      await (await overview.counts('plan')).locator('.overview-counts__item', { hasText: 'IND-A3' }).click();
      const view = new YearView(page);
      const card = (await view.root()).locator('.standing-card');
      await expect(card.locator('.standing-card__latest')).toHaveText(words.status.none);
      // A count of zero would also pass before the card is drawn, so the text check above has to
      // come first.
      await expect(card.locator('.standing-card__trend, .standing-card__course')).toHaveCount(0);
    });

    test('"as of" a year recounts every level and every row for that year', async ({ app }) => {
      const overview = await openOverview(app);
      await overview.openAxis(1);
      await overview.openAxis(2);
      // Later years drop out: IND-A1 falls back from 2020 (55 against 60, not met) to 2018 (50
      // against 45, met), and IND-B2, assessed in 2020 alone, becomes not assessed.
      await overview.chooseYear(2019);
      expect(await overview.yearText()).toBe(words.asOf);
      for (const [level, , asOf] of COUNTS) await overview.expectCounts(level, countsText(asOf));
      await expectRows(overview, AS_OF_2019);
      // Null removes the chosen year, which must bring the latest counts back.
      await overview.chooseYear(null);
      await overview.expectCounts('plan', countsText([2, 3, 2]));
    });

    test('the help page states the rule in words', async ({ app, page }) => {
      await startOnHome(app);
      await chooseLanguage(page, language);
      await new HomePage(page).openHelp();
      const rule = (await expectTopPage(page, 'help-page')).locator('.help-page__standing');
      await expect(rule).toContainText(words.rule);
      await expect(rule).toContainText(words.ratios);
    });

    test('the side panel leads to it', async ({ app, page }) => {
      await startOnHome(app);
      await chooseLanguage(page, language);
      await (await new OverviewPage(page).openFromHome()).waitFor();
      const panel = new SidePanel(page);
      await panel.open();
      // Entries are found by key because their labels change with the language.
      await panel.root.locator('.side-panel__entry[data-entry="overview"]').click();
      await panel.expectClosed();
      await new OverviewPage(page).root();
    });

    test('the year view starts with where the indicator stands, above the year selector', async ({ app, page }) => {
      await startOnHome(app);
      await chooseLanguage(page, language);
      // One indicator for each shape of the card: trend and course, trend without course, and not
      // assessed at all.
      for (const code of ['IND-A1', 'IND-B1', 'IND-B3']) {
        // Ids start at 1 in the order of `CODES`, so IND-B1 at index 4 is opened as 5.
        const id = CODES.indexOf(code) + 1;
        const want = LATEST[code];
        if (!want) throw new Error(code);
        const view = await openYearViewOf(page, id);
        const root = await view.root();
        const card = root.locator('.standing-card');
        await expect(card.locator('.standing-card__latest')).toHaveText(
          want.values === null ? words.status.none : `${words.latest(want.values[0])} · ${words.status[want.status]}`,
        );
        if (want.trend)
          await expect(card.locator('.standing-card__trend')).toHaveText(words.trendLine(words.trend[want.trend]));
        if (want.course) {
          await expect(card.locator('.standing-card__course')).toHaveText(words.courseLine(words.course[want.course]));
        } else await expect(card.locator('.standing-card__course')).toHaveCount(0);
        // the card comes before the year selector, which is unchanged
        const order = await root
          .locator('.standing-card, .year-selector')
          .evaluateAll((found) => found.map((element) => element.className.split(' ')[0]));
        expect(order).toEqual(['standing-card', 'year-selector']);
      }
    });

    test('indicator cards show their code and latest status icon', async ({ app, page }) => {
      await startOnHome(app);
      await chooseLanguage(page, language);
      const panel = new SidePanel(page);
      await new OverviewPage(page).openFromHome();
      await panel.open();
      await panel.root.locator('.side-panel__entry[data-entry="search"]').click();
      const search = new ListPage(page, 'recherche-globale-page');
      await search.loaded();
      const root = await expectTopPage(page, 'recherche-globale-page');
      const marks = root.locator('.list-card .status-mark[data-status]');
      // This retries until seven marks are there; the `evaluateAll` that follows reads the cards
      // once, as they are.
      await expect(marks).toHaveCount(CODES.length);
      const seen = await root
        .locator('.list-card')
        .evaluateAll((cards) =>
          cards.map((card) => [
            card.querySelector('.list-card__chip')?.textContent ?? '',
            card.querySelector('.status-icon')?.getAttribute('data-status') ?? '',
            card.querySelector('.status-icon')?.getAttribute('aria-label') ?? '',
          ]),
        );
      // Maps compare without regard to order, so the sorting of the search results is left open.
      expect(new Map(seen.map(([code, status]) => [code, status]))).toEqual(
        new Map(CODES.map((code) => [code, LATEST[code]?.status])),
      );
      for (const [code, , name] of seen) expect(name).toBe(words.status[LATEST[code ?? '']?.status ?? 'none']);
      // a favourite's card on the home page too
      await search.open(words.label);
      const view = new YearView(page);
      await (await view.root()).locator('.vue-liste__star').click();
      // Waits until the star reports the favourite as set before leaving the page, so the
      // favourites list is not opened too early.
      await expect((await view.root()).locator('.vue-liste__star[data-favourite="true"]')).toBeVisible();
      await panel.open();
      await panel.root.locator('.side-panel__entry[data-entry="favourites"]').click();
      const favourites = await expectTopPage(page, 'mes-indicateurs-page');
      const favourite = favourites.locator('.favourite-card').first();
      await expect(favourite.locator('.favourite-card__code')).toContainText('IND-A1');
      await expect(favourite.locator('.status-icon')).toHaveAttribute('data-status', 'notMet');
    });

    test('exports: the PDF scorecard, the workbook with numbers as numbers, the CSV', async ({ app }) => {
      const overview = await openOverview(app);

      const csv = await overview.export('csv');
      expect(csv.name).toBe(`${words.file}.csv`);
      // Records must end in CRLF; with bare line feeds the split would yield a single record and
      // the header check would fail. The filter drops the empty piece after the last line end.
      const records = new TextDecoder()
        .decode(csv.bytes)
        .replace(/^\uFEFF/, '')
        .split('\r\n')
        .filter(Boolean);
      expect(records[0]).toBe(
        'axis,objective,effect,code,label,unit,latest_year,achieved_value,target_comparison,target_value,status,trend,course',
      );
      // Names follow the language, while the header and the last three codes are the same in both.
      // Numbers come without the screen's fixed decimal: 55, not 55.0.
      expect(records[1]).toBe(
        `${words.axis},${words.objective},${words.effect},IND-A1,${words.label},%,2020,55,≥,60,not_met,improving,on_track`,
      );
      // A plain split on commas finds the code in column 3 as long as no axis, objective or effect
      // name in the plan contains a comma.
      expect(records.slice(1).map((record) => record.split(',')[3])).toEqual(CODES);
      // a missing value is an empty field, never 0
      expect(records[3]?.split(',').slice(6)).toEqual(['', '', '', '', '', '', '']);

      const xlsx = await overview.export('xlsx');
      expect(xlsx.name).toBe(`${words.file}.xlsx`);
      // read by SheetJS, which did not write it: numbers are typed as numbers
      const book = XLSX.read(xlsx.bytes, { type: 'array' });
      const sheet = book.Sheets[book.SheetNames[0] ?? ''];
      if (!sheet) throw new Error('no sheet');
      const cell = (ref: string) => sheet[ref] as XLSX.CellObject | undefined;
      // Row 1 is the merged title and row 2 the header, so IND-A1 sits in row 3. Columns A to M
      // follow the CSV's order, but status, trend and course appear here in words.
      expect(cell('D3')?.v).toBe('IND-A1');
      expect([cell('G3')?.t, cell('G3')?.v]).toEqual(['n', 2020]);
      expect([cell('H3')?.t, cell('H3')?.v]).toEqual(['n', 55]);
      expect([cell('I3')?.t, cell('I3')?.v]).toEqual(['s', '≥']);
      expect([cell('J3')?.t, cell('J3')?.v]).toEqual(['n', 60]);
      expect(cell('K3')?.v).toBe(words.status.notMet);
      expect(cell('L3')?.v).toBe(words.trend.improving);
      expect(cell('M3')?.v).toBe(words.course.onTrack);
      // Row 5 is IND-A3: its year cell must be absent altogether, not zero or an empty string.
      expect(cell('G5')).toBeUndefined();
      const table = await readXlsx(xlsx.bytes);
      expect(table.frozen).toEqual({ rows: 2, columns: 0 });
      expect(table.merged).toEqual(['A1:M1']);
      const about = book.Sheets[book.SheetNames[1] ?? ''];
      if (!about) throw new Error('no about sheet');
      // `header: 1` returns each row as an array of cells; flattening and joining them lets the
      // checks look for text wherever it stands on the sheet.
      const aboutText = XLSX.utils.sheet_to_json<string[]>(about, { header: 1 }).flat().join('\n');
      expect(aboutText).toContain(words.rule);
      expect(aboutText).toContain(countsText([2, 3, 2]));

      const pdf = await overview.export('pdf');
      expect(pdf.name).toBe(`${words.file}.pdf`);
      const pages = await readPdf(pdf.bytes);
      // One summary page, then one page for each of the two axes.
      expect(pages).toHaveLength(3);
      const [first, axisOne, axisTwo] = pages.map(pdfLines);
      expect(first?.join('\n')).toContain(countsText([2, 3, 2]));
      expect(axisOne?.[0]).toBe(words.axis);
      expect(axisOne?.join('\n')).toContain(countsText([1, 2, 1]));
      expect(axisOne?.join('\n')).toContain('IND-A1');
      expect(axisTwo?.join('\n')).toContain('IND-B2');
      // The last line of the last page ends with its number and the total.
      expect(axisTwo?.at(-1)).toMatch(/3 \/ 3$/);
    });
  });
}
