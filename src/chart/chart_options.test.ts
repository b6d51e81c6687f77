import { describe, expect, it } from 'vitest';
import { chartOptions, escapeHtml, SERIES_COLOURS, tooltipText, type ChartKind } from './chart_options';
import { chartPoints, NO_POINTS, type ChartPoints } from './chart_points';
import { drawChart, type DrawnChart, type DrawnShape } from './testing/svg_chart';

const NAMES = { realisation: 'réalisation', cible: 'cible' };

const row = (annee: number, realisation: number, cible: number) => ({
  annee,
  realisation,
  cible,
  source: '',
  unite: '%',
  compare: '≥',
});
const POINTS = chartPoints([row(2019, 10, 20), row(2020, 30, 25), row(2021, 80, 50)]);

function draw(
  kind: ChartKind,
  points: ChartPoints = POINTS,
  titleLines = ['Taux de vaccination'],
  textScale?: number,
): DrawnChart {
  return drawChart(
    chartOptions({
      kind,
      titleLines,
      points,
      seriesNames: NAMES,
      noData: 'aucune donnée',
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
  return shapes.map(({ points }) => {
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    const left = Math.min(...xs);
    const top = Math.min(...ys);
    return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
  });
}

const lineOf = (chart: DrawnChart, series: number) => chart.series.get(series)?.find((shape) => shape.stroke);

describe('the shared chart configuration, drawn by ECharts', () => {
  it.each(['line', 'step', 'column', 'bar'] as const)(
    '%s: title, legend in series order, one category per row labelled with its year, values with their unit',
    (kind) => {
      const chart = draw(kind);
      expect(chart.texts.find((text) => text.text === 'Taux de vaccination')?.fontSize).toBeGreaterThan(12);
      const legend = chart.texts.filter((text) => text.text === 'réalisation' || text.text === 'cible');
      expect(legend.sort((a, b) => a.x - b.x).map((text) => text.text)).toEqual(['réalisation', 'cible']);
      const years = chart.texts.filter((text) => /^\d{4}$/.test(text.text));
      const order =
        kind === 'bar'
          ? (a: { y: number }, b: { y: number }) => a.y - b.y
          : (a: { x: number }, b: { x: number }) => a.x - b.x;
      expect([...years].sort(order).map((text) => text.text)).toEqual(['2019', '2020', '2021']);
      const values = chart.texts.filter((text) => text.text.endsWith('%')).map((text) => text.text);
      expect(values).toContain('80.0%');
      expect(values.every((text) => /^\d+\.0%$/.test(text))).toBe(true);
      // one mark (point or bar) per row in each series, in the palette's first two colours
      expect([chart.marks.get(0), chart.marks.get(1)]).toEqual([3, 3]);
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
    expect((last?.width ?? 0) / (first?.width ?? 1)).toBeCloseTo(8, 1);
  });

  it('draws the title and legend of an empty chart, with no point', () => {
    const chart = draw('column', NO_POINTS);
    expect(textsMatching(chart, /^(Taux de vaccination|réalisation|cible)$/)).toEqual(
      expect.arrayContaining(['Taux de vaccination', 'réalisation', 'cible']),
    );
    expect(chart.marks.size).toBe(0);
  });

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
      const large = draw(kind, POINTS, ['Taux de vaccination'], 2);
      const sizeOf = (chart: DrawnChart, text: string) => chart.texts.find((drawn) => drawn.text === text)?.fontSize;
      const value = large.texts.find((text) => text.text.endsWith('%'))?.text ?? 'no value label';
      for (const text of ['Taux de vaccination', 'réalisation', '2020', value]) {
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
    expect(tooltipText(items, POINTS, NAMES, 'aucune donnée')).toBe(
      '<b>2021</b><br/><span>●</span>réalisation : <b>80.0%</b><br/><span>●</span>cible : <b>50.0%</b>',
    );
  });

  it('writes plan texts into the tooltip as text', () => {
    const points = chartPoints([{ ...row(2020, 1, 2), unite: '<img src=x onerror=alert(1)>' }]);
    const text = tooltipText([{ seriesIndex: 0, dataIndex: 0 }], points, { realisation: 'a&b', cible: 'c' }, '');
    expect(text).toBe('<b>2020</b><br/>a&amp;b : <b>1.0&lt;img src=x onerror=alert(1)&gt;</b>');
    expect(escapeHtml(`"'<>&`)).toBe('&quot;&#39;&lt;&gt;&amp;');
  });

  it('shows nothing for what is not a point', () => {
    expect(tooltipText([], POINTS, NAMES, '')).toBe('');
    expect(tooltipText({ seriesIndex: 0, dataIndex: 9 }, POINTS, NAMES, '')).toBe('');
  });
});
