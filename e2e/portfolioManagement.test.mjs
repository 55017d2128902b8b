// Portfolio management in the browser, against the sample market-data service: create a portfolio,
// add two holdings found in the catalog (dates through the web date input), open the detail, rename,
// exclude, edit a holding with a sale, close a position, delete the portfolio. The stored rows are
// read back through the app's test hooks after every step.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createPortfolioFromList, fillNumber, launchBrowser, newPhonePage, pickDate, screenshot, WEB_URL } from './browser.mjs';

const SWDA = 'IE00B4L5Y983';
const CSPX = 'IE00B5BMR087';

/**
 * The tests share this page and its stored data, and each continues on the screen where the one
 * before it ended, so they can't be reordered or run singly.
 */
let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
});
after(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * Reads the rows anew on each call; a result taken before a step doesn't show what the step
 * changed.
 */
function storedRows() {
  return page.evaluate(() => window.__brivaneE2E.readPortfolioRows());
}

/** The history of a fund as (valid_from, valid_to, shares, sale_price), oldest first. */
async function historyOf(isin) {
  const { positionHistory } = await storedRows();
  // Nothing is sorted here: filtering and mapping keep the order in which the hook returns the
  // rows.
  return positionHistory
    .filter((row) => row.isin === isin)
    .map((row) => [row.valid_from, row.valid_to, row.shares, row.sale_price]);
}

/**
 * Expects an open portfolio detail. It fills the form but doesn't submit it, so the caller can
 * check the form first and then press "Add to portfolio".
 */
async function addHolding({ search, result, shares, price, currency, day, shots = false }) {
  await page.getByRole('button', { name: 'Add asset' }).click();
  await page.getByLabel('Search by name, ticker or ISIN').fill(search);
  await page.getByRole('button', { name: result }).waitFor();
  if (shots) await screenshot(page, 'portfolio-etf-search');
  await page.getByRole('button', { name: result }).click();
  await fillNumber(page, 'Shares', shares);
  // Without a currency the form keeps EUR, the value the button shows at first; only the CSPX
  // holding switches, to USD.
  if (currency) {
    await page.getByRole('button', { name: 'EUR ▾' }).click();
    await page.getByRole('menuitem', { name: currency }).click();
  }
  await fillNumber(page, 'Average price', price);
  // Matched by its beginning, because the rest of the label is the chosen date.
  await page.getByText(/^First Purchase Date: /).click();
  await pickDate(page, day, shots ? 'portfolio-date-dialog' : undefined);
}

test('create a portfolio from the empty list', async () => {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('tab-Profile').click();
  await page.getByText('Create your first portfolio', { exact: false }).waitFor();
  await screenshot(page, 'portfolio-list-empty');

  await page.getByRole('button', { name: 'Add portfolio' }).click();
  await page.getByRole('button', { name: 'Create manually' }).waitFor();
  await screenshot(page, 'portfolio-add-chooser');
  await page.getByRole('button', { name: 'Create manually' }).click();
  // The spaces around the name are deliberate: the heading and the stored row below must both read
  // "Growth".
  await page.getByLabel('New portfolio').fill('  Growth  ');
  await screenshot(page, 'portfolio-name-dialog');
  await page.getByRole('button', { name: 'Create' }).click();

  await page.getByText('No assets yet').waitFor();
  await page.getByRole('heading', { name: 'Growth' }).waitFor();
  await screenshot(page, 'portfolio-detail-new');
  const { portfolios } = await storedRows();
  // Even as the only portfolio it is stored with `is_default` 0, and it counts towards the global
  // portfolio until excluded.
  assert.deepEqual(
    portfolios.map((row) => [row.name, row.is_default, row.exclude_from_global]),
    [['Growth', 0, 0]],
  );
});

test('add two holdings found in the catalog, with their first purchase days', async () => {
  // The first search goes by name and the second by part of an ISIN. The result patterns are
  // anchored to the ticker and a space, so a ticker merely starting with these letters doesn't
  // match.
  await addHolding({ search: 'iShares Core MSCI', result: /^SWDA /, shares: '10', price: '80.5', day: '2024-03-01', shots: true });
  await page.getByText('First Purchase Date: Mar 1, 2024').waitFor();
  await screenshot(page, 'portfolio-add-holding-filled');
  await page.getByRole('button', { name: 'Add to portfolio' }).click();
  await page.getByText('10.00 shares · €80.50 avg').waitFor({ timeout: 20_000 });
  // A new holding has one history row, still open: no end date and no sale price.
  assert.deepEqual(await historyOf(SWDA), [['2024-03-01', null, 10, null]]);

  await addHolding({ search: 'IE00B5BMR', result: /^CSPX /, shares: '2.5', price: '500', currency: 'USD', day: '2024-06-03' });
  await page.getByRole('button', { name: 'Add to portfolio' }).click();
  await page.getByText('2.50 shares · $500.00 avg').waitFor({ timeout: 20_000 });
  await screenshot(page, 'portfolio-detail-two-holdings');
  const { holdings } = await storedRows();
  // The typed texts must arrive as numbers, "80.5" as 80.5, with each holding keeping its own
  // currency.
  assert.deepEqual(
    holdings.map((row) => [row.isin, row.quantity, row.average_cost, row.purchase_currency, row.first_purchase_date]),
    [
      [SWDA, 10, 80.5, 'EUR', '2024-03-01'],
      [CSPX, 2.5, 500, 'USD', '2024-06-03'],
    ],
  );
});

test('rename the portfolio and leave it out of the global portfolio', async () => {
  await page.getByRole('button', { name: 'Rename portfolio' }).click();
  // The button that opens the dialog has the same name, so the textbox role is what tells the
  // field apart.
  const field = page.getByRole('textbox', { name: 'Rename portfolio' });
  await field.fill('Core Growth');
  await screenshot(page, 'portfolio-rename-dialog');
  await page.getByRole('button', { name: 'Save' }).click();
  // A rename goes back to the list.
  await page.getByRole('button', { name: 'Core Growth' }).waitFor();
  await screenshot(page, 'portfolio-list-renamed');
  assert.deepEqual((await storedRows()).portfolios.map((row) => row.name), ['Core Growth']);

  await page.getByRole('button', { name: 'Core Growth' }).click();
  await page.getByText('10.00 shares · €80.50 avg').waitFor({ timeout: 20_000 });
  const checkbox = page.getByRole('checkbox', { name: 'Exclude from Global Portfolio' });
  await checkbox.click();
  // The click doesn't wait for the write to finish, so the stored row is polled until the flag is
  // 1. The optional access keeps an empty list from throwing while polling.
  await page.waitForFunction(async () => {
    const { portfolios } = await window.__brivaneE2E.readPortfolioRows();
    return portfolios[0]?.exclude_from_global === 1;
  });
  await page.getByRole('checkbox', { name: 'Exclude from Global Portfolio', checked: true }).waitFor();
  await screenshot(page, 'portfolio-detail-excluded');
});

test('edit a holding with a sale', async () => {
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('button', { name: 'Edit manually' }).waitFor();
  await screenshot(page, 'portfolio-update-chooser');
  await page.getByRole('button', { name: 'Edit manually' }).click();
  await page.getByTestId(`edit-holding-${SWDA}`).click();

  await page.getByText('Last date of change').waitFor();
  // This is the number of shares left, not the number sold: going from 10 to 6 means a sale of 4.
  await fillNumber(page, 'Shares', '6');
  await page.getByRole('button', { name: /^New date of change: / }).click();
  await pickDate(page, '2024-09-02');
  await fillNumber(page, 'Sale price', '95');
  await page.getByText('Sep 2, 2024').waitFor();
  await screenshot(page, 'portfolio-edit-holding-sale');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // The sale at 95 lowers the share count but leaves the average cost at 80.50.
  await page.getByText('6.00 shares · €80.50 avg').waitFor({ timeout: 20_000 });
  // The change splits the history: the open row of 10 shares ends on 1 September, the day before
  // the change, and a new open row holds the 6 remaining shares with the sale price.
  assert.deepEqual(await historyOf(SWDA), [
    ['2024-03-01', '2024-09-01', 10, null],
    ['2024-09-02', null, 6, 95],
  ]);
});

test('close a position', async () => {
  // Doesn't press "Update" first: the row's close button is still there from the manual editing
  // begun in the previous test.
  await page.getByTestId(`close-holding-${CSPX}`).click();
  const alert = page.getByRole('alert');
  // Searching inside the alert keeps the same words elsewhere on the page from matching.
  await alert.getByText('Close Position').waitFor();
  await screenshot(page, 'portfolio-close-confirm');
  await alert.getByRole('button', { name: 'Continue' }).click();

  await page.getByText('Closing position').waitFor();
  await page.getByRole('button', { name: /^New date of change: / }).click();
  await pickDate(page, '2024-10-01');
  await fillNumber(page, 'Sale price', '510');
  await screenshot(page, 'portfolio-close-form');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await page.getByText('6.00 shares · €80.50 avg').waitFor({ timeout: 20_000 });
  // The fund's line must leave the page altogether, while the SWDA line awaited above stays.
  await page.getByText('2.50 shares · $500.00 avg').waitFor({ state: 'detached' });
  await screenshot(page, 'portfolio-detail-closed');
  // A closed position keeps its history: the row of 2.5 shares ends the day before, and a last row
  // with 0 shares carries the sale price of 510.
  assert.deepEqual(await historyOf(CSPX), [
    ['2024-06-03', '2024-09-30', 2.5, null],
    ['2024-10-01', null, 0, 510],
  ]);
});

test('delete the portfolio', async () => {
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('Delete Portfolio').waitFor();
  await screenshot(page, 'portfolio-delete-confirm');
  await alert.getByRole('button', { name: 'Delete' }).click();

  await page.getByText('Create your first portfolio', { exact: false }).waitFor({ timeout: 20_000 });
  await screenshot(page, 'portfolio-list-after-delete');
  const rows = await storedRows();
  // Deleting also removes the holdings and the whole history, including the rows of the position
  // closed earlier. The next test starts from this empty state.
  assert.deepEqual([rows.portfolios.length, rows.holdings.length, rows.positionHistory.length], [0, 0, 0]);
});

/**
 * Reads `page` when called, since `before` assigns it only after this line has run.
 */
const createFromList = (name) => createPortfolioFromList(page, name);

test('a second portfolio makes the global portfolio the default; the stars move it', async () => {
  await createFromList('Income');
  await page.getByTestId('tab-Profile').click();
  await createFromList('Savings');
  await page.getByTestId('tab-Profile').click();

  // The global row leads with the filled star; both portfolios are hollow.
  const star = (id) => page.getByTestId(`portfolio-star-${id}`);
  // Id 0 stands for the global portfolio, which isn't among the stored portfolios: the read below
  // returns just the two created ones.
  await star(0).getByText('★').waitFor();
  const { portfolios } = await storedRows();
  // When the global portfolio is the default, no stored row is flagged.
  assert.deepEqual(portfolios.map((row) => [row.name, row.is_default]), [['Income', 0], ['Savings', 0]]);
  const [income, savings] = portfolios.map((row) => row.id);
  assert.equal(await star(income).innerText(), '☆');
  assert.equal(await star(savings).innerText(), '☆');
  await screenshot(page, 'portfolio-list-two');

  // A star moves the default and leaves the user on the list, with the selection as it was.
  const selectedBefore = (await page.evaluate(() => window.__brivaneE2E.getPortfolioStore())).selectedPortfolioId;
  await star(savings).click();
  await star(savings).getByText('★').waitFor();
  assert.equal(await star(0).innerText(), '☆');
  // Income stays 0 and Savings becomes 1; with the global star hollow again, one default remains.
  assert.deepEqual((await storedRows()).portfolios.map((row) => row.is_default), [0, 1]);
  await page.getByRole('button', { name: 'Add portfolio' }).waitFor();
  assert.equal((await page.evaluate(() => window.__brivaneE2E.getPortfolioStore())).selectedPortfolioId, selectedBefore);
  await screenshot(page, 'portfolio-list-star-moved');

  // The global row opens the read-only aggregated view.
  await page.getByRole('button', { name: 'Global Portfolio' }).click();
  await page.getByText('Combined view of all included portfolios').waitFor();
  await page.getByText('No assets yet').waitFor();
  // `count()` answers at once without waiting, so the waits above are needed: on a view not yet
  // loaded, 0 would prove nothing.
  assert.equal(await page.getByRole('button', { name: 'Add asset' }).count(), 0);
  await screenshot(page, 'portfolio-detail-global');
});
