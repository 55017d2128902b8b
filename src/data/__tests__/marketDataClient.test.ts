import {
  isinsQuery,
  isServiceAddressAllowed,
  parseCatalogResponse,
  parseDividendsResponse,
  parseEtfCompositionResponse,
  parseHistoryDataResponse,
  parseLiveDataResponse,
  parseRateHistoryResponse,
} from '../marketDataClient';

describe('isServiceAddressAllowed', () => {
  it.each([
    ['https://market.example.com/catalog', false, true],
    ['https://market.example.com/catalog', true, true],
    ['http://127.0.0.1:8787/catalog', true, true],
    ['http://market.example.com/catalog', false, false],
    ['http://127.0.0.1:8787/catalog', false, true],
    ['http://localhost:8787/catalog', false, true],
    ['http://127.0.0.1.example.com/catalog', false, false],
    ['http://localhost.example.com:8787/catalog', false, false],
    ['ftp://market.example.com/catalog', true, false],
    ['', true, false],
  ])('%s (development or test: %s) → %s', (address, developmentOrTest, allowed) => {
    expect(isServiceAddressAllowed(address, developmentOrTest)).toBe(allowed);
  });
});

describe('isinsQuery', () => {
  it('joins ISINs with "," and encodes each, leaving real ISINs unchanged', () => {
    expect(isinsQuery(['IE00B4L5Y983'])).toBe('?isins=IE00B4L5Y983');
    expect(isinsQuery(['IE00B4L5Y983', 'LU0274208692'])).toBe('?isins=IE00B4L5Y983,LU0274208692');
    expect(isinsQuery(['IE00&since=x', 'A,B', 'C D'])).toBe('?isins=IE00%26since%3Dx,A%2CB,C%20D');
  });
});

// Shapes the syncs must not store. The service-backed tests cover the same
// paths end to end; these pin the rules of each reader.
describe('answer readers', () => {
  it.each<[string, (body: unknown) => unknown, unknown]>([
    ['composition with a weight as text', parseEtfCompositionResponse, { success: true, countries: [{ isin: 'A', country: 'X', weight: '5' }] }],
    ['composition with an array that is not an array', parseEtfCompositionResponse, { success: true, sectors: 'none' }],
    ['history with a null close', parseHistoryDataResponse, { success: true, data: { A: [{ date: '2026-01-02', close_price: null }] } }],
    ['history whose data is an array', parseHistoryDataResponse, { success: true, data: [] }],
    ['live data with an object as price', parseLiveDataResponse, { success: true, data: { A: { current_price: {} } } }],
    ['live data with intraday that is not an array', parseLiveDataResponse, { success: true, data: { A: { intraday: 'x' } } }],
    ['dividends with an amount as text', parseDividendsResponse, { success: true, data: { A: [{ ex_date: '2026-01-02', amount: '0.2' }] } }],
    ['rate history with a rate as text', parseRateHistoryResponse, { data: [{ period: '2026-01', rate: '0.02' }] }],
    ['catalog with a numeric ISIN', parseCatalogResponse, { success: true, catalog: [{ isin: 12, ticker: 'A', name: 'A' }] }],
  ])('refuse %s', (_name, read, body) => {
    expect(read(body)).toBeNull();
  });

  it('count a composition array left out of a successful answer as empty', () => {
    expect(parseEtfCompositionResponse({ success: true, countries: [] })).toEqual({
      success: true,
      countries: [],
      sectors: [],
      top_holdings: [],
      asset_allocation: [],
    });
  });

  it('keep rate-history items that lack a period or rate out, and keep dividends members that are not arrays as skipped', () => {
    expect(parseRateHistoryResponse({ data: [{ period: '2026-01' }, null, { period: '2026-02', rate: 0.03 }] })).toEqual({
      data: [{ period: '2026-02', rate: 0.03 }],
    });
    expect(parseDividendsResponse({ success: true, data: { A: null, B: [] } })).toEqual({
      success: true,
      data: { A: null, B: [] },
    });
  });

  it('read a live price sent as numeric text as a number', () => {
    expect(parseLiveDataResponse({ success: true, data: { A: { current_price: '12.5', last_updated: 'x' } } })).toEqual({
      success: true,
      data: { A: { current_price: 12.5, quote_currency: null, last_updated: 'x', price_time: null, intraday: [] } },
    });
  });
});
