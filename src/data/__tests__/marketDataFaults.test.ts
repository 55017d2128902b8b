// Bad answers lose nothing: every endpoint fed a network failure, a time-out,
// an HTML error page, {"success":false}, a truncated body and well-formed JSON
// with wrong types. Afterwards the stored data is what it was (apart from the
// stamps a sync records before or regardless of its answer), the call settled
// as its contract says, and the log holds the sync's own line.
import type { SampleFault } from '../../../market-service';

import {
  clock,
  closedAddress,
  dumpPublicDb,
  startApp,
  serveSampleMarketData,
  type App,
} from './marketDataHarness';

const service = serveSampleMarketData();
const DAY = 86_400_000;
const [A, B] = ['IE00B4L5Y983', 'IE00B3RBWM25']; // B distributes
const localNoon = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime();

type FaultClass = 'unreachable' | 'unusable';
type Outcome = {
  lines: string[];
  /** `catalog_meta` keys the sync writes before or whatever its answer says. */
  stamps?: string[];
  /** The call rejects (with this message when a text). */
  rejects?: string | true;
};

type Scenario = {
  name: string;
  path: string;
  /** Brings a fresh app, with the service healthy, to the state before the call. */
  prepare: () => Promise<App>;
  act: (app: App) => Promise<unknown>;
  /** Makes the time-out that guards `path` about 300 ms. */
  timeoutScale: number;
  /** Well-formed JSON whose answer-level members have the wrong kind. */
  wrongTypes: unknown;
  /**
   * Where the answer lists items: the service's real answer to `query`, and how to slip one
   * malformed item in among its good ones.
   */
  badItem?: { query: string; add: (body: Json) => void };
  outcome: Record<FaultClass, Outcome>;
  /** What else must hold afterwards. */
  check?: (app: App, result: unknown) => void;
};

const networkLine = (operation: string): Record<FaultClass, Outcome> => ({
  unreachable: { lines: [`${operation} - Cloudflare non raggiungibile:`] },
  unusable: { lines: [] },
});

async function appWithFunds(isins: string[]): Promise<App> {
  const app = await startApp();
  await app.catalog.syncCatalogIfNeeded();
  await app.marketData.ensureMarketData(isins);
  return app;
}

/** A catalog version change: the next call downloads the funds in full again. */
async function appBeforeRedownload(): Promise<App> {
  const app = await appWithFunds([A, B]);
  service.current.setCatalogVersion('2025-07-01');
  clock.advance(DAY);
  await app.catalog.syncCatalogIfNeeded();
  return app;
}

/** A catalog with a newer version (and one more fund) waiting on the service, one day after the last check. */
async function appBeforeCatalogChange(): Promise<App> {
  const app = await startApp();
  await app.catalog.syncCatalogIfNeeded();
  await app.catalog.syncCatalogIfNeeded(); // stamps the first check
  service.current.addCatalogFund();
  service.current.setCatalogVersion('2025-07-01');
  clock.advance(DAY);
  return app;
}

type Json = Record<string, any>;

const fullDownload = (path: string, wrongTypes: unknown, add: (body: Json) => void): Scenario => ({
  name: `full download, ${path}`,
  path,
  prepare: appBeforeRedownload,
  act: (app) => app.marketData.ensureMarketData([A, B]),
  timeoutScale: 0.04,
  wrongTypes,
  badItem: { query: `?isins=${A},${B}`, add },
  outcome: {
    unreachable: { lines: ['ENSURE MARKET DATA - Cloudflare non raggiungibile:'] },
    unusable: { lines: ['ENSURE MARKET DATA - risposta non valida per un gruppo'] },
  },
});

const SCENARIOS: Scenario[] = [
  fullDownload('/etf-details', { success: true, details: { isin: A } }, (body) =>
    body.details.push({ isin: 'IE00BADROW01', name: { en: 'World' } }),
  ),
  fullDownload('/etf-composition', { success: true, countries: { isin: A, country: 'Japan', weight: 100 } }, (body) =>
    body.countries.push({ isin: A, country: 'Atlantis', weight: 'lots' }),
  ),
  fullDownload('/history-data', { success: true, data: [{ date: '2026-05-05', close_price: 1 }] }, (body) => {
    body.data[A].push({ date: '2026-05-07', close_price: null }, { date: '2026-05-08', close_price: 0 });
    // An impossible close on a day the answer also prices, after the good one, would overwrite it.
    body.data[B].push({ ...body.data[B][0], close_price: -4.5 });
    body.data.IE00BADFUND1 = { date: '2026-05-07', close_price: 1 };
  }),
  {
    name: 'history top-up',
    path: '/history-data',
    prepare: async () => {
      const app = await appWithFunds([A]);
      clock.advance(DAY);
      return app;
    },
    act: (app) => app.marketData.ensureMarketData([A]),
    timeoutScale: 0.04,
    wrongTypes: { success: true, data: 'none' },
    badItem: {
      query: `?isins=${A}`,
      add: (body) => {
        body.data[A].splice(1, 0, { date: '2026-05-06', close_price: 'n/a' }, { ...body.data[A][0], close_price: 0 });
        body.data[B] = { date: '2026-05-06', close_price: 1 };
      },
    },
    outcome: networkLine('REFRESH HISTORY ONLY'),
  },
  {
    name: 'live price refresh',
    path: '/live-data',
    prepare: async () => {
      const app = await startApp();
      await app.live.refreshLivePrices([A]);
      clock.advance(10 * 60_000);
      return app;
    },
    act: (app) => app.live.refreshLivePrices([A]),
    timeoutScale: 0.04,
    wrongTypes: { success: true, data: [{ current_price: 12, last_updated: '2026-05-06T10:10:00Z' }] },
    badItem: {
      query: `?isins=${A}`,
      add: (body) => {
        const intraday: Json[] = body.data[A].intraday ?? [];
        // Every fifth point again with a price of 0, which would overwrite the good one.
        const zeros = intraday.filter((_point, index) => index % 5 === 4).map((point) => ({ ...point, price: 0 }));
        expect(zeros.length).toBeGreaterThan(0);
        body.data[A].intraday = [...intraday, ...zeros, { timestamp: '2026-05-06T10:05:00Z' }];
        body.data[B] = { current_price: 'n/a', last_updated: '2026-05-06T10:10:00Z' };
      },
    },
    outcome: networkLine('REFRESH LIVE PRICES'),
  },
  {
    name: 'single live price read',
    path: '/live-data',
    prepare: () => startApp(),
    act: (app) => app.live.fetchLivePrice(A),
    timeoutScale: 0.1,
    wrongTypes: { success: true, data: 'none' },
    outcome: { unreachable: { lines: [] }, unusable: { lines: [] } },
    check: (_app, result) => expect(result).toBeNull(),
  },
  {
    name: 'dividends',
    path: '/dividends',
    prepare: async () => {
      const app = await appWithFunds([B]);
      await app.dividends.ensureDividends([B]);
      clock.advance(DAY);
      return app;
    },
    act: (app) => app.dividends.ensureDividends([B]),
    timeoutScale: 0.04,
    wrongTypes: { success: true, data: [{ ex_date: '2026-05-01', amount: 0.5, currency: 'USD' }] },
    badItem: { query: `?isins=${B}`, add: (body) => body.data[B].push({ amount: 0.3, currency: 'USD' }) },
    outcome: networkLine('ENSURE DIVIDENDS'),
  },
  {
    name: 'monthly risk-free rate',
    path: '/risk-free-rate',
    prepare: async () => {
      const app = await startApp();
      clock.now = localNoon(2026, 4, 6);
      await app.rates.ensureRiskFreeRateSynced();
      clock.now = localNoon(2026, 5, 6);
      return app;
    },
    act: (app) => app.rates.ensureRiskFreeRateSynced(),
    timeoutScale: 0.04,
    wrongTypes: { period: 202605, rate: 0.02 },
    outcome: {
      unreachable: { lines: ['ENSURE RISK FREE RATE SYNCED - Cloudflare non raggiungibile:'], stamps: ['risk_free_last_attempt_month'] },
      unusable: { lines: [], stamps: ['risk_free_last_attempt_month'] },
    },
    // The holder keeps April's stored value.
    check: (app) => expect(app.rates.RISK_FREE_RATE).not.toBe(0.025),
  },
  {
    name: 'risk-free rate history',
    path: '/risk-free-rate-history',
    prepare: () => startApp(),
    act: (app) => app.rates.ensureRiskFreeHistorySynced(),
    timeoutScale: 0.04,
    wrongTypes: { data: { period: '2026-01', rate: 0.02 } },
    badItem: { query: '', add: (body) => body.data.splice(1, 0, { period: '2026-13', rate: 'high' }) },
    outcome: networkLine('ENSURE HISTORY SYNCED (risk_free_rate_history)'),
  },
  {
    name: 'catalog',
    path: '/catalog',
    prepare: appBeforeCatalogChange,
    act: (app) => app.catalog.syncCatalogIfNeeded(),
    timeoutScale: 0.0025,
    wrongTypes: { success: true, catalog: { isin: 'IE00B4L5Y983', ticker: 'X', name: 'Y' } },
    badItem: { query: '', add: (body) => body.catalog.splice(2, 0, { isin: 7, ticker: 'X', name: 'Y' }) },
    outcome: {
      // The version answer was read first: its check is recorded.
      unreachable: { lines: [], stamps: ['last_version_check'], rejects: true },
      unusable: { lines: [], stamps: ['last_version_check'], rejects: 'Risposta catalogo non valida' },
    },
  },
  {
    name: 'catalog version',
    path: '/etf-catalog-version',
    prepare: appBeforeCatalogChange,
    act: (app) => app.catalog.syncCatalogIfNeeded(),
    timeoutScale: 0.0025,
    wrongTypes: { success: true, version: 20250701 },
    outcome: {
      unreachable: { lines: [], rejects: true },
      unusable: { lines: [], stamps: ['last_version_check'] },
    },
  },
];

type FaultCase = [name: string, faultClass: FaultClass, inject: (app: App, scenario: Scenario) => Promise<void>];

const setFault = (scenario: Scenario, fault: SampleFault) => service.current.setFault(scenario.path, fault);
const rawJson = (body: unknown): SampleFault => ({ kind: 'raw', contentType: 'application/json', body: JSON.stringify(body) });

const FAULTS: FaultCase[] = [
  ['no network', 'unreachable', async (app) => app.client.setServiceBaseForTests(await closedAddress())],
  [
    'a time-out',
    'unreachable',
    async (app, scenario) => {
      app.client.setRequestTimeoutScaleForTests(scenario.timeoutScale);
      setFault(scenario, { kind: 'hang' });
    },
  ],
  ['an HTML error page', 'unreachable', async (_app, s) => setFault(s, { kind: 'raw', status: 502, body: '<html><body>502 Bad Gateway</body></html>' })],
  ['{"success":false}', 'unusable', async (_app, s) => setFault(s, { kind: 'raw', contentType: 'application/json', body: '{"success":false}' })],
  ['a truncated body', 'unreachable', async (_app, s) => setFault(s, { kind: 'truncate' })],
  ['wrong types', 'unusable', async (_app, s) => setFault(s, rawJson(s.wrongTypes))],
];

const CASES = SCENARIOS.flatMap((scenario) =>
  FAULTS.map(([faultName, faultClass, inject]) => [scenario.name, faultName, scenario, faultClass, inject] as const),
);

describe.each(SCENARIOS.map((scenario) => [scenario.name, scenario] as const))('%s', (_name, scenario) => {
  it.each(CASES.filter((entry) => entry[2] === scenario).map(([, faultName, , faultClass, inject]) => [faultName, faultClass, inject] as const))(
    'keeps the stored data through %s',
    async (_faultName, faultClass, inject) => {
      const app = await scenario.prepare();
      const outcome = scenario.outcome[faultClass];
      const stamps = outcome.stamps ?? [];
      const before = await dumpPublicDb(app, stamps);
      app.lines.length = 0;
      await inject(app, scenario);

      const call = scenario.act(app);
      let result: unknown;
      if (outcome.rejects === true) await expect(call).rejects.toThrow();
      else if (outcome.rejects) await expect(call).rejects.toThrow(outcome.rejects);
      else result = await call;

      app.client.setServiceBaseForTests(service.current.url);
      expect(await dumpPublicDb(app, stamps)).toEqual(before);
      expect(app.lineTexts()).toEqual(outcome.lines);
      // A line ending in ":" carries the error after it.
      for (const line of app.lines) {
        expect(line.parts).toEqual(String(line.parts[0]).endsWith(':') ? [line.parts[0], expect.any(Error)] : [line.parts[0]]);
      }
      scenario.check?.(app, result);
    },
  );
});

// One malformed item among good ones costs only that item: the call stores exactly what the same
// answer without it stores, and logs one line naming the endpoint and the fund.
describe.each(SCENARIOS.filter((scenario) => scenario.badItem).map((scenario) => [scenario.name, scenario] as const))(
  '%s with one bad item among good ones',
  (_name, scenario) => {
    type Run = { app: App; body: Json; before: Record<string, unknown[]>; stored: Record<string, unknown[]>; result: unknown };
    /** Prepares a fresh app, then serves it `answer` of the service's real answer at that moment. */
    async function runWith(answer: (real: Json) => Json): Promise<Run> {
      service.current.reset();
      clock.set('2026-05-06T10:00:00Z');
      const app = await scenario.prepare();
      const before = await dumpPublicDb(app);
      app.lines.length = 0;
      const real = (await (await fetch(`${service.current.url}${scenario.path}${scenario.badItem!.query}`)).json()) as Json;
      const body = answer(real);
      service.current.setFault(scenario.path, rawJson(body));
      const result = await scenario.act(app);
      return { app, body, before, stored: await dumpPublicDb(app), result };
    }

    it('stores the good items and nothing else changes', async () => {
      const good = await runWith((real) => real);
      const bad = await runWith(() => {
        const withBadItem = structuredClone(good.body);
        scenario.badItem!.add(withBadItem);
        return withBadItem;
      });
      // The good answer changes something (or, for the single read, gives a price)...
      if (scenario.path === '/live-data' && good.result !== undefined) expect(good.result).not.toBeNull();
      else expect(good.stored).not.toEqual(good.before);
      // ...and the bad item changes nothing more.
      expect(bad.stored).toEqual(good.stored);
      expect(bad.result).toEqual(good.result);
      expect(good.app.lines).toEqual([]);
      const leftOut = `MARKET DATA - ${scenario.path}: malformed items left out:`;
      expect(bad.app.lineTexts()).toEqual([leftOut]);
      expect(String(bad.app.lines[0].parts[1])).toMatch(/^(IE00|\(no ISIN\)|2026-13)/);
    });
  },
);

describe('request bounds', () => {
  it('reads a body that comes slowly after a prompt response to its end', async () => {
    const app = await startApp();
    app.client.setRequestTimeoutScaleForTests(0.01); // 80 ms for the response, 600 ms in all
    service.current.setFault('/live-data', { kind: 'delayBody', ms: 200 });
    await app.live.refreshLivePrices([A]);
    expect(app.lines).toEqual([]);
    expect(await app.live.getLivePriceTimes(A)).not.toBeNull();
  });

  it('gives up on a body that stalls, as on a network failure, and loses nothing', async () => {
    const app = await appWithFunds([A]);
    clock.advance(DAY);
    const before = await dumpPublicDb(app);
    app.lines.length = 0;
    app.client.setRequestTimeoutScaleForTests(0.01);
    service.current.setFault('/history-data', { kind: 'delayBody', ms: 5_000 });
    await app.marketData.ensureMarketData([A]);
    expect(app.lineTexts()).toEqual(['REFRESH HISTORY ONLY - Cloudflare non raggiungibile:']);
    expect(await dumpPublicDb(app)).toEqual(before);
  });
});
