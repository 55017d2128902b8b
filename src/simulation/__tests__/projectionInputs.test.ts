/*
 * Checks how stored plan settings become the dates, rates, contributions and short labels that a
 * projection works with. Each case takes the default settings and replaces a few fields, then
 * compares plain results; currency conversion and translation are passed in as small functions.
 * The clock and the number format are shared by the whole module, so both are set again before
 * every test. Where a value can be absent, the cases pin down what the calculation gets and what
 * the screen shows, for these may differ.
 */
import type { ProjectionSettings } from '../../data/simulationRecords';
import { setNumberFormatLanguage } from '../../format';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import {
  addCalendarYears,
  getGrowthRate,
  getInflationRate,
  getMinCustomEndDate,
  getPeriodEndDate,
  getPlannedContributions,
  getTaxRate,
  isProjectionRatesMissing,
  lastValue,
  summarizeOneOffs,
  summarizeRecurring,
} from '../projectionInputs';
import { createDefaultProjectionConfig } from '../projectionSettings';

/**
 * The overrides are spread last, so a null or 0 given here replaces the default as well. The
 * defaults are built on each call, which happens inside the tests and so after the clock is
 * pinned.
 */
const settings = (over: Partial<ProjectionSettings> = {}): ProjectionSettings => ({ ...createDefaultProjectionConfig(), ...over });
const identity = (amount: number) => amount;

beforeEach(() => {
  // Period ends and contributions count from today: a day the tests chose.
  pinClock(MID_YEAR_WEEKDAY);
  // One test below switches to Italian and German; without this reset the amounts expected in
  // English format would depend on the order of the tests.
  setNumberFormatLanguage('en');
});

describe('period end', () => {
  // A leap day with a time of day: it shows both the rollover in years without 29 February and
  // that 15:30 is kept.
  const now = new Date(2024, 1, 29, 15, 30);

  // 2025, 2029 and 2034 have no 29 February, so the date carries over to 1 March; 2044 is a leap
  // year, so twenty years on it stays on the 29th.
  it.each([
    ['1y', new Date(2025, 2, 1, 15, 30)],
    ['5y', new Date(2029, 2, 1, 15, 30)],
    ['10y', new Date(2034, 2, 1, 15, 30)],
    ['20y', new Date(2044, 1, 29, 15, 30)],
  ] as const)('%s from 29 February moves whole calendar years at the same time', (period, end) => {
    expect(getPeriodEndDate(period, null, now)).toEqual(end);
  });

  it('custom is the chosen date, or none; the earliest custom end is a year on', () => {
    const chosen = new Date(2031, 5, 1);
    // toBe asks for the very same Date object, not an equal copy.
    expect(getPeriodEndDate('custom', chosen, now)).toBe(chosen);
    expect(getPeriodEndDate('custom', null, now)).toBeNull();
    expect(getMinCustomEndDate(now)).toEqual(addCalendarYears(now, 1));
  });
});

describe('rates of the plan', () => {
  it('an override wins, 0 included; else the CAGR rounded as the settings screen writes it; else unavailable at 0 %', () => {
    // 0 is falsy, so a plain truthiness check would wrongly fall through to the 0.07 CAGR.
    expect(getGrowthRate(settings({ growthRateOverride: 0 }), 0.07)).toEqual({ source: 'custom', percent: 0, rate: 0 });
    expect(getGrowthRate(settings({ growthRateOverride: 5.5 }), null)).toEqual({ source: 'custom', percent: 5.5, rate: 0.055 });
    // 0.071234 is 7.1234 %, which rounds to 7.12; the rate then follows the rounded percent,
    // 0.0712, so the calculation agrees with the figure on screen.
    const fromCagr = getGrowthRate(settings(), 0.071234);
    expect(fromCagr.source).toBe('default');
    expect(fromCagr.percent).toBe(7.12);
    expect(fromCagr.rate).toBeCloseTo(0.0712, 12);
    // The null percent tells an unknown rate from a real 0 %, while the rate stays a number to
    // calculate with.
    expect(getGrowthRate(settings(), null)).toEqual({ source: 'unavailable', percent: null, rate: 0 });
  });

  it.each(['it', 'de', 'en'] as const)('the rounded CAGR reads the same in the %s number format', (language) => {
    setNumberFormatLanguage(language);
    // Italian and German write a decimal comma, yet the result must be the same number: -3.1299 %
    // rounds to -3.13.
    expect(getGrowthRate(settings(), -0.031299).percent).toBe(-3.13);
    expect(getInflationRate(settings()).percent).toBe(2);
  });

  it('inflation follows the override; tax null counts as 0 and shows as none', () => {
    expect(getInflationRate(settings({ inflationRateOverride: 3 }))).toEqual({ percent: 3, rate: 0.03 });
    expect(getTaxRate(settings({ taxRate: null }))).toEqual({ percent: null, rate: 0 });
    expect(getTaxRate(settings({ taxRate: 26 }))).toEqual({ percent: 26, rate: 0.26 });
  });
});

describe('contributions in the display currency', () => {
  // Only USD is halved, so an amount passed with the wrong currency would come out unconverted and
  // fail the test.
  const usdToEur = (amount: number, currency: string) => (currency === 'USD' ? amount * 0.5 : amount);

  it('converts one-offs and the recurring amount, dates at local midnight, increase only when adjusted', () => {
    const planned = getPlannedContributions(
      settings({
        amountsCurrency: 'USD',
        oneOffContributions: [{ id: 'a', amount: 1000, date: '2026-03-15' }],
        recurringEnabled: true,
        recurringAmount: 200,
        recurringFrequency: 'semiannual',
        recurringStartDate: '2026-01-31',
        recurringInflationAdjusted: true,
      }),
      0.02,
      usdToEur,
    );
    // The date is expected at local midnight; parsing '2026-03-15' directly with Date gives UTC
    // midnight, which is still 14 March west of UTC. The id is not carried over.
    expect(planned.oneOffs).toEqual([{ amount: 500, date: new Date(2026, 2, 15) }]);
    expect(planned.recurring).toEqual({ amount: 100, frequency: 'semiannual', startDate: new Date(2026, 0, 31), annualIncrease: 0.02 });
    const unadjusted = getPlannedContributions(settings({ recurringEnabled: true, recurringAmount: 50 }), 0.02, identity);
    expect(unadjusted.recurring?.annualIncrease).toBe(0);
  });

  it('a recurring contribution off, or without an amount, is none', () => {
    expect(getPlannedContributions(settings({ recurringEnabled: false, recurringAmount: 50 }), 0, identity).recurring).toBeNull();
    expect(getPlannedContributions(settings({ recurringEnabled: true, recurringAmount: null }), 0, identity).recurring).toBeNull();
  });

  it('an amount without a rate makes the view report missing rates; an unused one does not', () => {
    const noRate = () => null;
    const withOneOff = getPlannedContributions(settings({ oneOffContributions: [{ id: 'a', amount: 1, date: '2026-01-01' }] }), 0, noRate);
    expect(isProjectionRatesMissing(false, 100, withOneOff)).toBe(true);
    // A recurring amount that is switched off needs no conversion, so its missing rate must not
    // block the view.
    const switchedOff = getPlannedContributions(settings({ recurringEnabled: false, recurringAmount: 5 }), 0, noRate);
    expect(isProjectionRatesMissing(false, 100, switchedOff)).toBe(false);
    // With nothing planned, a NaN capital is enough to report missing rates, and so is a true
    // first argument in the next line.
    expect(isProjectionRatesMissing(false, Number.NaN, switchedOff)).toBe(true);
    expect(isProjectionRatesMissing(true, 100, switchedOff)).toBe(true);
  });
});

describe('settings summaries', () => {
  const t = (key: string) => ({ 'projection.monthly': 'Monthly', 'projection.semiannual': 'Every 6 months', 'projection.annual': 'Yearly' })[key] ?? key;

  it('counts and sums the one-offs, and writes the recurring amount with its frequency', () => {
    expect(summarizeOneOffs([], 'EUR')).toBe('-');
    expect(
      summarizeOneOffs(
        [
          { amount: 1000, date: new Date() },
          { amount: 250.5, date: new Date() },
        ],
        'EUR',
      ),
    ).toBe('2 · €1,250.50');
    expect(summarizeRecurring(null, 'EUR', t)).toBe('-');
    expect(summarizeRecurring({ amount: 200, frequency: 'semiannual', startDate: new Date() }, 'EUR', t)).toBe('€200.00 · Every 6 months');
    // The cast lets a frequency outside the type through, as stored data might hold; it falls back
    // to the yearly label.
    expect(summarizeRecurring({ amount: 200, frequency: 'weekly' as never, startDate: new Date() }, 'EUR', t)).toBe('€200.00 · Yearly');
  });

  it('the last value of a series, 0 without points', () => {
    expect(lastValue([])).toBe(0);
    expect(lastValue([{ y: 1 }, { y: 7 }])).toBe(7);
  });
});
