/*
 * Renders the two dividend views. The card gets summaries built by hand, so its folding, bar
 * widths and optional rows are tested without the database. The screen that lists dividends by
 * fund runs on stored funds and positions, through the real summary except in the failure case,
 * and its loads have to settle before the assertions. Expected texts are in English formats, which
 * are set again before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { usePortfolioStore } from '../../data/portfolioStore';
import { setDateFormat, setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import * as log from '../../platform/log';
import * as dividendIncome from '../dividendIncome';
import type { DividendSummary } from '../dividendIncome';
import { DividendsCard } from '../DividendsCard';
import { middayOf } from '../../testing/clock';
import { addFunds, addPosition, newPortfolio, resetAnalyticsData, standAt } from './analyticsFixture';
import { renderAnalyticsStack, settleLoads } from './analyticsScreenHarness';

// babel-jest lifts this call above the imports, so the factory has to load the library's own mock
// itself.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * The defaults describe a portfolio without income; overrides are spread last and win.
 */
const summary = (overrides: Partial<DividendSummary>): DividendSummary => ({
  hasDistributingEtfs: true,
  currency: 'EUR',
  total: 0,
  last12Months: 0,
  byYear: [],
  byEtf: [],
  availableFrom: null,
  ...overrides,
});

/**
 * Years count down from 2024, newest first: `years(50, 40)` is 50 for 2024 and 40 for 2023.
 */
const years = (...amounts: number[]) => amounts.map((amount, index) => ({ year: 2024 - index, amount }));

// These spies last for the whole file, and the failure test below relies on `logWarn` still being
// a mock.
beforeAll(() => {
  jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
  jest.spyOn(log, 'logInfo').mockImplementation(() => undefined);
});
afterAll(() => jest.restoreAllMocks());
beforeEach(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  setDateFormat('en');
});

describe('dividends card', () => {
  it('folds six years to five with a toggle that only folds, and sizes bars on every year', async () => {
    const onPress = jest.fn();
    await render(
      <DividendsCard summary={summary({ total: 330, last12Months: 40, byYear: years(50, 40, 30, 20, 90, 100) })} onPress={onPress} />,
    );
    expect(screen.getByText('Last 12 months')).toBeOnTheScreen();
    // The folded year 2019 has the highest amount, 100, and still sets the scale. Measured against
    // the visible years alone, 90 would fill the bar and 50 would be about 56%. The width is read
    // from the second entry of the style array, so the order of styles matters here.
    expect(screen.getAllByTestId('dividend-year-bar').map((bar) => bar.props.style[1].width)).toEqual(['50%', '40%', '30%', '20%', '90%']);
    await fireEvent.press(screen.getByRole('button', { name: 'Show more (1)' }));
    expect(screen.getByText('2019')).toBeOnTheScreen();
    expect(screen.getAllByTestId('dividend-year-bar')).toHaveLength(6);
    await fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.queryByText('2019')).toBeNull();
    // The toggle sits inside the pressable card, and its presses must not open the card as well.
    expect(onPress).not.toHaveBeenCalled();
    // `fireEvent` climbs from the text to the nearest ancestor with a press handler, which here is
    // the card.
    await fireEvent.press(screen.getByText('Total gross dividends'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // After the summary come the expected number of bars, whether the toggle shows, and whether the
  // twelve-month row shows. Five years is the largest count without a toggle, and a single year
  // draws no bar.
  it.each([
    ['five years: rows, no toggle', summary({ total: 150, last12Months: 10, byYear: years(10, 20, 30, 40, 50) }), 5, false, true],
    ['one year: no rows', summary({ total: 20, last12Months: 10, byYear: years(20) }), 0, false, true],
    ['all income in the last 12 months: the total alone', summary({ total: 20, last12Months: 20, byYear: years(20) }), 0, false, false],
  ])('%s', async (_case, shown, rows, toggle, last12) => {
    await render(<DividendsCard summary={shown} onPress={() => undefined} />);
    expect(screen.queryAllByTestId('dividend-year-bar')).toHaveLength(rows);
    expect(screen.queryByText(/^Show more \(\d+\)$/) !== null).toBe(toggle);
    expect(screen.queryByText('Last 12 months') !== null).toBe(last12);
  });

  it('notes when the figures are complete from', async () => {
    await render(<DividendsCard summary={summary({ availableFrom: '2023-04-03' })} onPress={() => undefined} />);
    expect(screen.getByText('Dividends available from Apr 3, 2023')).toBeOnTheScreen();
    // `getByText` fails on more than one match, so this also checks that the twelve-month figure,
    // equal to the total, is not shown next to it.
    expect(screen.getByText('€0.00')).toBeOnTheScreen();
  });
});

describe('dividends by fund', () => {
  const DIS = 'IE0000000DIS';
  const ACC = 'IE0000000ACC';

  beforeEach(async () => {
    await resetAnalyticsData();
    standAt(middayOf('2024-06-10'));
  });
  afterEach(() => settleLoads());

  it('lists each paying fund with its newest five ex-dates, for the portfolio of its parameter', async () => {
    // Seven ex-dates at 0.25 for 8 shares pay 2.00 each, 14.00 in total. Five rows are visible,
    // which explains the five amounts and the "Show more (2)". The position is opened before the
    // first ex-date so that each of them earns.
    await addFunds([
      {
        isin: DIS,
        ticker: 'DIST',
        details: { name: 'Income Fund', policy: 'Distributing' },
        dividends: ['2023-01-10', '2023-03-10', '2023-06-10', '2023-09-10', '2023-12-11', '2024-03-11', '2024-06-03'].map(
          (day) => [day, 0.25] as const,
        ),
      },
    ]);
    const id = await newPortfolio('Income');
    await addPosition(id, DIS, [['2022-12-01', 8, 40]]);
    // The store shows another portfolio: the parameter wins.
    usePortfolioStore.getState().setSelectedPortfolioId(id + 100);
    await renderAnalyticsStack('DividendsByEtf', { portfolioId: id });
    await settleLoads();
    expect(screen.getByText('DIST')).toBeOnTheScreen();
    expect(screen.getByText('Income Fund')).toBeOnTheScreen();
    expect(screen.getByText('€14.00')).toBeOnTheScreen();
    // The newest ex-date is on the screen twice, so the single-match query would throw.
    expect(screen.getAllByText('Jun 3, 2024')).toHaveLength(2);
    expect(screen.getAllByText('€2.00')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Show more (2)' })).toBeOnTheScreen();
    expect(screen.queryByText('Jan 10, 2023')).toBeNull();
  });

  it('says there is no data when no fund has paid, and reads the selected portfolio without a parameter', async () => {
    // A distributing policy alone does not list a fund; without a dividend the screen stays empty.
    await addFunds([{ isin: ACC, details: { name: 'Growth Fund', policy: 'Distributing' } }]);
    const id = await newPortfolio('Quiet');
    await addPosition(id, ACC, [['2024-01-10', 5, 80]]);
    usePortfolioStore.getState().setSelectedPortfolioId(id);
    await renderAnalyticsStack('DividendsByEtf');
    await settleLoads();
    expect(screen.getByText('No data available.')).toBeOnTheScreen();
  });

  it('after a failed load: logged, no spinner left, and no data', async () => {
    const warn = log.logWarn as jest.Mock;
    // The mock is shared across the file, so calls from earlier tests must be cleared for the
    // assertion to mean anything.
    warn.mockClear();
    // Rejects one call; later ones reach the real function. The spy works on the module object, so
    // it also takes effect for the screen that imports it.
    jest.spyOn(dividendIncome, 'getPortfolioDividendSummary').mockRejectedValueOnce(new Error('disk'));
    await renderAnalyticsStack('DividendsByEtf', { portfolioId: 0 });
    await settleLoads();
    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    // A failed load ends in the same empty state as a portfolio without dividends, and the spinner
    // must not outlive the error.
    expect(screen.queryByTestId('dividends-loading')).toBeNull();
    expect(screen.getByText('No data available.')).toBeOnTheScreen();
  });
});
