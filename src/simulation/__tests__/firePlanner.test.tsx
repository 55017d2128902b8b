/*
 * Checks the FIRE calculation, the reading of its text fields and the rendered view, with numbers
 * small enough to work out by hand. The calculation tests build a FireInput, pass it to
 * computeFire, and hand that result on to computeFireSuccessRate, fireBadge or fireRows. The store
 * and view tests share one key-value store and read it back through loadFireConfig, so it is
 * emptied before each test. Saving is asynchronous, and an awaited act lets it finish before the
 * store is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setDateFormat, setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { clearKeyValueStore, keyValueStore } from '../../platform/keyValue/index.node';
import { colors, resultTone } from '../../ui';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import { FireContent, fireBadge, fireModelMonths, fireRows, readFireFields, type FireContentProps } from '../FireContent';
import { computeFire, computeFireSuccessRate, loadFireConfig, saveFireConfig, type FireInput } from '../fireCalculator';
import { addMonths } from '../contributionSchedule';
import { createLinearModel, createMonteCarloModel, MAX_SEARCH_MONTHS } from '../monteCarloModel';

// The real module stays in place apart from useNavigation, which would otherwise throw outside a
// navigation container.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => ({ navigate: jest.fn() }) }));

beforeEach(() => {
  // Plans start today: a day the tests chose.
  pinClock(MID_YEAR_WEEKDAY, { running: true });
  clearKeyValueStore();
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  setDateFormat('en');
});

const start = new Date(2025, 0, 1);
/**
 * The defaults give a target of 40 / 0.04 = 1,000 from a capital of 100. The model's 960 months
 * cover the 600 searched for the retirement month plus 30 years of withdrawals; a longer
 * retirement needs a longer model.
 */
const input = (over: Partial<FireInput> = {}): FireInput => ({
  model: createLinearModel(0.05, 960),
  plan: { initialCapital: 100, oneOffContributions: [], recurringContribution: null },
  startDate: start,
  annualExpenses: 40,
  withdrawalRate: 0.04,
  taxRate: 0,
  inflationRate: 0,
  ...over,
});

describe('FIRE calculation', () => {
  it('without tax the FIRE number is expenses over rate: 40 at 4 % is 1,000', () => {
    const result = computeFire(input());
    expect(result.fireNumber).toBe(1000);
    expect(result.progress).toBeCloseTo(0.1, 12);
    expect(result.months.expected).not.toBeNull();
  });

  it('with tax the number is grossed up above the base', () => {
    const result = computeFire(input({ taxRate: 0.26 }));
    expect(result.fireNumber).toBeGreaterThan(1000);
    // 1,000 / 0.74 ≈ 1,351 would be the need if the whole withdrawal were taxed gain. Part of it
    // is returned capital, so the number stays below.
    expect(result.fireNumber).toBeLessThan(1000 / (1 - 0.26));
  });

  it('with tax and a capital already above the base, the gain share is taken after one month', () => {
    const covered = input({ taxRate: 0.26, plan: { initialCapital: 2000, oneOffContributions: [], recurringContribution: null } });
    // One month at 5 % a year turns 2,000 into about 2,008.15, so the gain share is about 0.0041
    // and the number about 1,001.06. The 2,000 counts as money put in, not as gain.
    const grown = 2000 * 1.05 ** (1 / 12);
    const share = (grown - 2000) / grown;
    expect(computeFire(covered).fireNumber).toBeCloseTo(1000 / (1 - 0.26 * share), 9);
  });

  it('the need grows with inflation from the start, not from retirement', () => {
    // At 0 % growth a one-off of 1,300 in month 120 brings 1,800 and retirement. 30 a year grown by 2 %
    // from the start takes about 1,920 over the next 36 years (from retirement it would take about
    // 1,580, and the capital would last), and about 1,500 over 30 years.
    const plan = { initialCapital: 500, oneOffContributions: [{ amount: 1300, date: addMonths(start, 120) }], recurringContribution: null };
    // 1,032 months are 600 to search plus the 36 years tested below. The target is 30 / 0.03 =
    // 1,000, or about 1,219 after ten years of 2 % inflation; the 500 misses both and the 1,800
    // passes both.
    const late = input({ model: createLinearModel(0, 1032), annualExpenses: 30, withdrawalRate: 0.03, inflationRate: 0.02, plan });
    const result = computeFire(late);
    expect(Math.ceil(result.months.expected!)).toBe(120);
    expect(computeFireSuccessRate(late, result, 36)).toBe(0);
    expect(computeFireSuccessRate(late, result, 30)).toBe(100);
  });

  it('a portfolio already at the number: all months 0, progress 1, withdrawals from month 1', () => {
    const reached = input({ plan: { initialCapital: 2000, oneOffContributions: [], recurringContribution: null } });
    const result = computeFire(reached);
    expect(result.months).toEqual({ optimistic: 0, expected: 0, pessimistic: 0 });
    // 2,000 / 1,000 would be 2; progress stops at 1.
    expect(result.progress).toBe(1);
    expect(fireBadge(result, 2000)).toEqual({ label: 'Reached', tone: resultTone(colors.statusGood) });
    expect(computeFireSuccessRate(reached, result, 30)).toBe(100);
  });

  it('never reached within 600 months: beyond text, warning badge, no success rate', () => {
    const never = input({ model: createLinearModel(0, 960), plan: { initialCapital: 10, oneOffContributions: [], recurringContribution: null } });
    const result = computeFire(never);
    expect(result.months.expected).toBeNull();
    expect(fireBadge(result, 10)).toEqual({ label: '50+ yrs', tone: resultTone(colors.statusWarning) });
    expect(computeFireSuccessRate(never, result, 30)).toBeNull();
    // The first row is left out. The others show the missing month, 10 / 1,000 = 1.00% progress
    // and a dash for the success rate of null.
    expect(fireRows(result, null, start, 'EUR').map((row) => row.value).slice(1)).toEqual(['50+ yrs', '1.00%', '—']);
  });

  it('on the linear model the success rate is 0 or 100; on the seeded model between, and repeatable', () => {
    // Without growth 1,000 pays 40 a year for 25 years, short of the 30 asked for, so the single
    // path fails.
    const spent = input({ model: createLinearModel(0, 960), plan: { initialCapital: 1000, oneOffContributions: [], recurringContribution: null } });
    expect(computeFireSuccessRate(spent, computeFire(spent), 30)).toBe(0);
    const model = createMonteCarloModel(0.05, 0.15, MAX_SEARCH_MONTHS + 360);
    const seeded = input({ model, annualExpenses: 60, plan: { initialCapital: 500, oneOffContributions: [], recurringContribution: null } });
    const first = computeFireSuccessRate(seeded, computeFire(seeded), 30);
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(100);
    expect(computeFireSuccessRate(seeded, computeFire(seeded), 30)).toBe(first);
  });
});

describe('FIRE fields', () => {
  // Columns are the typed percentage, whether it is accepted and whether it draws the high-rate
  // warning. 10 is still accepted, the warning starts only above 5, and an invalid 10.01 is not
  // flagged as high.
  it.each([
    ['10', true, true],
    ['10.01', false, false],
    ['5', true, false],
    ['5.01', true, true],
    ['0.5', false, false],
  ])('rate %p: valid %p, high %p', (rate, valid, high) => {
    const fields = readFireFields('1000', rate, '30');
    expect([fields.rateValid, fields.rateHigh]).toEqual([valid, high]);
  });

  it.each([
    ['4', false],
    ['5', true],
    ['60', true],
    ['61', false],
  ])('years %p valid %p', (years, valid) => {
    expect(readFireFields('1000', '4', years).yearsValid).toBe(valid);
  });

  it('invalid years give a model of 600 + 360 months; expenses blank or 0 are invalid', () => {
    // 61 is out of range, so the length falls back to 30 years: 600 + 360 = 960. A valid 40 gives
    // 600 + 480 = 1,080.
    expect(fireModelMonths(readFireFields('1', '4', '61'))).toBe(960);
    expect(fireModelMonths(readFireFields('1', '4', '40'))).toBe(1080);
    expect(readFireFields('', '4', '30').expensesValid).toBe(false);
    expect(readFireFields('0', '4', '30').expensesValid).toBe(false);
  });

  it('the store reads numbers stored as text in the Italian format', async () => {
    // The dot groups thousands and the comma marks decimals, although the display format is
    // English here: 24.000,5 becomes 24000.5.
    await keyValueStore.setItem('brivane-fire-config-real', JSON.stringify({ annualExpenses: '24.000,5', withdrawalRate: '3,5', retirementYears: 40, amountCurrency: 'EUR' }));
    expect(await loadFireConfig('real')).toEqual({ annualExpenses: 24000.5, withdrawalRate: 3.5, retirementYears: 40, amountCurrency: 'EUR' });
  });
});

/**
 * Dates are made when the function is called, inside a test, so they follow the pinned clock. A
 * volatility of null brings up the notice about missing volatility data.
 */
const props = (over: Partial<FireContentProps> = {}): FireContentProps => ({
  initialCapital: 100_000,
  currency: 'EUR',
  annualGrowthRate: 0.05,
  annualVolatility: null,
  oneOffContributions: [],
  recurringContribution: { amount: 1000, frequency: 'monthly', startDate: new Date() },
  taxRate: 0,
  inflationRate: 0.02,
  source: 'real',
  ...over,
});

describe('FIRE view', () => {
  it('shows the result for valid fields, the rate messages, and saves on blur; reset stores the defaults', async () => {
    await render(<FireContent {...props()} />);
    expect(screen.queryByText('Reset')).toBeNull();
    const expenses = screen.getByLabelText('Annual expenses');
    await fireEvent.changeText(expenses, '40000');
    await act(async () => {
      fireEvent(expenses, 'blur');
    });
    // 40,000 / 0.04 = 1,000,000, and the capital of 100,000 is 10 % of that.
    expect(screen.getByText('€1.00M')).toBeTruthy();
    expect(screen.getByText('10.00%')).toBeTruthy();
    expect(screen.getByText('Volatility data unavailable for these instruments')).toBeTruthy();
    expect(await loadFireConfig('real')).toEqual({ annualExpenses: 40000, withdrawalRate: 4, retirementYears: 30, amountCurrency: 'EUR' });

    await fireEvent.changeText(screen.getByLabelText('Withdrawal rate'), '5.5');
    expect(screen.getByText('High withdrawal rates may deplete your portfolio')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Withdrawal rate'), '12');
    expect(screen.getByText('Enter a rate between 1.00% and 10.00%')).toBeTruthy();
    // 12 is outside the range, so the result is withdrawn, whereas 5.5 is valid and only draws a
    // warning.
    expect(screen.queryByTestId('fire-result')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('Reset'));
    });
    expect(await loadFireConfig('real')).toEqual({ annualExpenses: null, withdrawalRate: 4, retirementYears: 30, amountCurrency: 'EUR' });
  });

  it('stored expenses in a currency without a rate show only the rates notice', async () => {
    await saveFireConfig({ annualExpenses: 100, withdrawalRate: 4, retirementYears: 30, amountCurrency: 'USD' }, 'real');
    await render(<FireContent {...props()} />);
    // Nothing is typed here: the empty act gives the stored config time to load. It is in USD
    // while the view works in EUR.
    await act(async () => {});
    expect(screen.getByText(/Exchange rate unavailable/)).toBeTruthy();
  });
});
