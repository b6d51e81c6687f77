/*
 * The parts of ECharts the chart view uses, and only those: line and bar
 * series, title, legend, tooltip, the cartesian grid and the canvas renderer.
 * This module is the chart chunk; `loadECharts` loads it when a chart view
 * first opens.
 */
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendPlainComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { getInstanceByDom, init, use as installParts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

installParts([
  LineChart,
  BarChart,
  GridComponent,
  LegendPlainComponent,
  TitleComponent,
  TooltipComponent,
  CanvasRenderer,
]);

export { getInstanceByDom, init };
