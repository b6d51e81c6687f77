type EChartsParts = typeof import('./echarts_parts');

let loading: Promise<EChartsParts> | undefined;

/** The charting library, loaded the first time a chart view opens; a failed load is tried again next time. */
export function loadECharts(): Promise<EChartsParts> {
  if (!loading) {
    loading = import('./echarts_parts');
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
