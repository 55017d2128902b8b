/*
 * Tests the wealth health score screen from two sides: the pure gauge functions are called
 * directly, and the rendered screen is fed by a stubbed calculation. Each screen test first
 * decides what calculateWealthHealthScore gives, then renders, because the screen starts loading
 * on its own. Tests that look at the gauge go on to showGauge, which reports a width to it, and
 * some compare the drawn path with the geometry for that same width. The selected portfolio lives
 * in a shared store, so it is put back before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { usePortfolioStore } from '../../data/portfolioStore';
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import * as log from '../../platform/log';
import { colors } from '../../ui';
import { describeArc, filledSegments, fillEndAngle, gaugeGeometry, getStatusColor } from '../healthScoreView';
import { emptyPortfolioStructure } from '../portfolioStructure';
import { countFundsLeftOutForRates } from '../ratesLeftOut';
import { WealthHealthScoreScreen } from '../WealthHealthScoreScreen';
import {
  buildFactor,
  calculateWealthHealthScore,
  computeWealthHealthScore,
  type WealthHealthResult,
} from '../wealthHealthScore';

import { renderScreen } from './screenHarness';

// Spreading the actual module keeps buildFactor and computeWealthHealthScore real, so the fixtures
// hold genuine factors and only the asynchronous calculation is replaced. Jest moves these calls
// above the imports, which is why the screen gets the mocks too.
jest.mock('../wealthHealthScore', () => ({ ...jest.requireActual('../wealthHealthScore'), calculateWealthHealthScore: jest.fn() }));
jest.mock('../ratesLeftOut', () => ({ countFundsLeftOutForRates: jest.fn() }));

beforeEach(() => {
  // The default has to be set again each time, because one test below replaces it with a count of
  // 1.
  jest.mocked(countFundsLeftOutForRates).mockResolvedValue(0);
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  // Tests expect the calculation to be called with 4, and the last one moves the selection to 7,
  // so the store can't be left as the previous test had it.
  usePortfolioStore.getState().setSelectedPortfolioId(4);
  jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const noRisk = { volatilityOutlier: null, drawdownOutlier: null, portfolioVolatility: null, portfolioMaxDrawdown: null };

/**
 * Gives a complete result whose factor maxima add up to 100. The overrides are spread last and
 * nothing is derived from the factors, so a test that changes the total must pass the matching
 * totalLevel itself.
 */
function resultOf(overrides: Partial<WealthHealthResult>): WealthHealthResult {
  return {
    total: 79,
    totalLevel: 'good',
    factors: [
      buildFactor('diversification', 24.6, 25, 10, { code: 'effectiveExposure', countries: 12, sectors: 8 }, { effectiveCountries: 12, effectiveSectors: 8 }),
      buildFactor('concentration', 24.4, 25, 0.12, { code: 'highestExposure', value: 20, label: 'Information Technology', labelType: 'sector' }, { worstCategoryType: 'sector', worstCategoryName: 'Information Technology', worstCategoryValue: 20 }),
      buildFactor('balance', 3, 15, 0.5, { code: 'largestPosition', value: 70, name: 'Alpha' }, { largestPositionName: 'Alpha', largestPositionAllocation: 70 }),
      buildFactor('efficiency', 7.5, 15, 0.5, { code: 'sortino', value: 0.5 }),
      buildFactor('costs', 10, 10, 0.1, { code: 'averageTer', value: 0.1 }),
      buildFactor('fundQuality', 10, 10, 0, { code: 'smallFunds', value: 0, thresholdMillions: 100 }),
    ],
    isScoreReliable: true,
    dataGaps: [{ name: 'Beta', symbol: 'BET', missing: ['Sectors', 'TER'] }],
    structure: { ...emptyPortfolioStructure(), holdingsInfo: [{ name: 'Alpha', symbol: 'A' }, { name: 'Beta', symbol: 'BET' }] },
    riskConcentration: noRisk,
    ...overrides,
  };
}

/**
 * Must be built for the same width as the default of showGauge, otherwise the expected fill path
 * and the drawn one differ.
 */
const geometry = gaugeGeometry(360);

/** The stroke of a drawn path as "#RRGGBB" (the drawing kit hands it on as a packed ARGB number). */
const strokeOf = (testID: string): string => {
  // The mask drops the alpha byte, and the padding keeps leading zeros: 0xFF00FF00 becomes
  // 0x00FF00, prints as "ff00" and ends as "#00FF00". Upper case matters because the result is
  // compared as a string.
  const { payload } = screen.getByTestId(testID).props.stroke as { payload: number };
  return `#${(payload & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
};

/**
 * Gives undefined when the text sets no colour of its own, which the check of a full factor score
 * relies on.
 */
const colorOf = (text: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(text.props.style)?.color;

/**
 * No native layout runs in a test, so the gauge learns its width only from this event. It must
 * first be found, which also waits for the load to finish, and act flushes the redraw before the
 * caller looks at the paths.
 */
async function showGauge(width = 360) {
  const gauge = await screen.findByTestId('health-gauge');
  await act(async () => {
    fireEvent(gauge, 'layout', { nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } } });
  });
}

describe('gauge rules', () => {
  // The share of 22 is rounded to the nearest whole segment: 2 gives 0.44 and so none, 3 gives
  // 0.66 and so one. Scores outside 0 to 100 are clamped, and an unreliable score fills nothing
  // however high it is.
  it.each([
    [100, true, 22],
    [2, true, 0],
    [3, true, 1],
    [50, true, 11],
    [150, true, 22],
    [-5, true, 0],
    [90, false, 0],
  ])('score %p (reliable %p) fills %p segments', (score, reliable, segments) => {
    expect(filledSegments(score, reliable)).toBe(segments);
  });

  // The colour changes between 60 and 59 and between 40 and 39. It does not change between 80 and
  // 79, although the level shown there goes from excellent to good.
  it.each([
    [100, colors.statusGood],
    [80, colors.statusGood],
    [79, colors.statusGood],
    [60, colors.statusGood],
    [59, colors.statusWarning],
    [40, colors.statusWarning],
    [39, colors.statusBad],
  ])('colours a score of %p', (score, color) => {
    expect(getStatusColor(score)).toBe(color);
  });

  it('lays out the ring from the width and cuts it into 22 slots of 72 % dash', () => {
    expect(geometry).toMatchObject({ radius: 160, centerX: 180 });
    // The stroke is 22 % of the radius, 160 × 0.22 = 35.2. Half of it, 17.6, is part of the height
    // below, since a stroke reaches half its width beyond the radius.
    expect(geometry.strokeWidth).toBeCloseTo(35.2, 9);
    expect(geometry.height).toBeCloseTo(160 + 17.6 + 8, 9);
    const [dash, gap] = geometry.dashArray;
    // The 22 slots must fill the half circle exactly: its length is about 502.65, so a slot is
    // about 22.85 long, of which about 16.45 is drawn.
    expect((dash + gap) * 22).toBeCloseTo(Math.PI * 160, 9);
    expect(dash / (dash + gap)).toBeCloseTo(0.72, 9);
  });

  // Angles run from 180 at the left end over 90 at the top to 0 at the right end. Splitting the
  // full path at " A " gives three pieces: the starting point and two arcs, the second ending at
  // the right.
  it('draws past the top as two arcs, clockwise over the top', () => {
    expect(describeArc(100, 100, 50, 90)).toMatch(/^M 50 100 A 50 50 0 0 1 100 50$/);
    const whole = describeArc(100, 100, 50, 0).split(' A ');
    expect(whole).toHaveLength(3);
    expect(whole[2]).toMatch(/^50 50 0 0 1 150 100/);
    // Half of the segments end at 180 - 11 / 22 × 180 = 90 degrees, the top of the ring.
    expect(fillEndAngle(11)).toBe(90);
    expect(fillEndAngle(22)).toBe(0);
  });
});

describe('WealthHealthScoreScreen', () => {
  it.each([
    [0, false],
    [1, true],
  ])('with %d funds left out of its inputs for want of a rate, says so: %s', async (count, shown) => {
    jest.mocked(countFundsLeftOutForRates).mockResolvedValue(count);
    jest.mocked(calculateWealthHealthScore).mockResolvedValue(resultOf({}));
    await renderScreen(WealthHealthScoreScreen);
    // Waits for the loaded screen. Without it the case of 0 could pass merely because nothing had
    // been shown yet.
    await screen.findByText('Factors');
    // its positions by value and its returns: both footings
    expect(countFundsLeftOutForRates).toHaveBeenCalledWith(4, { history: true });
    expect(screen.queryByText('Exchange rate unavailable for some ETFs: totals exclude them.') !== null).toBe(shown);
  });

  it('shows the gauge, the six cards, the insights, the missing data and the legal note', async () => {
    jest.mocked(calculateWealthHealthScore).mockResolvedValue(resultOf({}));
    await renderScreen(WealthHealthScoreScreen, { portfolioId: 9 });
    await showGauge();
    // the selected portfolio, not the route's parameter
    expect(calculateWealthHealthScore).toHaveBeenCalledWith(4);
    expect(screen.getByText('79/100')).toBeTruthy();
    expect(strokeOf('health-gauge-track')).toBe(colors.divider);
    // 79 / 100 × 22 = 17.38: 17 segments, ending at 180 - 17 / 22 × 180 degrees
    expect(screen.getByTestId('health-gauge-fill').props.d).toBe(describeArc(180, geometry.centerY, 160, 180 - (17 / 22) * 180));

    expect(screen.getByText('Factors')).toBeTruthy();
    expect(screen.getByText('Diversification')).toBeTruthy();
    expect(screen.getByText('Effective exposure: 12.0 countries, 8.0 sectors')).toBeTruthy();
    // 24.6 of 25 shows 25 with its maximum in the primary colour; 24.4 shows 24 with the maximum dimmed.
    const maxOf = (key: string) => colorOf(within(screen.getByTestId(`health-factor-${key}`)).getByText('/25'));
    expect(within(screen.getByTestId('health-factor-diversification')).getByText('Score: 25/25')).toBeTruthy();
    expect(within(screen.getByTestId('health-factor-concentration')).getByText('Score: 24/25')).toBeTruthy();
    // No colour of its own means that the maximum takes the colour of the text it is nested in.
    expect(maxOf('diversification')).toBeUndefined();
    expect(maxOf('concentration')).toBe(colors.caption);

    expect(screen.getByText('Insights')).toBeTruthy();
    // Balance with 3 of 15 and efficiency with 7.5 of 15 are not named among the strengths, while
    // the other four factors are at or near their maximum.
    expect(screen.getByText(/^In summary, your portfolio scores well on diversification, low concentration, costs \(TER\) and fund quality \(AUM\)\./)).toBeTruthy();
    expect(screen.getByText('Missing Data:')).toBeTruthy();
    expect(screen.getByText('Beta (BET): Sectors, TER')).toBeTruthy();
    expect(screen.getByText('Informational assessment based on the data entered, not financial advice.')).toBeTruthy();
  });

  // The last column is the colour of "/100": it leaves the caption colour only at a total of 100,
  // not for the whole excellent level, as the row of 80 shows.
  it.each([
    [100, 'excellent', 'Excellent', colors.statusGood, colors.textPrimary],
    [80, 'excellent', 'Excellent', colors.statusGood, colors.caption],
    [79, 'good', 'Good', colors.statusGood, colors.caption],
    [59, 'average', 'Average', colors.statusWarning, colors.caption],
    [12, 'poor', 'Poor', colors.statusBad, colors.caption],
  ] as const)('shows a total of %p as %p in its colour', async (total, totalLevel, label, color, outOfColor) => {
    jest.mocked(calculateWealthHealthScore).mockResolvedValue(resultOf({ total, totalLevel }));
    await renderScreen(WealthHealthScoreScreen);
    await showGauge();
    expect(colorOf(within(screen.getByTestId('health-gauge')).getByText(label))).toBe(color);
    expect(colorOf(screen.getByText('/100'))).toBe(outOfColor);
    expect(strokeOf('health-gauge-fill')).toBe(color);
  });

  it('shows insufficient data, six unavailable cards and the unreliable insight for an empty portfolio', async () => {
    // Uses the real computation on empty input instead of a handwritten result, so the screen is
    // checked against what an empty portfolio actually produces.
    const empty = computeWealthHealthScore({
      structure: emptyPortfolioStructure(),
      riskData: {
        geographicConcentration: { topLabel: null, topValue: null, hhi: 0, level: 'low', unclassifiedCount: 0, unclassifiedAllocation: 0, classifiedAllocation: 0 },
        sectorConcentration: { topLabel: null, topValue: null, hhi: 0, level: 'low', unclassifiedCount: 0, unclassifiedAllocation: 0, classifiedAllocation: 0 },
        singleStockConcentration: { topLabel: null, topValue: null, hhi: 0, level: 'low', unclassifiedCount: 0, unclassifiedAllocation: 0, classifiedAllocation: 0 },
      },
      holdings: [],
      metrics: { cagr: null, volatility: null, maxDrawdown: null },
      dailyReturns: [],
      riskConcentration: noRisk,
    });
    jest.mocked(calculateWealthHealthScore).mockResolvedValue(empty);
    await renderScreen(WealthHealthScoreScreen);
    await showGauge();
    expect(screen.queryByText('/100')).toBeNull();
    // Without a reliable score there is no fill path at all, not one of zero length.
    expect(screen.queryByTestId('health-gauge-fill')).toBeNull();
    // the gauge's text and the six detail lines
    expect(screen.getAllByText('Insufficient data')).toHaveLength(7);
    expect(screen.getAllByText('N/A')).toHaveLength(6);
    expect(screen.getAllByText('Score: —')).toHaveLength(6);
    expect(screen.getByText(/^We can't calculate a reliable score for your portfolio right now\./)).toBeTruthy();
    expect(screen.queryByText('Missing Data:')).toBeNull();
  });

  // The rejection must end in a readable state and a log entry, not in a loading indicator that
  // stays.
  it('shows no data after a failed first load, and logs the failure', async () => {
    jest.mocked(calculateWealthHealthScore).mockRejectedValue(new Error('db down'));
    await renderScreen(WealthHealthScoreScreen);
    expect(await screen.findByText('No data available.')).toBeTruthy();
    expect(log.logWarn).toHaveBeenCalledWith('WEALTH HEALTH SCORE ERROR', expect.any(Error));
  });

  it('shows only the result of the latest selection', async () => {
    // Takes over the resolve function of the first load as soon as the screen calls the mock, so
    // the test can finish that load later. The empty function only gives the variable a value
    // until then.
    let finishFirst: (result: WealthHealthResult) => void = () => undefined;
    jest
      .mocked(calculateWealthHealthScore)
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce(resultOf({ total: 42, totalLevel: 'average' }));
    await renderScreen(WealthHealthScoreScreen);
    expect(screen.getByTestId('health-loading')).toBeTruthy();
    // Changes the selection while the load for portfolio 4 is still pending. The second load, for
    // 7, resolves at once and overtakes it.
    await act(async () => usePortfolioStore.getState().setSelectedPortfolioId(7));
    await showGauge();
    expect(screen.getByText('42/100')).toBeTruthy();
    // The older load now finishes last. Its 91 must be dropped, or the screen would show the score
    // of portfolio 4 while 7 is selected. Running it inside act makes sure a wrong update would be
    // visible to the checks below.
    await act(async () => finishFirst(resultOf({ total: 91, totalLevel: 'excellent' })));
    expect(screen.queryByText('91/100')).toBeNull();
    expect(screen.getByText('42/100')).toBeTruthy();
    expect(calculateWealthHealthScore).toHaveBeenLastCalledWith(7);
  });
});

