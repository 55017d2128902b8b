// The whole road of a portfolio in Node: portfolios and positions in the
// private database, a full load against the sample market-data service, the
// priced holdings in the store; then, with the service gone, the same holdings
// built again from the local copies alone.
import { startSampleService, type SampleServiceHandle } from '../../../market-service';
import * as log from '../../platform/log';
import { pinClock } from '../../testing/clock';
import { downloadAndSaveCatalog } from '../catalogSync';
import { loadSavedFxRates, resetFxRatesForTests } from '../fxRates';
import { setServiceBaseForTests } from '../marketDataClient';
import {
  loadPortfolioLocal,
  syncPortfolioStore,
  type PortfolioHolding,
} from '../portfolioService';
import { usePortfolioStore } from '../portfolioStore';
import { initPrivateDb } from '../privateDb';
import { initLocalDb } from '../publicDb';
import { getHoldingsWithAllocation, getPortfolioInvestedValue, getPortfolioTotalValue } from '../valuation';
import { addPositions, newPortfolio } from './portfolioFixture';

const SWDA = 'IE00B4L5Y983'; // quoted in EUR
const CSPX = 'IE00B5BMR087'; // quoted in USD
const VUKE = 'IE00B810Q511'; // quoted in GBp
const SMEA = 'IE00B4K48X80'; // quoted in EUR

// A Wednesday in the trading session.
const NOW = Date.parse('2026-05-06T10:00:00Z');

type ServiceQuote = { current_price: number; quote_currency: string };
type ServiceFx = { rates: Record<string, { pair: string; rate: number }> };

/**
 * Shared by all tests here, which must run in order: the last one closes the service the earlier
 * ones load from.
 */
let service: SampleServiceHandle;
/** What the service answers, read straight from it, to check the app's arithmetic against. */
let quotes: Record<string, ServiceQuote>;
let fx: ServiceFx;

/**
 * The load functions hand their result to this setter, so a test awaits the load and then reads
 * the holdings back from the store.
 */
const setPortfolio = (holdings: PortfolioHolding[]) => usePortfolioStore.getState().setPortfolio(holdings);
const holdingsInStore = () => usePortfolioStore.getState().portfolio;

/** Units of a quote currency per 1 EUR, from the service's own answer. */
function unitsPerEur(currency: string): number {
  if (currency === 'EUR') return 1;
  // The service gives a rate for pounds only. Pence are 100 times as many per EUR: a rate of 0.85
  // would mean 85.
  if (currency === 'GBp') return fx.rates.GBP.rate * 100;
  return fx.rates[currency].rate;
}

function expectedEurValue(isin: string, shares: number): number {
  const quote = quotes[isin];
  return (shares * quote.current_price) / unitsPerEur(quote.quote_currency);
}

let alpha: number;
let beta: number;

// The order matters: the service must be running before its address is set, and both the address
// and the databases must be ready before the catalog is downloaded.
beforeAll(async () => {
  jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
  jest.spyOn(log, 'logInfo').mockImplementation(() => undefined);
  // Port 0 lets the system pick a free port, so the address is known only from the started
  // service. It is given the same instant the app's clock is pinned to.
  service = await startSampleService({ port: 0, now: () => new Date(NOW) });
  setServiceBaseForTests(service.url);
  pinClock(NOW);
  resetFxRatesForTests();

  // Fetched directly, not through the app's client, so a fault in the client cannot also shape the
  // expected values.
  const live = await (await fetch(`${service.url}/live-data?isins=${[SWDA, CSPX, VUKE, SMEA].join(',')}`)).json();
  quotes = live.data;
  fx = await (await fetch(`${service.url}/fx-rates`)).json();

  await initLocalDb();
  await initPrivateDb();
  await downloadAndSaveCatalog();
  alpha = await newPortfolio('Alpha');
  beta = await newPortfolio('Beta');
  // Excluded from the global portfolio. Its 50 VUKE would raise the global 100 to 150 if it were
  // counted.
  const gamma = await newPortfolio('Gamma', { excluded: true });
  await addPositions(alpha, [
    [SWDA, 10, 80, 'EUR'],
    [CSPX, 5, 500, 'USD'],
    [VUKE, 100, 2000, 'GBp'],
  ]);
  // CSPX is also in Alpha but bought in another currency, so merging has to convert one of the two
  // costs.
  await addPositions(beta, [
    [CSPX, 4, 460, 'EUR'],
    [SMEA, 20, 70, 'EUR'],
  ]);
  await addPositions(gamma, [[VUKE, 50, 20, 'GBP']]);
});

afterAll(async () => {
  // The last test has normally closed the service already, so a rejected second close is ignored.
  // The optional call covers a service that never started.
  await service?.close().catch(() => undefined);
  setServiceBaseForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Filled by the first two tests and compared in the third, which therefore cannot run on its own.
 */
let alphaHoldings: PortfolioHolding[];
let globalHoldings: PortfolioHolding[];

it('prices one portfolio from the service and shares it by EUR value', async () => {
  await syncPortfolioStore(setPortfolio, alpha);
  alphaHoldings = holdingsInStore();

  // Makes sure the sample data still covers a foreign currency and a quote in pence; without them
  // the conversions below would prove little.
  expect(quotes[CSPX].quote_currency).toBe('USD');
  expect(quotes[VUKE].quote_currency).toBe('GBp');
  expect(alphaHoldings.map((holding) => [holding.isin, holding.ticker, holding.shares, holding.purchaseCurrency])).toEqual([
    [SWDA, 'SWDA', 10, 'EUR'],
    [CSPX, 'CSPX', 5, 'USD'],
    [VUKE, 'VUKE', 100, 'GBp'],
  ]);
  for (const holding of alphaHoldings) {
    expect(holding).toMatchObject({
      currentPrice: quotes[holding.isin].current_price,
      quoteCurrency: quotes[holding.isin].quote_currency,
      portfolioCount: 1,
    });
    expect(holding.name).not.toBe('');
    expect(holding.assetAllocation.length).toBeGreaterThan(0);
  }

  const values = [expectedEurValue(SWDA, 10), expectedEurValue(CSPX, 5), expectedEurValue(VUKE, 100)];
  const total = values[0] + values[1] + values[2];
  expect(getPortfolioTotalValue(alphaHoldings, true)).toBeCloseTo(total, 6);
  alphaHoldings.forEach((holding, index) => expect(holding.allocation).toBeCloseTo((values[index] / total) * 100, 9));
  // The cost: 800 EUR, 2,500 USD and 200,000 pence.
  expect(getPortfolioInvestedValue(alphaHoldings)).toBeCloseTo(800 + 2500 / fx.rates.USD.rate + 200_000 / (fx.rates.GBP.rate * 100), 6);
  // Each of these paths must have been requested, but their order and any further requests are
  // left open.
  expect(service.requests.map((request) => request.path)).toEqual(
    expect.arrayContaining(['/fx-rates', '/etf-details', '/etf-composition', '/history-data', '/live-data']),
  );
});

it('merges the included portfolios by ISIN into the global portfolio', async () => {
  // Here 0 stands for the global portfolio, unlike in readPortfolioFromLocalData, where it is
  // looked up as a portfolio id.
  await syncPortfolioStore(setPortfolio, 0);
  globalHoldings = holdingsInStore();

  // CSPX adds 5 and 4 shares from two portfolios. SMEA, held only in Beta, comes last because the
  // order follows first appearance.
  expect(globalHoldings.map((holding) => [holding.isin, holding.shares, holding.portfolioCount])).toEqual([
    [SWDA, 10, 1],
    [CSPX, 9, 2],
    [VUKE, 100, 1],
    [SMEA, 20, 1],
  ]);
  const cspx = globalHoldings[1];
  // 5 at 500 USD and 4 at 460 EUR, averaged in the first position's USD.
  expect(cspx.purchaseCurrency).toBe('USD');
  // Beta's 4 × 460 = 1,840 EUR is multiplied by the USD rate, added to 2,500 USD and divided by
  // the 9 shares.
  expect(cspx.avgPrice).toBeCloseTo((2500 + 4 * 460 * fx.rates.USD.rate) / 9, 9);
  expect(cspx.fxRatesMissing).toBeUndefined();

  const values = [
    expectedEurValue(SWDA, 10),
    expectedEurValue(CSPX, 9),
    expectedEurValue(VUKE, 100),
    expectedEurValue(SMEA, 20),
  ];
  const total = values.reduce((sum, value) => sum + value, 0);
  expect(getPortfolioTotalValue(globalHoldings, true)).toBeCloseTo(total, 6);
  globalHoldings.forEach((holding, index) => expect(holding.allocation).toBeCloseTo((values[index] / total) * 100, 9));

  // The display currency is read from the store, not passed in, so it has to be set before the
  // call.
  usePortfolioStore.setState({ selectedCurrency: 'USD' });
  const inUsd = getHoldingsWithAllocation(globalHoldings);
  expect(inUsd.totalValue).toBeCloseTo(total * fx.rates.USD.rate, 6);
  expect(inUsd.assets.reduce((sum, asset) => sum + asset.allocation, 0)).toBeCloseTo(100, 9);
  // The store outlives this test, so the currency is put back for the next one.
  usePortfolioStore.setState({ selectedCurrency: 'EUR' });
});

it('builds the same holdings from the local copies once the service is gone', async () => {
  await service.close();
  // As after a restart: the rates come back from their cache.
  resetFxRatesForTests();
  await loadSavedFxRates();

  await loadPortfolioLocal(setPortfolio, alpha);
  // Compares whole holdings, so any field that was not saved locally during the online load would
  // show up here.
  expect(holdingsInStore()).toEqual(alphaHoldings);
  await loadPortfolioLocal(setPortfolio, 0);
  expect(holdingsInStore()).toEqual(globalHoldings);

  // A full load offline answers from the same copies too.
  await syncPortfolioStore(setPortfolio, beta);
  // Beta was never loaded alone while the service ran. Its prices are at hand because the global
  // load had already stored both funds.
  expect(holdingsInStore().map((holding) => [holding.isin, holding.currentPrice])).toEqual([
    [CSPX, quotes[CSPX].current_price],
    [SMEA, quotes[SMEA].current_price],
  ]);
});
