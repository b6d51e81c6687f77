/*
 * Draws a chart configuration with ECharts itself (its server-side SVG
 * output, same layout as the canvas in the app) and reads back what was
 * drawn: the texts with their places, and each series' shapes.
 */
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendPlainComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { init, use as installParts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartOption } from '../chart_options';

installParts([LineChart, BarChart, GridComponent, LegendPlainComponent, TitleComponent, TooltipComponent, SVGRenderer]);

export interface DrawnText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly fontSize: number;
}

export interface DrawnShape {
  /** The shape's corners or the line's points, in drawing order. */
  readonly points: readonly (readonly [number, number])[];
  readonly fill: string;
  readonly stroke: string;
  readonly strokeWidth: number;
}

export interface DrawnChart {
  readonly texts: readonly DrawnText[];
  /** Per series index: the lines and bars drawn for its points (markers left out). */
  readonly series: ReadonlyMap<number, readonly DrawnShape[]>;
  /** Per series index: the number of point markers and bars. */
  readonly marks: ReadonlyMap<number, number>;
  /** The number of fill patterns (hatching) the picture defines. */
  readonly patterns: number;
  /** The plot's box (the grid less its axis labels), as ECharts laid it out. */
  readonly plot: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  /** The series as ECharts holds them after the option was set. */
  readonly seriesOption: readonly { readonly name?: unknown; readonly data?: unknown; readonly lineStyle?: unknown }[];
}

interface GridLayout {
  getModel(): {
    getComponent(
      type: 'grid',
      index: number,
    ): {
      coordinateSystem: { getRect(): { x: number; y: number; width: number; height: number } };
    };
  };
}

const attribute = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

function translation(tag: string): [number, number] {
  const moved = /translate\(([-\d.]+)[ ,]([-\d.]+)\)/.exec(tag);
  return moved ? [Number(moved[1]), Number(moved[2])] : [0, 0];
}

/** The points of a path made of M, L, l and Z commands (the ones ECharts uses for lines and bars). */
function pathPoints(d: string, origin: [number, number]): [number, number][] {
  const points: [number, number][] = [];
  let at: [number, number] = origin;
  for (const [, command, x, y] of d.matchAll(/([MLml])\s*([-\d.]+)[ ,]([-\d.]+)/g)) {
    const dx = Number(x);
    const dy = Number(y);
    at = command === 'm' || command === 'l' ? [at[0] + dx, at[1] + dy] : [origin[0] + dx, origin[1] + dy];
    points.push(at);
  }
  return points;
}

export function drawChart(option: ChartOption, width = 400, height = 600): DrawnChart {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption(option);
    const svg = chart.renderToSVGString();
    const texts = [...svg.matchAll(/<text([^>]*)>([^<]*)<\/text>/g)].map(([, tag = '', text = '']) => {
      const [x, y] = translation(tag);
      return { text, x, y, fontSize: Number(/font-size:([\d.]+)px/.exec(tag)?.[1] ?? 0) };
    });
    const series = new Map<number, DrawnShape[]>();
    const marks = new Map<number, number>();
    // a series' line is drawn inside its clip path, without data attributes; its bars and markers carry them
    for (const [tag] of svg.matchAll(/<path[^>]*>/g)) {
      const d = attribute(tag, 'd') ?? '';
      const stroke = attribute(tag, 'stroke') ?? '';
      const fill = attribute(tag, 'fill') ?? '';
      const index = attribute(tag, 'ecmeta_series_index');
      const kind = attribute(tag, 'ecmeta_ssr_type');
      if (kind === 'chart' && index !== undefined) {
        marks.set(Number(index), (marks.get(Number(index)) ?? 0) + 1);
        if (!d.includes('A')) {
          const shapes = series.get(Number(index)) ?? [];
          shapes.push({ points: pathPoints(d, translation(tag)), fill, stroke, strokeWidth: 0 });
          series.set(Number(index), shapes);
        }
      }
    }
    const lineStrokes = [...svg.matchAll(/<g clip-path[^>]*>\s*(<path[^>]*>)/g)].map(([, tag = '']) => tag);
    lineStrokes.forEach((tag, index) => {
      const shapes = series.get(index) ?? [];
      shapes.push({
        points: pathPoints(attribute(tag, 'd') ?? '', [0, 0]),
        fill: attribute(tag, 'fill') ?? '',
        stroke: attribute(tag, 'stroke') ?? '',
        strokeWidth: Number(attribute(tag, 'stroke-width') ?? 1),
      });
      series.set(index, shapes);
    });
    const plot = (chart as unknown as GridLayout).getModel().getComponent('grid', 0).coordinateSystem.getRect();
    const seriesOption = (chart.getOption() as { series?: DrawnChart['seriesOption'] }).series ?? [];
    return { texts, series, marks, plot: { ...plot }, seriesOption, patterns: [...svg.matchAll(/<pattern\b/g)].length };
  } finally {
    chart.dispose();
  }
}
