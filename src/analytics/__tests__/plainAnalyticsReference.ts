/*
 * Recomputes portfolio, simulated portfolio and single fund figures straight from the database
 * tables, as expected values for tests. For a portfolio, positions, closes and currencies are read
 * first, then turned into a daily value history, cut to its first day worth something, and
 * combined with cash flows into an index from which the figures come. Simulated portfolios walk
 * the same kind of price series with share counts derived from amounts. The portfolio statistics
 * and cash flow rules are imported, while the single fund figures have formulas of their own
 * further down. Exchange rates must be refreshed before a converter or a rate check is used.
 */
import { dayOf } from '../../data/calendarDates';
import { convertToEurOrNull, isFxRateAvailable, refreshFxRates } from '../../data/fxRates';
import { getPrivateDb, withPrivateDbQueue } from '../../data/privateDb';
import { getDb, withDbQueue } from '../../data/publicDb';
import { selectInSlices } from '../../data/sqlBatch';
import { bookFlowsFromFirstValuation, dividendFlows, flowsOnOwnDates, positionFlows } from '../cashFlows';
import { computeDividendIncomeByHolding } from '../dividendIncome';
import type { PerformanceMetrics, PortfolioRiskOverview, RiskWindowMetrics } from '../performanceMetrics';
import { riskRatios } from '../performanceMetrics';
import { groupRowsByHolding, type AnalyticsPositionRow, type AnalyticsScope, type ScopeHolding } from '../portfolioPositions';
import { chartConverter, getPeriodCutoffDate, type Converter, type HistoryPeriod } from '../portfolioValueHistory';
import { getPeriodCutoffDate as getFundPeriodCutoffDate, type PriceChartPoint } from '../priceChartData';
import {
  annualisedGrowth,
  annualisedVolatility,
  buildCleanIndex,
  CAGR_MIN_DAYS,
  computeAvailableWindows,
  computeXIRR,
  drawdowns,
  maxDrawdownOf,
  rollingVolatility,
  spanInDays,
  WINDOW_RETURN_MIN_DAYS,
  type RiskWindow,
} from '../returnStatistics';
import type { SeriesPoint } from '../../data/seriesPoint';
import type { SimulatedHoldingDetail, SimulatedItem, SimulatedValueHistory } from '../simulatedPortfolio';

// The analytics as they were computed before anything was kept in memory: every call reads every
// table it needs afresh, as objects, with no bound on the closes, and walks the closes as date
// texts. The tests hold the answers of the real functions against these, to the last bit, on data
// that changes between calls.

type Series = { dates: string[]; prices: number[] };
type DividendRow = { isin: string; ex_date: string; amount: number; currency: string | null };

/**
 * Groups the closes by fund into two parallel arrays. The ORDER BY makes the dates ascend within a
 * fund, which the cursors rely on. A fund without closes is absent from the map instead of having
 * an empty series, so callers have to check for it.
 */
async function readCloses(isins: readonly string[]): Promise<Map<string, Series>> {
  const series = new Map<string, Series>();
  if (isins.length === 0) return series;
  const rows = await selectInSlices<{ isin: string; date: string; close_price: number }>(
    await getDb(),
    isins,
    (inList) => `SELECT isin, date, close_price FROM etf_price_history WHERE isin IN ${inList} ORDER BY isin, date`,
  );
  for (const row of rows) {
    let own = series.get(row.isin);
    if (!own) {
      own = { dates: [], prices: [] };
      series.set(row.isin, own);
    }
    own.dates.push(row.date);
    own.prices.push(row.close_price);
  }
  return series;
}

async function readQuotes(isins: readonly string[]): Promise<Map<string, string>> {
  // Every requested fund starts out as EUR, and a row with a currency overwrites that. A fund
  // without a live price row, or with a null currency, therefore counts as quoted in euros.
  const currencies = new Map<string, string>(isins.map((isin) => [isin, 'EUR']));
  if (isins.length === 0) return currencies;
  const rows = await selectInSlices<{ isin: string; quote_currency: string | null }>(
    await getDb(),
    isins,
    (inList) => `SELECT isin, quote_currency FROM etf_live_price WHERE isin IN ${inList}`,
  );
  for (const row of rows) currencies.set(row.isin, row.quote_currency || 'EUR');
  return currencies;
}

async function readDividends(isins: readonly string[]): Promise<DividendRow[]> {
  if (isins.length === 0) return [];
  return selectInSlices<DividendRow>(
    await getDb(),
    isins,
    (inList) => `SELECT isin, ex_date, amount, currency FROM etf_dividend_history WHERE isin IN ${inList} ORDER BY isin, ex_date`,
  );
}

/**
 * Reads the holdings in scope and their position rows. A null or 0 id means all portfolios not
 * excluded from the global view, and a fund held in two of them stays two holdings. Within equal
 * valid_from values the rows are ordered by id, so the row added last is the one in force for that
 * day.
 */
async function readPositions(portfolioId: AnalyticsScope) {
  const db = await getPrivateDb();
  const holdings =
    portfolioId == null || portfolioId === 0
      ? await db.getAllAsync<ScopeHolding>(
          'SELECT h.id, h.isin FROM holdings h JOIN portfolios p ON p.id = h.portfolio_id WHERE p.exclude_from_global = 0 ORDER BY h.id',
        )
      : await db.getAllAsync<ScopeHolding>('SELECT id, isin FROM holdings WHERE portfolio_id = ? ORDER BY id', [portfolioId]);
  const rows =
    holdings.length === 0
      ? []
      : await selectInSlices<AnalyticsPositionRow>(
          db,
          holdings.map((holding) => String(holding.id)),
          (inList) =>
            `SELECT holding_id, isin, shares, average_cost, purchase_currency, valid_from, sale_price
             FROM position_history WHERE holding_id IN ${inList} ORDER BY holding_id, valid_from, id`,
        );
  return { holdings, rows, rowsByHolding: groupRowsByHolding(rows) };
}

/**
 * Walks one price series forward and carries the last close over days without one. Index −1 means
 * that no close has been reached yet. Days must be asked for in ascending order, because priceOn
 * never steps back: an earlier day would get the price of a later one.
 */
function cursorOf(series: Series) {
  let index = -1;
  return {
    seek(day: string) {
      // Lands on the last close on or before the day. With closes on the 2nd and the 4th, seeking
      // the 3rd finds index 1, which is not the day itself, and steps back to 0. Seeking the 1st
      // ends at −1, so there is no price.
      index = series.dates.findIndex((date) => date >= day);
      if (index < 0) index = series.dates.length;
      if (index >= series.dates.length || series.dates[index] !== day) index -= 1;
    },
    priceOn(day: string): number | null {
      while (index + 1 < series.dates.length && series.dates[index + 1] <= day) index += 1;
      return index >= 0 ? series.prices[index] : null;
    },
  };
}

/**
 * The union of the funds' close dates, from the given day inclusive. The dates are ISO texts, so
 * sorting them as text sorts them by time, and a day shared by several funds appears once.
 */
function mergedDates(series: Iterable<Series>, from: string | null): string[] {
  const dates = new Set<string>();
  for (const { dates: own } of series) for (const date of own) if (from === null || date >= from) dates.add(date);
  return [...dates].sort();
}

type Data = {
  holdings: readonly ScopeHolding[];
  rowsByHolding: ReadonlyMap<number, readonly AnalyticsPositionRow[]>;
  closes: ReadonlyMap<string, Series>;
  quotes: ReadonlyMap<string, string>;
};
/**
 * The entries of points and days belong together by index, so both must be cut at the same place.
 * firstValuedDay is keyed by holding id and has no entry for a holding that was never valued.
 */
type History = { points: SeriesPoint[]; days: string[]; firstValuedDay: Map<number, string> };

/**
 * One currency without a rate, be it the fund's quote or that of a single purchase, takes the
 * whole holding out. Leaving out just the affected row would let the value and the flows of the
 * holding disagree. The answer depends on the rates loaded at that moment.
 */
function leftOutOf(data: Data): Set<number> {
  const leftOut = new Set<number>();
  for (const holding of data.holdings) {
    const rows = data.rowsByHolding.get(holding.id) ?? [];
    if (!isFxRateAvailable(data.quotes.get(holding.isin) ?? 'EUR') || rows.some((row) => !isFxRateAvailable(row.purchase_currency || 'EUR'))) {
      leftOut.add(holding.id);
    }
  }
  return leftOut;
}

/**
 * Builds one point for each day on which a fund in scope has a close, from the later of the
 * cut-off and the first position. A point sums shares × last known close, converted, over the
 * counted holdings.
 */
function computeHistory(data: Data, cutoff: string | null, convert: Converter): History {
  const firstValuedDay = new Map<number, string>();
  if (data.holdings.length === 0) return { points: [], days: [], firstValuedDay };
  const leftOut = leftOutOf(data);
  let firstDay: string | null = null;
  for (const rows of data.rowsByHolding.values()) {
    for (const row of rows) {
      const day = dayOf(row.valid_from);
      if (day && (firstDay === null || day < firstDay)) firstDay = day;
    }
  }
  let start = cutoff;
  if (firstDay !== null && (start === null || firstDay > start)) start = firstDay;
  const isins = [...new Set(data.holdings.map((holding) => holding.isin))];
  // Funds of left-out holdings still contribute their dates. A portfolio held entirely in a
  // currency without a rate therefore gets points worth 0 rather than an empty history.
  const days = mergedDates(isins.flatMap((isin) => (data.closes.has(isin) ? [data.closes.get(isin) as Series] : [])), start);
  // Holdings of the same fund share one cursor. That works because all holdings are asked about
  // one day before the next day begins. No seek is needed: the first call runs forward from −1 and
  // so picks up closes older than the start.
  const cursors = new Map(isins.filter((isin) => data.closes.has(isin)).map((isin) => [isin, cursorOf(data.closes.get(isin) as Series)]));
  const counted = data.holdings
    .filter((holding) => !leftOut.has(holding.id))
    .map((holding) => {
      const dated = (data.rowsByHolding.get(holding.id) ?? []).filter((row) => dayOf(row.valid_from) !== '');
      let index = -1;
      return {
        id: holding.id,
        cursor: cursors.get(holding.isin) ?? null,
        quote: data.quotes.get(holding.isin) ?? 'EUR',
        // Moves forward like the price cursor and returns the shares of the latest row that has
        // begun, or null before the first one. Of several rows on one day the last wins.
        sharesOn(day: string): number | null {
          while (index + 1 < dated.length && dayOf(dated[index + 1].valid_from) <= day) index += 1;
          return index >= 0 ? dated[index].shares : null;
        },
      };
    });
  const points = days.map((day) => {
    let y = 0;
    // The holdings are added in id order. Floating point sums depend on their order, so another
    // order could change the last bits that the tests compare.
    for (const holding of counted) {
      const shares = holding.sharesOn(day);
      if (shares === null || shares === 0) continue;
      const price = holding.cursor ? holding.cursor.priceOn(day) : null;
      if (price === null) continue;
      const value = convert(shares * price, holding.quote);
      if (value === null) continue;
      y += value;
      // Recorded on the first day with shares, a close and a rate together, since the earlier
      // steps skip to the next holding otherwise. A purchase made before that day is later booked
      // on it.
      if (!firstValuedDay.has(holding.id)) firstValuedDay.set(holding.id, day);
    }
    return { x: new Date(`${day}T00:00:00.000Z`), y };
  });
  return { points, days, firstValuedDay };
}

/** The value history, read and computed afresh (both queues taken). */
export function referenceValueHistory(portfolioId: AnalyticsScope, period: HistoryPeriod, inEur = false): Promise<SeriesPoint[]> {
  // The private queue is taken outside and the public one inside, the same order as in readRecord.
  // Two callers nesting them the opposite way round could end up waiting for each other.
  return withPrivateDbQueue(() =>
    withDbQueue(async () => {
      await refreshFxRates();
      const convert = chartConverter(inEur);
      const { holdings, rowsByHolding } = await readPositions(portfolioId);
      if (holdings.length === 0) return [];
      const isins = [...new Set(holdings.map((holding) => holding.isin))];
      const data = { holdings, rowsByHolding, closes: await readCloses(isins), quotes: await readQuotes(isins) };
      return computeHistory(data, getPeriodCutoffDate(period), convert).points;
    }),
  );
}

/**
 * hasHoldings is kept apart from the history, because an empty history can also come from holdings
 * that were never worth anything.
 */
type PlainRecord = { hasHoldings: boolean; history: History; flows: ReturnType<typeof positionFlows> };

/** The figures are measured from the first point worth more than 0; none is left without one. */
function fromFirstValue(history: History): History {
  // Values 0, 0, 200, 0 are cut to 200, 0: the leading worthless days go, while a later 0 stays as
  // part of the history. With no positive value, from equals the length and both slices are empty.
  const start = history.points.findIndex((point) => point.y > 0);
  const from = start < 0 ? history.points.length : start;
  return { points: history.points.slice(from), days: history.days.slice(from), firstValuedDay: history.firstValuedDay };
}

/** The CAGR's first day: the point's UTC calendar day a year of 365 days on. */
function yearAfter(point: SeriesPoint): Date {
  const day = new Date(point.x.getTime());
  day.setUTCDate(day.getUTCDate() + CAGR_MIN_DAYS);
  return day;
}

/**
 * Gathers what the figures of one portfolio need. The history is computed without a cut-off, so
 * firstValuedDay refers to the whole past; windows are sliced from it afterwards. The public queue
 * is released once the market data is read, before the computing starts.
 */
function readRecord(portfolioId: AnalyticsScope): Promise<PlainRecord> {
  return withPrivateDbQueue(async () => {
    const { holdings, rows, rowsByHolding } = await readPositions(portfolioId);
    if (holdings.length === 0) return { hasHoldings: false, history: { points: [], days: [], firstValuedDay: new Map() }, flows: [] };
    const isins = [...new Set(holdings.map((holding) => holding.isin))];
    const market = await withDbQueue(async () => {
      await refreshFxRates();
      return { closes: await readCloses(isins), quotes: await readQuotes(isins), dividends: await readDividends(isins) };
    });
    const convert = chartConverter(false);
    const data = { holdings, rowsByHolding, closes: market.closes, quotes: market.quotes };
    const history = fromFirstValue(computeHistory(data, null, convert));
    const leftOut = leftOutOf(data);
    const counted = holdings.filter((holding) => !leftOut.has(holding.id));
    const countedIds = new Set(counted.map((holding) => holding.id));
    // The income is worked out from all rows and then narrowed to the counted holdings, so a
    // dividend cannot enter the returns when the value it was paid on is missing from them.
    const income = computeDividendIncomeByHolding(rows, market.dividends).filter((earned) => countedIds.has(earned.holdingId));
    return { hasHoldings: true, history, flows: [...positionFlows(counted, rowsByHolding, convert), ...dividendFlows(income, convert)] };
  });
}

/**
 * Slices by comparing day texts, so the result does not depend on the local zone. A cut-off after
 * the last day finds nothing and gives an empty list, while one before the first day gives the
 * whole history.
 */
function pointsFrom(history: History, period: HistoryPeriod): SeriesPoint[] {
  const cutoff = getPeriodCutoffDate(period);
  if (cutoff === null) return history.points;
  const start = history.days.findIndex((day) => day >= cutoff);
  return start < 0 ? [] : history.points.slice(start);
}

/**
 * Flows are moved to the day their holding is first valued, so a purchase meets the value it
 * bought. The index is built anew from the points passed in, which makes a window start from its
 * own first point.
 */
const cleanOf = (record: PlainRecord, points: readonly SeriesPoint[]) =>
  buildCleanIndex(points, bookFlowsFromFirstValuation(record.flows, record.history.firstValuedDay));

export async function referencePerformanceMetrics(portfolioId: AnalyticsScope): Promise<PerformanceMetrics> {
  const record = await readRecord(portfolioId);
  const { points } = record.history;
  if (points.length < 2) {
    return {
      cagr: null,
      cagrAvailableFrom: points.length === 1 ? yearAfter(points[0]) : null,
      maxDrawdown: null,
      volatility: null,
      mwrr: null,
    };
  }
  if (!record.hasHoldings) return { cagr: null, cagrAvailableFrom: null, maxDrawdown: null, volatility: null, mwrr: null };
  const last = points[points.length - 1];
  // The money-weighted return keeps the flows on their own dates, unlike the index, so money paid
  // in before the first close still weighs. The sign is flipped to the investor's view: a purchase
  // of 1,000 becomes −1,000, and the last value is added as if it were paid out.
  const amounts = [...flowsOnOwnDates(record.flows, record.history.firstValuedDay)].map(([date, amount]) => ({ date, amount: -amount }));
  amounts.push({ date: last.x.toISOString().slice(0, 10), amount: last.y });
  const { cleanIndex, dailyReturns } = cleanOf(record, points);
  const cagr = annualisedGrowth(cleanIndex[0], cleanIndex[cleanIndex.length - 1], spanInDays(points), CAGR_MIN_DAYS);
  return {
    cagr,
    cagrAvailableFrom: cagr === null ? yearAfter(points[0]) : null,
    maxDrawdown: maxDrawdownOf(cleanIndex),
    volatility: annualisedVolatility(dailyReturns),
    mwrr: computeXIRR(amounts),
  };
}

export async function referenceTWRR(portfolioId: AnalyticsScope, period: HistoryPeriod): Promise<number | null> {
  const record = await readRecord(portfolioId);
  const points = pointsFrom(record.history, period);
  if (points.length < 2 || !record.hasHoldings) return null;
  const { cleanIndex } = cleanOf(record, points);
  // Written as a negated comparison so that NaN is caught along with 0 and negative values;
  // dividing by such a start would give no usable return.
  if (!(cleanIndex[0] > 0)) return null;
  return cleanIndex[cleanIndex.length - 1] / cleanIndex[0] - 1;
}

/**
 * One return fewer than there are points, as the first point has nothing before it. Below two
 * points the index is not built at all.
 */
const dailyReturnsOf = (record: PlainRecord): number[] =>
  record.history.points.length < 2 || !record.hasHoldings ? [] : cleanOf(record, record.history.points).dailyReturns;

export async function referenceDailyReturns(portfolioId: AnalyticsScope): Promise<number[]> {
  return dailyReturnsOf(await readRecord(portfolioId));
}

export async function referenceRollingVolatility(portfolioId: AnalyticsScope): Promise<SeriesPoint[]> {
  const record = await readRecord(portfolioId);
  return rollingVolatility(record.history.points, dailyReturnsOf(record));
}

export async function referenceDrawdownCurve(portfolioId: AnalyticsScope): Promise<SeriesPoint[]> {
  const record = await readRecord(portfolioId);
  const { points } = record.history;
  if (points.length < 2 || !record.hasHoldings) return [];
  const curve = drawdowns(cleanOf(record, points).cleanIndex);
  // The curve has one entry for each point, in the same order, so the index alone joins a drawdown
  // to its date.
  return points.map((point, index) => ({ x: point.x, y: curve[index] }));
}

export async function referenceRiskOverview(portfolioId: AnalyticsScope): Promise<PortfolioRiskOverview> {
  const record = await readRecord(portfolioId);
  // Highs and returns restart inside each window, so a loss from an older peak does not count in a
  // shorter one. All windows are cut from the single record read above and thus describe the same
  // data.
  const windowOf = (window: RiskWindow): RiskWindowMetrics => {
    const points = pointsFrom(record.history, window);
    if (points.length < 2 || !record.hasHoldings) return { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null };
    const { cleanIndex, dailyReturns } = cleanOf(record, points);
    const volatility = annualisedVolatility(dailyReturns);
    const annualReturn = annualisedGrowth(cleanIndex[0], cleanIndex[cleanIndex.length - 1], spanInDays(points), WINDOW_RETURN_MIN_DAYS);
    return { volatility, maxDrawdown: maxDrawdownOf(cleanIndex), ...riskRatios(annualReturn, volatility) };
  };
  return {
    '1y': windowOf('1y'),
    '3y': windowOf('3y'),
    '5y': windowOf('5y'),
    max: windowOf('max'),
    availableWindows: computeAvailableWindows(spanInDays(record.history.points)),
  };
}

/** A fund's daily closes from a period's cut-off, as the fund charts read them. */
export async function referenceChartData(isin: string, period: string): Promise<PriceChartPoint[]> {
  // The cut-off comes from the fund chart's own function, imported under another name, not from
  // the one that cuts the portfolio history. The dates stay texts in the points.
  const cutoff = getFundPeriodCutoffDate(period);
  const db = await getDb();
  const rows =
    cutoff === null
      ? await db.getAllAsync<{ date: string; close_price: number }>('SELECT date, close_price FROM etf_price_history WHERE isin = ? ORDER BY date ASC', [isin])
      : await db.getAllAsync<{ date: string; close_price: number }>(
          'SELECT date, close_price FROM etf_price_history WHERE isin = ? AND date >= ? ORDER BY date ASC',
          [isin, cutoff],
        );
  return rows.map((row) => ({ x: row.date, y: row.close_price }));
}

/**
 * Turns closes into a series that reinvests dividends. A growing factor multiplies the closes from
 * the ex-date on: with closes 100 and 98 and a dividend of 2 on the second day, the factor is 1 +
 * 2 / 98, and 98 becomes 100 again.
 */
function totalReturn(series: Series, dividends: readonly DividendRow[]): { series: Series; adjusted: boolean } {
  const { dates, prices } = series;
  if (dates.length === 0 || dividends.length === 0) return { series, adjusted: false };
  // A dividend on or before the first close is dropped, because no earlier price in the series
  // could have contained it. The sort lets the loop below consume the dividends in step with the
  // closes.
  const kept = dividends.filter((d) => d.ex_date > dates[0] && d.amount > 0).sort((a, b) => (a.ex_date < b.ex_date ? -1 : a.ex_date > b.ex_date ? 1 : 0));
  if (kept.length === 0) return { series, adjusted: false };
  const adjusted = new Array<number>(prices.length);
  let factor = 1;
  let next = 0;
  let previousRaw = prices[0];
  for (let i = 0; i < dates.length; i += 1) {
    while (next < kept.length && kept[next].ex_date <= dates[i]) {
      // On the ex-date itself the base is that day's close. If the date has no close, it is the
      // last one before: closes of 100 on the 1st and 98 on the 3rd with 2 paid on the 2nd give a
      // factor of 1.02.
      const base = kept[next].ex_date === dates[i] ? prices[i] : previousRaw;
      if (base > 0) factor *= 1 + kept[next].amount / base;
      next += 1;
    }
    // Keeps the raw close, not the adjusted one. Otherwise the next dividend would be divided by a
    // price that already contains the earlier factors.
    previousRaw = prices[i];
    adjusted[i] = factor === 1 ? prices[i] : prices[i] * factor;
  }
  return { series: { dates, prices: adjusted }, adjusted: true };
}

async function readFundCurrencies(isins: readonly string[]): Promise<Map<string, { currency: string | null } & { [column: string]: unknown }>> {
  const rows = await selectInSlices<{ isin: string; currency: string | null }>(await getDb(), isins, (inList) => `SELECT * FROM etf_details WHERE isin IN ${inList}`);
  return new Map(rows.map((row) => [row.isin, row]));
}

/**
 * Values a made-up portfolio from a start day. Each amount buys shares at the last close on or
 * before that day, and the share counts then stay fixed over all following dates. With dividends,
 * the closes are replaced by the reinvesting series before anything is bought.
 */
export function referenceSimulatedHistory(
  items: readonly SimulatedItem[],
  startKey: string,
  inEur = false,
  withDividends = false,
): Promise<SimulatedValueHistory> {
  return withDbQueue(async () => {
    await refreshFxRates();
    const convert = chartConverter(inEur);
    const isins = [...new Set(items.map((item) => item.isin))];
    if (isins.length === 0) return { points: [], earliestAvailableDate: null };
    const closes = await readCloses(isins);
    // Left undefined when dividends were not asked for, so the result then lacks the key. With
    // dividends asked for it starts at false and turns true once a series has been adjusted.
    let dividendsApplied: boolean | undefined;
    if (withDividends) {
      dividendsApplied = false;
      const dividends = await readDividends(isins);
      for (const isin of isins) {
        const own = dividends.filter((row) => row.isin === isin);
        const series = closes.get(isin);
        if (!series || own.length === 0) continue;
        const total = totalReturn(series, own);
        closes.set(isin, total.series);
        if (total.adjusted) dividendsApplied = true;
      }
    }
    let earliestAvailableDate: string | null = null;
    for (const isin of isins) {
      const series = closes.get(isin);
      // One fund without closes empties the whole result, since the mix could not be shown as
      // requested.
      if (!series || series.dates.length === 0) return { points: [], earliestAvailableDate: null };
      // Takes the latest of the first closes, the earliest day on which all funds have a price.
      // Funds starting on 2020-01-02 and 2022-05-03 give 2022-05-03.
      if (earliestAvailableDate === null || series.dates[0] > earliestAvailableDate) earliestAvailableDate = series.dates[0];
    }
    const details = await readFundCurrencies(isins);
    // The currency comes from the fund details here, while referenceSimulatedHoldings below takes
    // it from the live price table.
    const fundCurrency = (isin: string) => details.get(isin)?.currency || 'EUR';
    let missingRates = false;
    const shares = new Map<string, number>();
    for (const item of items) {
      const cursor = cursorOf(closes.get(item.isin) as Series);
      cursor.seek(startKey);
      const startPrice = cursor.priceOn(startKey);
      // A fund with no close yet on the start day buys nothing, and this is not reported as a
      // missing rate.
      if (startPrice === null || !(startPrice > 0)) continue;
      const price = convert(startPrice, fundCurrency(item.isin));
      // The amounts are in euros and the price is in the fund's currency. Both are converted to
      // the chart's currency first, so that the quotient is a plain number of shares.
      const amount = convert(item.amount, 'EUR');
      if (price === null || amount === null) {
        missingRates = true;
        continue;
      }
      // Two items of the same fund are added up: 1,000 and 500 at a price of 50 give 20 + 10 = 30
      // shares.
      if (price > 0) shares.set(item.isin, (shares.get(item.isin) ?? 0) + amount / price);
    }
    // Fresh cursors, placed on the start day again, for walking all the dates; the ones above
    // served the purchase alone.
    const held = [...shares].map(([isin, count]) => {
      const cursor = cursorOf(closes.get(isin) as Series);
      cursor.seek(startKey);
      return { count, cursor, currency: fundCurrency(isin) };
    });
    const points = mergedDates(
      isins.map((isin) => closes.get(isin) as Series),
      startKey,
    ).map((day) => {
      let y = 0;
      for (const fund of held) {
        const close = fund.cursor.priceOn(day);
        if (close === null) continue;
        // The close is converted first and multiplied by the share count afterwards. Swapping the
        // two can change the rounding in the last bits.
        const value = convert(close, fund.currency);
        if (value !== null) y += fund.count * value;
      }
      return { x: new Date(`${day}T00:00:00.000Z`), y };
    });
    const result: SimulatedValueHistory = { points, earliestAvailableDate };
    // Both optional keys are set just when they carry information, so a result without them has no
    // key at all.
    if (dividendsApplied !== undefined) result.dividendsApplied = dividendsApplied;
    if (missingRates) result.missingRates = true;
    return result;
  });
}

/** The funds of a simulated portfolio as holdings, without their facts (the closes and the quote are what changed). */
export function referenceSimulatedHoldings(items: readonly SimulatedItem[], dateKey: string): Promise<Pick<SimulatedHoldingDetail, 'isin' | 'shares' | 'avgPrice' | 'currentPrice' | 'quoteCurrency' | 'allocation'>[]> {
  // Prices are converted to euros whatever the chart's currency, while avgPrice and currentPrice
  // stay in the quote currency. Items are not merged, so a fund listed twice gives two entries.
  return withDbQueue(async () => {
    await refreshFxRates();
    const isins = [...new Set(items.map((item) => item.isin))];
    const closes = await readCloses(isins);
    const quotes = await readQuotes(isins);
    const built: { detail: Pick<SimulatedHoldingDetail, 'isin' | 'shares' | 'avgPrice' | 'currentPrice' | 'quoteCurrency' | 'allocation'>; valueEur: number }[] = [];
    for (const item of items) {
      const series = closes.get(item.isin);
      if (!series) continue;
      const cursor = cursorOf(series);
      cursor.seek(dateKey);
      const startClose = cursor.priceOn(dateKey);
      if (startClose === null || !(startClose > 0)) continue;
      // The newest stored close, even if the start day lies far in the past.
      const lastClose = series.prices[series.prices.length - 1];
      const quoteCurrency = quotes.get(item.isin) ?? 'EUR';
      const startEur = convertToEurOrNull(startClose, quoteCurrency);
      const lastEur = convertToEurOrNull(lastClose, quoteCurrency);
      if (startEur === null || !(startEur > 0) || lastEur === null) continue;
      // An amount of 1,000 at a start price of 50 buys 20 shares. At a last close of 60 they are
      // worth 1,200, which is an allocation of 60 % beside another holding worth 800.
      const shares = item.amount / startEur;
      built.push({ detail: { isin: item.isin, shares, avgPrice: startClose, currentPrice: lastClose, quoteCurrency, allocation: 0 }, valueEur: shares * lastEur });
    }
    const total = built.reduce((sum, entry) => sum + entry.valueEur, 0);
    // A second pass is needed because the share of one holding depends on the total of all. A
    // total of 0 gives 0 % instead of a division by zero.
    return built.map(({ detail, valueEur }) => ({ ...detail, allocation: total > 0 ? (valueEur / total) * 100 : 0 }));
  });
}

// ---- One fund's figures, from its closes read as points ----

const TRADING_DAYS = 252;

/**
 * The sample form, dividing by n − 1. Fewer than two values have no deviation, and null keeps that
 * apart from a real deviation of 0.
 */
function standardDeviation(values: readonly number[]): number | null {
  if (values.length < 2) return null;
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  let squares = 0;
  for (const value of values) squares += (value - mean) * (value - mean);
  return Math.sqrt(squares / (values.length - 1));
}

function returnsOf(closes: readonly number[]): { returns: number[]; volatility: number | null } {
  const returns: number[] = [];
  // A close that is not positive cannot serve as a base, so the return following it is left out
  // and the list may be shorter than the closes less one.
  for (let i = 1; i < closes.length; i += 1) if (closes[i - 1] > 0) returns.push(closes[i] / closes[i - 1] - 1);
  return { returns, volatility: returns.length < 2 ? null : (standardDeviation(returns) as number) * Math.sqrt(TRADING_DAYS) };
}

/**
 * Counts days between the first and last date text, both read as UTC midnight. Clock changes
 * therefore cannot make a day longer or shorter, and the result is a whole number.
 */
const pointSpan = (points: readonly PriceChartPoint[]): number =>
  points.length < 2 ? 0 : (Date.parse(`${points[points.length - 1].x}T00:00:00Z`) - Date.parse(`${points[0].x}T00:00:00Z`)) / 86_400_000;

export async function referenceEtfWindowMetrics(isin: string, window: RiskWindow): Promise<RiskWindowMetrics> {
  const points = await referenceChartData(isin, window);
  if (points.length < 2) return { volatility: null, maxDrawdown: null, returnPerRisk: null, sharpeRatio: null };
  const closes = points.map((point) => point.y);
  const { volatility } = returnsOf(closes);
  // The high starts at the window's own first close and follows the closes upwards. Closes 100,
  // 120, 90, 110 give a maximum drawdown of (90 − 120) / 120 = −0.25, and the later recovery does
  // not change it.
  let high = closes[0];
  let maxDrawdown = 0;
  for (const close of closes) {
    if (close > high) high = close;
    const drawdown = high > 0 ? (close - high) / high : 0;
    if (drawdown < maxDrawdown) maxDrawdown = drawdown;
  }
  const span = pointSpan(points);
  // Short spans are not annualised, as the exponent 365 / span would blow small changes up. The
  // ratios are then null, while volatility and drawdown are still given.
  const annualised = span >= WINDOW_RETURN_MIN_DAYS && closes[0] > 0 ? Math.pow(closes[closes.length - 1] / closes[0], 365 / span) - 1 : null;
  return { volatility, maxDrawdown, ...riskRatios(annualised, volatility) };
}

export async function referenceEtfRollingVolatility(isin: string): Promise<SeriesPoint[]> {
  const points = await referenceChartData(isin, 'max');
  const { returns } = returnsOf(points.map((point) => point.y));
  // A curve needs 63 returns although one of its windows takes just 21, so the shortest curve has
  // 43 points.
  if (points.length < 2 || returns.length < 63) return [];
  const curve: SeriesPoint[] = [];
  // With positive closes, return i leads from point i to point i + 1. The window of returns end −
  // 21 to end − 1 therefore finishes at points[end], which dates the value: the first one falls on
  // the 22nd close.
  for (let end = 21; end <= returns.length; end += 1) {
    curve.push({ x: new Date(`${points[end].x}T00:00:00.000Z`), y: (standardDeviation(returns.slice(end - 21, end)) as number) * Math.sqrt(TRADING_DAYS) });
  }
  return curve;
}

export async function referenceEtfDrawdownCurve(isin: string): Promise<SeriesPoint[]> {
  const points = await referenceChartData(isin, 'max');
  if (points.length < 2) return [];
  // The running high is carried from point to point, so a new high gives 0 and everything below it
  // a negative share.
  let high = points[0].y;
  return points.map((point) => {
    if (point.y > high) high = point.y;
    return { x: new Date(`${point.x}T00:00:00.000Z`), y: high > 0 ? (point.y - high) / high : 0 };
  });
}

type Fund = { isin: string; name: string; symbol: string };

/**
 * Picks the fund with the highest volatility over its latest 21 returns, which takes 22 closes.
 * The metrics attached to the pick cover its whole history instead. Starting from −1 lets a fund
 * with a volatility of 0 be picked, and on a tie the earlier fund stays.
 */
export async function referenceWorstByVolatility(funds: readonly Fund[]) {
  let pick: Fund | null = null;
  let highest = -1;
  for (const fund of funds) {
    const closes = (await referenceChartData(fund.isin, 'max')).map((point) => point.y);
    if (closes.length < 22) continue;
    const { returns } = returnsOf(closes);
    if (returns.length < 21) continue;
    const volatility = (standardDeviation(returns.slice(-21)) as number) * Math.sqrt(TRADING_DAYS);
    if (volatility > highest) {
      highest = volatility;
      pick = fund;
    }
  }
  return pick && { ...pick, max: await referenceEtfWindowMetrics(pick.isin, 'max') };
}

export async function referenceWorstBySharpe(funds: readonly Fund[]) {
  let pick: (Fund & Partial<Record<RiskWindow, RiskWindowMetrics>> & { availableWindows?: RiskWindow[] }) | null = null;
  let lowest = Number.POSITIVE_INFINITY;
  for (const fund of funds) {
    const [y1, y3, y5, max] = await Promise.all((['1y', '3y', '5y', 'max'] as const).map((window) => referenceEtfWindowMetrics(fund.isin, window)));
    // Funds too short for a Sharpe ratio are passed over, and so are those with a volatility below
    // 1 %, where the division would blow a small return difference up into an extreme ratio.
    if (max.sharpeRatio === null || max.volatility === null || max.volatility < 0.01) continue;
    // The whole history's ratio decides; the shorter windows are carried along for the fund that
    // is picked. If no fund qualifies, the result is null.
    if (max.sharpeRatio < lowest) {
      lowest = max.sharpeRatio;
      pick = { ...fund, '1y': y1, '3y': y3, '5y': y5, max, availableWindows: computeAvailableWindows(pointSpan(await referenceChartData(fund.isin, 'max'))) };
    }
  }
  return pick;
}

export async function referenceWorstByDrawdown(funds: readonly Fund[]) {
  let pick: Fund | null = null;
  // A drawdown is at most 0, so a start of 1 makes the first fund with two closes a candidate even
  // when it stands at its high.
  let lowest = 1;
  for (const fund of funds) {
    const closes = (await referenceChartData(fund.isin, 'max')).map((point) => point.y);
    if (closes.length < 2) continue;
    const high = Math.max(...closes);
    // Measures how far the last close lies below the highest one, not the deepest fall in between.
    // Closes 100, 50, 90 count as −0.1 here, although the fund once stood at −0.5.
    const drawdown = high > 0 ? (closes[closes.length - 1] - high) / high : 0;
    if (drawdown < lowest) {
      lowest = drawdown;
      pick = fund;
    }
  }
  return pick;
}
