/*
 * Builds the data of one comparison: a portfolio's value series, its benchmark's series, the
 * capital put in and the inflation deflators. The simulated path is taken when a simulated
 * portfolio is given, otherwise the real one by portfolio id. Both build the benchmark first,
 * because its first available date decides where the portfolio series begins, and may then rebuild
 * it from the portfolio's value at that point. The deflators come last, as they start at the first
 * point of the finished portfolio series.
 */
import { getPortfolioDividendIncome, type DividendIncomeEntry } from '../analytics/dividendIncome';
import { getPortfolioValueHistory } from '../analytics/portfolioValueHistory';
import {
  anyDividendsApplied,
  getSimulatedCapitalInvested,
  getSimulatedItemsInEur,
  getSimulatedPortfolioValueHistory,
  type SimulatedValueHistory,
} from '../analytics/simulatedPortfolio';
import { getRawHoldingsInner } from '../data/holdingsRepository';
import { getLatestLivePriceDate, fetchLivePrice, type LivePriceQuote } from '../data/livePrices';
import { ensureMarketData } from '../data/marketDataSync';
import { utcMidnightOf } from '../data/marketTime';
import { GLOBAL_PORTFOLIO_ID, type PortfolioHolding } from '../data/portfolioService';
import { withPrivateDbQueue } from '../data/privateDb';
import type { SeriesPoint } from '../data/seriesPoint';
import type { SimulatedPortfolio, SimulatedPortfolioItem } from '../data/simulationRecords';
import { getPortfolioTotalValue, withLivePoint } from '../data/valuation';
import type { BenchmarkFetcher, SimulatedBenchmarkFetcher } from './benchmarks';
import { daysBetweenDates } from './comparisonView';
import { getInflationDeflatorSeries, type DeflatorPoint } from './comparisonWindows';
import {
  getBenchmarkShadowPortfolioValueHistory,
  getNetCapitalInvested,
  reanchorShadowIfBenchmarkStartsLater,
} from './shadowPortfolios';

export { getPortfolioDividendIncome, type DividendIncomeEntry };

/** What one load of the comparison publishes; all amounts in EUR. */
export type ComparisonData = {
  realPoints: SeriesPoint[];
  shadowPoints: SeriesPoint[];
  netCapital: number;
  deflators: DeflatorPoint[];
  /** The re-anchoring date when the benchmark starts more than 30 days after the portfolio. */
  reanchorDate: string | null;
  /**
   * Also set, with everything else empty, when the simulated items cannot be converted to EUR.
   */
  ratesMissing: boolean;
  dividendsReinvested: boolean;
  /**
   * The last stored point's date when a live point was added after it; null otherwise, or when
   * there was no stored point.
   */
  periodEnd: Date | null;
  liveQuote: LivePriceQuote | null;
};

/**
 * One shared object whose arrays are also shared by its spread copies, so treat it as read-only.
 */
export const NO_COMPARISON: ComparisonData = {
  realPoints: [],
  shadowPoints: [],
  netCapital: 0,
  deflators: [],
  reanchorDate: null,
  ratesMissing: false,
  dividendsReinvested: false,
  periodEnd: null,
  liveQuote: null,
};

/**
 * `simulatedPortfolio` wins over `portfolioId` when both are set. On the real path
 * `benchmarkFetcher` replaces `benchmarkIsin`; on the simulated path only
 * `simulatedBenchmarkFetcher` counts, and without it the benchmark series is empty.
 */
export type ComparisonInput = {
  portfolioId?: number;
  benchmarkIsin: string;
  benchmarkFetcher?: BenchmarkFetcher;
  simulatedPortfolio?: SimulatedPortfolio;
  simulatedBenchmarkFetcher?: SimulatedBenchmarkFetcher;
  /** The store's holdings and selected id, for the live point of the selected portfolio. */
  holdings: readonly PortfolioHolding[];
  selectedPortfolioId: number | undefined;
};

/**
 * Exceeded strictly: a shift of 30 days goes unmentioned, one of 31 is reported.
 */
const REANCHOR_NOTE_DAYS = 30;

/**
 * Whether the store's holdings are the compared portfolio's positions: its open positions (the
 * global portfolio's summed per fund) with the same shares, and none besides. Right after a
 * switch the store still holds the previous portfolio's holdings under the new selection, and
 * their live total is no figure of this portfolio. A position the builder leaves out (no price
 * of any kind, not even a cost) may be missing.
 */
async function holdingsArePortfolios(portfolioId: number, holdings: readonly PortfolioHolding[]): Promise<boolean> {
  const positions = await withPrivateDbQueue(() => getRawHoldingsInner(portfolioId === GLOBAL_PORTFOLIO_ID ? undefined : portfolioId));
  const shares = new Map<string, number>();
  const unpriced = new Set<string>();
  for (const position of positions) {
    const quantity = position.quantity ?? 0;
    if (quantity <= 0) continue;
    // The same fund can come in several rows: 3 shares in one and 2 in another must match a
    // holding of 5.
    shares.set(position.isin, (shares.get(position.isin) ?? 0) + quantity);
    if ((position.average_cost ?? 0) <= 0) unpriced.add(position.isin);
  }
  const held = new Set<string>();
  for (const holding of holdings) {
    const stored = shares.get(holding.isin);
    // A fund without an open position, or one listed twice, rules the holdings out.
    if (stored === undefined || held.has(holding.isin)) return false;
    // The tolerance absorbs floating-point noise from the summing: 1e-9 shares up to one share,
    // then relative, so 1e-6 for 1000 shares.
    if (Math.abs(stored - holding.shares) > 1e-9 * Math.max(1, Math.abs(stored))) return false;
    held.add(holding.isin);
  }
  // The loop above found no foreign holding; this checks the other direction, that no priced
  // position is absent.
  return [...shares.keys()].every((isin) => held.has(isin) || unpriced.has(isin));
}

async function loadSimulated(
  portfolio: SimulatedPortfolio,
  itemsEur: SimulatedPortfolioItem[],
  fetcher: SimulatedBenchmarkFetcher | undefined,
): Promise<Omit<ComparisonData, 'deflators'>> {
  // Stays the full purchase amount even if the series is cut to a later start below.
  const netCapital = getSimulatedCapitalInvested(itemsEur, true);
  const { purchaseDate } = portfolio;
  const benchmark: SimulatedValueHistory = fetcher
    ? await fetcher(netCapital, purchaseDate, true)
    : { points: [], earliestAvailableDate: null };
  const history = await getSimulatedPortfolioValueHistory(itemsEur, purchaseDate, true, { withDividends: true });
  const earliest = benchmark.earliestAvailableDate;
  // ISO date texts compare in calendar order. With a purchase on 2023-01-09 and a benchmark from
  // 2023-03-01, earlier portfolio points are dropped so that both lines can start together;
  // re-anchoring on that date is 51 days late and therefore reported.
  const realPoints =
    earliest && earliest > purchaseDate ? history.points.filter((point) => point.x.getTime() >= utcMidnightOf(earliest).getTime()) : history.points;
  let shadowPoints = benchmark.points;
  let reanchorDate: string | null = null;
  if (fetcher) {
    // The callback receives date then value, while the fetcher takes the amount first.
    const reanchored = await reanchorShadowIfBenchmarkStartsLater(earliest, purchaseDate, realPoints[0]?.y ?? 0, (date, value) =>
      fetcher(value, date, true),
    );
    if (reanchored) {
      shadowPoints = reanchored.points;
      if (daysBetweenDates(purchaseDate, reanchored.reanchoredDate) > REANCHOR_NOTE_DAYS) reanchorDate = reanchored.reanchoredDate;
    }
  }
  return {
    realPoints,
    shadowPoints,
    netCapital,
    reanchorDate,
    ratesMissing: history.missingRates === true || benchmark.missingRates === true,
    dividendsReinvested: anyDividendsApplied(history, benchmark),
    periodEnd: null,
    liveQuote: null,
  };
}

async function loadReal(input: ComparisonInput, portfolioId: number): Promise<Omit<ComparisonData, 'deflators'>> {
  // Queued before the shadow build, awaited last.
  const netCapitalRead = getNetCapitalInvested(portfolioId, true);
  let liveQuote: LivePriceQuote | null = null;
  let shadow;
  if (input.benchmarkFetcher) {
    shadow = await input.benchmarkFetcher(portfolioId, true);
  } else {
    // Prices must be stored before the shadow is built; the live quote does not depend on them, so
    // both are fetched at once.
    const [, quote] = await Promise.all([ensureMarketData([input.benchmarkIsin]), fetchLivePrice(input.benchmarkIsin)]);
    liveQuote = quote;
    shadow = await getBenchmarkShadowPortfolioValueHistory(portfolioId, input.benchmarkIsin, true, undefined, liveQuote ?? undefined);
  }
  let shadowPoints = shadow.points;
  const { benchmarkPriceStartDate, realInvestmentStartDate } = shadow;
  // "max" keeps the whole history unless both dates are known and the benchmark starts later.
  const cutoff =
    benchmarkPriceStartDate && realInvestmentStartDate && benchmarkPriceStartDate > realInvestmentStartDate ? benchmarkPriceStartDate : 'max';
  let realPoints = await getPortfolioValueHistory(portfolioId, cutoff, true);
  let reanchorDate: string | null = null;
  if (!input.benchmarkFetcher) {
    const reanchored = await reanchorShadowIfBenchmarkStartsLater(
      benchmarkPriceStartDate,
      realInvestmentStartDate,
      realPoints[0]?.y ?? 0,
      (date, value) =>
        getBenchmarkShadowPortfolioValueHistory(portfolioId, input.benchmarkIsin, true, { date, value }, liveQuote ?? undefined),
    );
    if (reanchored) {
      shadowPoints = reanchored.points;
      if (realInvestmentStartDate && daysBetweenDates(realInvestmentStartDate, reanchored.reanchoredDate) > REANCHOR_NOTE_DAYS) {
        reanchorDate = reanchored.reanchoredDate;
      }
    }
  }
  let periodEnd: Date | null = null;
  if (
    input.holdings.length > 0 &&
    (input.selectedPortfolioId ?? 0) === portfolioId &&
    (await holdingsArePortfolios(portfolioId, input.holdings))
  ) {
    const liveDate = await getLatestLivePriceDate(input.holdings.map((holding) => holding.isin));
    if (liveDate) {
      // Taken before the live point joins the list; afterwards the last element could be the live
      // point itself.
      periodEnd = realPoints[realPoints.length - 1]?.x ?? null;
      realPoints = withLivePoint(realPoints, liveDate, getPortfolioTotalValue(input.holdings, true));
    }
  }
  const netCapital = await netCapitalRead;
  return {
    realPoints,
    shadowPoints,
    netCapital,
    reanchorDate,
    ratesMissing: shadow.missingRates === true,
    dividendsReinvested: false,
    periodEnd,
    liveQuote,
  };
}

/**
 * One load of the comparison. `isCancelled` is asked after the waits; a
 * cancelled load answers null and the view publishes nothing of it.
 */
export async function loadComparison(input: ComparisonInput, isCancelled: () => boolean): Promise<ComparisonData | null> {
  const { simulatedPortfolio, portfolioId } = input;
  // Portfolio id 0 is valid, hence the test against undefined rather than for a falsy id.
  if (!simulatedPortfolio && portfolioId === undefined) return NO_COMPARISON;
  let data: Omit<ComparisonData, 'deflators'>;
  if (simulatedPortfolio) {
    const itemsEur = getSimulatedItemsInEur(simulatedPortfolio);
    if (!itemsEur) return { ...NO_COMPARISON, ratesMissing: true };
    data = await loadSimulated(simulatedPortfolio, itemsEur, input.simulatedBenchmarkFetcher);
  } else {
    data = await loadReal(input, portfolioId as number);
  }
  // Asked before the deflator read too, so a cancelled load skips that query.
  if (isCancelled()) return null;
  // An empty portfolio series has no starting month, so no deflators are read.
  const deflators = data.realPoints.length > 0 ? await getInflationDeflatorSeries(data.realPoints[0].x) : [];
  if (isCancelled()) return null;
  return { ...data, deflators };
}
