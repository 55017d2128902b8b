/*
 * Checks the rules behind the analytics, ETF detail and dividend views without rendering anything:
 * period mapping, chart visibility, axis labels, currency conversion, folding and bar sizes. Most
 * cases feed short daily series at midnight UTC into one function and compare the formatted or
 * numeric result. The whole file is also handed to a rerun in several time zones, so an expected
 * date label must hold wherever the device is. Number and date formats are module-wide settings
 * and are reset before each test.
 */
import { setDateFormat, setNumberFormatLanguage } from '../../format';
import { colors } from '../../ui';
import {
  analyticsTimeTickLabel,
  formatCagrAvailableFrom,
  formatFraction,
  getOverlayDateKey,
  getSeriesSpanDays,
  isValueChartShown,
  NOT_PRODUCED,
  pillToPeriod,
  returnColor,
} from '../analyticsView';
import { getQuarterTimeTicks } from '../chartTimeTicks';
import { getYearBarPercents } from '../dividendBars';
import {
  detailTimeTickLabel,
  getPeriodChange,
  getProfitAndLoss,
  showsConvertedFrom,
  toDetailChartSeries,
} from '../etfDetailView';
import { DEFAULT_VISIBLE_ITEMS, getVisibleItems } from '../visibleItems';
import type { EtfDetailParams } from '../../navigation/routes';
import { MARKET_DAY_TIME_ZONES, rerunInTimeZones } from '../../testing/timeZones';
import { riskTimeTickLabel } from '../RiskCharts';

// The overlay date and the time labels name the market date of their point, whatever the
// device's zone.
rerunInTimeZones(__filename, MARKET_DAY_TIME_ZONES);

/**
 * Milliseconds in a day. Plain multiples of it are exact here because the dates are UTC, which has
 * no daylight saving shifts.
 */
const DAY = 86_400_000;
const at = (day: string) => new Date(`${day}T00:00:00.000Z`);
/**
 * Values rise by 1 from 100 in argument order. Most tests that use this helper look at the dates
 * or at the number of points, not at the values.
 */
const points = (...days: string[]) => days.map((day, index) => ({ x: at(day), y: 100 + index }));

// The CAGR label test switches the date format to Italian, and without this reset the tests after
// it would read Italian month names.
beforeEach(() => {
  setNumberFormatLanguage('en');
  setDateFormat('en');
});

describe('analytics page rules', () => {
  it('maps pills to periods, with "1y" for anything else', () => {
    // 'toString' is a name that plain objects inherit, so a bare lookup in an object map would
    // return a function for it instead of falling back to '1y'.
    expect(['1M', '6M', 'YTD', '1Y', '3Y', 'MAX', '5Y', 'toString'].map(pillToPeriod)).toEqual([
      '1mo',
      '6mo',
      'ytd',
      '1y',
      '3y',
      'max',
      '1y',
      '1y',
    ]);
  });

  // The chart needs both two points and a history of at least 30 days, the limit included. The
  // second row is a millionth of a day short, about 86 ms, and already fails. Age alone is not
  // enough: one point of a history 1000 days old draws no line.
  it.each([
    ['two points, history 30 days old', points('2024-05-01', '2024-05-02'), '2024-05-01', 30, true],
    ['two points, history a moment short of 30 days', points('2024-05-01', '2024-05-02'), '2024-05-01', 30 - 1e-6, false],
    ['one point of an old history', points('2024-05-01'), '2020-01-01', 1000, false],
    ['no first date', points('2024-05-01', '2024-05-02'), null, 1000, false],
  ])('chart shown: %s', (_case, history, first, ageDays, expected) => {
    const firstDate = first ? at(first) : null;
    // Without a first date, "now" counts from the epoch, so the 1000 days in that row cannot be
    // what hides the chart; the null does.
    const now = (firstDate?.getTime() ?? 0) + ageDays * DAY;
    expect(isValueChartShown(history, firstDate, now)).toBe(expected);
  });

  // Adding 30 days crosses month and year ends: 20 May gives 19 June, and 15 December gives 14
  // January of the next year. An invalid first date gives null, where formatting it would throw or
  // print nonsense.
  it('dates the overlay 30 days after the period series\' first point, only while the chart is hidden', () => {
    expect(getOverlayDateKey(points('2024-05-20', '2024-05-21'), false)).toBe('2024-06-19');
    expect(getOverlayDateKey(points('2024-12-15'), false)).toBe('2025-01-14');
    expect(getOverlayDateKey(points('2024-05-20', '2024-05-21'), true)).toBeNull();
    expect(getOverlayDateKey([], false)).toBeNull();
    expect(getOverlayDateKey([{ x: new Date(Number.NaN), y: 1 }], false)).toBeNull();
  });

  it('labels "MAX" by month and year below 730 days of span, by year from 730', () => {
    const first = at('2022-03-01');
    // Builds a series of exactly the given length in days, so the limit of 730 can be hit on both
    // sides: 729 still shows the month, 730 only the year.
    const span = (days: number) => getSeriesSpanDays([{ x: first, y: 1 }, { x: new Date(first.getTime() + days * DAY), y: 2 }]);
    const tick = at('2023-07-15');
    expect(analyticsTimeTickLabel('MAX', tick, span(729))).toBe("Jul '23");
    expect(analyticsTimeTickLabel('MAX', tick, span(730))).toBe('2023');
    // The span decides between month and year for "MAX" alone; "3Y" keeps the month even at 2000
    // days.
    expect(analyticsTimeTickLabel('3Y', tick, span(2000))).toBe("Jul '23");
    expect(analyticsTimeTickLabel('1M', tick, 20)).toBe('Jul 15');
    expect(analyticsTimeTickLabel('YTD', tick, 100)).toBe('Jul');
    expect(getSeriesSpanDays(points('2024-01-01'))).toBe(0);
  });

  it('writes figures the calculators did not produce as an em dash, and colours signed returns', () => {
    expect([null, undefined, Number.NaN].map((value) => formatFraction(value, true))).toEqual([NOT_PRODUCED, NOT_PRODUCED, NOT_PRODUCED]);
    expect(NOT_PRODUCED).toBe('—');
    expect(formatFraction(0.1234, true)).toBe('+12.34%');
    expect(formatFraction(-0.05, true)).toBe('-5.00%');
    expect(formatFraction(0)).toBe('0.00%');
    // A missing return takes the neutral text colour, while 0 counts as good, so the test for null
    // has to come before the comparison with zero.
    expect([null, -0.01, 0, 0.2].map(returnColor)).toEqual([colors.textPrimary, colors.statusBad, colors.statusGood, colors.statusGood]);
  });

  // Ticks stand at midnight UTC of a market day, or between two such midnights (the thirds of a
  // span); west of UTC that instant is still the local day before.
  it.each([
    ['the last close of 1M', '1M', '2024-06-15T00:00:00.000Z', 20, 'Jun 15'],
    ['a third of the way, in the afternoon UTC', '1M', '2024-06-15T16:00:00.000Z', 20, 'Jun 15'],
    ['the first day of a month', '6M', '2024-07-01T00:00:00.000Z', 100, 'Jul'],
    ["New Year's Day in the year to date", 'YTD', '2024-01-01T00:00:00.000Z', 100, 'Jan'],
    ['the first day of a year by month and year', '3Y', '2024-01-01T00:00:00.000Z', 1000, "Jan '24"],
    ['the first day of a year by year', 'MAX', '2024-01-01T00:00:00.000Z', 1000, '2024'],
  ] as const)('names the market day of %s in every zone', (_case, pill, tick, spanDays, label) => {
    expect(analyticsTimeTickLabel(pill, new Date(tick), spanDays)).toBe(label);
  });

  it('names the month a year after the first point as it falls on the market calendar', () => {
    // First point 1 June 2024: the CAGR comes in June 2025, also where that midnight UTC is still May.
    expect(formatCagrAvailableFrom(at('2025-06-01'))).toBe("Jun '25");
    setDateFormat('it');
    expect(formatCagrAvailableFrom(at('2025-01-01'))).toBe("Gen '25");
  });

  it('labels the risk curves by month and year of the market day', () => {
    // The last instant of 2023 in UTC must still read December, so the label follows the UTC
    // calendar and does not round up to the new year.
    expect([at('2024-01-01'), at('2024-07-01'), new Date('2023-12-31T23:59:59.999Z')].map(riskTimeTickLabel)).toEqual([
      "Jan '24",
      "Jul '24",
      "Dec '23",
    ]);
  });

  it('puts four time ticks at the ends and the thirds between them', () => {
    expect(getQuarterTimeTicks([])).toEqual([]);
    // Ticks divide the time span, not the list of points. The three points span three days, so the
    // thirds fall on 2 and 3 January, although no point exists on the 3rd.
    const ticks = getQuarterTimeTicks(points('2024-01-01', '2024-01-02', '2024-01-04'));
    expect(ticks.map((tick) => tick.getTime() - at('2024-01-01').getTime())).toEqual([0, DAY, 2 * DAY, 3 * DAY]);
  });
});

describe('ETF detail rules', () => {
  const rates: Record<string, number> = { EUR: 1, USD: 1.25, GBp: 80 };
  // Display in EUR; a currency without a rate gives null.
  const convert = (amount: number, currency: string | null | undefined) => {
    const rate = rates[currency || 'EUR'];
    return rate ? amount / rate : null;
  };

  it('converts the price series, drops unreadable points, and empties it without a rate or below two points', () => {
    // Two of the four points are unusable, one by its date and one by a NaN price. The others
    // become 125 / 1.25 = 100 and 150 / 1.25 = 120, and keep their own time of day.
    const raw = [
      { x: '2024-05-01', y: 125 },
      { x: 'not a date', y: 130 },
      { x: '2024-05-03', y: Number('x') },
      { x: '2024-05-04T10:00:00.000Z', y: 150 },
    ];
    expect(toDetailChartSeries(raw, 'USD', convert).map((point) => [point.x.toISOString(), point.y])).toEqual([
      ['2024-05-01T00:00:00.000Z', 100],
      ['2024-05-04T10:00:00.000Z', 120],
    ]);
    expect(toDetailChartSeries(raw, 'SEK', convert)).toEqual([]);
    // One readable price is no line: the empty chart, as for a period without prices.
    expect(toDetailChartSeries(raw.slice(0, 3), 'USD', convert)).toEqual([]);
  });

  it('changes over the period from the first to the last value, 0 below two points', () => {
    expect(getPeriodChange([])).toBe(0);
    expect(getPeriodChange(points('2024-01-01'))).toBe(0);
    // (100 − 80) / 80 = 25 %. The dip to 70 in the middle has no effect.
    expect(getPeriodChange([{ x: at('2024-01-01'), y: 80 }, { x: at('2024-02-01'), y: 70 }, { x: at('2024-03-01'), y: 100 }])).toBe(25);
  });

  it('compares value and cost each in its own currency, NaN when a rate is missing', () => {
    // The cast lets the test leave out the other route parameters; the four given here are what
    // the calculation needs.
    const params = { shares: 10, avgPrice: 100, purchaseCurrency: 'USD', quoteCurrency: 'GBp' } as EtfDetailParams;
    // 10 × 10,000 pence = 1,250 EUR; 10 × 100 USD = 800 EUR.
    expect(getProfitAndLoss(params, 10_000, convert)).toBeCloseTo(450, 9);
    // A missing rate must end as NaN. Null treated as a number would become 0 in the subtraction
    // and show the whole value as profit.
    expect(getProfitAndLoss({ ...params, purchaseCurrency: 'SEK' }, 10_000, convert)).toBeNaN();
  });

  it('names the quote currency only when it is converted and has a rate', () => {
    expect(showsConvertedFrom('GBp', 'EUR', convert)).toBe(true);
    expect(showsConvertedFrom('EUR', 'EUR', convert)).toBe(false);
    expect(showsConvertedFrom('', 'USD', convert)).toBe(false);
    expect(showsConvertedFrom('SEK', 'EUR', convert)).toBe(false);
  });

  it('labels the time axis by period: the local hour of an intraday tick, else the market day', () => {
    // This date is built from local parts, unlike the others here, so 14:00 is the device's own
    // hour in each rerun zone and the label stays "2 PM".
    expect(detailTimeTickLabel('1d', new Date(2024, 2, 5, 14, 0))).toBe('2 PM');
    // Labels one tick for all periods at once, in the order 1mo, 6mo, ytd, 1y, max, so index 0 of
    // the result is the monthly label with the day.
    const days = (tick: Date) => (['1mo', '6mo', 'ytd', '1y', 'max'] as const).map((period) => detailTimeTickLabel(period, tick));
    expect(days(at('2024-03-05'))).toEqual(['Mar 5', 'Mar', 'Mar', 'Mar', '2024']);
    // Midnight UTC of 1 January is New Year's Eve in New York, still named 1 January 2024.
    expect(days(at('2024-01-01'))).toEqual(['Jan 1', 'Jan', 'Jan', 'Jan', '2024']);
    expect(days(at('2024-06-15'))[0]).toBe('Jun 15');
  });
});

describe('dividends view rules', () => {
  // The hidden count is what folding would hide, so it stays 2 of 7 while expanded. It therefore
  // says whether a list can be folded, not whether it is folded now.
  it('shows the first five rows and counts the rest, also while expanded', () => {
    const rows = [1, 2, 3, 4, 5, 6, 7];
    expect(getVisibleItems(rows, DEFAULT_VISIBLE_ITEMS, false)).toEqual({ visibleItems: [1, 2, 3, 4, 5], hiddenCount: 2 });
    expect(getVisibleItems(rows, DEFAULT_VISIBLE_ITEMS, true)).toEqual({ visibleItems: rows, hiddenCount: 2 });
    expect(getVisibleItems([1, 2], DEFAULT_VISIBLE_ITEMS, false)).toEqual({ visibleItems: [1, 2], hiddenCount: 0 });
  });

  // The scale has to be taken from the full list before it is cut to the visible years. With 100
  // in seventh place, a year of 50 fills 50 %; scaled on the five visible rows it would fill 100
  // %. If the largest year is 0, the result is 0 and not NaN.
  it('sizes year bars against the largest year, folded ones included', () => {
    expect(getYearBarPercents([100, 50])).toEqual([100, 50]);
    // The oldest year (folded away) is the largest.
    expect(getYearBarPercents([50, 20, 20, 20, 20, 20, 100]).slice(0, 5)).toEqual([50, 20, 20, 20, 20]);
    expect(getYearBarPercents([0, 0])).toEqual([0, 0]);
  });
});
