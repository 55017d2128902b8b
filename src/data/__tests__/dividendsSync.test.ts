/*
 * Runs `ensureDividends` in a started app against a sample market data service, then checks the
 * requests the service received, the stored dividend rows and the per-fund day stamps. Fund
 * details have to be loaded first, since funds without them are not asked for. The stamps decide
 * whether a fund is requested again on the same UTC day, so tests advance the shared clock to make
 * them outdated. A restart on the same directory separates what is kept in the database from what
 * lasts for one process.
 */
import { SPECIAL_FUNDS } from '../../../market-service';

import { clock, query, requestsTo, serveSampleMarketData, sqliteFailure, startApp, type App } from './marketDataHarness';

const service = serveSampleMarketData();
const DAY = 86_400_000;

const ACCUMULATING = 'IE00B4L5Y983';
const [B, D] = ['IE00B3RBWM25', 'IE00B3XXRP09'];
const NO_CURRENCY = SPECIAL_FUNDS.dividendsWithoutCurrency;
const UNKNOWN = 'XS0000000001';

/**
 * Sorts a copy of each request's ISINs, so tests compare which funds were asked for together and
 * not their order within a request.
 */
const dividendRequests = () => requestsTo(service.current, '/dividends').map((request) => [...(request.isins ?? [])].sort());
const dividendsOf = (app: App, isin: string) =>
  query(app, 'SELECT ex_date, amount, currency FROM etf_dividend_history WHERE isin = ? ORDER BY ex_date', [isin]);
const stamps = (app: App) => query(app, 'SELECT isin, synced_on FROM etf_dividend_sync ORDER BY isin');
const json = (body: unknown) => ({ kind: 'raw' as const, contentType: 'application/json', body: JSON.stringify(body) });

async function appWithDetails(): Promise<App> {
  const app = await startApp();
  // UNKNOWN is left out on purpose, so it has no details later. Clearing the requests afterwards
  // keeps this setup out of the counts.
  await app.marketData.ensureMarketData([ACCUMULATING, B, D, NO_CURRENCY]);
  service.current.clearRequests();
  return app;
}

describe('ensureDividends', () => {
  it('asks once per UTC day for the distributing funds with details, and stores their dividends', async () => {
    const app = await appWithDetails();
    await app.dividends.ensureDividends([ACCUMULATING, B, D, NO_CURRENCY, UNKNOWN]);
    // ACCUMULATING drops out because it does not distribute, UNKNOWN because it has no details;
    // the other three share one request.
    expect(dividendRequests()).toEqual([[B, D, NO_CURRENCY].sort()]);
    expect((await dividendsOf(app, B)).at(-1)).toEqual({ ex_date: '2026-04-22', amount: 0.7481, currency: 'USD' });
    expect((await dividendsOf(app, NO_CURRENCY)).every((row) => row.currency === null)).toBe(true);
    expect(await stamps(app)).toEqual(
      [B, D, NO_CURRENCY].sort().map((isin) => ({ isin, synced_on: '2026-05-06' })),
    );

    await app.dividends.ensureDividends([B, D]);
    expect(dividendRequests()).toHaveLength(1);
    // The date becomes 2026-05-07, so the stamp of 2026-05-06 no longer covers B and a second
    // request goes out for B alone.
    clock.advance(DAY);
    await app.dividends.ensureDividends([B]);
    expect(dividendRequests()).toEqual([[B, D, NO_CURRENCY].sort(), [B]]);
  });

  it('replaces a fund\'s dividends with an empty answer and stamps it', async () => {
    const app = await appWithDetails();
    await app.dividends.ensureDividends([B]);
    // B is still named in the answer, with an empty list. That counts as a real result: the old
    // rows go and the stamp advances.
    service.current.setEmptyDividends([B]);
    clock.advance(DAY);
    await app.dividends.ensureDividends([B]);
    expect(await dividendsOf(app, B)).toEqual([]);
    expect(await stamps(app)).toEqual([{ isin: B, synced_on: '2026-05-07' }]);
  });

  it('leaves a fund the answer does not name unstamped, so the same day asks for it again', async () => {
    const app = await appWithDetails();
    // D is absent from `data`, unlike B with its empty list, so nothing is known about D and it
    // gets no stamp.
    service.current.setFault('/dividends', json({ success: true, data: { [B]: [] } }));
    await app.dividends.ensureDividends([B, D]);
    expect(await stamps(app)).toEqual([{ isin: B, synced_on: '2026-05-06' }]);
    await app.dividends.ensureDividends([B, D]);
    expect(dividendRequests()).toEqual([[B, D].sort(), [D]]);
  });

  it.each([
    ['a failed request, with its log line', { kind: 'raw' as const, status: 502, body: '<html>Bad gateway</html>' }, ['ENSURE DIVIDENDS - Cloudflare non raggiungibile:']],
    ['an answer without success, silently', json({ data: {} }), []],
  ])('stops dividend downloads for the process after %s', async (_name, fault, lines) => {
    const app = await appWithDetails();
    // The fault lasts for one request. If the second call sent one it would reach the working
    // service, so its absence shows that downloads were switched off, even for D, which had not
    // been asked for yet.
    service.current.setFault('/dividends', { ...fault, times: 1 });
    await app.dividends.ensureDividends([B]);
    await app.dividends.ensureDividends([B, D]);
    expect(dividendRequests()).toEqual([[B]]);
    expect(app.lineTexts()).toEqual(lines);

    // The same directory keeps the database but the process state starts anew, so D is requested
    // again.
    const restarted = await startApp(app.directory);
    await restarted.dividends.ensureDividends([D]);
    expect(dividendRequests()).toEqual([[B], [D]]);
  });

  it('rolls back an answer with two dividends of one fund on one day, and stays enabled', async () => {
    const app = await appWithDetails();
    await app.dividends.ensureDividends([B]);
    const before = await dividendsOf(app, B);
    clock.advance(DAY);
    // Two rows with the same fund and day break the UNIQUE constraint at the second insert, after
    // the old rows may already have been replaced. The rollback has to bring back both rows and
    // stamp.
    const twice = { ex_date: '2026-05-01', amount: 1, currency: 'USD' };
    service.current.setFault('/dividends', { ...json({ success: true, data: { [B]: [twice, twice] } }), times: 1 });
    await app.dividends.ensureDividends([B]);
    expect(app.lines).toEqual([{ level: 'warn', parts: ['ENSURE DIVIDENDS - errore:', sqliteFailure(/UNIQUE/)] }]);
    expect(await dividendsOf(app, B)).toEqual(before);
    expect(await stamps(app)).toEqual([{ isin: B, synced_on: '2026-05-06' }]);
    // The stamp still says 2026-05-06, so the same day asks again. This is the third request,
    // after the first download and the rejected answer.
    await app.dividends.ensureDividends([B]);
    expect(dividendRequests()).toHaveLength(3);
    expect(await stamps(app)).toEqual([{ isin: B, synced_on: '2026-05-07' }]);
  });

  it('settles at once for an empty list', async () => {
    const app = await appWithDetails();
    await app.dividends.ensureDividends([]);
    // Looks at requests to any path, not just `/dividends`.
    expect(service.current.requests).toEqual([]);
  });
});
