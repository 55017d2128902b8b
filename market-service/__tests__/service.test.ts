/*
 * Runs the sample market-data service and checks it from the outside, with real HTTP requests, and
 * through the methods of its handle. One service instance serves nearly all the tests, and its
 * clock reads the shared variable `now`, so a test moves time by assigning that variable. Tests
 * set faults, switches and the clock without undoing them, and rely on the reset before each test
 * to start from a known state. Answers pass from `request` through `get` or `getJson` to `rows`,
 * which casts the loosely typed JSON for the assertions. The expected dates, prices and counts all
 * follow from the clock, so changing the two time constants means recalculating them.
 */
import http from 'node:http';

import {
  DEFAULT_CATALOG_VERSION,
  SPECIAL_FUNDS,
  sampleCatalog,
  startSampleService,
  type SampleFault,
  type SampleServiceHandle,
} from '..';

// A Wednesday in winter: the Rome session runs 08:00-16:30 UTC.
const MORNING = '2026-03-11T11:02:30.000Z';
/**
 * The same Wednesday, 90 minutes after the 16:30 close, so the day's closing price exists here and
 * does not exist yet at MORNING.
 */
const EVENING = '2026-03-11T18:00:00.000Z';
const WORLD = 'IE00B4L5Y983';
/**
 * An ISIN the service does not know. Endpoints leave it out of a successful answer instead of
 * failing the whole request.
 */
const UNKNOWN = 'XS0000000000';

/**
 * What arrived on the wire, whatever the status. A cut answer still gives a Reply, with the
 * partial text.
 */
type Reply = {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** False when the connection ended before the declared body arrived. */
  complete: boolean;
};

/**
 * Values are unknown on purpose: assertions convert them with String() or Number() where they
 * compare or calculate.
 */
type Row = Record<string, unknown>;

/** A plain GET through node:http (the jest environment's fetch is not Node's). */
function request(url: string, options: { method?: string; body?: string; giveUpMs?: number } = {}): Promise<Reply | 'no answer'> {
  // A promise settles once, so whichever comes first of close, timeout and error decides the
  // result, and later events change nothing.
  return new Promise((resolve, reject) => {
    // With agent false each request opens its own connection, so one that a fault has cut or left
    // hanging is not reused by the next request.
    const outgoing = http.request(url, { method: options.method ?? 'GET', agent: false }, (response) => {
      const chunks: Buffer[] = [];
      // Chunks stay as bytes until the end: decoding them one by one would corrupt a character
      // whose UTF-8 bytes fall in two chunks.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A connection cut in mid-body raises an error on the response. Without a listener Node
      // would throw it as uncaught; with one, the close event still follows and delivers the
      // partial reply.
      response.on('error', () => undefined);
      // Waits for close, not end, because a truncated body never reaches end. The complete flag
      // then tells the two cases apart.
      response.on('close', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
          complete: response.complete,
        }),
      );
    });
    // This limits inactivity on the socket, not total time. Callers that leave giveUpMs out wait
    // as long as the service takes, up to the test's own timeout.
    if (options.giveUpMs !== undefined) {
      outgoing.setTimeout(options.giveUpMs, () => {
        outgoing.destroy();
        resolve('no answer');
      });
    }
    outgoing.on('error', (error) => {
      // Destroying a request that has no response yet raises a "socket hang up" error on it. After
      // a timeout that error is expected and is dropped; without giveUpMs every error rejects.
      if (!outgoing.destroyed || options.giveUpMs === undefined) reject(error);
    });
    // The request goes out only when it is ended. An undefined body sends none, which suits GET
    // and OPTIONS.
    outgoing.end(options.body);
  });
}

/**
 * Does not look at the status, so tests can also assert 4xx and 5xx answers with it. It passes no
 * giveUpMs, so the 'no answer' check mainly narrows the type for callers.
 */
async function get(url: string): Promise<Reply> {
  const reply = await request(url);
  if (reply === 'no answer') throw new Error(`No answer from ${url}`);
  return reply;
}

/**
 * Parses the body under any status, so a JSON error comes back as an ordinary object, while a body
 * that is not JSON throws and fails the test.
 */
async function getJson(url: string): Promise<Row> {
  const reply = await get(url);
  return JSON.parse(reply.text) as Row;
}

/**
 * Returns the whole reply and leaves the status to the caller, since some tests expect a control
 * to be refused.
 */
async function control(service: SampleServiceHandle, name: string, body: unknown): Promise<Reply> {
  const reply = await request(`${service.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  if (reply === 'no answer') throw new Error('No answer from a control');
  return reply;
}

/**
 * A cast with no check at run time: a value that is not an array fails later, at the first array
 * call on it.
 */
const rows = (value: unknown) => value as Row[];

let service: SampleServiceHandle;
let now = new Date(MORNING);

beforeAll(async () => {
  // Passes a function, not the date, so an assignment to `now` counts from the next request
  // without a restart.
  service = await startSampleService({ now: () => now });
});

afterAll(async () => {
  await service.close();
});

// Puts back both halves of the shared state: the test's clock variable and whatever a test changed
// inside the service. Dropping either would make results depend on test order.
beforeEach(() => {
  now = new Date(MORNING);
  service.reset();
});

describe('market data endpoints', () => {
  test('the catalog lists each ISIN once, the special funds, and no reserve fund', async () => {
    const answer = await getJson(`${service.url}/catalog`);
    expect(answer.success).toBe(true);
    const catalog = rows(answer.catalog);
    expect(catalog).toEqual(sampleCatalog());
    expect(catalog.length).toBeGreaterThanOrEqual(50);
    expect(new Set(catalog.map((entry) => entry.isin)).size).toBe(catalog.length);
    // Funds can share a ticker, and the set collapses to one value here. The line above shows that
    // the ISIN is what identifies an entry.
    const tickers = catalog.filter((entry) => SPECIAL_FUNDS.duplicateTicker.includes(String(entry.isin))).map((entry) => entry.ticker);
    expect(new Set(tickers).size).toBe(1);
    expect(catalog.find((entry) => entry.isin === SPECIAL_FUNDS.emptyTicker)?.ticker).toBe('');
    expect(catalog.map((entry) => entry.isin)).toEqual(expect.not.arrayContaining(SPECIAL_FUNDS.reserve));
    expect(await getJson(`${service.url}/etf-catalog-version`)).toEqual({ success: true, version: DEFAULT_CATALOG_VERSION });
  });

  test('details answer the known funds in the asked order, decoding each ISIN on its own', async () => {
    const [noDetails] = SPECIAL_FUNDS.noDetails;
    // %49 is the letter I, so the second item decodes to WORLD. %2C is an encoded comma, so the
    // last item is one unknown ISIN that contains a comma. Decoding the whole list before
    // splitting it would turn that item into a second request for WORLD.
    const answer = await getJson(`${service.url}/etf-details?isins=${SPECIAL_FUNDS.gbpPence},%49E00B4L5Y983,${UNKNOWN},${noDetails},${WORLD}%2C${UNKNOWN}`);
    const details = rows(answer.details);
    expect(details.map((row) => row.isin)).toEqual([SPECIAL_FUNDS.gbpPence, WORLD]);
    // toEqual compares the full set of fields, so a field added to the details fails here until it
    // is listed. Note that sustainable is the number 0, not false.
    expect(details[1]).toEqual({
      isin: WORLD,
      name: 'iShares Core MSCI World UCITS ETF USD (Acc)',
      currency: 'USD',
      fund_size: expect.any(Number),
      ter: 0.2,
      distribution_policy: 'Accumulating',
      replication_method: 'Optimized sampling',
      domicile_country: 'Ireland',
      number_of_holdings: expect.any(Number),
      sustainable: 0,
      inception_date: '2009-09-25',
    });
    expect(details[0].distribution_policy).toBe('Distributing');
  });

  test('composition gives four lists with Italian and English labels; one fund has none', async () => {
    const answer = await getJson(`${service.url}/etf-composition?isins=${WORLD},${SPECIAL_FUNDS.usdQuoted[0]},${SPECIAL_FUNDS.noComposition}`);
    // Maps each list in the answer to the field that holds its label, so one loop can check four
    // lists of the same shape.
    const labels = { countries: 'country', sectors: 'sector', top_holdings: 'company', asset_allocation: 'asset_class' };
    for (const [list, label] of Object.entries(labels)) {
      const items = rows(answer[list]);
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) expect(item).toEqual({ isin: expect.any(String), [label]: expect.any(String), weight: expect.any(Number) });
      expect(items.some((item) => item.isin === SPECIAL_FUNDS.noComposition)).toBe(false);
    }
    const countries = rows(answer.countries).map((item) => item.country);
    // The same country arrives under two names, "Stati Uniti" and "United States", so whoever
    // reads these lists has to recognise both languages.
    expect(countries).toEqual(expect.arrayContaining(['Stati Uniti', 'Giappone', 'Regno Unito', 'United States']));
  });

  test('history holds weekday closes with two decimals from launch up to the last close; since keeps later points', async () => {
    const full = await getJson(`${service.url}/history-data?isins=${WORLD},${SPECIAL_FUNDS.lateInception[0]}`);
    const points = rows((full.data as Record<string, unknown>)[WORLD]);
    // From September 2009 to March 2026 is more than sixteen years of about 260 weekdays, over
    // 4,200 points, so a floor of 3,750 leaves room while still catching a shortened series.
    expect(points.length).toBeGreaterThan(15 * 250);
    expect(points[0].date).toBe('2009-09-25');
    expect(points.at(-1)?.date).toBe('2026-03-10'); // today's session is still open
    for (const point of points) {
      // Midnight UTC read back with getUTCDay keeps the machine's time zone out of it; 1 to 5 are
      // Monday to Friday.
      const day = new Date(`${String(point.date)}T00:00:00Z`).getUTCDay();
      expect(day >= 1 && day <= 5).toBe(true);
      // A price such as 12.34 survives the round trip through 1234 unchanged, while 12.345 would
      // come back different.
      expect(Math.round(Number(point.close_price) * 100) / 100).toBe(point.close_price);
    }
    // ISO dates sort as text in calendar order, which is also why the comparisons below can work
    // on strings.
    expect(points.map((point) => point.date)).toEqual([...points.map((point) => String(point.date))].sort());
    const late = rows((full.data as Record<string, unknown>)[SPECIAL_FUNDS.lateInception[0]]);
    expect(String(late[0].date) > String(points[0].date)).toBe(true);

    const since = await getJson(`${service.url}/history-data?isins=${WORLD}&since=2026-03-04`);
    // The bound is exclusive: the close of 4 March itself is left out, so a client can send the
    // last date it holds and get no duplicate.
    expect((since.data as Record<string, unknown>)[WORLD]).toEqual(points.filter((point) => String(point.date) > '2026-03-04'));
    // A since value that is not an ISO date is refused, not ignored; ignoring it would quietly
    // return the full history.
    expect((await get(`${service.url}/history-data?isins=${WORLD}&since=4%20March`)).status).toBe(400);

    // Once the session has closed, the day's own close joins the history: after 10 March there is
    // exactly one point, 11 March.
    now = new Date(EVENING);
    const evening = await getJson(`${service.url}/history-data?isins=${WORLD}&since=2026-03-10`);
    expect(rows((evening.data as Record<string, unknown>)[WORLD]).map((point) => point.date)).toEqual(['2026-03-11']);
  });

  test('a full history of every fund answers in one piece', async () => {
    const isins = sampleCatalog().map((entry) => entry.isin);
    const answer = await getJson(`${service.url}/history-data?isins=${isins.join(',')}`);
    const data = answer.data as Record<string, unknown[]>;
    // Keys follow the order of the request, since ISINs start with letters and JavaScript keeps
    // such keys in insertion order. Funds without details have no entry at all, not an empty one.
    expect(Object.keys(data)).toEqual(isins.filter((isin) => !SPECIAL_FUNDS.noDetails.includes(isin)));
  });

  test('live data: the last intraday point of today is the price; after the close it is the day\'s close', async () => {
    const answer = await getJson(`${service.url}/live-data?isins=${WORLD},${SPECIAL_FUNDS.gbpPence},${UNKNOWN}`);
    const data = answer.data as Record<string, Row>;
    expect(Object.keys(data)).toEqual([WORLD, SPECIAL_FUNDS.gbpPence]);
    const live = data[WORLD];
    const intraday = rows(live.intraday);
    expect(intraday.length).toBeGreaterThan(10);
    expect(intraday[0].timestamp).toBe('2026-03-11T08:00:00.000Z');
    for (const point of intraday) expect(String(point.timestamp) <= MORNING).toBe(true);
    // The price and its time come from the last intraday point, while last_updated is the clock
    // cut to the whole minute: 11:02:30 gives 11:02:00.
    expect(live).toEqual({
      current_price: intraday.at(-1)?.price,
      quote_currency: 'EUR',
      last_updated: '2026-03-11T11:02:00.000Z',
      price_time: intraday.at(-1)?.timestamp,
      intraday,
    });
    // GBp is pence, a hundredth of a pound. The dividends of this same fund come in GBP, so the
    // two amounts cannot be combined without converting.
    expect(data[SPECIAL_FUNDS.gbpPence].quote_currency).toBe('GBp');

    now = new Date(EVENING);
    const evening = (await getJson(`${service.url}/live-data?isins=${WORLD}`)).data as Record<string, Row>;
    const history = await getJson(`${service.url}/history-data?isins=${WORLD}&since=2026-03-10`);
    const close = rows((history.data as Record<string, unknown>)[WORLD])[0].close_price;
    // After the close, the live price and the last history point must agree to the cent, or a
    // portfolio would show two values for the same moment.
    expect(evening[WORLD].current_price).toBe(close);
    expect(evening[WORLD].price_time).toBe('2026-03-11T16:30:00.000Z');
    // The points seen in the morning are an exact prefix of the evening's: as the session goes on,
    // points are added and earlier ones keep their values.
    expect(rows(evening[WORLD].intraday).slice(0, intraday.length)).toEqual(intraday);
  });

  test('live data on a weekend quotes Friday\'s close with no intraday points', async () => {
    // A Saturday. Asking for history since Thursday the 12th leaves Friday the 13th as the first
    // point, whose close the live price must repeat.
    now = new Date('2026-03-14T10:00:00.000Z');
    const live = ((await getJson(`${service.url}/live-data?isins=${WORLD}`)).data as Record<string, Row>)[WORLD];
    const history = await getJson(`${service.url}/history-data?isins=${WORLD}&since=2026-03-12`);
    expect(live.intraday).toEqual([]);
    expect(live.price_time).toBe('2026-03-13T16:30:00.000Z');
    expect(live.current_price).toBe(rows((history.data as Record<string, unknown>)[WORLD])[0].close_price);
  });

  test('dividends: dated amounts with currency, one fund without currency, one distributing fund with none', async () => {
    const distributing = SPECIAL_FUNDS.gbpPence;
    const answer = await getJson(
      `${service.url}/dividends?isins=${distributing},${SPECIAL_FUNDS.dividendsWithoutCurrency},${SPECIAL_FUNDS.distributingWithoutDividends},${UNKNOWN}`,
    );
    const data = answer.data as Record<string, Row[]>;
    // An unknown fund has no key, while a known fund that paid nothing keeps its key with an empty
    // list, so the two cases can be told apart.
    expect(Object.keys(data)).toEqual([distributing, SPECIAL_FUNDS.dividendsWithoutCurrency, SPECIAL_FUNDS.distributingWithoutDividends]);
    expect(data[distributing].length).toBeGreaterThan(40);
    for (const item of data[distributing]) expect(item).toEqual({ ex_date: expect.any(String), amount: expect.any(Number), currency: 'GBP' });
    expect(String(data[distributing].at(-1)?.ex_date) <= '2026-03-11').toBe(true);
    expect(new Set(data[distributing].map((item) => item.ex_date)).size).toBe(data[distributing].length);
    // The currency key is absent here, not null or empty, so a reader must cope with its being
    // undefined.
    for (const item of data[SPECIAL_FUNDS.dividendsWithoutCurrency]) expect(Object.keys(item)).toEqual(['ex_date', 'amount']);
    expect(data[SPECIAL_FUNDS.distributingWithoutDividends]).toEqual([]);
  });

  test('rates run monthly up to the current month; exchange rates quote the five pairs', async () => {
    const current = await getJson(`${service.url}/risk-free-rate`);
    expect(current).toEqual({ success: true, period: '2026-03', rate: expect.any(Number) });
    for (const path of ['/risk-free-rate-history', '/inflation-rate-history']) {
      const history = rows((await getJson(`${service.url}${path}`)).data);
      expect(history[0].period).toBe('2009-01');
      expect(history.at(-1)?.period).toBe('2026-03');
      // January 2009 to December 2025 is 17 full years, 204 months, and January to March 2026 add
      // 3, which makes 207 with no gap or repeat.
      expect(history.length).toBe(17 * 12 + 3);
      // The absolute value lets negative months through, while a rate written as a percentage,
      // such as 2.5, would fail.
      for (const item of history) expect(Math.abs(Number(item.rate))).toBeLessThan(0.2);
    }
    const fx = await getJson(`${service.url}/fx-rates`);
    expect(fx.success).toBe(true);
    expect(fx.base).toBe('EUR');
    const rates = fx.rates as Record<string, Row>;
    // Four pairs give units of the currency for one euro, but BTCEUR is the other way round, euros
    // for one bitcoin. Converting bitcoin therefore multiplies where the others divide.
    expect(Object.fromEntries(Object.entries(rates).map(([code, rate]) => [code, rate.pair]))).toEqual({
      USD: 'EURUSD',
      GBP: 'EURGBP',
      CHF: 'EURCHF',
      JPY: 'EURJPY',
      BTC: 'BTCEUR',
    });
    // This floor also catches an inverted pair, since bitcoins per euro would be far below 1.
    expect(Number(rates.BTC.rate)).toBeGreaterThan(10_000);
    expect(Number(rates.USD.rate)).toBeGreaterThan(0.5);
  });

  test.each([
    ['a missing isins parameter', '/live-data', 400],
    ['an unknown path', '/prices', 404],
    ['a content language the service lacks', '/glossary?lang=fr', 400],
  ])('%s gets a JSON error', async (_name, path, status) => {
    const reply = await get(`${service.url}${path}`);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toEqual({ success: false, error: expect.any(String) });
  });

  test('every answer allows any origin, and OPTIONS is answered', async () => {
    // Covers a good path, an unknown one and a control, because a browser hides from the page any
    // cross-origin answer without this header, errors included.
    for (const path of ['/catalog', '/prices', '/__control/state']) {
      expect((await get(`${service.url}${path}`)).headers['access-control-allow-origin']).toBe('*');
    }
    const preflight = await request(`${service.url}/__control/fault`, { method: 'OPTIONS' });
    expect(preflight).toMatchObject({ status: 204, headers: { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET, POST, OPTIONS' } });
  });
});

describe('stability', () => {
  const paths = [
    '/catalog',
    `/etf-details?isins=${WORLD},${SPECIAL_FUNDS.chfQuoted[0]}`,
    `/etf-composition?isins=${WORLD}`,
    `/history-data?isins=${WORLD},${SPECIAL_FUNDS.gbpPence}&since=2025-01-01`,
    `/live-data?isins=${WORLD},${SPECIAL_FUNDS.usdQuoted[0]}`,
    `/dividends?isins=${SPECIAL_FUNDS.gbpPence}`,
    '/inflation-rate-history',
    '/fx-rates',
    '/guides?lang=de',
  ];

  // Compares raw text, so key order and number formatting count too, not just the parsed values.
  // Both clocks stand at MORNING, which the shared service gets from the set-up before each test.
  test('a second service with the same clock answers byte for byte the same', async () => {
    const other = await startSampleService({ now: () => new Date(MORNING) });
    try {
      for (const path of paths) {
        expect((await get(`${other.url}${path}`)).text).toBe((await get(`${service.url}${path}`)).text);
      }
    } finally {
      await other.close();
    }
  });

  test('past closes and dividends do not change as the clock moves on', async () => {
    const past = async () => ({
      history: await getJson(`${service.url}/history-data?isins=${WORLD}`),
      dividends: await getJson(`${service.url}/dividends?isins=${SPECIAL_FUNDS.gbpPence}`),
    });
    const before = await past();
    // Almost six months later. The earlier points must come back as an unchanged prefix, which
    // rules out values that depend on the current date.
    now = new Date('2026-09-01T12:00:00.000Z');
    const after = await past();
    const beforeCloses = rows((before.history.data as Record<string, unknown>)[WORLD]);
    expect(rows((after.history.data as Record<string, unknown>)[WORLD]).slice(0, beforeCloses.length)).toEqual(beforeCloses);
    const beforeDividends = rows((before.dividends.data as Record<string, unknown>)[SPECIAL_FUNDS.gbpPence]);
    const afterDividends = rows((after.dividends.data as Record<string, unknown>)[SPECIAL_FUNDS.gbpPence]);
    expect(afterDividends.slice(0, beforeDividends.length)).toEqual(beforeDividends);
    // Proves that the clock change took effect; without new dividends the prefix checks could pass
    // on two identical answers.
    expect(afterDividends.length).toBeGreaterThan(beforeDividends.length);
  });
});

describe('faults', () => {
  // Each case holds a name, the fault to set, and a check on the result, which may be 'no answer'
  // because the runner below gives up after a while.
  const cases: [string, SampleFault, (reply: Reply | 'no answer') => void][] = [
    ['an error status with a JSON body', { kind: 'status', status: 503 }, (reply) => {
      expect(reply).toMatchObject({ status: 503, complete: true });
      expect(JSON.parse((reply as Reply).text)).toEqual({ success: false, error: expect.any(String) });
    }],
    ['a JSON answer that is not usable', { kind: 'status', status: 200, body: { success: false } }, (reply) => {
      expect(reply).toMatchObject({ status: 200, text: '{"success":false}' });
    }],
    ['an HTML error page', { kind: 'raw', status: 502, body: '<html><body>Bad gateway</body></html>' }, (reply) => {
      expect(reply).toMatchObject({ status: 502, text: '<html><body>Bad gateway</body></html>', headers: { 'content-type': 'text/html; charset=utf-8' } });
    }],
    ['headers sent late, then the answer', { kind: 'delayHeaders', ms: 20 }, (reply) => {
      expect(reply).toMatchObject({ status: 200, complete: true });
      expect(JSON.parse((reply as Reply).text)).toMatchObject({ success: true });
    }],
    ['a cut body', { kind: 'truncate', bytes: 10 }, (reply) => {
      // The status and content-length still describe the whole answer, but the connection ends
      // after 10 bytes. A client can notice only by comparing the two, as complete does.
      expect(reply).toMatchObject({ status: 200, complete: false });
      expect((reply as Reply).text).toHaveLength(10);
      expect(Number((reply as Reply).headers['content-length'])).toBeGreaterThan(10);
    }],
    ['no answer at all', { kind: 'hang' }, (reply) => expect(reply).toBe('no answer')],
    ['headers that never come in time', { kind: 'delayHeaders', ms: 60_000 }, (reply) => expect(reply).toBe('no answer')],
  ];

  test.each(cases)('%s', async (_name, fault, check) => {
    service.setFault('/fx-rates', fault);
    // 300 ms is well over the 20 ms delay, which must end in an answer, and far below the
    // 60-second one, which must not.
    check(await request(`${service.url}/fx-rates`, { giveUpMs: 300 }));
    // A fault stays on its own path, and a request left hanging does not stop the service from
    // answering others.
    expect((await get(`${service.url}/catalog`)).status).toBe(200);
  });

  test('a slow body: the headers arrive, the body is held back', async () => {
    service.setFault('/catalog', { kind: 'delayBody', ms: 60_000 });
    const headers = await new Promise<{ status: number; bytes: number }>((resolve) => {
      // Uses http.get directly because `request` settles only on close, which the held-back body
      // would put off for a minute. This promise settles as soon as the headers are in.
      const outgoing = http.get(`${service.url}/catalog`, { agent: false }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('error', () => undefined);
        resolve({ status: response.statusCode ?? 0, bytes });
        // Drops the connection at once so that it does not stay open for the rest of the 60
        // seconds. The empty error listeners absorb what the destroy may raise.
        outgoing.destroy();
      });
      outgoing.on('error', () => undefined);
    });
    expect(headers).toEqual({ status: 200, bytes: 0 });
  });

  test('a fault with times ends after that many requests; "*" covers every endpoint without its own', async () => {
    service.setFault('/catalog', { kind: 'status', status: 500, times: 2 });
    service.setFault('*', { kind: 'status', status: 418 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await get(`${service.url}/catalog`)).status);
    // The path's own fault answers twice and is then used up, so the third request falls through
    // to the "*" fault and gets 418.
    expect(statuses).toEqual([500, 500, 418]);
    expect((await get(`${service.url}/fx-rates`)).status).toBe(418);
    // Controls are exempt from "*"; otherwise a test could not inspect or lift a fault over HTTP.
    expect((await get(`${service.url}/__control/state`)).status).toBe(200);
    service.clearFaults();
    expect((await get(`${service.url}/catalog`)).status).toBe(200);
  });

  test('a fault that does not make sense is refused', () => {
    expect(() => service.setFault('/catalog', { kind: 'status', status: 9000 })).toThrow(TypeError);
    // The fault itself is valid here; the path is refused because it lacks its leading slash.
    expect(() => service.setFault('catalog', { kind: 'hang' })).toThrow(TypeError);
  });
});

describe('switches', () => {
  test('a new catalog version and an added fund with all its data', async () => {
    const [reserve] = SPECIAL_FUNDS.reserve;
    // A reserve fund is unknown until it is added, so its details are an empty list, not an error.
    expect((await getJson(`${service.url}/etf-details?isins=${reserve}`)).details).toEqual([]);
    service.setCatalogVersion('2025-07-01');
    // Called without an ISIN, it adds the first reserve fund. The new entry goes to the end of the
    // catalog, where the check below looks for it.
    expect(service.addCatalogFund()).toMatchObject({ isin: reserve });
    expect((await getJson(`${service.url}/etf-catalog-version`)).version).toBe('2025-07-01');
    expect(rows((await getJson(`${service.url}/catalog`)).catalog).at(-1)?.isin).toBe(reserve);
    expect(rows((await getJson(`${service.url}/etf-details?isins=${reserve}`)).details)).toHaveLength(1);
    expect(() => service.addCatalogFund(WORLD)).toThrow(TypeError);
  });

  test('stale quotes are older than the clock, for the named funds only', async () => {
    // Thirty minutes before 11:02:30 is 10:32:30. Cut to the minute, last_updated becomes
    // 10:32:00, while price_time may fall anywhere up to 10:32:30.
    service.setStaleLiveQuotes({ isins: [WORLD], ageMs: 30 * 60_000 });
    const data = (await getJson(`${service.url}/live-data?isins=${WORLD},${SPECIAL_FUNDS.gbpPence}`)).data as Record<string, Row>;
    expect(data[WORLD].last_updated).toBe('2026-03-11T10:32:00.000Z');
    expect(String(data[WORLD].price_time) <= '2026-03-11T10:32:30.000Z').toBe(true);
    expect(data[SPECIAL_FUNDS.gbpPence].last_updated).toBe('2026-03-11T11:02:00.000Z');
  });

  test('empty dividends and the rates month', async () => {
    service.setEmptyDividends([SPECIAL_FUNDS.gbpPence]);
    expect((await getJson(`${service.url}/dividends?isins=${SPECIAL_FUNDS.gbpPence}`)).data).toEqual({ [SPECIAL_FUNDS.gbpPence]: [] });
    // Ends the rate series at the chosen month even though the clock stands in March 2026; the
    // current rate and the history must agree on it.
    service.setRatesMonth('2026-01');
    expect((await getJson(`${service.url}/inflation-rate`)).period).toBe('2026-01');
    expect(rows((await getJson(`${service.url}/inflation-rate-history`)).data).at(-1)?.period).toBe('2026-01');
  });

  test('the same controls over HTTP', async () => {
    // All controls are applied before any is checked. The clock moves to 09:00 on 12 March and
    // quotes are 120,000 ms old, which gives the 08:58 expected below.
    const posts: [string, unknown][] = [
      ['fault', { path: '/etf-catalog-version', fault: { kind: 'status', status: 500, times: 1 } }],
      ['catalog-version', { version: '2025-08-01' }],
      ['add-fund', { isin: SPECIAL_FUNDS.reserve[1] }],
      ['empty-dividends', { isins: [SPECIAL_FUNDS.gbpPence] }],
      ['rates-month', { month: '2025-12' }],
      ['stale-live', { quotes: { ageMs: 120_000 } }],
      ['clock', { now: '2026-03-12T09:00:00.000Z' }],
    ];
    for (const [name, body] of posts) expect((await control(service, name, body)).status).toBe(200);
    // This request uses up the fault, which was set for one time, so the next call to the same
    // path can read the new version.
    expect((await get(`${service.url}/etf-catalog-version`)).status).toBe(500);
    expect((await getJson(`${service.url}/etf-catalog-version`)).version).toBe('2025-08-01');
    expect(rows((await getJson(`${service.url}/catalog`)).catalog).at(-1)?.isin).toBe(SPECIAL_FUNDS.reserve[1]);
    expect((await getJson(`${service.url}/risk-free-rate`)).period).toBe('2025-12');
    const live = (await getJson(`${service.url}/live-data?isins=${WORLD}`)).data as Record<string, Row>;
    expect(live[WORLD].last_updated).toBe('2026-03-12T08:58:00.000Z');
    expect(await getJson(`${service.url}/__control/state`)).toMatchObject({
      now: '2026-03-12T09:00:00.000Z',
      catalogVersion: '2025-08-01',
      emptyDividends: [SPECIAL_FUNDS.gbpPence],
    });

    expect((await control(service, 'fault', { path: '/catalog', fault: { kind: 'sometimes' } })).status).toBe(400);
    expect((await control(service, 'no-such-control', {})).status).toBe(404);
    // Reset over HTTP also has to restore the catalog version, which the following line reads
    // back.
    expect((await control(service, 'reset', {})).status).toBe(200);
    expect((await getJson(`${service.url}/etf-catalog-version`)).version).toBe(DEFAULT_CATALOG_VERSION);
  });
});

describe('request log', () => {
  test('records path, decoded query, ISINs and the clock time; controls are not logged', async () => {
    // %49 checks that query and isins hold decoded text while url keeps the request exactly as it
    // was sent.
    await get(`${service.url}/history-data?isins=${WORLD},%49E00B5BMR087&since=2026-01-02`);
    // Placed between two logged requests, so a control that slipped into the log would show up as
    // an extra entry.
    await get(`${service.url}/__control/state`);
    await get(`${service.url}/glossary?lang=it`);
    expect(service.requests).toEqual([
      {
        method: 'GET',
        path: '/history-data',
        query: { isins: `${WORLD},IE00B5BMR087`, since: '2026-01-02' },
        isins: [WORLD, 'IE00B5BMR087'],
        url: `/history-data?isins=${WORLD},%49E00B5BMR087&since=2026-01-02`,
        time: MORNING,
      },
      { method: 'GET', path: '/glossary', query: { lang: 'it' }, url: '/glossary?lang=it', time: MORNING },
    ]);
    // Reading the log over HTTP is a control as well, so the count stays at two.
    expect((await getJson(`${service.url}/__control/requests`)).requests).toHaveLength(2);
    service.clearRequests();
    expect(service.requests).toEqual([]);
  });
});

describe('Learn content', () => {
  // The screens that need help text. The comparison below is exact apart from order, so an id
  // added or renamed must change both here and in the content of all three languages.
  const SCREEN_IDS = [
    'PortfolioScreen', 'RebalanceScreen', 'AnalyticsScreen', 'PortfolioStructureScreen', 'RiskScreen',
    'DividendsByEtfScreen', 'LookThroughScreen', 'WealthHealthScoreScreen', 'UserProfileScreen', 'ETFDetailScreen',
    'PresetListScreen', 'EditPresetScreen', 'SimulationScreen', 'SimulatePortfolioScreen',
    'SimulateProjectionPortfolioScreen', 'ProjectionConfigScreen', 'LearnScreen', 'GuideScreen', 'PortfolioListScreen',
    'PortfolioDetailScreen', 'EditHoldingScreen', 'AddHoldingScreen', 'HistoryScreen', 'EditHistoryRowScreen',
    'MergePortfolioScreen', 'ImportPortfolioScreen', 'SyncPortfolioScreen',
  ];

  test.each(['it', 'en', 'de'])('%s: every screen has help, and every link inside the content resolves', async (lang) => {
    const terms = rows((await getJson(`${service.url}/glossary?lang=${lang}`)).terms);
    const screens = rows((await getJson(`${service.url}/screen-help?lang=${lang}`)).screens);
    const guides = rows((await getJson(`${service.url}/guides?lang=${lang}`)).guides);
    const sources = rows((await getJson(`${service.url}/media?lang=${lang}`)).sources);

    expect(terms.length).toBeGreaterThanOrEqual(15);
    expect(screens.map((entry) => entry.id).sort()).toEqual([...SCREEN_IDS].sort());
    expect(guides.length).toBeGreaterThanOrEqual(4);
    expect(sources.length).toBeGreaterThanOrEqual(2);

    const termIds = new Set(terms.map((term) => term.id));
    const guideIds = new Set(guides.map((guide) => guide.id));
    // Collects the screen keys that terms declare, so a help entry's glossaryKey is valid when at
    // least one term lists it.
    const termKeys = new Set(terms.flatMap((term) => term.screens as string[]));
    for (const term of terms) if (term.guideId !== null) expect(guideIds).toContain(term.guideId);
    // Terms that open their guide, and guides in both sections of the library.
    expect(terms.filter((term) => term.guideId !== null).length).toBeGreaterThanOrEqual(10);
    expect(new Set(guides.map((guide) => guide.section))).toEqual(new Set(['basics', 'advanced']));
    for (const entry of screens) if (entry.glossaryKey !== undefined) expect(termKeys).toContain(entry.glossaryKey);
    for (const guide of guides) {
      expect(['basics', 'advanced']).toContain(guide.section);
      // Brings blocks to plain strings, since a list keeps its text in items and the other types
      // in text; the link search below then covers both.
      const texts = rows(guide.body).flatMap((block) => (block.type === 'list' ? (block.items as string[]) : [String(block.text)]));
      for (const block of rows(guide.body)) expect(['h', 'p', 'list', 'example']).toContain(block.type);
      // Links in the text have the form {{id|shown words}}, so {{abc|some words}} yields abc. The
      // empty first slot skips the full match, and the captured id must belong to a term in the
      // same language.
      for (const [, id] of texts.join(' ').matchAll(/\{\{([^|}]+)\|[^}]+\}\}/g)) expect(termIds).toContain(id);
    }
    for (const source of sources) {
      expect(['video', 'podcast']).toContain(source.type);
      for (const item of rows(source.items)) {
        expect(item).toMatchObject({ id: expect.any(String), title: expect.any(String), link: expect.any(String), publishedAt: expect.any(String) });
        if (item.imageUrl !== undefined) {
          // The address is requested as it stands, so it must be absolute and the image must
          // really be served.
          const image = await get(String(item.imageUrl));
          expect(image).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' } });
        }
      }
    }
  });

  test('the three languages share their ids', async () => {
    const ids = async (lang: string) => ({
      terms: rows((await getJson(`${service.url}/glossary?lang=${lang}`)).terms).map((term) => term.id),
      guides: rows((await getJson(`${service.url}/guides?lang=${lang}`)).guides).map((guide) => guide.id),
    });
    // Compares arrays, not sets, so the order of terms and guides must match across languages as
    // well as the ids.
    expect(await ids('it')).toEqual(await ids('en'));
    expect(await ids('de')).toEqual(await ids('en'));
  });
});
