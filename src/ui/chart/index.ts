export {
  CHART_FONT_FAMILY,
  chartAxisStyle,
  chartPadding,
  chartReferenceLineStyle,
  chartTargetStyle,
  etfDetailChartPadding,
  type ChartAxisStyle,
  type ChartPadding,
  type ChartStroke,
  type ChartTickLabelStyle,
} from './chartStyles';
export { pillStyles } from './pillStyles';
export { PeriodSelector, type PeriodOption, type PeriodSelectorProps } from './PeriodSelector';
export { useChartWidth, type ChartWidth } from './useChartWidth';
export {
  areaPath,
  createChartScales,
  defaultAreaBaseline,
  getXTicks,
  getYTicks,
  linePath,
  pointPosition,
  toMillis,
  type ChartDatum,
  type ChartInstant,
  type ChartInterpolation,
  type ChartScales,
  type TickFormatter,
  type TimeAxisOptions,
  type ValueAxisOptions,
} from './chartGeometry';
export {
  ChartArea,
  ChartLine,
  ChartPoint,
  ChartReferenceLine,
  ChartText,
  TimeChart,
  useChartScales,
  type ChartAreaProps,
  type ChartLineProps,
  type ChartPointProps,
  type ChartReferenceLineProps,
  type ChartTextProps,
  type TimeChartProps,
} from './TimeChart';
