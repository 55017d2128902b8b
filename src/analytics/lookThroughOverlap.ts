import { buildPortfolioFromLocalDataInner, syncPortfolioMarketData } from '../data/portfolioBuilder';
import { withPrivateDbQueue } from '../data/privateDb';
import { getDb, withDbQueue } from '../data/publicDb';
import { NO_UNDERLYING_COMPANY_LABEL } from '../i18n';

import { fetchCompositionRows, type CompositionRow } from './compositionRows';
import { createDataGapCollector, type DataGap } from './dataGaps';
import { gapFundName, holdingTicker, structureScope } from './portfolioStructure';
import { closesSpanDays, readFundCloses } from './closeStore';
import { WINDOW_RETURN_MIN_DAYS } from './returnStatistics';

// The funds of a portfolio opened up into their top holdings: the companies
// held through two or more funds, how much of the portfolio sits in them (the
// overlap score), how much each pair of funds overlaps, and the funds that lack
// the data for this view or for the return and risk figures beside it.

export type OverlapItem = {
  /** The company name exactly as stored. */
  label: string;
  /** Percent of the portfolio held in the company through all funds that hold it. */
  value: number;
  /** Labels of those funds, in the order met. */
  funds: string[];
};

export type FundPairOverlap = { fundA: string; fundB: string; overlapPercent: number };

export type LookThroughOverlapData = {
  overlapScore: number;
  fundCount: number;
  companies: OverlapItem[];
  fundPairs: FundPairOverlap[];
  dataGaps: DataGap[];
};

const MIN_HOLDERS = 2;

export const emptyLookThroughOverlap = (): LookThroughOverlapData => ({
  overlapScore: 0,
  fundCount: 0,
  companies: [],
  fundPairs: [],
  dataGaps: [],
});

/** The funds of the overlap, per ISIN in order of first appearance. */
export type OverlapFund = { isin: string; allocation: number; label: string };

/** Companies held by at least two distinct funds, largest portfolio share first (ties keep first-met order). */
export function buildOverlapItems(rows: readonly CompositionRow[], funds: ReadonlyMap<string, OverlapFund>): OverlapItem[] {
  const byLabel = new Map<string, { value: number; isins: Set<string>; order: number }>();
  for (const row of rows) {
    const fund = funds.get(row.isin);
    const contribution = (row.weight * (fund?.allocation ?? 0)) / 100;
    let entry = byLabel.get(row.label);
    if (!entry) {
      entry = { value: 0, isins: new Set(), order: byLabel.size };
      byLabel.set(row.label, entry);
    }
    entry.value += contribution;
    entry.isins.add(row.isin);
  }
  return [...byLabel]
    .filter(([, entry]) => entry.isins.size >= MIN_HOLDERS)
    .sort(([, a], [, b]) => b.value - a.value || a.order - b.order)
    .map(([label, entry]) => ({
      label,
      value: entry.value,
      funds: [...entry.isins].map((isin) => funds.get(isin)?.label || isin),
    }));
}

/**
 * For every pair of funds (the earlier met first), the sum over their shared
 * companies of the smaller weight. The rows are turned around into the holders
 * of each company, and each company adds its smaller weight to every pair of
 * its holders: the work is the shared holdings, never more than the pairs
 * times the holdings per fund.
 */
export function buildFundPairOverlaps(rows: readonly CompositionRow[], funds: ReadonlyMap<string, OverlapFund>): FundPairOverlap[] {
  const fundIndex = new Map<string, number>();
  const fundIsins: string[] = [];
  const holders = new Map<string, { fund: number[]; weight: number[] }>();
  for (const row of rows) {
    let index = fundIndex.get(row.isin);
    if (index === undefined) {
      index = fundIsins.length;
      fundIndex.set(row.isin, index);
      fundIsins.push(row.isin);
    }
    let company = holders.get(row.label);
    if (!company) {
      company = { fund: [], weight: [] };
      holders.set(row.label, company);
    }
    company.fund.push(index);
    company.weight.push(row.weight);
  }
  const n = fundIsins.length;
  const overlap = new Float64Array(n * n);
  for (const { fund, weight } of holders.values()) {
    for (let a = 0; a < fund.length; a += 1) {
      for (let b = a + 1; b < fund.length; b += 1) {
        const low = fund[a] < fund[b] ? fund[a] : fund[b];
        const high = fund[a] < fund[b] ? fund[b] : fund[a];
        overlap[low * n + high] += weight[a] < weight[b] ? weight[a] : weight[b];
      }
    }
  }
  const labelOf = (isin: string) => funds.get(isin)?.label || isin;
  const pairs: (FundPairOverlap & { order: number })[] = [];
  for (let i = 0; i < n; i += 1) {
    for (let j = i + 1; j < n; j += 1) {
      const value = overlap[i * n + j];
      if (value > 0) pairs.push({ fundA: labelOf(fundIsins[i]), fundB: labelOf(fundIsins[j]), overlapPercent: value, order: pairs.length });
    }
  }
  return pairs
    .sort((a, b) => b.overlapPercent - a.overlapPercent || a.order - b.order)
    .map(({ fundA, fundB, overlapPercent }) => ({ fundA, fundB, overlapPercent }));
}

/** The overlap of a portfolio (id as text or number; empty, unreadable or 0 is the global portfolio). */
export async function getLookThroughOverlapData(portfolioId?: string | number | null): Promise<LookThroughOverlapData> {
  const scope = structureScope(portfolioId == null ? '' : String(portfolioId));
  await syncPortfolioMarketData(scope);
  return withPrivateDbQueue(() =>
    withDbQueue(async () => {
      const { holdings } = await buildPortfolioFromLocalDataInner(scope);
      if (holdings.length === 0) return emptyLookThroughOverlap();

      const funds = new Map<string, OverlapFund>();
      const firstHolding = new Map<string, (typeof holdings)[number]>();
      for (const holding of holdings) {
        const label = holdingTicker(holding) || holding.name;
        const fund = funds.get(holding.isin);
        if (fund) {
          fund.allocation += holding.allocation;
          fund.label = label;
        } else {
          funds.set(holding.isin, { isin: holding.isin, allocation: holding.allocation, label });
          firstHolding.set(holding.isin, holding);
        }
      }
      const isins = [...funds.keys()];
      const db = await getDb();
      // The funds' whole histories, which the return and risk figures beside this view read too.
      const [allRows, closes] = await Promise.all([fetchCompositionRows(db, isins, 'etf_top_holdings', 'company'), readFundCloses(isins)]);
      const withRows = new Set(allRows.map((row) => row.isin));
      const rows = allRows.filter((row) => row.label !== NO_UNDERLYING_COMPANY_LABEL);

      const companies = buildOverlapItems(rows, funds);
      const overlapScore = companies.reduce((sum, company) => sum + company.value, 0);
      const fundPairs = buildFundPairOverlaps(rows, funds);

      const gaps = createDataGapCollector();
      for (const [isin, holding] of firstHolding) {
        const add = (label: string) => gaps.add(isin, gapFundName(holding), holdingTicker(holding), label);
        if (!withRows.has(isin)) add('Top Holdings');
        if (closesSpanDays(closes.get(isin)) < WINDOW_RETURN_MIN_DAYS) add('Historical price for Return/Risk');
      }
      return { overlapScore, fundCount: funds.size, companies, fundPairs, dataGaps: gaps.list() };
    }),
  );
}
