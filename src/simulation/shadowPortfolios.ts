import { dayText, readFundCloses } from '../analytics/closeStore';
import { dayOf } from '../data/calendarDates';
import { convertForDisplay, convertToEurOrNull, isFxRateAvailable, refreshFxRates } from '../data/fxRates';
import type { PositionHistoryRow } from '../data/holdingsRepository';
import type { LivePriceQuote } from '../data/livePrices';
import { utcDayOf, utcMidnightOf } from '../data/marketTime';
import { getPrivateDb, withPrivateDbQueue } from '../data/privateDb';
import { getDb, withDbQueue } from '../data/publicDb';
import { RISK_FREE_RATE } from '../data/riskFreeAndInflationRates';
import type { SeriesPoint } from '../data/seriesPoint';
import { chunk, MAX_BOUND_PARAMS, placeholders } from '../data/sqlBatch';

import { compoundMonthlyRates, readMonthlyRatesInner, toPeriodString, type MonthKey } from './comparisonWindows';

// Shadow portfolios: what the user's money would be worth had every purchase
// and sale of a real portfolio gone into a benchmark fund (the benchmark
// shadow), or into an account growing with the stored risk-free rate (the
// risk-free shadow). Built afresh at every call from the stored position history,
// the public market data and the benchmark's closes as the analytics keep them
// in memory (closeStore).
//
// Every amount is converted with today's rates as it is read, so share counts
// do not depend on the chosen currency. Dates are calendar dates compared as
// text; a month of a date is its first seven characters, the month it names in
// every time zone.

/** When given, a shadow starts at `date` with exactly `value` (the real portfolio's value then, in the shadow's currency). */
export type ShadowAnchor = { date: string; value: number };

export type ShadowValueHistory = {
  /** `x` is midnight UTC of each date, ascending. */
  points: SeriesPoint[];
  /** The benchmark's first stored close; always null for the risk-free shadow. */
  benchmarkPriceStartDate: string | null;
  /** The earliest date of the position history, or null without rows. */
  realInvestmentStartDate: string | null;
  /** Present, and true, only when a missing exchange rate stopped the build. */
  missingRates?: true;
};

/** The value history of one sum put into the risk-free account; shaped as the simulated portfolios' histories. */
export type SimulatedRiskFreeHistory = { points: SeriesPoint[]; earliestAvailableDate: null };

/** Builds a shadow anchored at (date, value); the re-anchoring awaits it. */
export type AnchoredShadowBuilder = (date: string, value: number) => Promise<{ points: SeriesPoint[] }>;

/** The columns of a stored version of a holding that the shadows read. */
type StoredPositionRow = Pick<
  PositionHistoryRow,
  'holding_id' | 'isin' | 'shares' | 'average_cost' | 'purchase_currency' | 'valid_from'
>;

/** A stored version of a holding as the shadows use it: missing counts are 0, the date a day. */
type PositionRow = Pick<PositionHistoryRow, 'holding_id' | 'isin' | 'valid_from'> & {
  shares: number;
  average_cost: number;
  /** "EUR" when stored empty. */
  purchase_currency: string;
};

type HoldingRows = { holdingId: number; rows: PositionRow[] };
type Close = { date: string; close_price: number };
type Converter = (amount: number, currency: string) => number;

type BenchmarkSegment = { valid_from: string; virtual_shares: number };
type RiskFreeSegment = { valid_from: string; virtual_capital: number; growth_factor_at_event: number };

/** Multiplies the units held on `date`, or (benchmark only) sets each holding's shares from `date` on. */
type InternalAnchor = { date: string; factor: number } | { date: string; sharesByHolding: Map<number, number> };

const todayUtc = () => utcDayOf(Date.now());

/** EUR or the display currency; a conversion without a rate gives NaN. */
function shadowConverter(inEur: boolean): Converter {
  const convert = inEur ? convertToEurOrNull : convertForDisplay;
  return (amount, currency) => convert(amount, currency) ?? Number.NaN;
}

function isGlobal(portfolioId: number | null | undefined): boolean {
  return portfolioId === undefined || portfolioId === null || portfolioId === 0;
}

const POSITION_COLUMNS = 'r.holding_id, r.isin, r.shares, r.average_cost, r.purchase_currency, r.valid_from';

/** The portfolio's position rows grouped per holding, by holding id and then date; rows without a date are left out. */
async function readPositionRowsInner(portfolioId: number | null | undefined): Promise<HoldingRows[]> {
  const db = await getPrivateDb();
  const raw = isGlobal(portfolioId)
    ? await db.getAllAsync<StoredPositionRow>(
        `SELECT ${POSITION_COLUMNS} FROM position_history r JOIN portfolios p ON p.id = r.portfolio_id
         WHERE p.exclude_from_global = 0 ORDER BY r.holding_id, r.valid_from, r.id`,
      )
    : await db.getAllAsync<StoredPositionRow>(
        `SELECT ${POSITION_COLUMNS} FROM position_history r WHERE r.portfolio_id = ? ORDER BY r.holding_id, r.valid_from, r.id`,
        [portfolioId as number],
      );
  const holdings: HoldingRows[] = [];
  for (const row of raw) {
    const validFrom = dayOf(row.valid_from);
    if (validFrom === '') continue;
    const position: PositionRow = {
      holding_id: row.holding_id,
      isin: row.isin,
      shares: typeof row.shares === 'number' ? row.shares : 0,
      average_cost: typeof row.average_cost === 'number' ? row.average_cost : 0,
      purchase_currency: row.purchase_currency || 'EUR',
      valid_from: validFrom,
    };
    const last = holdings[holdings.length - 1];
    if (last && last.holdingId === position.holding_id) last.rows.push(position);
    else holdings.push({ holdingId: position.holding_id, rows: [position] });
  }
  return holdings;
}

function earliestDate(holdings: readonly HoldingRows[]): string | null {
  let earliest: string | null = null;
  for (const { rows } of holdings) if (earliest === null || rows[0].valid_from < earliest) earliest = rows[0].valid_from;
  return earliest;
}

/** The holdings whose quote currency (from the live price, "EUR" without one) or any purchase currency has no rate. */
async function findHoldingsWithoutRates(holdings: readonly HoldingRows[]): Promise<Set<number>> {
  const missing = new Set<number>();
  const isins = [...new Set(holdings.flatMap(({ rows }) => rows.map((row) => row.isin)))];
  if (isins.length === 0) return missing;
  const db = await getDb();
  const quoteCurrency = new Map<string, string>();
  for (const slice of chunk(isins, MAX_BOUND_PARAMS)) {
    const rows = await db.getAllAsync<{ isin: string; quote_currency: string | null }>(
      `SELECT isin, quote_currency FROM etf_live_price WHERE isin IN (${placeholders(slice.length)})`,
      slice,
    );
    for (const row of rows) quoteCurrency.set(row.isin, row.quote_currency || 'EUR');
  }
  for (const { holdingId, rows } of holdings) {
    for (const row of rows) {
      if (!isFxRateAvailable(quoteCurrency.get(row.isin) ?? 'EUR') || !isFxRateAvailable(row.purchase_currency)) {
        missing.add(holdingId);
        break;
      }
    }
  }
  return missing;
}

/**
 * A forward-only cursor over ascending closes: the close on or before a date,
 * or null before the first. Query dates must not decrease; each pass takes a
 * fresh lookup.
 */
function makeNearestPastPriceLookup(closes: readonly Close[]): (date: string) => number | null {
  let index = 0;
  return (date) => {
    if (closes.length === 0) return null;
    while (index + 1 < closes.length && closes[index + 1].date <= date) index += 1;
    return closes[index].date > date ? null : closes[index].close_price;
  };
}

/** The closes with a live quote of the benchmark's own currency replacing the last close of its day, or added after it. */
function withLivePriceRow(closes: Close[], quote: LivePriceQuote | null | undefined, currency: string): Close[] {
  if (!quote || quote.currency !== currency || closes.length === 0) return closes;
  const date = dayOf(quote.date);
  const last = closes[closes.length - 1];
  if (date < last.date) return closes;
  const row = { date, close_price: quote.price };
  return date === last.date ? [...closes.slice(0, -1), row] : [...closes, row];
}

/** A forward-only cursor over a holding's segments: the units of its last segment dated on or before the date. */
function makeSegmentCursor<S extends { valid_from: string }>(segments: readonly S[]): (date: string) => S | null {
  let index = -1;
  return (date) => {
    while (index + 1 < segments.length && segments[index + 1].valid_from <= date) index += 1;
    return index >= 0 ? segments[index] : null;
  };
}

// ---- Benchmark shadow ----

type BenchmarkContext = {
  closes: Close[];
  currency: string;
  convert: Converter;
};

function sharesAtAnchor(anchor: InternalAnchor, virtualShares: number, holdingId: number): number {
  return 'factor' in anchor ? virtualShares * anchor.factor : (anchor.sharesByHolding.get(holdingId) ?? 0);
}

/** The benchmark shares that stand for one holding, from each of its dates on. */
function buildVirtualSegments(
  holding: HoldingRows,
  context: BenchmarkContext,
  anchor: InternalAnchor | null,
): BenchmarkSegment[] {
  const closeOn = makeNearestPastPriceLookup(context.closes);
  const segments: BenchmarkSegment[] = [];
  let held = 0;
  let virtualShares = 0;
  let placed = anchor === null;
  const placeAnchor = (at: InternalAnchor) => {
    virtualShares = sharesAtAnchor(at, virtualShares, holding.holdingId);
    segments.push({ valid_from: at.date, virtual_shares: virtualShares });
    placed = true;
  };
  for (const row of holding.rows) {
    if (!placed && anchor && row.valid_from > anchor.date) placeAnchor(anchor);
    const change = row.shares - held;
    if (change > 0) {
      // The added shares are valued at the position's new average cost.
      const cost = context.convert(change * row.average_cost, row.purchase_currency);
      const close = closeOn(row.valid_from);
      if (close !== null && close > 0) {
        const price = context.convert(close, context.currency);
        if (price > 0) virtualShares += cost / price;
      }
    } else if (change < 0 && held > 0) {
      virtualShares *= 1 - -change / held;
    }
    segments.push({ valid_from: row.valid_from, virtual_shares: virtualShares });
    held = row.shares;
  }
  if (!placed && anchor) placeAnchor(anchor);
  return segments;
}

function activeUnitsAt(segments: readonly BenchmarkSegment[], date: string): number {
  return makeSegmentCursor(segments)(date)?.virtual_shares ?? 0;
}

const emptyShadow = (benchmarkPriceStartDate: string | null, realInvestmentStartDate: string | null): ShadowValueHistory => ({
  points: [],
  benchmarkPriceStartDate,
  realInvestmentStartDate,
});

/**
 * Anchors the segments so that the shadow is worth `anchor.value` on its date:
 * the units held then are scaled, or, when there are none (every earlier
 * purchase predates the benchmark's prices), the value is shared out by the
 * cost basis held on that date. Null when the anchor cannot be honoured.
 */
function anchorBenchmarkSegments(
  holdings: readonly HoldingRows[],
  unanchored: readonly BenchmarkSegment[][],
  context: BenchmarkContext,
  anchor: ShadowAnchor,
): BenchmarkSegment[][] | null {
  const close = makeNearestPastPriceLookup(context.closes)(anchor.date);
  const price = close === null ? 0 : context.convert(close, context.currency);
  let value = 0;
  for (const segments of unanchored) value += activeUnitsAt(segments, anchor.date) * price;
  if (!(price > 0) || !(anchor.value > 0)) return null;
  if (value > 0) {
    const scaled: InternalAnchor = { date: anchor.date, factor: anchor.value / value };
    return holdings.map((holding) => buildVirtualSegments(holding, context, scaled));
  }
  const costs = new Map<number, number>();
  let totalCost = 0;
  for (const { holdingId, rows } of holdings) {
    let last: PositionRow | null = null;
    for (const row of rows) {
      if (row.valid_from > anchor.date) break;
      last = row;
    }
    if (last && last.shares > 0) {
      const cost = context.convert(last.shares * last.average_cost, last.purchase_currency);
      costs.set(holdingId, cost);
      totalCost += cost;
    }
  }
  if (!(totalCost > 0)) return null;
  const sharesByHolding = new Map<number, number>();
  for (const [holdingId, cost] of costs) sharesByHolding.set(holdingId, (anchor.value * (cost / totalCost)) / price);
  const split: InternalAnchor = { date: anchor.date, sharesByHolding };
  return holdings.map((holding) => buildVirtualSegments(holding, context, split));
}

async function buildBenchmarkShadowInner(
  holdings: HoldingRows[],
  benchmarkIsin: string,
  convert: Converter,
  anchor: ShadowAnchor | undefined,
  liveQuote: LivePriceQuote | null | undefined,
): Promise<ShadowValueHistory> {
  if (holdings.length === 0) return emptyShadow(null, null);
  const realInvestmentStartDate = earliestDate(holdings);
  const kept = (await readFundCloses([benchmarkIsin])).get(benchmarkIsin);
  if (!kept) return emptyShadow(null, realInvestmentStartDate);
  const storedCloses: Close[] = Array.from(kept.days, (day, index) => ({ date: dayText(day), close_price: kept.prices[index] }));
  const db = await getDb();
  const benchmarkPriceStartDate = storedCloses[0].date;
  const details = await db.getFirstAsync<{ currency: string | null }>('SELECT currency FROM etf_details WHERE isin = ?', [
    benchmarkIsin,
  ]);
  const currency = details?.currency || 'EUR';
  if (!isFxRateAvailable(currency) || (await findHoldingsWithoutRates(holdings)).size > 0) {
    return { ...emptyShadow(benchmarkPriceStartDate, realInvestmentStartDate), missingRates: true };
  }
  const context: BenchmarkContext = { closes: withLivePriceRow(storedCloses, liveQuote, currency), currency, convert };
  let segments = holdings.map((holding) => buildVirtualSegments(holding, context, null));
  if (anchor) {
    const anchored = anchorBenchmarkSegments(holdings, segments, context, anchor);
    if (!anchored) return emptyShadow(benchmarkPriceStartDate, realInvestmentStartDate);
    segments = anchored;
  }

  const start = anchor ? anchor.date : (realInvestmentStartDate as string);
  const closeOn = makeNearestPastPriceLookup(context.closes);
  const cursors = segments.map((list) => makeSegmentCursor(list));
  const points: SeriesPoint[] = [];
  const addPoint = (date: string) => {
    const close = closeOn(date);
    if (close === null) return;
    const price = convert(close, currency);
    let value = 0;
    for (const cursor of cursors) {
      const units = cursor(date)?.virtual_shares ?? 0;
      if (units > 0) value += units * price;
    }
    points.push({ x: utcMidnightOf(date), y: value });
  };
  addPoint(start);
  for (const close of context.closes) if (close.date > start) addPoint(close.date);
  return { points, benchmarkPriceStartDate, realInvestmentStartDate };
}

/**
 * The portfolio's purchases and sales made in the benchmark fund instead: each
 * increase of a holding's shares buys the benchmark with its cost at the close
 * on or before its date, each decrease sells the same fraction of that
 * holding's benchmark shares. One point at the start and one per later close.
 * A live quote in the benchmark's own currency stands for its day's close.
 * No points, with `missingRates`, when a rate is missing for the benchmark or
 * for any holding. Portfolio id absent, null or 0: the global portfolio.
 */
export async function getBenchmarkShadowPortfolioValueHistory(
  portfolioId: number | null | undefined,
  benchmarkIsin: string,
  inEur = false,
  anchor?: ShadowAnchor,
  liveQuote?: LivePriceQuote | null,
): Promise<ShadowValueHistory> {
  const convert = shadowConverter(inEur);
  // Taken before the queues, so a rate download never holds them up.
  await refreshFxRates();
  return withPrivateDbQueue(() =>
    withDbQueue(async () =>
      buildBenchmarkShadowInner(await readPositionRowsInner(portfolioId), benchmarkIsin, convert, anchor, liveQuote),
    ),
  );
}

// ---- Risk-free account ----

/**
 * The cumulative risk-free growth factor at the start of each month from the
 * month of `startDate` to the current month, or to today's UTC month when
 * that is later (1 for the first). Empty when the start month is later than
 * both.
 */
async function buildRiskFreeGrowthFactors(startDate: string): Promise<Map<MonthKey, number>> {
  const first = toPeriodString(startDate);
  const rates = await readMonthlyRatesInner('risk_free_rate_history', first);
  // The last point is today's UTC date; west of UTC its month can begin before
  // the phone's does, and a month missing from the table would read as factor 1.
  const localMonth = toPeriodString(new Date());
  const todayMonth = toPeriodString(todayUtc());
  const last = todayMonth > localMonth ? todayMonth : localMonth;
  const factors = compoundMonthlyRates(first, last, rates, RISK_FREE_RATE);
  return new Map(factors.map(({ period, factor }) => [period, factor]));
}

function growthFactorAt(table: ReadonlyMap<MonthKey, number>, date: string): number {
  return table.get(toPeriodString(date)) ?? 1;
}

/** The start, the first day of every later month of the table, and today's UTC date; ascending. */
function riskFreePointDates(start: string, table: ReadonlyMap<MonthKey, number>): string[] {
  const dates = [start];
  for (const month of table.keys()) {
    const first = `${month}-01`;
    if (first > start) dates.push(first);
  }
  // East of UTC the current local month can begin before today's UTC date does.
  const today = todayUtc();
  if (today > dates[dates.length - 1]) dates.push(today);
  return dates;
}

/** The account balances that stand for one holding, each with the growth factor of the month it was recorded in. */
function buildSegments(
  holding: HoldingRows,
  table: ReadonlyMap<MonthKey, number>,
  convert: Converter,
  anchor: { date: string; factor: number } | null,
): RiskFreeSegment[] {
  const segments: RiskFreeSegment[] = [];
  let held = 0;
  let balance = 0;
  let eventFactor = growthFactorAt(table, holding.rows[0].valid_from);
  let placed = anchor === null;
  for (const row of holding.rows) {
    if (!placed && anchor && row.valid_from > anchor.date) {
      balance *= anchor.factor;
      segments.push({ valid_from: anchor.date, virtual_capital: balance, growth_factor_at_event: eventFactor });
      placed = true;
    }
    const change = row.shares - held;
    const rowFactor = growthFactorAt(table, row.valid_from);
    if (eventFactor > 0) balance *= rowFactor / eventFactor;
    eventFactor = rowFactor;
    if (change > 0) balance += convert(change * row.average_cost, row.purchase_currency);
    else if (change < 0 && held > 0) balance *= 1 - -change / held;
    segments.push({ valid_from: row.valid_from, virtual_capital: balance, growth_factor_at_event: rowFactor });
    held = row.shares;
  }
  if (!placed && anchor) {
    segments.push({ valid_from: anchor.date, virtual_capital: balance * anchor.factor, growth_factor_at_event: eventFactor });
  }
  return segments;
}

function balanceOf(segment: RiskFreeSegment | null, factor: number): number {
  if (!segment) return 0;
  return segment.growth_factor_at_event > 0
    ? segment.virtual_capital * (factor / segment.growth_factor_at_event)
    : segment.virtual_capital;
}

function totalBalanceAt(segments: readonly RiskFreeSegment[][], table: ReadonlyMap<MonthKey, number>, date: string): number {
  const factor = growthFactorAt(table, date);
  let total = 0;
  for (const list of segments) total += balanceOf(makeSegmentCursor(list)(date), factor);
  return total;
}

async function buildRiskFreeShadowInner(
  holdings: HoldingRows[],
  convert: Converter,
  anchor: ShadowAnchor | undefined,
): Promise<ShadowValueHistory> {
  if (holdings.length === 0) return emptyShadow(null, null);
  const realInvestmentStartDate = earliestDate(holdings) as string;
  if ((await findHoldingsWithoutRates(holdings)).size > 0) {
    return { ...emptyShadow(null, realInvestmentStartDate), missingRates: true };
  }
  const table = await buildRiskFreeGrowthFactors(realInvestmentStartDate);
  let segments = holdings.map((holding) => buildSegments(holding, table, convert, null));
  if (anchor) {
    const total = totalBalanceAt(segments, table, anchor.date);
    if (!(total > 0) || !(anchor.value > 0)) return emptyShadow(null, realInvestmentStartDate);
    const scaled = { date: anchor.date, factor: anchor.value / total };
    segments = holdings.map((holding) => buildSegments(holding, table, convert, scaled));
  }
  const cursors = segments.map((list) => makeSegmentCursor(list));
  const points = riskFreePointDates(anchor ? anchor.date : realInvestmentStartDate, table).map((date) => {
    const factor = growthFactorAt(table, date);
    let value = 0;
    for (const cursor of cursors) value += balanceOf(cursor(date), factor);
    return { x: utcMidnightOf(date), y: value };
  });
  return { points, benchmarkPriceStartDate: null, realInvestmentStartDate };
}

/**
 * The portfolio's money flows kept in an account that grows each month with
 * the stored risk-free rate: purchases pay in their cost, sales take out the
 * same fraction of the holding's balance. The balance steps on each month's
 * first day; points at the start, every later month's first day and today.
 */
export async function getRiskFreeShadowPortfolioValueHistory(
  portfolioId: number | null | undefined,
  inEur = false,
  anchor?: ShadowAnchor,
): Promise<ShadowValueHistory> {
  const convert = shadowConverter(inEur);
  await refreshFxRates();
  return withPrivateDbQueue(() =>
    withDbQueue(async () => buildRiskFreeShadowInner(await readPositionRowsInner(portfolioId), convert, anchor)),
  );
}

/** One EUR sum put into the risk-free account on `startDate` (YYYY-MM-DD); the caller holds the public queue. */
export async function getSimulatedRiskFreeValueHistoryInner(
  amountEur: number,
  startDate: string,
  inEur = false,
): Promise<SimulatedRiskFreeHistory> {
  const convert = shadowConverter(inEur);
  const start = dayOf(startDate);
  const table = await buildRiskFreeGrowthFactors(start);
  const startFactor = growthFactorAt(table, start);
  const points = riskFreePointDates(start, table).map((date) => {
    const value = startFactor > 0 ? amountEur * (growthFactorAt(table, date) / startFactor) : amountEur;
    return { x: utcMidnightOf(date), y: convert(value, 'EUR') };
  });
  return { points, earliestAvailableDate: null };
}

/** The risk-free benchmark of a simulated portfolio. Reads no private data and does not refresh the rates. */
export function getSimulatedRiskFreeValueHistory(
  amountEur: number,
  startDate: string,
  inEur = false,
): Promise<SimulatedRiskFreeHistory> {
  return withDbQueue(() => getSimulatedRiskFreeValueHistoryInner(amountEur, startDate, inEur));
}

// ---- Net capital ----

/**
 * The cost basis of the positions held on `date` (YYYY-MM-DD; the latest rows
 * without one): shares times average cost of each holding's last row by then.
 * A sale lowers it by the shares sold at their average cost, not by the
 * proceeds. Holdings lacking a rate are left out. The caller holds both queues,
 * the private one outside.
 */
export async function getNetCapitalInvestedInner(
  portfolioId: number | null | undefined,
  inEur = false,
  date?: string,
): Promise<number> {
  const convert = shadowConverter(inEur);
  const holdings = await readPositionRowsInner(portfolioId);
  if (holdings.length === 0) return 0;
  const withoutRates = await findHoldingsWithoutRates(holdings);
  const until = date === undefined ? null : dayOf(date);
  let total = 0;
  for (const { holdingId, rows } of holdings) {
    if (withoutRates.has(holdingId)) continue;
    let last: PositionRow | null = null;
    for (const row of rows) {
      if (until !== null && row.valid_from > until) break;
      last = row;
    }
    if (last && last.shares > 0) total += convert(last.shares * last.average_cost, last.purchase_currency);
  }
  return total;
}

export async function getNetCapitalInvested(
  portfolioId: number | null | undefined,
  inEur = false,
  date?: string,
): Promise<number> {
  await refreshFxRates();
  return withPrivateDbQueue(() => withDbQueue(() => getNetCapitalInvestedInner(portfolioId, inEur, date)));
}

// ---- Re-anchoring ----

/**
 * When the benchmark's prices start after the real investment, the shadow is
 * rebuilt from the benchmark's start with the real portfolio's value then
 * (`anchorValue`): the builder's points and the date it was anchored at. Null,
 * without calling the builder, when either date is missing, the benchmark does
 * not start later, or the value is not above 0. Holds no queue of its own.
 */
export async function reanchorShadowIfBenchmarkStartsLater(
  benchmarkStartDate: string | null,
  realStartDate: string | null,
  anchorValue: number,
  build: AnchoredShadowBuilder,
): Promise<{ points: SeriesPoint[]; reanchoredDate: string } | null> {
  if (!benchmarkStartDate || !realStartDate || !(benchmarkStartDate > realStartDate) || !(anchorValue > 0)) return null;
  const built = await build(benchmarkStartDate, anchorValue);
  return { points: built.points, reanchoredDate: benchmarkStartDate };
}
