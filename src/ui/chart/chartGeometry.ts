import { scaleLinear, scaleTime, type ScaleLinear, type ScaleTime } from 'd3-scale';
import { area, curveLinear, curveMonotoneX, line, type CurveFactory } from 'd3-shape';

import { finiteExtent } from '../../format';
import type { ChartAxisStyle, ChartPadding } from './chartStyles';

// The geometry of the time-scaled charts, kept apart from drawing so it can be checked as numbers:
// scales from the domains to the plot area, ticks and their labels, and the SVG path data of lines
// and areas.

/** An instant on the time axis: a Date or milliseconds since the epoch. */
export type ChartInstant = Date | number;

export type ChartDatum = { x: ChartInstant; y: number };

export type ChartInterpolation = 'monotoneX' | 'linear';

export type PlotArea = { left: number; top: number; right: number; bottom: number; width: number; height: number };

export type ChartScales = {
  x: ScaleTime<number, number>;
  y: ScaleLinear<number, number>;
  plot: PlotArea;
};

export type TickFormatter<T> = (tick: T, index: number, ticks: T[]) => string;

type AxisOptions<Value, Tick> = {
  /** The ticks to draw; when absent, about `tickCount` round values of the scale. */
  tickValues?: readonly Value[];
  tickCount?: number;
  /** Label of a tick, given the tick, its position and all ticks of the axis. */
  tickFormat?: TickFormatter<Tick>;
  style?: ChartAxisStyle;
};

/** The time axis along the bottom; its labels are given the ticks as Dates. */
export type TimeAxisOptions = AxisOptions<ChartInstant, Date>;

/** The value axis on the left. */
export type ValueAxisOptions = AxisOptions<number, number>;

export type ChartFrame = {
  width: number;
  height: number;
  padding: ChartPadding;
  /** The time range; the extent of the data when absent. */
  xDomain?: readonly [ChartInstant, ChartInstant];
  /** The value range; the extent of the data when absent. */
  yDomain?: readonly [number, number];
};

const DEFAULT_TICK_COUNT = 5;

export function toMillis(x: ChartInstant): number {
  return typeof x === 'number' ? x : x.getTime();
}

export function getPlotArea(width: number, height: number, padding: ChartPadding): PlotArea {
  const left = padding.left;
  const top = padding.top;
  const right = Math.max(left, width - padding.right);
  const bottom = Math.max(top, height - padding.bottom);
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

function isFiniteDatum(datum: ChartDatum): boolean {
  return Number.isFinite(toMillis(datum.x)) && Number.isFinite(datum.y);
}

function* allData(series: readonly (readonly ChartDatum[])[], pick: (datum: ChartDatum) => number) {
  for (const data of series) for (const datum of data) if (isFiniteDatum(datum)) yield pick(datum);
}

/** The given time range, else the data's; [0, 1] when there is neither (an empty chart). */
export function resolveXDomain(
  given: readonly [ChartInstant, ChartInstant] | undefined,
  series: readonly (readonly ChartDatum[])[],
): [number, number] {
  if (given) return [toMillis(given[0]), toMillis(given[1])];
  return finiteExtent(allData(series, (datum) => toMillis(datum.x))) ?? [0, 1];
}

/** The given value range, else the data's; [0, 1] when there is neither. */
function resolveYDomain(
  given: readonly [number, number] | undefined,
  series: readonly (readonly ChartDatum[])[],
): [number, number] {
  if (given) return [given[0], given[1]];
  return finiteExtent(allData(series, (datum) => datum.y)) ?? [0, 1];
}

/**
 * Scales from the domains onto the plot area: time left to right, values bottom to top. A domain
 * of one value maps it to the middle of the plot area.
 */
export function createChartScales(
  frame: ChartFrame,
  series: readonly (readonly ChartDatum[])[] = [],
): ChartScales {
  const plot = getPlotArea(frame.width, frame.height, frame.padding);
  const x = scaleTime()
    .domain(resolveXDomain(frame.xDomain, series).map((ms) => new Date(ms)))
    .range([plot.left, plot.right]);
  const y = scaleLinear().domain(resolveYDomain(frame.yDomain, series)).range([plot.bottom, plot.top]);
  return { x, y, plot };
}

// A tick whose place lies outside the plot area by more than this is not drawn.
const TICK_TOLERANCE_PX = 0.5;

/** The value ticks to draw: the given ones inside the value range, else about `tickCount` round values. */
export function getYTicks(scales: ChartScales, tickValues?: readonly number[], tickCount = DEFAULT_TICK_COUNT): number[] {
  const ticks = tickValues ? [...tickValues] : scales.y.ticks(tickCount);
  return ticks.filter((tick) => {
    const at = scales.y(tick);
    return Number.isFinite(at) && at >= scales.plot.top - TICK_TOLERANCE_PX && at <= scales.plot.bottom + TICK_TOLERANCE_PX;
  });
}

/** The time ticks to draw: the given ones inside the time range, else about `tickCount` round instants. */
export function getXTicks(
  scales: ChartScales,
  tickValues?: readonly ChartInstant[],
  tickCount = DEFAULT_TICK_COUNT,
): Date[] {
  const ticks = tickValues ? tickValues.map((tick) => new Date(toMillis(tick))) : scales.x.ticks(tickCount);
  return ticks.filter((tick) => {
    const at = scales.x(tick);
    return Number.isFinite(at) && at >= scales.plot.left - TICK_TOLERANCE_PX && at <= scales.plot.right + TICK_TOLERANCE_PX;
  });
}

export type TextAnchor = 'start' | 'middle' | 'end';

export type TickLabel = { text: string; x: number; y: number; anchor: TextAnchor };

export type AxisTick = { position: number; label: TickLabel | null };

const DEFAULT_LABEL_PADDING = 6;
// Rough advance of a character of the tick labels' font, per px of font size; enough to keep a
// label at the chart's edge from being cut off.
const LABEL_CHAR_WIDTH = 0.6;

/**
 * A time tick's label, centred under its tick. One that would stick out of the chart's box is
 * aligned to the box's edge instead, so it stays whole.
 */
export function placeXTickLabel(text: string, x: number, y: number, fontSize: number, chartWidth: number): TickLabel {
  const halfWidth = (text.length * fontSize * LABEL_CHAR_WIDTH) / 2;
  if (x + halfWidth > chartWidth) return { text, x: Math.min(x, chartWidth), y, anchor: 'end' };
  if (x - halfWidth < 0) return { text, x: Math.max(x, 0), y, anchor: 'start' };
  return { text, x, y, anchor: 'middle' };
}

/** Places and labels the time ticks under the plot area. */
export function layoutXAxis(
  scales: ChartScales,
  chartWidth: number,
  options: TimeAxisOptions = {},
): AxisTick[] {
  const ticks = getXTicks(scales, options.tickValues, options.tickCount);
  const labels = options.style?.tickLabels;
  const fontSize = labels?.fontSize ?? 9;
  // The label's top sits `padding` below the plot area; its baseline about a cap height lower.
  const baseline = scales.plot.bottom + (labels?.padding ?? DEFAULT_LABEL_PADDING) + fontSize * 0.8;
  const laidOut = ticks.map((tick, index) => {
    const position = scales.x(tick);
    const text = options.tickFormat ? options.tickFormat(tick, index, ticks) : '';
    return {
      position,
      label: text === '' ? null : placeXTickLabel(text, position, baseline, fontSize, chartWidth),
    };
  });
  return dropCrowdedLabels(laidOut, (label) => xLabelExtent(label, fontSize));
}

/** The horizontal span a time label takes, from its anchor and its estimated width. */
function xLabelExtent(label: TickLabel, fontSize: number): [number, number] {
  const width = label.text.length * fontSize * LABEL_CHAR_WIDTH;
  if (label.anchor === 'end') return [label.x - width, label.x];
  if (label.anchor === 'start') return [label.x, label.x + width];
  return [label.x - width / 2, label.x + width / 2];
}

/**
 * Leaves out a label that repeats the text of the label shown before it or would be drawn over
 * it: ticks that fall together (a series of one point, a span of a few hours labelled by day)
 * then show each label once. The ticks and their grid lines stay.
 */
function dropCrowdedLabels(ticks: AxisTick[], extentOf: (label: TickLabel) => [number, number]): AxisTick[] {
  let shown: { text: string; extent: [number, number] } | null = null;
  return ticks.map((tick) => {
    if (!tick.label) return tick;
    const extent = extentOf(tick.label);
    if (shown && (shown.text === tick.label.text || (extent[0] < shown.extent[1] && shown.extent[0] < extent[1]))) {
      return { ...tick, label: null };
    }
    shown = { text: tick.label.text, extent };
    return tick;
  });
}

/** Places and labels the value ticks, right-aligned left of the plot area, centred on their tick. */
export function layoutYAxis(scales: ChartScales, options: ValueAxisOptions = {}): AxisTick[] {
  const ticks = getYTicks(scales, options.tickValues, options.tickCount);
  const labels = options.style?.tickLabels;
  const fontSize = labels?.fontSize ?? 9;
  const x = scales.plot.left - (labels?.padding ?? DEFAULT_LABEL_PADDING);
  const laidOut = ticks.map((tick, index): AxisTick => {
    const position = scales.y(tick);
    const text = options.tickFormat ? options.tickFormat(tick, index, ticks) : String(tick);
    return {
      position,
      label: text === '' ? null : { text, x, y: position + fontSize * 0.35, anchor: 'end' },
    };
  });
  // A value label is about a cap height tall, centred on its grid line.
  return dropCrowdedLabels(laidOut, (label) => [label.y - fontSize * 0.85, label.y + fontSize * 0.15]);
}

function curveOf(interpolation: ChartInterpolation): CurveFactory {
  return interpolation === 'linear' ? curveLinear : curveMonotoneX;
}

/** The data in time order; the input itself when it already is (the usual case). */
function sortByTime(data: readonly ChartDatum[]): readonly ChartDatum[] {
  for (let i = 1; i < data.length; i += 1) {
    if (toMillis(data[i].x) < toMillis(data[i - 1].x)) {
      return [...data].sort((a, b) => toMillis(a.x) - toMillis(b.x));
    }
  }
  return data;
}

/** Whether the data holds the two finite points a line or an area needs; one alone would draw a lone dot. */
function hasLine(data: readonly ChartDatum[]): boolean {
  let finite = 0;
  for (const datum of data) if (isFiniteDatum(datum) && ++finite === 2) return true;
  return false;
}

/**
 * SVG path data of a line through the data in time order; points with a value that isn't finite
 * break the line. Null when there is nothing to draw: no data, or a single finite point.
 */
export function linePath(
  data: readonly ChartDatum[],
  scales: ChartScales,
  interpolation: ChartInterpolation = 'monotoneX',
): string | null {
  if (!hasLine(data)) return null;
  const path = line<ChartDatum>()
    .defined(isFiniteDatum)
    .x((datum) => scales.x(toMillis(datum.x)))
    .y((datum) => scales.y(datum.y))
    .curve(curveOf(interpolation))(sortByTime(data));
  return path || null;
}

/**
 * The level an area is filled down (or up) to when none is given: 0 when the value range holds it,
 * else the range's end nearest to 0, so the fill stays inside the plot area.
 */
export function defaultAreaBaseline(yDomain: readonly [number, number]): number {
  const low = Math.min(yDomain[0], yDomain[1]);
  const high = Math.max(yDomain[0], yDomain[1]);
  return Math.min(Math.max(0, low), high);
}

/** SVG path data of the area between the line through the data and the baseline level; null as for the line. */
export function areaPath(
  data: readonly ChartDatum[],
  scales: ChartScales,
  baseline: number = defaultAreaBaseline(scales.y.domain() as [number, number]),
  interpolation: ChartInterpolation = 'monotoneX',
): string | null {
  if (!hasLine(data)) return null;
  const base = scales.y(baseline);
  const path = area<ChartDatum>()
    .defined(isFiniteDatum)
    .x((datum) => scales.x(toMillis(datum.x)))
    .y0(base)
    .y1((datum) => scales.y(datum.y))
    .curve(curveOf(interpolation))(sortByTime(data));
  return path || null;
}

/** Where a datum lies on the chart, or null when it isn't finite. */
export function pointPosition(datum: ChartDatum, scales: ChartScales): { x: number; y: number } | null {
  if (!isFiniteDatum(datum)) return null;
  return { x: scales.x(toMillis(datum.x)), y: scales.y(datum.y) };
}
