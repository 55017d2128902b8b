// Broker import and sync in the browser, against the sample market-data service: a Fineco CSV
// and a Trade Republic XLSX, made here from the sample catalog's ISINs, go through the web file
// chooser into new portfolios (preview, warnings, name, the new portfolio's detail); then the
// Fineco portfolio is synchronised from a later file with a blocked fund and confirmed. The
// stored rows are read back through the app's test hooks.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { WEB_URL, launchBrowser, newPhonePage, screenshot } from './browser.mjs';

/**
 * An ES module has no `require` of its own, so one is built from this module's URL to load the
 * spreadsheet package the CommonJS way.
 */
const require = createRequire(import.meta.url);
const XLSX = require('@e965/xlsx');

/**
 * The sample service is expected to know the first four ISINs. `UNLISTED` must stay unknown to it,
 * because the preview's "not available" message depends on that.
 */
const SWDA = 'IE00B4L5Y983';
const VWCE = 'IE00BK5BQT80';
const CSPX = 'IE00B5BMR087';
const EIMI = 'IE00BKM4GZ66';
const UNLISTED = 'IE00B0000000';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-broker-files-'));

const FINECO_HEADER = ['Operazione', 'Data valuta', 'Descrizione', 'Titolo', 'ISIN', 'Segno', 'Quantita', 'Divisa', 'Prezzo', 'Cambio', 'Controvalore'];
/**
 * Cells follow the order of `FINECO_HEADER`, with one date filling both date columns and the
 * exchange rate left blank. Quantities, prices and amounts are text with a decimal comma. `A`
 * marks a buy and `V` a sale. The amount carries costs of 2,95: buying 10 at 85,20 gives 852,00 +
 * 2,95 = 854,95, while selling 12 at 31,40 gives 376,80 - 2,95 = 373,85.
 */
const fineco = (date, isin, name, sign, quantity, price, amount) => [date, date, 'Compravendita Titoli', name, isin, sign, quantity, 'EUR', price, '', amount];
/**
 * Each cell is quoted and its inner quotes are doubled, so a semicolon or a quote inside a value
 * cannot split the row. Lines end in CRLF, the last one included.
 */
const csv = (rows) => rows.map((row) => row.map((cell) => `"${String(cell).replace(/"/g, '""')}"`).join(';')).join('\r\n') + '\r\n';

/**
 * Order matters here: warnings name rows by position, counting from 1 with the two leading lines
 * and the header included, so the impossible day 31/02/2024 is row 7. The later export also reuses
 * the first six entries by `slice(0, 6)`, which ends just after the EIMI purchase.
 */
const finecoRows = [
  ['Risultati ricerca'],
  ['Conto', '0000123456'],
  FINECO_HEADER,
  fineco('15/01/2024', SWDA, 'ISHARES CORE MSCI WORLD', 'A', '10', '85,20', '854,95'),
  fineco('15/02/2024', VWCE, 'VANGUARD FTSE ALL-WORLD', 'A', '4', '110,50', '444,95'),
  fineco('20/02/2024', EIMI, 'ISHARES CORE MSCI EM IMI', 'A', '12', '30,10', '364,15'),
  fineco('31/02/2024', SWDA, 'ISHARES CORE MSCI WORLD', 'A', '1', '86,00', '88,95'),
  ['01/03/2024', '01/03/2024', 'Accredito cedole', 'VANGUARD FTSE ALL-WORLD', VWCE, '', '', 'EUR', '', '', '3,10'],
  fineco('12/03/2024', UNLISTED, 'LISTED NOWHERE ETF', 'A', '2', '50,00', '102,95'),
  fineco('15/03/2024', SWDA, 'ISHARES CORE MSCI WORLD', 'A', '0,125', '88,00', '13,95'),
];
// The later export: the whole history again, newer trades, and a fund the file only starts later.
const finecoLaterRows = [
  ...finecoRows.slice(0, 6),
  fineco('15/03/2024', SWDA, 'ISHARES CORE MSCI WORLD', 'A', '5', '88,00', '442,95'),
  fineco('10/04/2024', EIMI, 'ISHARES CORE MSCI EM IMI', 'V', '12', '31,40', '373,85'),
  fineco('02/05/2024', CSPX, 'ISHARES CORE S&P 500', 'A', '1', '520,00', '522,95'),
];
/**
 * Leaves out the February VWCE purchase; the short leading lines have no fifth cell and so pass
 * the filter.
 */
const finecoLaterWithoutVwce = finecoLaterRows.filter((row) => row[4] !== VWCE || row === FINECO_HEADER);
// With this as its sole VWCE trade, the file starts that fund on 20 May, after the stored purchase
// of 15 February, which is what blocks its sync. The push changes the filtered copy and leaves
// `finecoLaterRows` as it was.
finecoLaterWithoutVwce.push(fineco('20/05/2024', VWCE, 'VANGUARD FTSE ALL-WORLD', 'A', '1', '115,00', '117,95'));

/**
 * Builds the workbook in memory. The header is row 1, so the savings plan is row 5, the number its
 * warning shows. Most rows hold real numbers, but the last holds text with decimal commas, so both
 * kinds of cell reach the importer. Fees are negative, as charges.
 */
function tradeRepublicXlsx() {
  const rows = [
    ['date', 'category', 'type', 'symbol', 'name', 'shares', 'price', 'fee', 'currency', 'fx_rate'],
    ['2024-02-01T09:30:00Z', 'CASH', 'DEPOSIT', '', '', null, null, null, 'EUR', null],
    ['2024-02-02T10:00:00Z', 'TRADING', 'BUY', CSPX, 'iShares Core S&P 500', 2, 480.5, -1, 'EUR', null],
    ['2024-02-02T11:00:00Z', 'TRADING', 'BUY', CSPX, 'iShares Core S&P 500', 1, 481.5, -1, 'EUR', null],
    ['2024-03-05T09:00:00Z', 'TRADING', 'SAVINGS_PLAN', SWDA, 'iShares Core MSCI World', 1, 87, 0, 'EUR', null],
    ['2024-03-06T09:00:00Z', 'TRADING', 'BUY', SWDA, 'iShares Core MSCI World', '2,5', '87,10', '-1', 'EUR', null],
  ];
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Transactions');
  return XLSX.write(book, { type: 'buffer', bookType: 'xlsx' });
}

/**
 * Takes text for the CSV files or a buffer for the workbook, and gives the path the file chooser
 * needs.
 */
function writeFile(name, content) {
  const file = path.join(folder, name);
  fs.writeFileSync(file, content);
  return file;
}

/**
 * One page and its storage serve all the tests, which therefore depend on their order: the first
 * opens the app and accepts the notice, and the third syncs the portfolio the first one imported.
 */
let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
});
// The optional calls let the clean-up reach the folder's removal even when the set-up failed
// before a browser or context existed.
after(async () => {
  await context?.close();
  await browser?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

function storedRows() {
  return page.evaluate(() => window.__brivaneE2E.readPortfolioRows());
}

/**
 * Gives [from, to, shares, sale price] per period in the order the hook returns them, unsorted, so
 * the comparisons check that order too. A null end marks the period still open.
 */
async function historyOf(portfolioId, isin) {
  const { positionHistory } = await storedRows();
  return positionHistory
    .filter((row) => row.portfolio_id === portfolioId && row.isin === isin)
    .map((row) => [row.valid_from, row.valid_to, row.shares, row.sale_price]);
}

/** Presses "Choose file" and answers the browser's file chooser with the file. */
async function chooseFile(file) {
  // The wait is registered before the click and awaited after it; a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose file' }).click();
  await (await chooser).setFiles(file);
}

/**
 * The portfolio list must already be showing, which is why callers go to the Profile tab first.
 */
async function openImportFromList() {
  await page.getByRole('button', { name: 'Add portfolio' }).click();
  await page.getByRole('button', { name: 'Import from broker' }).click();
  await page.getByText('Supported brokers').waitFor();
}

/**
 * Stops at the name dialog and returns its field, so that a caller can read or replace the
 * proposed name before confirming. The exact match keeps "Import from broker" from matching as
 * well.
 */
async function importAs() {
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  const field = page.getByLabel('Name your portfolio');
  await field.waitFor();
  return field;
}

test('a Fineco CSV: the preview with what is not importable and the warnings, then the new portfolio', async () => {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('tab-Profile').click();
  await openImportFromList();
  await screenshot(page, 'broker-import-choose');

  // A file of no broker is refused under the button, and the page stays.
  await chooseFile(writeFile('notes.csv', 'Data;Importo\r\n01/01/2024;5\r\n'));
  await page.getByText('Unrecognized file format. Choose a transactions file exported from a supported broker.').waitFor();
  await screenshot(page, 'broker-import-unrecognized');

  await chooseFile(writeFile('movimenti.csv', csv(finecoRows)));
  await page.getByText('Rows imported').waitFor();
  await page.getByText('SWDA', { exact: true }).waitFor();
  await page.getByText(UNLISTED).waitFor();
  await page.getByText('These assets are not available in Brivane: the new portfolio will be partial.').waitFor();
  await screenshot(page, 'broker-import-preview');

  await page.getByRole('button', { name: 'Reset' }).scrollIntoViewIfNeeded();
  await page.getByText('Row 7: incomplete trade, ignored.').waitFor();
  await page.getByText(/Shares rounded from 10\.125 to 10\.13/).waitFor();
  await screenshot(page, 'broker-import-warnings');

  const field = await importAs();
  assert.equal(await field.inputValue(), 'Fineco');
  await screenshot(page, 'broker-import-name');
  // The preview's button of the same name is still in the page, so the dialog's is taken as the
  // last one.
  await page.getByRole('button', { name: 'Import', exact: true }).last().click();

  // The import screen gives way to the new portfolio's detail; back leads to the list.
  await page.getByText('Supported brokers').waitFor({ state: 'detached' });
  // Fineco's costs stay out of the average: (10 × 85.20 + 0.125 × 88.00) / 10.125 = 85.23. The
  // division uses the shares before rounding, since 10.13 would give 85.19.
  await page.getByText('10.13 shares · €85.23 avg').waitFor();
  await page.getByText('12.00 shares · €30.10 avg').waitFor();
  await screenshot(page, 'broker-import-detail');

  const { portfolios, holdings } = await storedRows();
  const imported = portfolios.find((row) => row.name === 'Fineco');
  assert.ok(imported, 'the portfolio is stored');
  assert.deepEqual(
    holdings.filter((row) => row.portfolio_id === imported.id).map((row) => [row.isin, row.quantity, row.first_purchase_date]),
    [
      [SWDA, 10.13, '2024-01-15'],
      [VWCE, 4, '2024-02-15'],
      [EIMI, 12, '2024-02-20'],
    ],
  );
  // A trade opens a new period on its own day and ends the previous one the day before, hence 14
  // and 15 March.
  assert.deepEqual(await historyOf(imported.id, SWDA), [
    ['2024-01-15', '2024-03-14', 10, null],
    ['2024-03-15', null, 10.13, null],
  ]);
});

test('a Trade Republic XLSX: same-day trades merged, fees in the average', async () => {
  await page.getByTestId('tab-Profile').click();
  await openImportFromList();
  await chooseFile(writeFile('transactions.xlsx', tradeRepublicXlsx()));
  await page.getByText('Trade Republic', { exact: true }).first().waitFor();
  await page.getByText('Row 5: trading operation "SAVINGS_PLAN" not imported.').waitFor();
  await screenshot(page, 'broker-import-trade-republic');
  await importAs();
  await page.getByRole('button', { name: 'Import', exact: true }).last().click();
  await page.getByText('Supported brokers').waitFor({ state: 'detached' });

  const { portfolios, holdings } = await storedRows();
  const imported = portfolios.find((row) => row.name === 'Trade Republic');
  const cspx = holdings.find((row) => row.portfolio_id === imported.id && row.isin === CSPX);
  assert.equal(cspx.quantity, 3);
  // Here the two fees of 1 count: (961 + 481.5 + 2) / 3 = 481.5. The tolerance absorbs
  // floating-point error.
  assert.ok(Math.abs(cspx.average_cost - (2 * 480.5 + 481.5 + 2) / 3) < 1e-9, `average ${cspx.average_cost}`);
});

test('syncing the Fineco portfolio from a later file: the summary, the blocked fund, the confirmation', async () => {
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('button', { name: 'Fineco', exact: true }).click();
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('button', { name: 'Sync from broker' }).click();
  await page.getByText('Supported brokers').waitFor();

  await chooseFile(writeFile('movimenti-maggio.csv', csv(finecoLaterWithoutVwce)));
  await page.getByText('Not updated').waitFor();
  await page.getByText('The file starts after the existing history and some data would be lost.').waitFor();
  await screenshot(page, 'broker-sync-preview');
  await page.getByRole('button', { name: 'Reset' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'broker-sync-preview-blocked');

  await page.getByRole('button', { name: 'Sync', exact: true }).click();
  await page.getByText("Some ETFs Won't Be Updated").waitFor();
  await page
    .getByText('1 ETF will not be updated: the file starts after the existing history and some data would be lost. The others will be synced.')
    .waitFor();
  await screenshot(page, 'broker-sync-confirm');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByText('Portfolio updated').waitFor();
  // SWDA is updated, CSPX added and EIMI closed by selling all 12 shares; the blocked VWCE is in
  // none of the counts.
  await page.getByText('Updated: 1 · Added: 1 · Closed: 1.').waitFor();
  await screenshot(page, 'broker-sync-summary');
  await page.getByRole('button', { name: 'OK' }).click();

  const { portfolios, holdings } = await storedRows();
  const synced = portfolios.find((row) => row.name === 'Fineco');
  const byIsin = Object.fromEntries(holdings.filter((row) => row.portfolio_id === synced.id).map((row) => [row.isin, row.quantity]));
  // SWDA is rebuilt from the file's history, 10 + 5 = 15, not added to the stored 10.13. VWCE
  // keeps its 4 shares, and the closed EIMI stays as a holding of zero.
  assert.deepEqual(byIsin, { [SWDA]: 15, [VWCE]: 4, [EIMI]: 0, [CSPX]: 1 });
  assert.deepEqual(await historyOf(synced.id, EIMI), [
    ['2024-02-20', '2024-04-09', 12, null],
    ['2024-04-10', null, 0, 31.4],
  ]);
});

test('a Fineco CSV of small trades: kept whatever their costs, a day before 1900 left out', async () => {
  const rows = [
    ['Risultati ricerca'],
    FINECO_HEADER,
    // A fee of 2,95 beside trades worth 1,50 to 5,00.
    fineco('15/01/2024', EIMI, 'ISHARES CORE MSCI EM IMI', 'A', '0,05', '30,00', '4,45'),
    fineco('16/01/2024', CSPX, 'ISHARES CORE S&P 500', 'A', '1', '2,00', '4,95'),
    fineco('12/02/2024', CSPX, 'ISHARES CORE S&P 500', 'V', '1', '5,00', '2,05'),
    fineco('10/01/0023', VWCE, 'VANGUARD FTSE ALL-WORLD', 'A', '1', '100,00', '102,95'),
  ];
  await page.getByTestId('tab-Profile').click();
  await openImportFromList();
  await chooseFile(writeFile('piccoli.csv', csv(rows)));
  await page.getByText('Rows imported').waitFor();
  // Screens below the top one stay in the page, hidden: look only at what the user sees.
  await page.getByText('EIMI', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByText('CSPX', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name: 'Reset' }).scrollIntoViewIfNeeded();
  // The header is row 2 in this file, so row 6 is the trade dated in the year 0023.
  await page.getByText('Row 6: incomplete trade, ignored.').waitFor();
  await screenshot(page, 'broker-import-small-trades');

  const field = await importAs();
  // A "Fineco" portfolio already exists from the first test, so a distinct name is needed for the
  // lookup below to find this one.
  await field.fill('Small trades');
  await page.getByRole('button', { name: 'Import', exact: true }).last().click();
  await page.getByText('Supported brokers').waitFor({ state: 'detached' });
  await page.getByText('0.05 shares · €30.00 avg').filter({ visible: true }).waitFor();
  await screenshot(page, 'broker-import-small-trades-detail');

  const { portfolios, holdings } = await storedRows();
  const imported = portfolios.find((row) => row.name === 'Small trades');
  assert.deepEqual(
    holdings.filter((row) => row.portfolio_id === imported.id).map((row) => [row.isin, row.quantity, row.first_purchase_date]),
    [
      [EIMI, 0.05, '2024-01-15'],
      [CSPX, 0, '2024-01-16'],
    ],
  );
  // The closing period records the price per share, 5, not the 2,05 left after costs.
  assert.deepEqual(await historyOf(imported.id, CSPX), [
    ['2024-01-16', '2024-02-11', 1, null],
    ['2024-02-12', null, 0, 5],
  ]);
});
