/*
 * Renders the comparison view on fixed data and checks what reaches the screen: card amounts, tax
 * fields, axis labels, notes and messages. loadComparison is mocked, so a test that needs other
 * data sets the answer before it renders, and beforeEach puts DATA and an empty dividend list
 * back. The tax and anchoring tests follow a value further, into the key-value store or into the
 * arguments of the mocked shadow portfolio functions. The portfolio store is shared state, which
 * the portfolio switch test writes directly to drive new loads. The summary helpers come first, as
 * plain functions, because the card amounts rest on the same arithmetic.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { resetPortfolioStore, usePortfolioStore } from '../../data/portfolioStore';
import { getPortfolioTotalValue } from '../../data/valuation';
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { clearKeyValueStore, keyValueStore } from '../../platform/keyValue/index.node';
import { storeHolding } from '../../portfolio/__tests__/homeFixture';
import { colors } from '../../ui';
import { computeNet, getGainColor, getMaxStyleAxisTicks } from '../comparisonView';
import { getPortfolioDividendIncome, loadComparison, NO_COMPARISON, type ComparisonData } from '../comparisonLoad';
import { getBenchmarkShadowPortfolioValueHistory, getNetCapitalInvested } from '../shadowPortfolios';
import PortfolioComparisonContent from '../PortfolioComparisonContent';
import { ratesUpdated } from './rateUpdates';

// The view's rules on a fixed comparison: the loading itself is the services' (tested there).

jest.mock('../comparisonLoad', () => ({
  ...jest.requireActual('../comparisonLoad'),
  loadComparison: jest.fn(),
  getPortfolioDividendIncome: jest.fn(async () => []),
}));

// Jest lifts these mock calls above the imports, so the view already receives the mocked functions
// when it is loaded. The requireActual spread keeps the other exports of the module real.
jest.mock('../shadowPortfolios', () => ({
  ...jest.requireActual('../shadowPortfolios'),
  getBenchmarkShadowPortfolioValueHistory: jest.fn(),
  getNetCapitalInvested: jest.fn(),
}));
// The factory runs while the imports are still being resolved, so it requires its helper itself
// instead of using an imported name. The same helper module exports ratesUpdated, which the rate
// test calls.
jest.mock('../../data/valuation', () => jest.requireActual('./rateUpdates').valuationWithRateUpdates());

/**
 * Midnight UTC makes a day the same instant in whatever time zone the tests run.
 */
const day = (text: string) => new Date(`${text}T00:00:00.000Z`);
/**
 * The two series end on different sides of the invested 100, so one card shows a taxed gain and
 * the other an untaxed loss. The last deflator, 1.05, is the one the Real row divides by.
 */
const DATA: ComparisonData = {
  ...NO_COMPARISON,
  // Simulated: invested 100, ends at 120; the benchmark ends at 90.
  realPoints: [
    { x: day('2024-01-02'), y: 100 },
    { x: day('2024-06-03'), y: 120 },
  ],
  shadowPoints: [
    { x: day('2024-01-02'), y: 100 },
    { x: day('2024-06-03'), y: 90 },
  ],
  netCapital: 100,
  deflators: [
    { period: '2024-01', deflator: 1 },
    { period: '2024-06', deflator: 1.05 },
  ],
};
const SIMULATED = { items: [{ isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', amount: 100 }], purchaseDate: '2024-01-02', currency: 'EUR' };

beforeAll(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
});
beforeEach(() => {
  clearKeyValueStore();
  resetPortfolioStore();
  // mockClear forgets the calls of earlier tests, which the test that counts two loads relies on.
  // mockResolvedValue then replaces any answer or implementation an earlier test left behind.
  jest.mocked(loadComparison).mockClear().mockResolvedValue(DATA);
  jest.mocked(getPortfolioDividendIncome).mockResolvedValue([]);
});

const cardText = (key: string) => screen.getByTestId(`comparison-card-${key}`);

describe('summary figures', () => {
  test.each([
    [120, 100, 0.26, 114.8],
    [90, 100, 0.26, 90],
    [120, 100, 0, 120],
  ])('value %d over invested %d taxed at %d gives %d', (value, invested, tax, net) => {
    // The rate is a fraction here and falls on the gain alone: 120 - 0.26 × 20 = 114.8. A value of
    // 90 is below the invested 100, so nothing is taken off. The tolerance absorbs floating-point
    // rounding.
    expect(computeNet(value, invested, tax)).toBeCloseTo(net, 10);
  });
  test('gains are good, losses bad, equal neutral', () => {
    // The amount comes first and the invested sum second; swapping them would turn a gain into a
    // loss.
    expect([getGainColor(114.8, 100), getGainColor(90, 100), getGainColor(100, 100)]).toEqual([
      colors.statusGood,
      colors.statusBad,
      colors.textPrimary,
    ]);
  });
  test('axis ticks span the longer series in thirds; one tick for a single instant', () => {
    // The second series begins a year before the first, so the axis has to start from it. Four
    // ticks enclose three equal intervals.
    const ticks = getMaxStyleAxisTicks(DATA.realPoints, [{ x: day('2023-01-02'), y: 1 }, { x: day('2024-06-03'), y: 1 }]);
    expect(ticks[0]).toEqual(day('2023-01-02'));
    expect(ticks).toHaveLength(4);
    // With one instant the start and end coincide and there is no interval to divide, so repeated
    // ticks would land on the same spot.
    expect(getMaxStyleAxisTicks([{ x: day('2024-01-02'), y: 1 }], [])).toEqual([day('2024-01-02')]);
  });
});

describe('PortfolioComparisonContent', () => {
  test('cards show invested, nominal and net; inflation adds the real row divided by the last deflator', async () => {
    await render(<PortfolioComparisonContent simulatedPortfolio={SIMULATED} portfolioName="Sim" benchmarkLabel="Global equity" taxConfigSource="simulated" />);
    await screen.findByText('Performance comparison');
    // The expected text has no separators because the texts inside the card are joined as they
    // stand. Net is 120 less 26% of the gain of 20, which is 114.80.
    expect(cardText('portfolio')).toHaveTextContent(/Invested€100\.00Nominal€120\.00Net€114\.80/);
    expect(cardText('benchmark')).toHaveTextContent(/Net€90\.00/);
    expect(screen.queryByText('Real')).toBeNull();
    // No Reset for the simulated source.
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Adjust for inflation' }));
    // Real is taken from Net, not from Nominal: 114.80 / 1.05 = 109.33, where 120 / 1.05 would
    // give 114.29.
    expect(cardText('portfolio')).toHaveTextContent(/Real€109\.33/);
    expect(screen.getByText('Real values are adjusted for the inflation of the period shown.')).toBeTruthy();
  });

  test('a benchmark without stored prices has its amounts missing, in the normal colour, not €0.00 as a loss', async () => {
    jest.mocked(loadComparison).mockResolvedValue({ ...DATA, shadowPoints: [] });
    await render(<PortfolioComparisonContent portfolioId={2} portfolioName="Mine" benchmarkLabel="Balanced 60/40" benchmarkValue="balanced-60-40" />);
    await screen.findByText('Performance comparison');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Adjust for inflation' }));
    // Anchoring the pattern at both ends checks the whole card: Invested still comes from the net
    // capital, while the three amounts that need a benchmark value show a dash.
    expect(cardText('benchmark')).toHaveTextContent(/^Balanced 60\/40Invested€100\.00Nominal-Net-Real-$/);
    // An amount treated as zero would count as a loss against 100 and take the loss colour, so the
    // colour is checked as well as the text.
    for (const amount of within(cardText('benchmark')).getAllByText('-')) expect(amount).toHaveStyle({ color: colors.textPrimary });
    expect(cardText('portfolio')).toHaveTextContent(/Nominal€120\.00Net€114\.80Real€109\.33/);
  });

  test('a keystroke that would make a tax rate above 100 is refused; a blank rate counts as 0', async () => {
    await render(<PortfolioComparisonContent simulatedPortfolio={SIMULATED} portfolioName="Sim" taxConfigSource="simulated" />);
    const field = await screen.findByLabelText("Your portfolio's tax rate");
    expect(field.props.value).toBe('26.00');
    // 15 is accepted first so that the refusal can be seen: after 150 the field goes back to 15,
    // neither cut to 100 nor emptied.
    await fireEvent.changeText(field, '15');
    await fireEvent.changeText(field, '150');
    expect(screen.getByLabelText("Your portfolio's tax rate").props.value).toBe('15');
    await fireEvent.changeText(field, '');
    // With a blank rate the whole gain is kept, so Net equals the nominal 120.00. Falling back to
    // the default rate would show 114.80 again.
    expect(cardText('portfolio')).toHaveTextContent(/Net€120\.00/);
  });

  test('a blur stores both rates; a new benchmark resets its field to its default and hint', async () => {
    const view = await render(<PortfolioComparisonContent portfolioId={0} portfolioName="Mine" benchmarkValue="global-equity" />);
    const field = await screen.findByLabelText('Benchmark tax rate');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, '10');
    // The rate is written on blur, so the test has to send focus and blur around the typing; the
    // text change by itself is not what is checked in the store.
    await fireEvent(field, 'blur');
    expect(screen.getByText('Custom')).toBeTruthy();
    // The write is asynchronous, hence the wait. The untouched portfolio rate, 26, is stored
    // together with the typed 10, and the key ends in "real" because no simulated source is
    // passed.
    await waitFor(async () =>
      expect(await keyValueStore.getItem('brivane-benchmark-tax-config-real')).toBe('{"taxRate":26,"benchmarkTaxRate":10}'),
    );
    // Rerendering the same view, rather than mounting a new one, shows that the typed 10 does not
    // survive a change of benchmark: the field takes the 18.50 default for bonds.
    await view.rerender(<PortfolioComparisonContent portfolioId={0} portfolioName="Mine" benchmarkValue="bonds" />);
    expect(screen.getByLabelText('Benchmark tax rate').props.value).toBe('18.50');
    expect(screen.getByText('Default: Italian rate for a global bond ETF (18.50%)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    // Reset removes the stored entry altogether, so reading the key gives null, not a record that
    // holds the defaults.
    await waitFor(async () => expect(await keyValueStore.getItem('brivane-benchmark-tax-config-real')).toBeNull());
  });

  test('stored rates replace the defaults when the view opens', async () => {
    // The record holds the portfolio rate as typed text under taxRateInput, with a decimal comma
    // although the number format is English. It still has to be read as 12.5. The null for the
    // benchmark means a field left blank, which must not turn back into a default.
    await keyValueStore.setItem('brivane-benchmark-tax-config-simulated', JSON.stringify({ taxRateInput: '12,5', benchmarkTaxRate: null }));
    await render(<PortfolioComparisonContent simulatedPortfolio={SIMULATED} taxConfigSource="simulated" />);
    await waitFor(() => expect(screen.getByLabelText("Your portfolio's tax rate").props.value).toBe('12.50'));
    expect(screen.getByLabelText('Benchmark tax rate').props.value).toBe('');
  });

  test('a period that would hold a single point shows the whole history, labelled by year as "MAX" is', async () => {
    // The year to date holds one point, 2 January: the chart shows both years and a half.
    jest.mocked(loadComparison).mockResolvedValue({
      ...DATA,
      realPoints: [
        { x: day('2024-01-02'), y: 100 },
        { x: day('2024-06-03'), y: 110 },
        { x: day('2025-06-02'), y: 120 },
        { x: day('2026-01-02'), y: 130 },
      ],
      shadowPoints: [
        { x: day('2024-01-02'), y: 100 },
        { x: day('2025-06-02'), y: 115 },
        { x: day('2026-01-02'), y: 125 },
      ],
    });
    await render(<PortfolioComparisonContent simulatedPortfolio={SIMULATED} portfolioName="Sim" taxConfigSource="simulated" />);
    await screen.findByText('Performance comparison');
    // Nothing is laid out in a test render, so the chart is handed its size through a layout event
    // before its labels are read.
    await act(async () => {
      fireEvent(screen.getByTestId('comparison-chart'), 'layout', { nativeEvent: { layout: { width: 360, height: 180, x: 0, y: 0 } } });
    });
    // Axis texts are found as the host nodes of react-native-svg. The filter keeps four digits or
    // a three-letter month, so a plain four-digit amount would pass as a year; the values here
    // stay between 100 and 130.
    const timeLabels = () =>
      screen.container
        .queryAll((node) => node.type === 'RNSVGTSpan')
        .map((node) => String(node.props.content ?? node.children.join('')))
        .filter((text) => /^(\d{4}|[A-Z][a-z]{2})$/.test(text));
    await fireEvent.press(screen.getByRole('radio', { name: 'YTD' }));
    expect(timeLabels()).toEqual(['2024', '2025', '2026']);
    // A window of the period is labelled by month.
    await fireEvent.press(screen.getByRole('radio', { name: '1Y' }));
    // The points within the year run from 2 June 2025 to 2 January 2026. Thirds of those 214 days
    // fall in August and October, which gives the four months.
    expect(timeLabels()).toEqual(['Jun', 'Aug', 'Oct', 'Jan']);
  });

  test('the re-anchor note shows only while the period has no start of its own', async () => {
    jest.mocked(loadComparison).mockResolvedValue({
      ...DATA,
      realPoints: [
        { x: day('2023-03-01'), y: 100 },
        { x: day('2023-09-01'), y: 105 },
        { x: day('2024-01-02'), y: 110 },
        { x: day('2024-06-03'), y: 120 },
      ],
      reanchorDate: '2023-03-01',
    });
    await render(<PortfolioComparisonContent simulatedPortfolio={SIMULATED} portfolioName="Sim" taxConfigSource="simulated" />);
    // The note is expected for the period the view opens with, where the history starts at the
    // re-anchor date itself.
    expect(await screen.findByText(/^Compared from Mar 1, 2023/)).toBeTruthy();
    // Six months back from 3 June 2024 still leaves two points, 2 January and 3 June. The period
    // can therefore start from a point of its own and the note goes away.
    await fireEvent.press(screen.getByRole('radio', { name: '6M' }));
    expect(screen.queryByText(/^Compared from/)).toBeNull();
  });

  test('dividends with ex-dates after the first shown day and up to the last are noted for the real source only', async () => {
    const entry = (date: string, grossAmount: number) => ({ date, isin: 'IE00B4L5Y983', shares: 1, perShare: grossAmount, grossAmount, currency: 'EUR' });
    // The shown days run from 2 January to 3 June 2024. The 5 on the first day and the 11 on the
    // day after the last are left out, so 7 + 3 = 10 is noted.
    jest.mocked(getPortfolioDividendIncome).mockResolvedValue([entry('2024-01-02', 5), entry('2024-03-01', 7), entry('2024-06-03', 3), entry('2024-06-04', 11)]);
    const view = await render(<PortfolioComparisonContent portfolioId={2} portfolioName="Mine" />);
    expect(await screen.findByText('Dividends excluded: €10.00')).toBeTruthy();
    expect(getPortfolioDividendIncome).toHaveBeenCalledWith(2);
    // The mock would still answer with the same dividends, so the missing note comes from the
    // simulated source and not from an empty list.
    await view.rerender(<PortfolioComparisonContent simulatedPortfolio={SIMULATED} portfolioName="Sim" taxConfigSource="simulated" />);
    await screen.findByText('Performance comparison');
    expect(screen.queryByText(/Dividends excluded/)).toBeNull();
  });

  describe('a real portfolio held for three years, over one year', () => {
    // One year leaves out the point of 1 June 2023, so the first point inside the period is 2
    // January 2024 at 1800. That day and value become the anchor the benchmark is rebuilt from.
    const HELD: ComparisonData = {
      ...DATA,
      realPoints: [
        { x: day('2021-06-01'), y: 1000 },
        { x: day('2023-06-01'), y: 1500 },
        { x: day('2024-01-02'), y: 1800 },
        { x: day('2024-06-03'), y: 2000 },
      ],
      shadowPoints: [
        { x: day('2021-06-01'), y: 1000 },
        { x: day('2024-06-03'), y: 1700 },
      ],
      netCapital: 1600,
    };
    // The rebuilt series ends at 1900 and the one in HELD at 1700, so the nominal amount on the
    // card tells which of the two is shown.
    const anchored = { points: [{ x: day('2024-01-02'), y: 1800 }, { x: day('2024-06-03'), y: 1900 }], benchmarkPriceStartDate: '2020-01-02', realInvestmentStartDate: '2021-06-01' };
    // Invested in the anchored case is 1800 + 1600 - 1200 = 2200. Each answer is a function, so
    // the rejected promise is created when the view asks for it and not while the table is being
    // built.
    test.each([
      // The benchmark rebuilt from the value on the first point after the cut-off; invested is
      // that value plus the net capital now minus the net capital then.
      ['anchored', async () => anchored, /Invested€2,200\.00Nominal€1,900\.00/],
      // A failed anchoring shows the cut period unscaled, with the net capital as invested.
      ['failed', async () => Promise.reject(new Error('database')), /Invested€1,600\.00Nominal€1,700\.00/],
    ])('%s', async (_case, build, benchmarkCard) => {
      jest.mocked(loadComparison).mockResolvedValue(HELD);
      jest.mocked(getBenchmarkShadowPortfolioValueHistory).mockImplementation(build);
      jest.mocked(getNetCapitalInvested).mockResolvedValue(1200);
      await render(<PortfolioComparisonContent portfolioId={2} portfolioName="Mine" />);
      await fireEvent.press(await screen.findByRole('radio', { name: '1Y' }));
      // The card can show other amounts until the rebuild has answered or failed, so the test
      // waits for the final text before it looks at the calls.
      await waitFor(() => expect(cardText('benchmark')).toHaveTextContent(benchmarkCard));
      expect(getBenchmarkShadowPortfolioValueHistory).toHaveBeenLastCalledWith(2, 'IE00B4L5Y983', true, { date: '2024-01-02', value: 1800 }, undefined);
      // The net capital is asked for on the anchor day, the same day as in the call above; a
      // different day would count purchases made in between twice or not at all.
      expect(getNetCapitalInvested).toHaveBeenLastCalledWith(2, true, '2024-01-02');
      expect(cardText('portfolio')).toHaveTextContent(/Nominal€2,000\.00/);
    });
  });

  test('after a portfolio switch the card describes the new portfolio once its holdings arrive; an answer on the old ones is dropped', async () => {
    // Each load answers, when told to, with its holdings' live total as the last point.
    const loads: { total: number; answer: () => void }[] = [];
    // The answers are held back so that the test can choose their order. The total is worked out
    // when the load starts, so it records which holdings that load was given even if the store
    // changes before it answers.
    jest.mocked(loadComparison).mockImplementation(
      (input) =>
        new Promise((resolve) => {
          const total = getPortfolioTotalValue(input.holdings, true);
          const points = [DATA.realPoints[0], { ...DATA.realPoints[1], y: total }];
          loads.push({ total, answer: () => resolve({ ...DATA, realPoints: points }) });
        }),
    );
    // The last load is looked up at the moment of the call, and act lets the view take in the
    // answer before the next expectation.
    const answerLast = () => act(async () => loads[loads.length - 1].answer());
    // The totals tell the holdings apart: 100 × 10 + 50 × 10 = 1500 for the global portfolio and
    // 50 × 10 = 500 for the income one.
    const global = [storeHolding('AAA', { shares: 100, currentPrice: 10 }), storeHolding('BBB', { shares: 50, currentPrice: 10 })];
    const income = [storeHolding('BBB', { shares: 50, currentPrice: 10 })];
    usePortfolioStore.setState({ selectedPortfolioId: 0, portfolio: global });
    const view = await render(<PortfolioComparisonContent portfolioId={0} portfolioName="Global" />);
    await answerLast();
    expect(cardText('portfolio')).toHaveTextContent(/Nominal€1,500\.00/);

    // The switch: the selection moves at once, the store still holds the global holdings.
    await act(async () => usePortfolioStore.setState({ selectedPortfolioId: 5 }));
    await view.rerender(<PortfolioComparisonContent portfolioId={5} portfolioName="Income" />);
    // This reference is kept so that the load can answer late. Its total of 1500 shows that it was
    // given the global holdings, although the view already names the new portfolio.
    const stale = loads[loads.length - 1];
    expect(stale.total).toBe(1500);
    await act(async () => usePortfolioStore.setState({ portfolio: income }));
    expect(loads[loads.length - 1].total).toBe(500);
    await answerLast();
    expect(cardText('portfolio')).toHaveTextContent(/Nominal€500\.00/);
    // The old answer arrives after the new one. If the view took whichever answer came last, the
    // card would go back to 1,500.00.
    await act(async () => stale.answer());
    expect(cardText('portfolio')).toHaveTextContent(/Nominal€500\.00/);

    // The same holdings built again load nothing more.
    const count = loads.length;
    // The array and its objects are new but their contents are equal, so a view that compared
    // holdings by identity would load again here.
    await act(async () => usePortfolioStore.setState({ portfolio: income.map((holding) => ({ ...holding })) }));
    expect(loads).toHaveLength(count);
  });

  test('rate updates load again only while the rates are missing', async () => {
    // This answer is used once; the next load falls back to DATA from beforeEach, which is how the
    // comparison appears after the first rate update.
    jest.mocked(loadComparison).mockResolvedValueOnce({ ...NO_COMPARISON, ratesMissing: true });
    await render(<PortfolioComparisonContent simulatedPortfolio={SIMULATED} portfolioName="Sim" taxConfigSource="simulated" />);
    await screen.findByText(/Exchange rate unavailable/);
    await ratesUpdated();
    await screen.findByText('Performance comparison');
    await ratesUpdated();
    // A load that should not happen gives nothing to wait for, so a short pause leaves it time to
    // start before the calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(loadComparison).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Performance comparison')).toBeTruthy();
  });

  // The two cases differ in the ratesMissing flag alone, so the flag has to win over the message
  // about having no purchases.
  test.each([
    ['missing rates', { ...NO_COMPARISON, ratesMissing: true }, /Exchange rate unavailable/],
    ['no points', NO_COMPARISON, /Mine has no purchases yet/],
  ])('%s: the centred message', async (_case, data, text) => {
    jest.mocked(loadComparison).mockResolvedValue(data);
    await render(<PortfolioComparisonContent portfolioId={3} portfolioName="Mine" />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
