/*
 * Exercises the projection view through the rendered tree: what its settings card prints, which
 * lines its charts draw, when a missing rate replaces everything, and how the goal and FIRE modes
 * swap cards. Risk metrics and the line component are mocked, so growth is a known 7.1234 % and
 * each drawn line leaves its props behind as a mock call. A test renders first, which also lets
 * the metrics promise settle, then reports a size to the charts, and only then reads the recorded
 * lines. Those calls pile up within a test, so they are read from the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getPortfolioInstrumentsRiskMetrics } from '../../analytics/instrumentsRisk';
import type { ProjectionSettings } from '../../data/simulationRecords';
import { formatFullDate, setDateFormat, setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { datePickerScript } from '../../platform/datePicker/index.node';
import { ChartLine, colors } from '../../ui';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import { ProjectionContent, type ProjectionContentProps } from '../ProjectionContent';
import { addCalendarYears } from '../projectionInputs';
import { createDefaultProjectionConfig } from '../projectionSettings';

// Without an implementation of its own this returns undefined, so the beforeEach below has to
// supply a promise before anything renders.
jest.mock('../../analytics/instrumentsRisk', () => ({ getPortfolioInstrumentsRiskMetrics: jest.fn() }));
// The rest of the UI module stays real, so cards, buttons and colours behave as in the app; the
// line alone renders nothing and records its props.
jest.mock('../../ui', () => ({ ...jest.requireActual('../../ui'), ChartLine: jest.fn(() => null) }));

const riskMetrics = getPortfolioInstrumentsRiskMetrics as jest.Mock;
/**
 * Holds the props of every line render since the last clear, oldest first. Redraws append, so
 * index from the end: the newest drawing is last.
 */
const lineProps = () => (ChartLine as unknown as jest.Mock).mock.calls.map((call) => call[0]);

/**
 * Starts from the defaults and lets a test name just the fields it is about. A null or 0 passed in
 * replaces the default, which the tax and override tests depend on.
 */
const settings = (over: Partial<ProjectionSettings> = {}): ProjectionSettings => ({ ...createDefaultProjectionConfig(), ...over });
const holdings = [{ isin: 'IE00B4L5Y983', allocation: 100 }];

beforeEach(() => {
  // Projections start today: a day the tests chose.
  pinClock(MID_YEAR_WEEKDAY, { running: true });
  // Clears recorded calls but leaves implementations in place: the line keeps returning null, and
  // a rejection set by an earlier test survives until the resolved value below replaces it.
  jest.clearAllMocks();
  datePickerScript.reset();
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  setDateFormat('en');
  riskMetrics.mockResolvedValue({ cagr: 0.071234, volatility: 0.15, includesDividends: true });
});

/**
 * Renders the view and hands back the edit callback for inspection. Since the props are spread
 * last, a test that passed its own callback would get back a mock that the view never calls.
 */
async function show(props: Partial<ProjectionContentProps> = {}) {
  const onEditContributions = jest.fn();
  await render(
    <ProjectionContent
      initialCapital={10_000}
      currency="EUR"
      holdings={holdings}
      contributionsConfig={settings()}
      onEditContributions={onEditContributions}
      source="real"
      {...props}
    />,
  );
  // An empty async act flushes the pending metrics promise and the state update it causes; without
  // it the assertions would see the view before its growth rate is known.
  await act(async () => {});
  return onEditContributions;
}

/**
 * Nothing is laid out under Jest, so the layout event that gives a chart its size has to be fired
 * by hand. The areas are measured in a fixed order, and one that is not on screen is skipped, so
 * this also works while a card shows a message.
 */
async function measureCharts() {
  for (const id of ['projection-linear-area', 'monte-carlo-area']) {
    const area = screen.queryByTestId(id);
    if (!area) continue;
    await act(async () => {
      fireEvent(area, 'layout', { nativeEvent: { layout: { width: 320, height: 200, x: 0, y: 0 } } });
    });
  }
}

describe('settings card', () => {
  it('shows the rounded CAGR with the dividends hint, inflation, tax and contribution summaries', async () => {
    await show({
      portfolioName: 'Main',
      contributionsConfig: settings({
        oneOffContributions: [
          { id: 'a', amount: 1000, date: '2030-01-01' },
          { id: 'b', amount: 500, date: '2031-01-01' },
        ],
        recurringEnabled: true,
        recurringAmount: 200,
        recurringFrequency: 'annual',
        recurringInflationAdjusted: true,
      }),
    });
    expect(screen.getByText('Main')).toBeTruthy();
    expect(screen.getByText('€10,000.00')).toBeTruthy();
    expect(screen.getByText('7.12%')).toBeTruthy();
    expect(screen.getByText('Historical growth, dividends included')).toBeTruthy();
    expect(screen.getByText('2.00%')).toBeTruthy();
    expect(screen.getByText('26.00%')).toBeTruthy();
    // Two one-off amounts, 1000 + 500, are summarised as a count and a sum.
    expect(screen.getByText('2 · €1,500.00')).toBeTruthy();
    expect(screen.getByText('€200.00 · Yearly')).toBeTruthy();
    expect(screen.getByText('On')).toBeTruthy();
  });

  it('an override of 0 shows 0.00% without the hint; no tax shows "-"; a switched-off recurring amount shows "-"', async () => {
    // Zero is a real override here: treating it as absent would bring back the 7.12% and its hint.
    // The recurring amount stays at 300 to show that the switch, not the amount, decides on "-".
    await show({ contributionsConfig: settings({ growthRateOverride: 0, taxRate: null, recurringEnabled: false, recurringAmount: 300 }) });
    expect(screen.getByText('0.00%')).toBeTruthy();
    expect(screen.queryByText('Historical growth, dividends included')).toBeNull();
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(3);
    expect(screen.getByText('Off')).toBeTruthy();
  });

  it('without risk metrics the growth is "—" and the fan is unavailable', async () => {
    riskMetrics.mockRejectedValue(new Error('offline'));
    // Silences the expected warning and records it; the spy is restored right after the check so
    // later tests print their warnings again.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await show();
    expect(warn).toHaveBeenCalledWith('PROJECTION RISK METRICS ERROR', expect.any(Error));
    warn.mockRestore();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Volatility data unavailable for these instruments')).toBeTruthy();
  });

  it('the edit button passes the CAGR and the period end', async () => {
    // The clock keeps running after it is pinned, so the end date is compared with a five-second
    // tolerance instead of exactly.
    const before = Date.now();
    const onEdit = await show();
    await fireEvent.press(screen.getByText('Edit settings'));
    const [cagr, end] = onEdit.mock.calls[0];
    // The callback receives the unrounded rate, not the 7.12% printed on the card.
    expect(cagr).toBe(0.071234);
    const expected = addCalendarYears(new Date(before), 5).getTime();
    expect(Math.abs(end.getTime() - expected)).toBeLessThan(5_000);
  });
});

describe('charts', () => {
  it('draws real, net, nominal in that order; net equals nominal without tax', async () => {
    await show({ contributionsConfig: settings({ taxRate: null, growthRateOverride: 5 }) });
    await measureCharts();
    // The last drawing holds the three linear lines and then the fan's three.
    const [real, net, nominal] = lineProps().slice(-6, -3);
    expect([real.stroke, net.stroke, nominal.stroke]).toEqual([colors.caption, colors.chartSecondary, colors.chartPrimary]);
    expect(net.data).toEqual(nominal.data);
    // Five years of monthly points plus the start: 5 × 12 + 1 = 61. Index 60 is therefore the end
    // of year five, 10,000 × 1.05^5 ≈ 12,762.82.
    expect(nominal.data).toHaveLength(61);
    expect(nominal.data[60].y).toBeCloseTo(10_000 * 1.05 ** 5, 6);
  });

  it('the fan is shown in the chosen metric: real is net over 1.02 per year', async () => {
    await show({ contributionsConfig: settings({ taxRate: 0, inflationRateOverride: 2 }) });
    await measureCharts();
    // The fan's lines are the last three calls and its median is the middle one, hence the second
    // from the end. With a tax rate of 0, net and nominal coincide, so either serves as the
    // baseline.
    const nominalMedian = lineProps().at(-2).data;
    // More than one control carries this label; the last one belongs to the fan, further down than
    // the linear card.
    await fireEvent.press(screen.getAllByText('Real').at(-1)!);
    await measureCharts();
    const realMedian = lineProps().at(-2).data;
    // Index 12 is one year in, so inflation of 2 % divides exactly once.
    expect(realMedian[12].y).toBeCloseTo(nominalMedian[12].y / 1.02, 6);
  });

  it('custom without a date asks for one in both cards and passes no end; a picked date draws; leaving custom forgets it', async () => {
    const onEdit = await show();
    await fireEvent.press(screen.getByText('Custom'));
    expect(screen.getAllByText('Select a custom duration to see the projection')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Edit settings'));
    expect(onEdit.mock.calls[0][1]).toBeNull();

    await fireEvent.press(screen.getByText('Select an end date'));
    const request = datePickerScript.current();
    // Today is not a valid end: the earliest year on offer is the next one. The day picked below,
    // three years ahead, lies well inside the range.
    expect(request?.minimumDate?.getFullYear()).toBe(new Date().getFullYear() + 1);
    // No end of its own: the last day a dialog offers.
    expect(request?.maximumDate).toEqual(new Date(9999, 11, 31));
    const picked = new Date(new Date().getFullYear() + 3, 5, 15);
    await act(async () => datePickerScript.answer(picked));
    expect(screen.getByText(`End date: ${formatFullDate(picked)}`)).toBeTruthy();
    expect(screen.queryByText('Select a custom duration to see the projection')).toBeNull();

    await fireEvent.press(screen.getByText('10Y'));
    await fireEvent.press(screen.getByText('Custom'));
    expect(screen.getByText('Select an end date')).toBeTruthy();
  });
});

describe('missing rates', () => {
  // Each row breaks a different input: the flag from the caller, a contribution currency that
  // cannot be converted, and a capital of NaN. A single unusable amount is enough to hide the
  // settings and the disclaimer too.
  it.each([
    ['the portfolio', { ratesMissing: true }],
    ['a one-off in a currency without a rate', { contributionsConfig: settings({ amountsCurrency: 'USD', oneOffContributions: [{ id: 'a', amount: 1, date: '2030-01-01' }] }) }],
    ['an initial capital that is not a number', { initialCapital: Number.NaN }],
  ])('%s replaces the whole view with one line', async (_name, props) => {
    await show(props as Partial<ProjectionContentProps>);
    expect(screen.getByText('Exchange rate unavailable for some amounts or ETFs: the calculation will be available once rates arrive.')).toBeTruthy();
    expect(screen.queryByText('Edit settings')).toBeNull();
    expect(screen.queryByText('Estimates based on assumptions: future returns are not guaranteed.')).toBeNull();
  });
});

describe('view modes', () => {
  it('goal and FIRE replace the forecast cards, keep the settings card, and keep the period when switching back', async () => {
    await show();
    await fireEvent.press(screen.getByText('10Y'));
    await fireEvent.press(screen.getByText('Goal'));
    expect(screen.getByLabelText('Target amount')).toBeTruthy();
    expect(screen.queryByText('Linear projection')).toBeNull();
    expect(screen.queryByText('Time horizon')).toBeNull();
    expect(screen.getByText('Edit settings')).toBeTruthy();
    await fireEvent.press(screen.getByText('FIRE'));
    expect(screen.getByLabelText('Annual expenses')).toBeTruthy();
    await fireEvent.press(screen.getByText('Forecast'));
    // The period was chosen before two mode switches, so it must outlive the cards that display
    // it.
    expect(screen.getByRole('radio', { name: '10Y' })).toBeChecked();
  });

  it('the FIRE view works on the plan: 40,000 a year at 4 % with no tax is a FIRE number of 1,000,000', async () => {
    await show({ contributionsConfig: settings({ taxRate: null }) });
    await fireEvent.press(screen.getByText('FIRE'));
    await fireEvent.changeText(screen.getByLabelText('Annual expenses'), '40000');
    // Lets updates that follow the typed amount settle. The result is 40,000 / 0.04 = 1,000,000,
    // printed in short form; a tax rate other than null could raise the amount needed.
    await act(async () => {});
    expect(screen.getByText('€1.00M')).toBeTruthy();
  });
});
