/*
 * Checks the shared chart configuration mostly on the finished drawing: `draw` passes points
 * through `chartOptions` to `drawChart`, and the tests read texts, shapes and marks back with
 * their positions, sizes and colours. For missing values and unmet targets they also look at the
 * data in `seriesOption`. `tooltipText` and `axisTickFormat` are called directly, without a chart.
 * `POINTS` has both values in its three years and no status, while `GAPS` mixes missing values, a
 * real 0 and statuses; the tests only read these shared sets.
 */
import { describe, expect, it } from 'vitest';
import {
  axisTickFormat,
  CHART_KINDS,
  chartOptions,
  escapeHtml,
  notMetBar,
  SERIES_COLOURS,
  tooltipText,
  type ChartKind,
  type ChartTexts,
} from './chart_options';
import { chartPoints, NO_POINTS, type ChartPoints } from './chart_points';
import { drawChart, type DrawnChart, type DrawnShape } from './testing/svg_chart';

const NAMES = { realisation: 'réalisation', cible: 'cible' };
const TEXTS: ChartTexts = {
  noData: 'aucune donnée',
  notMet: 'réalisation : cible non atteinte',
  noValues: 'Aucune valeur pour ces années : ni cible ni réalisation.',
  status: { met: 'Cible atteinte', notMet: 'Cible non atteinte' },
};

/**
 * A test that needs a status spreads the row and overrides `compare`, as `GAPS` does; one that
 * needs another unit overrides `unite` the same way.
 */
const row = (annee: number, realisation: number | null, cible: number | null) => ({
  annee,
  realisation,
  cible,
  source: '',
  unite: '%',
  // no comparison: no status, so that every mark is drawn plain
  compare: '',
});
/**
 * Other tests lean on these numbers: 80 is eight times 10 for the bar lengths, both series rise
 * each year so that no step is flat, and index 2 is the year 2021 in the tooltip.
 */
const POINTS = chartPoints([row(2019, 10, 20), row(2020, 30, 25), row(2021, 80, 50)]);

/**
 * The unit lines default to the unit of whichever points are passed, and leaving out `textScale`
 * makes `chartOptions` use 1. The width of 400 is the one the plot-width test divides by, so
 * change both together.
 */
function draw(
  kind: ChartKind,
  points: ChartPoints = POINTS,
  titleLines = ['Taux de vaccination'],
  unitLines: readonly string[] = [points.unit],
  textScale?: number,
): DrawnChart {
  return drawChart(
    chartOptions({
      kind,
      titleLines,
      points,
      seriesNames: NAMES,
      texts: TEXTS,
      unitLines,
      width: 400,
      animation: false,
      fontFamily: 'sans-serif',
      textColor: '#222222',
      textScale,
    }),
  );
}

const textsMatching = (chart: DrawnChart, pattern: RegExp) =>
  chart.texts.filter((text) => pattern.test(text.text)).map((text) => text.text);

/** Bars as boxes: left, top, width, height. */
function boxes(shapes: readonly DrawnShape[]) {
  // Works from the extreme coordinates, so the order in which a bar's corners are listed doesn't
  // matter. Since y grows downwards in the drawing, the smallest y is the top.
  return shapes.map(({ points }) => {
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    const left = Math.min(...xs);
    const top = Math.min(...ys);
    return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
  });
}

/**
 * A line series holds its markers as well as its line; the line is the first shape with a stroke
 * colour, as an unstroked shape has an empty string there.
 */
const lineOf = (chart: DrawnChart, series: number) => chart.series.get(series)?.find((shape) => shape.stroke);

describe('the shared chart configuration, drawn by ECharts', () => {
  it.each(['line', 'step', 'column', 'bar'] as const)(
    '%s: title, legend in series order, one category per row labelled with its year, numbers on the value axis, the unit once',
    (kind) => {
      const chart = draw(kind);
      expect(chart.texts.find((text) => text.text === 'Taux de vaccination')?.fontSize).toBeGreaterThan(12);
      const legend = chart.texts.filter((text) => text.text === 'réalisation' || text.text === 'cible');
      expect(legend.sort((a, b) => a.x - b.x).map((text) => text.text)).toEqual(['réalisation', 'cible']);
      const years = chart.texts.filter((text) => /^\d{4}$/.test(text.text));
      // The bar chart has its years on the vertical axis, inverted so that the first is at the
      // top. Sorting by growing y gives 2019 first; without `inverse` it would give 2021 first.
      const order =
        kind === 'bar'
          ? (a: { y: number }, b: { y: number }) => a.y - b.y
          : (a: { x: number }, b: { x: number }) => a.x - b.x;
      expect([...years].sort(order).map((text) => text.text)).toEqual(['2019', '2020', '2021']);
      expect(chart.texts.filter((text) => text.text.includes('%')).map((text) => text.text)).toEqual(['%']);
      // Four-digit numbers are left out because they are the years. This works as long as the
      // values stay below 1000.
      const ticks = chart.texts.filter((text) => /^\d+$/.test(text.text) && !/^\d{4}$/.test(text.text));
      expect(ticks.map((text) => text.text)).toContain('80');
      // one mark (point or bar) per row in each series, in the palette's first two colours
      expect([chart.marks.get(0), chart.marks.get(1)]).toEqual([3, 3]);
      // A line carries its colour as stroke, a plain bar as fill, so whichever is set is compared.
      const colours = [0, 1].map((series) => chart.series.get(series)?.map((shape) => shape.stroke || shape.fill));
      expect(colours[0]?.every((colour) => colour === SERIES_COLOURS[0])).toBe(true);
      expect(colours[1]?.every((colour) => colour === SERIES_COLOURS[1])).toBe(true);
      expect(SERIES_COLOURS).toEqual(['#4B87B9', '#C06C84']);
    },
  );

  it('draws lines 2 pixels wide straight from point to point', () => {
    const line = lineOf(draw('line'), 0);
    expect(line?.strokeWidth).toBe(2);
    expect(line?.points).toHaveLength(3);
    const [a, b] = line?.points ?? [];
    // a sloping segment, not a step
    expect(a?.[0]).not.toBe(b?.[0]);
    expect(a?.[1]).not.toBe(b?.[1]);
  });

  it('draws the step line horizontal first, then vertical, 2 pixels wide', () => {
    for (const series of [0, 1]) {
      const line = lineOf(draw('step'), series);
      expect(line?.strokeWidth).toBe(2);
      const points = line?.points ?? [];
      // Three years make five corners: the three values plus one corner between each pair, where
      // the tread of the old value meets the riser to the new one.
      expect(points).toHaveLength(5);
      const moves = points.slice(1).map(([x, y], i) => {
        const [px, py] = points[i] ?? [x, y];
        return x !== px && y === py ? 'across' : x === px && y !== py ? 'up or down' : 'slope';
      });
      expect(moves).toEqual(['across', 'up or down', 'across', 'up or down']);
    }
  });

  it.each([
    ['column', 'left', 'width'],
    ['bar', 'top', 'height'],
  ] as const)('%s: the two bars of a year side by side fill 0.7 of its band', (kind, start, across) => {
    const chart = draw(kind);
    const achieved = boxes(chart.series.get(0) ?? []);
    const target = boxes(chart.series.get(1) ?? []);
    // The band isn't read from the chart but measured as the distance between the first two
    // achieved bars. With a category gap of 30% and no gap between bars, each bar takes 0.35 of
    // it.
    const bandStarts = achieved.map((box) => box[start]);
    const band = (bandStarts[1] ?? 0) - (bandStarts[0] ?? 0);
    expect(band).toBeGreaterThan(0);
    achieved.forEach((box, i) => {
      const other = target[i];
      if (!other) throw new Error('a target bar is missing');
      // achieved first, target right after it
      expect(other[start]).toBeCloseTo(box[start] + box[across], 0);
      expect((box[across] + other[across]) / band).toBeCloseTo(0.7, 2);
    });
  });

  it('lays the bars along the value axis: the longer bar for the larger value', () => {
    const [, , last] = boxes(draw('bar').series.get(0) ?? []);
    const [first] = boxes(draw('bar').series.get(0) ?? []);
    // The values are 80 and 10, hence 8. The ratio only holds while the value axis starts at 0.
    expect((last?.width ?? 0) / (first?.width ?? 1)).toBeCloseTo(8, 1);
  });

  it('draws the title and legend of an empty chart, with no point', () => {
    const chart = draw('column', NO_POINTS);
    expect(textsMatching(chart, /^(Taux de vaccination|réalisation|cible)$/)).toEqual(
      expect.arrayContaining(['Taux de vaccination', 'réalisation', 'cible']),
    );
    // The sentence about missing values isn't expected here: `chartOptions` adds it only when
    // there are years and none has a value.
    expect(chart.marks.size).toBe(0);
  });

  // The legend's top follows the number of title lines: 8 + 20 + 6 = 34 for one line, 8 + 60 + 6 =
  // 74 for three. A fixed top would put the legend across the second line.
  it('puts the legend under a title of several lines', () => {
    const chart = draw('line', POINTS, ['Taux de vaccination', 'des enfants', 'de moins de 5 ans']);
    const lastTitleLine = chart.texts.find((text) => text.text === 'de moins de 5 ans');
    const legend = chart.texts.find((text) => text.text === 'réalisation');
    expect(lastTitleLine && legend && legend.y > lastTitleLine.y).toBe(true);
  });
});

describe('the chart at the reader’s text size', () => {
  it.each(['line', 'bar'] as const)(
    '%s: with text twice the default size, every text is drawn twice as large, the legend still under the title',
    (kind) => {
      const normal = draw(kind);
      const large = draw(kind, POINTS, ['Taux de vaccination'], [POINTS.unit], 2);
      const sizeOf = (chart: DrawnChart, text: string) => chart.texts.find((drawn) => drawn.text === text)?.fontSize;
      // The only text ending in "%" is the axis name, since ticks carry bare numbers.
      const value = large.texts.find((text) => text.text.endsWith('%'))?.text ?? 'no value label';
      for (const text of ['Taux de vaccination', 'réalisation', '2020', value]) {
        // A text missing from either drawing fails here instead of passing unnoticed, because
        // `undefined` and NaN are not the same value to `toBe`.
        expect(sizeOf(large, text), text).toBe(2 * (sizeOf(normal, text) ?? NaN));
      }
      const title = large.texts.find((text) => text.text === 'Taux de vaccination');
      const legend = large.texts.find((text) => text.text === 'réalisation');
      expect(title && legend && legend.y - title.y).toBeGreaterThanOrEqual(2 * 15);
    },
  );
});

describe('tooltip', () => {
  it("shows the tapped year, then each series' name and value as the table writes it", () => {
    const items = [
      { seriesIndex: 0, dataIndex: 2, marker: '<span>●</span>' },
      { seriesIndex: 1, dataIndex: 2, marker: '<span>●</span>' },
    ];
    expect(tooltipText(items, POINTS, NAMES, TEXTS)).toBe(
      '<b>2021</b><br/><span>●</span>réalisation : <b>80.0%</b><br/><span>●</span>cible : <b>50.0%</b>',
    );
  });

  it('writes plan texts into the tooltip as text', () => {
    const points = chartPoints([{ ...row(2020, 1, 2), unite: '<img src=x onerror=alert(1)>' }]);
    // Only the first series is passed, yet both appear in the result: the items supply the index
    // and the dots, while the names and values come from the other arguments. The unit needs
    // escaping as much as the names do.
    const text = tooltipText([{ seriesIndex: 0, dataIndex: 0 }], points, { realisation: 'a&b', cible: 'c' }, TEXTS);
    expect(text).toBe(
      '<b>2020</b><br/>a&amp;b : <b>1.0&lt;img src=x onerror=alert(1)&gt;</b><br/>c : <b>2.0&lt;img src=x onerror=alert(1)&gt;</b>',
    );
    expect(escapeHtml(`"'<>&`)).toBe('&quot;&#39;&lt;&gt;&amp;');
  });

  it('shows nothing for what is not a point', () => {
    expect(tooltipText([], POINTS, NAMES, TEXTS)).toBe('');
    // A lone item is accepted as well as an array; index 9 lies beyond the three years, so no year
    // is found.
    expect(tooltipText({ seriesIndex: 0, dataIndex: 9 }, POINTS, NAMES, TEXTS)).toBe('');
  });
});

/** A plan measured every few years: a real 0, missing achievements and targets, one year not met. */
const GAPS = chartPoints([
  { ...row(2016, 0, 0), compare: '≤' },
  row(2017, null, null),
  row(2018, null, 40),
  { ...row(2019, 30, 50), compare: '≥' },
  row(2020, 35, null),
  row(2021, null, null),
  { ...row(2022, 60, 50), compare: '≥' },
]);

/**
 * Points of years that missed their target are objects with a `value` and their own style, the
 * others plain numbers or null. Unwrapping them lets one expectation serve all four kinds.
 */
const valueOf = (item: unknown): unknown =>
  typeof item === 'object' && item !== null && 'value' in item ? (item as { value: unknown }).value : item;

describe('years without a value', () => {
  it.each(CHART_KINDS)('%s: no mark and a null in the series, never a 0; a real 0 keeps its mark', (kind) => {
    const chart = draw(kind, GAPS);
    const [achieved, target] = chart.seriesOption;
    expect((achieved?.data as unknown[]).map(valueOf)).toEqual([0, null, null, 30, 35, null, 60]);
    expect((target?.data as unknown[]).map(valueOf)).toEqual([0, null, 40, 50, null, null, 50]);
    // Four years have an achieved value (2016, 2019, 2020, 2022) and four a target (2016, 2018,
    // 2019, 2022). The 0 of 2016 counts in both.
    expect([chart.marks.get(0), chart.marks.get(1)]).toEqual([4, 4]);
  });

  it.each(['line', 'step'] as const)(
    '%s: each gap is bridged by a dashed segment of its series, and only the gaps',
    (kind) => {
      const chart = draw(kind, GAPS);
      // Relies on the order in which the series are built: the two measured ones, then the
      // bridges, then the empty series that only names the unmet years in the legend.
      const bridges = chart.seriesOption.slice(2).filter((series) => series.name !== TEXTS.notMet);
      // achieved: 2016 → 2019 and 2020 → 2022; target: 2016 → 2018 and 2019 → 2022
      expect(bridges.map((series) => [series.name, (series.data as unknown[]).map((value) => value !== null)])).toEqual(
        [
          ['réalisation', [true, false, false, true, false, false, false]],
          ['réalisation', [false, false, false, false, true, false, true]],
          ['cible', [true, false, true, false, false, false, false]],
          ['cible', [false, false, false, true, false, false, true]],
        ],
      );
      for (const bridge of bridges) expect((bridge.lineStyle as { type: unknown }).type).toEqual([6, 5]);
      // the measured line itself breaks at the gaps: no point of it is drawn at 0 for a missing year
      const measured = chart.series.get(0)?.find((shape) => shape.stroke)?.points ?? [];
      // The largest y is the lowest point drawn, here the level of the value 0.
      const bottom = Math.max(...measured.map(([, y]) => y));
      // 2016's real 0 (and, for steps, its tread to the next year); a drop to 0 would add 2017, 2018 and 2021
      expect(measured.filter(([, y]) => y === bottom).length).toBe(kind === 'line' ? 1 : 2);
    },
  );

  it('are said "aucune donnée" in the tooltip, with the year’s status', () => {
    const at = (dataIndex: number) =>
      tooltipText(
        [
          { seriesIndex: 0, dataIndex },
          { seriesIndex: 1, dataIndex },
        ],
        GAPS,
        NAMES,
        TEXTS,
      );
    // 2017 has no value to compare, so no status line follows; 2016 meets its target because 0 is
    // at most 0.
    expect(at(1)).toBe('<b>2017</b><br/>réalisation : <b>aucune donnée</b><br/>cible : <b>aucune donnée</b>');
    expect(at(0)).toBe('<b>2016</b><br/>réalisation : <b>0.0%</b><br/>cible : <b>0.0%</b><br/>Cible atteinte');
    expect(at(3)).toBe('<b>2019</b><br/>réalisation : <b>30.0%</b><br/>cible : <b>50.0%</b><br/>Cible non atteinte');
    // the dashed segments are not series of their own in the tooltip
    expect(tooltipText([{ seriesIndex: 3, dataIndex: 0 }], GAPS, NAMES, TEXTS)).toContain('réalisation : <b>0.0%</b>');
  });

  it('of every year give the sentence in place of the plot, not an empty frame', () => {
    // The sentence may be broken into several drawn lines, as it is limited to 400 − 48 = 352
    // pixels, so the texts are joined before the search.
    const chart = draw('line', chartPoints([row(2016, null, null), row(2017, null, null)]));
    expect(chart.texts.map((text) => text.text).join(' ')).toContain('Aucune valeur pour ces années');
    expect(
      draw('line')
        .texts.map((text) => text.text)
        .join(' '),
    ).not.toContain('Aucune valeur');
  });
});

describe('years whose target was not met', () => {
  it.each(['line', 'step'] as const)(
    '%s: their achieved point is a larger hollow marker, named in the legend',
    (kind) => {
      const chart = draw(kind, GAPS);
      const achieved = chart.seriesOption[0]?.data as unknown[];
      // Index 3 is 2019, with 30 against at least 50. Index 6 is 2022, with 60 against the same
      // target, and stays a plain number.
      expect(achieved[3]).toEqual({ value: 30, symbol: 'emptyCircle', symbolSize: 10 });
      expect(achieved[6]).toBe(60);
      expect(chart.texts.filter((text) => text.text === TEXTS.notMet)).toHaveLength(1);
    },
  );

  it.each(['column', 'bar'] as const)('%s: their achieved bar is hatched and outlined, named in the legend', (kind) => {
    const chart = draw(kind, GAPS);
    const achieved = chart.seriesOption[0]?.data as unknown[];
    expect(achieved[3]).toMatchObject({ value: 30, itemStyle: { color: SERIES_COLOURS[0], borderColor: '#1c3a57' } });
    expect(achieved[3]).toMatchObject({ itemStyle: { decal: notMetBar(SERIES_COLOURS[0]).decal } });
    expect(achieved[6]).toBe(60);
    // 2016, 2019 (not met), 2020, 2022: only the bar of 2019 is outlined, and its stripes are drawn
    const strokes = (chart.series.get(0) ?? []).map((shape) => shape.stroke);
    // Years without a value draw no bar, so the four strokes stand for four bars, not for the
    // first four years.
    expect(strokes).toEqual(['', '#1c3a57', '', '']);
    expect(chart.patterns).toBeGreaterThan(0);
    expect(draw(kind).patterns).toBe(0);
    expect(chart.texts.filter((text) => text.text === TEXTS.notMet)).toHaveLength(1);
  });

  it('have no legend entry when every year met its target or has no status', () => {
    expect(draw('line').texts.some((text) => text.text === TEXTS.notMet)).toBe(false);
  });
});

describe('the value axis', () => {
  // Each case gives the values, the ticks to write and the expected texts. The largest absolute
  // value picks the form: 999999999 is just under 1e9 and keeps plain decimals, 5e-7 is under 1e-3
  // and takes exponents, and −2e21 counts by its size despite the sign. Zero stays "0" in both
  // forms.
  it.each([
    [
      [1e21, 8e20],
      [8e20, 1e21, 0],
      ['8e+20', '1e+21', '0'],
    ],
    [
      [1.5e21, 2e20],
      [2.5e20, 1.5e21],
      ['2.5e+20', '1.5e+21'],
    ],
    [
      [80, 12.5],
      [0, 20, 80, 12.5],
      ['0', '20', '80', '12.5'],
    ],
    [[999999999], [1e8, 9e8], ['100000000', '900000000']],
    [
      [0.1, 0.2],
      [0.30000000000000004, 0.1],
      ['0.3', '0.1'],
    ],
    [
      [2e-7, 5e-7],
      [1e-7, 5e-7, 0],
      ['1e-7', '5e-7', '0'],
    ],
    [
      [-2e21, 5],
      [-2e21, 1e21],
      ['-2e+21', '1e+21'],
    ],
  ])('over values %j writes ticks %j as %j: one number form per axis', (values, ticks, texts) => {
    const points = chartPoints(values.map((value, index) => row(2016 + index, value, null)));
    expect(ticks.map(axisTickFormat(points))).toEqual(texts);
  });

  const LONG_UNIT = ' pour 100 000 naissances vivantes dans la population';
  it.each(CHART_KINDS)('%s: keeps the plot at least 70 %% of the chart wide, whatever the unit and values', (kind) => {
    // Short numbers, huge ones and long decimals: the tick labels differ in width, and on the
    // upright kinds they take their room from the plot's side.
    for (const values of [
      [10, 80],
      [8e20, 1e21],
      [123456.75, 987654.5],
    ]) {
      const points = chartPoints(
        values.map((value, index) => ({ ...row(2016 + index, value, value), unite: LONG_UNIT })),
      );
      // The unit reaches the axis only through these two lines. "naissances" is in the first
      // alone, so a single match shows that the name is drawn once and that no tick repeats the
      // unit.
      const chart = draw(kind, points, ['Taux'], ['pour 100 000 naissances vivantes', 'dans la population']);
      // Out of 400 pixels, at least 280 must be left to the plot.
      expect(chart.plot.width / 400).toBeGreaterThanOrEqual(0.7);
      // the unit is written once, as the axis name, and never on a tick
      expect(chart.texts.filter((text) => text.text.includes('naissances')).map((text) => text.text)).toEqual([
        'pour 100 000 naissances vivantes',
      ]);
      // The bound of 20 applies to the set reaching 1e21, whose ticks use exponents. The other two
      // sets stay below 1e9 and may show neither "e+21" nor nine zeros in a row.
      expect(
        chart.texts.filter((text) => text.text.includes('e+21') || /0{9}/.test(text.text)).length,
      ).toBeLessThanOrEqual(values[1] === 1e21 ? 20 : 0);
    }
  });
});
