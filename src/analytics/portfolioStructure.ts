import { buildPortfolioFromLocalDataInner, syncPortfolioMarketData, type LocalHolding } from '../data/portfolioBuilder';
import { withPrivateDbQueue } from '../data/privateDb';
import { getDb, withDbQueue } from '../data/publicDb';
import type { SqliteDatabase } from '../platform/sqlite';
import { isOtherLabel, NO_UNDERLYING_COMPANY_LABEL, NOT_GEOGRAPHIC_LABEL, translateCountry, translateSector } from '../i18n';

import { fetchCompositionRows, type CompositionLabelColumn, type CompositionTable } from './compositionRows';
import { createDataGapCollector, type DataGap } from './dataGaps';
import { normalizeCategoryLabel, roundTo2 } from './priceChartData';

// What a portfolio really holds: its funds opened up into their published
// compositions (asset classes, countries, sectors, top companies), the
// allocation-weighted TER, the split by distribution, replication and
// domicile, and the fund facts that are missing. Nothing is stored.

export type ExposureItem = { label: string; value: number };

export type FundGroup = {
  count: number;
  /** Percent of the portfolio. */
  totalAllocation: number;
  /** Names in holdings order; the ISIN for a fund without a name. */
  funds: string[];
};

export type ExposureBreakdown = {
  items: ExposureItem[];
  /** Funds without a usable row in the dimension's table. */
  unclassified: FundGroup;
  /** Funds whose only rows carry a set-aside label. */
  excluded: FundGroup;
  /** Allocation of the funds with at least one usable row, percent of the portfolio. */
  classifiedAllocation: number;
};

export type CategoryShare = { label: string; percentage: number };

export type CategoricalBreakdown =
  | { uniform: true; value: string }
  | { uniform: false; breakdown: CategoryShare[] };

export type HoldingInfo = { name: string; symbol: string };

export type PortfolioStructureData = {
  assetClasses: ExposureBreakdown;
  countries: ExposureBreakdown;
  sectors: ExposureBreakdown;
  topHoldings: ExposureBreakdown;
  /** Allocation-weighted TER in percent (0.2 = 0.2 %). */
  averageTER: number;
  distributionPolicy: CategoricalBreakdown;
  replicationMethod: CategoricalBreakdown;
  domicileCountry: CategoricalBreakdown;
  holdingsInfo: HoldingInfo[];
  dataGaps: DataGap[];
};

export const UNKNOWN_CATEGORY_LABEL = 'Unknown';
const TOP_HOLDINGS_LIMIT = 10;

const emptyGroup = (): FundGroup => ({ count: 0, totalAllocation: 0, funds: [] });

export const emptyBreakdown = (): ExposureBreakdown => ({
  items: [],
  unclassified: emptyGroup(),
  excluded: emptyGroup(),
  classifiedAllocation: 0,
});

/** The result for a portfolio without open priced holdings. */
export function emptyPortfolioStructure(): PortfolioStructureData {
  return {
    assetClasses: emptyBreakdown(),
    countries: emptyBreakdown(),
    sectors: emptyBreakdown(),
    topHoldings: emptyBreakdown(),
    averageTER: 0,
    distributionPolicy: { uniform: true, value: '' },
    replicationMethod: { uniform: true, value: '' },
    domicileCountry: { uniform: true, value: '' },
    holdingsInfo: [],
    dataGaps: [],
  };
}

/** The portfolio scope of an id text: empty, unreadable or 0 is the global portfolio (absent id). */
export function structureScope(portfolioId: string): number | undefined {
  const id = Number(portfolioId);
  return Number.isNaN(id) || id === 0 ? undefined : id;
}

const PLAIN_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

function readPlainDecimal(text: string): number {
  return PLAIN_DECIMAL.test(text) ? Number(text) : Number.NaN;
}

const asText = (value: string | number | null | undefined): string => (value == null ? '' : String(value));

/** A fund size in millions: the first comma removed (a thousands mark), then read as a plain decimal; NaN otherwise. */
export function parseFundSize(value: string | number | null | undefined): number {
  return readPlainDecimal(asText(value).replace(',', ''));
}

/** A TER in percent: the first "%" removed and the first "," read as "."; "0,20%" gives 0.2; NaN otherwise. */
export function parseTER(value: string | number | null | undefined): number {
  return readPlainDecimal(asText(value).replace('%', '').replace(',', '.'));
}

/**
 * Rounds every value to two decimals and adds the whole residual to 100 to the
 * largest rounded item (the first among equals), keeping the list's order.
 */
export function roundToHundred<T extends { value: number }>(items: readonly T[]): T[] {
  if (items.length === 0) return [...items];
  const rounded = items.map((item) => ({ ...item, value: roundTo2(item.value) }));
  let sum = 0;
  let largest = 0;
  rounded.forEach((item, index) => {
    sum += item.value;
    if (item.value > rounded[largest].value) largest = index;
  });
  const residual = roundTo2(100 - sum);
  rounded[largest] = { ...rounded[largest], value: roundTo2(rounded[largest].value + residual) };
  return rounded;
}

/** A stable sort, largest value first. */
function byValueDescending<T>(items: readonly T[], value: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => value(b.item) - value(a.item) || a.index - b.index)
    .map((entry) => entry.item);
}

export type ExposureDimension = {
  table: CompositionTable;
  labelColumn: CompositionLabelColumn;
  renormalise: boolean;
  limit: number | null;
  labelRule: (label: string) => string;
  setAside: readonly string[];
};

const EXPOSURE_DIMENSIONS = {
  assetClasses: {
    table: 'etf_asset_allocation',
    labelColumn: 'asset_class',
    renormalise: true,
    limit: null,
    labelRule: normalizeCategoryLabel,
    setAside: [],
  },
  countries: {
    table: 'etf_countries',
    labelColumn: 'country',
    renormalise: true,
    limit: null,
    labelRule: translateCountry,
    setAside: [NOT_GEOGRAPHIC_LABEL],
  },
  sectors: {
    table: 'etf_sectors',
    labelColumn: 'sector',
    renormalise: true,
    limit: null,
    labelRule: translateSector,
    setAside: [],
  },
  topHoldings: {
    table: 'etf_top_holdings',
    labelColumn: 'company',
    renormalise: false,
    limit: TOP_HOLDINGS_LIMIT,
    labelRule: (label: string) => label,
    setAside: [],
  },
} as const satisfies Record<string, ExposureDimension>;

/**
 * One exposure breakdown from the rows of one composition table. `allocations`
 * and `names` are keyed by ISIN in holdings order.
 */
export function aggregateExposure(
  rows: readonly { isin: string; label: string; weight: number }[],
  allocations: ReadonlyMap<string, number>,
  names: ReadonlyMap<string, string>,
  dimension: Pick<ExposureDimension, 'renormalise' | 'limit' | 'labelRule' | 'setAside'>,
): ExposureBreakdown {
  if (allocations.size === 0) return emptyBreakdown();
  const exposures = new Map<string, number>();
  const classified = new Set<string>();
  const setAside = new Set<string>();
  for (const row of rows) {
    if (row.label === NO_UNDERLYING_COMPANY_LABEL) continue;
    const allocation = allocations.get(row.isin);
    if (allocation === undefined) continue;
    const label = dimension.labelRule(row.label);
    if (dimension.setAside.includes(label)) {
      setAside.add(row.isin);
      continue;
    }
    exposures.set(label, (exposures.get(label) ?? 0) + (row.weight * allocation) / 100);
    classified.add(row.isin);
  }

  const result = emptyBreakdown();
  for (const [isin, allocation] of allocations) {
    const fundName = gapFundName({ isin, name: names.get(isin) ?? '' });
    if (classified.has(isin)) result.classifiedAllocation += allocation;
    else {
      const group = setAside.has(isin) ? result.excluded : result.unclassified;
      group.count += 1;
      group.totalAllocation += allocation;
      group.funds.push(fundName);
    }
  }

  const positive = [...exposures].filter(([, value]) => value > 0).map(([label, value]) => ({ label, value }));
  const sorted = byValueDescending(positive, (item) => item.value);
  let items = [...sorted.filter((item) => !isOtherLabel(item.label)), ...sorted.filter((item) => isOtherLabel(item.label))];
  if (dimension.limit !== null) items = items.slice(0, dimension.limit);
  if (dimension.renormalise && result.classifiedAllocation > 0) {
    const base = result.classifiedAllocation;
    items = roundToHundred(items.map((item) => ({ label: item.label, value: (item.value / base) * 100 })));
  }
  result.items = items;
  return result;
}

/** The split of the holdings by one fund fact; uniform when every holding has the same value (absent counting as one). */
export function buildCategoricalBreakdown(
  entries: readonly { value: string | null | undefined; allocation: number }[],
): CategoricalBreakdown {
  if (entries.length === 0) return { uniform: true, value: '' };
  // An empty stored text is as absent as a missing one.
  const first = entries[0].value || null;
  if (entries.every((entry) => (entry.value || null) === first)) return { uniform: true, value: first ?? '' };
  const sums = new Map<string, number>();
  for (const entry of entries) {
    const label = entry.value || UNKNOWN_CATEGORY_LABEL;
    sums.set(label, (sums.get(label) ?? 0) + entry.allocation);
  }
  const rounded = roundToHundred([...sums].map(([label, value]) => ({ label, value })));
  return {
    uniform: false,
    breakdown: byValueDescending(rounded, (item) => item.value).map((item) => ({ label: item.label, percentage: item.value })),
  };
}

/** A holding's ticker: its symbol, else its display symbol, else empty. */
export const holdingTicker = (holding: Pick<LocalHolding, 'symbol' | 'displaySymbol'>): string =>
  holding.symbol || holding.displaySymbol || '';

const isBlankFact = (value: string | number | null | undefined): boolean => value == null || value === '';

/**
 * The name a fund is listed by among the funds lacking data: its name, or its
 * ISIN when it has none, as in the fund groups of the breakdowns, so that all
 * its gaps share one line that names it.
 */
export const gapFundName = (fund: { isin: string; name: string }): string => fund.name || fund.isin;

/** The fund facts each holding lacks, keyed by fund name, in the order of their first gap. */
function findFactGaps(holdings: readonly LocalHolding[]): DataGap[] {
  const gaps = createDataGapCollector();
  for (const holding of holdings) {
    const name = gapFundName(holding);
    const add = (label: string) => gaps.add(name, name, holdingTicker(holding), label);
    if (Number.isNaN(parseTER(holding.ter))) add('TER');
    if (isBlankFact(holding.fund_size)) add('AUM');
    if (isBlankFact(holding.distribution)) add('Distribution Policy');
    if (isBlankFact(holding.replication)) add('Replication Method');
    if (isBlankFact(holding.domicile)) add('Domicile');
  }
  return gaps.list();
}

/** The ISIN maps of the exposures: allocations summed per ISIN and the first holding's name, in holdings order. */
function holdingMaps(holdings: readonly Pick<LocalHolding, 'isin' | 'name' | 'allocation'>[]) {
  const allocations = new Map<string, number>();
  const names = new Map<string, string>();
  for (const holding of holdings) {
    allocations.set(holding.isin, (allocations.get(holding.isin) ?? 0) + holding.allocation);
    if (!names.has(holding.isin)) names.set(holding.isin, holding.name);
  }
  return { allocations, names };
}

/** The structure of built holdings, reading the four composition tables on `db` at once. */
async function computePortfolioStructure(
  db: SqliteDatabase,
  holdings: readonly LocalHolding[],
): Promise<PortfolioStructureData> {
  if (holdings.length === 0) return emptyPortfolioStructure();
  const { allocations, names } = holdingMaps(holdings);
  const isins = [...allocations.keys()];
  const exposure = (dimension: ExposureDimension) =>
    fetchCompositionRows(db, isins, dimension.table, dimension.labelColumn).then((rows) =>
      aggregateExposure(rows, allocations, names, dimension),
    );
  const [assetClasses, countries, sectors, topHoldings] = await Promise.all([
    exposure(EXPOSURE_DIMENSIONS.assetClasses),
    exposure(EXPOSURE_DIMENSIONS.countries),
    exposure(EXPOSURE_DIMENSIONS.sectors),
    exposure(EXPOSURE_DIMENSIONS.topHoldings),
  ]);

  let averageTER = 0;
  for (const holding of holdings) {
    const ter = parseTER(holding.ter);
    if (!Number.isNaN(ter)) averageTER += (ter * holding.allocation) / 100;
  }
  const split = (fact: (holding: LocalHolding) => string | null) =>
    buildCategoricalBreakdown(holdings.map((holding) => ({ value: fact(holding), allocation: holding.allocation })));

  return {
    assetClasses,
    countries,
    sectors,
    topHoldings,
    averageTER,
    distributionPolicy: split((holding) => holding.distribution),
    replicationMethod: split((holding) => holding.replication),
    domicileCountry: split((holding) => holding.domicile),
    holdingsInfo: holdings.map((holding) => ({ name: holding.name, symbol: holdingTicker(holding) })),
    dataGaps: findFactGaps(holdings),
  };
}

/** The structure without the sync and without the queues: the caller holds the private queue and, inside it, the public one. */
export async function getPortfolioStructureInner(portfolioId: string): Promise<PortfolioStructureData> {
  const { holdings } = await buildPortfolioFromLocalDataInner(structureScope(portfolioId));
  return computePortfolioStructure(await getDb(), holdings);
}

/** The structure of a portfolio ("", unreadable or "0" for the global portfolio), after bringing its market data up to date. */
export async function getPortfolioStructure(portfolioId: string): Promise<PortfolioStructureData> {
  await syncPortfolioMarketData(structureScope(portfolioId));
  return withPrivateDbQueue(() => withDbQueue(() => getPortfolioStructureInner(portfolioId)));
}
