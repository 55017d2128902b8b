import { useTranslation } from 'react-i18next';

import { localMidnightOfMarketDay } from '../data/marketTime';
import type { SeriesPoint } from '../data/seriesPoint';
import { formatAxisDate, formatAxisPercent } from '../format';
import { translator } from '../i18n';
import {
  ChartArea,
  ChartLine,
  ChartReferenceLine,
  ChartText,
  chartAxisStyle,
  chartPadding,
  chartReferenceLineStyle,
  colors,
  TimeChart,
} from '../ui';

import { getQuarterTimeTicks } from './chartTimeTicks';
import { downsamplePoints } from './downsamplePoints';

// The two curves of the risk page: rolling volatility and the underwater
// (drawdown) curve, each thinned for drawing and shown in percent.

const RISK_CHART_HEIGHT = 180;

/** Thinned and in percent. */
export function chartSeries(points: readonly SeriesPoint[]): SeriesPoint[] {
  return downsamplePoints(points).map((point) => ({ x: point.x, y: point.y * 100 }));
}

/** The volatility chart's value range: 0 up to 1.2 times the largest of the values, the average and 1 (percent). */
export function volatilityDomain(series: readonly SeriesPoint[], averagePercent: number): [number, number] {
  let top = Math.max(1, averagePercent);
  for (const point of series) if (point.y > top) top = point.y;
  return [0, top * 1.2];
}

/**
 * The underwater chart's value range: 1.2 times the deepest value up to 0. A
 * curve that never fell gets the range -1 % to 0, so its flat line sits at the top.
 */
export function drawdownDomain(series: readonly SeriesPoint[]): [number, number] {
  let bottom = 0;
  for (const point of series) if (point.y < bottom) bottom = point.y;
  return [bottom < 0 ? bottom * 1.2 : -1, 0];
}

/** A time-axis label of both curves: month and year of the tick's market day, in every time zone. */
export const riskTimeTickLabel = (tick: Date): string => formatAxisDate(localMidnightOfMarketDay(tick), 'monthYear');

type ChartProps = { points: readonly SeriesPoint[]; width: number };

/** Rolling volatility: a soft area under the line and the average as a dashed level. `average` is a fraction. */
export function RollingVolatilityChart({ points, average, width }: ChartProps & { average: number }) {
  const series = chartSeries(points);
  const averagePercent = average * 100;
  const first = series[0]?.x;
  const last = series[series.length - 1]?.x;
  return (
    <TimeChart
      testID="risk-volatility-chart"
      width={width}
      height={RISK_CHART_HEIGHT}
      padding={chartPadding}
      yDomain={volatilityDomain(series, averagePercent)}
      xAxis={{ tickValues: getQuarterTimeTicks(series), tickFormat: riskTimeTickLabel, style: chartAxisStyle.x }}
      yAxis={{ tickFormat: formatAxisPercent, style: chartAxisStyle.y }}
    >
      <ChartArea data={series} fill={colors.chartSecondary} fillOpacity={0.12} baseline={0} />
      <ChartReferenceLine y={averagePercent} from={first} to={last} style={chartReferenceLineStyle} />
      <ChartLine data={series} stroke={colors.chartSecondary} strokeWidth={2.4} />
    </TimeChart>
  );
}

/** The same chart for one fund. */
export const WorstEtfVolatilityChart = RollingVolatilityChart;

/** The underwater curve: the fall from the running high, with the zero line marked as the all-time high. */
export function DrawdownAreaChart({ points, width }: ChartProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const series = chartSeries(points);
  const first = series[0]?.x;
  const last = series[series.length - 1]?.x;
  return (
    <TimeChart
      testID="risk-drawdown-chart"
      width={width}
      height={RISK_CHART_HEIGHT}
      padding={chartPadding}
      yDomain={drawdownDomain(series)}
      xAxis={{ tickValues: getQuarterTimeTicks(series), tickFormat: riskTimeTickLabel, style: chartAxisStyle.x }}
      // The zero tick's place is taken by the all-time-high mark.
      yAxis={{ tickFormat: (tick, index, ticks) => (tick === 0 ? '' : formatAxisPercent(tick, index, ticks)), style: chartAxisStyle.y }}
    >
      <ChartArea data={series} fill={colors.statusBad} fillOpacity={0.15} baseline={0} />
      <ChartReferenceLine y={0} from={first} to={last} style={chartReferenceLineStyle} />
      <ChartLine data={series} stroke={colors.statusBad} strokeWidth={2.4} />
      <ChartText text={t('risk.ath')} x={26} y={chartPadding.top + 4} fill={colors.caption} fontSize={11} fontWeight="600" textAnchor="end" />
    </TimeChart>
  );
}
