/*
 * Renders whole charts and checks the native SVG nodes that come out, so that the axis layout, the
 * scales and the layers are tested together. `hosts` collects nodes by their native type, `paint`
 * gives colours the form those nodes hold, and `texts` reads the labels. One chart has no data and
 * one has every kind of layer. The d3 mocks are imported first because the chart modules load d3
 * through them.
 */
import './d3ForJest';

import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { colors } from '../../colors';
import { chartAxisStyle, chartPadding, chartReferenceLineStyle, chartTargetStyle, etfDetailChartPadding } from '../chartStyles';
import { ChartArea, ChartLine, ChartPoint, ChartReferenceLine, ChartText, TimeChart } from '../TimeChart';

const DAY = 86_400_000;
const start = Date.UTC(2024, 0, 1);
/**
 * Values 100, 110, 120 and 130 on 1 to 4 January, built in UTC to match the `getUTCDate` labels
 * below.
 */
const series = [0, 1, 2, 3].map((day) => ({ x: new Date(start + day * DAY), y: 100 + day * 10 }));

/**
 * Matches come in tree order, which is also SVG's painting order: a later node is drawn over an
 * earlier one.
 */
function hosts(type: string) {
  return screen.container.queryAll((node) => node.type === type);
}

// A colour as react-native-svg hands it to the native view.
function paint(color: string) {
  return { type: 0, payload: processColor(color) };
}

function texts(): string[] {
  return hosts('RNSVGTSpan').map((node) => String(node.props.content ?? node.children.join('')));
}

describe('TimeChart', () => {
  it('draws an empty series as the value grid alone, without time ticks or data', async () => {
    await render(
      <TimeChart
        width={412}
        height={260}
        padding={etfDetailChartPadding}
        yDomain={[0, 100]}
        xAxis={{ tickValues: [], style: chartAxisStyle.x, tickFormat: () => 'never' }}
        yAxis={{ style: chartAxisStyle.y, tickFormat: (value) => `v${value}` }}
      >
        <ChartArea data={[]} fill={colors.accent} fillOpacity={0.15} />
        <ChartLine data={[]} stroke={colors.statusGood} strokeWidth={3} />
      </TimeChart>,
    );
    expect(hosts('RNSVGPath')).toHaveLength(0);
    const grid = hosts('RNSVGLine');
    // One line for each value tick from 0 to 100 in steps of 20. A time grid, an axis line or a
    // tick mark would raise the count.
    expect(grid).toHaveLength(6);
    expect(grid.every((line) => line.props.x1 === 46 && line.props.x2 === 392)).toBe(true);
    expect(texts()).toEqual(['v0', 'v20', 'v40', 'v60', 'v80', 'v100']);
  });

  it('draws its layers in order, with a reference line across the whole time range and the target dot', async () => {
    // No `xDomain` is given, so the time range comes from the layers that have a `data` prop: day
    // 0 to day 3.
    await render(
      <TimeChart
        width={300}
        height={180}
        padding={chartPadding}
        yDomain={[100, 140]}
        xAxis={{ tickValues: [series[0].x, series[3].x], style: chartAxisStyle.x, tickFormat: (tick) => `d${tick.getUTCDate()}` }}
        yAxis={{ tickValues: [], style: chartAxisStyle.y }}
      >
        <ChartArea data={series} fill={colors.chartSecondary} fillOpacity={0.12} />
        <ChartReferenceLine y={120} />
        <ChartLine data={series} stroke={colors.chartSecondary} strokeWidth={2.4} />
        <ChartPoint x={series[2].x} y={120} size={chartTargetStyle.dotSize} fill={chartTargetStyle.dot.fill} />
        <ChartText text="ATH" x={26} y={11} textAnchor="end" fill={colors.caption} fontSize={11} fontWeight="600" />
      </TimeChart>,
    );
    const [areaNode, lineNode] = hosts('RNSVGPath');
    expect(areaNode.props).toMatchObject({ fill: paint(colors.chartSecondary), fillOpacity: 0.12 });
    expect(lineNode.props).toMatchObject({ stroke: paint(colors.chartSecondary), strokeWidth: 2.4 });

    const [reference] = hosts('RNSVGLine');
    // 120 is halfway through 100..140, so y is halfway through 10..155, at 82.5. Grid lines come
    // earlier in the tree, so finding the reference first also shows that none was drawn.
    expect(reference.props).toMatchObject({ x1: 38, x2: 282, y1: 82.5, y2: 82.5 });
    expect(reference.props.stroke).toEqual(paint(chartReferenceLineStyle.stroke));
    expect(reference.props.strokeDasharray).toEqual(['4', '4']);

    const [dot] = hosts('RNSVGCircle');
    // Day 2 of 3 lies two thirds along the 244 px wide plot, at about 200.7.
    expect(dot.props).toMatchObject({ cx: 38 + (244 * 2) / 3, cy: 82.5, r: 4, fill: paint(colors.chartSecondary) });
    // The tick labels are drawn in a group after the layers, so "ATH" comes first.
    expect(texts()).toEqual(['ATH', 'd1', 'd4']);
  });
});
