/*
 * Mounts the analytics page in its navigation stack and checks what it shows against funds and
 * positions written to the databases. A test stores closes, adds positions, opens the page through
 * openAnalytics and, where the chart matters, lays it out before reading labels or paths. Expected
 * figures are either worked out by hand or asked of the same calculators, so those checks are
 * about which figure reaches the screen and how it is written. Language, clock, databases and the
 * selected portfolio are shared state: beforeEach sets up the first three, and openAnalytics sets
 * the selection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSampleService } from '../../../market-service';
import { refreshFxRates, resetFxRatesForTests } from '../../data/fxRates';
import { setServiceBaseForTests } from '../../data/marketDataClient';
import { loadPortfolioLocal } from '../../data/portfolioService';
import { usePortfolioStore } from '../../data/portfolioStore';
import { setDateFormat, setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { colors } from '../../ui';
import * as log from '../../platform/log';
import * as performanceMetrics from '../performanceMetrics';
import { getPortfolioTWRR } from '../performanceMetrics';
import { formatFraction } from '../analyticsView';
import { middayOf } from '../../testing/clock';
import { addFunds, addPosition, dailyCloses, newPortfolio, resetAnalyticsData, standAt } from './analyticsFixture';
import { currentRoute, renderAnalyticsStack, settleLoads } from './analyticsScreenHarness';

// Jest hoists this call above the imports, so the screens load with the library's own mock. The
// factory has to fetch it with requireActual, as imported names are not ready when it runs.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The analytics page over the real calculators and databases.

const ACC = 'IE0000000ACC';
const DIS = 'IE0000000DIS';
const DASH = '—';

beforeAll(() => {
  jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
  jest.spyOn(log, 'logInfo').mockImplementation(() => undefined);
});
afterAll(() => jest.restoreAllMocks());

// The expected texts are English and count from 10 June 2024. The closes are laid out to end
// there: 741 daily closes from 1 June 2022 run to that day, and so do 13 from 29 May 2024. Moving
// the clock means moving those counts and the expected dates with it.
beforeEach(async () => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  setDateFormat('en');
  await resetAnalyticsData();
  standAt(middayOf('2024-06-10'));
});
// Lets loads still under way finish before the next test clears the databases beneath them.
afterEach(() => settleLoads());

/**
 * The selection is set before the page mounts, so its first load already reads the wanted
 * portfolio. The returned navigation lets a test read the current route and go back.
 */
async function openAnalytics(portfolioId: number) {
  usePortfolioStore.getState().setSelectedPortfolioId(portfolioId);
  const navigation = await renderAnalyticsStack('Analytics');
  await settleLoads();
  return navigation;
}

/** The chart area is measured on the phone; here the test lays it out. */
async function layOutChart(width = 360) {
  // Needs the page open already, since getByTestId throws when the chart is not mounted.
  await act(async () => {
    fireEvent(screen.getByTestId('analytics-chart'), 'layout', { nativeEvent: { layout: { width, height: 210, x: 0, y: 0 } } });
  });
}

it('shows every figure the calculators did not produce as an em dash, and asks for a month of data', async () => {
  const id = await newPortfolio('Empty');
  await openAnalytics(id);
  await layOutChart();
  // TWRR, CAGR, MWRR, maximum drawdown, volatility; a missing figure is no loss, so none is in the loss colour.
  expect(screen.getAllByText(DASH)).toHaveLength(5);
  for (const dash of screen.getAllByText(DASH)) expect(dash).toHaveStyle({ color: colors.textPrimary });
  expect(screen.getByText('Not enough history yet. This chart needs at least 1 month of portfolio data.')).toBeOnTheScreen();
  expect(screen.getByText('Compound annual growth')).toBeOnTheScreen();
  expect(screen.queryByText('Dividends')).toBeNull();
  // An amount over no holdings is a real zero, so it is written as money while the returns and
  // risk figures are dashes.
  expect(screen.getByText('€0.00')).toBeOnTheScreen();
});

it('a ten-day-old portfolio: no line yet, the date it comes, and the CAGR date', async () => {
  await addFunds([{ isin: ACC, closes: dailyCloses('2024-05-29', 13, (day) => 100 + day) }]);
  const id = await newPortfolio('Young');
  await addPosition(id, ACC, [['2024-05-31', 10, 100]]);
  await openAnalytics(id);
  await layOutChart();
  // Bought on 31 May: thirty days on is 30 June, when the line can be drawn, and a year on is May
  // 2025, when the growth rate can be given.
  expect(screen.getByText('Not enough history yet. Chart available from Jun 30, 2024.')).toBeOnTheScreen();
  expect(screen.getByText("Available from May '25")).toBeOnTheScreen();
  // The CAGR is not there yet; the period figures are.
  expect(screen.getAllByText(DASH)).toHaveLength(1);
  // The closes rise by one a day, from 102 on the purchase day to 112 on 10 June, so the sign must
  // be a plus; the exact size is left open.
  expect(screen.getByTestId('analytics-twrr')).toHaveTextContent(/^\+\d+\.\d\d%$/);
});

it('a two-year portfolio with a distributing fund: the figures, the pills, the dividends and the deeper screens', async () => {
  await addFunds([
    { isin: ACC, closes: dailyCloses('2022-06-01', 741, (day) => 100 + day * 0.05 + (day % 7)) },
    {
      isin: DIS,
      ticker: 'DIST',
      catalogName: 'Income Fund',
      details: { name: 'Income Fund', policy: 'Distributing' },
      closes: dailyCloses('2022-06-01', 741, (day) => 50 + (day % 5)),
      dividends: [
        ['2023-03-15', 0.5],
        ['2024-03-15', 0.6],
      ],
    },
  ]);
  const id = await newPortfolio('Grown');
  await addPosition(id, ACC, [['2022-06-01', 10, 100]]);
  await addPosition(id, DIS, [['2022-06-01', 20, 50]]);
  const navigation = await openAnalytics(id);
  await layOutChart();

  expect(screen.queryByText(/Not enough history yet/)).toBeNull();
  expect(screen.queryAllByText(DASH)).toHaveLength(0);
  expect(screen.getByText('Your money-weighted return')).toBeOnTheScreen();
  expect(screen.getByText('Dividends')).toBeOnTheScreen();
  // 20 shares × (0.5 + 0.6); one yearly amount each, so year rows.
  expect(screen.getByText('€22.00')).toBeOnTheScreen();
  expect(screen.getByText('2024')).toBeOnTheScreen();

  // The 1M pill stands for the period '1mo'. The sign is written apart from the absolute value, so
  // 0.0123 is expected as +1.23%, -0.004 as -0.40%, and zero takes a plus.
  const oneMonth = await getPortfolioTWRR(id, '1mo');
  await fireEvent.press(screen.getByRole('radio', { name: '1M' }));
  await settleLoads();
  expect(screen.getByTestId('analytics-twrr')).toHaveTextContent(`${oneMonth! >= 0 ? '+' : '-'}${Math.abs(oneMonth! * 100).toFixed(2)}%`);

  await fireEvent.press(screen.getByRole('button', { name: 'Dividends' }));
  await waitFor(() => expect(currentRoute(navigation)).toEqual({ name: 'DividendsByEtf', params: { portfolioId: id } }));
  // Back to the analytics page, as the Risk card pressed next is on that screen.
  await act(async () => navigation.goBack());
  await fireEvent.press(screen.getByRole('button', { name: 'Risk' }));
  await waitFor(() => expect(currentRoute(navigation)).toEqual({ name: 'Risk', params: { portfolioId: id } }));
});

it('a fund bought before its first stored close: the line and every figure start on the day it is first valued', async () => {
  // DIS is priced from June 2023 only; ACC, priced all along, is bought later.
  await addFunds([
    { isin: ACC, closes: dailyCloses('2022-06-01', 741, (day) => 100 + day * 0.05 + (day % 7)) },
    { isin: DIS, closes: dailyCloses('2023-06-01', 376, (day) => 50 + (day % 11) - day * 0.01) },
  ]);
  const id = await newPortfolio('Early');
  await addPosition(id, DIS, [['2023-01-02', 20, 50]]);
  await addPosition(id, ACC, [['2023-09-01', 10, 110]]);
  await openAnalytics(id);
  await layOutChart();
  // The chart's text spans hold value labels as well as time labels; the pattern keeps those
  // written like "Jun '23". The first must be June 2023, where the closes begin, although the
  // purchase is dated 2 January.
  const timeLabels = screen
    .getByTestId('analytics-chart')
    .queryAll((node) => node.type === 'RNSVGTSpan')
    .map((node) => String(node.props.content ?? node.children.join('')))
    .filter((text) => /^[A-Z][a-z]{2} '\d\d$/.test(text));
  expect(timeLabels[0]).toBe("Jun '23");
  // A year of valued days: a growth rate, a fall and a market return, none of them missing.
  expect(screen.queryAllByText(DASH)).toHaveLength(0);
  // The valued days run from 1 June 2023 to 10 June 2024, more than a year, so no date is awaited.
  // DIS also drops sharply every eleven days, from 59.90 on day 10 to 49.89 on day 11, which
  // leaves no reason for a figure of 0.00%.
  expect(screen.queryByText(/^Available from/)).toBeNull();
  expect(screen.queryByText('0.00%')).toBeNull();
  expect(screen.getByTestId('analytics-twrr')).toHaveTextContent(/^[+-]\d+\.\d\d%$/);
});

it('a portfolio valued on no day: every figure missing, no line of zeros and no month to wait for', async () => {
  const YEN = 'JP0000000YEN';
  // Quoted in yen, which has no rate.
  await addFunds([{ isin: YEN, quote: 'JPY', closes: dailyCloses('2022-06-01', 741, (day) => 1000 + day) }]);
  const id = await newPortfolio('Unvalued');
  await addPosition(id, YEN, [['2022-06-01', 10, 1000]], 'JPY');
  await openAnalytics(id);
  await layOutChart();
  // The holding has two years of closes, yet without a rate none of them gives a value in euros,
  // so the page must read like that of the empty portfolio, down to a chart without labels.
  expect(screen.getAllByText(DASH)).toHaveLength(5);
  expect(screen.getByText('Not enough history yet. This chart needs at least 1 month of portfolio data.')).toBeOnTheScreen();
  expect(screen.getByText('Compound annual growth')).toBeOnTheScreen();
  expect(screen.queryByText(/^Available from/)).toBeNull();
  expect(screen.getByTestId('analytics-chart').queryAll((node) => node.type === 'RNSVGTSpan')).toHaveLength(0);
});

it("keeps the line, its time labels and the TWRR of the shown pill until the next pill's figures are all there", async () => {
  await addFunds([{ isin: ACC, closes: dailyCloses('2022-06-01', 741, (day) => 100 + day * 0.05 + (day % 7)) }]);
  const id = await newPortfolio('Grown');
  await addPosition(id, ACC, [['2022-06-01', 10, 100]]);
  await openAnalytics(id);
  await layOutChart();
  const timeLabels = () =>
    screen
      .getByTestId('analytics-chart')
      .queryAll((node) => node.type === 'RNSVGTSpan')
      .map((node) => String(node.props.content ?? node.children.join('')))
      .filter((text) => /^(\d{4}|[A-Z][a-z]{2} \d{1,2})$/.test(text));
  expect(timeLabels()).toEqual(['2022', '2023', '2024']);
  const maxTwrr = screen.getByTestId('analytics-twrr').props.children;

  // The month's TWRR is held back: its history alone must not reach the screen.
  const realTwrr = performanceMetrics.getPortfolioTWRR;
  // The promise runs its callback at once, so release is already assigned when the test calls it;
  // the "!" tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const twrr = jest.spyOn(performanceMetrics, 'getPortfolioTWRR').mockImplementation(async (portfolioId, period) => {
    // Only the month waits. Other periods go straight to the real calculator.
    if (period === '1mo') await held;
    return realTwrr(portfolioId, period);
  });
  await fireEvent.press(screen.getByRole('radio', { name: '1M' }));
  await settleLoads();
  // The month's TWRR is still pending here, so the labels and the figure must both belong to MAX.
  // A page that drew each part as it arrived would already show the month's labels.
  expect(timeLabels()).toEqual(['2022', '2023', '2024']);
  expect(screen.getByTestId('analytics-twrr').props.children).toBe(maxTwrr);

  release();
  await settleLoads();
  // Thirty days back from 10 June is 11 May, and the four labels split that span into steps of ten
  // days.
  expect(timeLabels()).toEqual(['May 11', 'May 21', 'May 31', 'Jun 10']);
  const oneMonth = (await realTwrr(id, '1mo')) as number;
  expect(screen.getByTestId('analytics-twrr')).toHaveTextContent(`${oneMonth >= 0 ? '+' : '-'}${Math.abs(oneMonth * 100).toFixed(2)}%`);
  twrr.mockRestore();
});

it("draws another portfolio's chart, cards and dividends when the selection changes, and keeps them over a pill that changes none", async () => {
  await addFunds([
    { isin: ACC, closes: dailyCloses('2022-06-01', 741, (day) => 100 + day * 0.05 + (day % 7)) },
    {
      isin: DIS,
      details: { name: 'Income Fund', policy: 'Distributing' },
      closes: dailyCloses('2022-06-01', 741, (day) => 50 + (day % 5) - day * 0.01),
      dividends: [['2023-03-15', 0.5]],
    },
  ]);
  const growing = await newPortfolio('Growing');
  await addPosition(growing, ACC, [['2022-06-01', 10, 100]]);
  const paying = await newPortfolio('Paying');
  await addPosition(paying, DIS, [['2022-06-01', 20, 50]]);
  await openAnalytics(growing);
  await layOutChart();
  // The path data of the drawn shapes, compared as text: equal strings mean the same drawing.
  const drawing = () =>
    screen
      .getByTestId('analytics-chart')
      .queryAll((node) => node.type === 'RNSVGPath')
      .map((node) => String(node.props.d));
  // ACC goes from 100 to 142 over the stored days and DIS from 50 to 42.60, so one rate is a gain
  // and the other a loss, and their texts cannot be mistaken for each other.
  const cagrOf = async (id: number) => formatFraction((await performanceMetrics.getPortfolioPerformanceMetrics(id)).cagr, true);
  const growingLine = drawing();
  // The CAGR, written alike by the money-weighted return of a portfolio without flows.
  expect(screen.getAllByText(await cagrOf(growing)).length).toBeGreaterThan(0);
  expect(screen.queryByText('Dividends')).toBeNull();

  // The store changes under a page that stays mounted, so the page itself has to notice the new
  // selection and load again.
  await act(async () => usePortfolioStore.getState().setSelectedPortfolioId(paying));
  await settleLoads();
  expect(drawing()).not.toEqual(growingLine);
  expect(screen.getAllByText(await cagrOf(paying)).length).toBeGreaterThan(0);
  expect(screen.queryAllByText(await cagrOf(growing))).toHaveLength(0);
  // 20 shares × 0.5.
  expect(screen.getByText('€10.00')).toBeOnTheScreen();

  // The month and back: the same "MAX" figures, drawn as before.
  const payingLine = drawing();
  await fireEvent.press(screen.getByRole('radio', { name: '1M' }));
  await settleLoads();
  expect(drawing()).not.toEqual(payingLine);
  await fireEvent.press(screen.getByRole('radio', { name: 'MAX' }));
  await settleLoads();
  expect(drawing()).toEqual(payingLine);
  expect(screen.getAllByText(await cagrOf(paying)).length).toBeGreaterThan(0);
});

// Zero is falsy, so a card that tested the id for truth, or fell back to a default with "||",
// would lose the global portfolio; the exact 0 is expected in the route's parameters.
it('passes the global portfolio on as 0 from every insight card', async () => {
  const navigation = await openAnalytics(0);
  for (const [title, route] of [
    ['Portfolio structure', 'PortfolioStructure'],
    ['Risk', 'Risk'],
    ['Look-through', 'LookThrough'],
    ['Wealth Health Score', 'WealthHealthScore'],
  ]) {
    await fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(currentRoute(navigation)).toEqual({ name: route, params: { portfolioId: 0 } }));
    await act(async () => navigation.goBack());
  }
});

it('says that holdings without an exchange rate are left out of its figures, until the rates arrive', async () => {
  const RATES_NOTICE = 'Exchange rate unavailable for some ETFs: totals exclude them.';
  const USD = 'IE0000000USD';
  // Port 0 lets the system pick a free port, which is why the address is read from the started
  // service. Months count from zero, so 5 is June and the service shares the page's day.
  const service = await startSampleService({ port: 0, now: () => new Date(2024, 5, 10, 12) });
  setServiceBaseForTests(service.url);
  try {
    service.setFault('/fx-rates', { kind: 'status', status: 500 });
    const closes = dailyCloses('2024-01-02', 150, (day) => 100 + day);
    await addFunds([
      { isin: ACC, quote: 'EUR', closes },
      { isin: USD, quote: 'USD', closes },
    ]);
    const id = await newPortfolio('Mixed');
    await addPosition(id, ACC, [['2024-01-02', 10, 100]]);
    await addPosition(id, USD, [['2024-01-02', 10, 100]], 'USD');
    // No rate but the euro's, as on a first start with the rates' service failing.
    resetFxRatesForTests();
    // Fills the store after the rates were reset, so the dollar holding is worked out without a
    // rate before the page opens.
    await loadPortfolioLocal(usePortfolioStore.getState().setPortfolio, id);
    await openAnalytics(id);

    expect(screen.getByText(RATES_NOTICE)).toBeOnTheScreen();
    // The value is the euro fund's alone: 10 shares at its live price of 1.
    expect(screen.getByText('€10.00')).toBeOnTheScreen();

    // The fault goes first, or the refresh would meet the same 500. The page stays open
    // throughout: the notice must leave and the total must change, now that the dollar fund counts
    // too, without mounting it again.
    service.clearFaults();
    await act(() => refreshFxRates());
    expect(screen.queryByText(RATES_NOTICE)).toBeNull();
    expect(screen.queryByText('€10.00')).toBeNull();
  } finally {
    // The service address is module state that outlives the test, so it is put back even when an
    // expectation fails, before the service behind it closes.
    setServiceBaseForTests(null);
    await service.close();
  }
});
