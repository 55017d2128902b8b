import { logWarn } from '../platform/log';

import { fetchWithTimeout, parseRateHistoryResponse, parseRateResponse, serviceAddress } from './marketDataClient';
import { isoTimeOf, nowMs, utcMonthOf } from './marketTime';
import { getCatalogMetaValue, getDb, setCatalogMetaValueInner, withDbQueue } from './publicDb';
import { insertRows } from './sqlBatch';

// The current risk-free and inflation rates (annual fractions) in two live
// holders, their monthly values and their histories. Each monthly value is
// downloaded at most once per UTC month, from the phone's local 6th on; each
// history once, until one download has been stored.

/** The current annual risk-free rate as a fraction. Read it at the moment of use: the syncs replace it. */
export let RISK_FREE_RATE = 0.025;
/** The current annual inflation rate as a fraction. Read it at the moment of use: the syncs replace it. */
export let INFLATION_RATE = 0.02;

export function setRiskFreeRate(rate: number): void {
  RISK_FREE_RATE = rate;
}

export function setInflationRate(rate: number): void {
  INFLATION_RATE = rate;
}

/** The first local day of the month on which a monthly download may happen. */
const MONTHLY_SYNC_FIRST_DAY = 6;

type MonthlyRateSync = {
  operation: string;
  path: string;
  table: string;
  historyTable: string;
  attemptKey: string;
  setRate: (rate: number) => void;
};

const RISK_FREE: MonthlyRateSync = {
  operation: 'ENSURE RISK FREE RATE SYNCED',
  path: '/risk-free-rate',
  table: 'risk_free_rate',
  historyTable: 'risk_free_rate_history',
  attemptKey: 'risk_free_last_attempt_month',
  setRate: setRiskFreeRate,
};

const INFLATION: MonthlyRateSync = {
  operation: 'ENSURE INFLATION RATE SYNCED',
  path: '/inflation-rate',
  table: 'inflation_rate',
  historyTable: 'inflation_rate_history',
  attemptKey: 'inflation_last_attempt_month',
  setRate: setInflationRate,
};

const upsertRate = (table: string) => ({
  head: `INSERT INTO ${table} (period, rate, synced_at)`,
  columnCount: 3,
  tail: 'ON CONFLICT(period) DO UPDATE SET rate = excluded.rate, synced_at = excluded.synced_at',
});

async function ensureMonthlyRateSynced(sync: MonthlyRateSync): Promise<void> {
  const db = await getDb();
  const newest = await db.getFirstAsync<{ rate: number | null }>(
    `SELECT rate FROM ${sync.table} ORDER BY period DESC LIMIT 1`,
  );
  if (newest && typeof newest.rate === 'number') sync.setRate(newest.rate);

  // The day test follows the phone's calendar; the attempt is kept per UTC month.
  const now = nowMs();
  if (new Date(now).getDate() < MONTHLY_SYNC_FIRST_DAY) return;
  const month = utcMonthOf(now);
  if ((await getCatalogMetaValue(sync.attemptKey)) === month) return;
  await withDbQueue(() => setCatalogMetaValueInner(sync.attemptKey, month));

  let body: unknown;
  try {
    body = (await fetchWithTimeout(serviceAddress(sync.path))).body;
  } catch (error) {
    logWarn(`${sync.operation} - Cloudflare non raggiungibile:`, error);
    return;
  }
  const answer = parseRateResponse(body);
  if (!answer) return;
  const syncedAt = isoTimeOf(nowMs());
  const row = [answer.period, answer.rate, syncedAt];
  await withDbQueue(async () => {
    await insertRows(db, upsertRate(sync.table), [row]);
    await insertRows(db, upsertRate(sync.historyTable), [row]);
  });
  sync.setRate(answer.rate);
}

/** Loads the newest stored risk-free rate into `RISK_FREE_RATE` and, when due, downloads the month's value. */
export function ensureRiskFreeRateSynced(): Promise<void> {
  return ensureMonthlyRateSynced(RISK_FREE);
}

/** Loads the newest stored inflation rate into `INFLATION_RATE` and, when due, downloads the month's value. */
export function ensureInflationRateSynced(): Promise<void> {
  return ensureMonthlyRateSynced(INFLATION);
}

/** Downloads a rate history once: after one stored answer the flag key holds "true" and nothing is asked again. */
export async function ensureHistorySyncedOnce(flagKey: string, path: string, historyTable: string): Promise<void> {
  const db = await getDb();
  if ((await getCatalogMetaValue(flagKey)) === 'true') return;
  let body: unknown;
  try {
    body = (await fetchWithTimeout(serviceAddress(path))).body;
  } catch (error) {
    logWarn(`ENSURE HISTORY SYNCED (${historyTable}) - Cloudflare non raggiungibile:`, error);
    return;
  }
  const answer = parseRateHistoryResponse(body, path);
  if (!answer) return;
  const syncedAt = isoTimeOf(nowMs());
  await withDbQueue(() =>
    db.withTransactionAsync(async () => {
      await insertRows(
        db,
        upsertRate(historyTable),
        answer.data.map((item) => [item.period, item.rate, syncedAt]),
      );
      await setCatalogMetaValueInner(flagKey, 'true');
    }),
  );
}

export function ensureRiskFreeHistorySynced(): Promise<void> {
  return ensureHistorySyncedOnce('risk_free_history_synced', '/risk-free-rate-history', 'risk_free_rate_history');
}

export function ensureInflationHistorySynced(): Promise<void> {
  return ensureHistorySyncedOnce('inflation_history_synced', '/inflation-rate-history', 'inflation_rate_history');
}
