/*
 * These tests check when the monthly rates and their one-time histories are downloaded, what is
 * stored and which value the app then uses. Most start the app on a real database with a local
 * sample service, set clock.now before the call under test, and then compare tables, marks in
 * catalog_meta and the requests received. Starting again on app.directory imitates a restart, so
 * only what was written to disk can prevent a repeated download. The last test uses the directly
 * imported module instead of a started app.
 */
import { RISK_FREE_RATE, setRiskFreeRate } from '../riskFreeAndInflationRates';

import { clock, closedAddress, execute, query, requestsTo, startApp, serveSampleMarketData, type App } from './marketDataHarness';

const service = serveSampleMarketData();

/** Noon of a local calendar day: the phone's day, whatever the test's time zone. */
const localNoon = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime();

/**
 * Periods are written as year and month with a leading zero, so sorting them as text also sorts
 * them by time and the last row is the newest.
 */
const rows = (app: App, table: string) => query(app, `SELECT period, rate, synced_at FROM ${table} ORDER BY period`);
const meta = async (app: App, key: string) =>
  (await query<{ value: string }>(app, 'SELECT value FROM catalog_meta WHERE key = ?', [key]))[0]?.value ?? null;

describe('monthly rates', () => {
  it('on the 5th only loads the newest stored value; on the 6th downloads the month once', async () => {
    const app = await startApp();
    // Two stored months with different rates show which one is taken: April's 0.033 and not
    // March's 0.031.
    await execute(app, "INSERT INTO risk_free_rate VALUES ('2026-03', 0.031, 'x'), ('2026-04', 0.033, 'y')");
    clock.now = localNoon(2026, 5, 5);
    await app.rates.ensureRiskFreeRateSynced();
    expect(app.rates.RISK_FREE_RATE).toBe(0.033);
    // On the 5th not even a failed request may go out; the stored value is enough.
    expect(service.current.requests).toEqual([]);

    clock.now = localNoon(2026, 5, 6);
    await app.rates.ensureRiskFreeRateSynced();
    const syncedAt = new Date(clock.now).toISOString();
    expect(app.rates.RISK_FREE_RATE).toBe(0.02);
    expect((await rows(app, 'risk_free_rate')).at(-1)).toEqual({ period: '2026-05', rate: 0.02, synced_at: syncedAt });
    // The history table gets the downloaded month only. The March and April rows seeded in the
    // monthly table are not copied over.
    expect(await rows(app, 'risk_free_rate_history')).toEqual([{ period: '2026-05', rate: 0.02, synced_at: syncedAt }]);
    expect(await meta(app, 'risk_free_last_attempt_month')).toBe('2026-05');

    // The day and month still allow a download, so it is the completed May attempt that stops this
    // second call.
    await app.rates.ensureRiskFreeRateSynced();
    expect(requestsTo(service.current, '/risk-free-rate')).toHaveLength(1);
  });

  it('does not repeat a failed attempt in its UTC month, across restarts, and tries in the next month from the 6th', async () => {
    const app = await startApp();
    clock.now = localNoon(2026, 5, 6);
    // The fault answers a single request with 503. Later requests would succeed, so a forbidden
    // retry would show up as a second request and a stored May row.
    service.current.setFault('/inflation-rate', { kind: 'raw', status: 503, body: '<html>busy</html>', times: 1 });
    await app.rates.ensureInflationRateSynced();
    expect(app.lineTexts()).toEqual(['ENSURE INFLATION RATE SYNCED - Cloudflare non raggiungibile:']);
    expect(app.rates.INFLATION_RATE).toBe(0.02);

    clock.now = localNoon(2026, 5, 7);
    // Two different rules are tested by restarts. On 7 May the day is late enough but May was
    // already tried; on 5 June the month is new but the day is too early. The count therefore
    // stays at 1.
    await (await startApp(app.directory)).rates.ensureInflationRateSynced();
    clock.now = localNoon(2026, 6, 5);
    await (await startApp(app.directory)).rates.ensureInflationRateSynced();
    expect(requestsTo(service.current, '/inflation-rate')).toHaveLength(1);

    clock.now = localNoon(2026, 6, 6);
    const june = await startApp(app.directory);
    await june.rates.ensureInflationRateSynced();
    expect(requestsTo(service.current, '/inflation-rate')).toHaveLength(2);
    // The failed May attempt left no row behind, and June does not fill the gap.
    expect((await rows(june, 'inflation_rate')).map((row) => row.period)).toEqual(['2026-06']);
  });

  it('replaces the rate and time of a month already stored, in both tables', async () => {
    const app = await startApp();
    // The old rate of 0.5 is far from the rates used elsewhere here, so the check that it is gone
    // cannot pass by chance.
    await execute(app, "INSERT INTO inflation_rate VALUES ('2026-05', 0.5, 'old')");
    await execute(app, "INSERT INTO inflation_rate_history VALUES ('2026-05', 0.5, 'old')");
    clock.now = localNoon(2026, 5, 6);
    await app.rates.ensureInflationRateSynced();
    const [monthly] = await rows(app, 'inflation_rate');
    expect(monthly).toEqual({ period: '2026-05', rate: expect.any(Number), synced_at: new Date(clock.now).toISOString() });
    expect(monthly.rate).not.toBe(0.5);
    // Exactly one row, equal to the monthly one, proves that May was replaced and not added a
    // second time.
    expect(await rows(app, 'inflation_rate_history')).toEqual([monthly]);
    expect(app.rates.INFLATION_RATE).toBe(monthly.rate);
  });

  it('keeps the starting values for the whole process without stored values or network', async () => {
    const app = await startApp();
    // Requests now go to an address where nothing listens, so both downloads fail at the
    // connection, without an HTTP answer.
    app.client.setServiceBaseForTests(await closedAddress());
    clock.now = localNoon(2026, 5, 6);
    await Promise.all([app.rates.ensureRiskFreeRateSynced(), app.rates.ensureInflationRateSynced()]);
    expect([app.rates.RISK_FREE_RATE, app.rates.INFLATION_RATE]).toEqual([0.025, 0.02]);
  });
});

describe('rate histories', () => {
  it('stores the history once, skipping items without a period or rate', async () => {
    const app = await startApp();
    // Of the four items the second lacks a rate and the third a period, so only January and March
    // can be stored. The incomplete items do not make the whole download fail.
    service.current.setFault('/risk-free-rate-history', {
      kind: 'raw',
      contentType: 'application/json',
      body: JSON.stringify({ data: [{ period: '2026-01', rate: 0.021 }, { period: '2026-02' }, { rate: 0.03 }, { period: '2026-03', rate: 0.022 }] }),
      times: 1,
    });
    await app.rates.ensureRiskFreeHistorySynced();
    const syncedAt = new Date(clock.now).toISOString();
    expect(await rows(app, 'risk_free_rate_history')).toEqual([
      { period: '2026-01', rate: 0.021, synced_at: syncedAt },
      { period: '2026-03', rate: 0.022, synced_at: syncedAt },
    ]);
    expect(await meta(app, 'risk_free_history_synced')).toBe('true');
    // A new start on the same folder has no memory of the download; the stored flag alone keeps
    // the request count at 1.
    await (await startApp(app.directory)).rates.ensureRiskFreeHistorySynced();
    expect(requestsTo(service.current, '/risk-free-rate-history')).toHaveLength(1);
  });

  it('sets the flag for an empty history, and never asks again', async () => {
    const app = await startApp();
    // No times limit is given, so a second request would get the same empty answer. An empty table
    // cannot tell "never asked" from "nothing there", which is why the flag must be set here too.
    service.current.setFault('/inflation-rate-history', { kind: 'raw', contentType: 'application/json', body: '{"data":[]}' });
    await app.rates.ensureInflationHistorySynced();
    await app.rates.ensureInflationHistorySynced();
    expect(await rows(app, 'inflation_rate_history')).toEqual([]);
    expect(await meta(app, 'inflation_history_synced')).toBe('true');
    expect(requestsTo(service.current, '/inflation-rate-history')).toHaveLength(1);
  });

  it('downloads the whole sample history', async () => {
    const app = await startApp();
    await app.rates.ensureInflationHistorySynced();
    const stored = await rows(app, 'inflation_rate_history');
    // Only a lower bound and the first month are fixed, so the sample may grow at its end without
    // breaking the test.
    expect(stored.length).toBeGreaterThan(100);
    expect(stored[0]).toEqual({ period: '2009-01', rate: expect.any(Number), synced_at: expect.any(String) });
  });
});

// An imported name is a live binding to the exporting module's variable. After the setter runs,
// RISK_FREE_RATE reads 0.031 here without a new import, whereas a value copied into a local
// constant would stay at the old rate.
it('hands every importer the holder\'s value of the moment', () => {
  setRiskFreeRate(0.031);
  expect(RISK_FREE_RATE).toBe(0.031);
  // Puts the starting value back, since the module's state is shared by whatever else in this test
  // file imports it.
  setRiskFreeRate(0.025);
});
