/*
 * Checks how the simulation home turns holdings, stored records, settings and exchange rates into
 * the props of its comparison and projection views. Both views are mocked to print a summary and
 * push their props into arrays, so a test reads the newest entry to see what the home passed last.
 * The pure helpers that build those props, and the scrolling helper, are also tested directly with
 * tables of cases. Screen tests seed the store or the key-value storage first and then render,
 * since stored records are read at focus. A rate change takes two steps: set the mocked rate, then
 * announce it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PortfolioHolding } from '../../data/portfolioService';
import { resetPortfolioStore, usePortfolioStore } from '../../data/portfolioStore';
import type { ProjectionSimulatedPortfolio, SimulatedPortfolio } from '../../data/simulationRecords';
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { clearAlerts, pressAlertButton } from '../../platform/alerts/index.node';
import { clearKeyValueStore, keyValueStore } from '../../platform/keyValue/index.node';
import { ensureDividends } from '../../data/dividendsSync';
import { ensureMarketData } from '../../data/marketDataSync';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import { REAL_BENCHMARK_FETCHERS, SIMULATED_BENCHMARK_FETCHERS } from '../benchmarks';
import type { PortfolioComparisonContentProps } from '../PortfolioComparisonContent';
import type { ProjectionContentProps } from '../ProjectionContent';
import { createDefaultProjectionConfig, saveProjectionConfig } from '../projectionSettings';
import { getComparisonProps, getProjectionProps, scrollToShowView, SimulationScreen } from '../SimulationScreen';
import { saveBenchmarkTaxConfig } from '../benchmarkTaxConfig';
import { ratesUpdated } from './rateUpdates';
import { saveProjectionSimulatedPortfolio, saveSimulatedPortfolio } from '../simulatedPortfolios';

// The home's rules: which view it mounts and with which inputs. The comparison view stands in,
// showing the inputs it was given; the market-data steps and holdings details are stubbed.

const mockShown: PortfolioComparisonContentProps[] = [];
// The mock prefix on the arrays matters: Jest hoists these calls and lets a factory refer to outer
// variables only under such names.
jest.mock('../PortfolioComparisonContent', () => ({
  __esModule: true,
  // The home imports this view as a default export, so the factory returns one and marks itself as
  // an ES module.
  default: (props: PortfolioComparisonContentProps) => {
    const { Text: MockText } = jest.requireActual('react-native');
    // One entry per render, not per mount, so the last entry holds the current props and earlier
    // ones show how they changed.
    mockShown.push(props);
    return <MockText testID="comparison">{`${props.portfolioName} vs ${props.benchmarkLabel} (${props.taxConfigSource})`}</MockText>;
  },
}));
const mockProjection: ProjectionContentProps[] = [];
jest.mock('../ProjectionContent', () => ({
  ProjectionContent: (props: ProjectionContentProps) => {
    const { Text: MockText } = jest.requireActual('react-native');
    mockProjection.push(props);
    // The two buttons call the edit callback as the real view would: once with a rate and an end
    // date, once with neither. The time of 23:30 is deliberate, because a conversion through UTC
    // would move the day in zones behind it.
    return (
      <>
        <MockText testID="projection">{`${props.portfolioName} ${props.initialCapital} (${props.source})`}</MockText>
        <MockText accessibilityRole="button" onPress={() => props.onEditContributions(0.0712, new Date(2031, 5, 15, 23, 30))}>
          edit settings
        </MockText>
        <MockText accessibilityRole="button" onPress={() => props.onEditContributions(null, null)}>
          edit without end
        </MockText>
      </>
    );
  },
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../data/marketDataSync', () => ({ ensureMarketData: jest.fn(async () => undefined), getEarliestCommonPriceDate: jest.fn() }));
jest.mock('../../data/dividendsSync', () => ({ ensureDividends: jest.fn(async () => undefined) }));
// The rest of this module stays real; just the two lookups that need rates or prices are replaced.
jest.mock('../../analytics/simulatedPortfolio', () => ({
  ...jest.requireActual('../../analytics/simulatedPortfolio'),
  // Returns null for a dollar record without a rate, which is how the home learns that it cannot
  // list the funds. Once a rate is set the items come back unconverted, so use this for presence,
  // not for amounts. The detail below buys at 100 and values at 110, turning 500 into 5 shares
  // worth €550.
  getSimulatedItemsInEur: (record: { items: object[]; currency: string }) => (record.currency === 'USD' && mockUsdRate === null ? null : record.items),
  getSimulatedHoldingsDetail: jest.fn(async (items: { isin: string; ticker: string; name: string; amount: number }[]) =>
    items.map((item) => ({ ...item, shares: item.amount / 100, avgPrice: 100, currentPrice: 110, quoteCurrency: 'EUR', allocation: 50 })),
  ),
}));

// USD converts only once the test gives it a rate (units per 1 EUR); rate updates come from the test.
let mockUsdRate: number | null = null;
// Other currencies go through the real conversion. The rate is read at call time, so a test can
// change it between renders: 300 dollars at a rate of 2 become 150.
jest.mock('../../data/fxRates', () => {
  const actual = jest.requireActual('../../data/fxRates');
  return {
    ...actual,
    convertForDisplay: (amount: number, source: string) =>
      source === 'USD' ? (mockUsdRate === null ? null : amount / mockUsdRate) : actual.convertForDisplay(amount, source),
  };
});
// Comes from the same helper module as ratesUpdated, which the tests call after changing the rate
// so that mounted components notice.
jest.mock('../../data/valuation', () => jest.requireActual('./rateUpdates').valuationWithRateUpdates());

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();
/**
 * The neighbouring screens need no content: tests look at the name and parameters of the route
 * they reach.
 */
const Stand = () => <Text>stand-in</Text>;

/**
 * The cast allows a holding with just the fields these tests use. One share at 100 gives a capital
 * of 100, the number expected in the projection text.
 */
const HOLDING = { isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', shares: 1, currentPrice: 100, quoteCurrency: 'EUR', allocation: 100 } as PortfolioHolding;
/**
 * Shared by several tests, so treat it as read-only; variants are built by spreading it.
 */
const RECORD: SimulatedPortfolio = {
  items: [
    { isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', amount: 1000 },
    { isin: 'IE00BKM4GZ66', ticker: 'EIMI', name: 'Emerging', amount: 500 },
  ],
  purchaseDate: '2023-01-09',
  currency: 'EUR',
};

/**
 * Mounts the home with the routes it can open. It does not wait for stored data, so tests that
 * seed storage poll for the result.
 */
async function renderHome() {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="SimulationHome" component={SimulationScreen} />
        <Stack.Screen name="SimulatePortfolio" component={Stand} />
        <Stack.Screen name="SimulateProjectionPortfolio" component={Stand} />
        <Stack.Screen name="ETFDetail" component={Stand} />
        <Stack.Screen name="Profile" component={Stand} />
        <Stack.Screen name="ProjectionConfig" component={Stand} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
});
// Storage, alerts, the portfolio store and the mocked rate outlive a test, so all are reset here.
// Call counts of the data mocks are not; a test that counts has to clear them itself.
beforeEach(() => {
  // Projections start today: a day the tests chose.
  pinClock(MID_YEAR_WEEKDAY, { running: true });
  clearKeyValueStore();
  clearAlerts();
  resetPortfolioStore();
  // Emptied in place because the mocked views hold these very arrays; assigning new ones would
  // disconnect them.
  mockShown.length = 0;
  mockProjection.length = 0;
  mockUsdRate = null;
});

describe('comparison inputs', () => {
  // The part that stays equal across the cases below; each case adds a source and a benchmark.
  const base = {
    benchmarkLabel: 'Bonds',
    selectedPortfolioId: 4,
    portfolioName: 'Mine',
    simulatedName: 'Simulated portfolio',
    simulatedPortfolio: RECORD,
    realMixFetcher: jest.fn(),
  };
  // The source decides whether a portfolio id or a simulated record is passed, and the benchmark
  // decides between an ISIN and a fetcher. In the last row the real portfolio is itself the
  // benchmark, so its name becomes the label and its mix supplies the series.
  test.each([
    ['real', 'bonds', { portfolioId: 4, portfolioName: 'Mine', simulatedPortfolio: undefined, benchmarkIsin: 'IE00BDBRDM35', benchmarkFetcher: undefined, taxConfigSource: 'real' }],
    ['real', 'risk-free', { portfolioId: 4, benchmarkIsin: undefined, benchmarkFetcher: REAL_BENCHMARK_FETCHERS['risk-free'], simulatedBenchmarkFetcher: SIMULATED_BENCHMARK_FETCHERS['risk-free'] }],
    ['simulated', 'bonds', { portfolioId: undefined, portfolioName: 'Simulated portfolio', simulatedPortfolio: RECORD, simulatedBenchmarkFetcher: SIMULATED_BENCHMARK_FETCHERS.bonds, taxConfigSource: 'simulated' }],
    ['simulated', 'real', { benchmarkIsin: undefined, benchmarkLabel: 'Mine', simulatedBenchmarkFetcher: base.realMixFetcher }],
  ] as const)('%s source, benchmark %s', (source, benchmark, expected) => {
    expect(getComparisonProps({ ...base, source, benchmark })).toMatchObject({ ...expected, heroMarginHorizontal: 0, benchmarkValue: benchmark });
  });
});

describe('SimulationScreen', () => {
  test('real source without holdings: the empty state under the controls; with holdings, the comparison', async () => {
    await renderHome();
    expect(screen.getByText('Add your first asset')).toBeTruthy();
    expect(screen.getByText('Compare with')).toBeTruthy();
    expect(screen.queryByTestId('comparison')).toBeNull();
    // Changing the store while the home is mounted re-renders it, so the change is wrapped in act
    // and the assertion sees the new view.
    await act(async () => {
      usePortfolioStore.getState().setPortfolio([HOLDING]);
    });
    // No named portfolio is in the store, so the general name is used, and global equity is the
    // benchmark before a choice is made.
    expect(screen.getByTestId('comparison')).toHaveTextContent('Global Portfolio vs Global equity (real)');
  });

  test('"Real portfolio" is offered only for the simulated source, and falls back when the source turns real', async () => {
    await act(async () => {
      // The cast passes an entry with just an id and a name, enough for the benchmark option to be
      // offered.
      usePortfolioStore.getState().setPortfolioStoreList([{ id: 4, name: 'Mine' } as never]);
      usePortfolioStore.getState().setPortfolio([HOLDING]);
    });
    await renderHome();
    expect(screen.queryByRole('radio', { name: 'Real portfolio' })).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Simulated' }));
    // No stored record: the create button, which opens the editor.
    expect(screen.getByRole('button', { name: 'Create a simulated portfolio' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Real portfolio' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Real' }));
    // The real portfolio cannot be compared with itself, so returning to the real source must also
    // drop that benchmark, not merely hide its option.
    expect(screen.getByTestId('comparison')).toHaveTextContent(/vs Global equity \(real\)/);
    await fireEvent.press(screen.getByRole('radio', { name: 'Simulated' }));
    // An emptied list takes the entry away; filled again, it does not choose it again.
    await fireEvent.press(screen.getByRole('radio', { name: 'Real portfolio' }));
    await act(async () => usePortfolioStore.getState().setPortfolioStoreList([]));
    expect(screen.queryByRole('radio', { name: 'Real portfolio' })).toBeNull();
    await act(async () => usePortfolioStore.getState().setPortfolioStoreList([{ id: 4, name: 'Mine' } as never]));
    // The choice is gone for good once its option disappears: refilling the list restores the
    // option but leaves global equity selected.
    expect(screen.getByRole('radio', { name: 'Real portfolio' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Global equity' })).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'Create a simulated portfolio' }));
    expect(navigation.getCurrentRoute()?.name).toBe('SimulatePortfolio');
  });

  test('a record from the editor is shown at once with its holdings; Reset removes it and its tax settings', async () => {
    // Stored beforehand so that the check at the end proves a removal and not just an absence.
    await saveBenchmarkTaxConfig({ taxRate: 10, benchmarkTaxRate: 10 }, 'simulated');
    await renderHome();
    // Gives the reads started by the first focus time to finish, so a late empty result cannot
    // blur what the incoming parameter does.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await act(async () => {
      // Not awaited: the save may still be under way when the home receives the record, so the
      // view has to work from the parameter without relying on storage.
      void saveSimulatedPortfolio(RECORD);
      navigation.navigate('SimulationHome', { simulatedPortfolio: RECORD });
    });
    // Nobody pressed the source control; receiving a record is enough to switch the home to the
    // simulated source.
    await waitFor(() => expect(screen.getByTestId('comparison')).toHaveTextContent('Simulated portfolio vs Global equity (simulated)'));
    expect((await screen.findAllByText('EIMI')).length).toBeGreaterThan(0);
    // Comes from the mocked detail: 500 / 100 = 5 shares, times the price of 110.
    expect(screen.getByText('€550.00')).toBeTruthy();
    // The parameter is applied once, then cleared.
    expect(navigation.getCurrentRoute()?.params).toEqual({ simulatedPortfolio: undefined, projectionSimulatedPortfolio: undefined });

    await fireEvent.press(screen.getAllByRole('button', { name: 'Reset' })[0]);
    // The press above merely opens a confirmation; the deletion starts with this second Reset.
    pressAlertButton('Reset');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create a simulated portfolio' })).toBeTruthy());
    // Storage is cleared asynchronously, after the view may already have changed, so it is polled.
    await waitFor(async () => expect(await keyValueStore.getItem('brivane-simulated-portfolio')).toBeNull());
    expect(await keyValueStore.getItem('brivane-benchmark-tax-config-simulated')).toBeNull();
  });

  test('market data of the stored record is brought up to date at a focus only when its fund set is new', async () => {
    // Earlier tests in this file also render the home and leave their calls on these mocks; the
    // exact counts below need a fresh start.
    jest.mocked(ensureMarketData).mockClear();
    jest.mocked(ensureDividends).mockClear();
    await saveSimulatedPortfolio(RECORD);
    await renderHome();
    // Covers the home with another screen and returns, which fires the focus handling again
    // without remounting. The short wait leaves room for the storage read and any request that
    // follows, so an unwanted second call would be caught.
    const refocus = async () => {
      await act(async () => navigation.navigate('ETFDetail'));
      await act(async () => navigation.goBack());
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    };
    await waitFor(() => expect(ensureDividends).toHaveBeenCalledTimes(1));
    expect(ensureMarketData).toHaveBeenCalledWith(['IE00B4L5Y983', 'IE00BKM4GZ66']);
    await refocus();
    // Same two funds, so no second request: the count stays at 1.
    expect(ensureMarketData).toHaveBeenCalledTimes(1);
    // Drops the first fund, leaving a set that has not been requested. It is a subset of the
    // earlier one and still counts as new.
    await saveSimulatedPortfolio({ ...RECORD, items: RECORD.items.slice(1) });
    await refocus();
    expect(ensureMarketData).toHaveBeenCalledTimes(2);
    expect(ensureMarketData).toHaveBeenLastCalledWith(['IE00BKM4GZ66']);
  });

  test('a record whose currency has no rate lists no funds until its rate arrives', async () => {
    await saveSimulatedPortfolio({ ...RECORD, currency: 'USD' });
    await renderHome();
    await fireEvent.press(screen.getByRole('radio', { name: 'Simulated' }));
    await waitFor(() => expect(screen.getByTestId('simulated-assets')).toBeTruthy());
    expect(screen.queryAllByText('EIMI')).toHaveLength(0);
    // The card and its Reset stay available although the funds cannot be listed, so a record in
    // such a currency can still be removed.
    expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
    mockUsdRate = 2;
    // Changing the variable alone re-renders nothing; this call delivers the update that makes the
    // home convert again.
    await ratesUpdated();
    expect((await screen.findAllByText('EIMI')).length).toBeGreaterThan(0);
  });

  test('a stored record is read at focus; the simulated source then compares it', async () => {
    await saveSimulatedPortfolio(RECORD);
    await renderHome();
    await fireEvent.press(screen.getByRole('radio', { name: 'Simulated' }));
    await waitFor(() => expect(screen.getByTestId('comparison')).toHaveTextContent(/\(simulated\)/));
    // The items reach the comparison as they were stored, with their amounts in the record's own
    // currency.
    expect(mockShown[mockShown.length - 1].simulatedPortfolio?.items).toEqual(RECORD.items);
  });
});

describe('projection inputs', () => {
  // Different tax rates make it visible which of the two settings objects was chosen.
  const real = { ...createDefaultProjectionConfig(), taxRate: 12 };
  const simulated = { ...createDefaultProjectionConfig(), taxRate: 20 };
  const base = { currency: 'EUR', portfolioName: 'Mine', simulatedName: 'Simulated portfolio', realSettings: real, simulatedSettings: simulated };
  // Convertible values are 2 × 100 + 4 × 10 = 240. The undefined allocation of the second holding
  // has to become 0 and not travel on as undefined.
  const holdings = [
    { ...HOLDING, shares: 2, currentPrice: 100, allocation: 60 },
    { ...HOLDING, isin: 'IE00BKM4GZ66', shares: 4, currentPrice: 10, allocation: undefined },
    // No USD rate: skipped from the capital, and the rates notice is raised.
    { ...HOLDING, isin: 'US0000000001', shares: 1, currentPrice: 50, quoteCurrency: 'USD', allocation: 10 },
  ] as PortfolioHolding[];
  // Builds a record from pairs of ISIN and amount; ticker and name are derived from the ISIN, as
  // these cases do not look at them.
  const record = (items: [string, number][], currency = 'EUR'): ProjectionSimulatedPortfolio => ({
    items: items.map(([isin, amount]) => ({ isin, ticker: isin.slice(0, 4), name: isin, amount })),
    currency,
  });
  // Simulated allocations are computed from the amounts: 750 of 1000 is 75 and 250 is 25. With a
  // total of 0 there is nothing to divide by, so each share is 0. An unconvertible record gives a
  // capital of NaN, not 0, which keeps "unknown" apart from "empty" while its funds stay listed.
  // The real source keeps a partial sum instead and raises the flag.
  test.each([
    ['real, with one holding lacking a rate', 'real', holdings, null,
      { initialCapital: 240, ratesMissing: true, portfolioName: 'Mine', contributionsConfig: real,
        holdings: [{ isin: 'IE00B4L5Y983', allocation: 60 }, { isin: 'IE00BKM4GZ66', allocation: 0 }, { isin: 'US0000000001', allocation: 10 }] }],
    ['real, all rates known', 'real', holdings.slice(0, 1), null, { initialCapital: 200, ratesMissing: false }],
    ['simulated', 'simulated', holdings, record([['IE00B4L5Y983', 750], ['IE00BKM4GZ66', 250]]),
      { initialCapital: 1000, ratesMissing: false, portfolioName: 'Simulated portfolio', contributionsConfig: simulated,
        holdings: [{ isin: 'IE00B4L5Y983', allocation: 75 }, { isin: 'IE00BKM4GZ66', allocation: 25 }] }],
    ['simulated, all amounts 0', 'simulated', [], record([['IE00B4L5Y983', 0], ['IE00BKM4GZ66', 0]]),
      { initialCapital: 0, ratesMissing: false, holdings: [{ isin: 'IE00B4L5Y983', allocation: 0 }, { isin: 'IE00BKM4GZ66', allocation: 0 }] }],
    ['simulated, record currency without a rate', 'simulated', [], record([['IE00B4L5Y983', 100]], 'USD'),
      { initialCapital: Number.NaN, ratesMissing: true, holdings: [{ isin: 'IE00B4L5Y983', allocation: 0 }] }],
  ] as const)('%s', (_name, source, list, projectionPortfolio, expected) => {
    expect(getProjectionProps({ ...base, source, holdings: list, projectionPortfolio })).toMatchObject({ ...expected, source, currency: 'EUR' });
  });
});

describe('scrolling a view of the home into sight', () => {
  // Imitates a native view whose window position is fixed. The callback runs synchronously, so the
  // result can be checked straight after the call.
  const at = (top: number) => ({ measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) => callback(0, top, 100, 50) });
  // The new offset is the current one plus the distance between the two tops: 300 + 500 − 80 =
  // 720, and 300 + 20 − 80 = 240 for a view hidden above. The last row gives 30 + 10 − 80 = −40,
  // which is held at 0.
  test.each([
    // current offset, view top, scroll view top, new offset
    [300, 500, 80, 720],
    [300, 20, 80, 240],
    [30, 10, 80, 0],
  ])('offset %d, view at %d under a scroll view at %d: scrolls to %d, animated', (offset, viewTop, scrollTop, expected) => {
    const scrollTo = jest.fn();
    scrollToShowView({ ...at(scrollTop), scrollTo }, at(viewTop), offset);
    expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: true });
  });
  // The target may be unmounted by the time scrolling is asked for; null then means no movement,
  // not a jump to the top.
  test('without a view nothing scrolls', () => {
    const scrollTo = jest.fn();
    scrollToShowView({ ...at(0), scrollTo }, null, 200);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('SimulationScreen projection view', () => {
  test('real source: the view gets the holdings and the stored real settings; editing opens the settings with their parameters', async () => {
    // Values unlike the defaults, so the wait below cannot be satisfied by the settings the home
    // starts with.
    const stored = { ...createDefaultProjectionConfig(), taxRate: 12.5, growthRateOverride: 6 };
    await saveProjectionConfig(stored, 'real');
    await act(async () => {
      usePortfolioStore.getState().setPortfolio([HOLDING]);
    });
    await renderHome();
    await fireEvent.press(screen.getByRole('radio', { name: /Projection/ }));
    // Stored settings are loaded asynchronously, so the newest props are polled until they match
    // what was saved.
    await waitFor(() => expect(mockProjection[mockProjection.length - 1].contributionsConfig).toEqual(stored));
    expect(screen.getByTestId('projection')).toHaveTextContent('Global Portfolio 100 (real)');
    expect(screen.queryByText('Coming soon')).toBeNull();
    expect(screen.queryByText('Compare with')).toBeNull();
    const shown = mockProjection[mockProjection.length - 1];
    expect(shown).toMatchObject({ holdings: [{ isin: 'IE00B4L5Y983', allocation: 100 }], ratesMissing: false, currency: 'EUR' });
    expect(typeof shown.onScrollToView).toBe('function');

    await fireEvent.press(screen.getByRole('button', { name: 'edit settings' }));
    expect(navigation.getCurrentRoute()?.name).toBe('ProjectionConfig');
    // The historical rate is the one the view reported, not the override of 6 in the stored
    // settings. The end date is a plain local day: June 15 at 23:30 stays June 15. The inflation
    // default is passed as formatted text, unlike the numeric rate.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      source: 'real',
      config: stored,
      currency: 'EUR',
      historicalCagr: 0.0712,
      inflationRateDefault: '2.00',
      periodEndDate: '2031-06-15',
    });
  });

  test('simulated source: the held projection record and simulated settings; no end date gives a null period end', async () => {
    const stored = { ...createDefaultProjectionConfig(), taxRate: 0 };
    // Saved under the simulated source; the real settings are kept separately and must not show up
    // here.
    await saveProjectionConfig(stored, 'simulated');
    await saveProjectionSimulatedPortfolio({
      items: [
        { isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', amount: 300 },
        { isin: 'IE00BKM4GZ66', ticker: 'EIMI', name: 'Emerging', amount: 100 },
      ],
      currency: 'EUR',
    });
    await renderHome();
    await fireEvent.press(screen.getByRole('radio', { name: /Projection/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Simulated' }));
    await waitFor(() => expect(screen.getByTestId('projection')).toHaveTextContent('Simulated portfolio 400 (simulated)'));
    const shown = mockProjection[mockProjection.length - 1];
    expect(shown.contributionsConfig).toEqual(stored);
    // The capital is 300 + 100 = 400, so the funds weigh 75 and 25.
    expect(shown.holdings).toEqual([{ isin: 'IE00B4L5Y983', allocation: 75 }, { isin: 'IE00BKM4GZ66', allocation: 25 }]);
    // A re-render with the same funds keeps the list, so the view does not fetch its risk metrics again.
    expect(mockProjection.filter((props) => props.source === 'simulated').every((props) => props.holdings === shown.holdings)).toBe(true);

    const assets = screen.getByTestId('projection-assets');
    // One pattern spans both rows, so it also fixes their order: each amount is followed by its
    // own weight, and the larger holding comes first as in the record.
    expect(assets).toHaveTextContent(/€300\.00.*75\.00%.*€100\.00.*25\.00%/);

    await fireEvent.press(screen.getByRole('button', { name: 'edit without end' }));
    // With no end date the parameter is an explicit null, and the unknown historical rate is
    // passed on as null as well.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ source: 'simulated', config: stored, historicalCagr: null, periodEndDate: null });
  });
});

test('projection record rows: "-" and 0 while its currency has no rate, then the rates that arrive', async () => {
  await saveProjectionSimulatedPortfolio({
    items: [
      { isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', amount: 300 },
      { isin: 'IE00BKM4GZ66', ticker: 'EIMI', name: 'Emerging', amount: 100 },
    ],
    currency: 'USD',
  });
  await renderHome();
  await fireEvent.press(screen.getByRole('radio', { name: /Projection/ }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Simulated' }));
  // The text content runs the cells together: "-" is the missing amount and "0.00%" the weight
  // after it, not a negative percentage. Unlike the comparison record, the funds are listed even
  // without a rate.
  await waitFor(() => expect(screen.getByTestId('projection-assets')).toHaveTextContent(/SWDA.*-0\.00%.*EIMI.*-0\.00%/));
  expect(mockProjection[mockProjection.length - 1].ratesMissing).toBe(true);
  mockUsdRate = 2;
  await ratesUpdated();
  // At 2 dollars per euro the amounts halve to 150 and 50, while the weights depend on proportions
  // alone.
  expect(screen.getByTestId('projection-assets')).toHaveTextContent(/€150\.00.*75\.00%.*€50\.00.*25\.00%/);
  // The view's props follow the same update as the rows: the flag falls and the capital becomes
  // 150 + 50 = 200.
  expect(mockProjection[mockProjection.length - 1]).toMatchObject({ ratesMissing: false, initialCapital: 200 });
});
