import { getSimulatedPortfolioValueHistory, type SimulatedValueHistory } from '../analytics/simulatedPortfolio';
import { ensureDividends } from '../data/dividendsSync';
import { ensureMarketData, getEarliestCommonPriceDate } from '../data/marketDataSync';
import type { PortfolioHolding } from '../data/portfolioService';
import type { TranslationKey } from '../i18n';
import {
  getRiskFreeShadowPortfolioValueHistory,
  getSimulatedRiskFreeValueHistory,
  type ShadowAnchor,
  type ShadowValueHistory,
} from './shadowPortfolios';

/** The benchmarks the comparison offers. */
export type BenchmarkKey = 'global-equity' | 'bonds' | 'gold' | 'risk-free' | 'balanced-60-40' | 'real';

/** Real source: the benchmark's shadow of the real portfolio's purchases and sales. */
export type BenchmarkFetcher = (portfolioId: number, inEur: boolean, anchor?: ShadowAnchor) => Promise<ShadowValueHistory>;

/** Simulated source: the benchmark bought with `amountEur` on `startDate`. */
export type SimulatedBenchmarkFetcher = (amountEur: number, startDate: string, inEur: boolean) => Promise<SimulatedValueHistory>;

export const BENCHMARK_OPTIONS: readonly { labelKey: TranslationKey; value: BenchmarkKey }[] = [
  { labelKey: 'simulation.benchmarkEquity', value: 'global-equity' },
  { labelKey: 'simulation.benchmarkBonds', value: 'bonds' },
  { labelKey: 'simulation.benchmarkGold', value: 'gold' },
  { labelKey: 'simulation.benchmarkRiskFree', value: 'risk-free' },
  { labelKey: 'simulation.benchmarkBalanced', value: 'balanced-60-40' },
  { labelKey: 'simulation.benchmarkReal', value: 'real' },
];

/** The benchmarks that are a fund, by ISIN: one table for the real source's shadows and the simulated source's fetchers. */
const FUND_BENCHMARK_ISINS = {
  'global-equity': 'IE00B4L5Y983',
  bonds: 'IE00BDBRDM35',
  gold: 'IE00B4ND3602',
  'balanced-60-40': 'IE00BMVB5P51',
} as const satisfies Partial<Record<BenchmarkKey, string>>;

export const BENCHMARK_ISINS: Readonly<Partial<Record<BenchmarkKey, string>>> = FUND_BENCHMARK_ISINS;

export const DEFAULT_BENCHMARK_ISIN = 'IE00B4L5Y983';

/** Benchmark tax defaults as fractions; any other key takes `DEFAULT_BENCHMARK_TAX_RATE`. */
export const DEFAULT_BENCHMARK_TAX_RATE = 0.26;
export const BENCHMARK_DEFAULT_TAX_RATES: Readonly<Record<BenchmarkKey, number>> = {
  'global-equity': 0.26,
  bonds: 0.185,
  gold: 0.26,
  'risk-free': 0.125,
  'balanced-60-40': 0.226,
  real: 0.26,
};

export const BENCHMARK_TAX_HINT_KEYS: Readonly<Partial<Record<BenchmarkKey, TranslationKey>>> = {
  'global-equity': 'benchmark.taxDefaultEquity',
  bonds: 'benchmark.taxDefaultBonds',
  gold: 'benchmark.taxDefaultGold',
  'risk-free': 'benchmark.taxDefaultRiskFree',
  'balanced-60-40': 'benchmark.taxDefaultBalanced',
};

const EMPTY_SIMULATED_HISTORY: SimulatedValueHistory = { points: [], earliestAvailableDate: null };

export const REAL_BENCHMARK_FETCHERS: Readonly<Partial<Record<BenchmarkKey, BenchmarkFetcher>>> = {
  'risk-free': (portfolioId, inEur, anchor) => getRiskFreeShadowPortfolioValueHistory(portfolioId, inEur, anchor),
};

/** The fund bought alone with the amount on the start date, without dividend reinvestment. */
function createFundFetcher(isin: string): SimulatedBenchmarkFetcher {
  return async (amountEur, startDate, inEur) => {
    await ensureMarketData([isin]);
    await ensureDividends([isin]);
    return getSimulatedPortfolioValueHistory([{ isin, amount: amountEur }], startDate, inEur, { withDividends: false });
  };
}

export const SIMULATED_BENCHMARK_FETCHERS: Readonly<Partial<Record<BenchmarkKey, SimulatedBenchmarkFetcher>>> = {
  'global-equity': createFundFetcher(FUND_BENCHMARK_ISINS['global-equity']),
  bonds: createFundFetcher(FUND_BENCHMARK_ISINS.bonds),
  gold: createFundFetcher(FUND_BENCHMARK_ISINS.gold),
  'risk-free': (amountEur, startDate, inEur) => getSimulatedRiskFreeValueHistory(amountEur, startDate, inEur),
  'balanced-60-40': createFundFetcher(FUND_BENCHMARK_ISINS['balanced-60-40']),
};

/**
 * The real portfolio's mix bought with the amount, from the later of the start
 * date and its funds' earliest common price date, dividends reinvested.
 */
export function createRealMixFetcher(holdings: readonly PortfolioHolding[]): SimulatedBenchmarkFetcher {
  return async (amountEur, startDate, inEur) => {
    if (holdings.length === 0) return EMPTY_SIMULATED_HISTORY;
    const isins = holdings.map((holding) => holding.isin);
    await ensureMarketData(isins);
    const common = await getEarliestCommonPriceDate(isins);
    if (!common) return EMPTY_SIMULATED_HISTORY;
    const start = common > startDate ? common : startDate;
    const items = holdings.map((holding) => ({ isin: holding.isin, amount: (amountEur * (holding.allocation ?? 0)) / 100 }));
    return getSimulatedPortfolioValueHistory(items, start, inEur, { withDividends: true });
  };
}
