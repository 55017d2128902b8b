/*
 * Drives the live-price code of a started app against a sample market data service and a settable
 * clock, and judges it by the "/live-data" requests sent and the rows stored. refreshLivePrices
 * writes quotes to etf_live_price and points to etf_intraday_price, asking only when the list is
 * due or a fund has no stored price. fetchLivePrice returns one quote, reuses it while it is fresh
 * and leaves etf_live_price alone. Cases start on Wednesday 2026-05-06 at 10:00 UTC, inside the
 * price window, unless they set the clock.
 */
import { clock, execute, query, requestsTo, startApp, serveSampleMarketData, type App } from './marketDataHarness';

const service = serveSampleMarketData();
const MINUTE = 60_000;

const [A, B, C] = ['IE00B4L5Y983', 'IE00B3RBWM25', 'IE00BFMXXD54'];

const liveRequests = () => requestsTo(service.current, '/live-data').map((request) => request.isins);
/** The funds of each "/live-data" request, sorted (stored funds come in the database's order). */
const sortedLiveRequests = () => liveRequests().map((isins) => [...(isins ?? [])].sort());
/**
 * Reads the clock on each call, so the same argument gives another time once a case has advanced
 * the clock.
 */
const minutesAgo = (minutes: number) => new Date(clock.now - minutes * MINUTE).toISOString();

/**
 * Writes the row directly, past the checks of a refresh. The last column, price_time, is always
 * null here, which later expectations rely on.
 */
async function storeQuote(app: App, isin: string, lastUpdated: string | null, price = 10): Promise<void> {
  await execute(app, 'INSERT INTO etf_live_price VALUES (?, ?, ?, ?, ?)', [isin, price, 'EUR', lastUpdated, null]);
}

const liveRow = (app: App, isin: string) => query(app, 'SELECT * FROM etf_live_price WHERE isin = ?', [isin]);
const intradayOf = (app: App, isin: string) =>
  query<{ timestamp: string; price: number }>(app, 'SELECT timestamp, price FROM etf_intraday_price WHERE isin = ? ORDER BY timestamp', [isin]);

describe('refreshLivePrices', () => {
  // In the first case the 7-minute quote of B makes the list due, and A is asked for again
  // although it is only 2 minutes old. In the second nothing is due, but C has no row and is
  // fetched alone.
  it.each([
    ['quotes 2 and 7 minutes old bring in every stored fund', 2, 7, [[A, B, C].sort()]],
    ['quotes 4 minutes old ask only for the fund without a stored price', 4, 4, [[C]]],
  ])('Wednesday 10:00 UTC, %s', async (_name, ageOfA, ageOfB, expected) => {
    const app = await startApp();
    await storeQuote(app, A, minutesAgo(ageOfA));
    await storeQuote(app, B, minutesAgo(ageOfB));
    await app.live.refreshLivePrices([A, B, C]);
    expect(sortedLiveRequests()).toEqual(expected);
  });

  it('stores price, quote time and today\'s intraday points of the answer', async () => {
    const app = await startApp();
    await app.live.refreshLivePrices([A]);
    const [row] = await liveRow(app, A);
    // last_updated equals the clock's time at the request, while price_time is a separate time
    // from the answer and is only pinned to the day.
    expect(row).toEqual({
      isin: A,
      current_price: expect.any(Number),
      quote_currency: 'EUR',
      last_updated: '2026-05-06T10:00:00.000Z',
      price_time: expect.stringMatching(/^2026-05-06T/),
    });
    const points = await intradayOf(app, A);
    // An empty list would pass the every() check below, so the count is checked first.
    expect(points.length).toBeGreaterThan(5);
    expect(points.every((point) => point.timestamp.startsWith('2026-05-06'))).toBe(true);
    expect(await app.live.getLivePriceTimes(A)).toEqual({ priceTime: row.price_time, lastUpdated: row.last_updated });
  });

  it('asks for a fund again at most every five minutes while its quote stays an earlier day\'s', async () => {
    const app = await startApp();
    clock.set('2026-05-09T12:00:00Z'); // Saturday
    // An answer that is itself a day old leaves the stored quote at Friday, so by its date alone
    // the fund would be due on every call. The five-minute pause between requests is what holds
    // the calls back.
    service.current.setStaleLiveQuotes({ ageMs: 24 * 60 * MINUTE }); // Friday's quotes
    await app.live.refreshLivePrices([A]);
    // Exactly five minutes after the first request is still too early. One more millisecond lets
    // the second request through, so three calls make two requests.
    clock.advance(5 * MINUTE);
    await app.live.refreshLivePrices([A]);
    clock.advance(1);
    await app.live.refreshLivePrices([A]);
    expect(liveRequests()).toEqual([[A], [A]]);

    service.current.setStaleLiveQuotes(null); // Saturday's quote: no longer due
    // At about 12:15 the pause is over and Friday's quote is still due, which gives the third
    // request. Its answer is dated Saturday, so the call ten minutes later sends none.
    clock.advance(10 * MINUTE);
    await app.live.refreshLivePrices([A]);
    clock.advance(10 * MINUTE);
    await app.live.refreshLivePrices([A]);
    expect(liveRequests()).toEqual([[A], [A], [A]]);
  });

  it('keeps a newer stored quote against an older answer, and still renews the fund\'s intraday rows', async () => {
    const app = await startApp();
    // This quote is half an hour ahead of the clock, so the answer of 10:00 is the older of the
    // two and must not replace it.
    await storeQuote(app, A, '2026-05-06T10:30:00.000Z', 99);
    await storeQuote(app, B, minutesAgo(60)); // makes the list due
    // One point of the day before and one of today. The refresh has to remove the first and keep
    // the second, even though the quote of the same fund is not replaced.
    await execute(app, "INSERT INTO etf_intraday_price VALUES (?, '2026-05-05T15:00:00.000Z', 1), (?, '2026-05-06T06:00:00.000Z', 2)", [A, A]);
    await app.live.refreshLivePrices([A, B]);
    expect(sortedLiveRequests()).toEqual([[A, B].sort()]);
    // The price of 99 and the null price_time show that no part of the older answer was mixed into
    // the stored row.
    expect(await liveRow(app, A)).toEqual([
      { isin: A, current_price: 99, quote_currency: 'EUR', last_updated: '2026-05-06T10:30:00.000Z', price_time: null },
    ]);
    const points = await intradayOf(app, A);
    expect(points[0]).toEqual({ timestamp: '2026-05-06T06:00:00.000Z', price: 2 });
    expect(points.every((point) => point.timestamp.startsWith('2026-05-06'))).toBe(true);
    expect(points.length).toBeGreaterThan(5);
    expect((await liveRow(app, B))[0].last_updated).toBe('2026-05-06T10:00:00.000Z');
  });

  // The three values cover an absent price, the boundary and a negative one. Only a price above
  // zero may be stored.
  it.each([
    ['without a price', null],
    ['with a price of zero', 0],
    ['with a price below zero', -3],
  ])('leaves neither price nor times of a member %s, but renews its intraday rows', async (_name, refused) => {
    const app = await startApp();
    await storeQuote(app, A, minutesAgo(60), 42);
    await execute(app, "INSERT INTO etf_intraday_price VALUES (?, '2026-05-05T15:00:00.000Z', 1)", [A]);
    // The member carries a current time, so the old row of A can only survive because of the
    // refused price and not because the answer is older.
    const member = { current_price: refused, quote_currency: 'EUR', last_updated: minutesAgo(0), price_time: minutesAgo(1) };
    service.current.setFault('/live-data', {
      kind: 'raw',
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        data: { [A]: { ...member, intraday: [{ timestamp: '2026-05-06T09:00:00.000Z', price: 7 }] }, [B]: member },
      }),
    });
    await app.live.refreshLivePrices([A, B]);
    // The times belong to the price they came with. Storing the new last_updated beside the old 42
    // would make a price from an hour ago look current.
    expect(await liveRow(app, A)).toEqual([{ isin: A, current_price: 42, quote_currency: 'EUR', last_updated: minutesAgo(60), price_time: null }]);
    expect(await liveRow(app, B)).toEqual([]);
    expect(await app.live.getLivePriceTimes(B)).toBeNull();
    // The point of the day before is gone and the answer's point of 09:00 stands, so intraday rows
    // are renewed independently of the quote.
    expect(await intradayOf(app, A)).toEqual([{ timestamp: '2026-05-06T09:00:00.000Z', price: 7 }]);
  });

  it('shares a running refresh with a call for the same fund', async () => {
    const app = await startApp();
    // The delay keeps the first request open while the second call arrives. B is already part of
    // that request, so the second call waits for it and sends none of its own.
    service.current.setFault('/live-data', { kind: 'delayHeaders', ms: 100, times: 1 });
    await Promise.all([app.live.refreshLivePrices([A, B]), app.live.refreshLivePrices([B])]);
    expect(liveRequests()).toEqual([[A, B]]);
  });
});

describe('fetchLivePrice', () => {
  it('reads a quote without storing it, once per five minutes, sharing a read under way', async () => {
    const app = await startApp();
    // Both calls start before an answer exists, so they must share one request and get the same
    // quote. The date is the day of the quote, without a time.
    const [first, second] = await Promise.all([app.live.fetchLivePrice(A), app.live.fetchLivePrice(A)]);
    expect(first).toEqual({ price: expect.any(Number), currency: 'EUR', date: '2026-05-06' });
    expect(second).toEqual(first);
    // The quote is dated 10:00:00.000. One millisecond short of five minutes, the call is answered
    // without a request.
    clock.advance(5 * MINUTE - 1);
    expect(await app.live.fetchLivePrice(A)).toEqual(first);
    expect(liveRequests()).toEqual([[A]]);
    clock.advance(1); // the quote is exactly five minutes old: still fresh
    await app.live.fetchLivePrice(A);
    expect(liveRequests()).toEqual([[A]]);
    clock.advance(1); // older than five minutes and due inside the window
    await app.live.fetchLivePrice(A);
    expect(liveRequests()).toEqual([[A], [A]]);
    // Three reads and two requests have left the table empty: fetching a price for display does
    // not turn the fund into a stored one.
    expect(await query(app, 'SELECT * FROM etf_live_price')).toEqual([]);
  });

  it('keeps a quote beyond five minutes while it is not due (after the close)', async () => {
    const app = await startApp();
    // After the close, a quote dated 18:00 already lies past 17:00 of the same day. An hour later
    // it is still not due, so the second call reuses it despite its age.
    clock.set('2026-05-06T18:00:00Z');
    await app.live.fetchLivePrice(A);
    clock.advance(60 * MINUTE);
    await app.live.fetchLivePrice(A);
    expect(liveRequests()).toEqual([[A]]);
  });

  it('gives null for a failed read, to the running call and to the calls of the next five minutes', async () => {
    const app = await startApp();
    // times: 1 makes only the first request fail. The later call can therefore get a price,
    // provided it sends a new request.
    service.current.setFault('/live-data', { kind: 'raw', status: 502, body: '<html>Bad gateway</html>', times: 1 });
    expect(await Promise.all([app.live.fetchLivePrice(A), app.live.fetchLivePrice(A)])).toEqual([null, null]);
    // Four minutes on, the failure itself is still remembered: the call gives null without asking
    // again. At exactly five minutes the next call asks and succeeds.
    clock.advance(4 * MINUTE);
    expect(await app.live.fetchLivePrice(A)).toBeNull();
    expect(liveRequests()).toEqual([[A]]);
    clock.advance(MINUTE);
    expect(await app.live.fetchLivePrice(A)).not.toBeNull();
    expect(app.lines).toEqual([]);
  });

  it.each([
    ['a price of zero', { current_price: 0, quote_currency: 'EUR', last_updated: '2026-05-06T10:00:00Z' }],
    ['no member for the fund', undefined],
  ])('gives null for %s', async (_name, member) => {
    const app = await startApp();
    service.current.setFault('/live-data', {
      kind: 'raw',
      contentType: 'application/json',
      body: JSON.stringify({ success: true, data: member === undefined ? {} : { [A]: member } }),
    });
    expect(await app.live.fetchLivePrice(A)).toBeNull();
  });
});

describe('stored-price readers', () => {
  it('give the newest quote day and a fund\'s quote times, or null', async () => {
    const app = await startApp();
    // An empty list of funds and funds without stored rows both give null.
    expect(await app.live.getLatestLivePriceDate([])).toBeNull();
    expect(await app.live.getLatestLivePriceDate([A, B])).toBeNull();
    expect(await app.live.getLivePriceTimes(A)).toBeNull();
    await storeQuote(app, A, '2026-05-04T16:00:00Z');
    await storeQuote(app, B, '2026-05-05T09:00:00Z');
    await storeQuote(app, C, '2026-05-06T09:00:00Z');
    // C has the newest quote of all, but it is not in the list asked for, so the answer is the day
    // of B.
    expect(await app.live.getLatestLivePriceDate([A, B])).toBe('2026-05-05');
    expect(await app.live.getLivePriceTimes(A)).toEqual({ priceTime: null, lastUpdated: '2026-05-04T16:00:00Z' });
    // A row that holds a refused price (as a file written before such quotes were left out may)
    // gives no time: no price shown stands on it.
    await execute(app, 'UPDATE etf_live_price SET current_price = 0 WHERE isin = ?', [A]);
    expect(await app.live.getLivePriceTimes(A)).toBeNull();
  });
});
