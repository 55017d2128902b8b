import { logWarn } from '../platform/log';

import { ownMember } from './jsonValues';
import {
  fetchWithTimeout,
  isinsQuery,
  parseDividendsResponse,
  serviceAddress,
  type DividendsResponse,
} from './marketDataClient';
import { nowMs, utcDayOf } from './marketTime';
import { getDb, withDbQueue } from './publicDb';
import { shareRequestsByIsin, type RunningByIsin } from './requestSharing';
import { insertRows, runInSlices, selectInSlices } from './sqlBatch';

// Per-share dividends of distributing funds, downloaded at most once per UTC
// day per fund and stored in place of the fund's previous history. The first
// failed request or unusable answer stops dividend downloads for the process.

export const DISTRIBUTING_POLICY = 'Distributing';

const LABEL = 'ENSURE DIVIDENDS';

const runningRuns: RunningByIsin = new Map();
let disabled = false;

/** The listed distributing funds not yet downloaded today (UTC), in the database's order. */
export async function planDividendsInner(isins: readonly string[], today: string): Promise<string[]> {
  if (isins.length === 0) return [];
  const db = await getDb();
  const rows = await selectInSlices<{ isin: string }>(
    db,
    [...new Set(isins)],
    (inList) =>
      'SELECT d.isin AS isin FROM etf_details d LEFT JOIN etf_dividend_sync s ON s.isin = d.isin ' +
      `WHERE d.isin IN ${inList} AND d.distribution_policy = ? AND (s.synced_on IS NULL OR s.synced_on < ?)`,
    [],
    [DISTRIBUTING_POLICY, today],
  );
  return rows.map((row) => row.isin);
}

/**
 * Replaces each planned fund's dividends with its array in the answer and
 * stamps it with today, in one transaction. A fund whose member is not an
 * array keeps its rows and stays unstamped.
 */
export async function writeDividendsInner(planned: readonly string[], answer: DividendsResponse, today: string): Promise<void> {
  const db = await getDb();
  const answered = planned.filter((isin) => Array.isArray(ownMember(answer.data, isin)));
  await db.withTransactionAsync(async () => {
    await runInSlices(db, answered, (inList) => `DELETE FROM etf_dividend_history WHERE isin IN ${inList}`);
    await insertRows(
      db,
      { head: 'INSERT INTO etf_dividend_history (isin, ex_date, amount, currency)', columnCount: 4 },
      answered.flatMap((isin) =>
        (ownMember(answer.data, isin) ?? []).map((entry) => [isin, entry.ex_date, entry.amount, entry.currency]),
      ),
    );
    await insertRows(
      db,
      {
        head: 'INSERT INTO etf_dividend_sync (isin, synced_on)',
        columnCount: 2,
        tail: 'ON CONFLICT(isin) DO UPDATE SET synced_on = excluded.synced_on',
      },
      answered.map((isin) => [isin, today]),
    );
  });
}

async function runEnsureDividends(isins: string[]): Promise<void> {
  if (disabled) return;
  const today = utcDayOf(nowMs());
  const planned = await withDbQueue(() => planDividendsInner(isins, today));
  if (planned.length === 0) return;
  let answer: DividendsResponse | null;
  try {
    const response = await fetchWithTimeout(serviceAddress(`/dividends${isinsQuery(planned)}`));
    answer = parseDividendsResponse(response.body);
  } catch (error) {
    logWarn(`${LABEL} - Cloudflare non raggiungibile:`, error);
    disabled = true;
    return;
  }
  if (!answer) {
    disabled = true;
    return;
  }
  const usable = answer;
  await withDbQueue(() => writeDividendsInner(planned, usable, today));
}

/** Downloads, at most once per UTC day, the dividends of the listed distributing funds. Never fails. */
export function ensureDividends(isins: readonly string[]): Promise<void> {
  return shareRequestsByIsin(runningRuns, isins, runEnsureDividends, LABEL);
}
