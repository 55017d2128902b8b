import { Children, createContext, isValidElement, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import {
  areaPath,
  createChartScales,
  layoutXAxis,
  layoutYAxis,
  linePath,
  pointPosition,
  type ChartDatum,
  type ChartInstant,
  type ChartInterpolation,
  type ChartScales,
  type TextAnchor,
  type TimeAxisOptions,
  type ValueAxisOptions,
} from './chartGeometry';
import { CHART_FONT_FAMILY, chartReferenceLineStyle, isVisibleStroke, type ChartPadding, type ChartStroke } from './chartStyles';

const ChartContext = createContext<ChartScales | null>(null);

/** The scales of the enclosing `TimeChart`, for layers of a screen's own. */
export function useChartScales(): ChartScales {
  const scales = useContext(ChartContext);
  if (!scales) throw new Error('Chart layers must be drawn inside a TimeChart');
  return scales;
}

export type TimeChartProps = {
  width: number;
  height: number;
  padding: ChartPadding;
  /** The time range; the extent of the layers' data when absent. */
  xDomain?: readonly [ChartInstant, ChartInstant];
  /** The value range; the extent of the layers' data when absent. */
  yDomain?: readonly [number, number];
  xAxis?: TimeAxisOptions;
  yAxis?: ValueAxisOptions;
  /** The layers, drawn in order over the grid: `ChartArea`, `ChartLine`, `ChartReferenceLine`, ... */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function layerData(children: ReactNode): (readonly ChartDatum[])[] {
  const series: (readonly ChartDatum[])[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement<{ data?: unknown }>(child)) return;
    if (Array.isArray(child.props.data)) series.push(child.props.data as readonly ChartDatum[]);
  });
  return series;
}

/**
 * A time-scaled chart: time along the bottom, values on the left, the value grid under the layers
 * and the tick labels in the padding.
 */
export function TimeChart({
  width,
  height,
  padding,
  xDomain,
  yDomain,
  xAxis,
  yAxis,
  children,
  style,
  testID,
}: TimeChartProps) {
  const series = layerData(children);
  const scales = createChartScales({ width, height, padding, xDomain, yDomain }, series);
  const xTicks = layoutXAxis(scales, width, xAxis);
  const yTicks = layoutYAxis(scales, yAxis);
  const { plot } = scales;
  const xStyle = xAxis?.style;
  const yStyle = yAxis?.style;
  const xGrid = xStyle?.grid;
  const yGrid = yStyle?.grid;
  const xAxisLine = xStyle?.axis;
  const yAxisLine = yStyle?.axis;
  const xTickMarks = xStyle?.ticks;
  const yTickMarks = yStyle?.ticks;

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Svg width={width} height={height}>
        <G>
          {isVisibleStroke(yGrid)
            ? yTicks.map((tick, index) => (
                <Line
                  key={`yg${index}`}
                  x1={plot.left}
                  x2={plot.right}
                  y1={tick.position}
                  y2={tick.position}
                  {...strokeProps(yGrid)}
                />
              ))
            : null}
          {isVisibleStroke(xGrid)
            ? xTicks.map((tick, index) => (
                <Line
                  key={`xg${index}`}
                  x1={tick.position}
                  x2={tick.position}
                  y1={plot.top}
                  y2={plot.bottom}
                  {...strokeProps(xGrid)}
                />
              ))
            : null}
          {isVisibleStroke(xAxisLine) ? (
            <Line x1={plot.left} x2={plot.right} y1={plot.bottom} y2={plot.bottom} {...strokeProps(xAxisLine)} />
          ) : null}
          {isVisibleStroke(yAxisLine) ? (
            <Line x1={plot.left} x2={plot.left} y1={plot.top} y2={plot.bottom} {...strokeProps(yAxisLine)} />
          ) : null}
          {isVisibleStroke(xTickMarks)
            ? xTicks.map((tick, index) => (
                <Line
                  key={`xt${index}`}
                  x1={tick.position}
                  x2={tick.position}
                  y1={plot.bottom}
                  y2={plot.bottom + (xTickMarks.size ?? 4)}
                  {...strokeProps(xTickMarks)}
                />
              ))
            : null}
          {isVisibleStroke(yTickMarks)
            ? yTicks.map((tick, index) => (
                <Line
                  key={`yt${index}`}
                  x1={plot.left - (yTickMarks.size ?? 4)}
                  x2={plot.left}
                  y1={tick.position}
                  y2={tick.position}
                  {...strokeProps(yTickMarks)}
                />
              ))
            : null}
        </G>
        <ChartContext.Provider value={scales}>{children}</ChartContext.Provider>
        <G>
          {[...xTicks.map((tick) => ({ tick, style: xStyle })), ...yTicks.map((tick) => ({ tick, style: yStyle }))].map(
            ({ tick, style: axisStyle }, index) =>
              tick.label ? (
                <SvgText
                  key={`l${index}`}
                  x={tick.label.x}
                  y={tick.label.y}
                  textAnchor={tick.label.anchor}
                  fill={axisStyle?.tickLabels?.fill}
                  fontSize={axisStyle?.tickLabels?.fontSize ?? 9}
                  fontWeight={axisStyle?.tickLabels?.fontWeight}
                  fontFamily={CHART_FONT_FAMILY}
                >
                  {tick.label.text}
                </SvgText>
              ) : null,
          )}
        </G>
      </Svg>
    </View>
  );
}

function strokeProps(stroke: ChartStroke) {
  return { stroke: stroke.stroke, strokeWidth: stroke.strokeWidth ?? 1, strokeDasharray: stroke.strokeDasharray };
}

export type ChartLineProps = {
  data: readonly ChartDatum[];
  stroke: string;
  strokeWidth?: number;
  strokeDasharray?: string;
  strokeOpacity?: number;
  /** Monotone cubic along x (the default) never overshoots the data; "linear" joins them straight. */
  interpolation?: ChartInterpolation;
};

/** A line through the data in time order. */
export function ChartLine({
  data,
  stroke,
  strokeWidth = 2,
  strokeDasharray,
  strokeOpacity,
  interpolation = 'monotoneX',
}: ChartLineProps) {
  const scales = useChartScales();
  const d = linePath(data, scales, interpolation);
  if (!d) return null;
  return (
    <Path
      d={d}
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeDasharray={strokeDasharray}
      strokeOpacity={strokeOpacity}
      strokeLinejoin="round"
      strokeLinecap="round"
    />
  );
}

export type ChartAreaProps = {
  data: readonly ChartDatum[];
  fill: string;
  fillOpacity?: number;
  /** The level filled to; 0 when the value range holds it, else the range's end nearest 0. */
  baseline?: number;
  interpolation?: ChartInterpolation;
};

/** The area between the data's line and a baseline level, without an outline. */
export function ChartArea({ data, fill, fillOpacity = 1, baseline, interpolation = 'monotoneX' }: ChartAreaProps) {
  const scales = useChartScales();
  const d = areaPath(data, scales, baseline, interpolation);
  if (!d) return null;
  return <Path d={d} fill={fill} fillOpacity={fillOpacity} stroke="none" />;
}

export type ChartReferenceLineProps = {
  /** The level of the line. */
  y: number;
  /** Start and end of the line in time; the chart's whole time range when absent. */
  from?: ChartInstant;
  to?: ChartInstant;
  style?: ChartStroke;
};

/** A straight level line, dashed in `chartReferenceLineStyle` unless another style is given. */
export function ChartReferenceLine({ y, from, to, style = chartReferenceLineStyle }: ChartReferenceLineProps) {
  const scales = useChartScales();
  const [domainStart, domainEnd] = scales.x.domain();
  const start = pointPosition({ x: from ?? domainStart, y }, scales);
  const end = pointPosition({ x: to ?? domainEnd, y }, scales);
  if (!start || !end || !isVisibleStroke(style)) return null;
  return <Line x1={start.x} x2={end.x} y1={start.y} y2={end.y} {...strokeProps(style)} />;
}

export type ChartPointProps = {
  x: ChartInstant;
  y: number;
  /** Radius in px. */
  size: number;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
};

/** A dot at a point of the chart (a target's reach point). */
export function ChartPoint({ x, y, size, fill, stroke, strokeWidth }: ChartPointProps) {
  const scales = useChartScales();
  const at = pointPosition({ x, y }, scales);
  if (!at) return null;
  return <Circle cx={at.x} cy={at.y} r={size} fill={fill} stroke={stroke} strokeWidth={strokeWidth} />;
}

export type ChartTextProps = {
  text: string;
  /** Place in px from the chart's top-left corner, or `at` a point of the data. */
  x?: number;
  y?: number;
  at?: ChartDatum;
  /** Shift in px from the place. */
  dx?: number;
  dy?: number;
  fill: string;
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  textAnchor?: TextAnchor;
};

/** A text on the chart, at a place in px or at a point of the data; `y` is its baseline. */
export function ChartText({ text, x, y, at, dx = 0, dy = 0, fill, fontSize, fontWeight, textAnchor = 'start' }: ChartTextProps) {
  const scales = useChartScales();
  const place = at ? pointPosition(at, scales) : x !== undefined && y !== undefined ? { x, y } : null;
  if (!place) return null;
  return (
    <SvgText
      x={place.x + dx}
      y={place.y + dy}
      fill={fill}
      fontSize={fontSize}
      fontWeight={fontWeight}
      fontFamily={CHART_FONT_FAMILY}
      textAnchor={textAnchor}
    >
      {text}
    </SvgText>
  );
}

