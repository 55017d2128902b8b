// Correcting a position's history and merging portfolios in the browser, against the sample
// market-data service: open a holding's history, insert a forgotten purchase, edit a row so that a
// later row needs its sale price, try to leave the forced editor, save it; then merge two
// portfolios. The stored rows are read back through the app's test hooks.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { fillNumber, launchBrowser, newPhonePage, pickDate, screenshot, WEB_URL } from './browser.mjs';

/**
 * Every portfolio that receives a holding here receives this same fund, so a merge has to combine
 * two histories of one position instead of placing different holdings side by side.
 */
const SWDA = 'IE00B4L5Y983';

let browser;
let context;
/**
 * The tests share this page and the stored data, and run in order: each one starts from the rows,
 * and often the screen, that the one before it left. Running one alone would not work.
 */
let page;

// Only the browser and the page are prepared here. The app itself is opened by the first test.
before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
});
after(async () => {
  await context?.close();
  await browser?.close();
});

/** Screens below the top one stay in the page, hidden: look only at what the user sees. */
const visible = (locator) => locator.filter({ visible: true });

/** A row of the position history, whose edit and delete buttons a user finds by their names. */
const historyRow = (id) => visible(page.getByTestId(`history-row-${id}`));

/**
 * Reading the stored rows, and not the screen, shows what was really saved. The answer covers all
 * portfolios, so callers have to filter by portfolio wherever several hold the same dates.
 */
const storedRows = () => page.evaluate(() => window.__brivaneE2E.readPortfolioRows());

/**
 * Gives one portfolio's history, oldest first, as [date, shares, average cost, sale price]. Dates
 * written year-month-day sort correctly as plain text. An unknown name gives an undefined id,
 * which matches no row, so the result is an empty list and the comparison in the test fails.
 */
async function historyOf(portfolioName) {
  const { portfolios, positionHistory } = await storedRows();
  const id = portfolios.find((row) => row.name === portfolioName)?.id;
  return positionHistory
    .filter((row) => row.portfolio_id === id)
    .sort((a, b) => (a.valid_from < b.valid_from ? -1 : 1))
    .map((row) => [row.valid_from, row.shares, row.average_cost, row.sale_price]);
}

/**
 * Starts from the portfolio list and ends on the new portfolio's detail, with the fund's row
 * visible. Callers such as changeHolding continue from that detail.
 */
async function createPortfolioWithWorld(name, { shares, price, day }) {
  await page.getByRole('button', { name: 'Add portfolio' }).click();
  await page.getByRole('button', { name: 'Create manually' }).click();
  await page.getByLabel('New portfolio').fill(name);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('No assets yet').waitFor();
  await page.getByRole('button', { name: 'Add asset' }).click();
  await page.getByLabel('Search by name, ticker or ISIN').fill(SWDA);
  // The pattern requires the ticker at the start followed by a space, so a result whose ticker
  // merely begins with the same letters is not picked.
  await page.getByRole('button', { name: /^SWDA / }).click();
  await fillNumber(page, 'Shares', shares);
  await fillNumber(page, 'Average price', price);
  await page.getByText(/^First Purchase Date: /).click();
  await pickDate(page, day);
  await page.getByRole('button', { name: 'Add to portfolio' }).click();
  await visible(page.getByTestId(`detail-row-${SWDA}`)).waitFor({ timeout: 40_000 });
}

/** A dated change through the edit-holding screen of the open detail. */
async function openEditHolding() {
  // The detail stays in edit mode after a change: "Done" instead of "Update".
  if (await page.getByRole('button', { name: 'Update' }).isVisible()) {
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByRole('button', { name: 'Edit manually' }).click();
  }
  // The button is looked up inside the fund's row.
  await visible(page.getByTestId(`detail-row-${SWDA}`)).getByRole('button', { name: 'Edit Position', exact: true }).click();
}

/**
 * The price and the sale price are optional. A sale leaves the price out and so keeps the average
 * cost: going from 10 to 6 shares at a sale price of 90 still stores a cost of 80. A purchase
 * gives a new average price and no sale price.
 */
async function changeHolding({ shares, price, day, salePrice }) {
  await openEditHolding();
  await page.getByText('Last date of change').waitFor();
  await fillNumber(page, 'Shares', shares);
  if (price) await fillNumber(page, 'Average price', price);
  await page.getByRole('button', { name: /^New date of change: / }).click();
  await pickDate(page, day);
  if (salePrice) await fillNumber(page, 'Sale price', salePrice);
  await visible(page.getByRole('button', { name: 'Save', exact: true })).click();
  // The form's disappearance is the sign that the save went through. If it stays, a picture is
  // taken while the form is still on screen, and the error is thrown again so that the test still
  // fails.
  await page
    .getByText('Last date of change')
    .waitFor({ state: 'detached', timeout: 40_000 })
    .catch(async (error) => {
      await screenshot(page, 'failed-change-holding');
      throw error;
    });
  // The detail reloads its rows on focus; the next edit must start from the changed row.
  await visible(page.getByTestId(`detail-row-${SWDA}`))
    .getByText(new RegExp(`^${shares}\\.00 shares`))
    .waitFor({ timeout: 40_000 });
}

test('a holding with three dated rows, and its history', async () => {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('tab-Profile').click();
  await createPortfolioWithWorld('Alpha', { shares: '10', price: '80', day: '2024-01-10' });
  await changeHolding({ shares: '6', day: '2024-03-01', salePrice: '90' });
  await changeHolding({ shares: '8', price: '85', day: '2024-05-02' });
  // The steps are 10, then 6, then 8 shares. Only the drop from 10 to 6 is a sale, so only the
  // March row carries a sale price. The May row takes the new average cost of 85.
  assert.deepEqual(await historyOf('Alpha'), [
    ['2024-01-10', 10, 80, null],
    ['2024-03-01', 6, 80, 90],
    ['2024-05-02', 8, 85, null],
  ]);

  await openEditHolding();
  await page.getByRole('link', { name: 'View position history' }).click();
  await page.getByText('Add a forgotten entry').waitFor();
  await page.getByText('Present').waitFor();
  await screenshot(page, 'history-list');
});

test('insert a forgotten purchase into the latest gap', async () => {
  await page.getByRole('button', { name: 'Add a forgotten entry' }).click();
  await page.getByText("You're adding a forgotten entry").waitFor();
  // Seven shares fit between the 6 of March and the 8 of May, so the position rises at both steps.
  // Neither the new row nor the one after it becomes a sale, and the save closes the form without
  // asking for a price.
  await fillNumber(page, 'Shares', '7');
  await fillNumber(page, 'Average price', '82');
  await page.getByRole('button', { name: /^Date: / }).click();
  // The picker opens on the first free day of the latest gap.
  assert.equal(await page.getByTestId('date-picker-input').inputValue(), '2024-03-02');
  // 1 April lies inside the gap, which runs from 2 March to 1 May, the days between the two
  // neighbouring rows.
  await page.getByTestId('date-picker-input').fill('2024-04-01');
  await screenshot(page, 'history-insert-date');
  await page.getByTestId('date-picker-confirm').click();
  await screenshot(page, 'history-insert-form');
  await visible(page.getByRole('button', { name: 'Save', exact: true })).click();
  await page.getByText("You're adding a forgotten entry").waitFor({ state: 'detached' });
  await page.getByText('7.00 shares · €82.00', { exact: true }).waitFor();
  // The new row must take its place between its neighbours without replacing either of them.
  assert.deepEqual((await historyOf('Alpha')).map((row) => row[0]), ['2024-01-10', '2024-03-01', '2024-04-01', '2024-05-02']);
  await screenshot(page, 'history-after-insert');
});

test('an edit that makes the next row a sale forces its sale price before the editor can be left', async () => {
  await page.getByText('7.00 shares · €82.00', { exact: true }).waitFor();
  const rows = await historyOf('Alpha');
  assert.equal(rows.length, 4);
  // Searching by date alone is enough here because Alpha is still the only portfolio. The row's id
  // is needed to find its line on the screen.
  const { positionHistory } = await storedRows();
  const inserted = positionHistory.find((row) => row.valid_from === '2024-04-01');
  await historyRow(inserted.id).getByRole('button', { name: 'Edit Entry', exact: true }).click();
  // An editor the user may leave has the header's back button, named after the history.
  await visible(page.getByRole('link', { name: 'Position History, back', exact: true })).waitFor();
  // Raising April from 7 to 9 turns the following step, 9 to 8, into a sale. The May row was a
  // purchase until now and has no sale price, which is what the alert asks for.
  await fillNumber(page, 'Shares', '9');
  await visible(page.getByRole('button', { name: 'Save', exact: true })).click();

  const alert = page.getByRole('alert');
  await alert.getByText('Sale price required').waitFor();
  await screenshot(page, 'history-implied-sale-alert');
  await alert.getByRole('button', { name: 'Go to entry' }).click();

  // The forced editor of the 8-share row: no cancel, no back arrow, and leaving does not work.
  await visible(page.getByLabel('Sale price', { exact: true })).waitFor();
  // count() does not wait, so these two checks come after the sale price field is visible. Earlier
  // they could pass simply because the editor had not opened yet.
  assert.equal(await visible(page.getByRole('button', { name: 'Cancel' })).count(), 0);
  assert.equal(await visible(page.getByRole('link', { name: 'Position History, back' })).count(), 0);
  // Escape must not close the editor either, so the same field is looked for once more.
  await page.keyboard.press('Escape');
  await visible(page.getByLabel('Sale price', { exact: true })).waitFor();
  await screenshot(page, 'history-forced-editor');

  await fillNumber(page, 'Sale price', '88');
  await visible(page.getByRole('button', { name: 'Save', exact: true })).click();
  await page.getByText('Add a forgotten entry').waitFor();
  await page.getByText('8.00 shares · €85.00', { exact: true }).waitFor();
  // Both rows changed: April now has 9 shares, and May carries the sale price of 88. The average
  // costs of 82 and 85 are untouched.
  assert.deepEqual(await historyOf('Alpha'), [
    ['2024-01-10', 10, 80, null],
    ['2024-03-01', 6, 80, 90],
    ['2024-04-01', 9, 82, null],
    ['2024-05-02', 8, 85, 88],
  ]);
  await screenshot(page, 'history-after-forced-save');
});

test('merge two portfolios, keeping the originals', async () => {
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('button', { name: 'Alpha' }).waitFor();
  await page.getByRole('button', { name: 'Add portfolio' }).click();
  await page.getByRole('button', { name: 'Create manually' }).click();
  await page.getByLabel('New portfolio').fill('Beta');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('No assets yet').waitFor();
  await page.getByRole('button', { name: 'Add asset' }).click();
  await page.getByLabel('Search by name, ticker or ISIN').fill(SWDA);
  await page.getByRole('button', { name: /^SWDA / }).click();
  // Beta's single purchase falls on 1 February, between Alpha's rows of January and March, so the
  // merged history needs a date that Alpha does not have.
  await fillNumber(page, 'Shares', '2');
  await fillNumber(page, 'Average price', '100');
  await page.getByText(/^First Purchase Date: /).click();
  await pickDate(page, '2024-02-01');
  await page.getByRole('button', { name: 'Add to portfolio' }).click();
  await visible(page.getByTestId(`detail-row-${SWDA}`)).waitFor({ timeout: 40_000 });

  await page.getByRole('button', { name: 'Merge', exact: true }).click();
  await page.getByText('Merge with').waitFor();
  await page.getByRole('checkbox', { name: 'Alpha' }).click();
  // The name differs from Alpha only in its capital letter and is still refused, so the comparison
  // ignores case. A free name is then typed over it.
  await page.getByLabel('New portfolio name').fill('alpha');
  await page.getByText('A portfolio with this name already exists.').waitFor();
  await screenshot(page, 'merge-duplicate-name');
  await page.getByLabel('New portfolio name').fill('Together');
  await screenshot(page, 'merge-ready');
  await page.getByRole('button', { name: 'Merge portfolios' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('Merging creates a new portfolio.', { exact: false }).waitFor();
  await screenshot(page, 'merge-confirm');
  await alert.getByRole('button', { name: 'Keep originals' }).click();

  await page.getByRole('heading', { name: 'Together' }).waitFor({ timeout: 40_000 });
  await visible(page.getByTestId(`detail-row-${SWDA}`)).waitFor({ timeout: 40_000 });
  await screenshot(page, 'merge-new-detail');
  const { portfolios } = await storedRows();
  // With the originals kept, the merged portfolio is stored with exclude_from_global at 1, while
  // Alpha and Beta stay at 0. The same shares are therefore not counted twice in the global
  // portfolio.
  assert.deepEqual(
    portfolios.map((row) => [row.name, row.exclude_from_global]),
    [
      ['Alpha', 0],
      ['Beta', 0],
      ['Together', 1],
    ],
  );
  assert.equal(portfolios.find((row) => row.name === 'Together').is_default, 0);
  // Alpha's rows and Beta's purchase of 2 at 100 on 1 February, day by day.
  assert.deepEqual(await historyOf('Together'), [
    ['2024-01-10', 10, 80, null],
    ['2024-02-01', 12, 83.33333333, null],
    ['2024-03-01', 8, 85, 90],
    ['2024-04-01', 11, 85.27272727, null],
    ['2024-05-02', 10, 88, 88],
  ]);
});

test('deleting a row that leaves a sale behind asks, then forces the sale price of the next row', async () => {
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('button', { name: 'Alpha' }).click();
  await visible(page.getByTestId(`detail-row-${SWDA}`)).waitFor({ timeout: 40_000 });
  await openEditHolding();
  await page.getByRole('link', { name: 'View position history' }).click();
  await page.getByText('6.00 shares · €80.00', { exact: true }).waitFor();

  // Without the 6-share row of 1 March, the 9-share row of 1 April falls from 10 with no sale price.
  const { positionHistory, portfolios } = await storedRows();
  const alphaId = portfolios.find((row) => row.name === 'Alpha').id;
  // The portfolio has to be part of the search now, because Together also has a row dated 1 March.
  const march = positionHistory.find((row) => row.portfolio_id === alphaId && row.valid_from === '2024-03-01');
  await historyRow(march.id).getByRole('button', { name: 'Delete', exact: true }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('You will also need to enter the sale price for the next entry', { exact: false }).waitFor();
  await screenshot(page, 'history-delete-implied-sale');
  // The click is limited to the alert because the history behind it has Delete buttons of its own.
  await alert.getByRole('button', { name: 'Delete', exact: true }).click();

  await visible(page.getByLabel('Sale price', { exact: true })).waitFor();
  // As after the edit above, the forced editor offers no way to cancel.
  assert.equal(await visible(page.getByRole('button', { name: 'Cancel' })).count(), 0);
  await fillNumber(page, 'Sale price', '95');
  await visible(page.getByRole('button', { name: 'Save', exact: true })).click();
  await page.getByText('9.00 shares · €82.00', { exact: true }).waitFor();
  // This count is taken once, after the 9-share row is back on screen, so it looks at the list and
  // not at the editor.
  assert.equal(await page.getByText('6.00 shares · €80.00', { exact: true }).count(), 0);
  // The price of 95 belongs to April, which now falls from 10 to 9 shares. May still falls from 9
  // to 8, so its 88 stays valid and is not asked for again.
  assert.deepEqual(await historyOf('Alpha'), [
    ['2024-01-10', 10, 80, null],
    ['2024-04-01', 9, 82, 95],
    ['2024-05-02', 8, 85, 88],
  ]);
  await screenshot(page, 'history-after-delete');
});

test('merge with "Delete originals": the originals go and the global portfolio stays the default', async () => {
  // Gamma keeps a third portfolio in the global portfolio beside the merged one.
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('button', { name: 'Add portfolio' }).click();
  await page.getByRole('button', { name: 'Create manually' }).click();
  await page.getByLabel('New portfolio').fill('Gamma');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('No assets yet').waitFor();

  await page.getByTestId('tab-Profile').click();
  await visible(page.getByRole('radio', { name: 'Global Portfolio' })).waitFor();
  // The starting state is checked first. Without it, the same check at the end could not show that
  // the merge left the default alone.
  assert.equal(await visible(page.getByRole('radio', { name: 'Global Portfolio' })).getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: 'Alpha' }).click();
  await visible(page.getByTestId(`detail-row-${SWDA}`)).waitFor({ timeout: 40_000 });
  await page.getByRole('button', { name: 'Merge', exact: true }).click();
  await page.getByText('Merge with').waitFor();
  // The merge starts from Alpha's detail, so Alpha is already included and only Beta has to be
  // ticked.
  await page.getByRole('checkbox', { name: 'Beta' }).click();
  await page.getByLabel('New portfolio name').fill('Both');
  await page.getByRole('button', { name: 'Merge portfolios' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Delete originals' }).click();

  await page.getByRole('heading', { name: 'Both' }).waitFor({ timeout: 40_000 });
  await visible(page.getByTestId(`detail-row-${SWDA}`)).waitFor({ timeout: 40_000 });
  const { portfolios } = await storedRows();
  // Alpha and Beta are gone. Both has exclude_from_global at 0, unlike Together, because no
  // originals remain that would count the same shares a second time. No portfolio row has
  // is_default set, which agrees with the global portfolio being the default.
  assert.deepEqual(
    portfolios.map((row) => [row.name, row.is_default, row.exclude_from_global]),
    [
      ['Together', 0, 1],
      ['Gamma', 0, 0],
      ['Both', 0, 0],
    ],
  );

  await page.getByTestId('tab-Profile').click();
  // The list is opened again and the choice read from the screen, so the stored flags and what the
  // user sees are both covered.
  const globalStar = visible(page.getByRole('radio', { name: 'Global Portfolio' }));
  await globalStar.waitFor();
  assert.equal(await globalStar.getAttribute('aria-checked'), 'true');
  assert.equal(await visible(page.getByRole('radio', { name: 'Both' })).getAttribute('aria-checked'), 'false');
  await screenshot(page, 'merge-delete-originals-list');
});
