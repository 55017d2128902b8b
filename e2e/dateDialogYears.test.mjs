// The browser's date dialog and four-digit years: typing "01 10 23" into its date input gives the
// year 23, which the dialog refuses with its own text instead of letting the form store "23-01-10";
// the day typed again with its full year is taken and stored as YYYY-MM-DD.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { fillNumber, launchBrowser, newPhonePage, screenshot, WEB_URL } from './browser.mjs';

const SWDA = 'IE00B4L5Y983';
// A weekday in May, pinned in the page and in the service alike.
const NOW = '2026-05-06T10:00:00Z';

let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser, { now: NOW }));
});
after(async () => {
  await context?.close();
  await browser?.close();
});

test('a day typed with a two-digit year is refused in the date dialog, and the full year is stored', async () => {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('button', { name: 'Add portfolio' }).click();
  await page.getByRole('button', { name: 'Create manually' }).click();
  await page.getByLabel('New portfolio').fill('Years');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('No assets yet').waitFor();

  await page.getByRole('button', { name: 'Add asset' }).click();
  await page.getByLabel('Search by name, ticker or ISIN').fill('iShares Core MSCI');
  await page.getByRole('button', { name: /^SWDA / }).click();
  await fillNumber(page, 'Shares', '10');
  await fillNumber(page, 'Average price', '80.5');
  await page.getByText('First Purchase Date: May 6, 2026').click();

  const dialog = page.getByTestId('date-picker');
  await dialog.waitFor();
  const input = page.getByTestId('date-picker-input');
  // The dialog opens with the month segment focused, as a user finds it: month, day, year.
  await page.keyboard.type('011023');
  assert.equal(await input.inputValue(), '0023-01-10');
  await page.getByTestId('date-picker-confirm').click();
  const refusal = dialog.getByRole('alert');
  await refusal.waitFor();
  assert.equal(await refusal.textContent(), 'Choose a day from Jan 1, 1900 on.');
  await screenshot(page, 'date-dialog-year-23-refused');

  // The year again, in full: the refusal goes and the day is taken.
  await input.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.type('2023');
  assert.equal(await input.inputValue(), '2023-01-10');
  await refusal.waitFor({ state: 'hidden' });
  await page.getByTestId('date-picker-confirm').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('First Purchase Date: Jan 10, 2023').waitFor();
  await screenshot(page, 'date-dialog-full-year-taken');

  await page.getByRole('button', { name: 'Add to portfolio' }).click();
  await page.getByText('10.00 shares · €80.50 avg').waitFor({ timeout: 20_000 });
  const { holdings, positionHistory } = await page.evaluate(() => window.__brivaneE2E.readPortfolioRows());
  assert.deepEqual(
    holdings.map((row) => [row.isin, row.first_purchase_date]),
    [[SWDA, '2023-01-10']],
  );
  assert.deepEqual(
    positionHistory.map((row) => [row.isin, row.valid_from]),
    [[SWDA, '2023-01-10']],
  );
});
