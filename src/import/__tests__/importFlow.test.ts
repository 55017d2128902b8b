/*
 * Takes broker files from the picker through reading and preview to the saved portfolio, using
 * test databases and files written to disk. Price and dividend loading are stubbed and the catalog
 * sync fails by default, so results rest on the funds and rates seeded before each test. Import
 * and sync tests follow the same path: write a file, load a preview, then hand that same preview
 * to the completing call. Spies are restored after each test, while the databases, store and
 * scripts are reset before the next.
 */
import * as catalogSync from '../../data/catalogSync';
import * as fxRates from '../../data/fxRates';
import { emptyDatabases, newPortfolio, seedFunds, useFxRates } from '../../data/__tests__/portfolioFixture';
import { historyLinks, queryPrivate, seedHolding } from '../../data/__tests__/privateDbFixture';
import * as portfolioService from '../../data/portfolioService';
import { refreshPortfolioListStore, resetPortfolioServiceForTests, setDefaultPortfolio } from '../../data/portfolioService';
import { PORTFOLIO_STORE_DEFAULTS, usePortfolioStore } from '../../data/portfolioStore';
import { documentsScript } from '../../platform/documents/index.node';
import { textFilesScript } from '../../platform/textFiles/index.node';
import { isAppLockSuspended } from '../../settings/appLockSuspension';
import { completeImport, completeSync, loadImportPreview, loadSyncPreview, MAX_IMPORT_FILE_BYTES, readBrokerFile } from '../importFlow';
import { pickImportFile } from '../pickImportFile';
import {
  CSPX,
  fileExists,
  finecoSheet,
  finecoTrade,
  SWDA,
  toCsv,
  toWorkbookBase64,
  tradeRepublicRow,
  tradeRepublicSheet,
  UNLISTED,
  VWCE,
  writePickedFile,
} from './brokerFileFixture';

// These stubs resolve without loading anything, so whether a holding has a price depends on the
// closes seeded below.
jest.mock('../../data/marketDataSync', () => ({ ensureMarketData: jest.fn(() => Promise.resolve()) }));
jest.mock('../../data/dividendsSync', () => ({ ensureDividends: jest.fn(() => Promise.resolve()) }));
jest.mock('../../data/livePrices', () => ({ refreshLivePrices: jest.fn(() => Promise.resolve()) }));

/**
 * Dates are day first and numbers use a decimal comma: 10/01/2024 is 10 January. The first trade
 * is 10 × 80,00 = 800,00 with a total of 802,95, which leaves 2,95 of costs. The third fund is
 * never seeded, so it can't be imported.
 */
const finecoCsv = () =>
  toCsv(
    finecoSheet([
      finecoTrade('10/01/2024', SWDA, 'A', '10', '80,00', '802,95'),
      finecoTrade('12/01/2024', VWCE, 'A', '5', '100,00', '500,00'),
      finecoTrade('12/01/2024', UNLISTED, 'A', '1', '10,00', '10,00'),
    ]),
  );

/**
 * Kept in a variable so a test can check that the catalog sync was attempted although it fails.
 */
let catalogSyncSpy: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  documentsScript.reset();
  textFilesScript.reset();
  // Has to come before the rates and funds are seeded, or it would wipe them.
  await emptyDatabases();
  await useFxRates({ USD: 1.1 });
  resetPortfolioServiceForTests();
  usePortfolioStore.setState({ ...PORTFOLIO_STORE_DEFAULTS });
  // The differences matter: SWDA and VWCE have a close, CSPX has none, and the last fund is in the
  // catalog with an empty ticker.
  await seedFunds([
    { isin: SWDA, ticker: 'SWDA', catalogName: 'iShares Core MSCI World', closes: [['2024-01-10', 81]] },
    { isin: VWCE, ticker: 'VWCE', catalogName: 'Vanguard FTSE All-World', closes: [['2024-01-10', 110]] },
    { isin: CSPX, ticker: 'CSPX', catalogName: 'iShares Core S&P 500' },
    { isin: 'FR0011550185', ticker: '', catalogName: 'BNP Paribas Easy S&P 500' },
  ]);
  // Offline: the local catalog serves.
  catalogSyncSpy = jest.spyOn(catalogSync, 'syncCatalogIfNeeded').mockRejectedValue(new Error('offline'));
});

// Puts the spied functions back, so a replaced picker or a recorded call doesn't reach the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('pickImportFile', () => {
  // Covers both forms of cancelling: no answer at all and an empty list. With two files the second
  // is ignored, and the missing type and size must be null, since toEqual does not accept
  // undefined in place of null.
  it('gives null on cancel, and the first file with unknown fields as null', async () => {
    expect(await pickImportFile()).toBeNull();
    documentsScript.answerNextPick([]);
    expect(await pickImportFile()).toBeNull();
    documentsScript.answerNextPick([{ uri: 'file:///tmp/a.csv', name: 'a.csv' }, { uri: 'file:///tmp/b.csv', name: 'b.csv', size: 4 }]);
    expect(await pickImportFile()).toEqual({ uri: 'file:///tmp/a.csv', name: 'a.csv', mimeType: null, size: null });
  });

  it('keeps the app lock suspended while the picker is open, and passes a picker failure on', async () => {
    let suspendedDuringPick = false;
    const { documents } = jest.requireActual<typeof import('../../platform/documents/index.node')>('../../platform/documents/index.node');
    // Saved before the spy is installed; calling documents.pickDocument from inside the mock would
    // call the mock again without end.
    const original = documents.pickDocument;
    jest.spyOn(documents, 'pickDocument').mockImplementation(async () => {
      // The state is read while the pick is running, because by the time pickImportFile settles
      // the suspension is over.
      suspendedDuringPick = isAppLockSuspended();
      return original();
    });
    documentsScript.failNextPick(new Error('picker broke'));
    await expect(pickImportFile()).rejects.toThrow('picker broke');
    expect(suspendedDuringPick).toBe(true);
    // The suspension must end on failure too, or the app would stay unlocked-by-suspension after a
    // broken pick.
    expect(isAppLockSuspended()).toBe(false);
  });
});

describe('readBrokerFile', () => {
  // Each row holds a function, so its file is written when the test runs and not while the table
  // is being built.
  it.each<[string, () => ReturnType<typeof writePickedFile>, string]>([
    ['an unrecognised sheet', () => writePickedFile('notes.csv', 'a;b\n1;2\n'), 'UNRECOGNIZED_FORMAT'],
    ['bytes that are no workbook', () => writePickedFile('export.xlsx', Buffer.from('PK\u0003\u0004 broken zip')), 'UNREADABLE_FILE'],
    ['a file above the limit by the picker’s size', () => writePickedFile('big.csv', finecoCsv(), { size: MAX_IMPORT_FILE_BYTES + 1 }), 'FILE_TOO_LARGE'],
    // The picker may misreport; the copy's own size decides when it can be read.
    ['a file above the limit that the picker calls small', () => writePickedFile('big.csv', Buffer.alloc(MAX_IMPORT_FILE_BYTES + 1, 0x41), { size: 10 }), 'FILE_TOO_LARGE'],
  ])('refuses %s and deletes the copy', async (_label, make, error) => {
    const file = make();
    expect(await readBrokerFile(file)).toEqual({ success: false, error });
    // The picked file is a temporary copy, so a refusal has to remove it just as a successful read
    // does.
    expect(fileExists(file)).toBe(false);
  });

  // The limit is inclusive: exactly the maximum passes, one byte more is refused. padEnd counts
  // characters, so the file meets the limit in bytes only while the CSV holds one-byte characters.
  // The trailing spaces must not upset the parser.
  it('reads a file of exactly the limit, and falls back to the picker’s size when the real one is hidden', async () => {
    const padded = finecoCsv().padEnd(MAX_IMPORT_FILE_BYTES, ' ');
    const atLimit = writePickedFile('fineco.csv', padded);
    expect((await readBrokerFile(atLimit)).success).toBe(true);
    // The real file is small and only the picker's figure is too big. It is refused because the
    // size lookup fails, leaving that figure as the only one to go by.
    const hidden = writePickedFile('fineco.csv', finecoCsv(), { size: MAX_IMPORT_FILE_BYTES + 1 });
    textFilesScript.fail('size', new Error('no size'));
    expect(await readBrokerFile(hidden)).toEqual({ success: false, error: 'FILE_TOO_LARGE' });
  });

  // The name's extension decides first, in any letter case, even against a generic type. Without
  // an extension the MIME type decides, and .xls goes to the workbook reader.
  it.each<[string, string | null, 'csv' | 'xlsx']>([
    ['EXPORT.CSV', 'application/octet-stream', 'csv'],
    ['export', 'text/csv', 'csv'],
    ['movimenti.xls', null, 'xlsx'],
  ])('reads %s (%s) as %s', async (name, mimeType, kind) => {
    const rows = finecoSheet([finecoTrade('10/01/2024', SWDA, 'A', '10', '80,00', '802,95')]);
    const content = kind === 'csv' ? finecoCsv() : Buffer.from(toWorkbookBase64(rows), 'base64');
    const file = writePickedFile(name, content, { mimeType });
    const read = await readBrokerFile(file);
    // A failed read makes this false, which is not the ISIN, so one check covers both success and
    // content.
    expect(read.success && read.parsed.operations[0].isin).toBe(SWDA);
    expect(fileExists(file)).toBe(false);
  });

  it('reports a failed read as unreadable and still deletes the copy', async () => {
    const file = writePickedFile('fineco.csv', finecoCsv());
    // Only reading the content fails here, so the error comes after the file has been picked and
    // must not skip the deletion.
    textFilesScript.fail('read', new Error('io'));
    expect(await readBrokerFile(file)).toEqual({ success: false, error: 'UNREADABLE_FILE' });
    expect(fileExists(file)).toBe(false);
  });
});

describe('import', () => {
  // With a single currency there is nothing to convert, so the rate refresh would be a wasted
  // request.
  it('previews from the local catalog offline, without refreshing rates for a one-currency file', async () => {
    const refresh = jest.spyOn(fxRates, 'refreshFxRates');
    const loaded = await loadImportPreview(writePickedFile('fineco.csv', finecoCsv()));
    // Narrows the result to its success shape for the lines below and puts the error code in the
    // test output if loading fails.
    if (!loaded.success) throw new Error(loaded.error);
    expect(catalogSyncSpy).toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect([...loaded.tickers]).toEqual([
      [SWDA, 'SWDA'],
      [VWCE, 'VWCE'],
    ]);
    expect(loaded.preview.holdings.map((holding) => holding.isin)).toEqual([SWDA, VWCE]);
    expect(loaded.preview.notImportable.map((asset) => asset.isin)).toEqual([UNLISTED]);
  });

  // CSPX is traded in USD and the other fund is not, which triggers the refresh. The other fund is
  // in the catalog, but its empty ticker still rules it out.
  it('refreshes rates for a file in two currencies and lists funds with empty tickers as not importable', async () => {
    const refresh = jest.spyOn(fxRates, 'refreshFxRates');
    const rows = tradeRepublicSheet([
      tradeRepublicRow('2024-01-10', 'TRADING', 'BUY', CSPX, 1, 500, 1, { currency: 'USD' }),
      tradeRepublicRow('2024-01-11', 'TRADING', 'BUY', 'FR0011550185', 1, 20, 1),
    ]);
    const loaded = await loadImportPreview(writePickedFile('tr.xlsx', Buffer.from(toWorkbookBase64(rows), 'base64')));
    if (!loaded.success) throw new Error(loaded.error);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(loaded.preview.notImportable.map((asset) => asset.isin)).toEqual(['FR0011550185']);
  });

  // The first portfolio starts as the default, so the test can show the flag being taken away from
  // it.
  it('saves, makes the global portfolio the default beside the one existing portfolio, and reports prices', async () => {
    const first = await newPortfolio('First');
    await seedHolding(SWDA, first, [{ day: '2023-01-10', shares: 1, cost: 50 }]);
    await runDefault(first);
    await refreshPortfolioListStore();
    const loaded = await loadImportPreview(writePickedFile('fineco.csv', finecoCsv()));
    if (!loaded.success) throw new Error(loaded.error);

    const done = await completeImport(loaded.preview, ' Fineco ');
    if (!done.success) throw new Error(done.error);
    // Both imported funds have a seeded close, so no price is outstanding.
    expect(done.pricesPending).toBe(false);
    // Neither row is the default any more: the global portfolio, which has id 0 in the store and
    // no row here, has taken over. The name was also saved without its surrounding spaces.
    expect(await queryPrivate('SELECT name, is_default FROM portfolios ORDER BY id')).toEqual([
      { name: 'First', is_default: 0 },
      { name: 'Fineco', is_default: 0 },
    ]);
    expect(usePortfolioStore.getState().portfolios.map((entry) => entry.id)).toEqual([0, done.portfolio_id, first]); // by name: "Fineco" before "First"
    expect(await historyLinks(SWDA, done.portfolio_id)).toEqual([['2024-01-10', null, 10, null]]);

    // Names are compared without regard to case, so "fineco" collides with the saved "Fineco".
    expect(await completeImport(loaded.preview, 'fineco')).toEqual({ success: false, error: 'DUPLICATE_NAME' });
  });

  // Two portfolios already exist, so the switch to the global one, made when there was just one,
  // must not happen.
  it('reports prices pending when a holding has no price, and leaves the default alone beside two portfolios', async () => {
    const a = await newPortfolio('A');
    await newPortfolio('B');
    await runDefault(a);
    await refreshPortfolioListStore();
    // CSPX has no seeded close and the trade's own price is 0, which leaves the holding without a
    // price.
    const rows = finecoSheet([finecoTrade('10/01/2024', CSPX, 'A', '1', '0', '0')]);
    const loaded = await loadImportPreview(writePickedFile('fineco.csv', toCsv(rows)));
    if (!loaded.success) throw new Error(loaded.error);
    const done = await completeImport(loaded.preview, 'New');
    expect(done).toMatchObject({ success: true, pricesPending: true });
    expect(await queryPrivate('SELECT name FROM portfolios WHERE is_default = 1')).toEqual([{ name: 'A' }]);
  });
});

/**
 * A hoisted declaration, so the import tests above can call it.
 */
async function runDefault(id: number) {
  await setDefaultPortfolio(id);
}

describe('sync', () => {
  it('previews against the portfolio with tickers of its own funds, saves and reloads', async () => {
    const id = await newPortfolio('Main');
    // This fund is held but absent from the file, so its ticker must be found through the
    // portfolio for the preview to label it.
    await seedHolding(CSPX, id, [{ day: '2023-01-10', shares: 2, cost: 400 }], 'USD');
    await seedHolding(SWDA, id, [{ day: '2024-01-10', shares: 3, cost: 70 }]);
    const loaded = await loadSyncPreview(writePickedFile('fineco.csv', finecoCsv()), id);
    if (!loaded.success) throw new Error(loaded.error);
    expect(loaded.tickers.get(CSPX)).toBe('CSPX');
    // SWDA's file trade falls on the same day its history begins, 2024-01-10. Starting on that day
    // loses nothing, so the fund is updated and not blocked.
    expect(loaded.preview.items.map((item) => [item.isin, item.category])).toEqual([
      [SWDA, 'updated'],
      [VWCE, 'new'],
      [CSPX, 'untouched'],
    ]);
    // Installed after the preview, so it records only the reload made by completeSync.
    const fetchSpy = jest.spyOn(portfolioService, 'fetchPortfolioById');
    expect(await completeSync(id, loaded.preview, [SWDA, VWCE])).toEqual({ success: true, updated: 1, added: 1, closed: 0 });
    expect(fetchSpy).toHaveBeenCalledWith(id);
  });

  // The first date has year 23, not 2023, and the trade is reported as incomplete on row 5. The
  // second costs 4,95 for one share at 2,00, so its 2,95 of costs exceed the price, yet it is a
  // valid trade.
  it('leaves out a trade dated before 1900 and keeps a small trade whose costs exceed its price', async () => {
    const id = await newPortfolio('Main');
    const csv = toCsv(
      finecoSheet([
        finecoTrade('10/01/0023', SWDA, 'A', '10', '80,00', '802,95'),
        finecoTrade('12/01/2024', VWCE, 'A', '1', '2,00', '4,95'),
      ]),
    );
    const loaded = await loadSyncPreview(writePickedFile('fineco.csv', csv), id);
    if (!loaded.success) throw new Error(loaded.error);
    expect(loaded.preview.warnings).toEqual([{ code: 'incomplete_trade', row: 5 }]);
    expect(loaded.preview.items.map((item) => [item.isin, item.category])).toEqual([[VWCE, 'new']]);
    expect(await completeSync(id, loaded.preview, [VWCE])).toMatchObject({ success: true, added: 1 });
    // Reads the table directly to confirm that the rejected trade left no holding behind.
    expect(await queryPrivate('SELECT isin, quantity, first_purchase_date FROM holdings')).toEqual([
      { isin: VWCE, quantity: 1, first_purchase_date: '2024-01-12' },
    ]);
  });

  it('reloads nothing when the portfolio changed after the preview', async () => {
    const id = await newPortfolio('Main');
    const loaded = await loadSyncPreview(writePickedFile('fineco.csv', finecoCsv()), id);
    if (!loaded.success) throw new Error(loaded.error);
    // Changes the portfolio between preview and save. The preview saw VWCE as new, so saving it
    // now would act on an outdated picture, and the whole save is refused.
    await seedHolding(VWCE, id, [{ day: '2023-01-10', shares: 1, cost: 1 }]);
    const fetchSpy = jest.spyOn(portfolioService, 'fetchPortfolioById');
    expect(await completeSync(id, loaded.preview, [SWDA, VWCE])).toEqual({ success: false, error: 'PORTFOLIO_CHANGED' });
    // Nothing was written, so there is nothing to reload.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('gives the load failure unchanged', async () => {
    const id = await newPortfolio('Main');
    // The error code set while reading the file has to reach the caller as it is, without being
    // turned into a sync error.
    expect(await loadSyncPreview(writePickedFile('x.csv', 'nothing'), id)).toEqual({ success: false, error: 'UNRECOGNIZED_FORMAT' });
  });
});
