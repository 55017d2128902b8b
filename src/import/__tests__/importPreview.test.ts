/*
 * Turns hand-built broker operations into an import preview and checks the holdings, history,
 * errors, warnings and unlisted funds that come out. Operations are made by op, wrapped by file,
 * and passed to buildImportPreview with a set of known funds and a rate table, so no parsing or
 * database is involved. A shared row counter numbers the operations and is reset before each test,
 * which lets expected warnings name a source row as a plain number.
 */
import type { BrokerOperation, ParsedBrokerFile } from '../brokerTypes';
import { buildImportPreview, round2 } from '../importPreview';
import { CSPX, SWDA, UNLISTED, VWCE } from './brokerFileFixture';

/**
 * op increments this before using it, so the first operation of a test gets sourceRow 2 and the
 * second 3, the row named by the exchange rate warnings below.
 */
let row = 1;
function op(date: string, isin: string, side: 'BUY' | 'SELL', quantity: number, price: number, extra: Partial<BrokerOperation> = {}): BrokerOperation {
  row += 1;
  return { date, isin, name: '', side, quantity, price, fees: 0, currency: 'EUR', fxRate: null, sourceRow: row, ...extra };
}

/**
 * The 3 ignored rows and the warning for row 99 are planted to show that the preview carries them
 * over, which is why warning lists below start with incomplete_trade.
 */
function file(operations: BrokerOperation[], broker: 'FINECO' | 'TRADE_REPUBLIC' = 'FINECO'): ParsedBrokerFile {
  return { broker, operations, ignoredRows: 3, feesInAverageCost: broker === 'TRADE_REPUBLIC', warnings: [{ code: 'incomplete_trade', row: 99 }] };
}

const catalog = new Set([SWDA, VWCE, CSPX]);
/**
 * Units per euro: an amount is divided by its rate to get euros, so 110 USD at 1.1 is 100 EUR.
 */
const rates = { EUR: 1, USD: 1.1 };

beforeEach(() => {
  row = 1;
});

describe('buildImportPreview', () => {
  it('merges same-side trades of a day into one at their weighted price', () => {
    const preview = buildImportPreview(file([op('2024-01-10', SWDA, 'BUY', 10, 100, { fees: 1 }), op('2024-01-10', SWDA, 'BUY', 30, 120, { fees: 2 })], 'TRADE_REPUBLIC'), catalog, rates);
    expect(preview.holdings).toHaveLength(1);
    // 10 at 100 and 30 at 120 cost 4600; with the fees of 3 that is 4603 / 40 = 115.075 a share.
    expect(preview.holdings[0].history).toEqual([{ shares: 40, average_cost: (4600 + 3) / 40, valid_from: '2024-01-10', sale_price: null }]);
  });

  it('refuses a buy and a sell of one fund on one day, and then computes no position at all', () => {
    const preview = buildImportPreview(
      file([op('2024-01-05', VWCE, 'BUY', 1, 100), op('2024-01-10', SWDA, 'BUY', 10, 100), op('2024-01-10', SWDA, 'SELL', 5, 110), op('2024-01-11', VWCE, 'SELL', 0.125, 100)]),
      catalog,
      rates,
    );
    expect(preview.errors).toEqual([{ code: 'buy_and_sell_same_day', date: '2024-01-10', isin: SWDA }]);
    expect(preview.holdings).toEqual([]);
    // Selling 0.125 of 1 VWCE would leave 0.875, which needs rounding. That no shares_rounded
    // warning appears shows that the error stops the computation for the other fund too.
    expect(preview.warnings.map((w) => w.code)).toEqual(['incomplete_trade']);
  });

  // Selling 10.0000000005 of 10 overshoots by 5e-10 and is accepted; 10.01 overshoots by 0.01 and
  // is refused.
  it.each<[string, number, object]>([
    ['a sale within the tolerance closes the position at exactly 0', 10.0000000005, { shares: 0 }],
    ['a larger sale is an error', 10.01, { error: { code: 'sell_exceeds_held', date: '2024-02-01', isin: SWDA, sold: 10.01, held: 10 } }],
  ])('holding 10: %s', (_label, sold, expected) => {
    // The VWCE purchase has no fault of its own, yet in the error case it has to vanish from the
    // holdings with the rest.
    const preview = buildImportPreview(file([op('2024-01-10', SWDA, 'BUY', 10, 100), op('2024-02-01', SWDA, 'SELL', sold, 120), op('2024-01-15', VWCE, 'BUY', 1, 50)]), catalog, rates);
    if ('error' in expected) {
      expect(preview.errors).toEqual([expected.error]);
      expect(preview.holdings).toEqual([]);
    } else {
      expect(preview.errors).toEqual([]);
      expect(preview.holdings[0]).toMatchObject({ isin: SWDA, shares: 0, averageCost: 100 });
      expect(preview.holdings[0].history[1]).toEqual({ shares: 0, average_cost: 100, valid_from: '2024-02-01', sale_price: 120 });
    }
  });

  it('records rounded shares, warns, and builds on the unrounded count', () => {
    const preview = buildImportPreview(file([op('2024-01-10', SWDA, 'BUY', 0.125, 80), op('2024-01-11', SWDA, 'BUY', 0.125, 80)]), catalog, rates);
    // The second day is 0.125 + 0.125 = 0.25; adding to the recorded 0.13 would give 0.255 and let
    // rounding errors pile up. 0.25 needs no rounding, so just the first day gets a warning.
    expect(preview.holdings[0].history.map((entry) => entry.shares)).toEqual([0.13, 0.25]);
    expect(preview.warnings).toEqual([
      { code: 'incomplete_trade', row: 99 },
      { code: 'shares_rounded', date: '2024-01-10', isin: SWDA, from: 0.125, to: 0.13 },
    ]);
    expect(round2(1.005)).toBe(1); // the binary value lies below the half
    expect(round2(2.675 + 1e-12)).toBe(2.68);
  });

  it.each<['FINECO' | 'TRADE_REPUBLIC', number]>([
    ['TRADE_REPUBLIC', 50.1],
    ['FINECO', 50],
  ])('%s: buy fees enter the average (%d)', (broker, average) => {
    // 10 at 50 plus a fee of 1 is 501 / 10 = 50.1 when fees count, and 500 / 10 = 50 when they do
    // not.
    const preview = buildImportPreview(file([op('2024-01-10', SWDA, 'BUY', 10, 50, { fees: 1 })], broker), catalog, rates);
    expect(preview.holdings[0].averageCost).toBeCloseTo(average, 10);
  });

  it('starts a fresh average after selling out, and the closing day keeps the old average and the sale price', () => {
    const preview = buildImportPreview(
      file([op('2024-01-10', SWDA, 'BUY', 10, 50, { fees: 2 }), op('2024-02-10', SWDA, 'SELL', 10, 60, { fees: 5 }), op('2024-03-10', SWDA, 'BUY', 4, 70, { fees: 1 })], 'TRADE_REPUBLIC'),
      catalog,
      rates,
    );
    // (500 + 2) / 10 = 50.2 and, after the sell-out, (280 + 1) / 4 = 70.25 with nothing left of
    // the old cost. The selling fee of 5 changes neither the average nor the sale price.
    expect(preview.holdings[0].history).toEqual([
      { shares: 10, average_cost: 50.2, valid_from: '2024-01-10', sale_price: null },
      { shares: 0, average_cost: 50.2, valid_from: '2024-02-10', sale_price: 60 },
      { shares: 4, average_cost: 70.25, valid_from: '2024-03-10', sale_price: null },
    ]);
  });

  it('lists funds missing from the catalog once, and still uses their file rates for other funds', () => {
    const preview = buildImportPreview(
      file([
        op('2024-01-10', UNLISTED, 'BUY', 1, 10, { name: 'Unlisted A', currency: 'USD', fxRate: 1.25 }),
        op('2024-01-09', SWDA, 'BUY', 1, 100),
        op('2024-01-10', SWDA, 'BUY', 1, 125, { currency: 'USD' }),
        op('2024-01-11', UNLISTED, 'BUY', 1, 10, { name: 'Other name' }),
      ]),
      catalog,
      rates,
    );
    expect(preview.notImportable).toEqual([{ isin: UNLISTED, name: 'Unlisted A' }]);
    expect(preview.importedRows).toBe(4);
    // SWDA's USD purchase has no rate of its own and borrows 1.25 from the UNLISTED trade of the
    // same day: 125 / 1.25 = 100, so the average stays 100. The table's 1.1 would give about
    // 113.64 for that purchase.
    expect(preview.holdings[0].history[1]).toMatchObject({ shares: 2, average_cost: 100 });
    expect(preview.warnings).toEqual([{ code: 'incomplete_trade', row: 99 }]);
  });

  it.each<[string, Partial<BrokerOperation>, Record<string, number>, object[], number]>([
    ['the file rate of that day', { fxRate: 1.25 }, rates, [], 2],
    ["today's table rate", {}, rates, [{ code: 'today_exchange_rate', row: 3, isin: SWDA, from: 'USD', to: 'EUR', currencies: ['USD'] }], 2],
    ['no rate at all', {}, { EUR: 1 }, [{ code: 'missing_exchange_rate', row: 3, isin: SWDA, from: 'USD', to: 'EUR' }], 1],
  ])('converts a later USD purchase of a EUR fund with %s', (_label, extra, table, warnings, shares) => {
    const preview = buildImportPreview(file([op('2024-01-09', SWDA, 'BUY', 1, 100), op('2024-01-10', SWDA, 'BUY', 1, 110, { currency: 'USD', ...extra })]), catalog, table);
    expect(preview.warnings.slice(1)).toEqual(warnings);
    // Without any rate the purchase is left out, so the count stays at 1.
    expect(preview.holdings[0]).toMatchObject({ currency: 'EUR', shares });
    // 110 / 1.25 = 88 gives an average of 94, and 110 / 1.1 = 100 gives 100. The dropped purchase
    // meets neither condition.
    if (extra.fxRate) expect(preview.holdings[0].averageCost).toBeCloseTo((100 + 110 / 1.25) / 2, 10);
    if (!extra.fxRate && shares === 2) expect(preview.holdings[0].averageCost).toBeCloseTo((100 + 110 / 1.1) / 2, 10);
  });

  it('converts between two foreign currencies through both rates, noting both taken from today', () => {
    const preview = buildImportPreview(
      file([op('2024-01-09', CSPX, 'BUY', 1, 100, { currency: 'USD' }), op('2024-01-10', CSPX, 'BUY', 1, 90, { currency: 'GBP' })]),
      catalog,
      { EUR: 1, USD: 1.2, GBP: 0.8 },
    );
    expect(preview.holdings[0].currency).toBe('USD');
    // GBP goes to euro and then to USD: 90 / 0.8 * 1.2 = 135, and (100 + 135) / 2 = 117.5.
    expect(preview.holdings[0].history[1].average_cost).toBeCloseTo((100 + 90 * 1.5) / 2, 10);
    expect(preview.warnings[1]).toEqual({ code: 'today_exchange_rate', row: 3, isin: CSPX, from: 'GBP', to: 'USD', currencies: ['GBP', 'USD'] });
  });

  it('keeps a fund traded only in USD in USD without conversion', () => {
    // With an empty rate table a conversion would add a warning, so finding just the planted one
    // shows that none was needed.
    const preview = buildImportPreview(file([op('2024-01-09', CSPX, 'BUY', 2, 500, { currency: 'USD' })]), catalog, {});
    expect(preview.holdings[0]).toMatchObject({ currency: 'USD', averageCost: 500, shares: 2 });
    expect(preview.warnings).toHaveLength(1);
  });

  it('a dropped purchase can make a later sale exceed what is held', () => {
    const preview = buildImportPreview(
      file([op('2024-01-09', SWDA, 'BUY', 1, 100), op('2024-01-10', SWDA, 'BUY', 1, 110, { currency: 'CHF' }), op('2024-01-11', SWDA, 'SELL', 2, 120)]),
      catalog,
      { EUR: 1 },
    );
    // There is no CHF rate, so the second purchase is dropped and 1 share is held when 2 are sold.
    expect(preview.errors).toEqual([{ code: 'sell_exceeds_held', date: '2024-01-11', isin: SWDA, sold: 2, held: 1 }]);
  });

  it('orders holdings by their first day and takes the first non-empty name', () => {
    const preview = buildImportPreview(
      file([op('2024-03-01', SWDA, 'BUY', 1, 100, { name: 'World' }), op('2024-02-01', VWCE, 'BUY', 1, 100), op('2024-02-05', VWCE, 'BUY', 1, 100, { name: 'All-World' }), op('2024-01-01', SWDA, 'BUY', 1, 100)]),
      catalog,
      rates,
    );
    // SWDA's first day, 1 January, stands last in the file; judged by its first listed row, 1
    // March, it would come after VWCE. The earliest trade of both funds has no name, so a later
    // one supplies it.
    expect(preview.holdings.map((holding) => [holding.isin, holding.name])).toEqual([
      [SWDA, 'World'],
      [VWCE, 'All-World'],
    ]);
  });

  it('gives empty holdings and no error when no fund is in the catalog', () => {
    const preview = buildImportPreview(file([op('2024-01-09', UNLISTED, 'BUY', 1, 100)]), new Set(), rates);
    expect(preview).toMatchObject({ holdings: [], errors: [], notImportable: [{ isin: UNLISTED, name: '' }], importedRows: 1, ignoredRows: 3 });
  });
});
