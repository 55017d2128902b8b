/*
 * Checks the month and period arithmetic behind the comparison: monthly rates compound into
 * deflators, deflators adjust or rebase a series, and a period cuts the real and shadow series to
 * a common window. Most tests pass in small literal series and compare exact dates and values. The
 * deflator tests also depend on the local database, the faked current day and a shared inflation
 * rate, so they set these up first and put the clock and the rate back afterwards.
 */
import { getDb, initLocalDb, withDbQueue } from '../../data/publicDb';
import { setInflationRate } from '../../data/riskFreeAndInflationRates';
import type { SeriesPoint } from '../../data/seriesPoint';
import { setToday } from '../../data/__tests__/privateDbFixture';
import { rerunInTimeZones } from '../../testing/timeZones';
import {
  applyInflationAdjustment,
  compoundMonthlyRates,
  enumerateMonths,
  getInflationDeflatorSeries,
  getPeriodCutoff,
  getPeriodStart,
  getPeriodWindow,
  rebaseDeflatorSeries,
  seriesPointPeriod,
  toPeriodString,
  type DeflatorPoint,
} from '../comparisonWindows';

// Dated series stand for calendar dates (midnight UTC); months and cut-offs
// must come out the same in every time zone, west of UTC included.
rerunInTimeZones(__filename);

const TZ = process.env.TZ ?? 'system';
const utc = (date: string) => new Date(`${date}T00:00:00.000Z`);
const series = (...points: [date: string, value: number][]): SeriesPoint[] => points.map(([date, y]) => ({ x: utc(date), y }));
/**
 * Reading the day from the ISO text keeps it in UTC; local getters would give the previous day
 * west of UTC.
 */
const dates = (points: readonly SeriesPoint[]) => points.map((point) => point.x.toISOString().slice(0, 10));
const values = (points: readonly SeriesPoint[]) => points.map((point) => point.y);
const deflators = (...entries: [string, number][]): DeflatorPoint[] => entries.map(([period, deflator]) => ({ period, deflator }));

/**
 * Replaces the whole table, so a test sees only the rates it lists. The delete and the inserts run
 * inside one queued task, and a null rate is stored as it is.
 */
async function storeInflationRates(rows: [period: string, rate: number | null][]): Promise<void> {
  await withDbQueue(async () => {
    const db = await getDb();
    await db.runAsync('DELETE FROM inflation_rate_history');
    for (const [period, rate] of rows) {
      await db.runAsync('INSERT INTO inflation_rate_history (period, rate, synced_at) VALUES (?, ?, ?)', [period, rate, null]);
    }
  });
}

describe(`month keys (TZ=${TZ})`, () => {
  it('lists the months of a range, across a year end, and none backwards', () => {
    expect(enumerateMonths('2023-11', '2024-02')).toEqual(['2023-11', '2023-12', '2024-01', '2024-02']);
    expect(enumerateMonths('2024-03', '2024-03')).toEqual(['2024-03']);
    expect(enumerateMonths('2024-03', '2024-02')).toEqual([]);
  });

  it('keys a date-time by its local month and a date text or a dated point by the month it names', () => {
    // Built from local parts, with months counted from 0, so the expected month holds in any zone.
    // In New York, 23:59 on 31 December is already January in UTC, yet the key must stay 2024-12.
    expect(toPeriodString(new Date(2024, 2, 1, 0, 0))).toBe('2024-03');
    expect(toPeriodString(new Date(2024, 11, 31, 23, 59))).toBe('2024-12');
    expect(toPeriodString('2024-03-01')).toBe('2024-03');
    // Midnight UTC of 1 March is still February west of UTC; the point stands for 1 March.
    expect(seriesPointPeriod(utc('2024-03-01'))).toBe('2024-03');
    expect(seriesPointPeriod(utc('2024-02-29'))).toBe('2024-02');
  });

  it('compounds monthly factors from the month’s own rate, carrying the first and the last stored rate', () => {
    // The first month has factor 1 and each later month multiplies by the twelfth root of one plus
    // the yearly rate, so after k months it is 1.02 to the power k/12. With no stored rates the
    // last argument supplies the rate.
    const none = compoundMonthlyRates('2024-01', '2024-04', [], 0.02);
    expect(none.map((entry) => entry.period)).toEqual(['2024-01', '2024-02', '2024-03', '2024-04']);
    none.forEach((entry, k) => expect(entry.factor).toBeCloseTo(1.02 ** (k / 12), 12));
    // A single stored rate covers the months before and after it, so the 0.02 fallback plays no
    // part.
    const third = compoundMonthlyRates('2024-01', '2024-05', [{ period: '2024-03', rate: 0.06 }], 0.02);
    third.forEach((entry, k) => expect(entry.factor).toBeCloseTo(1.06 ** (k / 12), 12));
    // A month's rate governs the step into that month: February's 12% lifts the factor once, then
    // March's 0 holds it. Zero counts as a stored rate and is carried on to April; taking it for a
    // missing one would bring growth back.
    const steps = compoundMonthlyRates('2024-01', '2024-04', [
      { period: '2024-02', rate: 0.12 },
      { period: '2024-03', rate: 0 },
    ], 0.02);
    expect(steps.map((entry) => entry.factor)).toEqual([1, 1.12 ** (1 / 12), 1.12 ** (1 / 12), 1.12 ** (1 / 12)]);
    expect(compoundMonthlyRates('2024-05', '2024-04', [], 0.02)).toEqual([]);
  });
});

describe(`inflation deflators (TZ=${TZ})`, () => {
  beforeAll(() => initLocalDb());
  // The clock and the inflation rate outlive a test, so both are reset here.
  afterEach(() => {
    jest.useRealTimers();
    setInflationRate(0.02);
  });

  it('runs from the first point’s month to the current month on the stored rates', async () => {
    setToday('2024-04-15');
    // Just the 6% of March may show in the result. The 50% dates from before the first month and
    // must not be carried in, and April's null is no rate, so March's serves all four months.
    await storeInflationRates([
      ['2023-06', 0.5],
      ['2024-03', 0.06],
      ['2024-04', null],
    ]);
    const list = await getInflationDeflatorSeries(utc('2024-01-01'));
    expect(list.map((entry) => entry.period)).toEqual(['2024-01', '2024-02', '2024-03', '2024-04']);
    list.forEach((entry, k) => expect(entry.deflator).toBeCloseTo(1.06 ** (k / 12), 12));
  });

  it('falls back on the current inflation rate without stored rates, and is empty for a start after this month', async () => {
    setToday('2024-04-15');
    await storeInflationRates([]);
    setInflationRate(0.03);
    const list = await getInflationDeflatorSeries('2024-02-01');
    // The last value is written as a product because toEqual compares exactly, and a single power
    // of 2/12 could differ in the last digit.
    expect(list.map((entry) => entry.deflator)).toEqual([1, 1.03 ** (1 / 12), 1.03 ** (1 / 12) * 1.03 ** (1 / 12)]);
    expect(await getInflationDeflatorSeries(utc('2024-05-01'))).toEqual([]);
  });

  it('divides each point by its month’s deflator, the first before the list and the last used after it', () => {
    const list = deflators(['2024-02', 1], ['2024-03', 1.25], ['2024-04', 1.5]);
    const points = series(['2024-01-31', 100], ['2024-02-15', 100], ['2024-03-01', 125], ['2024-04-30', 150], ['2024-06-01', 150]);
    // For example 125 / 1.25 and 150 / 1.5 both give 100. January is divided by February's 1 and
    // June by April's 1.5.
    expect(values(applyInflationAdjustment(points, list))).toEqual([100, 100, 100, 100, 100]);
    // Without deflators the same array comes back, not a copy.
    expect(applyInflationAdjustment(points, [])).toBe(points);
  });

  it('rebases on the month of a date, or on the first deflator when that month is not listed', () => {
    const list = deflators(['2024-02', 1], ['2024-03', 1.25], ['2024-04', 1.5]);
    // Each deflator is divided by March's 1.25, so 1 becomes 0.8 and 1.5 becomes 1.2. An unlisted
    // month divides by the first deflator, here 1, which changes nothing.
    expect(rebaseDeflatorSeries(list, utc('2024-03-01'))).toEqual(deflators(['2024-02', 0.8], ['2024-03', 1], ['2024-04', 1.2]));
    expect(rebaseDeflatorSeries(list, utc('2023-12-01'))).toEqual(list);
    const empty: DeflatorPoint[] = [];
    expect(rebaseDeflatorSeries(empty, utc('2024-03-01'))).toBe(empty);
  });
});

describe(`period cut-offs (TZ=${TZ})`, () => {
  // Six months go back by calendar month and keep the time of day, while a year is 365 days:
  // across 29 February 2024 it lands on 1 July, not 30 June. MAX and a period the function does
  // not know both give null, meaning no cut-off.
  it.each([
    ['2023-06-30T00:00:00.000Z', '6M', '2022-12-30T00:00:00.000Z'],
    ['2023-06-30T15:30:00.000Z', '6M', '2022-12-30T15:30:00.000Z'],
    ['2023-06-30T00:00:00.000Z', '1Y', '2022-06-30T00:00:00.000Z'],
    ['2024-06-30T00:00:00.000Z', '1Y', '2023-07-01T00:00:00.000Z'],
    ['2023-06-30T00:00:00.000Z', 'YTD', '2023-01-01T00:00:00.000Z'],
    ['2024-02-29T00:00:00.000Z', '3Y', '2021-03-01T00:00:00.000Z'],
    ['2024-06-30T00:00:00.000Z', 'MAX', null],
    ['2024-06-30T00:00:00.000Z', '2Y', null],
  ])('from %s, %s is %s', (end, period, expected) => {
    const cutoff = getPeriodCutoff(new Date(end), period);
    expect(cutoff ? cutoff.toISOString() : null).toBe(expected);
  });

  it('keeps the boundary day’s point inside the period in every zone and season', () => {
    // 400 days from 1 June 2022 run to 5 July 2023, past the end used below. Fixed steps in UTC
    // avoid the shifts of summer time.
    const daily = Array.from({ length: 400 }, (_, k) => ({ x: new Date(Date.UTC(2022, 5, 1) + k * 86_400_000), y: 100 + k }));
    const end = utc('2023-06-30');
    const realToEnd = daily.filter((point) => point.x <= end);
    expect(dates([getPeriodStart(realToEnd, '6M') as SeriesPoint])).toEqual(['2022-12-30']);
    expect(dates([getPeriodStart(realToEnd, '1Y') as SeriesPoint])).toEqual(['2022-06-30']);
    expect(dates([getPeriodStart(realToEnd, 'YTD') as SeriesPoint])).toEqual(['2023-01-01']);
    // Passing the end explicitly must find the same start as cutting the series there first.
    expect(dates([getPeriodStart(daily, '6M', end) as SeriesPoint])).toEqual(['2022-12-30']);
  });
});

describe(`comparison windows (TZ=${TZ})`, () => {
  // Six months before the last point is 2 July 2023, so a 6M window opens at the next point, 4
  // July, worth 120.
  const real = series(['2023-01-02', 100], ['2023-04-03', 110], ['2023-07-04', 120], ['2023-10-02', 130], ['2024-01-02', 140]);

  it('has no period start for a series wholly inside the period, or one that leaves a single point', () => {
    expect(getPeriodStart(real, '3Y')).toBeNull();
    expect(getPeriodStart(real, 'MAX')).toBeNull();
    // Only the last point lies within six months, and one point cannot draw a line.
    expect(getPeriodStart(series(['2023-01-02', 100], ['2024-01-02', 140]), '6M')).toBeNull();
    expect(getPeriodStart([], '6M')).toBeNull();
    expect(getPeriodStart(real, '6M')).toEqual(real[2]);
  });

  it('cuts both series to the period, without the shadow’s points before the real series starts', () => {
    const shadow = series(['2022-12-01', 90], ['2023-01-02', 100], ['2023-07-04', 115], ['2023-10-02', 118], ['2024-01-02', 125]);
    const window = getPeriodWindow(real, shadow, '6M', false);
    expect(dates(window.real)).toEqual(['2023-07-04', '2023-10-02', '2024-01-02']);
    expect(dates(window.shadow)).toEqual(['2023-07-04', '2023-10-02', '2024-01-02']);
    expect(window.start).toBeNull();
    // Even without a cut-off the shadow loses its December point, which precedes the real series.
    const whole = getPeriodWindow(real, shadow, 'MAX', true);
    expect(whole.real).toBe(real);
    expect(dates(whole.shadow)).toEqual(['2023-01-02', '2023-07-04', '2023-10-02', '2024-01-02']);
  });

  it('applies no period when it would leave the shadow with fewer than two points', () => {
    // Only the October point falls inside the six months, so both series come back whole.
    const shadow = series(['2023-01-02', 100], ['2023-04-03', 105], ['2023-10-02', 118]);
    const window = getPeriodWindow(real, shadow, '6M', true);
    expect(window).toEqual({ real, shadow, start: null });
  });

  it('rescales the shadow to the real value at the period’s first point, from the last shadow point by then', () => {
    const shadow = series(['2023-01-02', 100], ['2023-06-30', 150], ['2023-10-02', 180], ['2024-01-02', 210]);
    const window = getPeriodWindow(real, shadow, '6M', true);
    expect(window.start).toEqual(real[2]);
    expect(dates(window.shadow)).toEqual(['2023-07-04', '2023-10-02', '2024-01-02']);
    // The last shadow value by 4 July is 150, from 30 June, so the factor is 120 / 150 = 0.8. A
    // point dated 4 July takes its place, letting both lines start together at 120.
    expect(values(window.shadow)).toEqual([120, 180 * 0.8, 210 * 0.8]);
  });

  it('puts the start in front of a shadow that begins after it and scales by its first value', () => {
    const shadow = series(['2023-08-01', 50], ['2023-10-02', 60], ['2024-01-02', 75]);
    const window = getPeriodWindow(real, shadow, '6M', true);
    expect(dates(window.shadow)).toEqual(['2023-07-04', '2023-08-01', '2023-10-02', '2024-01-02']);
    // The factor is 120 / 50 = 2.4, so 60 becomes 144 and 75 becomes 180. The added first point
    // keeps the line flat at 120 until 1 August.
    expect(values(window.shadow)).toEqual([120, 120, 144, 180]);
  });

  it('cuts but does not rescale a shadow worth 0 at the start', () => {
    const shadow = series(['2023-01-02', 0], ['2023-07-04', 0], ['2023-10-02', 10], ['2024-01-02', 20]);
    const window = getPeriodWindow(real, shadow, '6M', true);
    // A shadow worth 0 gives no finite factor. A null start therefore does not mean uncut: here
    // both series are still cut to the period.
    expect(window.start).toBeNull();
    expect(values(window.shadow)).toEqual([0, 10, 20]);
    expect(dates(window.real)).toEqual(['2023-07-04', '2023-10-02', '2024-01-02']);
  });
});
