import type { SqliteDatabase } from '../platform/sqlite';

import { ensureDividends } from './dividendsSync';
import { convertBetweenCurrencies, convertToEurOrNull, isFxRateAvailable } from './fxRates';
import { getRawHoldingsInner, type RawHolding } from './holdingsRepository';
import { isValidPrice } from './jsonValues';
import { getLivePriceTimesInner, refreshLivePrices, type LivePriceTimes } from './livePrices';
import { ensureMarketData } from './marketDataSync';
import type { AssetAllocationEntry } from './portfolioStore';
import { withPrivateDbQueue } from './privateDb';
import { getDb, withDbQueue, type EtfDetailsRow } from './publicDb';
import { chunk, MAX_BOUND_PARAMS, selectInSlices } from './sqlBatch';

// Open positions joined with the cached market data: priced, valued in EUR
// and given their share of the total, for one portfolio or for the global
// portfolio (every included portfolio, merged by ISIN). An absent id (undefined
// or null) is the global portfolio; any number, 0 included, names one
// portfolio row, so callers turn the store's 0 into an absent id first.

/** An absent id (undefined or null) is the global portfolio. */
export type PortfolioScope = number | null | undefined;

/** One built holding. Fund facts are null when no details row is stored. */
export type LocalHolding = {
  isin: string;
  /** In the global portfolio: that of the first merged position. */
  portfolio_id: number;
  name: string;
  symbol: string;
  displaySymbol: string;
  /** Shares held; in the global portfolio the sum. */
  quantity: number;
  /** Per share in `purchase_currency`; NaN for a global holding with `rates_missing`. */
  average_cost: number;
  /** As stored; empty means "EUR". */
  purchase_currency: string;
  first_purchase_date: string;
  target_allocation: number | null;
  last_position_update_date: string;
  /** Per share, in `quote_currency`. */
  current_price: number;
  /** May be empty, which means "EUR". */
  quote_currency: string;
  /** `quantity` × `current_price`, in `quote_currency`. */
  market_value: number;
  /** The EUR value; 0 when a rate is missing. */
  market_value_eur: number;
  currency: string;
  /** Millions of EUR, as stored. */
  fund_size: string | number | null;
  /** Percent, as stored. */
  ter: string | number | null;
  distribution: string | null;
  replication: string | null;
  domicile: string | null;
  /** The fund's own number of holdings, as stored. */
  holdings: string | number | null;
  asset_allocation: AssetAllocationEntry[];
  /** Percent of the portfolio's EUR total. */
  allocation: number;
  /** Global portfolio: total cost in the first merged position's purchase currency. */
  weightedCost?: number;
  /** Global portfolio: number of merged positions. */
  portfolioCount?: number;
  /** Global portfolio: present (true) only when a cost could not be converted. */
  rates_missing?: true;
};

export type LocalPortfolio = {
  success: true;
  /** Sum of the holdings' `market_value_eur`. */
  total_value: number;
  holdings: LocalHolding[];
};

// ---- Reads ----

type CatalogRow = { isin: string; ticker: string | null; name: string | null };
type DetailsRow = Omit<EtfDetailsRow, 'sustainable' | 'inception_date'>;
type AllocationRow = { isin: string; asset_class: string; weight: number };
type LiveRow = { isin: string; current_price: number | string | null; quote_currency: string | null };
type CloseRow = { isin: string; close_price: number | string | null };

/** The market data of a build, each table read once for all the build's ISINs. */
type MarketData = {
  catalog: Map<string, CatalogRow>;
  details: Map<string, DetailsRow>;
  allocations: Map<string, AssetAllocationEntry[]>;
  live: Map<string, LiveRow>;
  closes: Map<string, CloseRow>;
};

function byIsin<T extends { isin: string }>(rows: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const row of rows) map.set(row.isin, row);
  return map;
}

/** The newest close of each fund: one indexed look-up per fund rather than a scan of its history. */
async function readNewestCloses(db: SqliteDatabase, isins: readonly string[]): Promise<CloseRow[]> {
  const rows: CloseRow[] = [];
  for (const slice of chunk(isins, MAX_BOUND_PARAMS)) {
    const wanted = new Array<string>(slice.length).fill('(?)').join(', ');
    const found = await db.getAllAsync<CloseRow>(
      `WITH wanted(isin) AS (VALUES ${wanted})
       SELECT w.isin, (SELECT h.close_price FROM etf_price_history h WHERE h.isin = w.isin
                       ORDER BY h.date DESC LIMIT 1) AS close_price
       FROM wanted w`,
      slice,
    );
    for (const row of found) rows.push(row);
  }
  return rows;
}

async function readMarketDataInner(isins: readonly string[]): Promise<MarketData> {
  const db = await getDb();
  const catalog = await selectInSlices<CatalogRow>(
    db,
    isins,
    (inList) => `SELECT isin, ticker, name FROM etf_catalog WHERE isin IN ${inList}`,
  );
  const details = await selectInSlices<DetailsRow>(
    db,
    isins,
    (inList) =>
      `SELECT isin, name, currency, fund_size, ter, distribution_policy, replication_method, domicile_country,
         number_of_holdings FROM etf_details WHERE isin IN ${inList}`,
  );
  const allocationRows = await selectInSlices<AllocationRow>(
    db,
    isins,
    (inList) => `SELECT isin, asset_class, weight FROM etf_asset_allocation WHERE isin IN ${inList}`,
  );
  const live = byIsin(
    await selectInSlices<LiveRow>(
      db,
      isins,
      (inList) => `SELECT isin, current_price, quote_currency FROM etf_live_price WHERE isin IN ${inList}`,
    ),
  );
  // A close is only a fall-back: read it for the funds without a valid live price.
  const withoutLive = isins.filter((isin) => !isValidPrice(live.get(isin)?.current_price));
  const closes = byIsin(withoutLive.length > 0 ? await readNewestCloses(db, withoutLive) : []);

  const allocations = new Map<string, AssetAllocationEntry[]>();
  for (const row of allocationRows) {
    let list = allocations.get(row.isin);
    if (!list) {
      list = [];
      allocations.set(row.isin, list);
    }
    list.push({ asset_class: row.asset_class, weight: row.weight });
  }
  return { catalog: byIsin(catalog), details: byIsin(details), allocations, live, closes };
}

// ---- Pricing and valuation ----

type PriceChoice = { price: number; currency: string };

/** The live price, else the newest close, else the position's own average cost; null leaves it out. */
function choosePrice(position: RawHolding, live: LiveRow | undefined, close: CloseRow | undefined): PriceChoice | null {
  if (live && isValidPrice(live.current_price)) {
    return { price: Number(live.current_price), currency: live.quote_currency ?? '' };
  }
  if (close && isValidPrice(close.close_price)) {
    return { price: Number(close.close_price), currency: live?.quote_currency || 'EUR' };
  }
  if (isValidPrice(position.average_cost)) {
    return { price: Number(position.average_cost), currency: position.purchase_currency || 'EUR' };
  }
  return null;
}

/**
 * When the price a build gives a fund stands: the stored quote's times, or the market day of the
 * newest close that stands in for a quote the service refused or never gave.
 */
export type HoldingPriceTime = ({ source: 'quote' } & LivePriceTimes) | { source: 'close'; date: string };

/**
 * The time of a fund's price as the build chooses it (quote, else newest close); null when the
 * price is the position's own cost, or the fund has none.
 */
export function getHoldingPriceTime(isin: string): Promise<HoldingPriceTime | null> {
  return withDbQueue(async (): Promise<HoldingPriceTime | null> => {
    const quote = await getLivePriceTimesInner(isin);
    if (quote) return { source: 'quote', ...quote };
    const db = await getDb();
    const close = await db.getFirstAsync<{ date: string; close_price: unknown }>(
      'SELECT date, close_price FROM etf_price_history WHERE isin = ? ORDER BY date DESC LIMIT 1',
      [isin],
    );
    return close && isValidPrice(close.close_price) ? { source: 'close', date: close.date.slice(0, 10) } : null;
  });
}

/**
 * A position's EUR value: counted only when both its quote and its purchase
 * currency have a rate; otherwise 0, and it adds nothing to the total.
 */
function valueInEur(marketValue: number, quoteCurrency: string, purchaseCurrency: string): number {
  if (!isFxRateAvailable(quoteCurrency || 'EUR') || !isFxRateAvailable(purchaseCurrency || 'EUR')) return 0;
  return convertToEurOrNull(marketValue, quoteCurrency) ?? 0;
}

function buildHolding(position: RawHolding, market: MarketData): LocalHolding | null {
  const { isin } = position;
  const live = market.live.get(isin);
  const choice = choosePrice(position, live, market.closes.get(isin));
  if (!choice) return null;
  const catalog = market.catalog.get(isin);
  const details = market.details.get(isin);
  const quantity = position.quantity ?? 0;
  const purchaseCurrency = position.purchase_currency ?? '';
  const marketValue = quantity * choice.price;
  const symbol = catalog?.ticker ?? '';
  return {
    isin,
    portfolio_id: position.portfolio_id,
    name: details?.name || catalog?.name || '',
    symbol,
    displaySymbol: symbol,
    quantity,
    average_cost: position.average_cost ?? 0,
    purchase_currency: purchaseCurrency,
    first_purchase_date: position.first_purchase_date ?? '',
    target_allocation: position.target_allocation ?? null,
    last_position_update_date: position.last_position_update_date ?? '',
    current_price: choice.price,
    quote_currency: choice.currency,
    market_value: marketValue,
    market_value_eur: valueInEur(marketValue, choice.currency, purchaseCurrency),
    currency: details?.currency ?? '',
    fund_size: details?.fund_size ?? null,
    ter: details?.ter ?? null,
    distribution: details?.distribution_policy ?? null,
    replication: details?.replication_method ?? null,
    domicile: details?.domicile_country ?? null,
    holdings: details?.number_of_holdings ?? null,
    asset_allocation: (market.allocations.get(isin) ?? []).map((entry) => ({ ...entry })),
    allocation: 0,
  };
}

/**
 * Merges the positions of the global portfolio by ISIN, in order of first
 * occurrence, into a cost-weighted average in the first position's purchase
 * currency. A cost that can't be converted marks the entry `rates_missing`:
 * its average is NaN and its EUR value 0.
 */
function mergeByIsin(holdings: readonly LocalHolding[]): LocalHolding[] {
  type MergedHolding = LocalHolding & { weightedCost: number; portfolioCount: number };
  // The first position of each ISIN becomes its entry: the built records are this build's own.
  const merged = new Map<string, MergedHolding>();
  for (const holding of holdings) {
    const entry = merged.get(holding.isin);
    if (!entry) {
      const first = holding as MergedHolding;
      first.weightedCost = holding.quantity * holding.average_cost;
      first.portfolioCount = 1;
      merged.set(holding.isin, first);
      continue;
    }
    const cost = convertBetweenCurrencies(
      holding.quantity * holding.average_cost,
      holding.purchase_currency || 'EUR',
      entry.purchase_currency || 'EUR',
    );
    entry.quantity += holding.quantity;
    if (cost === null) entry.rates_missing = true;
    else entry.weightedCost += cost;
    entry.market_value += holding.market_value;
    entry.market_value_eur += holding.market_value_eur;
    entry.portfolioCount += 1;
  }
  const result: LocalHolding[] = [];
  for (const entry of merged.values()) {
    if (entry.rates_missing) {
      entry.average_cost = Number.NaN;
      entry.market_value_eur = 0;
    } else {
      entry.average_cost = entry.weightedCost / entry.quantity;
    }
    result.push(entry);
  }
  return result;
}

function fetchOpenPositionsInner(portfolioId?: PortfolioScope): Promise<RawHolding[]> {
  return getRawHoldingsInner(portfolioId).then((rows) => rows.filter((row) => (row.quantity ?? 0) > 0));
}

function distinctIsins(positions: readonly RawHolding[]): string[] {
  return [...new Set(positions.map((position) => position.isin))];
}

/**
 * The local build: reads the open positions and their market data, prices and
 * values them, merges them for the global portfolio, and computes the
 * allocations. For callers that hold the private queue and, inside it, the
 * public one.
 */
export async function buildPortfolioFromLocalDataInner(portfolioId?: PortfolioScope): Promise<LocalPortfolio> {
  const positions = await fetchOpenPositionsInner(portfolioId);
  const market = await readMarketDataInner(distinctIsins(positions));
  let holdings: LocalHolding[] = [];
  for (const position of positions) {
    const holding = buildHolding(position, market);
    if (holding) holdings.push(holding);
  }
  if (portfolioId == null) holdings = mergeByIsin(holdings);

  // Summed after the merge, so an entry left out for a missing rate is never
  // added and taken off again.
  let total = 0;
  for (const holding of holdings) total += holding.market_value_eur;
  for (const holding of holdings) holding.allocation = total > 0 ? (holding.market_value_eur / total) * 100 : 0;
  return { success: true, total_value: total, holdings };
}

/** The local build under the private queue and, inside it, the public one. No network. */
export function readPortfolioFromLocalData(portfolioId?: PortfolioScope): Promise<LocalPortfolio> {
  return withPrivateDbQueue(() => withDbQueue(() => buildPortfolioFromLocalDataInner(portfolioId)));
}

/** The distinct ISINs of the open positions, in first-seen order. */
export function getPortfolioIsins(portfolioId?: PortfolioScope): Promise<string[]> {
  return withPrivateDbQueue(async () => distinctIsins(await fetchOpenPositionsInner(portfolioId)));
}

/**
 * Brings the market data of the scope's funds up to date: facts, composition
 * and closes, then dividends, with live prices alongside. Never holds a queue
 * around the syncs, which take the public queue themselves.
 */
export async function syncPortfolioMarketData(portfolioId?: PortfolioScope): Promise<void> {
  const isins = await getPortfolioIsins(portfolioId);
  await Promise.all([ensureMarketData(isins).then(() => ensureDividends(isins)), refreshLivePrices(isins)]);
}

/** The full build: the market-data sync, then the local build. */
export async function buildPortfolioFromLocalData(portfolioId?: PortfolioScope): Promise<LocalPortfolio> {
  await syncPortfolioMarketData(portfolioId);
  return readPortfolioFromLocalData(portfolioId);
}
