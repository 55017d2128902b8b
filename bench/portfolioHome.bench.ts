// The home's redraw when the store's holdings are replaced (what every load ends with): a
// portfolio of 300 holdings beside one of 6. Folded, the home draws 6 rows and 6 legend lines
// either way, so the larger portfolio should cost only its allocation-bar segments and its sort.
// Prints figures; asserts nothing about time.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PortfolioHolding } from '../src/data/portfolioService';
import { resetPortfolioStore, usePortfolioStore } from '../src/data/portfolioStore';
import { PortfolioScreen } from '../src/portfolio/PortfolioScreen';
import { median } from './timing';

// With the list refresh and the local load doing nothing and automatic refresh refused, these
// calls cannot replace the holdings that the loop puts into the store.
jest.mock('../src/data/portfolioService', () => ({
  ...jest.requireActual('../src/data/portfolioService'),
  refreshPortfolioListStore: jest.fn(async () => {}),
  canAutoRefresh: jest.fn(() => false),
  loadPortfolioLocal: jest.fn(async () => {}),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const LARGE = 300;
const SMALL = 6;
const ROUNDS = 25;

/**
 * Shares grow with the round, so each redraw gets new values and new objects and cannot be skipped
 * as unchanged. Allocations are equal and sum to 100: about 16.67 each for 6 holdings, 0.33 each
 * for 300.
 */
function holdings(count: number, round: number): PortfolioHolding[] {
  return Array.from({ length: count }, (_, index) => ({
    isin: `IE00BENCH${index}`,
    ticker: `T${index}`,
    name: `Fund ${index} UCITS ETF`,
    shares: 10 + round,
    avgPrice: 8,
    portfolioCount: 1,
    purchaseCurrency: 'EUR',
    firstPurchaseDate: '2024-01-02',
    targetAllocation: null,
    lastPositionUpdateDate: '',
    currentPrice: 10,
    aum: '1234',
    ter: '0.2',
    currency: 'USD',
    quoteCurrency: 'EUR',
    distribution: 'Accumulating',
    replication: 'Physical',
    domicile: 'Ireland',
    holdings: 1500,
    assetAllocation: [],
    allocation: 100 / count,
    color: index < 6 ? '#00A3FF' : `hsl(${index % 360}, 68%, 58%)`,
  }));
}

/**
 * Created once at module level, so every render uses the same navigator component.
 */
const Stack = createNativeStackNavigator();

async function redrawTimes(count: number): Promise<number> {
  // Drops the holdings left by the previous call before the screen mounts. The mount itself is not
  // timed.
  resetPortfolioStore();
  await render(
    createElement(
      SafeAreaProvider,
      null,
      createElement(
        NavigationContainer,
        null,
        createElement(Stack.Navigator, null, createElement(Stack.Screen, { name: 'PortfolioHome', component: PortfolioScreen })),
      ),
    ),
  );
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Built before the clock starts, so creating 300 objects does not count as redraw time.
    const next = holdings(count, round);
    const started = performance.now();
    // Awaiting act lets React finish the render and its effects, so the sample covers the whole
    // redraw and not just the store write.
    await act(async () => usePortfolioStore.setState({ portfolio: next }));
    times.push(performance.now() - started);
  }
  // If the 300-holding run drew more than 6 rows, the ratio would compare different amounts of
  // drawing, so the run stops instead of printing it.
  if (screen.getAllByTestId('holding-row').length !== SMALL) throw new Error('the folded home should draw 6 rows');
  // A tree left mounted would still react to the store and add its redraws to the next call's
  // samples.
  await screen.unmount();
  // The first 3 of 25 rounds are dropped as settling time, which leaves 22 for the median and
  // explains the ROUNDS - 3 in the printed line.
  return median(times.slice(3));
}

describe('portfolio home', () => {
  it('prints the redraw of 300 holdings beside 6', async () => {
    await redrawTimes(SMALL); // warm-up
    const small = await redrawTimes(SMALL);
    const large = await redrawTimes(LARGE);
    process.stdout.write(
      `home redraw after a load, folded: ${LARGE} holdings ${large.toFixed(1)} ms, ${SMALL} holdings ${small.toFixed(1)} ms, ratio ${(large / small).toFixed(2)} (median of ${ROUNDS - 3})\n`,
    );
  });
});
