import { logWarn } from '../platform/log';

import {
  fetchCatalogJson,
  parseCatalogResponse,
  parseCatalogVersionResponse,
  serviceAddress,
} from './marketDataClient';
import { DAY_MS, isoTimeOf, nowMs } from './marketTime';
import {
  getCatalogMetaValue,
  getDb,
  readCommitted,
  setCatalogMetaValue,
  withDbQueue,
  type EtfCatalogEntry,
} from './publicDb';
import { insertRows, selectInSlices } from './sqlBatch';

// The ETF catalog (every fund the service knows) kept whole in `etf_catalog`:
// downloaded on the first start, then replaced whenever the service's catalog
// version changes, checked at most once a day. Downloads never hold the queue
// while they wait on the network.

const CATALOG_VERSION_KEY = 'catalog_version';
const LAST_VERSION_CHECK_KEY = 'last_version_check';
const SEARCH_RESULT_LIMIT = 8;

const INVALID_CATALOG_MESSAGE = 'Risposta catalogo non valida';

/**
 * Whether `etf_catalog` holds no row. Takes no queue (start-up asks inside one, the sync outside)
 * and sees committed rows only.
 */
export async function isCatalogEmpty(): Promise<boolean> {
  const row = await readCommitted((db) => db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM etf_catalog'));
  return !row || !row.count;
}

/** The stored catalog version, or null; read outside the queue. */
export function getLocalCatalogVersion(): Promise<string | null> {
  return getCatalogMetaValue(CATALOG_VERSION_KEY);
}

/** The service's current catalog version, or null when its answer does not give one. */
async function fetchCatalogVersion(): Promise<string | null> {
  const answer = await fetchCatalogJson(serviceAddress('/etf-catalog-version'));
  return parseCatalogVersionResponse(answer.body)?.version ?? null;
}

/** Replaces the stored catalog with `entries`, in one transaction: a failing row keeps the old catalog. */
export async function replaceCatalogInner(entries: readonly EtfCatalogEntry[]): Promise<void> {
  const db = await getDb();
  await db.withTransactionAsync(async () => {
    await db.runAsync('DELETE FROM etf_catalog');
    await insertRows(
      db,
      { head: 'INSERT INTO etf_catalog (isin, ticker, name)', columnCount: 3 },
      entries.map((entry) => [entry.isin, entry.ticker, entry.name]),
    );
  });
}

const catalogStoredListeners = new Set<() => void>();

/** Calls `listener` after every download that stored a catalog; gives the function that stops it. */
export function subscribeCatalogStored(listener: () => void): () => void {
  catalogStoredListeners.add(listener);
  return () => {
    catalogStoredListeners.delete(listener);
  };
}

/** Downloads the whole catalog and stores it in place of the old one; then tells the listeners. */
export async function downloadAndSaveCatalog(): Promise<void> {
  const answer = await fetchCatalogJson(serviceAddress('/catalog'));
  const catalog = parseCatalogResponse(answer.body);
  // An empty list is no catalog either: put in place of the stored one, it would leave every
  // holding without its ticker and the search without a fund until the next version.
  if (!catalog || catalog.catalog.length === 0) throw new Error(INVALID_CATALOG_MESSAGE);
  await withDbQueue(() => replaceCatalogInner(catalog.catalog));
  for (const listener of [...catalogStoredListeners]) listener();
}

/**
 * Downloads the catalog when none is stored; otherwise, at most once per day,
 * asks for the service's version and downloads the catalog again when it
 * differs from the stored one. Rejects on a network failure, an unreadable
 * answer or a database failure.
 */
export async function syncCatalogIfNeeded(): Promise<void> {
  if (await isCatalogEmpty()) {
    await downloadAndSaveCatalog();
    const version = await fetchCatalogVersion();
    if (version !== null) await setCatalogMetaValue(CATALOG_VERSION_KEY, version);
    return;
  }

  const lastCheck = await getCatalogMetaValue(LAST_VERSION_CHECK_KEY);
  const checkStartedAt = nowMs();
  // No stamp, or one that does not read as a date, never counts as recent.
  const daysSinceCheck = lastCheck === null ? Infinity : (checkStartedAt - Date.parse(lastCheck)) / DAY_MS;
  if (daysSinceCheck < 1) return;

  const version = await fetchCatalogVersion();
  await setCatalogMetaValue(LAST_VERSION_CHECK_KEY, isoTimeOf(checkStartedAt));
  if (version === null) return;
  if (version !== (await getLocalCatalogVersion())) {
    await downloadAndSaveCatalog();
    await setCatalogMetaValue(CATALOG_VERSION_KEY, version);
  }
}

/**
 * The start-up's catalog step: waits for the first download while the local
 * catalog is empty (its failure reaches the start-up); otherwise refreshes in
 * the background and resolves at once.
 */
export async function syncCatalogAtStartup(): Promise<void> {
  if (await withDbQueue(() => isCatalogEmpty())) return syncCatalogIfNeeded();
  syncCatalogIfNeeded().catch((error: unknown) => logWarn('CATALOG SYNC ERROR', error));
}

let catalogStoring: Promise<boolean> | null = null;

/**
 * While no catalog is stored (a first start that could not reach the service), downloads it as
 * a first start does; a download already under way is shared, so there is at most one at a time.
 * Gives whether a catalog is stored now. Never fails: a failure is logged as "CATALOG SYNC ERROR".
 */
export function ensureCatalogStored(): Promise<boolean> {
  if (!catalogStoring) {
    const run = (async () => {
      try {
        if (await isCatalogEmpty()) await syncCatalogIfNeeded();
      } catch (error) {
        // The version request may fail after the catalog itself arrived: what counts is the table.
        logWarn('CATALOG SYNC ERROR', error);
      }
      return isCatalogEmpty().then(
        (empty) => !empty,
        () => false,
      );
    })();
    catalogStoring = run;
    void run.finally(() => {
      if (catalogStoring === run) catalogStoring = null;
    });
  }
  return catalogStoring;
}

/**
 * At most 8 catalog entries whose ticker, name or ISIN contains `text`
 * (ASCII case ignored), ordered by ticker; none for fewer than 2 characters.
 * "%" and "_" typed by the user keep their LIKE meaning; the text is always
 * bound as a parameter.
 */
export async function searchLocalCatalog(text: string | null | undefined): Promise<EtfCatalogEntry[]> {
  const trimmed = (text ?? '').trim();
  if (trimmed.length < 2) return [];
  const pattern = `%${trimmed}%`;
  return readCommitted((db) =>
    db.getAllAsync<EtfCatalogEntry>(
      'SELECT isin, ticker, name FROM etf_catalog WHERE ticker LIKE ? OR name LIKE ? OR isin LIKE ? ORDER BY ticker ASC LIMIT ?',
      [pattern, pattern, pattern, SEARCH_RESULT_LIMIT],
    ),
  );
}

/** ISIN to ticker for the listed funds that the catalog holds with a non-empty ticker. */
export async function getCatalogTickers(isins: readonly string[]): Promise<Map<string, string>> {
  const tickers = new Map<string, string>();
  if (isins.length === 0) return tickers;
  // All slices inside one turn of the gate, so a replacement cannot land between two of them.
  const rows = await readCommitted((db) =>
    selectInSlices<{ isin: string; ticker: string }>(
      db,
      [...new Set(isins)],
      (inList) => `SELECT isin, ticker FROM etf_catalog WHERE isin IN ${inList} AND ticker <> ''`,
    ),
  );
  for (const row of rows) tickers.set(row.isin, row.ticker);
  return tickers;
}
