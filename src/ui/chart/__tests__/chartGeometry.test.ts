
/*
 * Checks the chart's arithmetic without rendering: the plot area, the scales built on it, then the
 * ticks, labels and SVG paths those scales place. Most cases share one `frame`, whose round
 * numbers let expected pixels be worked out by hand: a day is 244 / 90, about 2.71 px, and a value
 * unit is 145 / 100 = 1.45 px. Dates are built and read in UTC, so results don't depend on the
 * machine's time zone.
 */
import {
  areaPath,
  createChartScales,
  defaultAreaBaseline,
  getPlotArea,
  getXTicks,
  getYTicks,
  layoutXAxis,
  layoutYAxis,
  linePath,
  placeXTickLabel,
  pointPosition,
  resolveXDomain,
  type ChartDatum,
} from '../chartGeometry';
import { chartAxisStyle, chartPadding, etfDetailChartPadding } from '../chartStyles';

const DAY = 86_400_000;
const start = Date.UTC(2024, 0, 1);
/**
 * 2024 is a leap year, so 90 days after 1 January is 31 March and the midpoint, day 45, is 15
 * February.
 */
const end = start + 90 * DAY;
// A 300 × 180 chart with the analytics padding: plot area x 38..282, y 10..155.
const frame = { width: 300, height: 180, padding: chartPadding, xDomain: [start, end] as const, yDomain: [0, 100] as const };

/** The numbers of SVG path data, as [x, y] pairs. */
function pathPoints(d: string): [number, number][] {
  // Picks out the numbers and ignores the command letters. The pairing holds only for commands
  // made of x,y pairs, such as M, L and C; for a curve the result includes its control points.
  const numbers = (d.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? []).map(Number);
  const pairs: [number, number][] = [];
  for (let i = 0; i + 1 < numbers.length; i += 2) pairs.push([numbers[i], numbers[i + 1]]);
  return pairs;
}

describe('plot area and scales', () => {
  it.each([
    ['analytics', 300, 180, chartPadding, { left: 38, top: 10, right: 282, bottom: 155, width: 244, height: 145 }],
    ['ETF detail', 412, 260, etfDetailChartPadding, { left: 46, top: 20, right: 392, bottom: 220, width: 346, height: 200 }],
    ['narrower than its padding', 40, 20, chartPadding, { left: 38, top: 10, right: 38, bottom: 10, width: 0, height: 0 }],
  ])('%s', (_case, width, height, padding, plot) => {
    // In the last case the right edge would fall at 40 - 18 = 22, left of the left edge at 38. It
    // is held at 38, so the width is 0 and not negative; the height goes the same way.
    expect(getPlotArea(width, height, padding)).toEqual(plot);
  });

  it('maps the time range onto the plot width and the value range bottom to top', () => {
    const scales = createChartScales(frame);
    expect(scales.x(new Date(start))).toBe(38);
    expect(scales.x(new Date(end))).toBe(282);
    // Day 45 of 90 is half the width: 38 + 122 = 160.
    expect(scales.x(new Date(start + 45 * DAY))).toBe(160);
    expect(scales.y(0)).toBe(155);
    expect(scales.y(100)).toBe(10);
  });

  it('puts a single instant in the middle of the plot', () => {
    const scales = createChartScales({ ...frame, xDomain: [start, start] });
    // The range has no length to divide by, so the instant goes to (38 + 282) / 2 = 160.
    expect(scales.x(new Date(start))).toBe(160);
  });

  it('takes the ranges of the data when none is given, and a placeholder range when there is no data', () => {
    const data: ChartDatum[] = [
      { x: new Date(start + DAY), y: 5 },
      { x: start + 3 * DAY, y: Number.NaN },
      { x: start + 2 * DAY, y: 9 },
    ];
    // Day 3 has no readable value, so it doesn't stretch the time range either, which ends at day
    // 2. The empty series adds nothing.
    expect(resolveXDomain(undefined, [data, []])).toEqual([start + DAY, start + 2 * DAY]);
    const scales = createChartScales({ width: 300, height: 180, padding: chartPadding }, [data]);
    expect(scales.y.domain()).toEqual([5, 9]);
    expect(resolveXDomain(undefined, [])).toEqual([0, 1]);
  });
});

describe('ticks', () => {
  const scales = createChartScales(frame);

  it('gives about five round values across the value range by default', () => {
    expect(getYTicks(scales)).toEqual([0, 20, 40, 60, 80, 100]);
  });

  it('keeps given ticks inside the ranges and drops the others', () => {
    expect(getYTicks(scales, [-10, 0, 50, 100, 120])).toEqual([0, 50, 100]);
    // A third of the 90 days, so day 30. The ticks are given both as numbers and as a Date, and
    // all come back as Dates; those exactly on an end of the range are kept.
    const quarter = start + (end - start) / 3;
    const ticks = getXTicks(scales, [start, quarter, new Date(end), end + DAY]);
    expect(ticks.map((tick) => tick.getTime())).toEqual([start, quarter, end]);
  });

  // An empty list is not the same as no list, which gives the default ticks.
  it('gives no ticks for an empty tick list (a chart drawn without its axis)', () => {
    expect(getXTicks(scales, [])).toEqual([]);
    expect(getYTicks(scales, [])).toEqual([]);
  });
});

describe('axis labels', () => {
  const scales = createChartScales(frame);

  it('labels the time ticks through the formatter, with each tick as a Date, its index and all ticks', () => {
    const format = jest.fn((tick: Date, index: number, ticks: Date[]) => `${index}/${ticks.length}:${tick.getUTCDate()}`);
    const middle = start + 45 * DAY;
    const axis = layoutXAxis(scales, 300, { tickValues: [start, middle], tickFormat: format, style: chartAxisStyle.x });
    expect(format).toHaveBeenCalledWith(new Date(start), 0, [new Date(start), new Date(middle)]);
    expect(axis.map((tick) => tick.label?.text)).toEqual(['0/2:1', '1/2:15']);
    // Under the plot area, in its bottom padding.
    expect(axis[1].label).toMatchObject({ x: 160, anchor: 'middle' });
    // Below the plot's bottom at 155, yet inside the chart's height of 180.
    expect(axis[1].label!.y).toBeGreaterThan(155);
    expect(axis[1].label!.y).toBeLessThan(180);
  });

  it('labels the value ticks right-aligned left of the plot area, centred on their grid line', () => {
    const axis = layoutYAxis(scales, {
      tickValues: [0, 50, 100],
      tickFormat: (value, index, ticks) => `${value}@${index}of${ticks.length}`,
      style: chartAxisStyle.y,
    });
    expect(axis.map((tick) => tick.position)).toEqual([155, 82.5, 10]);
    expect(axis.map((tick) => tick.label?.text)).toEqual(['0@0of3', '50@1of3', '100@2of3']);
    expect(axis.every((tick) => tick.label!.anchor === 'end' && tick.label!.x === 32)).toBe(true);
    // SVG places text by its baseline, so for the text to look centred on the line at 82.5 it is
    // set 3.15 px lower, at 85.65.
    expect(axis[1].label!.y).toBeCloseTo(82.5 + 9 * 0.35, 10);
  });

  const HOUR = 3_600_000;
  // Four quarter ticks of a series, labelled as the period charts label them.
  const quarterTicks = (first: number, last: number) => [0, 1, 2, 3].map((share) => first + ((last - first) * share) / 3);
  // The month names stop at April, which is enough for a range ending on 31 March.
  const dayMonth = (tick: Date) => `${['Jan', 'Feb', 'Mar', 'Apr'][tick.getUTCMonth()]} ${tick.getUTCDate()}`;
  // Over two days the ticks fall at hours 0, 8, 16 and 24, which read Jan 1 three times and then
  // Jan 2; the repeats lose their label. Over ninety days they are 30 days apart, so all four
  // differ and have room.
  it.each([
    ['one point: four ticks at the same place', start, start, dayMonth, ['Jan 1']],
    ['a few hours labelled by day', start, start + 6 * HOUR, dayMonth, ['Jan 1']],
    ['two days: a label per day', start, start + DAY, dayMonth, ['Jan 1', 'Jan 2']],
    ['ninety days: every tick labelled', start, end, dayMonth, ['Jan 1', 'Jan 31', 'Mar 1', 'Mar 31']],
  ])('shows each time label once, never one over another: %s', (_case, first, last, format, shown) => {
    const axis = layoutXAxis(createChartScales({ ...frame, xDomain: [first, last] }), 300, {
      tickValues: quarterTicks(first, last),
      tickFormat: format,
      style: chartAxisStyle.x,
    });
    // The ticks stay; only their labels are left out.
    expect(axis).toHaveLength(4);
    expect(axis.flatMap((tick) => (tick.label ? [tick.label.text] : []))).toEqual(shown);
  });

  it('leaves out a different time label that would be drawn over the one before it', () => {
    // "Week 2" differs from "Week 1" but starts only 2.71 px further on, so it is dropped. Day 45
    // is 122 px away and keeps its label.
    const axis = layoutXAxis(scales, 300, {
      tickValues: [start, start + DAY, start + 45 * DAY],
      tickFormat: (tick) => `Week ${tick.getUTCDate()}`,
      style: chartAxisStyle.x,
    });
    expect(axis.map((tick) => tick.label?.text ?? null)).toEqual(['Week 1', null, 'Week 15']);
  });

  // In the first case 40 and 70 both round to 50, so the second "50" is left out. In the second,
  // 41 stands just 1.45 px above 40.
  it.each([
    ['rounding writes two ticks alike', [0, 40, 70, 100], (value: number) => `${Math.round(value / 50) * 50}`, ['0', '50', null, '100']],
    ['a tick stands less than a label\'s height above the one before', [0, 40, 41, 100], String, ['0', '40', null, '100']],
  ])('shows each value label once: %s', (_case, tickValues, tickFormat, shown) => {
    const axis = layoutYAxis(scales, { tickValues, tickFormat, style: chartAxisStyle.y });
    expect(axis.map((tick) => tick.label?.text ?? null)).toEqual(shown);
  });

  // A centred label at 282 has only 18 px to the box's right edge at 300, so it is anchored by its
  // end instead. A place beyond the box is first pulled back to 300.
  it.each([
    ['in the middle', 160, 'middle', 160],
    ['at the right edge, where it would stick out', 282, 'end', 282],
    ['beyond the box', 310, 'end', 300],
    ['at the left edge', 5, 'start', 5],
  ])('keeps a time label whole %s', (_case, x, anchor, placedX) => {
    expect(placeXTickLabel('Mar 2025', x, 170, 9, 300)).toMatchObject({ anchor, x: placedX });
  });
});

describe('paths', () => {
  const scales = createChartScales(frame);

  it('joins the points straight with linear interpolation', () => {
    const data = [
      { x: start, y: 0 },
      { x: end, y: 100 },
    ];
    expect(linePath(data, scales, 'linear')).toBe('M38,155L282,10');
  });

  it('passes through every point with the monotone curve and never overshoots them', () => {
    // The steep rise to 80, the near-flat peak at 82 and the drop to 20 are where a plain smooth
    // curve would tend to swing past the data.
    const data = [0, 10, 20, 30, 40].map((day, index) => ({ x: start + day * DAY, y: [10, 80, 82, 20, 25][index] }));
    const d = linePath(data, scales)!;
    const points = pathPoints(d);
    const onChart = data.map((datum) => pointPosition(datum, scales)!);
    for (const point of onChart) {
      expect(points.some(([x, y]) => Math.abs(x - point.x) < 1e-3 && Math.abs(y - point.y) < 1e-3)).toBe(true);
    }
    // Coordinates are written to 3 decimals. Every control point lies within the values' span: no bump above 82 or below 10.
    const ys = onChart.map((point) => point.y);
    // A Bézier curve stays within the hull of its control points, so bounding those bounds the
    // whole curve. Here y must stay between 36.1 (value 82) and 140.5 (value 10).
    for (const [, y] of points) {
      expect(y).toBeGreaterThanOrEqual(Math.min(...ys) - 1e-3);
      expect(y).toBeLessThanOrEqual(Math.max(...ys) + 1e-3);
    }
  });

  it('draws the data in time order whatever order it comes in', () => {
    const sorted = [0, 1, 2].map((day) => ({ x: start + day * DAY, y: day * 10 }));
    expect(linePath([sorted[2], sorted[0], sorted[1]], scales)).toBe(linePath(sorted, scales));
  });

  it('breaks the line at a value that is not finite', () => {
    const data = [
      { x: start, y: 10 },
      { x: start + DAY, y: 20 },
      { x: start + 2 * DAY, y: Number.NaN },
      { x: start + 3 * DAY, y: 30 },
      { x: start + 4 * DAY, y: 40 },
    ];
    // Each unbroken run opens with its own M: days 0 to 1, then days 3 to 4.
    expect(linePath(data, scales)!.match(/M/g)).toHaveLength(2);
  });

  it.each([
    ['no data', []],
    ['one point', [{ x: start, y: 10 }]],
    ['one finite point among unreadable ones', [{ x: start, y: Number.NaN }, { x: start + DAY, y: 10 }, { x: Number.NaN, y: 20 }]],
  ])('draws nothing, not a lone dot, for %s', (_case, data) => {
    // Null lets `ChartLine` and `ChartArea` leave out the path. A path of one point could still
    // show as a dot, since the line is drawn with round caps.
    expect(linePath(data, scales)).toBeNull();
    expect(areaPath(data, scales)).toBeNull();
  });

  it.each([
    ['a range holding 0 fills to 0', [-30, 0], 0],
    ['a positive range fills to its bottom', [50, 150], 50],
    ['a negative range fills to its top', [-80, -20], -20],
    ['a range from 0 up', [0, 12], 0],
  ] as const)('%s', (_case, domain, baseline) => {
    // The baseline is the level in the range nearest to 0, so the filled area never leaves the
    // plot.
    expect(defaultAreaBaseline(domain)).toBe(baseline);
  });

  it('closes the area along the baseline', () => {
    const data = [
      { x: start, y: 50 },
      { x: end, y: 100 },
    ];
    // The path runs along the data, then back from right to left along the baseline. With none
    // given it is 0, at y 155; a baseline of 100 lies at y 10, where the area narrows to nothing
    // at the last point.
    expect(areaPath(data, scales, undefined, 'linear')).toBe('M38,82.5L282,10L282,155L38,155Z');
    expect(areaPath(data, scales, 100, 'linear')).toBe('M38,82.5L282,10L282,10L38,10Z');
  });
});
