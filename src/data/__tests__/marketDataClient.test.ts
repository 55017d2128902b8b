/*
 * Feeds hand-made bodies to the functions that read market data answers, and checks which service
 * addresses are allowed and how the ISIN query is built. The readers work on two levels. An answer
 * whose outer shape is wrong gives null, while a malformed item is left out, counted in a log line
 * for its fund, and the remaining items stand. Numbers follow the rule of readNumber, and closes
 * and intraday prices must also be above zero. Cases that check the log replace logWarn and have
 * to restore it.
 */
import {
  isinsQuery,
  isServiceAddressAllowed,
  parseCatalogResponse,
  parseDividendsResponse,
  parseEtfCompositionResponse,
  parseHistoryDataResponse,
  parseEtfDetailsResponse,
  parseLiveDataResponse,
  parseRateHistoryResponse,
  parseRateResponse,
  readNumber,
} from '../marketDataClient';
import * as log from '../../platform/log';

describe('isServiceAddressAllowed', () => {
  // Plain http passes only for the local machine, with or without the development flag. The two
  // hosts that merely begin with a local name are refused, so the whole host name has to be
  // compared and not its start. The flag does not open other schemes, as the ftp case shows.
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
    // Each ISIN is encoded before joining. The comma inside "A,B" becomes %2C and that entry
    // remains one item, while the separating commas stay plain.
    expect(isinsQuery(['IE00&since=x', 'A,B', 'C D'])).toBe('?isins=IE00%26since%3Dx,A%2CB,C%20D');
  });
});

// Shapes the syncs must not store. The service-backed tests cover the same
// paths end to end; these pin the rules of each reader.
describe('answer readers', () => {
  // These bodies fail as a whole, because no item can be picked out of them. A single rate has no
  // list to drop it from, so a bad period or rate refuses the answer, whereas the rate history
  // leaves such an item out.
  it.each<[string, (body: unknown) => unknown, unknown]>([
    ['composition with an array that is not an array', parseEtfCompositionResponse, { success: true, sectors: 'none' }],
    ['details that are not an array', parseEtfDetailsResponse, { success: true, details: { isin: 'A' } }],
    ['history whose data is an array', parseHistoryDataResponse, { success: true, data: [] }],
    ['live data whose data is text', parseLiveDataResponse, { success: true, data: 'none' }],
    ['dividends without data', parseDividendsResponse, { success: true }],
    ['a rate with a numeric period', parseRateResponse, { period: 202601, rate: 0.02 }],
    ['a rate that is not a number', parseRateResponse, { period: '2026-01', rate: 'two' }],
    ['rate history whose data is an object', parseRateHistoryResponse, { data: { period: '2026-01', rate: 0.02 } }],
    ['catalog that is not an array', parseCatalogResponse, { success: true, catalog: {} }],
  ])('refuse %s', (_name, read, body) => {
    expect(read(body)).toBeNull();
  });

  // One item of the wrong shape is left out and logged; the other items of the answer stand.
  it.each<[string, (body: unknown) => unknown, unknown, unknown, string]>([
    [
      'a composition weight that is no number',
      parseEtfCompositionResponse,
      { success: true, countries: [{ isin: 'A', country: 'X', weight: 'lots' }, { isin: 'A', country: 'Y', weight: 5 }] },
      { success: true, countries: [{ isin: 'A', label: 'Y', weight: 5 }], sectors: [], top_holdings: [], asset_allocation: [] },
      '/etf-composition: malformed items left out:|A (1)',
    ],
    [
      'a details row without an ISIN',
      parseEtfDetailsResponse,
      { success: true, details: [{ name: 'World' }] },
      { success: true, details: [] },
      '/etf-details: malformed items left out:|(no ISIN) (1)',
    ],
    [
      'a null close, and a fund whose member is no array',
      parseHistoryDataResponse,
      { success: true, data: { A: [{ date: '2026-01-02', close_price: null }, { date: '2026-01-05', close_price: 3 }], B: 'x' } },
      { success: true, data: { A: [{ date: '2026-01-05', close_price: 3 }] } },
      '/history-data: malformed items left out:|A (1), B (1)',
    ],
    [
      'an intraday point without a price, and a fund entry that is no object',
      parseLiveDataResponse,
      { success: true, data: { A: { current_price: 2, intraday: [{ timestamp: 't' }, { timestamp: 'u', price: 2 }] }, B: 7 } },
      {
        success: true,
        data: {
          A: { current_price: 2, quote_currency: null, last_updated: null, price_time: null, intraday: [{ timestamp: 'u', price: 2 }] },
        },
      },
      '/live-data: malformed items left out:|A (1), B (1)',
    ],
    [
      'a dividend without an ex-date',
      parseDividendsResponse,
      { success: true, data: { A: [{ amount: 0.2 }, { ex_date: '2026-01-02', amount: 0.3 }] } },
      { success: true, data: { A: [{ ex_date: '2026-01-02', amount: 0.3, currency: null }] } },
      '/dividends: malformed items left out:|A (1)',
    ],
    [
      'a history rate that is no number',
      parseRateHistoryResponse,
      { data: [{ period: '2026-01', rate: 'high' }, { period: '2026-02', rate: 0.03 }] },
      { data: [{ period: '2026-02', rate: 0.03 }] },
      '/rate-history: malformed items left out:|2026-01 (1)',
    ],
    [
      'a catalog entry with a numeric ISIN',
      parseCatalogResponse,
      { success: true, catalog: [{ isin: 12, ticker: 'A', name: 'A' }, { isin: 'B', ticker: 'B', name: 'Bee' }] },
      { success: true, catalog: [{ isin: 'B', ticker: 'B', name: 'Bee' }] },
      '/catalog: malformed items left out:|(no ISIN) (1)',
    ],
  ])('leave out %s', (_name, read, body, expected, line) => {
    // Replaces the log with a silent recorder, so the warning can be compared word for word.
    const warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    // A failed expect throws. Without finally the replaced logWarn would stay in place for the
    // cases that follow.
    try {
      // The expected bodies also show the normalised form: a country becomes a label, composition
      // arrays that were not sent become empty, and an absent currency or time becomes null.
      expect(read(body)).toEqual(expected);
      // Each case must log exactly one line, whose two arguments are joined here with "|". A fund
      // whose whole member is malformed counts as one item: in the history case A loses one close
      // and B its member "x", giving "A (1), B (1)". Rates have no ISIN and are listed by period.
      expect(warn.mock.calls.map((parts) => parts.join('|'))).toEqual([`MARKET DATA - ${line}`]);
    } finally {
      warn.mockRestore();
    }
  });

  // One reading policy: a JSON number, or a text that is a plain decimal, in every reader.
  it.each<[unknown, number | undefined]>([
    [501.2, 501.2],
    ['501.2', 501.2],
    [' -0.5 ', -0.5],
    ['1e3', 1000],
    ['', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('read %p as the number %p', (value, expected) => {
    // Surrounding spaces and an exponent are accepted, so "1e3" gives 1000. "0x10" is refused
    // although Number would read it as 16, and "1e999" because it overflows to Infinity.
    expect(readNumber(value)).toBe(expected);
    // Sends the same value through a whole reader, so that the reader cannot drift from
    // readNumber. The sign is not checked for dividends: -0.5 is kept here, while a close of that
    // value is left out.
    const dividend = parseDividendsResponse({ success: true, data: { A: [{ ex_date: 'd', amount: value }] } });
    // When its only item is unreadable, the fund keeps its key with an empty list and does not
    // disappear from the data.
    expect(dividend?.data.A).toEqual(expected === undefined ? [] : [{ ex_date: 'd', amount: expected, currency: null }]);
  });

  // A close or intraday price is a number above 0; anything else is left out with the malformed
  // items, and the rest of the answer (the fund's other points, its live price) stands.
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    ['12.5', 12.5],
    [1e-9, 1e-9],
    [0, undefined],
    [-0, undefined],
    ['0', undefined],
    ['0.000', undefined],
    [-3, undefined],
    [' -0.5 ', undefined],
    ['n/a', undefined],
    [null, undefined],
  ])('take %p as the price of a close and of an intraday point: %p', (value, expected) => {
    const warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    try {
      // A valid neighbour in the same list, which must survive whatever happens to the value under
      // test.
      const good = { date: '2026-01-05', close_price: 3 };
      const history = parseHistoryDataResponse({ success: true, data: { A: [{ date: '2026-01-02', close_price: value }, good] } });
      // Zero is refused in every form, including -0 and the text "0.000", while 1e-9 passes: the
      // limit is strictly above zero, with no rounding first.
      expect(history?.data.A).toEqual(expected === undefined ? [good] : [{ date: '2026-01-02', close_price: expected }, good]);
      const live = parseLiveDataResponse({
        success: true,
        data: { A: { current_price: 4, last_updated: 'x', intraday: [{ timestamp: 't', price: value }, { timestamp: 'u', price: 4 }] } },
      });
      // A refused intraday point does not touch the fund's live price of 4 or its last_updated;
      // only the point at "t" goes missing.
      expect(live?.data.A).toEqual({
        current_price: 4,
        quote_currency: null,
        last_updated: 'x',
        price_time: null,
        intraday: expected === undefined ? [{ timestamp: 'u', price: 4 }] : [{ timestamp: 't', price: expected }, { timestamp: 'u', price: 4 }],
      });
      const lines = warn.mock.calls.map((parts) => parts.join('|'));
      // Each reader reports its own endpoint, so a refused value gives two lines, history first.
      // An accepted value must log nothing.
      expect(lines).toEqual(
        expected === undefined
          ? ['MARKET DATA - /history-data: malformed items left out:|A (1)', 'MARKET DATA - /live-data: malformed items left out:|A (1)']
          : [],
      );
    } finally {
      warn.mockRestore();
    }
  });

  it('count a composition array left out of a successful answer as empty', () => {
    // Absent and malformed are told apart: an array that was not sent counts as empty, while one
    // sent as another type, such as the text "none" for sectors, refuses the whole answer.
    expect(parseEtfCompositionResponse({ success: true, countries: [] })).toEqual({
      success: true,
      countries: [],
      sectors: [],
      top_holdings: [],
      asset_allocation: [],
    });
  });

  it('keep rate-history items that lack a period or rate out, and keep dividends members that are not arrays as skipped', () => {
    // The null in the list must be skipped like the item without a rate; reading a field from it
    // unchecked would throw and lose the valid rate of 2026-02.
    expect(parseRateHistoryResponse({ data: [{ period: '2026-01' }, null, { period: '2026-02', rate: 0.03 }] })).toEqual({
      data: [{ period: '2026-02', rate: 0.03 }],
    });
    // A null member stays null and an empty list stays a list, so a caller can tell a fund that
    // was skipped from one that has no dividends.
    expect(parseDividendsResponse({ success: true, data: { A: null, B: [] } })).toEqual({
      success: true,
      data: { A: null, B: [] },
    });
  });

  it('read a live price sent as numeric text as a number', () => {
    // The text "12.5" arrives as the number 12.5. The fields not sent are filled in, with null for
    // currency and price time and an empty list for intraday.
    expect(parseLiveDataResponse({ success: true, data: { A: { current_price: '12.5', last_updated: 'x' } } })).toEqual({
      success: true,
      data: { A: { current_price: 12.5, quote_currency: null, last_updated: 'x', price_time: null, intraday: [] } },
    });
  });
});
