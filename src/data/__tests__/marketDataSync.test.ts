/*
 * Checks how the app downloads, refreshes and stores fund data, by calling its sync against a
 * local sample service and then reading back the requests the service received, the rows in the
 * app's database and the lines it logged. Much of it turns on two `catalog_meta` values:
 * `catalog_version`, the version the app knows of, and `composition_synced_version`, the one its
 * funds were last fully downloaded under. While they differ, a download cycle is open, and calls
 * go on fetching funds in full until the second catches up. The tests share one service and one
 * pinned clock, both put back before each test, while `startApp` gives a test its own modules and
 * database. Request counts therefore mean something only after the set-up's own requests are
 * cleared.
 */
import { DEFAULT_CATALOG_VERSION, SPECIAL_FUNDS, sampleCatalog } from '../../../market-service';

import {
  clock,
  eventually,
  execute,
  query,
  requestsTo,
  serveSampleMarketData,
  sqliteFailure,
  startApp,
  type App,
} from './marketDataHarness';

/**
 * Registers the hooks that start, reset and close the service, so it has to run at file level.
 * Read `service.current` inside tests only: the getter throws until `beforeAll` has finished.
 */
const service = serveSampleMarketData();
const DAY = 86_400_000;

/**
 * Not in alphabetical order: sorted, B, C and D come out as B, D, C. That is why expectations
 * built on `detailRequests` sort their lists too.
 */
const [A, B, C, D, E] = ['IE00B4L5Y983', 'IE00B3RBWM25', 'IE00BFMXXD54', 'IE00B3XXRP09', 'IE00BKM4GZ66'];
const json = (body: unknown) => ({ kind: 'raw' as const, contentType: 'application/json', body: JSON.stringify(body) });

const isinsOf = (app: App, sql: string, params: string[] = []) =>
  query<{ isin: string }>(app, sql, params).then((rows) => rows.map((row) => row.isin));
/**
 * Null means the key has no row, which is how a version that was never recorded shows up.
 */
const meta = async (app: App, key: string) =>
  (await query<{ value: string }>(app, 'SELECT value FROM catalog_meta WHERE key = ?', [key]))[0]?.value ?? null;
/**
 * An upsert, because the key may be missing (an app that never synced its catalog) or present
 * already.
 */
const setMeta = (app: App, key: string, value: string) =>
  execute(app, 'INSERT INTO catalog_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [
    key,
    value,
  ]);
/** The ISIN lists of the "/etf-details" requests, each sorted. */
const detailRequests = () => requestsTo(service.current, '/etf-details').map((request) => [...(request.isins ?? [])].sort());
/**
 * Dates are stored as year-month-day text, so ordering by text is ordering by time and `.at(-1)`
 * is the newest close.
 */
const closesOf = (app: App, isin: string) =>
  query<{ date: string; close_price: number }>(app, 'SELECT date, close_price FROM etf_price_history WHERE isin = ? ORDER BY date', [isin]);

/** Funds downloaded in full under a synced catalog version, as after an earlier session. */
async function appWithFunds(isins: string[]): Promise<App> {
  const app = await startApp();
  // Must come before the download: without a stored catalog version, `ensureMarketData` has
  // nothing to record as synced and the check below would find null.
  await app.catalog.syncCatalogIfNeeded();
  await app.marketData.ensureMarketData(isins);
  expect(await meta(app, 'composition_synced_version')).toBe(DEFAULT_CATALOG_VERSION);
  // Drops the set-up's requests, so that a test counts only those its own calls cause.
  service.current.clearRequests();
  return app;
}

/** A new catalog version, seen by the app's daily check. */
async function publishCatalogVersion(app: App, version: string): Promise<void> {
  service.current.setCatalogVersion(version);
  // Written straight to the database instead of running the catalog sync.
  // `composition_synced_version` keeps the old value, and that difference is what opens a new
  // cycle.
  await setMeta(app, 'catalog_version', version);
  service.current.clearRequests();
}

describe('ensureMarketData', () => {
  it('settles at once for an empty list, with no request', async () => {
    const app = await startApp();
    await app.marketData.ensureMarketData([]);
    expect(service.current.requests).toEqual([]);
  });

  it('on first use downloads the asked funds in groups of 50 and records the catalog version as synced', async () => {
    const app = await startApp();
    await app.catalog.syncCatalogIfNeeded();
    service.current.clearRequests();
    const all = sampleCatalog().map((entry) => entry.isin);
    await app.marketData.ensureMarketData(all);

    for (const endpoint of ['/etf-details', '/etf-composition', '/history-data']) {
      const sent = requestsTo(service.current, endpoint);
      // Groups keep the order of the asked list. Two slices suffice only while the sample catalog
      // holds 51 to 100 funds.
      expect(sent.map((request) => request.isins)).toEqual([all.slice(0, 50), all.slice(50)]);
      // A request without `since` asks for the whole history; a top-up names the newest stored
      // close instead.
      expect(sent.every((request) => request.query.since === undefined)).toBe(true);
    }
    // The funds the service does not know get no row, and do not hold the cycle open.
    const stored = await isinsOf(app, 'SELECT isin FROM etf_details');
    expect(stored.sort()).toEqual(all.filter((isin) => !SPECIAL_FUNDS.noDetails.includes(isin)).sort());
    expect(await meta(app, 'composition_synced_version')).toBe(DEFAULT_CATALOG_VERSION);
    expect((await closesOf(app, A)).length).toBeGreaterThan(4000);
  });

  it('handles a fund named twice once, and without a catalog version downloads only missing funds', async () => {
    const app = await startApp();
    await app.marketData.ensureMarketData([A, A, B]);
    expect(requestsTo(service.current, '/etf-details').map((request) => request.isins)).toEqual([[A, B]]);
    service.current.clearRequests();
    await app.marketData.ensureMarketData([A, B, C]);
    // With no version to compare, having a fund stored is enough, so A and B are not fetched in
    // full again.
    expect(requestsTo(service.current, '/etf-details').map((request) => request.isins)).toEqual([[C]]);
    expect(await meta(app, 'composition_synced_version')).toBeNull();
  });

  it('downloads 120 missing funds as groups of 50, 50 and 20, one group after another', async () => {
    const app = await startApp();
    const isins = Array.from({ length: 120 }, (_, i) => `XS${String(i).padStart(10, '0')}`);
    await app.marketData.ensureMarketData(isins);
    const sizes = service.current.requests.map((request) => `${request.path} ${request.isins?.length}`);
    // The three requests of one group may arrive in any order, so only their presence within each
    // slice of three is checked.
    const group = (size: number) =>
      expect.arrayContaining([`/etf-details ${size}`, `/etf-composition ${size}`, `/history-data ${size}`]);
    expect(sizes).toHaveLength(9);
    expect(sizes.slice(0, 3)).toEqual(group(50));
    expect(sizes.slice(3, 6)).toEqual(group(50));
    expect(sizes.slice(6, 9)).toEqual(group(20));
    // The first two groups have the same size, so sizes alone could not show that the second one
    // carries funds 50 to 99.
    expect(service.current.requests.slice(3, 6).every((request) => request.isins?.[0] === isins[50])).toBe(true);
  });

  it('tops up stale histories with one request per newest stored close, once per UTC day', async () => {
    const app = await appWithFunds([A, B, C, D, E]);
    // A and B end on the same day, C has no closes, D ends today, E ends on the last published day.
    await execute(app, "DELETE FROM etf_price_history WHERE isin IN (?, ?) AND date > '2026-04-28'", [A, B]);
    // Counted before the delete, to show later that C's whole history came back and not just its
    // last days.
    const closesOfC = (await closesOf(app, C)).length;
    await execute(app, 'DELETE FROM etf_price_history WHERE isin = ?', [C]);
    await execute(app, "INSERT INTO etf_price_history VALUES (?, '2026-05-07', 1)", [D]);
    const lastOfE = (await closesOf(app, E)).at(-1)?.date;
    clock.advance(DAY); // Thursday 2026-05-07

    await app.marketData.ensureMarketData([A, B, C, D, E]);
    const sent = requestsTo(service.current, '/history-data').map((request) => [request.isins, request.query.since]);
    // A and B share a newest close and so share a request. C has none and gets its full history. D
    // is missing because its newest close is already today's, 2026-05-07.
    expect(sent).toEqual([
      [[A, B], '2026-04-28'],
      [[C], undefined],
      [[E], lastOfE],
    ]);
    expect(requestsTo(service.current, '/etf-details')).toEqual([]);
    expect((await closesOf(app, A)).at(-1)?.date).toBe('2026-05-06');
    expect((await closesOf(app, C)).length).toBeGreaterThanOrEqual(closesOfC);

    service.current.clearRequests();
    await app.marketData.ensureMarketData([A, B, C, D, E]);
    // A still ends on 2026-05-06, a day behind the clock, so it is the day's recorded top-up that
    // holds back another request.
    expect(service.current.requests).toEqual([]);
  });

  it('does not top up again on the same UTC day after a failed top-up, and logs the failure', async () => {
    const app = await appWithFunds([A]);
    clock.advance(DAY);
    service.current.setFault('/history-data', { kind: 'raw', status: 502, body: '<html>Bad gateway</html>' });
    await app.marketData.ensureMarketData([A]);
    expect(app.lineTexts()).toEqual(['REFRESH HISTORY ONLY - Cloudflare non raggiungibile:']);
    // The service is healthy again from here, so the silence that follows comes from the day's
    // attempt being used up, failed or not.
    service.current.clearFaults();
    service.current.clearRequests();
    await app.marketData.ensureMarketData([A]);
    expect(service.current.requests).toEqual([]);
    clock.advance(DAY);
    await app.marketData.ensureMarketData([A]);
    expect(requestsTo(service.current, '/history-data')).toHaveLength(1);
  });

  // Versions are compared as text, and only a later one counts as a change: "10" sorts before "9",
  // so the first case is no change. A missing synced version counts as one.
  it.each([
    ['10', '9', false],
    ['2024-06', '2024-05', true],
    ['2024-06', null, true],
  ])('catalog version %s over synced version %s is a change: %s', async (catalogVersion, syncedVersion, changed) => {
    const app = await startApp();
    await app.marketData.ensureMarketData([A, B]);
    await setMeta(app, 'catalog_version', catalogVersion);
    if (syncedVersion !== null) await setMeta(app, 'composition_synced_version', syncedVersion);
    service.current.clearRequests();
    await app.marketData.ensureMarketData([A, C]);
    // On a change, B (known, not asked for) follows in the background.
    await eventually(async () => !changed || (await meta(app, 'composition_synced_version')) === catalogVersion);
    // On a change A is fetched again together with the missing C, then B follows alone. Without
    // one, only C is fetched.
    expect(detailRequests()).toEqual(changed ? [[A, C], [B]] : [[C]]);
  });

  it('keeps stored closes of a fund whose re-downloaded history is empty', async () => {
    const app = await appWithFunds([A, B]);
    const before = await closesOf(app, A);
    await publishCatalogVersion(app, '2025-07-01');
    service.current.setFault('/history-data', json({ success: true, data: { [A]: [], [B]: [{ date: '2026-05-05', close_price: 7 }] } }));
    await app.marketData.ensureMarketData([A, B]);
    expect(await closesOf(app, A)).toEqual(before);
    // A non-empty history replaces the fund's closes.
    expect(await closesOf(app, B)).toEqual([{ date: '2026-05-05', close_price: 7 }]);
    // An empty history still counts as an answer for A, so it does not hold the cycle open.
    expect(await meta(app, 'composition_synced_version')).toBe('2025-07-01');
  });

  it('replaces the composition rows of each fund an array lists, and keeps those of funds it does not list', async () => {
    const app = await appWithFunds([A, B]);
    // Table and column names cannot be bound as SQL parameters, so they are put into the text; the
    // ISIN is bound.
    const rowsOf = (table: string, label: string, isin: string) =>
      query(app, `SELECT ${label} AS label, weight FROM ${table} WHERE isin = ? ORDER BY ${label}`, [isin]);
    const sectorsOfA = await rowsOf('etf_sectors', 'sector', A);
    const countriesOfB = await rowsOf('etf_countries', 'country', B);
    const holdingsOfA = await rowsOf('etf_top_holdings', 'company', A);
    // Guards the later comparison: with no stored sectors, "kept" and "wiped" would look the same.
    expect(sectorsOfA.length).toBeGreaterThan(1);
    await publishCatalogVersion(app, '2025-07-01');
    service.current.setFault(
      '/etf-composition',
      json({
        success: true,
        countries: [{ isin: A, country: 'Japan', weight: 100 }],
        sectors: [],
        asset_allocation: [{ isin: A, asset_class: 'Equity', weight: 100 }],
        // top_holdings left out: counts as an empty list
      }),
    );
    await app.marketData.ensureMarketData([A, B]);
    // Each array is judged by itself: `countries` lists A, so A's rows are replaced and B's stay,
    // while the empty `sectors` lists nobody and leaves A's sectors alone.
    expect(await rowsOf('etf_countries', 'country', A)).toEqual([{ label: 'Japan', weight: 100 }]);
    expect(await rowsOf('etf_asset_allocation', 'asset_class', A)).toEqual([{ label: 'Equity', weight: 100 }]);
    expect(await rowsOf('etf_sectors', 'sector', A)).toEqual(sectorsOfA);
    expect(await rowsOf('etf_top_holdings', 'company', A)).toEqual(holdingsOfA);
    expect(await rowsOf('etf_countries', 'country', B)).toEqual(countriesOfB);
  });

  it('after a catalog change downloads the asked funds, then the other known funds in the background', async () => {
    const app = await appWithFunds([A, B, C, D]);
    await publishCatalogVersion(app, '2025-07-01');
    // The background group fails once: the cycle stays open.
    service.current.setFault('/etf-composition', { kind: 'raw', status: 500, body: '<html>oops</html>', times: 2 });
    await app.marketData.ensureMarketData([A]);
    // One line comes from A's own download and one from the background group, which may still be
    // running when the call returns.
    await eventually(() => app.lines.length === 2);
    expect(detailRequests()).toEqual([[A], [B, C, D].sort()]);
    expect(app.lineTexts()).toEqual([
      'ENSURE MARKET DATA - Cloudflare non raggiungibile:',
      'ENSURE MARKET DATA - Cloudflare non raggiungibile:',
    ]);
    expect(await meta(app, 'composition_synced_version')).toBe(DEFAULT_CATALOG_VERSION);

    // Every fund failed in this cycle: the next call asks for A again and restarts the background download.
    service.current.clearRequests();
    await app.marketData.ensureMarketData([A]);
    await eventually(async () => (await meta(app, 'composition_synced_version')) === '2025-07-01');
    expect(detailRequests()).toEqual([[A], [B, C, D].sort()]);

    // Cycle complete: no more full downloads, only the day's top-up.
    service.current.clearRequests();
    await app.marketData.ensureMarketData([A, B]);
    expect(service.current.requests.map((request) => request.path)).toEqual(['/history-data']);
  });

  it('leaves funds done in the open cycle alone and does not start a second background download', async () => {
    const app = await appWithFunds([A, B, C]);
    await publishCatalogVersion(app, '2025-07-01');
    // Two delayed answers: the first for A, the second keeping the background download in flight
    // while A is asked for again.
    service.current.setFault('/etf-details', { kind: 'delayHeaders', ms: 300, times: 2 });
    const first = app.marketData.ensureMarketData([A]);
    await first; // A done; the background download of B and C is under way
    await app.marketData.ensureMarketData([A]);
    await eventually(async () => (await meta(app, 'composition_synced_version')) === '2025-07-01');
    expect(detailRequests()).toEqual([[A], [B, C].sort()]);
  });

  it('lets a call for a fund in hand wait for the run that carries it, and starts a run for the rest', async () => {
    const app = await startApp();
    // Holds the first run open long enough for the second call to find B already in hand.
    service.current.setFault('/etf-details', { kind: 'delayHeaders', ms: 200, times: 1 });
    const settled: string[] = [];
    const first = app.marketData.ensureMarketData([A, B]).then(() => settled.push('A,B'));
    const second = app.marketData.ensureMarketData([B, C]).then(() => settled.push('B,C'));
    await Promise.all([first, second]);
    expect(requestsTo(service.current, '/etf-details').map((request) => request.isins)).toEqual([[A, B], [C]]);
    // The second call settles last because it also waits for the run that carries B, though it
    // never requests B itself.
    expect(settled).toEqual(['A,B', 'B,C']);
  });

  it('never fails: a database failure ends the run and is logged with " - errore:"', async () => {
    const app = await startApp();
    await execute(app, 'DROP TABLE etf_details');
    await expect(app.marketData.ensureMarketData([A])).resolves.toBeUndefined();
    // A database failure ends its line with "errore:", unlike the "non raggiungibile:" of a
    // network failure.
    expect(app.lines).toEqual([{ level: 'warn', parts: ['ENSURE MARKET DATA - errore:', sqliteFailure(/no such table/)] }]);
  });
});

describe('getEarliestCommonPriceDate', () => {
  it.each([
    ['the latest of the first closes', [A, B], '2020-03-02'],
    ['null when a fund has no closes', [A, B, C], null],
    ['null for an empty list', [], null],
  ])('gives %s', async (_name, isins, expected) => {
    const app = await startApp();
    // A's first close is 2019-01-15 and B's 2020-03-02, so both have prices from 2020-03-02 on.
    // The later rows would give another date if newest closes were used. C gets no rows.
    for (const [isin, date] of [
      [A, '2019-01-15'],
      [A, '2021-01-04'],
      [B, '2020-03-02'],
      [B, '2020-03-03'],
    ]) {
      await execute(app, 'INSERT INTO etf_price_history VALUES (?, ?, 1)', [isin, date]);
    }
    expect(await app.marketData.getEarliestCommonPriceDate(isins)).toBe(expected);
  });
});
