/*
 * Renders the shared pieces of the projection screens and checks what they show, along with the
 * helpers for badges, time ticks and value ranges. The chart marks are replaced by mocks that draw
 * nothing, so the charts are judged by the props those marks receive. Charts need a layout event
 * before they draw, which the tests fire themselves. The scroll hook and the empty state are
 * driven through a fake keyboard listener and a real navigation tree.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { ChartLine, ChartPoint, ChartReferenceLine, colors, resultTone } from '../../ui';
import {
  AddFirstAssetEmptyState,
  formatBeyondHorizon,
  getTimeAxisTicks,
  getYearsBadge,
  MonteCarloChart,
  ResultTable,
  ScenarioChartCard,
  scenarioValueRange,
  ScenarioSummaryBoxes,
  useScrollOnInputDone,
} from '../projectionParts';

// Only the three chart marks are mocked; the rest of the module stays real, so colours and tones
// are the true ones. Jest moves this call above the imports, so the parts under test receive the
// mocks.
jest.mock('../../ui', () => ({
  ...jest.requireActual('../../ui'),
  ChartLine: jest.fn(() => null),
  ChartPoint: jest.fn(() => null),
  ChartReferenceLine: jest.fn(() => null),
}));

/**
 * A component gets its props as the first argument. The list covers every render in order, so
 * callers read from its end to get the latest.
 */
const propsOf = (component: unknown) => (component as jest.Mock).mock.calls.map((call) => call[0]);

beforeEach(() => {
  // This empties the recorded calls but keeps the implementations, so the marks still render
  // nothing and no props from an earlier test are read.
  jest.clearAllMocks();
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
});

const good = resultTone(colors.statusGood);
const info = resultTone(colors.statusInfo);
const warning = resultTone(colors.statusWarning);

describe('years badge', () => {
  // The tone changes after 120 and after 240 months, while the label rounds to whole years: 5
  // months read as 0, 6 as 1, and 246 (20.5 years) as 21. The number stops at 600 months; from
  // 601, or with null, the label is the open-ended one.
  it.each([
    [null, '50+ yrs', warning],
    [0, '~0 yrs', good],
    [5, '~0 yrs', good],
    [6, '~1 yr', good],
    [120, '~10 yrs', good],
    [121, '~10 yrs', info],
    [240, '~20 yrs', info],
    [246, '~21 yrs', warning],
    [600, '~50 yrs', warning],
    [601, '50+ yrs', warning],
  ])('%p months read %p', (months, label, tone) => {
    expect(getYearsBadge(months)).toEqual({ label, tone });
  });

  it('the beyond text follows the language', () => {
    setTranslationLanguage('it');
    // Only the number 50 and the difference from English are checked, so rewording the translation
    // does not break the test.
    expect(formatBeyondHorizon()).toMatch(/50/);
    expect(formatBeyondHorizon()).not.toBe('50+ yrs');
  });
});

describe('time ticks and value range', () => {
  it('one tick for one instant; four a third apart otherwise', () => {
    const start = new Date(2025, 0, 1);
    // The end is a separate Date of the same instant, so the times must be compared and not the
    // objects.
    expect(getTimeAxisTicks(start, new Date(start))).toEqual([start]);
    const end = new Date(2026, 0, 1);
    const ticks = getTimeAxisTicks(start, end).map((tick) => tick.getTime());
    const span = end.getTime() - start.getTime();
    // The ticks split the elapsed time evenly and ignore month boundaries: 365 days give steps of
    // about 121.7 days.
    expect(ticks).toEqual([start.getTime(), start.getTime() + span / 3, start.getTime() + (2 * span) / 3, end.getTime()]);
  });

  it('a target below every path widens the range down to it', () => {
    const line = (y: number) => [{ x: new Date(2025, 0, 1), y }, { x: new Date(2026, 0, 1), y: y + 100 }];
    const series = { p10: line(1000), p50: line(1100), p90: line(1200) };
    const [low] = scenarioValueRange(series);
    // A target that is never reached still has to fit on the chart. The lowest path starts at
    // 1000, so only the target can pull the lower end down to 200.
    const [withTarget] = scenarioValueRange(series, { amount: 200, reachedAt: null });
    expect(low).toBeGreaterThan(200);
    expect(withTarget).toBeLessThanOrEqual(200);
  });
});

const pts = (ys: number[]) => ys.map((y, k) => ({ x: new Date(2025, k, 1), y }));

/**
 * No native layout runs in the tests, so the size must be reported by hand before a chart can
 * draw. The async act lets the resulting state update finish.
 */
async function measure(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width: 320, height: 200, x: 0, y: 0 } } });
  });
}

describe('Monte Carlo chart', () => {
  it('shows the legend and no chart for an empty median', async () => {
    await render(<MonteCarloChart series={{ p10: [], p50: [], p90: [] }} />);
    // The area is measured here too, so the missing chart is due to the empty median and not to an
    // unknown size.
    await measure('monte-carlo-area');
    expect(screen.getByText('Optimistic')).toBeTruthy();
    expect(screen.queryByTestId('monte-carlo-chart')).toBeNull();
  });

  it('draws the target line, p10, p50, p90 in their colours and the reach point', async () => {
    const series = { p10: pts([90, 95]), p50: pts([100, 110]), p90: pts([110, 130]) };
    const reachedAt = new Date(2025, 0, 20);
    await render(<MonteCarloChart series={series} target={{ amount: 105, reachedAt }} />);
    await measure('monte-carlo-area');
    expect(screen.getByTestId('monte-carlo-chart')).toBeTruthy();
    // Measuring causes another render, so only the last three lines belong to the final picture.
    // Their order is fixed as well: p10, p50, p90.
    const lines = propsOf(ChartLine).slice(-3).map((line) => [line.data, line.stroke, line.strokeWidth]);
    expect(lines).toEqual([
      [series.p10, colors.chartTertiary, 2],
      [series.p50, colors.chartSecondary, 2.4],
      [series.p90, colors.chartPrimary, 2],
    ]);
    const target = propsOf(ChartReferenceLine).at(-1);
    // The target line spans the dates of the median, from its first point to its last.
    expect([target.y, target.from, target.to]).toEqual([105, series.p50[0].x, series.p50[1].x]);
    // The mark sits at the target amount on the reach date, 20 January, although the median has no
    // point on that day.
    expect(propsOf(ChartPoint).at(-1)).toMatchObject({ x: reachedAt, y: 105 });
  });
});

describe('cards and tables', () => {
  it('the scenario card without data shows only the volatility notice', async () => {
    await render(<ScenarioChartCard chart={null} />);
    expect(screen.getByText('Volatility data unavailable for these instruments')).toBeTruthy();
    expect(screen.queryByText('Optimistic')).toBeNull();
  });

  it('the scenario card shows the three summaries with their percentiles', async () => {
    const series = { p10: pts([1]), p50: pts([2]), p90: pts([3]) };
    await render(
      <ScenarioChartCard chart={{ series, target: { amount: 5, reachedAt: null }, summary: { optimistic: 'A', expected: 'B', pessimistic: 'C' } }} />,
    );
    expect(screen.getByText('90th percentile')).toBeTruthy();
    // The summary colours match the chart lines: optimistic takes the colour of p90, pessimistic
    // that of p10.
    expect(screen.getByText('A')).toHaveStyle({ color: colors.chartPrimary });
    expect(screen.getByText('C')).toHaveStyle({ color: colors.chartTertiary });
  });

  it('summary boxes leave out a missing sub-label; a table shows its rows or its children', async () => {
    await render(<ScenarioSummaryBoxes items={[{ label: 'Only', value: '1', color: colors.caption }]} />);
    expect(screen.getByText('Only')).toBeTruthy();
    await render(<ResultTable rows={[{ label: 'L1', value: 'V1' }, { label: 'L2', value: 'V2' }]} />);
    expect(screen.getByText('V2')).toBeTruthy();
    await render(<ResultTable />);
    // Without rows or children the table still renders its container, just with nothing inside.
    expect(screen.getByTestId('result-table').children).toHaveLength(0);
  });
});

describe('scroll after typing', () => {
  // Holds the listener most recently registered with the keyboard, so a test can play the keyboard
  // closing by calling it.
  let hide: (() => void) | undefined;
  beforeEach(() => {
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((_event: string, listener: () => void) => {
      hide = listener;
      return { remove: jest.fn() };
    }) as never);
    // Runs the frame callback at once; otherwise the scroll could come after the test has counted
    // the calls.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      callback(0);
      return 1;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  let api: ReturnType<typeof useScrollOnInputDone>;
  const expose = (value: typeof api) => {
    api = value;
  };
  function Probe({ onScroll, hasResult }: { onScroll: (view: View) => void; hasResult: boolean }) {
    const scroll = useScrollOnInputDone(onScroll, hasResult);
    // With no dependency list the effect runs after every render, so the test holds the handlers
    // of the latest one.
    useEffect(() => expose(scroll));
    const { resultRef } = scroll;
    return (
      <View ref={resultRef}>
        <Text>result</Text>
      </View>
    );
  }

  // Focusing or submitting an input prepares the scroll, and hiding the keyboard sets it off.
  // Hiding alone does nothing, and neither does the full sequence while there is no result to
  // scroll to.
  it.each([
    ['focus then hide', true, (a: typeof api) => a.onInputFocus(), 1],
    ['done then hide', true, (a: typeof api) => a.onInputSubmit(), 1],
    ['hide without focus or done', true, () => undefined, 0],
    ['focus then hide with no result', false, (a: typeof api) => a.onInputFocus(), 0],
  ] as const)('%s: scrolls as expected', async (_name, hasResult, before, times) => {
    const onScroll = jest.fn();
    await render(<Probe onScroll={onScroll} hasResult={hasResult} />);
    before(api);
    await act(async () => hide?.());
    expect(onScroll).toHaveBeenCalledTimes(times);
  });
});


/**
 * The two plain texts tell which screen of the stack is showing.
 */
const PortfolioList = () => <Text>portfolio list</Text>;
const PortfolioDetail = () => <Text>portfolio detail</Text>;

describe('empty state', () => {
  it('opens the portfolio list of the management tab, even when that tab was left on a deeper screen', async () => {
    const Tabs = createBottomTabNavigator();
    const ProfileStack = createNativeStackNavigator();
    // The ref lets the test navigate from outside the tree and read the route that ends up
    // focused.
    const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
    const ProfileTab = () => (
      <ProfileStack.Navigator screenOptions={{ headerShown: false }}>
        <ProfileStack.Screen name="Profile" component={PortfolioList} />
        <ProfileStack.Screen name="PortfolioDetail" component={PortfolioDetail} />
      </ProfileStack.Navigator>
    );
    // The frame and insets are given up front because the provider holds back its children until
    // it has measurements, which do not arrive in a test.
    await render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <NavigationContainer ref={navigationRef}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Simulate" component={AddFirstAssetEmptyState} />
            <Tabs.Screen name="Profile" component={ProfileTab} />
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // The tab keeps its nested state when it loses focus, so merely switching back to it would
    // show the detail screen again. The button has to name the list screen itself.
    await act(async () => navigationRef.navigate('Profile', { screen: 'PortfolioDetail' }));
    expect(screen.getByText('portfolio detail')).toBeTruthy();
    await act(async () => navigationRef.navigate('Simulate'));
    await act(async () => fireEvent.press(screen.getByText('Add your first asset')));
    // Both the tab and the first screen of its stack are called Profile, but the current route is
    // the deepest focused one. With the detail screen still on top it would read PortfolioDetail.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
  });
});
