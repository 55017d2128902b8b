/*
 * Checks how the ETF catalog is downloaded, versioned, replaced and searched, by running the app's
 * catalog module against a local market service. A test sets the service's answers through faults,
 * added funds or a new version, moves the clock by hand, calls the module, then reads the tables
 * with plain SQL and compares the recorded requests. Most cases start an app of their own; the
 * lookup cases share one filled beforehand. The order of requests matters throughout: a first
 * start asks for the catalog and then its version, while a later check asks for the version and
 * downloads only when it differs.
 */
import { DEFAULT_CATALOG_VERSION, sampleCatalog, SPECIAL_FUNDS } from '../../../market-service';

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

const service = serveSampleMarketData();
const HOUR = 3_600_000;

/**
 * Ordered by rowid, so comparisons with the sample also check that rows were inserted in the order
 * the service listed them.
 */
const catalogRows = (app: App) => query(app, 'SELECT isin, ticker, name FROM etf_catalog ORDER BY rowid');
/**
 * Gives null for a key that has no row, which is how the tests tell "never stamped" from a stored
 * value.
 */
const meta = async (app: App, key: string) =>
  (await query<{ value: string }>(app, 'SELECT value FROM catalog_meta WHERE key = ?', [key]))[0]?.value ?? null;

describe('syncCatalogIfNeeded', () => {
  it('downloads the catalog and its version on the first start, without a check stamp', async () => {
    const app = await startApp();
    await app.catalog.syncCatalogIfNeeded();
    expect(await catalogRows(app)).toEqual(sampleCatalog());
    expect(await app.catalog.getLocalCatalogVersion()).toBe(DEFAULT_CATALOG_VERSION);
    // The first download leaves no check stamp, so the next sync asks for the version straight
    // away. Several tests below rely on this to trigger a check without moving the clock.
    expect(await meta(app, 'last_version_check')).toBeNull();
    expect(service.current.requests.map((request) => request.path)).toEqual(['/catalog', '/etf-catalog-version']);
  });

  it('asks for the version at most once per 24 hours, stamped with the time the check began', async () => {
    const app = await startApp();
    await app.catalog.syncCatalogIfNeeded();
    service.current.clearRequests();

    await app.catalog.syncCatalogIfNeeded(); // no stamp yet: asks
    expect(await meta(app, 'last_version_check')).toBe(new Date(clock.now).toISOString());
    // 23 hours after the stamp the count of version requests stays at one.
    clock.advance(23 * HOUR);
    await app.catalog.syncCatalogIfNeeded();
    expect(requestsTo(service.current, '/etf-catalog-version')).toHaveLength(1);
    // Exactly 24 hours after the stamp: the limit itself already counts as due, giving the second
    // request.
    clock.advance(HOUR);
    await app.catalog.syncCatalogIfNeeded();
    // Same version: only the stamp moves, no download.
    expect(service.current.requests.map((request) => request.path)).toEqual(['/etf-catalog-version', '/etf-catalog-version']);
    expect(await meta(app, 'last_version_check')).toBe(new Date(clock.now).toISOString());
  });

  it('treats a stamp that does not read as a date as no check', async () => {
    const app = await startApp();
    await app.catalog.syncCatalogIfNeeded();
    // A plain INSERT works because the first download wrote no row under this key.
    await execute(app, "INSERT INTO catalog_meta (key, value) VALUES ('last_version_check', 'garbled')");
    service.current.clearRequests();
    await app.catalog.syncCatalogIfNeeded();
    expect(requestsTo(service.current, '/etf-catalog-version')).toHaveLength(1);
  });

  it('replaces the catalog whole when the version changed', async () => {
    const app = await startApp();
    await app.catalog.syncCatalogIfNeeded();
    const added = service.current.addCatalogFund();
    // The new fund alone would go unnoticed: a check that finds the same version downloads
    // nothing.
    service.current.setCatalogVersion('2025-07-01');
    await app.catalog.syncCatalogIfNeeded();
    expect(await catalogRows(app)).toEqual([...sampleCatalog(), added]);
    expect(await app.catalog.getLocalCatalogVersion()).toBe('2025-07-01');
  });

  it('keeps the old catalog when an answer holds one ISIN twice', async () => {
    const app = await startApp();
    await app.catalog.syncCatalogIfNeeded();
    const before = await catalogRows(app);
    // Both copies are well-formed entries, so they pass the answer's reader and fail only at the
    // table's unique constraint, in the middle of the replacement.
    const entry = { isin: 'IE00B4L5Y983', ticker: 'EUNL', name: 'Twice' };
    service.current.setFault('/catalog', {
      kind: 'raw',
      contentType: 'application/json',
      body: JSON.stringify({ success: true, catalog: [entry, entry] }),
    });
    service.current.setCatalogVersion('2025-07-01');
    clock.advance(24 * HOUR);
    await expect(app.catalog.syncCatalogIfNeeded()).rejects.toEqual(sqliteFailure(/UNIQUE/));
    expect(await catalogRows(app)).toEqual(before);
    // The version must stay old along with the rows. Had it moved to 2025-07-01, later checks
    // would see no difference and would not fetch the catalog again.
    expect(await app.catalog.getLocalCatalogVersion()).toBe(DEFAULT_CATALOG_VERSION);
  });

  // Every entry of the second answer lacks its ISIN, so the reader leaves them all out.
  const EMPTY_ANSWERS = [
    ['an empty list', { success: true, catalog: [] }],
    ['a list of entries that are all left out', { success: true, catalog: [{ ticker: 'SWDA', name: 'No ISIN' }, { isin: '' }] }],
  ] as const;

  it.each(EMPTY_ANSWERS)('keeps the stored catalog and version when a new version brings %s', async (_name, body) => {
    const app = await startApp();
    await app.catalog.syncCatalogIfNeeded();
    const before = await catalogRows(app);
    const emptyCatalog = { kind: 'raw', contentType: 'application/json', body: JSON.stringify(body) } as const;
    service.current.setFault('/catalog', emptyCatalog);
    service.current.setCatalogVersion('2025-07-01');
    clock.advance(24 * HOUR);
    // Taken before the sync; the clock moves only by hand, so it equals the moment the check
    // begins.
    const checkedAt = new Date(clock.now).toISOString();

    await expect(app.catalog.syncCatalogIfNeeded()).rejects.toThrow('Risposta catalogo non valida');
    expect(await catalogRows(app)).toEqual(before);
    expect(await app.catalog.getLocalCatalogVersion()).toBe(DEFAULT_CATALOG_VERSION);
    // The check counted: the next one waits its day, then finds the version still new and downloads.
    expect(await meta(app, 'last_version_check')).toBe(checkedAt);
    // The fault was set without a "times" limit, so it would go on answering until cleared.
    service.current.clearFaults();
    service.current.clearRequests();
    clock.advance(23 * HOUR);
    await app.catalog.syncCatalogIfNeeded();
    expect(service.current.requests).toEqual([]);
    clock.advance(HOUR);
    await app.catalog.syncCatalogIfNeeded();
    // The version comes first here, the reverse of a first start, because a catalog is already
    // stored and the download depends on the comparison.
    expect(service.current.requests.map((request) => request.path)).toEqual(['/etf-catalog-version', '/catalog']);
    expect(await catalogRows(app)).toEqual(sampleCatalog());
    expect(await app.catalog.getLocalCatalogVersion()).toBe('2025-07-01');
  });

  it('stores nothing when the first download brings an empty list, and asks again at the next start', async () => {
    const app = await startApp();
    // "times: 1" limits the fault to the first request, so the second start below gets the real
    // sample.
    service.current.setFault('/catalog', { kind: 'raw', contentType: 'application/json', body: '{"success":true,"catalog":[]}', times: 1 });
    await expect(app.catalog.syncCatalogAtStartup()).rejects.toThrow('Risposta catalogo non valida');
    expect(await catalogRows(app)).toEqual([]);
    expect(await app.catalog.getLocalCatalogVersion()).toBeNull();
    // The version is requested only after the catalog has been accepted, so a rejected list ends
    // the sync before that request.
    expect(requestsTo(service.current, '/etf-catalog-version')).toHaveLength(0);

    await app.catalog.syncCatalogAtStartup();
    expect(await catalogRows(app)).toEqual(sampleCatalog());
  });

  it('downloads again after a first start whose version request failed', async () => {
    const app = await startApp();
    service.current.setFault('/etf-catalog-version', { kind: 'raw', body: '<html>502</html>', status: 502, times: 1 });
    await expect(app.catalog.syncCatalogIfNeeded()).rejects.toThrow();
    // The rows are saved before the version is requested, so a failure there leaves a full catalog
    // with no version.
    expect(await catalogRows(app)).toHaveLength(sampleCatalog().length);
    expect(await app.catalog.getLocalCatalogVersion()).toBeNull();

    service.current.clearRequests();
    await app.catalog.syncCatalogIfNeeded();
    // With rows stored but no local version, the sync takes the checking path: it asks for the
    // version, finds that it differs from null, and downloads once more.
    expect(service.current.requests.map((request) => request.path)).toEqual(['/etf-catalog-version', '/catalog']);
    expect(await app.catalog.getLocalCatalogVersion()).toBe(DEFAULT_CATALOG_VERSION);
  });
});

describe('syncCatalogAtStartup', () => {
  // A first start waits for the catalog behind the loading screen: a request whose response never
  // comes gives up after the 15 s response wait, long before the 120 s bound on the whole body.
  it.each(['/catalog', '/etf-catalog-version'])('gives up on a stalled %s after the response wait', async (path) => {
    const app = await startApp();
    // Stores a catalog before the stall is set, so that the sync below meets it on the version
    // check of an app that already has one, not during a first download.
    if (path === '/etf-catalog-version') await app.catalog.downloadAndSaveCatalog();
    app.client.setRequestTimeoutScaleForTests(0.01); // 150 ms for the response, 1,200 ms in all
    service.current.setFault(path, { kind: 'hang' });
    await expect(app.catalog.syncCatalogIfNeeded()).rejects.toThrow('Request timed out after 150 ms');
  });

  it('waits for the first download and passes its failure on', async () => {
    const app = await startApp();
    // An answer marked successful but without a list is refused with the same error as an empty
    // list.
    service.current.setFault('/catalog', { kind: 'raw', contentType: 'application/json', body: '{"success":true}' });
    await expect(app.catalog.syncCatalogAtStartup()).rejects.toThrow('Risposta catalogo non valida');
    service.current.clearFaults();
    await app.catalog.syncCatalogAtStartup();
    expect(await catalogRows(app)).toHaveLength(sampleCatalog().length);
  });

  it('with a stored catalog, resolves at once and logs a background failure as "CATALOG SYNC ERROR"', async () => {
    const app = await startApp();
    await app.catalog.syncCatalogIfNeeded();
    service.current.setFault('/etf-catalog-version', { kind: 'raw', body: '<html>503</html>', status: 503 });
    // Resolves even though the version request is going to fail: with rows already stored,
    // start-up does not wait for the check.
    await app.catalog.syncCatalogAtStartup();
    // The failure arrives after the call has returned, so the log has to be polled before it is
    // compared.
    await eventually(() => app.lines.length > 0);
    expect(app.lines).toEqual([{ level: 'warn', parts: ['CATALOG SYNC ERROR', expect.any(Error)] }]);
    expect(await catalogRows(app)).toHaveLength(sampleCatalog().length);
  });
});

describe('ensureCatalogStored', () => {
  it('downloads a missing catalog once for callers that ask together, and asks nothing once it is stored', async () => {
    const app = await startApp();
    // Both calls start before either download can finish, so the second has to join the first.
    // Separate downloads would show up as four requests below instead of two.
    const answers = await Promise.all([app.catalog.ensureCatalogStored(), app.catalog.ensureCatalogStored()]);
    expect(answers).toEqual([true, true]);
    expect(service.current.requests.map((request) => request.path)).toEqual(['/catalog', '/etf-catalog-version']);
    expect(await catalogRows(app)).toEqual(sampleCatalog());

    service.current.clearRequests();
    expect(await app.catalog.ensureCatalogStored()).toBe(true);
    expect(service.current.requests).toEqual([]);
  });

  it('never fails: an unreachable service is logged and leaves the catalog missing, a failed version request does not', async () => {
    const app = await startApp();
    service.current.setFault('/catalog', { kind: 'raw', body: '<html>502</html>', status: 502, times: 1 });
    // The answer says whether a catalog is stored, not whether the sync succeeded. A failed
    // download gives false here, while the failed version request further down still gives true
    // because the rows were saved first.
    expect(await app.catalog.ensureCatalogStored()).toBe(false);
    expect(app.lines).toEqual([{ level: 'warn', parts: ['CATALOG SYNC ERROR', expect.any(Error)] }]);

    service.current.setFault('/etf-catalog-version', { kind: 'raw', body: '<html>502</html>', status: 502, times: 1 });
    expect(await app.catalog.ensureCatalogStored()).toBe(true);
    expect(await catalogRows(app)).toHaveLength(sampleCatalog().length);
  });
});

describe('local lookups', () => {
  let app: App;
  // Filled once for the whole group, so the cases in it must only read.
  beforeAll(async () => {
    app = await startApp();
    await execute(app, 'DELETE FROM etf_catalog');
    // The rows are picked for the searches: "ie00" matches eleven of them, one only through its
    // lowercase name, which exceeds the limit of eight. One fund has an empty ticker, and one has
    // a percent sign in its name.
    const rows: [string, string, string][] = [
      ['IE00B4L5Y983', 'SWDA', 'iShares Core MSCI World'],
      ['LU0274208692', 'XMWO', 'Xtrackers MSCI World ie00 tracker'],
      ['FR0011550185', '', 'Fund without ticker'],
      ['DE0005933931', 'EXS1', 'iShares Core DAX'],
      ...Array.from({ length: 9 }, (_, i): [string, string, string] => [`IE00TEST000${i}`, `Z${i}`, `Test ${i}`]),
      ['LU0000000001', 'PCT', 'Name with 100% in it'],
    ];
    for (const row of rows) await execute(app, 'INSERT INTO etf_catalog (isin, ticker, name) VALUES (?, ?, ?)', row);
  });

  // The letter "a" occurs in several of the names, so the empty result comes from the minimum
  // length and not from a lack of matches. Blanks are trimmed before the length is judged.
  it.each([
    ['one character', 'a', []],
    ['one character between blanks', ' a ', []],
    ['nothing', '', []],
  ])('search with %s finds nothing', async (_name, text, found) => {
    expect(await app.catalog.searchLocalCatalog(text)).toEqual(found);
  });

  it('finds ISIN, ticker or name containing the text in any ASCII case, at most 8, by ticker', async () => {
    const found = await app.catalog.searchLocalCatalog('ie00');
    // Eleven rows match: SWDA, XMWO and Z0 to Z8. Sorted by ticker and cut at eight, the list ends
    // at Z5.
    expect(found.map((entry) => entry.ticker)).toEqual(['SWDA', 'XMWO', 'Z0', 'Z1', 'Z2', 'Z3', 'Z4', 'Z5']);
    expect(found[0]).toEqual({ isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'iShares Core MSCI World' });
    // Needs both trimming and case folding: the name ends in "DAX", with no blank after it.
    expect((await app.catalog.searchLocalCatalog(' dax ')).map((entry) => entry.isin)).toEqual(['DE0005933931']);
  });

  it('binds the text: quotes and SQL in it are only characters to look for', async () => {
    // Pasted into the statement, this text would close the string and make the condition true for
    // every row; bound as a value, it matches none.
    expect(await app.catalog.searchLocalCatalog("x' OR '1'='1")).toEqual([]);
    expect((await app.catalog.searchLocalCatalog('100%')).map((entry) => entry.ticker)).toEqual(['PCT']);
  });

  it('gives tickers of the listed ISINs that have one, and nothing for unknown ISINs', async () => {
    expect(await app.catalog.getCatalogTickers([])).toEqual(new Map());
    // The repeated ISIN yields one entry, the fund with the empty ticker is left out, and so is
    // the unknown ISIN.
    expect(await app.catalog.getCatalogTickers(['IE00B4L5Y983', 'FR0011550185', 'XX0000000000', 'IE00B4L5Y983'])).toEqual(
      new Map([['IE00B4L5Y983', 'SWDA']]),
    );
    expect(await app.catalog.getCatalogTickers(['XX0000000000'])).toEqual(new Map());
  });

  it('reads a list longer than SQLite binds in one statement', async () => {
    // Exceeds SQLite's usual default limit of 32,766 bound values, so the list has to be read in
    // parts. The one ISIN that exists comes last, so a lookup that stopped after its first part
    // would miss it.
    const many = Array.from({ length: 40_000 }, (_, i) => `XX${String(i).padStart(10, '0')}`);
    expect(await app.catalog.getCatalogTickers([...many, 'DE0005933931'])).toEqual(new Map([['DE0005933931', 'EXS1']]));
  });

  // The rows of this group were inserted by SQL and not downloaded, so the catalog is full and
  // still has no version.
  it('gives no version before any download', async () => {
    expect(await app.catalog.getLocalCatalogVersion()).toBeNull();
  });
});

// The lookups read outside the queue, on the connection a replacement writes through. A
// replacement that fails on a duplicate ISIN deletes the old rows and inserts new ones before it
// rolls back; lookups issued all through it must see the old catalog, whole, every time.
it('lookups during a replacement that rolls back see only the committed catalog', async () => {
  const app = await startApp();
  const old = Array.from({ length: 50 }, (_, i) => ({ isin: `IE00OLD${String(i).padStart(5, '0')}`, ticker: `OLD${i}`, name: `Old ${i}` }));
  // The replacement does not enter the queue by itself; its caller wraps it, here and for the
  // failing run below.
  await app.publicDb.withDbQueue(() => app.catalog.replaceCatalogInner(old));
  // The new rows are made to be noticed: their ISINs also match "IE00", and their NEW tickers sort
  // before OLD, so a single leaked row would change the search result. Their number keeps the
  // replacement running while lookups are issued.
  const fresh = Array.from({ length: 3_000 }, (_, i) => ({ isin: `IE00NEW${String(i).padStart(5, '0')}`, ticker: `NEW${i}`, name: `New ${i}` }));
  fresh.push({ ...fresh[0] }); // the duplicate fails the last insert

  let settled = false;
  // Deliberately not awaited, so the lookups overlap with it. Both outcomes become text, which
  // keeps the expected failure from surfacing as an unhandled rejection.
  const replacing = app.publicDb
    .withDbQueue(() => app.catalog.replaceCatalogInner(fresh))
    .then(
      () => 'committed',
      () => 'rolled back',
    )
    .finally(() => (settled = true));
  const seen: { search: string[]; tickers: number; empty: boolean }[] = [];
  // The body runs before the condition is tested, so at least one round of lookups is made even if
  // the replacement settles quickly.
  do {
    const [search, tickers, empty] = await Promise.all([
      app.catalog.searchLocalCatalog('IE00'),
      app.catalog.getCatalogTickers([...old, ...fresh].map((entry) => entry.isin)),
      app.catalog.isCatalogEmpty(),
    ]);
    seen.push({ search: search.map((entry) => entry.ticker), tickers: tickers.size, empty });
  } while (!settled);

  expect(await replacing).toBe('rolled back');
  // Tickers sort as text, so OLD10 to OLD15 follow OLD1 and come before OLD2. All 50 old ISINs
  // have a ticker, and none of the new ones may add to that count.
  const committed = { search: ['OLD0', 'OLD1', 'OLD10', 'OLD11', 'OLD12', 'OLD13', 'OLD14', 'OLD15'], tickers: 50, empty: false };
  for (const lookup of seen) expect(lookup).toEqual(committed);
  expect(await catalogRows(app)).toEqual(old);
});

// The sample catalog carries the fund without a ticker the lookups must skip.
it('stores the sample catalog with its empty ticker as an empty text', async () => {
  const app = await startApp();
  await app.catalog.syncCatalogIfNeeded();
  // An empty ticker gives no map entry at all, so callers never receive an empty text as a ticker.
  expect(await app.catalog.getCatalogTickers([SPECIAL_FUNDS.emptyTicker])).toEqual(new Map());
});
