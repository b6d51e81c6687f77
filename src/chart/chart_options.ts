import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { numberText } from '../indicator/number_text';
import type { ChartPoints } from './chart_points';

/** The four charts, in the order of their tabs. */
export const CHART_KINDS = ['line', 'step', 'column', 'bar'] as const;
export type ChartKind = (typeof CHART_KINDS)[number];

/** The palette's first two colours: achieved values blue, targets rose. */
export const SERIES_COLOURS = ['#4B87B9', '#C06C84'] as const;

export const TITLE_FONT_SIZE = 15;
export const TITLE_LINE_HEIGHT = 20;
const EDGE = 8;
const LEGEND_HEIGHT = 24;
/** Room between the legend and the plot, the axis labels included. */
const PLOT_GAP = 8;

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | TitleComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | GridComponentOption
>;

export interface ChartSetup {
  readonly kind: ChartKind;
  /** The indicator's label in the page's language, already broken into lines that fit the chart. */
  readonly titleLines: readonly string[];
  readonly points: ChartPoints;
  /** The series names in the page's language. */
  readonly seriesNames: { readonly realisation: string; readonly cible: string };
  /** What a year without a value says in the tooltip ("aucune donnée"), in the page's language. */
  readonly noData: string;
  readonly animation: boolean;
  readonly fontFamily: string;
  readonly textColor: string;
  /** The reader's text size against the default 16 px (2 at 200 % text); the chart's texts follow it. */
  readonly textScale?: number;
}

/** ECharts' own sizes of the texts it draws, which stay in pixels whatever the reader's text size. */
const AXIS_FONT_SIZE = 12;
const LEGEND_FONT_SIZE = 12;
const TOOLTIP_FONT_SIZE = 14;

/**
 * A value as the period table writes it: its number text, then the unit (80
 * and "%" give "80.0%"); a missing value says `noData`, never 0.0.
 */
export function valueText(value: number | null, unit: string, noData: string): string {
  return value === null ? noData : `${numberText(value)}${unit}`;
}

const HTML_SPECIALS: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The tooltip is HTML; plan texts go into it as text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (special) => HTML_SPECIALS[special] ?? special);
}

interface AxisTooltipItem {
  readonly dataIndex: number;
  readonly seriesIndex: number;
  readonly marker?: unknown;
}

function isAxisTooltipItem(value: unknown): value is AxisTooltipItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<Record<keyof AxisTooltipItem, unknown>>;
  return typeof item.dataIndex === 'number' && typeof item.seriesIndex === 'number';
}

/**
 * What a tap on a year shows: the year, then each series' name and value, as
 * the table writes the value.
 */
export function tooltipText(
  items: unknown,
  points: ChartPoints,
  seriesNames: ChartSetup['seriesNames'],
  noData: string,
): string {
  const list = (Array.isArray(items) ? items : [items]).filter(isAxisTooltipItem);
  const first = list[0];
  if (!first) return '';
  const year = points.realisation[first.dataIndex]?.year ?? points.cible[first.dataIndex]?.year;
  const lines = list.flatMap((item) => {
    const series = item.seriesIndex === 0 ? points.realisation : points.cible;
    const point = series[item.dataIndex];
    if (!point) return [];
    const name = item.seriesIndex === 0 ? seriesNames.realisation : seriesNames.cible;
    // the marker is the series' coloured dot, written by the chart itself
    const marker = typeof item.marker === 'string' ? item.marker : '';
    return [`${marker}${escapeHtml(name)} : <b>${escapeHtml(valueText(point.value, points.unit, noData))}</b>`];
  });
  return [year === undefined ? '' : `<b>${year}</b>`, ...lines].join('<br/>');
}

/** Where the legend and the plot start, below the title. */
export function chartLayout(titleLineCount: number, textScale = 1): { legendTop: number; plotTop: number } {
  const titleHeight = titleLineCount > 0 ? titleLineCount * TITLE_LINE_HEIGHT * textScale + 6 : 0;
  const legendTop = EDGE + titleHeight;
  return { legendTop, plotTop: legendTop + LEGEND_HEIGHT * textScale + PLOT_GAP };
}

function seriesOf(setup: ChartSetup): (LineSeriesOption | BarSeriesOption)[] {
  const { kind, points, seriesNames } = setup;
  const values = [points.realisation.map((point) => point.value), points.cible.map((point) => point.value)];
  const names = [seriesNames.realisation, seriesNames.cible];
  return names.map((name, index): LineSeriesOption | BarSeriesOption => {
    const data = values[index] ?? [];
    const colour = SERIES_COLOURS[index];
    if (kind === 'line' || kind === 'step') {
      return {
        type: 'line',
        name,
        data,
        // horizontal to the next year, then vertical to its value
        step: kind === 'step' ? 'end' : false,
        color: colour,
        lineStyle: { width: 2 },
        symbol: 'circle',
        symbolSize: 7,
        label: { show: false },
      };
    }
    return {
      type: 'bar',
      name,
      data,
      color: colour,
      // the two bars of a year side by side fill 0.7 of its band
      barGap: '0%',
      barCategoryGap: '30%',
      label: { show: false },
    };
  });
}

/** The shared configuration of the four charts; they differ only in the kind of series. */
export function chartOptions(setup: ChartSetup): ChartOption {
  const { kind, titleLines, points, seriesNames, textColor, fontFamily } = setup;
  const scale = setup.textScale ?? 1;
  const { legendTop, plotTop } = chartLayout(titleLines.length, scale);
  const years = points.realisation.map((point) => String(point.year));
  const categoryAxis = {
    type: 'category' as const,
    data: years,
    // labels between the ticks
    boundaryGap: true,
    axisTick: { alignWithLabel: false },
    axisLabel: { color: textColor, fontFamily, fontSize: AXIS_FONT_SIZE * scale },
  };
  const valueAxis = {
    type: 'value' as const,
    axisLabel: {
      color: textColor,
      fontFamily,
      fontSize: AXIS_FONT_SIZE * scale,
      formatter: (value: number) => valueText(value, points.unit, ''),
    },
  };
  const horizontal = kind === 'bar';
  return {
    animation: setup.animation,
    animationDuration: 500,
    animationDurationUpdate: 300,
    color: [...SERIES_COLOURS],
    textStyle: { fontFamily, color: textColor },
    title: {
      text: titleLines.join('\n'),
      left: 'center',
      top: EDGE,
      textStyle: {
        fontSize: TITLE_FONT_SIZE * scale,
        lineHeight: TITLE_LINE_HEIGHT * scale,
        fontWeight: 'bold',
        fontFamily,
        color: textColor,
      },
    },
    legend: {
      show: true,
      top: legendTop,
      left: 'center',
      data: [seriesNames.realisation, seriesNames.cible],
      textStyle: { color: textColor, fontFamily, fontSize: LEGEND_FONT_SIZE * scale },
    },
    tooltip: {
      show: true,
      trigger: 'axis',
      // shown by a tap, not while a finger swipes across to the next tab
      triggerOn: 'click',
      confine: true,
      textStyle: { fontSize: TOOLTIP_FONT_SIZE * scale },
      axisPointer: { type: kind === 'line' || kind === 'step' ? 'line' : 'shadow' },
      formatter: (items: unknown) => tooltipText(items, points, seriesNames, setup.noData),
    },
    // the box holds the plot and its axis labels, so that no label is cut at the chart's edges
    grid: { top: plotTop, left: 8, right: 20, bottom: 8, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: horizontal ? valueAxis : categoryAxis,
    // the bars' years read from the top down, as the table lists them
    yAxis: horizontal ? { ...categoryAxis, inverse: true } : valueAxis,
    series: seriesOf(setup),
  };
}
