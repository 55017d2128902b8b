import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSampleService, type SampleServiceHandle } from '../../../market-service';
import { setServiceBaseForTests } from '../../data/marketDataClient';
import { nowMs } from '../../data/marketTime';
import { canAutoRefresh, resetPortfolioServiceForTests, type PortfolioHolding } from '../../data/portfolioService';
import { resetPortfolioStore, usePortfolioStore } from '../../data/portfolioStore';
import { getDb, withDbQueue } from '../../data/publicDb';
import { formatFullDateTime, setDateFormat, setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import * as log from '../../platform/log';
import type { EtfDetailParams } from '../../navigation/routes';
import * as priceChartData from '../priceChartData';
import * as portfolioService from '../../data/portfolioService';
import { middayOf } from '../../testing/clock';
import { addFunds, addPosition, dailyCloses, newPortfolio, resetAnalyticsData, standAt } from './analyticsFixture';
import { renderAnalyticsStack, settleLoads } from './analyticsScreenHarness';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The ETF detail page: everything from its parameters, the price from the store when the selected
// portfolio holds the fund, the chart from the stored closes. Rates: 1 EUR = 1.25 USD.

const FUND = 'IE0000000USD';

const PARAMS: EtfDetailParams = {
  isin: FUND,
  ticker: 'USDF',
  name: 'Dollar Fund',
  currentPrice: 80,
  shares: 10,
  avgPrice: 70,
  purchaseCurrency: 'USD',
  allocation: 25,
  aum: '1500',
  ter: '0.2',
  currency: 'USD',
  quoteCurrency: 'USD',
  distribution: 'Distributing',
  replication: 'Full replication',
  domicile: 'Ireland',
  holdings: '1520',
  assetAllocation: [],
};

const storeHolding = (price: number): PortfolioHolding =>
  ({ ...PARAMS, currentPrice: price, portfolioCount: 1, firstPurchaseDate: '2024-01-02', targetAllocation: null, lastPositionUpdateDate: '', color: '#10D2A4' }) as PortfolioHolding;

let service: SampleServiceHandle;
beforeAll(async () => {
  jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
  jest.spyOn(log, 'logInfo').mockImplementation(() => undefined);
  // The service's today is the page's, which each test stands at.
  service = await startSampleService({ port: 0, now: () => new Date(nowMs()) });
  setServiceBaseForTests(service.url);
});
afterAll(async () => {
  await service.close();
  setServiceBaseForTests(null);
  jest.restoreAllMocks();
});

beforeEach(async () => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  setDateFormat('en');
  resetPortfolioServiceForTests();
  resetPortfolioStore();
  await resetAnalyticsData();
  standAt(middayOf('2024-06-10'));
  // Closes from Jan 2: 100, 101, ... so the year to date and the last month rise by different amounts.
  await addFunds([{ isin: FUND, quote: 'USD', closes: dailyCloses('2024-01-02', 160, (day) => 100 + day) }]);
});
afterEach(() => settleLoads());

async function openDetail(params: Partial<EtfDetailParams> = {}) {
  await renderAnalyticsStack('ETFDetail', { ...PARAMS, ...params });
  await settleLoads();
}

const change = () => screen.getByTestId('etf-detail-change');

it('opened for a fund the selected portfolio does not hold: the parameters\' price, no as-of line', async () => {
  await openDetail();
  // $80 = €64; value $800 = €640; cost $700 = €560.
  expect(screen.getAllByText('€64.00')).toHaveLength(2);
  expect(screen.getByText('€640.00')).toBeOnTheScreen();
  expect(screen.getByText('+€80.00')).toBeOnTheScreen();
  expect(screen.getByText('Converted from USD')).toBeOnTheScreen();
  expect(screen.queryByText(/^Price as of/)).toBeNull();
  expect(screen.getByText('10.00')).toBeOnTheScreen();
  expect(screen.getByText('25.00%')).toBeOnTheScreen();
  // No asset-allocation rows: no card.
  expect(screen.queryByText('Asset allocation')).toBeNull();
});

it('a fund the portfolio holds shows the store\'s price with the stored price time', async () => {
  // The times of a price are instants the user lived: written in local time, so stored here as
  // local instants of the zone the test runs in.
  const storeTimes = (column: 'last_updated' | 'price_time', local: Date) =>
    withDbQueue(async () => {
      await (await getDb()).runAsync(`UPDATE etf_live_price SET ${column} = ? WHERE isin = ?`, [local.toISOString(), FUND]);
    });
  await storeTimes('last_updated', new Date(2024, 4, 10, 23, 30));
  usePortfolioStore.getState().setPortfolio([storeHolding(90)]);
  await openDetail();
  expect(screen.getAllByText('€72.00')).toHaveLength(2);
  // Only the last update is stored: the date alone.
  expect(screen.getByText('Price as of May 10, 2024')).toBeOnTheScreen();

  await storeTimes('price_time', new Date(2024, 5, 10, 9, 30));
  // A new price in the store reads the times again.
  await act(async () => usePortfolioStore.getState().setPortfolio([storeHolding(95)]));
  await settleLoads();
  expect(screen.getByText('Price as of Jun 10, 2024, 9:30 AM')).toBeOnTheScreen();
});

it('a refused live quote: the close standing in is dated by its market day, and the day\'s chart ends at the price shown', async () => {
  // Monday 10 June, noon in Rome, mid-session; the newest close stored is Sunday's 259.
  standAt(new Date('2024-06-10T10:00:00.000Z'));
  const setQuote = (price: number, priceTime: string) =>
    withDbQueue(async () => {
      const db = await getDb();
      await db.runAsync('UPDATE etf_live_price SET current_price = ?, last_updated = ?, price_time = ? WHERE isin = ?', [
        price,
        '2024-06-10T10:00:00.000Z',
        priceTime,
        FUND,
      ]);
    });
  // The service refused the quote (0) at 09:59, and today's prices came up to then.
  await setQuote(0, '2024-06-10T09:59:00.000Z');
  await withDbQueue(async () => {
    const db = await getDb();
    for (const [time, price] of [['07:00', 260], ['08:00', 261], ['09:55', 262], ['09:59', 263]] as const) {
      await db.runAsync('INSERT INTO etf_intraday_price (isin, timestamp, price) VALUES (?, ?, ?)', [FUND, `2024-06-10T${time}:00.000Z`, price]);
    }
  });
  usePortfolioStore.getState().setPortfolio([storeHolding(259)]);
  await openDetail();
  expect(screen.getAllByText('€207.20')).toHaveLength(2);
  // Sunday's close, named as that day in every zone, not the refused quote's time.
  expect(screen.getByText('Price as of Jun 9, 2024')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('radio', { name: '1D' }));
  await settleLoads();
  // Today's prices belong to no price shown: the empty day, as before the session opens.
  expect(screen.getByTestId('etf-detail-chart').queryAll((node) => node.type === 'RNSVGPath')).toHaveLength(0);
  expect(change()).toHaveTextContent(/^0\.00%$/);

  // A usable quote of 09:55: the price, its time and the day's line all end there.
  await setQuote(262, '2024-06-10T09:55:00.000Z');
  await act(async () => usePortfolioStore.getState().setPortfolio([storeHolding(262)]));
  await settleLoads();
  expect(screen.getByText(`Price as of ${formatFullDateTime(new Date('2024-06-10T09:55:00.000Z'))}`)).toBeOnTheScreen();
  expect(change()).toHaveTextContent(`+${(((262 - 260) / 260) * 100).toFixed(2)}%`);
});

it('switches the chart period and gives the change of each', async () => {
  await openDetail();
  // Year to date: 100 on Jan 2 to 259 on Jun 9.
  expect(change()).toHaveTextContent('+159.00%');
  await fireEvent.press(screen.getByRole('radio', { name: '1M' }));
  await settleLoads();
  // Thirty days back: from May 11 (230) to Jun 9 (259).
  expect(change()).toHaveTextContent(`+${(((259 - 230) / 230) * 100).toFixed(2)}%`);
  // Before any intraday price of today: an empty chart, change 0.
  await fireEvent.press(screen.getByRole('radio', { name: '1D' }));
  await settleLoads();
  expect(change()).toHaveTextContent(/^0\.00%$/);
});

it('on the first days of a year the year to date holds one close: the empty chart, not a lone dot', async () => {
  // 2 January: the new year's only close is that of 2 January.
  standAt(middayOf('2025-01-02'));
  await addFunds([{ isin: FUND, closes: [['2024-12-30', 297], ['2024-12-31', 300], ['2025-01-02', 303]] }]);
  await openDetail();
  const chart = screen.getByTestId('etf-detail-chart');
  const drawn = (type: string) => chart.queryAll((node) => node.type === type);
  const labels = () => drawn('RNSVGTSpan').map((node) => String(node.props.content ?? node.children.join('')));
  expect(drawn('RNSVGPath')).toHaveLength(0);
  // The value axis of an empty chart and no time ticks: nothing named "Jan", once or four times.
  expect(labels()).toEqual(['0.00', '20', '40', '60', '80', '100']);
  expect(change()).toHaveTextContent(/^0\.00%$/);

  // The last month holds three closes: a line, four different day labels and the change from 297 to 303.
  await fireEvent.press(screen.getByRole('radio', { name: '1M' }));
  await settleLoads();
  expect(drawn('RNSVGPath')).toHaveLength(2);
  const days = labels().filter((text) => /^(Dec|Jan) \d+$/.test(text));
  expect(new Set(days).size).toBe(4);
  expect(change()).toHaveTextContent(`+${(((303 - 297) / 297) * 100).toFixed(2)}%`);
});

it('without a rate for the quote currency: dashes for the prices, no chart and no conversion line', async () => {
  await openDetail({ quoteCurrency: 'SEK', purchaseCurrency: 'SEK' });
  expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(5);
  expect(change()).toHaveTextContent(/^0\.00%$/);
  expect(screen.queryByText(/^Converted from/)).toBeNull();
});

it('writes fund facts in the app language, "-" when empty, and lists the asset classes', async () => {
  setTranslationLanguage('it');
  setNumberFormatLanguage('it');
  await openDetail({
    currency: '',
    replication: '',
    domicile: '',
    assetAllocation: [
      { asset_class: 'Stock', weight: 97 },
      { asset_class: 'Cash', weight: 3 },
    ],
  });
  expect(screen.getByText('Distribuzione')).toBeOnTheScreen();
  expect(screen.getAllByText('-')).toHaveLength(3);
  expect(screen.getByText('Azioni')).toBeOnTheScreen();
  expect(screen.getByText('97,00%')).toBeOnTheScreen();
});

it('a pull refreshes the selected portfolio and delays the home\'s automatic refresh', async () => {
  const SWDA = 'IE00B4L5Y983';
  const id = await newPortfolio('Held');
  await addPosition(id, SWDA, [['2024-01-10', 5, 80]]);
  usePortfolioStore.getState().setSelectedPortfolioId(id);
  expect(canAutoRefresh()).toBe(true);
  await openDetail({ isin: SWDA });
  const scroll = screen.getByTestId('etf-detail');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(usePortfolioStore.getState().portfolio.map((holding) => holding.isin)).toEqual([SWDA]));
  expect(canAutoRefresh()).toBe(false);
  expect(screen.getByTestId('etf-detail').props.refreshControl.props.refreshing).toBe(false);
});

it('a failed chart read keeps the chart it had, and a failed refresh still ends the indicator', async () => {
  await openDetail();
  expect(change()).toHaveTextContent('+159.00%');
  const warn = log.logWarn as jest.Mock;
  warn.mockClear();
  jest.spyOn(priceChartData, 'getLocalChartData').mockRejectedValueOnce(new Error('disk'));
  await fireEvent.press(screen.getByRole('radio', { name: '1M' }));
  await settleLoads();
  expect(warn).toHaveBeenCalledWith('CHART ERROR', expect.any(Error));
  expect(change()).toHaveTextContent('+159.00%');

  const refresh = jest.spyOn(portfolioService, 'refreshPortfolioStore').mockRejectedValueOnce(new Error('offline'));
  const scroll = screen.getByTestId('etf-detail');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  await settleLoads();
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('etf-detail').props.refreshControl.props.refreshing).toBe(false);
  // The pull read the month again, this time with success.
  expect(change()).toHaveTextContent(`+${(((259 - 230) / 230) * 100).toFixed(2)}%`);
});
