/*
 * Renders the structure, risk and look-through screens with their data loaders mocked and checks
 * what the user reads. Each test first sets what the loaders resolve or reject with, then renders
 * a screen, waits for a heading that appears after loading, and queries the page by text. The
 * selected portfolio comes from a shared store and applies when the route carries no id. View
 * rules, formatting and translations run for real, so the expected strings cover the path from
 * loader result to text. The last group checks how all three pages react when funds are left out
 * for lack of an exchange rate.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { usePortfolioStore } from '../../data/portfolioStore';
import { setRiskFreeRate } from '../../data/riskFreeAndInflationRates';
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import * as log from '../../platform/log';
import { colors } from '../../ui';
import { LookThroughScreen } from '../LookThroughScreen';
import { PortfolioStructureScreen } from '../PortfolioStructureScreen';
import { RiskScreen } from '../RiskScreen';
import { emptyLookThroughOverlap, getLookThroughOverlapData } from '../lookThroughOverlap';
import { getPortfolioDrawdownCurve, getPortfolioRiskOverview, getPortfolioRollingVolatility } from '../performanceMetrics';
import {
  findWorstEtfByDrawdown,
  findWorstEtfBySharpe,
  findWorstEtfByVolatility,
  getEtfDrawdownCurve,
  getEtfRollingVolatility,
  getPortfolioRiskData,
  getRiskDataGaps,
  type ConcentrationInsight,
} from '../portfolioRiskData';
import {
  emptyBreakdown,
  emptyPortfolioStructure,
  getPortfolioStructure,
  type CategoricalBreakdown,
  type PortfolioStructureData,
} from '../portfolioStructure';
import { countFundsLeftOutForRates } from '../ratesLeftOut';

import { renderScreen } from './screenHarness';

// Jest hoists these calls above the imports, so the screens already receive the mocked modules.
// The real module is spread first and just the loader is replaced, which keeps helpers such as
// emptyPortfolioStructure working for the fixtures below.
jest.mock('../portfolioStructure', () => ({ ...jest.requireActual('../portfolioStructure'), getPortfolioStructure: jest.fn() }));
jest.mock('../portfolioRiskData', () => ({
  ...jest.requireActual('../portfolioRiskData'),
  getPortfolioRiskData: jest.fn(),
  findWorstEtfByVolatility: jest.fn(),
  findWorstEtfByDrawdown: jest.fn(),
  findWorstEtfBySharpe: jest.fn(),
  getEtfRollingVolatility: jest.fn(),
  getEtfDrawdownCurve: jest.fn(),
  getRiskDataGaps: jest.fn(),
}));
jest.mock('../performanceMetrics', () => ({
  ...jest.requireActual('../performanceMetrics'),
  getPortfolioRollingVolatility: jest.fn(),
  getPortfolioDrawdownCurve: jest.fn(),
  getPortfolioRiskOverview: jest.fn(),
}));
jest.mock('../lookThroughOverlap', () => ({ ...jest.requireActual('../lookThroughOverlap'), getLookThroughOverlapData: jest.fn() }));
// No real module is spread in here, so any further export the screens came to import from it would
// be undefined in these tests.
jest.mock('../ratesLeftOut', () => ({ countFundsLeftOutForRates: jest.fn() }));

const day = (i: number) => new Date(Date.UTC(2024, 0, 1 + i));
/**
 * Turns plain values into a curve with one point per day from 1 January 2024, in ascending order.
 */
const curve = (values: number[]) => values.map((y, i) => ({ x: day(i), y }));

// Language, number format and selected portfolio live outside the components and outlast a test,
// so they are set again each time. The warning log is silenced because some tests make a load fail
// on purpose, and the spy also lets them assert on the call. Zero funds left out is the default,
// which keeps the notice away unless a test asks for it.
beforeEach(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  usePortfolioStore.getState().setSelectedPortfolioId(4);
  jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
  jest.mocked(countFundsLeftOutForRates).mockResolvedValue(0);
});
afterEach(() => jest.restoreAllMocks());

describe('PortfolioStructureScreen', () => {
  // A function rather than a constant, so each caller gets its own object. Countries hold seven
  // entries with values from 40 down to 10 in steps of 5; they exist to trigger folding and are
  // not meant to add up to 100. The same fund is unclassified by country and lacks a TER, which
  // gives two sources for one line of missing data.
  const structure = (): PortfolioStructureData => ({
    ...emptyPortfolioStructure(),
    averageTER: 0,
    assetClasses: { ...emptyBreakdown(), items: [{ label: 'Stocks', value: 100 }], classifiedAllocation: 100 },
    countries: {
      ...emptyBreakdown(),
      items: ['United States', 'Japan', 'United Kingdom', 'France', 'Germany', 'Canada', 'Other'].map((label, i) => ({ label, value: 40 - i * 5 })),
      classifiedAllocation: 80,
      unclassified: { count: 1, totalAllocation: 20, funds: ['Bond Fund'] },
    },
    distributionPolicy: { uniform: true, value: '' },
    replicationMethod: { uniform: true, value: '' },
    holdingsInfo: [{ name: 'Bond Fund', symbol: 'BND' }],
    dataGaps: [{ name: 'Bond Fund', symbol: 'BND', missing: ['TER'] }],
  });

  it('shows the sections by their rules, folds long lists, and lists the missing data', async () => {
    jest.mocked(getPortfolioStructure).mockResolvedValue(structure());
    await renderScreen(PortfolioStructureScreen);
    await screen.findByText('Average TER');
    // the route has no id: the selected portfolio
    expect(getPortfolioStructure).toHaveBeenCalledWith('4');
    // no TER and no replication: empty cards; no distribution: a dash
    expect(screen.getAllByText('No data available for your current assets.').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Stocks 100.00%')).toBeTruthy();
    expect(screen.getByText('Percentages calculated on available data (80.00% of the portfolio).')).toBeTruthy();
    // Five of the seven countries are visible at first. Canada is sixth and Other seventh, which
    // is where the 2 on the button comes from.
    expect(screen.queryByText('Canada')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Show more (2)' }));
    expect(screen.getByText('Canada')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.queryByText('Canada')).toBeNull();
    expect(screen.getByText('Missing Data:')).toBeTruthy();
    // "Countries" comes from the unclassified funds of the country breakdown and "TER" from the
    // listed data gaps. Both are merged into one line for the fund.
    expect(screen.getByText('Bond Fund (BND): Countries, TER')).toBeTruthy();
  });

  it('writes the split of the fund facts in the app language, funds without a value included', async () => {
    setTranslationLanguage('it');
    setNumberFormatLanguage('it');
    // Both facts get the same shape, a known label at 80 % and "Unknown" at 20 %, so the fallback
    // label is tested once in each section.
    const unknownSplit = (known: string): CategoricalBreakdown => ({
      uniform: false,
      breakdown: [
        { label: known, percentage: 80 },
        { label: 'Unknown', percentage: 20 },
      ],
    });
    jest.mocked(getPortfolioStructure).mockResolvedValue({
      ...emptyPortfolioStructure(),
      distributionPolicy: unknownSplit('Accumulating'),
      domicileCountry: unknownSplit('Ireland'),
    });
    await renderScreen(PortfolioStructureScreen);
    await screen.findByText('Domicilio');
    expect(screen.getByText('Irlanda')).toBeTruthy();
    expect(screen.getByText('Accumulazione')).toBeTruthy();
    // once under the distribution policy and once under the domicile, never in English
    expect(screen.getAllByText('Sconosciuto')).toHaveLength(2);
    expect(screen.queryByText('Unknown')).toBeNull();
  });

  it('reads the route id (0 for the global portfolio) and shows the load error', async () => {
    jest.mocked(getPortfolioStructure).mockRejectedValue(new Error('disk'));
    // Id 0 is a real portfolio but falsy. A fallback written with || would load the selected
    // portfolio 4 instead, which the check for '0' catches.
    await renderScreen(PortfolioStructureScreen, { portfolioId: 0 });
    await screen.findByText('Unable to load portfolio structure.');
    expect(getPortfolioStructure).toHaveBeenCalledWith('0');
  });
});

/**
 * The base is an unremarkable insight: low level, nothing unclassified, no top entry. A test names
 * just the fields it is about.
 */
const insight = (over: Partial<ConcentrationInsight>): ConcentrationInsight => ({
  topLabel: null,
  topValue: null,
  hhi: 0,
  level: 'low',
  unclassifiedCount: 0,
  unclassifiedAllocation: 0,
  classifiedAllocation: 100,
  ...over,
});

describe('RiskScreen', () => {
  beforeEach(() => {
    // The three insights differ on purpose: high with a top country, low without any top entry,
    // and moderate with 30 % of the portfolio unclassified. High and moderate each occur once, so
    // the page can be searched for their badges by text.
    jest.mocked(getPortfolioRiskData).mockResolvedValue({
      geographicConcentration: insight({ topLabel: 'United States', topValue: 60, hhi: 5200, level: 'high' }),
      sectorConcentration: insight({}),
      singleStockConcentration: insight({ topLabel: 'Apple', topValue: 5, level: 'moderate', unclassifiedCount: 1, classifiedAllocation: 70 }),
    });
    jest.mocked(getPortfolioRollingVolatility).mockResolvedValue([]);
    // The last value is the current drawdown, −5 %, and the lowest is the maximum drawdown, −10 %.
    // They differ so that a mix-up of the two would show.
    jest.mocked(getPortfolioDrawdownCurve).mockResolvedValue(curve([0, -0.1, -0.05]));
    // The two searches for a worst fund give different outcomes: none for volatility, one for
    // drawdown. That covers both the page without a fund and the page with a fund whose curve is
    // empty.
    jest.mocked(findWorstEtfByVolatility).mockResolvedValue(null);
    jest.mocked(findWorstEtfByDrawdown).mockResolvedValue({ isin: 'IE1', name: 'Falling Fund', symbol: '' });
    jest.mocked(getEtfRollingVolatility).mockResolvedValue([]);
    jest.mocked(getEtfDrawdownCurve).mockResolvedValue([]);
    jest.mocked(getRiskDataGaps).mockResolvedValue([{ name: 'Falling Fund', symbol: '', missing: ['Historical price for Volatility'] }]);
  });

  it('shows levels, the figures of the curves, the empty states and the gaps', async () => {
    await renderScreen(RiskScreen);
    await screen.findByText('Geographic concentration');
    expect(getPortfolioRiskData).toHaveBeenCalledWith(4);
    expect(screen.getByText('High')).toHaveStyle({ color: colors.statusBad });
    expect(screen.getByText('Moderate')).toHaveStyle({ color: colors.statusWarning });
    expect(screen.getByText('60.00%')).toBeTruthy();
    expect(screen.getByText('Percentages calculated on available data (70.00% of the portfolio).')).toBeTruthy();
    // the portfolio lacks 63 returns; no fund has 22 closes
    expect(screen.getByText('Not enough history yet. This chart needs at least 3 months of portfolio data.')).toBeTruthy();
    // The volatility curve of the portfolio is empty, so its figures must be absent, not written
    // as zero.
    expect(screen.queryByText(/Last Month/)).toBeNull();
    expect(screen.getByText('Current: -5.00%')).toHaveStyle({ color: colors.statusBad });
    expect(screen.getByText('Max Drawdown: -10.00%')).toBeTruthy();
    expect(screen.getByText('Falling Fund')).toBeTruthy();
    expect(screen.getByText('Not enough history yet for this fund.')).toBeTruthy();
    expect(getEtfDrawdownCurve).toHaveBeenCalledWith('IE1');
    // Without a worst fund by volatility there is no ISIN to ask for, so the curve must not be
    // requested at all.
    expect(getEtfRollingVolatility).not.toHaveBeenCalled();
    expect(screen.getByText('Falling Fund: Historical price for Volatility')).toBeTruthy();
  });

  it('keeps the page of the last good load when a later load fails, and loads a newly selected portfolio', async () => {
    await renderScreen(RiskScreen);
    await screen.findByText('Geographic concentration');
    // Just the next call fails. The main risk data still resolves for portfolio 7, so the test
    // shows that one failing part is enough to make the whole load count as failed.
    jest.mocked(getRiskDataGaps).mockRejectedValueOnce(new Error('disk'));
    await act(async () => usePortfolioStore.getState().setSelectedPortfolioId(7));
    // Waits until the second load has started. The heading is on the page from the first load
    // already, so looking for it straight away would prove nothing.
    await waitFor(() => expect(getPortfolioRiskData).toHaveBeenLastCalledWith(7));
    await screen.findByText('Geographic concentration');
    expect(log.logWarn).toHaveBeenCalledWith('RISK LOAD ERROR', expect.any(Error));
  });

  it('shows the no-data text when the first load fails', async () => {
    // Here no earlier good load exists to fall back on, which is the difference from the test
    // before.
    jest.mocked(getPortfolioRiskData).mockRejectedValue(new Error('disk'));
    await renderScreen(RiskScreen);
    await screen.findByText('No data available.');
  });
});

describe('LookThroughScreen', () => {
  beforeEach(() => {
    // The risk-free rate is module-wide state and appears in the heading text, where 0.025 reads
    // as 2.50%.
    setRiskFreeRate(0.025);
    // All four windows carry an entry, but availableWindows decides which get a row. 3Y is not
    // listed and so has no row at all, rather than a row with a dash.
    jest.mocked(getPortfolioRiskOverview).mockResolvedValue({
      '1y': { volatility: 0.1, maxDrawdown: -0.1, returnPerRisk: 1, sharpeRatio: -0.5 },
      '3y': { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null },
      '5y': { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null },
      max: { volatility: 0.1, maxDrawdown: -0.1, returnPerRisk: 1, sharpeRatio: 1.25 },
      availableWindows: ['1y', 'max'],
    });
    jest.mocked(findWorstEtfBySharpe).mockResolvedValue(null);
  });

  it('for one fund shows a dash without badge and the two-fund texts', async () => {
    jest.mocked(getLookThroughOverlapData).mockResolvedValue({ ...emptyLookThroughOverlap(), fundCount: 1 });
    await renderScreen(LookThroughScreen);
    await screen.findByText('Portfolio overlap');
    expect(getLookThroughOverlapData).toHaveBeenCalledWith('4');
    expect(screen.getByTestId('overlap-score')).toHaveTextContent('—');
    // The empty overlap has a score that would grade as low. With one fund there is nothing to
    // compare, so neither the number nor the badge may appear.
    expect(screen.queryByText('Low')).toBeNull();
    expect(screen.getByText('Overlap analysis requires at least 2 funds in your portfolio.')).toBeTruthy();
    expect(screen.getByText('Fund overlap requires at least 2 funds in your portfolio.')).toBeTruthy();
    expect(screen.getByText('Sharpe Ratio · Risk-free rate: 2.50%')).toBeTruthy();
    expect(screen.getByText('-0.50')).toBeTruthy();
    expect(screen.getByText('1.25')).toBeTruthy();
    expect(screen.queryByText('3Y')).toBeNull();
  });

  it('grades the score, folds seven companies to five, and shows impacts and pairs', async () => {
    // Values run from 10 down to 4. Company 1 weighs 10 %, so a move of 10 % shifts the portfolio
    // by 0.10 × 10 % = 1.00 %, the impact text expected below.
    const companies = Array.from({ length: 7 }, (_, i) => ({ label: `Company ${i + 1}`, value: 10 - i, funds: ['WRLD', 'TECH'] }));
    jest.mocked(getLookThroughOverlapData).mockResolvedValue({
      overlapScore: 15,
      fundCount: 2,
      companies,
      fundPairs: [{ fundA: 'WRLD', fundB: 'TECH', overlapPercent: 12.5 }],
      dataGaps: [],
    });
    // A fund is found but has no window with enough history, so its name is shown together with
    // the text on the required year of prices.
    jest.mocked(findWorstEtfBySharpe).mockResolvedValue({ isin: 'IE1', name: 'Tech Fund', symbol: '', availableWindows: [] });
    await renderScreen(LookThroughScreen);
    await screen.findByText('Portfolio overlap');
    expect(screen.getByText('Moderate')).toBeTruthy();
    expect(screen.getByTestId('overlap-score')).toHaveTextContent('15.00%');
    expect(screen.queryByText('Company 6')).toBeNull();
    expect(screen.getByText('A 10% move in this company shifts your portfolio by 1.00%')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Show more (2)' }));
    expect(screen.getByText('Company 7')).toBeTruthy();
    expect(screen.getByText('WRLD ↔ TECH')).toBeTruthy();
    expect(screen.getByText('Tech Fund')).toBeTruthy();
    expect(screen.getByText('Not enough history yet for this fund. This chart needs at least 1 year of price data.')).toBeTruthy();
  });
});

describe('funds left out for want of an exchange rate', () => {
  const NOTICE = 'Exchange rate unavailable for some ETFs: totals exclude them.';
  const ENTIRE = 'Percentages calculated on the entire portfolio.';

  beforeEach(() => {
    // Countries from every fund; sectors from funds holding 70 % of what is valued.
    jest.mocked(getPortfolioStructure).mockResolvedValue({
      ...emptyPortfolioStructure(),
      countries: { ...emptyBreakdown(), items: [{ label: 'United States', value: 100 }], classifiedAllocation: 100 },
      sectors: {
        ...emptyBreakdown(),
        items: [{ label: 'Information Technology', value: 100 }],
        classifiedAllocation: 70,
        unclassified: { count: 1, totalAllocation: 30, funds: ['Gold'] },
      },
    });
    jest.mocked(getPortfolioRiskData).mockResolvedValue({
      geographicConcentration: insight({ topLabel: 'United States', topValue: 70.16, hhi: 5000, level: 'high' }),
      sectorConcentration: insight({}),
      singleStockConcentration: insight({ topLabel: 'Apple', topValue: 5, level: 'moderate', unclassifiedCount: 1, classifiedAllocation: 70 }),
    });
    // The curves are not the subject of this group. Empty ones let the risk screen finish loading
    // without figures that could get in the way of the caption checks.
    for (const curveOf of [getPortfolioRollingVolatility, getPortfolioDrawdownCurve, getEtfRollingVolatility, getEtfDrawdownCurve]) {
      jest.mocked(curveOf).mockResolvedValue([]);
    }
    jest.mocked(findWorstEtfByVolatility).mockResolvedValue(null);
    jest.mocked(findWorstEtfByDrawdown).mockResolvedValue(null);
    jest.mocked(getRiskDataGaps).mockResolvedValue([]);
    jest.mocked(getLookThroughOverlapData).mockResolvedValue({ ...emptyLookThroughOverlap(), fundCount: 2 });
    jest.mocked(getPortfolioRiskOverview).mockResolvedValue({
      '1y': { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null },
      '3y': { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null },
      '5y': { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null },
      max: { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null },
      availableWindows: [],
    });
    jest.mocked(findWorstEtfBySharpe).mockResolvedValue(null);
  });

  // Each page counts on the footings its figures stand on: the structure on the holdings valued
  // now, the others also on the value history.
  const pages = [
    ['Portfolio Structure', PortfolioStructureScreen, { portfolioId: 0 }, 'Average TER', [undefined, { history: false }]],
    ['Risk', RiskScreen, undefined, 'Geographic concentration', [4, { history: true }]],
    ['Look-through', LookThroughScreen, undefined, 'Portfolio overlap', [4, { history: true }]],
  ] as const;

  // Crosses the three pages with 0 and 2 funds left out, six cases in all. The zero cases matter
  // as much as the others, since they prove that the notice is not shown permanently.
  it.each(pages.flatMap((page) => [0, 2].map((count) => [...page, count] as const)))(
    '%s with its funds counted on its own footings, %d left out',
    async (_, Screen, params, heading, footings, count) => {
      jest.mocked(countFundsLeftOutForRates).mockResolvedValue(count);
      await renderScreen(Screen, params);
      await screen.findByText(heading);
      expect(countFundsLeftOutForRates).toHaveBeenCalledWith(...footings);
      expect(screen.queryByText(NOTICE) !== null).toBe(count > 0);
      // With funds left out, a caption that speaks of the entire portfolio would contradict the
      // notice on the same page.
      if (count > 0) expect(screen.queryByText(ENTIRE)).toBeNull();
    },
  );

  // The count changes the wording of the captions but not the share: 70.00% is the classified part
  // in both rows. It comes from the sectors on the structure page and from the single stocks on
  // the risk page.
  it.each([
    [0, ENTIRE, 'Percentages calculated on available data (70.00% of the portfolio).'],
    [1, 'Percentages calculated on the ETFs with an exchange rate.', 'Percentages calculated on available data (70.00% of the ETFs with an exchange rate).'],
  ])('with %d funds left out, the structure and risk captions read "%s" and "%s"', async (count, whole, part) => {
    jest.mocked(countFundsLeftOutForRates).mockResolvedValue(count);
    for (const [Screen, heading] of [
      [PortfolioStructureScreen, 'Countries'],
      [RiskScreen, 'Geographic concentration'],
    ] as const) {
      const { unmount } = await renderScreen(Screen);
      await screen.findByText(heading);
      // getByText fails on two matches as well as on none, so each caption has to appear exactly
      // once. On the risk page the sector insight is fully classified too but has no top entry,
      // and it must not add a second caption.
      expect(screen.getByText(whole)).toBeTruthy();
      expect(screen.getByText(part)).toBeTruthy();
      // The next screen uses the same caption texts. Left mounted, the first screen could
      // interfere with the queries meant for the second.
      await unmount();
    }
  });

  it('writes the captions of the funds with a rate in the app language', async () => {
    setTranslationLanguage('de');
    setNumberFormatLanguage('de');
    jest.mocked(countFundsLeftOutForRates).mockResolvedValue(1);
    await renderScreen(RiskScreen);
    await screen.findByText('Für einige ETFs fehlt der Wechselkurs: Sie sind in den Summen nicht enthalten.');
    expect(screen.getByText('Prozentwerte bezogen auf die ETFs mit Wechselkurs.')).toBeTruthy();
    // The share is written with a decimal comma, so the number format has to be set along with the
    // language.
    expect(screen.getByText('Prozentwerte bezogen auf die verfügbaren Daten (70,00% der ETFs mit Wechselkurs).')).toBeTruthy();
  });
});
