import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PortfolioHolding } from '../../data/portfolioService';
import { resetPortfolioStore, usePortfolioStore } from '../../data/portfolioStore';
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { clearAlerts, pressAlertButton } from '../../platform/alerts/index.node';
import { clearKeyValueStore, keyValueStore } from '../../platform/keyValue/index.node';
import { REAL_BENCHMARK_FETCHERS, SIMULATED_BENCHMARK_FETCHERS } from '../benchmarks';
import type { PortfolioComparisonContentProps } from '../PortfolioComparisonContent';
import { getComparisonProps, SimulationScreen } from '../SimulationScreen';
import { saveBenchmarkTaxConfig } from '../benchmarkTaxConfig';
import { saveSimulatedPortfolio, type SimulatedPortfolio } from '../simulatedPortfolios';

// The home's rules: which view it mounts and with which inputs. The comparison view stands in,
// showing the inputs it was given; the market-data steps and holdings details are stubbed.

const mockShown: PortfolioComparisonContentProps[] = [];
jest.mock('../PortfolioComparisonContent', () => ({
  __esModule: true,
  default: (props: PortfolioComparisonContentProps) => {
    const { Text: MockText } = jest.requireActual('react-native');
    mockShown.push(props);
    return <MockText testID="comparison">{`${props.portfolioName} vs ${props.benchmarkLabel} (${props.taxConfigSource})`}</MockText>;
  },
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../data/marketDataSync', () => ({ ensureMarketData: jest.fn(async () => undefined), getEarliestCommonPriceDate: jest.fn() }));
jest.mock('../../data/dividendsSync', () => ({ ensureDividends: jest.fn(async () => undefined) }));
jest.mock('../../analytics/simulatedPortfolio', () => ({
  ...jest.requireActual('../../analytics/simulatedPortfolio'),
  getSimulatedItemsInEur: (record: { items: object[] }) => record.items,
  getSimulatedHoldingsDetail: jest.fn(async (items: { isin: string; ticker: string; name: string; amount: number }[]) =>
    items.map((item) => ({ ...item, shares: item.amount / 100, avgPrice: 100, currentPrice: 110, quoteCurrency: 'EUR', allocation: 50 })),
  ),
}));

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();
const Stand = () => <Text>stand-in</Text>;

const HOLDING = { isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', shares: 1, currentPrice: 100, quoteCurrency: 'EUR', allocation: 100 } as PortfolioHolding;
const RECORD: SimulatedPortfolio = {
  items: [
    { isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', amount: 1000 },
    { isin: 'IE00BKM4GZ66', ticker: 'EIMI', name: 'Emerging', amount: 500 },
  ],
  purchaseDate: '2023-01-09',
  currency: 'EUR',
};

async function renderHome() {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="SimulationHome" component={SimulationScreen} />
        <Stack.Screen name="SimulatePortfolio" component={Stand} />
        <Stack.Screen name="SimulateProjectionPortfolio" component={Stand} />
        <Stack.Screen name="ETFDetail" component={Stand} />
        <Stack.Screen name="Profile" component={Stand} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
});
beforeEach(() => {
  clearKeyValueStore();
  clearAlerts();
  resetPortfolioStore();
  mockShown.length = 0;
});

describe('comparison inputs', () => {
  const base = {
    benchmarkLabel: 'Bonds',
    selectedPortfolioId: 4,
    portfolioName: 'Mine',
    simulatedName: 'Simulated portfolio',
    simulatedPortfolio: RECORD,
    realMixFetcher: jest.fn(),
  };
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
    await act(async () => {
      usePortfolioStore.getState().setPortfolio([HOLDING]);
    });
    expect(screen.getByTestId('comparison')).toHaveTextContent('Global Portfolio vs Global equity (real)');
  });

  test('"Real portfolio" is offered only for the simulated source, and falls back when the source turns real', async () => {
    await act(async () => {
      usePortfolioStore.getState().setPortfolioStoreList([{ id: 4, name: 'Mine' } as never]);
      usePortfolioStore.getState().setPortfolio([HOLDING]);
    });
    await renderHome();
    expect(screen.queryByRole('button', { name: 'Real portfolio' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Simulated' }));
    // No stored record: the create button, which opens the editor.
    expect(screen.getByRole('button', { name: 'Create a simulated portfolio' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Real portfolio' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Real' }));
    expect(screen.getByTestId('comparison')).toHaveTextContent(/vs Global equity \(real\)/);
    await fireEvent.press(screen.getByRole('button', { name: 'Simulated' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Create a simulated portfolio' }));
    expect(navigation.getCurrentRoute()?.name).toBe('SimulatePortfolio');
  });

  test('a record from the editor is shown at once with its holdings; Reset removes it and its tax settings', async () => {
    await saveBenchmarkTaxConfig({ taxRate: 10, benchmarkTaxRate: 10 }, 'simulated');
    await renderHome();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await act(async () => {
      void saveSimulatedPortfolio(RECORD);
      navigation.navigate('SimulationHome', { simulatedPortfolio: RECORD });
    });
    await waitFor(() => expect(screen.getByTestId('comparison')).toHaveTextContent('Simulated portfolio vs Global equity (simulated)'));
    expect((await screen.findAllByText('EIMI')).length).toBeGreaterThan(0);
    expect(screen.getByText('€550.00')).toBeTruthy();
    // The parameter is applied once, then cleared.
    expect(navigation.getCurrentRoute()?.params).toEqual({ simulatedPortfolio: undefined, projectionSimulatedPortfolio: undefined });

    await fireEvent.press(screen.getAllByRole('button', { name: 'Reset' })[0]);
    pressAlertButton('Reset');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create a simulated portfolio' })).toBeTruthy());
    await waitFor(async () => expect(await keyValueStore.getItem('brivane-simulated-portfolio')).toBeNull());
    expect(await keyValueStore.getItem('brivane-benchmark-tax-config-simulated')).toBeNull();
  });

  test('a stored record is read at focus; the simulated source then compares it', async () => {
    await saveSimulatedPortfolio(RECORD);
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Simulated' }));
    await waitFor(() => expect(screen.getByTestId('comparison')).toHaveTextContent(/\(simulated\)/));
    expect(mockShown[mockShown.length - 1].simulatedPortfolio?.items).toEqual(RECORD.items);
  });
});
