import { query, serveSampleMarketData, startApp } from '../../data/__tests__/marketDataHarness';
import { BENCHMARK_ISINS } from '../benchmarks';

// Every fund the comparison offers as a benchmark is one the sample service lists and prices, so
// that on the service the app develops against each benchmark draws a line and has amounts.

serveSampleMarketData();

const FUND_BENCHMARKS = Object.entries(BENCHMARK_ISINS);

// The service's clock: Wednesday 6 May 2026, mid-session; the last published close is Tuesday's.
test.each(FUND_BENCHMARKS)('the %s benchmark %s is listed, described and priced up to the last close', async (_key, isin) => {
  const app = await startApp();
  await app.catalog.downloadAndSaveCatalog();
  await app.marketData.ensureMarketData([isin]);

  expect(await query(app, 'SELECT isin FROM etf_catalog WHERE isin = ?', [isin])).toEqual([{ isin }]);
  expect(await query(app, 'SELECT isin FROM etf_details WHERE isin = ?', [isin])).toEqual([{ isin }]);
  const [closes] = await query<{ count: number; first: string; last: string; lowest: number }>(
    app,
    'SELECT COUNT(*) AS count, MIN(date) AS first, MAX(date) AS last, MIN(close_price) AS lowest FROM etf_price_history WHERE isin = ?',
    [isin],
  );
  expect(closes.first < '2018-01-01').toBe(true);
  expect(closes.last).toBe('2026-05-05');
  expect(closes.count).toBeGreaterThan(8 * 250);
  expect(closes.lowest).toBeGreaterThan(0);
  expect((await app.live.fetchLivePrice(isin))?.price).toBeGreaterThan(0);
});
