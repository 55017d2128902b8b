import { Platform, type TextStyle } from 'react-native';

import { colors } from '../colors';

/** A stroke as the chart layers draw it. "transparent" (or "none") draws nothing. */
export type ChartStroke = { stroke: string; strokeWidth?: number; strokeDasharray?: string };

export type ChartTickLabelStyle = {
  fill: string;
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  /** Gap in px between the plot area's edge and the label. */
  padding?: number;
};

/** The look of one axis. Parts left out are not drawn. */
export type ChartAxisStyle = {
  /** The axis line along the plot area's edge. */
  axis?: ChartStroke;
  /** A line across the plot area at every tick. */
  grid?: ChartStroke;
  /** Tick marks outside the plot area. */
  ticks?: ChartStroke & { size?: number };
  tickLabels?: ChartTickLabelStyle;
};

/** The space between a chart's outer box and its plot area, where the tick labels stand. */
export type ChartPadding = { top: number; left: number; right: number; bottom: number };

/**
 * The axes of the value charts: the time axis (`x`) without line or grid; the value axis (`y`)
 * without line or tick marks, with a divider-coloured grid line across the chart at every tick.
 */
export const chartAxisStyle = {
  x: {
    axis: { stroke: 'transparent' },
    grid: { stroke: 'transparent' },
    tickLabels: { fill: colors.caption, fontSize: 9 },
  },
  y: {
    axis: { stroke: 'transparent' },
    ticks: { stroke: 'transparent' },
    grid: { stroke: colors.divider, strokeWidth: 1 },
    tickLabels: { fill: colors.caption, fontSize: 9, fontWeight: '500' },
  },
} as const satisfies { x: ChartAxisStyle; y: ChartAxisStyle };

/** Padding of the analytics, risk, benchmark and projection charts. */
export const chartPadding = { top: 10, left: 38, right: 18, bottom: 25 } as const satisfies ChartPadding;

/** Padding of the ETF detail price chart. */
export const etfDetailChartPadding = { top: 20, left: 46, right: 20, bottom: 40 } as const satisfies ChartPadding;

/** A dashed line at a fixed reference level (an average, the zero line). */
export const chartReferenceLineStyle = {
  stroke: colors.caption,
  strokeWidth: 1,
  strokeDasharray: '4,4',
} as const satisfies ChartStroke;

/** The marker of a target amount: its dashed level line and the dot where it is reached. */
export const chartTargetStyle = {
  line: chartReferenceLineStyle,
  dot: { fill: colors.chartSecondary },
  /** Radius of the dot in px. */
  dotSize: 4,
} as const;

export function isVisibleStroke(stroke: ChartStroke | undefined): stroke is ChartStroke {
  return !!stroke && stroke.stroke !== 'transparent' && stroke.stroke !== 'none' && stroke.strokeWidth !== 0;
}

/**
 * The font of chart texts: the platform's default. A browser would draw SVG text in its serif
 * default, so there it is the system font stack that react-native-web gives `Text`.
 */
export const CHART_FONT_FAMILY: string | undefined =
  Platform.OS === 'web' ? '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif' : undefined;
