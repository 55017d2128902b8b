import { logWarn } from '../platform/log';

import { getLocalCatalogVersion } from './catalogSync';
import {
  COMPOSITION_LABELS,
  COMPOSITION_MEMBERS,
  fetchWithTimeout,
  isinsQuery,
  parseEtfCompositionResponse,
  parseEtfDetailsResponse,
  parseHistoryDataResponse,
  serviceAddress,
  type CompositionMember,
  type EtfCompositionResponse,
  type EtfDetailsResponse,
  type HistoryDataResponse,
} from './marketDataClient';
import { nowMs, utcDayOf } from './marketTime';
import { getCatalogMetaValue, getDb, setCatalogMetaValueInner, withDbQueue } from './publicDb';
import { shareRequestsByIsin, type RunningByIsin } from './requestSharing';
import { chunk, insertRows, runInSlices, selectInSlices } from './sqlBatch';

// Fund facts, composition and daily closes. `ensureMarketData` downloads what
// is missing, tops up histories that are behind (once per UTC day per fund),
// and after a catalog version change downloads every known fund again, in a
// cycle that is recorded as complete only when each stored fund has been
// downloaded for that version. Plans and writes are queue jobs; every request
// is sent outside the queue.

const FULL_DOWNLOAD_GROUP_SIZE = 50;
const COMPOSITION_SYNCED_VERSION_KEY = 'composition_synced_version';

const LABEL = 'ENSURE MARKET DATA';

export type StaleHistoryEntry = { isin: string; lastDate: string | null };

export type MarketDataPlan = {
  toDownload: string[];
  knownOthers: string[];
  staleHistory: StaleHistoryEntry[];
  catalogChanged: boolean;
  catalogVersion: string | null;
};

/** The three answers of one full-download group. */
export type FullMarketDataAnswers = {
  details: EtfDetailsResponse;
  composition: EtfCompositionResponse;
  history: HistoryDataResponse;
};

const COMPOSITION_TABLES: Record<CompositionMember, string> = {
  countries: 'etf_countries',
  sectors: 'etf_sectors',
  top_holdings: 'etf_top_holdings',
  asset_allocation: 'etf_asset_allocation',
};

// ---- Module state (one per process) ----

const runningRuns: RunningByIsin = new Map();
/** ISIN → the UTC day on which its history was last checked for a top-up. */
const historyCheckDays = new Map<string, string>();

/** The re-download cycle after a catalog version change, shared by every run. */
const cycle: {
  version: string | null;
  done: Set<string>;
  failed: Set<string>;
  background: Promise<void> | null;
} = { version: null, done: new Set(), failed: new Set(), background: null };

// ---- Plan ----

async function findMissingDetails(isins: readonly string[]): Promise<string[]> {
  const db = await getDb();
  const stored = await selectInSlices<{ isin: string }>(
    db,
    isins,
    (inList) => `SELECT isin FROM etf_details WHERE isin IN ${inList}`,
  );
  const known = new Set(stored.map((row) => row.isin));
  return isins.filter((isin) => !known.has(isin));
}

function getCompositionSyncedVersion(): Promise<string | null> {
  return getCatalogMetaValue(COMPOSITION_SYNCED_VERSION_KEY);
}

async function getKnownIsinsInner(): Promise<string[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ isin: string }>('SELECT isin FROM etf_details');
  return rows.map((row) => row.isin);
}

/** Funds whose newest close is before today (or missing), each checked at most once per UTC day. */
async function findStaleHistoryIsins(isins: readonly string[]): Promise<StaleHistoryEntry[]> {
  const today = utcDayOf(nowMs());
  const toCheck = isins.filter((isin) => historyCheckDays.get(isin) !== today);
  if (toCheck.length === 0) return [];
  const db = await getDb();
  const rows = await selectInSlices<{ isin: string; lastDate: string | null }>(
    db,
    toCheck,
    (inList) => `SELECT isin, MAX(date) AS lastDate FROM etf_price_history WHERE isin IN ${inList} GROUP BY isin`,
  );
  const lastDates = new Map(rows.map((row) => [row.isin, row.lastDate]));
  const stale: StaleHistoryEntry[] = [];
  for (const isin of toCheck) {
    const lastDate = lastDates.get(isin) ?? null;
    historyCheckDays.set(isin, today);
    if (lastDate === null || lastDate < today) stale.push({ isin, lastDate });
  }
  return stale;
}

export async function planMarketDataInner(isins: readonly string[]): Promise<MarketDataPlan> {
  const missing = await findMissingDetails(isins);
  const [catalogVersion, syncedVersion] = await Promise.all([
    getLocalCatalogVersion(),
    getCompositionSyncedVersion(),
  ]);
  // Versions compare as text, by character codes: "9" sorts after "10".
  const catalogChanged = catalogVersion !== null && (syncedVersion === null || syncedVersion < catalogVersion);
  const toDownload = catalogChanged ? [...isins] : missing;
  const listed = new Set(isins);
  const knownOthers = catalogChanged ? (await getKnownIsinsInner()).filter((isin) => !listed.has(isin)) : [];
  const downloading = new Set(toDownload);
  const staleHistory = await findStaleHistoryIsins(isins.filter((isin) => !downloading.has(isin)));
  return { toDownload, knownOthers, staleHistory, catalogChanged, catalogVersion };
}

// ---- History top-up ----

/** One request per newest stored close date ("since" left out for funds without closes); usable answers in group order. */
async function fetchHistoryOnly(entries: readonly StaleHistoryEntry[]): Promise<HistoryDataResponse[]> {
  const groups = new Map<string, string[]>();
  for (const entry of entries) {
    const since = entry.lastDate ?? '';
    const group = groups.get(since);
    if (group) group.push(entry.isin);
    else groups.set(since, [entry.isin]);
  }
  const answers: HistoryDataResponse[] = [];
  for (const [since, isins] of groups) {
    const query = isinsQuery(isins) + (since === '' ? '' : `&since=${encodeURIComponent(since)}`);
    try {
      const answer = await fetchWithTimeout(serviceAddress(`/history-data${query}`));
      const history = parseHistoryDataResponse(answer.body);
      if (history) answers.push(history);
    } catch (error) {
      logWarn('REFRESH HISTORY ONLY - Cloudflare non raggiungibile:', error);
    }
  }
  return answers;
}

/** Upserts every close of a history answer on (isin, date); the caller holds the queue and a transaction. */
export async function writeHistoryInner(answer: HistoryDataResponse): Promise<void> {
  const db = await getDb();
  const rows: [string, string, number][] = [];
  for (const isin of Object.keys(answer.data)) {
    for (const point of answer.data[isin]) rows.push([isin, point.date, point.close_price]);
  }
  await insertRows(
    db,
    {
      head: 'INSERT INTO etf_price_history (isin, date, close_price)',
      columnCount: 3,
      tail: 'ON CONFLICT(isin, date) DO UPDATE SET close_price = excluded.close_price',
    },
    rows,
  );
}

// ---- Full download ----

/**
 * Writes one group's three answers in one transaction. Details are upserted.
 * A composition table's rows of each fund that its array lists are replaced,
 * so holdings or countries that left the fund go too; a fund the array does
 * not list keeps its rows. A fund's closes are replaced when its new history
 * is not empty.
 */
export async function writeFullMarketDataInner(answers: FullMarketDataAnswers): Promise<void> {
  const db = await getDb();
  await db.withTransactionAsync(async () => {
    await insertRows(
      db,
      {
        head:
          'INSERT INTO etf_details (isin, name, currency, fund_size, ter, distribution_policy, replication_method, ' +
          'domicile_country, number_of_holdings, sustainable, inception_date)',
        columnCount: 11,
        tail:
          'ON CONFLICT(isin) DO UPDATE SET name = excluded.name, currency = excluded.currency, ' +
          'fund_size = excluded.fund_size, ter = excluded.ter, distribution_policy = excluded.distribution_policy, ' +
          'replication_method = excluded.replication_method, domicile_country = excluded.domicile_country, ' +
          'number_of_holdings = excluded.number_of_holdings, sustainable = excluded.sustainable, ' +
          'inception_date = excluded.inception_date',
      },
      answers.details.details.map((row) => [
        row.isin,
        row.name,
        row.currency,
        row.fund_size,
        row.ter,
        row.distribution_policy,
        row.replication_method,
        row.domicile_country,
        row.number_of_holdings,
        row.sustainable,
        row.inception_date,
      ]),
    );

    for (const member of COMPOSITION_MEMBERS) {
      const table = COMPOSITION_TABLES[member];
      const label = COMPOSITION_LABELS[member];
      const items = answers.composition[member];
      const answered = [...new Set(items.map((item) => item.isin))];
      await runInSlices(db, answered, (inList) => `DELETE FROM ${table} WHERE isin IN ${inList}`);
      await insertRows(
        db,
        {
          head: `INSERT INTO ${table} (isin, ${label}, weight)`,
          columnCount: 3,
          tail: `ON CONFLICT(isin, ${label}) DO UPDATE SET weight = excluded.weight`,
        },
        items.map((item) => [item.isin, item.label, item.weight]),
      );
    }

    const replaced = Object.keys(answers.history.data).filter((isin) => answers.history.data[isin].length > 0);
    await runInSlices(db, replaced, (inList) => `DELETE FROM etf_price_history WHERE isin IN ${inList}`);
    await writeHistoryInner(answers.history);
  });
}

/** Downloads and writes one group; false when a request failed or an answer was not usable. */
async function downloadFullMarketDataGroup(isins: readonly string[]): Promise<boolean> {
  const query = isinsQuery(isins);
  let bodies: unknown[];
  try {
    const answers = await Promise.all([
      fetchWithTimeout(serviceAddress(`/etf-details${query}`)),
      fetchWithTimeout(serviceAddress(`/etf-composition${query}`)),
      fetchWithTimeout(serviceAddress(`/history-data${query}`)),
    ]);
    bodies = answers.map((answer) => answer.body);
  } catch (error) {
    logWarn(`${LABEL} - Cloudflare non raggiungibile:`, error);
    return false;
  }
  const details = parseEtfDetailsResponse(bodies[0]);
  const composition = parseEtfCompositionResponse(bodies[1]);
  const history = parseHistoryDataResponse(bodies[2]);
  if (!details || !composition || !history) {
    logWarn(`${LABEL} - risposta non valida per un gruppo`);
    return false;
  }
  // A database failure here ends the whole run: the group is recorded neither way.
  await withDbQueue(() => writeFullMarketDataInner({ details, composition, history }));
  return true;
}

/** Groups of 50, one after another; in a cycle, each group's funds are recorded as done or failed. */
async function downloadFullMarketDataGroups(isins: readonly string[], version: string | null): Promise<void> {
  for (const group of chunk(isins, FULL_DOWNLOAD_GROUP_SIZE)) {
    const succeeded = await downloadFullMarketDataGroup(group);
    if (version === null || version !== cycle.version) continue;
    for (const isin of group) {
      if (succeeded) {
        cycle.done.add(isin);
        cycle.failed.delete(isin);
      } else {
        cycle.failed.add(isin);
      }
    }
  }
}

// ---- The re-download cycle ----

async function setCompositionSyncedVersion(version: string): Promise<void> {
  await setCatalogMetaValueInner(COMPOSITION_SYNCED_VERSION_KEY, version);
}

/** Records the cycle's version as synced once every stored fund has been downloaded in it without failure. */
async function markVersionIfComplete(version: string): Promise<void> {
  if (version !== cycle.version || cycle.failed.size > 0) return;
  await withDbQueue(async () => {
    const known = await getKnownIsinsInner();
    if (known.every((isin) => cycle.done.has(isin))) await setCompositionSyncedVersion(version);
  });
}

/** Starts, without waiting, the download of the known funds not yet done in the cycle; one at a time. */
function startBackgroundFullDownload(version: string, isins: readonly string[]): void {
  if (cycle.background) return;
  const job = (async () => {
    try {
      await downloadFullMarketDataGroups(
        isins.filter((isin) => !cycle.done.has(isin)),
        version,
      );
      await markVersionIfComplete(version);
    } catch (error) {
      logWarn(`${LABEL} - scarico in secondo piano:`, error);
    }
  })();
  cycle.background = job;
  void job.then(() => {
    if (cycle.background === job) cycle.background = null;
  });
}

// ---- The run ----

async function runEnsureMarketData(isins: string[]): Promise<void> {
  const plan = await withDbQueue(() => planMarketDataInner(isins));

  if (plan.staleHistory.length > 0) {
    const answers = await fetchHistoryOnly(plan.staleHistory);
    if (answers.length > 0) {
      await withDbQueue(async () => {
        const db = await getDb();
        for (const answer of answers) await db.withTransactionAsync(() => writeHistoryInner(answer));
      });
    }
  }

  if (plan.toDownload.length === 0) return;

  const version = plan.catalogChanged ? plan.catalogVersion : null;
  if (version !== null && version !== cycle.version) {
    cycle.version = version;
    cycle.done = new Set();
    cycle.failed = new Set();
  }
  const toDownload = version === null ? plan.toDownload : plan.toDownload.filter((isin) => !cycle.done.has(isin));
  await downloadFullMarketDataGroups(toDownload, version);
  if (version === null) return;

  if (plan.knownOthers.some((isin) => !cycle.done.has(isin))) {
    startBackgroundFullDownload(version, plan.knownOthers);
  } else if (!cycle.background) {
    await markVersionIfComplete(version);
  }
}

/**
 * Brings facts, composition and closes of the funds up to date: downloads the
 * missing ones, tops up histories that are behind, and re-downloads after a
 * catalog change. Never fails; a fund already being worked on joins that run.
 * A background download that the run starts is not waited for.
 */
export function ensureMarketData(isins: readonly string[]): Promise<void> {
  return shareRequestsByIsin(runningRuns, isins, runEnsureMarketData, LABEL);
}

// ---- Reader ----

export async function getEarliestCommonPriceDateInner(isins: readonly string[]): Promise<string | null> {
  const distinct = [...new Set(isins)];
  if (distinct.length === 0) return null;
  const db = await getDb();
  const rows = await selectInSlices<{ isin: string; firstDate: string | null }>(
    db,
    distinct,
    (inList) => `SELECT isin, MIN(date) AS firstDate FROM etf_price_history WHERE isin IN ${inList} GROUP BY isin`,
  );
  const firstDates = new Map(rows.map((row) => [row.isin, row.firstDate]));
  let latest: string | null = null;
  for (const isin of distinct) {
    const first = firstDates.get(isin);
    if (first === undefined || first === null) return null;
    if (latest === null || first > latest) latest = first;
  }
  return latest;
}

/** The first day on which every listed fund has a stored close, or null (also for an empty list). */
export function getEarliestCommonPriceDate(isins: readonly string[]): Promise<string | null> {
  return withDbQueue(() => getEarliestCommonPriceDateInner(isins));
}
