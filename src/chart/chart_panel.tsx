import type { ECharts } from 'echarts/core';
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { readerTextScale } from '../components/text_scale';
import { platform } from '../platform';
import {
  AXIS_NAME_FONT_SIZE,
  chartOptions,
  TITLE_FONT_SIZE,
  type ChartKind,
  type ChartSetup,
  type ChartTexts,
} from './chart_options';
import type { ChartPoints } from './chart_points';
import { loadECharts } from './echarts_loader';
import { ChartCaptureError, pngBytesOfDataUrl } from './png_bytes';
import { titleLines } from './title_lines';

/** A chart on show, as the export sees it. */
export interface ChartHandle {
  /** The chart as PNG bytes, 3 pixels per logical pixel, once its drawing and animation have ended. */
  capture(): Promise<Uint8Array>;
  /** The same picture as a canvas, for an export that draws more on it before encoding it once. */
  captureCanvas(): Promise<HTMLCanvasElement>;
}

/** What a chart shows; null while the page is still reading it. */
export interface ChartContent {
  readonly title: string;
  readonly points: ChartPoints;
}

export interface ChartPanelProps {
  readonly kind: ChartKind;
  readonly content: ChartContent | null;
  readonly seriesNames: ChartSetup['seriesNames'];
  /** The chart's own words (no data, not met, no values), in the page's language. */
  readonly texts: ChartTexts;
  /** What a screen reader says instead of the picture. */
  readonly description: string;
  /** False keeps the chart undrawn until it is needed, so that the one on show is drawn first. */
  readonly start: boolean;
  /** Reached by the keyboard (the chart on show), so that its description can be read from it. */
  readonly focusable: boolean;
  /** Called each time the chart has been drawn. */
  readonly onDrawn?: () => void;
  readonly ref?: Ref<ChartHandle>;
}

export const CAPTURE_PIXEL_RATIO = 3;
const TITLE_SIDE_ROOM = 16;

type PanelState = 'waiting' | 'drawing' | 'drawn' | 'failed';

/** A promise settled from outside: one per drawing, settled when that drawing has ended. */
class Drawing {
  readonly done: Promise<void>;
  settle: () => void = () => undefined;
  constructor() {
    this.done = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
  }
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** Measures a text as the chart will draw it, in `font` ("bold 15px", "12px"). */
function textMeasure(font: string, size: number, fontFamily: string): (text: string) => number {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  const context = measuringContext;
  if (!context) return (text) => text.length * size * 0.6;
  return (text) => {
    context.font = `${font} ${size}px ${fontFamily}`;
    return context.measureText(text).width;
  };
}

/** The width the unit may take on the value axis's name: the chart less the tick labels and margins. */
const UNIT_SIDE_ROOM = 88;

function themeOf(element: HTMLElement): { fontFamily: string; textColor: string; textScale: number } {
  const style = getComputedStyle(element);
  return {
    fontFamily: style.getPropertyValue('--ion-font-family').trim() || style.fontFamily || 'sans-serif',
    textColor: style.getPropertyValue('--ion-text-color').trim() || '#000000',
    textScale: readerTextScale(),
  };
}

const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** One ECharts chart, drawn on a canvas that fills its box, redrawn when the box changes size. */
export function ChartPanel({
  kind,
  content,
  seriesNames,
  texts,
  description,
  start,
  focusable,
  onDrawn,
  ref,
}: ChartPanelProps): ReactElement {
  const hostRef = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<ECharts | null>(null);
  // the capture may be asked for before the chart exists, so it reads the chart here
  const chartRef = useRef<ECharts | null>(null);
  const [wanted, setWanted] = useState(false);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [state, setState] = useState<PanelState>('waiting');
  const drawing = useRef(new Drawing());
  const chartReady = useRef(new Drawing());
  const reportDrawn = useEffectEvent(() => onDrawn?.());
  const active = start || wanted;

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const observer = new ResizeObserver(() => {
      const next = { width: host.clientWidth, height: host.clientHeight };
      setSize((last) => (last && last.width === next.width && last.height === next.height ? last : next));
    });
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const host = hostRef.current;
    if (!active || !host) return;
    let created: ECharts | null = null;
    let closed = false;
    loadECharts().then(
      ({ init }) => {
        if (closed) return;
        created = init(host, null, { renderer: 'canvas' });
        created.on('finished', () => {
          drawing.current.settle();
          setState((last) => (last === 'drawing' ? 'drawn' : last));
        });
        chartRef.current = created;
        setChart(created);
        chartReady.current.settle();
      },
      (error: unknown) => {
        platform().log.line(`Graphique : chargement impossible : ${String(error)}`);
        if (!closed) setState('failed');
      },
    );
    return () => {
      closed = true;
      created?.dispose();
      chartRef.current = null;
      setChart(null);
    };
  }, [active]);

  useEffect(() => {
    const host = hostRef.current;
    if (!chart || !content || !size || size.width === 0 || size.height === 0 || !host) return;
    const theme = themeOf(host);
    const option = chartOptions({
      kind,
      titleLines: titleLines(
        content.title,
        size.width - 2 * TITLE_SIDE_ROOM,
        textMeasure('bold', TITLE_FONT_SIZE * theme.textScale, theme.fontFamily),
      ),
      points: content.points,
      seriesNames,
      texts,
      // a long unit wraps over as many lines as it needs, and never narrows the plot
      unitLines: titleLines(
        content.points.unit.trim(),
        Math.max(80, size.width - UNIT_SIDE_ROOM),
        textMeasure('normal', AXIS_NAME_FONT_SIZE * theme.textScale, theme.fontFamily),
      ),
      width: size.width,
      animation: !reducedMotion(),
      ...theme,
    });
    drawing.current = new Drawing();
    setState('drawing');
    chart.resize();
    chart.setOption(option, { notMerge: true });
  }, [chart, content, size, kind, seriesNames, texts]);

  useEffect(() => {
    if (state === 'drawn') reportDrawn();
  }, [state]);

  /** The chart once its drawing and animation have ended (a drawing started while waiting is waited for too). */
  const drawnChart = async (): Promise<ECharts> => {
    setWanted(true);
    await chartReady.current.done;
    let awaited: Drawing;
    do {
      awaited = drawing.current;
      await awaited.done;
    } while (awaited !== drawing.current);
    const drawn = chartRef.current;
    if (!drawn || drawn.isDisposed()) throw new ChartCaptureError('capture du graphique impossible : graphique fermé');
    return drawn;
  };

  useImperativeHandle(
    ref,
    () => ({
      async capture() {
        const drawn = await drawnChart();
        return pngBytesOfDataUrl(
          drawn.getDataURL({ type: 'png', pixelRatio: CAPTURE_PIXEL_RATIO, backgroundColor: '#ffffff' }),
        );
      },
      async captureCanvas() {
        const drawn = await drawnChart();
        return drawn.renderToCanvas({ pixelRatio: CAPTURE_PIXEL_RATIO, backgroundColor: '#ffffff' });
      },
    }),
    [],
  );

  return (
    <div
      className="chart-panel"
      role="img"
      aria-label={description}
      tabIndex={focusable ? 0 : -1}
      data-chart-kind={kind}
      data-state={content ? state : 'waiting'}
    >
      <div className="chart-panel__canvas" ref={hostRef} />
    </div>
  );
}
