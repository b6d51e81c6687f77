import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { numberText } from '../indicator/number_text';
import type { TargetStatus } from '../indicator/target_status';
import { gapsOf, withoutValues, type ChartPoints } from './chart_points';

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
export const AXIS_NAME_FONT_SIZE = 12;
const AXIS_NAME_LINE_HEIGHT = 15;
/** Room for the value axis's tick labels under the bar chart's plot, above the unit. */
const BAR_LABEL_ROOM = 22;

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | TitleComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | GridComponentOption
>;

/** The chart's own words, already translated. */
export interface ChartTexts {
  /** What a year without a value says ("aucune donnée"). */
  readonly noData: string;
  /** The legend's name for the achieved points of years whose target was not met. */
  readonly notMet: string;
  /** The sentence drawn in place of the plot when no year has a value. */
  readonly noValues: string;
  /** "Cible atteinte", "Cible non atteinte". */
  readonly status: Readonly<Record<TargetStatus, string>>;
}

export interface ChartSetup {
  readonly kind: ChartKind;
  /** The indicator's label in the page's language, already broken into lines that fit the chart. */
  readonly titleLines: readonly string[];
  readonly points: ChartPoints;
  /** The series names in the page's language. */
  readonly seriesNames: { readonly realisation: string; readonly cible: string };
  /** The chart's own words, in the page's language. */
  readonly texts: ChartTexts;
  /** The unit, broken into the lines of the value axis's name (none without a unit). */
  readonly unitLines: readonly string[];
  /** The chart's width in logical pixels, for the sentence of a chart without any value. */
  readonly width: number;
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
 * the table writes the value ("aucune donnée" for a year without one), then
 * whether the year met its target.
 */
export function tooltipText(
  items: unknown,
  points: ChartPoints,
  seriesNames: ChartSetup['seriesNames'],
  texts: Pick<ChartTexts, 'noData' | 'status'>,
): string {
  const list = (Array.isArray(items) ? items : [items]).filter(isAxisTooltipItem);
  const index = list[0]?.dataIndex;
  if (index === undefined) return '';
  const year = points.realisation[index]?.year ?? points.cible[index]?.year;
  if (year === undefined) return '';
  // the series' coloured dots, written by the chart itself
  const markerOf = (seriesIndex: number) => {
    const marker = list.find((item) => item.seriesIndex === seriesIndex)?.marker;
    return typeof marker === 'string' ? marker : '';
  };
  const lines = [
    { name: seriesNames.realisation, point: points.realisation[index] },
    { name: seriesNames.cible, point: points.cible[index] },
  ].flatMap(({ name, point }, seriesIndex) =>
    point
      ? [
          `${markerOf(seriesIndex)}${escapeHtml(name)} : <b>${escapeHtml(valueText(point.value, points.unit, texts.noData))}</b>`,
        ]
      : [],
  );
  const status = points.status[index];
  if (status) lines.push(escapeHtml(texts.status[status]));
  return [`<b>${year}</b>`, ...lines].join('<br/>');
}

/**
 * How the value axis writes its ticks: one number form for the whole axis,
 * chosen from the largest value. Plain decimals up to a billion; beyond, or
 * for values all below a thousandth, the exponent form on every tick (1e+21
 * beside 8e+20, never beside 800000000000000000000).
 */
export function axisTickFormat(points: ChartPoints): (value: number) => string {
  const magnitudes = [...points.realisation, ...points.cible].flatMap((point) =>
    point.value === null || point.value === 0 ? [] : [Math.abs(point.value)],
  );
  const largest = Math.max(0, ...magnitudes);
  const exponent = largest >= 1e9 || (largest > 0 && largest < 1e-3);
  // ticks are sums of steps: 12 significant digits drop the float noise (0.30000000000000004)
  const rounded = (value: number) => Number(value.toPrecision(12));
  if (exponent) return (value) => (value === 0 ? '0' : rounded(value).toExponential());
  return (value) => {
    const text = String(rounded(value));
    // a tick of a plain axis never switches to the exponent form
    return /e/.test(text)
      ? rounded(value)
          .toFixed(20)
          .replace(/\.?0+$/, '')
      : text;
  };
}

/** Where the legend and the plot start, below the title. */
export function chartLayout(titleLineCount: number, textScale = 1): { legendTop: number; plotTop: number } {
  const titleHeight = titleLineCount > 0 ? titleLineCount * TITLE_LINE_HEIGHT * textScale + 6 : 0;
  const legendTop = EDGE + titleHeight;
  return { legendTop, plotTop: legendTop + LEGEND_HEIGHT * textScale + PLOT_GAP };
}

/** Achieved bars of years whose target was not met: hatched with white stripes and outlined, told apart without colour. */
export const notMetBar = (colour: string) => ({
  color: colour,
  borderColor: '#1c3a57',
  borderWidth: 1.5,
  decal: {
    symbol: 'rect',
    symbolSize: 1,
    color: 'rgba(255, 255, 255, 0.85)',
    dashArrayX: [1, 0],
    dashArrayY: [2, 4],
    rotation: -Math.PI / 4,
  },
});
/** Achieved points of years whose target was not met: a larger, hollow marker. */
const NOT_MET_SYMBOL = { symbol: 'emptyCircle', symbolSize: 10 } as const;

type Series = LineSeriesOption | BarSeriesOption;

/**
 * The achieved series, the target series, then, for lines and steps, one
 * dashed segment over each gap (named as its series, so that the legend
 * shows and hides them together), and, when some year missed its target, an
 * empty series that names the hollow marks in the legend.
 */
function seriesOf(setup: ChartSetup): Series[] {
  const { kind, points, seriesNames, texts } = setup;
  const values = [points.realisation.map((point) => point.value), points.cible.map((point) => point.value)];
  const names = [seriesNames.realisation, seriesNames.cible];
  const lines = kind === 'line' || kind === 'step';
  const achievedColour = SERIES_COLOURS[0];
  const dataOf = (index: number) =>
    (values[index] ?? []).map((value, year) => {
      if (index !== 0 || value === null || points.status[year] !== 'notMet') return value;
      return lines ? { value, ...NOT_MET_SYMBOL } : { value, itemStyle: notMetBar(achievedColour) };
    });
  const main = names.map((name, index): Series => {
    const colour = SERIES_COLOURS[index];
    if (lines) {
      return {
        type: 'line',
        name,
        data: dataOf(index),
        // horizontal to the next year, then vertical to its value
        step: kind === 'step' ? 'end' : false,
        // a year without a value is a gap, never a drop to 0
        connectNulls: false,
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
      data: dataOf(index),
      color: colour,
      // the two bars of a year side by side fill 0.7 of its band
      barGap: '0%',
      barCategoryGap: '30%',
      // the legend's entry for hollow bars shares the achieved bars' place
      ...(index === 0 ? { stack: 'realisation' } : {}),
      label: { show: false },
    };
  });
  const bridges: Series[] = lines
    ? values.flatMap((series, index) =>
        gapsOf(series).map(([from, to]): Series => ({
          type: 'line',
          name: names[index],
          data: series.map((value, year) => (year === from || year === to ? value : null)),
          step: kind === 'step' ? 'end' : false,
          connectNulls: true,
          color: SERIES_COLOURS[index],
          lineStyle: { width: 2, type: [6, 5], opacity: 0.75 },
          symbol: 'none',
          silent: true,
          tooltip: { show: false },
          label: { show: false },
        })),
      )
    : [];
  const notMet: Series[] = points.status.includes('notMet')
    ? [
        lines
          ? {
              type: 'line',
              name: texts.notMet,
              data: [],
              color: achievedColour,
              lineStyle: { width: 2 },
              ...NOT_MET_SYMBOL,
            }
          : {
              type: 'bar',
              name: texts.notMet,
              data: [],
              stack: 'realisation',
              color: achievedColour,
              itemStyle: notMetBar(achievedColour),
            },
      ]
    : [];
  return [...main, ...bridges, ...notMet];
}

/** The shared configuration of the four charts; they differ only in the kind of series. */
export function chartOptions(setup: ChartSetup): ChartOption {
  const { kind, titleLines, points, seriesNames, textColor, fontFamily, texts, unitLines } = setup;
  const scale = setup.textScale ?? 1;
  const { legendTop, plotTop } = chartLayout(titleLines.length, scale);
  const horizontal = kind === 'bar';
  const unitHeight = unitLines.length * AXIS_NAME_LINE_HEIGHT * scale;
  const years = points.realisation.map((point) => String(point.year));
  const categoryAxis = {
    type: 'category' as const,
    data: years,
    // labels between the ticks
    boundaryGap: true,
    axisTick: { alignWithLabel: false },
    axisLabel: { color: textColor, fontFamily, fontSize: AXIS_FONT_SIZE * scale },
  };
  // numbers only on the ticks; the unit once, as the axis's name: above the plot, or under the bars' axis
  const valueAxis = {
    type: 'value' as const,
    axisLabel: { color: textColor, fontFamily, fontSize: AXIS_FONT_SIZE * scale, formatter: axisTickFormat(points) },
    name: unitLines.join('\n'),
    nameLocation: horizontal ? ('middle' as const) : ('end' as const),
    nameGap: horizontal ? BAR_LABEL_ROOM : 10,
    nameTextStyle: {
      color: textColor,
      fontFamily,
      fontSize: AXIS_NAME_FONT_SIZE * scale,
      lineHeight: AXIS_NAME_LINE_HEIGHT * scale,
      align: horizontal ? ('center' as const) : ('left' as const),
      verticalAlign: horizontal ? ('top' as const) : ('bottom' as const),
    },
  };
  const empty = withoutValues(points);
  return {
    animation: setup.animation,
    animationDuration: 500,
    animationDurationUpdate: 300,
    color: [...SERIES_COLOURS],
    textStyle: { fontFamily, color: textColor },
    title: [
      {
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
      // a chart of years without any value says so where the plot would be, instead of an empty frame
      ...(empty && points.realisation.length > 0
        ? [
            {
              text: texts.noValues,
              left: 'center',
              top: 'middle',
              textStyle: {
                fontSize: 14 * scale,
                fontWeight: 'normal' as const,
                fontFamily,
                color: textColor,
                width: Math.max(120, setup.width - 48),
                overflow: 'break' as const,
                align: 'center' as const,
              },
            },
          ]
        : []),
    ],
    legend: {
      show: true,
      top: legendTop,
      left: 'center',
      data: [seriesNames.realisation, seriesNames.cible, ...(points.status.includes('notMet') ? [texts.notMet] : [])],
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
      formatter: (items: unknown) => tooltipText(items, points, seriesNames, texts),
    },
    // the box holds the plot and its axis labels, so that no label is cut at the chart's edges
    grid: {
      top: plotTop + (horizontal || unitHeight === 0 ? 0 : unitHeight + 10),
      left: 8,
      right: 20,
      bottom: 8 + (horizontal && unitHeight > 0 ? unitHeight + 6 : 0),
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    xAxis: horizontal ? valueAxis : categoryAxis,
    // the bars' years read from the top down, as the table lists them
    yAxis: horizontal ? { ...categoryAxis, inverse: true } : valueAxis,
    series: seriesOf(setup),
  };
}
